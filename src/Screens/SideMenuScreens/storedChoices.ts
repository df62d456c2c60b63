/**
 * Reads of the stored method and timing for the settings pages. Both are stored by the first-run
 * wizard; should one be missing, the page keeps the controller's current choice rather than fail.
 */
import { MissingPreferenceError } from "../../Data/Repository/errors";
import type { PrayerSettingsController } from "../../Services/Controllers/PrayerSettingsController";

function tolerant(read: () => void): void {
  try {
    read();
  } catch (error) {
    if (!(error instanceof MissingPreferenceError)) throw error;
  }
}

export function readStoredMethod(controller: PrayerSettingsController): void {
  tolerant(() => controller.calculation.getMethod());
}

export function readStoredTimingAndMazhab(controller: PrayerSettingsController): void {
  tolerant(() => controller.calculation.getTiming());
  controller.calculation.getMazhab();
}

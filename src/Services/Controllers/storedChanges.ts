/**
 * The prayer controller's copies of stored settings, kept in step with what another tab or
 * worker stores: a change of the place, method, madhab, timing, a delay or the day offset computes
 * the board's schedule and countdown again (when the board has one), a change of the day offset
 * also the Hijri texts, and a change of a choice the settings pages show reads that choice again; then the views
 * over the controller re-render. Switches and per-prayer settings are read by the views at
 * render, so the re-render shows them.
 */
import { MissingPreferenceError } from "../../Data/Repository/errors";
import {
  PreferenceKeys,
  prayerSettingsKeys,
  type Repository,
} from "../../Data/Repository/Repository";
import { keepFailure } from "../../platform/diagnostics";

/** What the following reads and calls on the prayer controller. */
export interface StoredSettingsFollower {
  readonly repository: Repository;
  readonly prayerData: unknown;
  readonly ramadan: unknown;
  readonly hijriDate: unknown;
  readonly selectedDate: unknown;
  getPrayerData(): unknown;
  stateTimerStart(): unknown;
  getRamadanData(): unknown;
  getHijriDate(): unknown;
  getHijriUpdatedDate(): unknown;
  getMethod(): unknown;
  getTiming(): unknown;
  getMazhab(): unknown;
  getSavedDelayTimer(): unknown;
  getSavedAzanSound(): unknown;
  getSavedFajrAzanSound(): unknown;
  getAzanType(): unknown;
  getSilentTimer(): unknown;
  update(): void;
}

const scheduleKeys: readonly string[] = [
  PreferenceKeys.latitude,
  PreferenceKeys.longitude,
  PreferenceKeys.method,
  PreferenceKeys.mazhab,
  PreferenceKeys.timing,
  PreferenceKeys.delayTimer,
  // The day offset moves Umm al-Qura's Ramadan isha.
  PreferenceKeys.offsetValue,
  ...prayerSettingsKeys,
];

/** Runs `step` when what it reads was computed before (its getter throws until then). */
function ifComputed(read: () => unknown, step: () => void): void {
  try {
    read();
  } catch {
    return;
  }
  step();
}

/** A read of a choice that may not be stored yet (the first run); the old choice then stays. */
function tolerant(read: () => void): void {
  try {
    read();
  } catch (error) {
    if (!(error instanceof MissingPreferenceError)) throw error;
  }
}

/** Keys that no page shows (the instants of the azans given): their changes redraw nothing. */
const UNSHOWN_KEYS: readonly string[] = [PreferenceKeys.azanLastGiven];

/** Follows the store for `controller` until the returned removal is called. */
export function followStoredSettings(controller: StoredSettingsFollower): () => void {
  return controller.repository.onExternalChange(null, (keys) => {
    if (keys.every((key) => UNSHOWN_KEYS.includes(key))) return;
    const changed = (...names: readonly string[]) => keys.some((key) => names.includes(key));
    try {
      if (changed(...scheduleKeys)) {
        ifComputed(
          () => controller.prayerData,
          () => {
            controller.getPrayerData();
            controller.stateTimerStart();
          },
        );
        ifComputed(
          () => controller.ramadan,
          () => controller.getRamadanData(),
        );
      }
      if (changed(PreferenceKeys.offsetValue)) {
        if (controller.hijriDate !== undefined) controller.getHijriDate();
        ifComputed(
          () => controller.selectedDate,
          () => controller.getHijriUpdatedDate(),
        );
        ifComputed(
          () => controller.ramadan,
          () => controller.getRamadanData(),
        );
      }
      if (changed(PreferenceKeys.method)) tolerant(() => controller.getMethod());
      if (changed(PreferenceKeys.timing)) tolerant(() => controller.getTiming());
      if (changed(PreferenceKeys.mazhab)) controller.getMazhab();
      if (changed(PreferenceKeys.delayTimer)) controller.getSavedDelayTimer();
      if (changed(PreferenceKeys.azanSound)) controller.getSavedAzanSound();
      if (changed(PreferenceKeys.fajrAzanSound)) controller.getSavedFajrAzanSound();
      if (changed(PreferenceKeys.azanType)) controller.getAzanType();
      if (changed(PreferenceKeys.silentTimer)) controller.getSilentTimer();
    } catch (error) {
      // The store is followed in the background: a failure here must not stop the following.
      void keepFailure("settings", "a change saved elsewhere", error);
    }
    controller.update();
  });
}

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
import { keepFailure } from "../../platform/diagnostics/diagnostics";
import type { AzanSettings } from "./prayerState/azanSettings";
import type { PrayerBoard } from "./prayerState/board";
import type { CalculationChoice } from "./prayerState/calculationChoice";
import type { HijriDate } from "./prayerState/hijriDate";
import type { RamadanTable } from "./prayerState/ramadanTable";
import type { SilentMode } from "./prayerState/silentMode";

/** What the following reads and calls on the prayer controller's parts. */
export interface StoredSettingsFollower {
  readonly repository: Repository;
  readonly board: Pick<PrayerBoard, "prayerData" | "getPrayerData" | "stateTimerStart">;
  readonly ramadanTable: Pick<RamadanTable, "ramadan" | "getRamadanData">;
  readonly hijri: Pick<
    HijriDate,
    "hijriDate" | "selectedDate" | "getHijriDate" | "getHijriUpdatedDate"
  >;
  readonly calculation: Pick<CalculationChoice, "getMethod" | "getTiming" | "getMazhab">;
  readonly azan: Pick<
    AzanSettings,
    "getSavedDelayTimer" | "getSavedAzanSound" | "getSavedFajrAzanSound" | "getAzanType"
  >;
  readonly silentMode: Pick<SilentMode, "getSilentTimer">;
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
          () => controller.board.prayerData,
          () => {
            controller.board.getPrayerData();
            controller.board.stateTimerStart();
          },
        );
        ifComputed(
          () => controller.ramadanTable.ramadan,
          () => controller.ramadanTable.getRamadanData(),
        );
      }
      if (changed(PreferenceKeys.offsetValue)) {
        if (controller.hijri.hijriDate !== undefined) controller.hijri.getHijriDate();
        ifComputed(
          () => controller.hijri.selectedDate,
          () => controller.hijri.getHijriUpdatedDate(),
        );
        ifComputed(
          () => controller.ramadanTable.ramadan,
          () => controller.ramadanTable.getRamadanData(),
        );
      }
      if (changed(PreferenceKeys.method)) tolerant(() => controller.calculation.getMethod());
      if (changed(PreferenceKeys.timing)) tolerant(() => controller.calculation.getTiming());
      if (changed(PreferenceKeys.mazhab)) controller.calculation.getMazhab();
      if (changed(PreferenceKeys.delayTimer)) controller.azan.getSavedDelayTimer();
      if (changed(PreferenceKeys.azanSound)) controller.azan.getSavedAzanSound();
      if (changed(PreferenceKeys.fajrAzanSound)) controller.azan.getSavedFajrAzanSound();
      if (changed(PreferenceKeys.azanType)) controller.azan.getAzanType();
      if (changed(PreferenceKeys.silentTimer)) controller.silentMode.getSilentTimer();
    } catch (error) {
      // The store is followed in the background: a failure here must not stop the following.
      void keepFailure("settings", "a change saved elsewhere", error);
    }
    controller.update();
  });
}

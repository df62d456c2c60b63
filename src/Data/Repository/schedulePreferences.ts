/**
 * The stored inputs of every prayer schedule: the place's coordinates, the method, madhab and
 * timing, the global and per-prayer delays and the Hijri day offset, each read on its own and
 * handed out together by `scheduleSettings()`; the schedule itself is built by the code that
 * shows or arms it.
 */
import { Coordinates } from "../../prayerAstronomy";
import type { CalculationMethodModel } from "../Models/CalculationMethodModel";
import type { MazahebModel } from "../Models/MazahebModel";
import { Settings } from "../Models/Settings";
import type { ScheduleSettings } from "../Schedule/PrayerSchedule";
import { LateInitializationError, MissingPreferenceError } from "./errors";
import { PrayerData } from "./PrayerData";
import { PreferenceKeys, prayerSettingsKeys } from "./preferenceKeys";
import { double, int, StoredPreferences, text } from "./storedPreferences";
import {
  checks,
  DEFAULT_MAZHAB,
  DEFAULT_METHOD,
  DEFAULT_TIMING,
  readStoredSettings,
  WINTER_TIMING,
} from "./storedValues";

/** The preferences a schedule is computed from, which the repository builds on. */
export abstract class SchedulePreferences extends StoredPreferences {
  // ---- the place's coordinates ----

  /**
   * The stored place; an error naming the coordinates while either is missing (a coordinate
   * that is not a finite number within ±90 or ±180 degrees counts as missing).
   */
  getCurrentCoordinates(): Coordinates {
    const latitude = this.readChecked(PreferenceKeys.latitude, double, checks.latitude);
    const longitude = this.readChecked(PreferenceKeys.longitude, double, checks.longitude);
    const missing: string[] = [];
    if (latitude === undefined) missing.push(PreferenceKeys.latitude);
    if (longitude === undefined) missing.push(PreferenceKeys.longitude);
    if (latitude === undefined || longitude === undefined)
      throw new MissingPreferenceError(missing);
    return new Coordinates(latitude, longitude);
  }

  /**
   * Both values are required, finite and in range; a missing one is an error before anything is
   * written.
   */
  saveCoordinates(latitude: number, longitude: number): void {
    for (const [name, value, check] of [
      [PreferenceKeys.latitude, latitude, checks.latitude],
      [PreferenceKeys.longitude, longitude, checks.longitude],
    ] as const) {
      if (typeof value !== "number" || check(value) !== null) {
        throw new TypeError(`A place needs a ${name}, not ${String(value)}`);
      }
    }
    this.preferences.setDouble(PreferenceKeys.latitude, latitude);
    this.preferences.setDouble(PreferenceKeys.longitude, longitude);
  }

  // ---- method, madhab, timing ----

  /** The stored method key; none while none is stored, the default one for an unknown one. */
  getMethod(): string | undefined {
    const method = this.readChecked(PreferenceKeys.method, text, checks.method);
    if (method === undefined && this.present(PreferenceKeys.method)) return DEFAULT_METHOD;
    return method;
  }
  setMethod(key: string): void {
    this.preferences.setString(PreferenceKeys.method, key);
  }
  /** The stored madhab key; "shafey" while none (or an unknown one) is stored. */
  getMazhab(): string {
    return this.readChecked(PreferenceKeys.mazhab, text, checks.mazhab) ?? DEFAULT_MAZHAB;
  }
  setMazhab(key: string): void {
    this.preferences.setString(PreferenceKeys.mazhab, key);
  }
  /** The stored timing key; none while none is stored, winter timing for an unknown one. */
  getTiming(): string | undefined {
    const timing = this.readChecked(PreferenceKeys.timing, text, checks.timing);
    if (timing === undefined && this.present(PreferenceKeys.timing)) return DEFAULT_TIMING;
    return timing;
  }
  setTiming(key: string): void {
    this.preferences.setString(PreferenceKeys.timing, key);
  }

  // ---- delays and the per-prayer settings ----

  getDelayTimer(): number {
    return this.readChecked(PreferenceKeys.delayTimer, int, checks.delay) ?? 0;
  }
  saveDelayTimer(minutes: number): void {
    this.preferences.setInt(PreferenceKeys.delayTimer, minutes);
  }

  /**
   * One prayer's own settings; for an absent key no delay and the global voice and type. Each
   * field that does not fit reads as its default (a text that is no JSON object, all three).
   */
  getSavedPrayerSettings(key: string): Settings {
    const stored = this.readChecked(key, text);
    if (stored === undefined) return new Settings(0, "", "");
    const { settings, problem } = readStoredSettings(stored);
    if (problem !== null) this.report(key, problem);
    return settings;
  }
  saveSettingsJson(key: string, settings: Settings): void {
    this.preferences.setString(key, JSON.stringify(settings.toJson()));
  }

  /**
   * Changes one prayer's settings by read-modify-write of its key: `change` gets the settings as
   * stored when the write is persisted (read as `getSavedPrayerSettings` reads them) and changes
   * what it sets, so the fields it leaves alone keep what another tab stored. Gives the settings
   * as this worker now reads them.
   */
  updatePrayerSettings(key: string, change: (settings: Settings) => void): Settings {
    this.preferences.updateString(key, (current) => {
      const settings =
        current === undefined ? new Settings(0, "", "") : readStoredSettings(current).settings;
      change(settings);
      return JSON.stringify(settings.toJson());
    });
    return this.getSavedPrayerSettings(key);
  }

  // ---- the Hijri day offset ----

  /** The user's Hijri day offset (days, within ±30), by which every Hijri date is moved. */
  getHijriDayOffset(): number {
    return this.readChecked(PreferenceKeys.offsetValue, int, checks.hijriOffset) ?? 0;
  }
  setHijriDayOffset(days: number): void {
    this.preferences.setInt(PreferenceKeys.offsetValue, days);
  }

  // ---- tables and what the schedule is computed from ----

  getCalculationMethodsData(): CalculationMethodModel[] {
    return new PrayerData().calculationMethodDataList();
  }
  getMazahebData(): MazahebModel[] {
    return new PrayerData().mazahebDataList();
  }

  /** Reads a stored timing key; any key but "winter_timing" means summer timing. */
  private isSummerTiming(): boolean {
    const timing = this.getTiming();
    if (timing === undefined) throw new MissingPreferenceError([PreferenceKeys.timing]);
    return timing !== WINTER_TIMING;
  }

  /**
   * What every schedule is computed from: the stored place, method, madhab, timing, delays and
   * Hijri day offset. Fails on a missing place, method or timing, and on a method or madhab key
   * of no row (the method is reported first).
   */
  scheduleSettings(): ScheduleSettings {
    const coordinates = this.getCurrentCoordinates();
    const mazhab = this.getMazhab();
    const method = this.getMethod();
    if (method === undefined) throw new MissingPreferenceError([PreferenceKeys.method]);
    const tables = new PrayerData();
    const methodRow = tables.calculationMethodDataList().find((row) => row.name === method);
    if (methodRow === undefined) throw new LateInitializationError("Local", "calculationMethod");
    const madhabRow = tables.mazahebDataList().find((row) => row.name === mazhab);
    if (madhabRow === undefined) throw new LateInitializationError("Local", "madhab");
    return {
      coordinates,
      method: methodRow.calculationMethod,
      madhab: madhabRow.madhab,
      summer: this.isSummerTiming(),
      delay: this.getDelayTimer(),
      prayerDelays: prayerSettingsKeys.map((key) => this.getSavedPrayerSettings(key).delayTime),
      hijriOffset: this.getHijriDayOffset(),
    };
  }
}

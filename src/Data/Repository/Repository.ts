import { defaultAzanSound, defaultFajrAzanSound } from "../../Constants/AzanVoices";
import { Coordinates } from "../../meridel";
import {
  type KeyValueStore,
  StoredValueDamagedError,
  StoredValueKindError,
} from "../../platform/kvstore";
import type { EsmModel } from "../Models/AsmaaAllahModel";
import type { AllAzkarModel } from "../Models/AzkarModel";
import type { CalculationMethodModel } from "../Models/CalculationMethodModel";
import type { MazahebModel } from "../Models/MazahebModel";
import type { Reader } from "../Models/QuranReaders";
import { Settings } from "../Models/Settings";
import type { ScheduleSettings } from "../Schedule/PrayerSchedule";
import { LateInitializationError, MissingPreferenceError } from "./errors";
import { PrayerData } from "./PrayerData";
import { isPageTableLoaded, loadPageTable, pageTable } from "./pageTables";
import {
  type Check,
  checks,
  DEFAULT_MAZHAB,
  DEFAULT_METHOD,
  DEFAULT_TIMING,
  readInstantList,
  readStoredSettings,
  readSwitchList,
  type StoredValueProblem,
  WINTER_TIMING,
} from "./storedValues";

export {
  DEFAULT_MAZHAB,
  type StoredValueProblem,
  SUMMER_TIMING,
  WINTER_TIMING,
} from "./storedValues";

/** Every preference key, exactly as stored. */
export const PreferenceKeys = {
  latitude: "latitude",
  longitude: "longitude",
  method: "method",
  mazhab: "mazhab",
  timing: "timing",
  delayTimer: "delay_timer",
  offsetValue: "offset_value",
  fajrSettings: "fajr_settings",
  sunriseSettings: "sunrise_settings",
  duhrSettings: "duhr_settings",
  asrSettings: "asr_settings",
  maghrebSettings: "maghreb_settings",
  ishaSettings: "isha_settings",
  switchValues: "switch_values",
  azanSound: "azan_sound",
  fajrAzanSound: "fajr_azan_sound",
  azanType: "azan_type",
  silentTimer: "silent_timer",
  firstTime: "first_time",
  locale: "Locale",
  countryId: "country_id_new",
  stateId: "state_id_new",
  cityId: "city_id_new",
  cityName: "country_name_new",
  lastReader: "last_reader",
  lastSurah: "last_surah",
  lastAyah: "last_ayah",
  fastingAlarm: "fasting_alarm",
  mondayFasting: "monday_fasting",
  thursdayFasting: "thursday_fasting",
  arafaFasting: "arafa_fasting",
  ashoraFasting: "ashora_fasting",
  qamaryaFasting: "qamarya_fasting",
  shawalFasting: "shawal_fasting",
  fastingReminderEvening: "fasting_reminder_evening",
  azanLastGiven: "azan_last_given",
} as const;

/** The per-prayer settings keys in prayer-index order (0 fajr … 5 isha). */
export const prayerSettingsKeys: readonly string[] = [
  PreferenceKeys.fajrSettings,
  PreferenceKeys.sunriseSettings,
  PreferenceKeys.duhrSettings,
  PreferenceKeys.asrSettings,
  PreferenceKeys.maghrebSettings,
  PreferenceKeys.ishaSettings,
];

const SWITCH_COUNT = 6;

type Read<T> = (store: KeyValueStore, key: string) => T | undefined;
const bool: Read<boolean> = (store, key) => store.getBool(key);
const int: Read<number> = (store, key) => store.getInt(key);
/** A double; a whole number stored as an int (a place written as 24) reads as that number. */
const double: Read<number> = (store, key) => {
  try {
    return store.getDouble(key);
  } catch (error) {
    if (error instanceof StoredValueKindError && error.actual === "int") return store.getInt(key);
    throw error;
  }
};
const text: Read<string> = (store, key) => store.getString(key);
const list: Read<string[]> = (store, key) => store.getStringList(key);

/** The listener of stored values read as their defaults. */
export type StoredValueProblemListener = (problem: StoredValueProblem) => void;

/**
 * The data layer: named, typed operations on every preference, and what the day's schedule is
 * computed from (`scheduleSettings`). One per worker, over that worker's store handle;
 * registered by type, found by type elsewhere.
 *
 * Writes change the handle's view at once and persist in the background; nothing here waits for
 * them. The switch list and the per-prayer settings are changed by read-modify-write of their
 * one key, so a change made in another tab or worker meanwhile is kept.
 *
 * Every read is of one key on its own: a value of another kind, a damaged record or a value
 * outside what the pages can set reads as the key's default (or as absent where the app expects
 * that), is reported once to the `onStoredValueProblem` listeners, and stays stored until the
 * user saves that setting. Nothing here overwrites a stored value on its own.
 */
export class Repository {
  /** The reason last reported per key, so each problem is reported once. */
  private readonly reported = new Map<string, string>();
  private readonly problemListeners = new Set<StoredValueProblemListener>();

  constructor(readonly preferences: KeyValueStore) {}

  // ---- reading one stored value ----

  /**
   * The value under `key` when it is of the kind and within `check`, else `undefined`; a value
   * that is there but does not fit is reported.
   */
  private readChecked<T>(key: string, read: Read<T>, check: Check<T> = checks.any): T | undefined {
    let value: T | undefined;
    try {
      value = read(this.preferences, key);
    } catch (error) {
      if (error instanceof StoredValueKindError || error instanceof StoredValueDamagedError) {
        this.report(key, error.message);
        return undefined;
      }
      throw error;
    }
    if (value === undefined) return undefined;
    const why = check(value);
    if (why === null) return value;
    this.report(key, why);
    return undefined;
  }

  /** Whether a value is stored under the key, readable or not. */
  private present(key: string): boolean {
    return this.preferences.containsKey(key);
  }

  private report(key: string, reason: string): void {
    if (this.reported.get(key) === reason) return;
    this.reported.set(key, reason);
    console.warn(`The stored "${key}" is read as its default: ${reason}`);
    const problem: StoredValueProblem = { key, reason };
    for (const listener of [...this.problemListeners]) listener(problem);
  }

  /** Listens for stored values read as their defaults; returns the removal. */
  onStoredValueProblem(listener: StoredValueProblemListener): () => void {
    this.problemListeners.add(listener);
    return () => this.problemListeners.delete(listener);
  }

  /** The problems reported so far by this instance, one per key. */
  storedValueProblems(): StoredValueProblem[] {
    return [...this.reported].map(([key, reason]) => ({ key, reason }));
  }

  /** Reads every preference once, so that every stored value that does not fit is reported. */
  checkStoredValues(): StoredValueProblem[] {
    const problems: StoredValueProblem[] = [];
    const off = this.onStoredValueProblem((p) => problems.push(p));
    try {
      try {
        this.getCurrentCoordinates();
      } catch (error) {
        if (!(error instanceof MissingPreferenceError)) throw error;
      }
      for (const read of [
        () => this.getCountryId(),
        () => this.getStateId(),
        () => this.getCityNo(),
        () => this.getCityName(),
        () => this.getMethod(),
        () => this.getMazhab(),
        () => this.getTiming(),
        () => this.getDelayTimer(),
        () => this.getHijriDayOffset(),
        () => this.switchList(),
        () => this.lastGivenList(),
        () => this.getPrayersAzanSound(),
        () => this.getFajrAzanSound(),
        () => this.getAzanType(),
        () => this.getSilentMode(),
        () => this.getSavedAppLanguage(),
        () => this.getLastReader(),
        () => this.getLastSurah(),
        () => this.getLastAyah(),
        () => this.getBoolFasting(),
        () => this.getMondayFasting(),
        () => this.getThursdayFasting(),
        () => this.getArafaFasting(),
        () => this.getAshoraFasting(),
        () => this.getQamaryaFasting(),
        () => this.getShawalFasting(),
        ...prayerSettingsKeys.map((key) => () => this.getSavedPrayerSettings(key)),
      ]) {
        read();
      }
    } finally {
      off();
    }
    return problems;
  }

  /**
   * Listens for keys that another tab or worker changed (in `keys` only, when given): this
   * instance reads the new values from then on. Returns the removal.
   */
  onExternalChange(
    keys: readonly string[] | null,
    listener: (changed: readonly string[]) => void,
  ): () => void {
    return this.preferences.onExternalChange((changed) => {
      for (const key of changed) this.reported.delete(key);
      const mine = keys === null ? changed : changed.filter((key) => keys.includes(key));
      if (mine.length > 0) listener(mine);
    });
  }

  // ---- place ----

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

  getCountryId(): number | undefined {
    return this.readChecked(PreferenceKeys.countryId, int);
  }
  setCountryId(id: number): void {
    this.preferences.setInt(PreferenceKeys.countryId, id);
  }
  getStateId(): number | undefined {
    return this.readChecked(PreferenceKeys.stateId, int);
  }
  setStateId(id: number): void {
    this.preferences.setInt(PreferenceKeys.stateId, id);
  }
  getCityNo(): number | undefined {
    return this.readChecked(PreferenceKeys.cityId, int);
  }
  setCityNo(id: number): void {
    this.preferences.setInt(PreferenceKeys.cityId, id);
  }
  /** The name of the chosen city shown on the prayer board; "" while none is stored. */
  getCityName(): string {
    return this.readChecked(PreferenceKeys.cityName, text, checks.placeName) ?? "";
  }
  setCityName(name: string): void {
    this.preferences.setString(PreferenceKeys.cityName, name);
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

  // ---- azan ----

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

  /**
   * The stored switch list; six "true" while none is stored. An entry that is neither "true"
   * nor "false" (or missing from a short list) reads as on.
   */
  private switchList(): string[] {
    const stored = this.readChecked(PreferenceKeys.switchValues, list);
    if (stored === undefined) return new PrayerData().defaultSwitchValues;
    const { list: six, problem } = readSwitchList(stored);
    if (problem !== null) this.report(PreferenceKeys.switchValues, problem);
    return six;
  }

  private static isSwitchIndex(index: number, list: readonly string[]): boolean {
    return Number.isInteger(index) && index >= 0 && index < SWITCH_COUNT && index < list.length;
  }

  /** Whether the azan of prayer `index` is on; false for an index outside 0 to 5. */
  getSwitchValues(index: number): boolean {
    const list = this.switchList();
    return Repository.isSwitchIndex(index, list) && list[index] === "true";
  }

  /**
   * Turns the azan of prayer `index` on or off, by read-modify-write of the list, so the other
   * switches keep what another tab stored; an index outside 0 to 5 changes nothing.
   */
  updateSwitchValues(value: boolean, index: number): void {
    if (!Repository.isSwitchIndex(index, this.switchList())) return;
    this.preferences.updateStringList(PreferenceKeys.switchValues, (current) => {
      const next =
        current === undefined ? new PrayerData().defaultSwitchValues : readSwitchList(current).list;
      next[index] = value ? "true" : "false";
      return next;
    });
  }

  /** Turns every prayer's azan on. */
  setSwitchValues(): void {
    this.preferences.setStringList(
      PreferenceKeys.switchValues,
      new PrayerData().defaultSwitchValues,
    );
  }

  private lastGivenList(): (number | undefined)[] {
    const stored = this.readChecked(PreferenceKeys.azanLastGiven, list);
    if (stored === undefined) return [];
    const { list: six, problem } = readInstantList(stored);
    if (problem !== null) this.report(PreferenceKeys.azanLastGiven, problem);
    return six;
  }

  /**
   * The instant (epoch ms) at which the azan of prayer `index` was last given (its alarm fired
   * and it was delivered, or dropped as late), or none.
   */
  getLastGivenAzan(index: number): number | undefined {
    return this.lastGivenList()[index];
  }

  /**
   * Remembers that the azan of prayer `index` was given for `instant`, by read-modify-write of
   * the list, so two prayers given at once by two workers both stay remembered.
   */
  setLastGivenAzan(index: number, instant: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= SWITCH_COUNT) return;
    this.preferences.updateStringList(PreferenceKeys.azanLastGiven, (current) => {
      const next = readInstantList(current ?? []).list.map((at) =>
        at === undefined ? "" : String(at),
      );
      next[index] = String(instant);
      return next;
    });
  }

  getPrayersAzanSound(): string {
    return this.readChecked(PreferenceKeys.azanSound, text, checks.voice) ?? defaultAzanSound;
  }
  savePrayersAzanSound(file: string): void {
    this.preferences.setString(PreferenceKeys.azanSound, file);
  }
  getFajrAzanSound(): string {
    return (
      this.readChecked(PreferenceKeys.fajrAzanSound, text, checks.voice) ?? defaultFajrAzanSound
    );
  }
  saveFajrAzanSound(file: string): void {
    this.preferences.setString(PreferenceKeys.fajrAzanSound, file);
  }
  /** The global azan type key ("full azan" or "just takber"); "" until chosen. */
  getAzanType(): string {
    return this.readChecked(PreferenceKeys.azanType, text, checks.azanType) ?? "";
  }
  setAzanType(type: string): void {
    this.preferences.setString(PreferenceKeys.azanType, type);
  }
  /** Minutes of silent mode after each azan; 0 = off. */
  getSilentMode(): number {
    return this.readChecked(PreferenceKeys.silentTimer, int, checks.silentTimer) ?? 0;
  }
  saveSilentTimer(minutes: number): void {
    this.preferences.setInt(PreferenceKeys.silentTimer, minutes);
  }

  // ---- Hijri offset, language, first run ----

  /** The user's Hijri day offset (days, within ±30), by which every Hijri date is moved. */
  getHijriDayOffset(): number {
    return this.readChecked(PreferenceKeys.offsetValue, int, checks.hijriOffset) ?? 0;
  }
  setHijriDayOffset(days: number): void {
    this.preferences.setInt(PreferenceKeys.offsetValue, days);
  }
  /** The stored language code; "" while none (or an unknown one) is stored. */
  getSavedAppLanguage(): string {
    return this.readChecked(PreferenceKeys.locale, text, checks.language) ?? "";
  }
  setAppLanguage(code: string): void {
    this.preferences.setString(PreferenceKeys.locale, code);
  }
  /** True while the first run is not complete (`first_time` absent, whatever it would hold). */
  checkIfFirstTime(): boolean {
    return !this.preferences.containsKey(PreferenceKeys.firstTime);
  }
  alreadyUser(): void {
    this.preferences.setBool(PreferenceKeys.firstTime, false);
  }

  // ---- Quran reader position ----

  getLastReader(): string | undefined {
    return this.readChecked(PreferenceKeys.lastReader, text);
  }
  setLastReader(identifier: string): void {
    this.preferences.setString(PreferenceKeys.lastReader, identifier);
  }
  getLastSurah(): number {
    return this.readChecked(PreferenceKeys.lastSurah, int) ?? 0;
  }
  getLastAyah(): number {
    return this.readChecked(PreferenceKeys.lastAyah, int) ?? 0;
  }
  setLastAyah(surah: number, ayah: number): void {
    this.preferences.setInt(PreferenceKeys.lastSurah, surah);
    this.preferences.setInt(PreferenceKeys.lastAyah, ayah);
  }
  /** The built-in reader list, read anew from the built-in document at every call. */
  async getReaders(): Promise<Reader[]> {
    const table = isPageTableLoaded("readers")
      ? pageTable("readers")
      : await loadPageTable("readers");
    return table.builtInReaders();
  }

  // ---- azkar and the names of God ----

  /**
   * The categories of a new azkar table; the table and its content must be loaded first
   * (`loadPageTable("azkar")`, then its `loadAzkarData`).
   */
  getAllAzkars(): AllAzkarModel[] {
    return new (pageTable("azkar").AzkarData)().allAzkars;
  }
  /**
   * A new list of the 99 names of God with their meanings, in table order; the table loads with
   * its page (`loadPageTable("names")`).
   */
  getAllNames(): EsmModel[] {
    return pageTable("names").getAllNames();
  }

  // ---- sunnah-fasting reminders ----

  getBoolFasting(): boolean {
    return this.readChecked(PreferenceKeys.fastingAlarm, bool) ?? true;
  }
  switchFastingValue(on: boolean): void {
    this.preferences.setBool(PreferenceKeys.fastingAlarm, on);
  }
  getMondayFasting(): boolean {
    return this.readChecked(PreferenceKeys.mondayFasting, bool) ?? false;
  }
  setMondayFastingValue(on: boolean): void {
    this.preferences.setBool(PreferenceKeys.mondayFasting, on);
  }
  getThursdayFasting(): boolean {
    return this.readChecked(PreferenceKeys.thursdayFasting, bool) ?? false;
  }
  setThursdayFastingValue(on: boolean): void {
    this.preferences.setBool(PreferenceKeys.thursdayFasting, on);
  }
  getArafaFasting(): boolean {
    return this.readChecked(PreferenceKeys.arafaFasting, bool) ?? false;
  }
  setArafaFastingValue(on: boolean): void {
    this.preferences.setBool(PreferenceKeys.arafaFasting, on);
  }
  getAshoraFasting(): boolean {
    return this.readChecked(PreferenceKeys.ashoraFasting, bool) ?? false;
  }
  setAshoraFastingValue(on: boolean): void {
    this.preferences.setBool(PreferenceKeys.ashoraFasting, on);
  }
  getQamaryaFasting(): boolean {
    return this.readChecked(PreferenceKeys.qamaryaFasting, bool) ?? false;
  }
  setQamaryaFastingValue(on: boolean): void {
    this.preferences.setBool(PreferenceKeys.qamaryaFasting, on);
  }
  getShawalFasting(): boolean {
    return this.readChecked(PreferenceKeys.shawalFasting, bool) ?? false;
  }
  setShawalFastingValue(on: boolean): void {
    this.preferences.setBool(PreferenceKeys.shawalFasting, on);
  }
  /**
   * The evening (local date "YYYY-MM-DD") whose fasting reminder was scheduled or shown; none
   * while none is stored or the stored one is not such a date.
   */
  getFastingReminderEvening(): string | undefined {
    return this.readChecked(PreferenceKeys.fastingReminderEvening, text, checks.localDate);
  }
  setFastingReminderEvening(evening: string): void {
    this.preferences.setString(PreferenceKeys.fastingReminderEvening, evening);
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

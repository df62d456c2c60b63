import { defaultAzanSound } from "../../Constants/AzanVoices";
import {
  CalculationMethodExtensions,
  Coordinates,
  DateComponents,
  Prayer,
  PrayerTimes,
} from "../../meridel";
import { now } from "../../platform/clock";
import { DateTime, MILLISECONDS_PER_HOUR, MILLISECONDS_PER_MINUTE } from "../../platform/datetime";
import type { KeyValueStore } from "../../platform/kvstore";
import type { EsmModel } from "../Models/AsmaaAllahModel";
import type { AllAzkarModel } from "../Models/AzkarModel";
import type { CalculationMethodModel } from "../Models/CalculationMethodModel";
import type { MazahebModel } from "../Models/MazahebModel";
import type { PrayerModel } from "../Models/PrayerModel";
import type { Reader } from "../Models/QuranReaders";
import { Settings } from "../Models/Settings";
import { LateInitializationError, MissingPreferenceError } from "./errors";
import { NO_TIME_TEXT, PrayerData } from "./PrayerData";
import { isPageTableLoaded, loadPageTable, pageTable } from "./pageTables";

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

/** The timing key that selects winter timing; any other stored timing counts as summer. */
export const WINTER_TIMING = "winter_timing";
export const SUMMER_TIMING = "summer_timing";
/** What an absent `mazhab` reads as: the madhab that the wizard's Continue stores untouched. */
export const DEFAULT_MAZHAB = "shafey";

const SWITCH_COUNT = 6;

/** Hour half of a time text: the 12-hour clock hour, two digits ("00" for midnight). */
export function convertDate(hour: number): string {
  const h = hour > 12 ? hour - 12 : hour;
  return h < 10 ? `0${h}` : `${h}`;
}

/** Minute half of a time text, two digits. */
export function formatMinutes(minute: number): string {
  return minute < 10 ? `0${minute}` : `${minute}`;
}

/** "am" before noon, else "pm". */
export function dayHalf(hour: number): "am" | "pm" {
  return hour < 12 ? "am" : "pm";
}

function setRowTime(row: PrayerModel, t: DateTime): void {
  row.time = `${convertDate(t.hour)} : ${formatMinutes(t.minute)}`;
  row.timing = dayHalf(t.hour);
}

/** The device's current offset from UTC, in milliseconds. */
function currentUtcOffset(): number {
  return now().timeZoneOffsetMinutes * MILLISECONDS_PER_MINUTE;
}

/**
 * The data layer: named, typed operations on every preference, and the day's schedule. One per
 * worker, over that worker's store handle; registered by type, found by type elsewhere.
 *
 * Writes change the handle's view at once and persist in the background; nothing here waits for
 * them.
 */
export class Repository {
  private _prayerTimes: PrayerTimes | undefined;
  private _ramadanPrayerTimes: PrayerTimes | undefined;
  private _prayerData: PrayerModel[] | undefined;
  private _ramadanPrayerData: PrayerModel[] | undefined;

  constructor(readonly preferences: KeyValueStore) {}

  /** Today's times from the last `prayerTimesList`; an error before the first one. */
  get prayerTimes(): PrayerTimes {
    if (this._prayerTimes === undefined) throw new LateInitializationError("Field", "prayerTimes");
    return this._prayerTimes;
  }
  /** The times of the last `ramadanPrayerTimesList` date. */
  get ramadanPrayerTimes(): PrayerTimes {
    if (this._ramadanPrayerTimes === undefined) {
      throw new LateInitializationError("Field", "ramadanPrayerTimes");
    }
    return this._ramadanPrayerTimes;
  }
  /** Today's six rows from the last `prayerTimesList`. */
  get prayerData(): PrayerModel[] {
    if (this._prayerData === undefined) throw new LateInitializationError("Field", "prayerData");
    return this._prayerData;
  }
  /** The six rows of the last `ramadanPrayerTimesList`. */
  get ramadanPrayerData(): PrayerModel[] {
    if (this._ramadanPrayerData === undefined) {
      throw new LateInitializationError("Field", "ramadanPrayerData");
    }
    return this._ramadanPrayerData;
  }

  // ---- place ----

  /** The stored place; an error naming the coordinates while either is missing. */
  getCurrentCoordinates(): Coordinates {
    const latitude = this.preferences.getDouble(PreferenceKeys.latitude);
    const longitude = this.preferences.getDouble(PreferenceKeys.longitude);
    const missing: string[] = [];
    if (latitude === undefined) missing.push(PreferenceKeys.latitude);
    if (longitude === undefined) missing.push(PreferenceKeys.longitude);
    if (latitude === undefined || longitude === undefined)
      throw new MissingPreferenceError(missing);
    return new Coordinates(latitude, longitude);
  }

  /** Both values are required; a missing one is an error before anything is written. */
  saveCoordinates(latitude: number, longitude: number): void {
    for (const [name, value] of [
      [PreferenceKeys.latitude, latitude],
      [PreferenceKeys.longitude, longitude],
    ] as const) {
      if (typeof value !== "number" || !Number.isFinite(value)) {
        throw new TypeError(`A place needs a ${name}, not ${String(value)}`);
      }
    }
    this.preferences.setDouble(PreferenceKeys.latitude, latitude);
    this.preferences.setDouble(PreferenceKeys.longitude, longitude);
  }

  getCountryId(): number | undefined {
    return this.preferences.getInt(PreferenceKeys.countryId);
  }
  setCountryId(id: number): void {
    this.preferences.setInt(PreferenceKeys.countryId, id);
  }
  getStateId(): number | undefined {
    return this.preferences.getInt(PreferenceKeys.stateId);
  }
  setStateId(id: number): void {
    this.preferences.setInt(PreferenceKeys.stateId, id);
  }
  getCityNo(): number | undefined {
    return this.preferences.getInt(PreferenceKeys.cityId);
  }
  setCityNo(id: number): void {
    this.preferences.setInt(PreferenceKeys.cityId, id);
  }
  /** The name of the chosen city shown on the prayer board; "" while none is stored. */
  getCityName(): string {
    return this.preferences.getString(PreferenceKeys.cityName) ?? "";
  }
  setCityName(name: string): void {
    this.preferences.setString(PreferenceKeys.cityName, name);
  }

  // ---- method, madhab, timing ----

  getMethod(): string | undefined {
    return this.preferences.getString(PreferenceKeys.method);
  }
  setMethod(key: string): void {
    this.preferences.setString(PreferenceKeys.method, key);
  }
  /** The stored madhab key; "shafey" while none is stored. */
  getMazhab(): string {
    return this.preferences.getString(PreferenceKeys.mazhab) ?? DEFAULT_MAZHAB;
  }
  setMazhab(key: string): void {
    this.preferences.setString(PreferenceKeys.mazhab, key);
  }
  getTiming(): string | undefined {
    return this.preferences.getString(PreferenceKeys.timing);
  }
  setTiming(key: string): void {
    this.preferences.setString(PreferenceKeys.timing, key);
  }

  // ---- azan ----

  getDelayTimer(): number {
    return this.preferences.getInt(PreferenceKeys.delayTimer) ?? 0;
  }
  saveDelayTimer(minutes: number): void {
    this.preferences.setInt(PreferenceKeys.delayTimer, minutes);
  }

  /** One prayer's own settings; for an absent key no delay and the global voice and type. */
  getSavedPrayerSettings(key: string): Settings {
    const text = this.preferences.getString(key);
    if (text === undefined) return new Settings(0, "", "");
    return Settings.fromJson(JSON.parse(text));
  }
  saveSettingsJson(key: string, settings: Settings): void {
    this.preferences.setString(key, JSON.stringify(settings.toJson()));
  }

  /** The stored switch list; six "true" while none is stored. */
  private switchList(): string[] {
    return (
      this.preferences.getStringList(PreferenceKeys.switchValues) ??
      new PrayerData().defaultSwitchValues
    );
  }

  private static isSwitchIndex(index: number, list: readonly string[]): boolean {
    return Number.isInteger(index) && index >= 0 && index < SWITCH_COUNT && index < list.length;
  }

  /** Whether the azan of prayer `index` is on; false for an index outside 0 to 5. */
  getSwitchValues(index: number): boolean {
    const list = this.switchList();
    return Repository.isSwitchIndex(index, list) && list[index] === "true";
  }

  /** Turns the azan of prayer `index` on or off; an index outside 0 to 5 changes nothing. */
  updateSwitchValues(value: boolean, index: number): void {
    const list = this.switchList();
    if (!Repository.isSwitchIndex(index, list)) return;
    list[index] = value ? "true" : "false";
    this.preferences.setStringList(PreferenceKeys.switchValues, list);
  }

  /** Turns every prayer's azan on. */
  setSwitchValues(): void {
    this.preferences.setStringList(
      PreferenceKeys.switchValues,
      new PrayerData().defaultSwitchValues,
    );
  }

  getPrayersAzanSound(): string {
    return this.preferences.getString(PreferenceKeys.azanSound) ?? defaultAzanSound;
  }
  savePrayersAzanSound(file: string): void {
    this.preferences.setString(PreferenceKeys.azanSound, file);
  }
  getFajrAzanSound(): string {
    return this.preferences.getString(PreferenceKeys.fajrAzanSound) ?? defaultAzanSound;
  }
  saveFajrAzanSound(file: string): void {
    this.preferences.setString(PreferenceKeys.fajrAzanSound, file);
  }
  /** The global azan type key ("full azan" or "just takber"); "" until chosen. */
  getAzanType(): string {
    return this.preferences.getString(PreferenceKeys.azanType) ?? "";
  }
  setAzanType(type: string): void {
    this.preferences.setString(PreferenceKeys.azanType, type);
  }
  /** Minutes of silent mode after each azan; 0 = off. */
  getSilentMode(): number {
    return this.preferences.getInt(PreferenceKeys.silentTimer) ?? 0;
  }
  saveSilentTimer(minutes: number): void {
    this.preferences.setInt(PreferenceKeys.silentTimer, minutes);
  }

  // ---- Hijri offset, language, first run ----

  getTimeOffset(): number {
    return this.preferences.getInt(PreferenceKeys.offsetValue) ?? 0;
  }
  setTimeOffset(days: number): void {
    this.preferences.setInt(PreferenceKeys.offsetValue, days);
  }
  getSavedAppLanguage(): string {
    return this.preferences.getString(PreferenceKeys.locale) ?? "";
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
    return this.preferences.getString(PreferenceKeys.lastReader);
  }
  setLastReader(identifier: string): void {
    this.preferences.setString(PreferenceKeys.lastReader, identifier);
  }
  getLastSurah(): number {
    return this.preferences.getInt(PreferenceKeys.lastSurah) ?? 0;
  }
  getLastAyah(): number {
    return this.preferences.getInt(PreferenceKeys.lastAyah) ?? 0;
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
    return this.preferences.getBool(PreferenceKeys.fastingAlarm) ?? true;
  }
  switchFastingValue(on: boolean): void {
    this.preferences.setBool(PreferenceKeys.fastingAlarm, on);
  }
  getMondayFasting(): boolean {
    return this.preferences.getBool(PreferenceKeys.mondayFasting) ?? false;
  }
  setMondayFastingValue(on: boolean): void {
    this.preferences.setBool(PreferenceKeys.mondayFasting, on);
  }
  getThursdayFasting(): boolean {
    return this.preferences.getBool(PreferenceKeys.thursdayFasting) ?? false;
  }
  setThursdayFastingValue(on: boolean): void {
    this.preferences.setBool(PreferenceKeys.thursdayFasting, on);
  }
  getArafaFasting(): boolean {
    return this.preferences.getBool(PreferenceKeys.arafaFasting) ?? false;
  }
  setArafaFastingValue(on: boolean): void {
    this.preferences.setBool(PreferenceKeys.arafaFasting, on);
  }
  getAshoraFasting(): boolean {
    return this.preferences.getBool(PreferenceKeys.ashoraFasting) ?? false;
  }
  setAshoraFastingValue(on: boolean): void {
    this.preferences.setBool(PreferenceKeys.ashoraFasting, on);
  }
  getQamaryaFasting(): boolean {
    return this.preferences.getBool(PreferenceKeys.qamaryaFasting) ?? false;
  }
  setQamaryaFastingValue(on: boolean): void {
    this.preferences.setBool(PreferenceKeys.qamaryaFasting, on);
  }
  getShawalFasting(): boolean {
    return this.preferences.getBool(PreferenceKeys.shawalFasting) ?? false;
  }
  setShawalFastingValue(on: boolean): void {
    this.preferences.setBool(PreferenceKeys.shawalFasting, on);
  }

  // ---- tables and the day's schedule ----

  getCalculationMethodsData(): CalculationMethodModel[] {
    return new PrayerData().calculationMethodDataList();
  }
  getMazahebData(): MazahebModel[] {
    return new PrayerData().mazahebDataList();
  }
  convertDate(hour: number): string {
    return convertDate(hour);
  }
  formatMinutes(minute: number): string {
    return formatMinutes(minute);
  }

  /** Reads a stored timing key; any key but "winter_timing" means summer timing. */
  private isSummerTiming(): boolean {
    const timing = this.getTiming();
    if (timing === undefined) throw new MissingPreferenceError([PreferenceKeys.timing]);
    return timing !== WINTER_TIMING;
  }

  /**
   * The shared start of both schedules: place, madhab and method (checked in that order), the
   * global delay and the timing. `timingFirst` reports a missing timing before a method or madhab
   * that matches no row.
   */
  private scheduleInputs(timingFirst: boolean) {
    const coordinates = this.getCurrentCoordinates();
    const mazhab = this.getMazhab();
    const method = this.getMethod();
    if (method === undefined) throw new MissingPreferenceError([PreferenceKeys.method]);
    const madhabRow = new PrayerData().mazahebDataList().find((row) => row.name === mazhab);
    const methodRow = new PrayerData()
      .calculationMethodDataList()
      .find((row) => row.name === method);
    const delay = this.getDelayTimer();
    const summer = timingFirst ? this.isSummerTiming() : undefined;
    if (methodRow === undefined) throw new LateInitializationError("Local", "calculationMethod");
    const parameters = CalculationMethodExtensions.getParameters(methodRow.calculationMethod);
    if (madhabRow === undefined) throw new LateInitializationError("Local", "madhab");
    parameters.madhab = madhabRow.madhab;
    return {
      coordinates,
      parameters,
      delay,
      summer: summer ?? this.isSummerTiming(),
    };
  }

  /**
   * Fills new rows from a day's times: each time plus the global and the prayer's own delay
   * (plus `extra` milliseconds), written on the time's own clock. A day without times gives
   * rows that show `NO_TIME_TEXT`.
   */
  private fillRows(times: PrayerTimes, delay: number, extra: number): PrayerModel[] {
    const rows = new PrayerData().prayerDataList();
    const settings = prayerSettingsKeys.map((key) => this.getSavedPrayerSettings(key));
    if (!times.hasTimes()) {
      for (const row of rows) {
        row.time = NO_TIME_TEXT;
        row.timing = "";
      }
      return rows;
    }
    const six = [times.fajr, times.sunrise, times.dhuhr, times.asr, times.maghrib, times.isha];
    six.forEach((time, i) => {
      const minutes = delay + settings[i].delayTime;
      setRowTime(rows[i], time.add(minutes * MILLISECONDS_PER_MINUTE + extra));
    });
    return rows;
  }

  /**
   * Today's six rows, kept in `prayerData` (and today's times in `prayerTimes`). Under summer
   * timing the times are UTC date-times whose clock reads the local time plus one hour.
   */
  prayerTimesList(): PrayerModel[] {
    const { coordinates, parameters, delay, summer } = this.scheduleInputs(false);
    const times = summer
      ? PrayerTimes.today(coordinates, parameters, {
          utcOffset: currentUtcOffset() + MILLISECONDS_PER_HOUR,
        })
      : PrayerTimes.today(coordinates, parameters);
    this._prayerTimes = times;
    this._prayerData = this.fillRows(times, delay, 0);
    return this._prayerData;
  }

  /**
   * The six rows of the calendar day of `date` (read in its own zone), kept in
   * `ramadanPrayerData`; today's schedule is left alone.
   */
  ramadanPrayerTimesList(date: DateTime): PrayerModel[] {
    const { coordinates, parameters, delay, summer } = this.scheduleInputs(true);
    const times = PrayerTimes.utcOffset(coordinates, DateComponents.from(date), parameters);
    this._ramadanPrayerTimes = times;
    this._ramadanPrayerData = this.fillRows(times, delay, summer ? MILLISECONDS_PER_HOUR : 0);
    return this._ramadanPrayerData;
  }

  /**
   * The row of the next prayer in today's schedule; today's fajr row after isha. Compares the
   * undelayed times on the schedule's clock. None on a day without times.
   */
  nextPrayer(): PrayerModel | null {
    const summer = this.isSummerTiming();
    const times = this.prayerTimes;
    const data = this.prayerData;
    if (!times.hasTimes()) return null;
    const current = now();
    const at = summer
      ? DateTime.fromMillisecondsSinceEpoch(
          current.millisecondsSinceEpoch + currentUtcOffset(),
          true,
        )
      : current;
    const prayer = times.nextPrayerByDateTime(at);
    return prayer === Prayer.none || prayer === Prayer.fajr ? data[0] : data[prayer.index - 1];
  }
}

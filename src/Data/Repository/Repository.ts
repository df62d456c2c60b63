import { defaultAzanSound, defaultFajrAzanSound } from "../../Constants/AzanVoices";
import type { EsmModel } from "../Models/AsmaaAllahModel";
import type { AllAzkarModel } from "../Models/AzkarModel";
import type { Reader } from "../Models/QuranReaders";
import { MissingPreferenceError } from "./errors";
import { PrayerData } from "./PrayerData";
import { isPageTableLoaded, loadPageTable, pageTable } from "./pageTables";
import { PreferenceKeys, prayerSettingsKeys } from "./preferenceKeys";
import { SchedulePreferences } from "./schedulePreferences";
import { bool, int, list, text } from "./storedPreferences";
import { checks, readInstantList, readSwitchList, type StoredValueProblem } from "./storedValues";

export { PreferenceKeys, prayerSettingsKeys } from "./preferenceKeys";
export type { StoredValueProblemListener } from "./storedPreferences";
export {
  DEFAULT_MAZHAB,
  type StoredValueProblem,
  SUMMER_TIMING,
  WINTER_TIMING,
} from "./storedValues";

const SWITCH_COUNT = 6;

/**
 * The data layer: named, typed operations on every preference, and what the day's schedule is
 * computed from (`scheduleSettings`, with the other inputs of a schedule, in
 * `SchedulePreferences`; the reading rules are `StoredPreferences`'). One per worker, over that
 * worker's store handle; registered by type, found by type elsewhere.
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
export class Repository extends SchedulePreferences {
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

  // ---- place ----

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

  // ---- language, first run ----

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
}

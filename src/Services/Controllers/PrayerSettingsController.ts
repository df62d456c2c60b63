/**
 * The shared state and actions of everything about the daily prayers in the interface: the day's
 * schedule and the next prayer with the one-second countdown to it, the global and per-prayer
 * azan settings (delay, voice, type, switch), method, timing, madhab, silent-mode minutes, the
 * Hijri date texts with the user's day offset, and the Ramadan table.
 *
 * The prayer board, the wizard's method and timing pages, the settings pages and the calendar
 * pages are views over it. Nothing survives here across runs: every choice is written to the
 * store at once, and the fields are copies that the pages fill with the get… operations.
 *
 * The countdown has one timer. Every start cancels the running one first; at zero the day's
 * schedule and the next prayer are computed again and the countdown starts over. It counts ticks
 * and reads the clock only when it starts. On a day without times there is no countdown.
 */
import {
  azanSoundFiles,
  azanSoundKeys,
  fajrAzanSoundFiles,
  fajrAzanSoundKeys,
  voicePosition,
} from "../../Constants/AzanVoices";
import type { CalculationMethodModel } from "../../Data/Models/CalculationMethodModel";
import type { MazahebModel } from "../../Data/Models/MazahebModel";
import type { PrayerModel } from "../../Data/Models/PrayerModel";
import type { Settings } from "../../Data/Models/Settings";
import { LateInitializationError, MissingPreferenceError } from "../../Data/Repository/errors";
import { PreferenceKeys, prayerSettingsKeys, Repository } from "../../Data/Repository/Repository";
import {
  DELAY_LIMIT_MINUTES,
  HIJRI_OFFSET_LIMIT_DAYS,
  SILENT_TIMER_MINUTES,
} from "../../Data/Repository/storedValues";
import { Controller } from "../../framework/controller";
import { nav } from "../../framework/navigator";
import { registry } from "../../framework/registry";
import { obs } from "../../framework/rx";
import { tr } from "../../framework/tr";
import { HijriCalendar } from "../../hijri";
import { now } from "../../platform/clock";
import {
  addCalendarDays,
  DateTime,
  MILLISECONDS_PER_MINUTE,
  MILLISECONDS_PER_SECOND,
} from "../../platform/datetime";
import { isIOS } from "../../platform/device";
import { OPENED_ISOLATE_PORT, portRegistry, type ReceivePort } from "../../platform/ports";
import { formatDate } from "../../Utils/DateFormat";
import { NotificationHandler } from "../../Utils/NotificationHandler";
import { WorkManagerUtil } from "../../Utils/WorkManagerUtil";
import { followStoredSettings } from "./storedChanges";

/** The countdown's tick interval. */
export const COUNTDOWN_TICK_MS = MILLISECONDS_PER_SECOND;

const englishWeekdays = new Set([
  "Sunday",
  "Monday",
  "Tuesday",
  "Wednesday",
  "Thursday",
  "Friday",
  "Saturday",
]);

const two = (n: number) => String(n).padStart(2, "0");

/**
 * A duration of whole seconds written as hours (no leading zeros), two-digit minutes and seconds
 * and six-digit microseconds, with "-" before a negative one: −5423 gives "-1:30:23.000000".
 */
export function durationText(seconds: number): string {
  const sign = seconds < 0 ? "-" : "";
  const s = Math.abs(seconds);
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  return `${sign}${h}:${two(m)}:${two(s % 60)}.000000`;
}

/** Hour and minute of a row's time text ("05 : 12" → [5, 12]); null when it shows none. */
export function parseRowTime(text: string): [number, number] | null {
  const match = /^(\d{1,2}):(\d{2})$/.exec(text.replace(/\s/g, ""));
  if (!match) return null;
  const h = Number(match[1]);
  const m = Number(match[2]);
  if (h > 23 || m > 59) return null;
  return [h, m];
}

/**
 * The instant the countdown runs to for a row's time text and mark, seen at `at`: that wall-clock
 * time today (12 hours later for a "pm" row whose hour is neither 0 nor 12), or tomorrow when its
 * hour is before the hour of `at`. Only hours are compared, so a time earlier within the current
 * hour stays today. Days are calendar days, so a clock change does not shift the target.
 *
 * `earlyMs` is how far a negative delay moves the row before the prayer itself: a row time that
 * lies no further back than that is the prayer still to come today (its azan has sounded, the
 * prayer has not yet begun), so it stays today even when the hour has turned since.
 */
export function countdownTarget(
  time: [number, number],
  mark: string,
  at: DateTime,
  earlyMs = 0,
): DateTime {
  let [h] = time;
  const [, m] = time;
  if (h > 0 && h !== 12 && mark === "pm") h += 12;
  const today = DateTime.local(at.year, at.month, at.day, h, m, 0);
  const late = at.difference(today);
  if (late > 0 && late <= earlyMs) return today;
  return today.hour < at.hour ? addCalendarDays(today, 1) : today;
}

function unset(field: string): never {
  throw new LateInitializationError("Field", field);
}

export class PrayerSettingsController extends Controller {
  readonly repository: Repository;
  private _methods: CalculationMethodModel[] | undefined;
  private _mazaheb: MazahebModel[] | undefined;
  private _prayerData: PrayerModel[] | undefined;
  private _nextPrayer: PrayerModel | null | undefined;
  /** The progress overlay of the board's prayer sheet and of the azan settings page. */
  readonly loading = obs(false);
  readonly timings: readonly string[] = ["summer_timing", "winter_timing"];
  /** Index 0 the full azan, index 1 the takbir only. */
  readonly azanTypes: readonly string[] = ["full azan", "just takber"];
  readonly silentTimer: readonly number[] = SILENT_TIMER_MINUTES;
  selectedAzanType = "";
  selectedMethod = "masrya";
  selectedTiming = "winter_timing";
  selectedMazhab = "shafey";
  selectedSilentTimer = 0;
  selectedSilentTimerIndex = 0;
  delayCounter = 0;
  readonly azanSounds: readonly string[] = azanSoundFiles;
  readonly fajrAzanSounds: readonly string[] = fajrAzanSoundFiles;
  readonly azanStringSounds: readonly string[] = azanSoundKeys;
  readonly fajrAzanString: readonly string[] = fajrAzanSoundKeys;
  selectedAzan = "";
  selectedFajrAzan = "";
  hijriDate: string | undefined;
  gDate: string | undefined;
  dayNowName = "";
  readonly receivePort: ReceivePort;
  hijriCounter = 0;
  appLanguage = "";
  private timer: ReturnType<typeof setInterval> | null = null;
  private _targetTime: DateTime | undefined;
  private _seconds: number | undefined;
  remaining: string[] = ["", "", ""];
  selectedPrayerAzan = "";
  private _ramadan: PrayerModel[][] | undefined;
  dayNames: string[] = [];
  private _selectedDate: HijriCalendar | undefined;
  timeOffset = 0;
  private stopListening: (() => void) | null = null;
  private stopFollowingStore: (() => void) | null = null;

  constructor(repository: Repository = registry().find(Repository)) {
    super();
    this.repository = repository;
    this.receivePort = portRegistry().createReceivePort();
  }

  get methods(): CalculationMethodModel[] {
    this._methods ??= this.repository.getCalculationMethodsData();
    return this._methods;
  }
  get mazaheb(): MazahebModel[] {
    this._mazaheb ??= this.repository.getMazahebData();
    return this._mazaheb;
  }
  get prayerData(): PrayerModel[] {
    return this._prayerData ?? unset("prayerData");
  }
  /** The next prayer's row; null on a day without times. */
  get nextPrayer(): PrayerModel | null {
    return this._nextPrayer === undefined ? unset("nextPrayer") : this._nextPrayer;
  }
  get targetTime(): DateTime {
    return this._targetTime ?? unset("targetTime");
  }
  /** Whole seconds from the target to now: negative while it lies ahead. */
  get seconds(): number {
    return this._seconds ?? unset("seconds");
  }
  get ramadan(): PrayerModel[][] {
    return this._ramadan ?? unset("ramadan");
  }
  get selectedDate(): HijriCalendar {
    return this._selectedDate ?? unset("selectedDate");
  }
  /** Whether a countdown timer is running. */
  get countdownRunning(): boolean {
    return this.timer !== null;
  }

  override onInit(): void {
    super.onInit();
    console.log("-------Register Port----------");
    portRegistry().registerPortWithName(this.receivePort.sendPort, OPENED_ISOLATE_PORT);
    this.stopListening = this.receivePort.listen((message) => {
      console.log("hello from home screen");
      if (message === null || message === undefined) return;
      nav().push("/azan_screen", String(message));
    });
    this.stopFollowingStore = followStoredSettings(this);
  }

  /** Released with the route that registered it: the countdown and the port end with it. */
  override onClose(): void {
    this.cancelTimer();
    this.stopListening?.();
    this.stopFollowingStore?.();
    this.receivePort.close();
    super.onClose();
  }

  // ---- the day's schedule and the countdown ----

  getPrayerData(): PrayerModel[] {
    this._prayerData = this.repository.prayerTimesList();
    return this._prayerData;
  }

  getNextPrayer(): PrayerModel | null {
    this._nextPrayer = this.repository.nextPrayer();
    return this._nextPrayer;
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** Starts the countdown to the next prayer, cancelling the running one. */
  stateTimerStart(): void {
    const next = this.getNextPrayer();
    this.cancelTimer();
    const time = next === null ? null : parseRowTime(next.time);
    if (next === null || time === null) {
      this._targetTime = undefined;
      this._seconds = undefined;
      this.remaining = ["", "", ""];
      return;
    }
    const at = now();
    this._targetTime = countdownTarget(time, next.timing, at, this.earlyMs(next));
    this._seconds = Math.trunc(at.difference(this._targetTime) / MILLISECONDS_PER_SECOND);
    this.timer = setInterval(() => this.tick(), COUNTDOWN_TICK_MS);
  }

  /** How far the delays move a row before its prayer (0 unless they add up to less than 0). */
  private earlyMs(row: PrayerModel): number {
    const key = prayerSettingsKeys[this.prayerData.indexOf(row)];
    const own = key === undefined ? 0 : this.repository.getSavedPrayerSettings(key).delayTime;
    return Math.max(0, -(this.repository.getDelayTimer() + own)) * MILLISECONDS_PER_MINUTE;
  }

  private tick(): void {
    const seconds = this.seconds;
    if (seconds < 0) {
      this._seconds = seconds + 1;
      this.remaining = durationText(this._seconds).split(":");
      this.update();
      return;
    }
    this.getPrayerData();
    this.getNextPrayer();
    this.stateTimerStart();
  }

  // ---- Hijri date and the day offset ----

  /** Today's local midnight, through today's Hijri date. */
  private todayGregorian(): DateTime {
    const today = HijriCalendar.now();
    return today.hijriToGregorian(today.hYear, today.hMonth, today.hDay);
  }

  private hijriText(offset: number): string {
    return HijriCalendar.fromDate(addCalendarDays(this.todayGregorian(), offset)).toFormat(
      "dd MMMM yyyy",
    );
  }

  private gregorianText(): string {
    return formatDate(this.todayGregorian(), "yMMMMd", this.appLanguage);
  }

  getHijriDate(): void {
    this.appLanguage = this.repository.getSavedAppLanguage();
    const arabic = this.appLanguage === "" || this.appLanguage.slice(0, 2) === "ar";
    HijriCalendar.setLocal(arabic ? "ar" : "en");
    this.hijriCounter = this.repository.getTimeOffset();
    this.hijriDate = this.hijriText(this.hijriCounter);
    this.gDate = this.gregorianText();
    this.dayNowName = tr(formatDate(now(), "EEEE", "en"));
  }

  editHijriDate(offset: number): void {
    this.hijriDate = this.hijriText(offset);
    this.gDate = this.gregorianText();
    this.repository.setTimeOffset(offset);
    this.getRamadanData();
    this.update();
  }

  /**
   * Whether an offset keeps every date it moves inside the Umm al-Qura table: today's date and
   * the weekday labels of this year's Ramadan.
   */
  offsetInTable(offset: number): boolean {
    if (Math.abs(offset) > HIJRI_OFFSET_LIMIT_DAYS) return false;
    try {
      HijriCalendar.fromDate(addCalendarDays(this.todayGregorian(), offset));
      const year = HijriCalendar.now().hYear;
      const first = new HijriCalendar().hijriToGregorian(year, 9, 1);
      HijriCalendar.fromDate(addCalendarDays(first, offset));
      HijriCalendar.fromDate(addCalendarDays(first, 29 + offset));
      return true;
    } catch {
      return false;
    }
  }

  /** One day later; refused (nothing changes) when that leaves the Hijri table. */
  incrementHijriCounter(): void {
    const next = this.hijriCounter + 1;
    if (!this.offsetInTable(next)) return;
    this.hijriCounter = next;
    this.editHijriDate(next);
  }

  /** One day earlier; refused (nothing changes) when that leaves the Hijri table. */
  decrementHijriCounter(): void {
    const next = this.hijriCounter - 1;
    if (!this.offsetInTable(next)) return;
    this.hijriCounter = next;
    this.editHijriDate(next);
  }

  getHijriUpdatedDate(): void {
    this.timeOffset = this.repository.getTimeOffset();
    this._selectedDate = HijriCalendar.fromDate(
      addCalendarDays(this.todayGregorian(), this.timeOffset),
    );
  }

  /**
   * The 30 days of this Hijri year's Ramadan: each day's six rows (day 30 of a 29-day Ramadan is
   * the first of Shawwal), and weekday labels moved by the stored offset.
   */
  getRamadanData(): void {
    const ramadan: PrayerModel[][] = [];
    const dayNames: string[] = [];
    const year = HijriCalendar.now().hYear;
    const offset = this.repository.getTimeOffset();
    const first = new HijriCalendar().hijriToGregorian(year, 9, 1);
    const days = HijriCalendar.names[HijriCalendar.language].days;
    for (let d = 1; d <= 30; d++) {
      const date = addCalendarDays(first, d - 1);
      ramadan.push(this.repository.ramadanPrayerTimesList(date));
      const weekday = HijriCalendar.fromDate(addCalendarDays(date, offset)).hWeekDay ?? 0;
      const name = days[weekday] ?? "";
      dayNames.push(englishWeekdays.has(name) ? tr(`short_${name.toLowerCase()}`) : name);
    }
    this._ramadan = ramadan;
    this.dayNames = dayNames;
  }

  // ---- delays ----

  getSavedDelayTimer(): void {
    this.delayCounter = this.repository.getDelayTimer();
  }

  /** One minute more or less; refused (nothing changes) past the bounds of a delay. */
  private changeDelay(step: number): void {
    if (Math.abs(this.delayCounter + step) > DELAY_LIMIT_MINUTES) return;
    this.delayCounter += step;
    this.showLoading();
    this.repository.saveDelayTimer(this.delayCounter);
    this.getPrayerData();
    this.getNextPrayer();
    this.stateTimerStart();
    WorkManagerUtil.startService();
    this.update();
    this.hideLoading();
  }

  /** The global delay one minute later (usable as a callback). */
  readonly increment = (): void => this.changeDelay(1);
  /** The global delay one minute earlier (usable as a callback). */
  readonly decrement = (): void => this.changeDelay(-1);

  getPrayerSettings(index: number): Settings | null {
    const key = prayerSettingsKeys[index];
    if (!Number.isInteger(index) || key === undefined) return null;
    return this.repository.getSavedPrayerSettings(key);
  }

  savePrayerSettings(index: number, settings: Settings): void {
    const key = prayerSettingsKeys[index];
    if (!Number.isInteger(index) || key === undefined) return;
    this.repository.saveSettingsJson(key, settings);
  }

  /**
   * Changes what `change` sets of prayer `index`'s settings, in `settings` and in the store (by
   * read-modify-write of its key, so the fields it leaves alone keep what is stored).
   */
  private changePrayerSettings(
    index: number,
    settings: Settings,
    change: (s: Settings) => void,
  ): void {
    const key = prayerSettingsKeys[index];
    if (!Number.isInteger(index) || key === undefined) return;
    change(settings);
    this.repository.updatePrayerSettings(key, change);
  }

  /** One minute more or less of the prayer's own delay; refused past the bounds of a delay. */
  private changePrayerDelay(index: number, settings: Settings, step: number): void {
    const next = settings.delayTime + step;
    if (Math.abs(next) > DELAY_LIMIT_MINUTES) return;
    this.changePrayerSettings(index, settings, (s) => {
      s.delayTime = next;
    });
    this.getPrayerData();
    this.stateTimerStart();
    WorkManagerUtil.startService();
    this.update();
  }

  incrementPrayer(index: number, settings: Settings): void {
    this.changePrayerDelay(index, settings, 1);
  }

  decrementPrayer(index: number, settings: Settings): void {
    this.changePrayerDelay(index, settings, -1);
  }

  // ---- voices ----

  getSavedAzanSound(): void {
    const file = this.repository.getPrayersAzanSound();
    this.selectedAzan = this.azanStringSounds[voicePosition(this.azanSounds, file)];
  }

  getSavedFajrAzanSound(): void {
    const file = this.repository.getFajrAzanSound();
    this.selectedFajrAzan = this.fajrAzanString[voicePosition(this.fajrAzanSounds, file)];
  }

  savePrayersAzanSound(key: string): void {
    const p = voicePosition(this.azanStringSounds, key);
    this.selectedAzan = key;
    this.repository.savePrayersAzanSound(this.azanSounds[p]);
    this.update();
  }

  saveFajrAzanSound(key: string): void {
    const p = voicePosition(this.fajrAzanString, key);
    this.selectedFajrAzan = key;
    this.repository.saveFajrAzanSound(this.fajrAzanSounds[p]);
    this.update();
  }

  getSavedPrayerAzan(file: string): void {
    this.selectedPrayerAzan =
      this.azanStringSounds[file === "" ? 0 : voicePosition(this.azanSounds, file)];
  }

  getSavedFajrAzan(file: string): void {
    this.selectedFajrAzan =
      this.fajrAzanString[file === "" ? 0 : voicePosition(this.fajrAzanSounds, file)];
  }

  savePrayerSettingsSound(key: string, index: number, settings: Settings): void {
    const file = this.azanSounds[voicePosition(this.azanStringSounds, key)];
    this.selectedPrayerAzan = key;
    this.changePrayerSettings(index, settings, (s) => {
      s.azanSound = file;
    });
    this.update();
  }

  saveFajrPrayerSettingsSound(key: string, index: number, settings: Settings): void {
    const file = this.fajrAzanSounds[voicePosition(this.fajrAzanString, key)];
    this.selectedFajrAzan = key;
    this.changePrayerSettings(index, settings, (s) => {
      s.azanSound = file;
    });
    this.update();
  }

  // ---- azan types ----

  getAzanType(): void {
    this.selectedAzanType = this.repository.getAzanType();
    console.log(this.selectedAzanType);
    if (this.selectedAzanType === "") this.selectedAzanType = tr("full azan");
  }

  onClickAzanType(type: string): void {
    this.repository.setAzanType(type);
    console.log(type);
    this.selectedAzanType = type;
    this.update();
  }

  getEachAzanType(settings: Settings): string {
    this.selectedAzanType = settings.azanType === "" ? tr("full azan") : settings.azanType;
    return this.selectedAzanType;
  }

  onClickEachAzanType(index: number, type: string, settings: Settings): void {
    this.selectedAzanType = type;
    this.changePrayerSettings(index, settings, (s) => {
      s.azanType = type;
    });
    this.update();
  }

  // ---- switches ----

  getBoolSwitchValues(index: number): boolean {
    return this.repository.getSwitchValues(index);
  }

  updateSwitchValues(value: boolean, index: number): void {
    this.repository.updateSwitchValues(value, index);
    WorkManagerUtil.startService();
    if (!value && isIOS()) {
      NotificationHandler.cancelNotificationById(index).catch((e: unknown) => console.log(e));
    }
    this.update();
  }

  // ---- method, timing, madhab ----

  getMethod(): void {
    const method = this.repository.getMethod();
    if (method === undefined) throw new MissingPreferenceError([PreferenceKeys.method]);
    this.selectedMethod = method;
  }

  onClickCalculationMethod(key: string): void {
    this.repository.setMethod(key);
    console.log(key);
    this.selectedMethod = key;
    WorkManagerUtil.startService();
    this.update();
  }

  getTiming(): void {
    const timing = this.repository.getTiming();
    if (timing === undefined) throw new MissingPreferenceError([PreferenceKeys.timing]);
    this.selectedTiming = timing;
  }

  onClickTimingType(key: string): void {
    this.repository.setTiming(key);
    console.log(key);
    this.selectedTiming = key;
    if (!this.repository.checkIfFirstTime()) WorkManagerUtil.startService();
    this.repository.alreadyUser();
    this.update();
  }

  getMazhab(): void {
    this.selectedMazhab = this.repository.getMazhab();
  }

  /** Stores the madhab and turns every switch on; asr moves, so the azan is armed again. */
  onClickMazhab(key: string): void {
    this.repository.setMazhab(key);
    this.repository.setSwitchValues();
    console.log(key);
    this.selectedMazhab = key;
    WorkManagerUtil.startService();
    this.update();
  }

  // ---- silent mode ----

  getSilentTimer(): void {
    this.selectedSilentTimer = this.repository.getSilentMode();
    this.getSilentTimerIndex();
  }

  getSilentTimerIndex(): void {
    this.selectedSilentTimer = this.repository.getSilentMode();
    const i = this.silentTimer.indexOf(this.selectedSilentTimer);
    if (i >= 0) this.selectedSilentTimerIndex = i;
  }

  updateSilentTimer(index: number): void {
    this.selectedSilentTimer = this.silentTimer[index];
    this.selectedSilentTimerIndex = index;
    this.repository.saveSilentTimer(this.selectedSilentTimer);
    this.update();
  }

  // ---- progress overlay ----

  /** Inverts `loading` (the same operation as `hideLoading`). */
  showLoading(): void {
    this.loading.value = !this.loading.value;
  }

  /** Inverts `loading` (the same operation as `showLoading`). */
  hideLoading(): void {
    this.loading.value = !this.loading.value;
  }
}

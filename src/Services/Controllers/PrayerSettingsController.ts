/**
 * The shared state and actions of everything about the daily prayers in the interface: the day's
 * schedule and the next prayer with the countdown to it, the global and per-prayer
 * azan settings (delay, voice, type, switch), method, timing, madhab, silent-mode minutes, the
 * Hijri date texts with the user's day offset, and the Ramadan table.
 *
 * The prayer board, the wizard's method and timing pages, the settings pages and the calendar
 * pages are views over it. Nothing survives here across runs: every choice is written to the
 * store at once, and the fields are copies that the pages fill with the get… operations.
 *
 * The clock drives what the board shows. The countdown's seconds are read from the clock
 * (`seconds`, `remaining`), and the board's countdown counts them by itself towards the instant
 * that `countdownTarget` gives. The controller has one timer, which wakes when the countdown's
 * minutes change and at each whole minute of the app clock (so at the next azan and at local
 * midnight): every wake reads the clock, looks up the next azan of the day's schedule if it may
 * have changed (so a clock jump, a sleeping phone or a throttled hidden tab is caught up at the
 * next wake) and, when the local date or the device's zone has changed, computes the schedule,
 * the next prayer, the date texts, the Ramadan table and the calendar's selected date again (a
 * new zone re-arms the azan too). The same check runs when the clock is set (`onClockMoved`) and
 * when the page shows again (`followClock`). On a day without times there is no countdown, but
 * the timer goes on watching for the next date.
 */

import { NotificationHandler } from "../../background/NotificationHandler";
import { WorkManagerUtil } from "../../background/WorkManagerUtil";
import {
  azanSoundFiles,
  azanSoundKeys,
  fajrAzanSoundFiles,
  fajrAzanSoundKeys,
  pairedVoice,
} from "../../Constants/AzanVoices";
import type { CalculationMethodModel } from "../../Data/Models/CalculationMethodModel";
import type { MazahebModel } from "../../Data/Models/MazahebModel";
import type { PrayerModel } from "../../Data/Models/PrayerModel";
import type { Settings } from "../../Data/Models/Settings";
import { LateInitializationError, MissingPreferenceError } from "../../Data/Repository/errors";
import {
  type NextPrayer,
  PreferenceKeys,
  prayerSettingsKeys,
  Repository,
} from "../../Data/Repository/Repository";
import {
  DELAY_LIMIT_MINUTES,
  HIJRI_OFFSET_LIMIT_DAYS,
  SILENT_TIMER_MINUTES,
} from "../../Data/Repository/storedValues";
import { dateKey, localDateOf } from "../../Data/Schedule/PrayerSchedule";
// The schedule code, for the repository's schedule operations.
import "../../Data/Repository/scheduleRows";
import { Controller } from "../../framework/controller";
import { registry } from "../../framework/registry";
import { obs } from "../../framework/rx";
import { tr } from "../../framework/tr";
import { HijriCalendar } from "../../hijri";
import { isIOS } from "../../platform/device";
import { OPENED_ISOLATE_PORT, portRegistry, type ReceivePort } from "../../platform/ports";
import { handOverAzan, isPrayerIndex } from "../../Screens/azanRun";
import { clock, onClockMoved } from "../../time/clock";
import { durationText, secondsTo, untilCountdownChanges } from "../../time/countdown";
import { addCalendarDays, DateTime, now } from "../../time/datetime";
import { MILLISECONDS_PER_MINUTE } from "../../time/units";
import { zoneReadingAt } from "../../time/zone";
import { formatDate } from "../../Utils/DateFormat";
import { followStoredSettings } from "./storedChanges";

/** Past each whole minute of the app clock, the controller's timer wakes a millisecond later. */
const WAKE_MARGIN_MS = 1;

const englishWeekdays = new Set([
  "Sunday",
  "Monday",
  "Tuesday",
  "Wednesday",
  "Thursday",
  "Friday",
  "Saturday",
]);

function unset(field: string): never {
  throw new LateInitializationError("Field", field);
}

export class PrayerSettingsController extends Controller {
  readonly repository: Repository;
  private _methods: CalculationMethodModel[] | undefined;
  private _mazaheb: MazahebModel[] | undefined;
  private _prayerData: PrayerModel[] | undefined;
  private _next: NextPrayer | null | undefined;
  /** The local date (a `dateKey`) that the schedule and the date texts were computed for. */
  private shownDate: string | undefined;
  /**
   * The device zone (`zoneReadingAt`) that everything shown was last computed in; a zone that
   * moves under the board (no event tells of it) is seen at the next wake.
   */
  private shownZone: string | undefined;
  /** The progress overlay of the board's prayer sheet and of the azan settings page. */
  readonly loading = obs(false);
  readonly timings: readonly string[] = ["summer_timing", "winter_timing"];
  /** Index 0 the full azan, index 1 the takbir only. */
  readonly azanTypes: readonly [string, string] = ["full azan", "just takber"];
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
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** While the page is hidden the countdown does not run; showing it brings it up to the clock. */
  private countdownHeld = false;
  private _targetTime: DateTime | undefined;
  /**
   * The countdown's own signal: the instant it counts to (epoch milliseconds), told again at each
   * wake of the timer and each setting of the clock; undefined without a next azan or while the
   * countdown is held. The views over the whole state hear only of what else changes (a new date,
   * another next prayer, the countdown starting or ending), so a wake redraws the countdown alone.
   */
  readonly countdownTarget = obs<number | undefined>(undefined);
  selectedPrayerAzan = "";
  private _ramadan: PrayerModel[][] | undefined;
  dayNames: string[] = [];
  /** Days of the Ramadan of the table: 29 or 30 (on 29, the table's 30th row is 1 Shawwal). */
  ramadanLength = 30;
  private _selectedDate: HijriCalendar | undefined;
  private _hijriToday: HijriCalendar | undefined;
  timeOffset = 0;
  private stopListening: (() => void) | null = null;
  private stopFollowingClock: (() => void) | null = null;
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
  /** The next azan's row (tomorrow's fajr after isha); null on a day without times. */
  get nextPrayer(): PrayerModel | null {
    return this._next === undefined ? unset("nextPrayer") : (this._next?.row ?? null);
  }
  /** The next azan's prayer index, which the board highlights; null without one. */
  get nextPrayerIndex(): number | null {
    return this._next === undefined ? unset("nextPrayer") : (this._next?.index ?? null);
  }
  get targetTime(): DateTime {
    return this._targetTime ?? unset("targetTime");
  }
  /** Whole seconds from the target to now on the clock: negative while it lies ahead. */
  get seconds(): number {
    const next = this._next ?? unset("seconds");
    return secondsTo(next.instant, clock().nowMillis());
  }
  /** The countdown now as `durationText` parts (hours, minutes, seconds); blank without one. */
  get remaining(): string[] {
    return this._next ? durationText(this.seconds).split(":") : ["", "", ""];
  }
  get ramadan(): PrayerModel[][] {
    return this._ramadan ?? unset("ramadan");
  }
  get selectedDate(): HijriCalendar {
    return this._selectedDate ?? unset("selectedDate");
  }
  /** Today's Umm al-Qura date, without the offset (the calendar's "today" mark). */
  get hijriToday(): HijriCalendar {
    return this._hijriToday ?? unset("hijriToday");
  }
  /** Whether the countdown runs: its timer is set and there is an azan to count to. */
  get countdownRunning(): boolean {
    return this.timer !== null && this._targetTime !== undefined;
  }

  override onInit(): void {
    super.onInit();
    console.log("-------Register Port----------");
    portRegistry().registerPortWithName(this.receivePort.sendPort, OPENED_ISOLATE_PORT);
    this.stopListening = this.receivePort.listen((message) => {
      console.log("hello from home screen");
      if (isPrayerIndex(message)) handOverAzan(message);
    });
    this.stopFollowingClock = onClockMoved(() => this.followClock());
    this.stopFollowingStore = followStoredSettings(this);
  }

  /** Released with the route that registered it: the countdown and the port end with it. */
  override onClose(): void {
    this.cancelTimer();
    this.stopFollowingClock?.();
    this.stopListening?.();
    this.stopFollowingStore?.();
    this.receivePort.close();
    super.onClose();
  }

  // ---- the day's schedule and the countdown ----

  /** Today's rows, for the local date of the app clock. */
  getPrayerData(): PrayerModel[] {
    this._prayerData = this.repository.prayerTimesList();
    this.shownDate = dateKey(this.repository.prayerTimes.date);
    this.shownZone ??= zoneReadingAt(clock().nowMillis());
    return this._prayerData;
  }

  /** The next azan after now on today's schedule (see `Repository.nextPrayer`); its row. */
  getNextPrayer(): PrayerModel | null {
    this._next = this.repository.nextPrayer(clock().nowMillis());
    return this._next?.row ?? null;
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /**
   * The next wake: when the countdown's minutes change (at the azan, at the latest), or just past
   * the next whole minute of the app clock, whichever comes first. Local midnight is a whole
   * minute, and a clock moved by hand is caught up within a minute.
   */
  private scheduleTick(): void {
    if (this.countdownHeld) return;
    if (this.timer !== null) clearTimeout(this.timer);
    const at = clock().nowMillis();
    const minute = MILLISECONDS_PER_MINUTE;
    let wait = minute - (((at % minute) + minute) % minute) + WAKE_MARGIN_MS;
    if (this._next) wait = Math.min(wait, untilCountdownChanges(this._next.instant, at, minute));
    this.timer = setTimeout(() => this.tick(), Math.max(wait, WAKE_MARGIN_MS));
  }

  /** Starts the countdown to the next azan, replacing the running one. */
  stateTimerStart(): void {
    this.cancelTimer();
    this.countdown(clock().nowMillis());
    this.scheduleTick();
  }

  /** The next azan seen from `at`, and the time from it to `at`. */
  private countdown(at: number): void {
    const next = this.repository.nextPrayer(at);
    this._next = next;
    this._targetTime = next ? DateTime.fromMillisecondsSinceEpoch(next.instant) : undefined;
    this.tellCountdown();
  }

  /** Tells the countdown what it counts to, also when that is unchanged (the clock may have moved). */
  private tellCountdown(): void {
    const target = this.countdownHeld ? undefined : this._next?.instant;
    if (this.countdownTarget.value === target) this.countdownTarget.refresh();
    else this.countdownTarget.value = target;
  }

  /**
   * Brings everything shown up to the clock: on a new local date or in another zone the schedule,
   * the date texts, the Ramadan table and the calendar's selected date are computed again (and the
   * azan armed again, from the schedule of the new zone); in any case the next azan and the
   * countdown to it. The countdown signals on its own; the views over the whole
   * state are signalled when more than the countdown moved, and a running timer is set again for
   * the next wake. Does nothing before the board has computed its first schedule.
   */
  followClock(): void {
    if (this._prayerData === undefined) return;
    const at = clock().nowMillis();
    const before = this._next;
    const wasRunning = this.countdownRunning;
    const zone = zoneReadingAt(at);
    const newZone = zone !== this.shownZone;
    const newDate = newZone || dateKey(localDateOf(at)) !== this.shownDate;
    if (newDate) this.newDay(zone);
    if (newZone) WorkManagerUtil.rearmAzan();
    this.countdown(at);
    const after = this._next;
    // Another day's azan (tomorrow's fajr) gets a new row at each reading: the same azan is
    // the same index at the same instant.
    const sameNext =
      before === after ||
      (before != null &&
        after != null &&
        before.index === after.index &&
        before.instant === after.instant);
    if (newDate || !sameNext || wasRunning !== this.countdownRunning) this.update();
    // A clock that was set or jumped moves the next wake too.
    if (this.timer !== null) this.scheduleTick();
  }

  /** What a new local date or zone changes: the day's schedule and every date the pages show. */
  private newDay(zone: string): void {
    this.shownZone = zone;
    this.getPrayerData();
    if (this.hijriDate !== undefined) this.getHijriDate();
    if (this._ramadan !== undefined) this.getRamadanData();
    if (this._selectedDate !== undefined) this.getHijriUpdatedDate();
  }

  private tick(): void {
    // The timer that fired is still set: following the clock sets the next one.
    this.followClock();
  }

  /** Stops the countdown and its timer while no one can see them (a hidden page). */
  holdCountdown(): void {
    this.countdownHeld = true;
    this.cancelTimer();
    this.tellCountdown();
  }

  /** The page is seen again: everything shown follows the clock, and the countdown ticks again. */
  resumeCountdown(): void {
    this.countdownHeld = false;
    this.followClock();
    if (this._prayerData === undefined || this.timer !== null) return;
    this.scheduleTick();
    // The countdown runs again: a board drawn while it was held (a setting changed from another
    // tab) showed none.
    this.update();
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
    this._hijriToday = HijriCalendar.now();
  }

  /**
   * Shows and stores a new day offset. The offset decides which dates are Ramadan, and under
   * Umm al-Qura that moves isha: the board's schedule is computed again and the azan re-armed.
   */
  editHijriDate(offset: number): void {
    this.hijriDate = this.hijriText(offset);
    this.gDate = this.gregorianText();
    this.repository.setTimeOffset(offset);
    this.getRamadanData();
    if (this._prayerData !== undefined) {
      this.getPrayerData();
      this.countdown(clock().nowMillis());
    }
    WorkManagerUtil.rearmAzan();
    this.update();
  }

  /**
   * Whether an offset keeps every date it moves inside the Umm al-Qura table: today's date and
   * the days of the user's Ramadan of this year.
   */
  offsetInTable(offset: number): boolean {
    if (Math.abs(offset) > HIJRI_OFFSET_LIMIT_DAYS) return false;
    try {
      const year = HijriCalendar.fromDate(addCalendarDays(this.todayGregorian(), offset)).hYear;
      const first = new HijriCalendar().hijriToGregorian(year, 9, 1);
      HijriCalendar.fromDate(addCalendarDays(first, -offset));
      HijriCalendar.fromDate(addCalendarDays(first, 29 - offset));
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

  /** The stored offset, today's date moved by it (the calendar's selection) and today's date. */
  getHijriUpdatedDate(): void {
    this._hijriToday = HijriCalendar.now();
    this.timeOffset = this.repository.getTimeOffset();
    this._selectedDate = HijriCalendar.fromDate(
      addCalendarDays(this.todayGregorian(), this.timeOffset),
    );
  }

  /**
   * The 30 days of the user's Ramadan of this Hijri year (today's Umm al-Qura date moved by the
   * stored offset gives the year). Day i is the date that the calendar grid shows as i Ramadan:
   * the Umm al-Qura date of i Ramadan moved back by the offset, so its weekday label and its six
   * times belong to one date. In a 29-day Ramadan the 30th row is the first of Shawwal
   * (`ramadanLength` says which).
   */
  getRamadanData(): void {
    const ramadan: PrayerModel[][] = [];
    const dayNames: string[] = [];
    const offset = this.repository.getTimeOffset();
    const year = HijriCalendar.fromDate(addCalendarDays(this.todayGregorian(), offset)).hYear;
    const calendar = new HijriCalendar();
    const first = calendar.hijriToGregorian(year, 9, 1);
    const days = HijriCalendar.names[HijriCalendar.language].days;
    for (let d = 1; d <= 30; d++) {
      const date = addCalendarDays(first, d - 1 - offset);
      ramadan.push(this.repository.ramadanPrayerTimesList(date));
      const name = days[date.weekday] ?? "";
      dayNames.push(englishWeekdays.has(name) ? tr(`short_${name.toLowerCase()}`) : name);
    }
    this._ramadan = ramadan;
    this.dayNames = dayNames;
    this.ramadanLength = calendar.getDaysInMonth(year, 9);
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
    WorkManagerUtil.rearmAzan();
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
    WorkManagerUtil.rearmAzan();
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
    this.selectedAzan = pairedVoice(this.azanSounds, this.azanStringSounds, file);
  }

  getSavedFajrAzanSound(): void {
    const file = this.repository.getFajrAzanSound();
    this.selectedFajrAzan = pairedVoice(this.fajrAzanSounds, this.fajrAzanString, file);
  }

  savePrayersAzanSound(key: string): void {
    const file = pairedVoice(this.azanStringSounds, this.azanSounds, key);
    this.selectedAzan = key;
    this.repository.savePrayersAzanSound(file);
    this.update();
  }

  saveFajrAzanSound(key: string): void {
    const file = pairedVoice(this.fajrAzanString, this.fajrAzanSounds, key);
    this.selectedFajrAzan = key;
    this.repository.saveFajrAzanSound(file);
    this.update();
  }

  getSavedPrayerAzan(file: string): void {
    // No file of its own (""), or one not in the table: the first voice.
    this.selectedPrayerAzan = pairedVoice(this.azanSounds, this.azanStringSounds, file);
  }

  getSavedFajrAzan(file: string): void {
    this.selectedFajrAzan = pairedVoice(this.fajrAzanSounds, this.fajrAzanString, file);
  }

  savePrayerSettingsSound(key: string, index: number, settings: Settings): void {
    const file = pairedVoice(this.azanStringSounds, this.azanSounds, key);
    this.selectedPrayerAzan = key;
    this.changePrayerSettings(index, settings, (s) => {
      s.azanSound = file;
    });
    this.update();
  }

  saveFajrPrayerSettingsSound(key: string, index: number, settings: Settings): void {
    const file = pairedVoice(this.fajrAzanString, this.fajrAzanSounds, key);
    this.selectedFajrAzan = key;
    this.changePrayerSettings(index, settings, (s) => {
      s.azanSound = file;
    });
    this.update();
  }

  /** Lets the prayer follow the global voice again: its own voice is cleared and stored. */
  clearPrayerSettingsSound(index: number, settings: Settings): void {
    settings.azanSound = "";
    this.savePrayerSettings(index, settings);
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
    WorkManagerUtil.rearmAzan();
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
    WorkManagerUtil.rearmAzan();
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
    if (!this.repository.checkIfFirstTime()) WorkManagerUtil.rearmAzan();
    this.repository.alreadyUser();
    this.update();
  }

  getMazhab(): void {
    this.selectedMazhab = this.repository.getMazhab();
  }

  /** Stores the madhab; asr moves, so the azan is armed again. The switches stay as they are. */
  onClickMazhab(key: string): void {
    this.repository.setMazhab(key);
    console.log(key);
    this.selectedMazhab = key;
    WorkManagerUtil.rearmAzan();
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
    const minutes = this.silentTimer[index];
    if (minutes === undefined) return;
    this.selectedSilentTimer = minutes;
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

/**
 * The prayer board: today's rows, the next prayer and the countdown to its azan, kept to the
 * clock.
 *
 * The countdown's seconds are read from the clock (`seconds`, `remaining`), and the board's
 * countdown counts them by itself towards the instant that `countdownTarget` gives. The board has
 * one timer, which wakes when the countdown's minutes change and at each whole minute of the app
 * clock (so at the next azan and at local midnight): every wake reads the clock, looks up the next
 * azan of the day's schedule (so a clock jump, a sleeping phone or a throttled hidden tab is caught
 * up at the next wake) and, when the local date or the device's zone has changed, computes the
 * schedule again and tells the rest of the state of the new day (a new zone re-arms the azan too).
 * The same check runs when the clock is set (`onClockMoved`) and when the page shows again
 * (`followClock`). On a day without times there is no countdown, but the timer goes on watching
 * for the next date.
 */
import { WorkManagerUtil } from "../../../background/WorkManagerUtil";
import type { PrayerModel } from "../../../Data/Models/PrayerModel";
import { type DaySchedule, dateKey, localDateOf } from "../../../Data/Schedule/PrayerSchedule";
import { obs } from "../../../framework/rx";
import { clock } from "../../../time/clock";
import { durationText, secondsTo, untilCountdownChanges } from "../../../time/countdown";
import { DateTime } from "../../../time/datetime";
import { MILLISECONDS_PER_MINUTE } from "../../../time/units";
import { zoneReadingAt } from "../../../time/zone";
import type { BoardRows, NextPrayer } from "./boardRows";
import { type PrayerState, unset } from "./context";

/** Past each whole minute of the app clock, the board's timer wakes a millisecond later. */
const WAKE_MARGIN_MS = 1;

export class PrayerBoard {
  private _prayerData: PrayerModel[] | undefined;
  private _next: NextPrayer | null | undefined;
  /** The local date (a `dateKey`) that the schedule was computed for. */
  private shownDate: string | undefined;
  /**
   * The device zone (`zoneReadingAt`) that everything shown was last computed in; a zone that
   * moves under the board (no event tells of it) is seen at the next wake.
   */
  private shownZone: string | undefined;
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

  constructor(
    private readonly state: PrayerState,
    private readonly rows: BoardRows,
    /** What else a new local date or zone computes again (the date texts, the tables). */
    private readonly onNewDay: () => void,
  ) {}

  get prayerData(): PrayerModel[] {
    return this._prayerData ?? unset("prayerData");
  }
  /** Whether the board has computed a schedule (its first `getPrayerData`). */
  get isShown(): boolean {
    return this._prayerData !== undefined;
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
  /** Today's schedule, that of the rows shown. */
  get prayerTimes(): DaySchedule {
    return this.rows.prayerTimes;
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
  /** Whether the countdown runs: its timer is set and there is an azan to count to. */
  get countdownRunning(): boolean {
    return this.timer !== null && this._targetTime !== undefined;
  }

  /** Today's rows, for the local date of the app clock. */
  getPrayerData(): PrayerModel[] {
    this._prayerData = this.rows.prayerTimesList();
    this.shownDate = dateKey(this.rows.prayerTimes.date);
    this.shownZone ??= zoneReadingAt(clock().nowMillis());
    return this._prayerData;
  }

  /** The next azan after now on today's schedule (see `BoardRows.nextPrayer`); its row. */
  getNextPrayer(): PrayerModel | null {
    this._next = this.rows.nextPrayer(clock().nowMillis());
    return this._next?.row ?? null;
  }

  /** Ends the timer for good (the controller's close). */
  close(): void {
    this.cancelTimer();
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
    // The timer that fires is still set: following the clock sets the next one.
    this.timer = setTimeout(() => this.followClock(), Math.max(wait, WAKE_MARGIN_MS));
  }

  /** Starts the countdown to the next azan, replacing the running one. */
  stateTimerStart(): void {
    this.cancelTimer();
    this.countdown(clock().nowMillis());
    this.scheduleTick();
  }

  /**
   * The stored settings moved the schedule: once the board has one, today's rows and the next
   * azan are computed again (the timer keeps its next wake).
   */
  recompute(): void {
    if (this._prayerData === undefined) return;
    this.getPrayerData();
    this.countdown(clock().nowMillis());
  }

  /** The next azan seen from `at`, and the time from it to `at`. */
  private countdown(at: number): void {
    const next = this.rows.nextPrayer(at);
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
   * Brings everything shown up to the clock: on a new local date or in another zone the schedule
   * and whatever `onNewDay` computes again (and the azan armed again, from the schedule of the new
   * zone); in any case the next azan and the countdown to it. The countdown signals on its own;
   * the views over the whole state are signalled when more than the countdown moved, and a
   * running timer is set again for the next wake. Does nothing before the board has computed its
   * first schedule.
   */
  followClock(): void {
    if (this._prayerData === undefined) return;
    const at = clock().nowMillis();
    const before = this._next;
    const wasRunning = this.countdownRunning;
    const zone = zoneReadingAt(at);
    const newZone = zone !== this.shownZone;
    const newDate = newZone || dateKey(localDateOf(at)) !== this.shownDate;
    if (newDate) {
      this.shownZone = zone;
      this.getPrayerData();
      this.onNewDay();
    }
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
    if (newDate || !sameNext || wasRunning !== this.countdownRunning) this.state.update();
    // A clock that was set or jumped moves the next wake too.
    if (this.timer !== null) this.scheduleTick();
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
    this.state.update();
  }
}

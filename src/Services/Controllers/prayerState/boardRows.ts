/**
 * The prayer board's rows, written from the schedule of the stored settings: today's six rows
 * with today's schedule and its next azan, and the six rows of any date (the Ramadan table's).
 * Each row shows its own azan instant's wall-clock time, "hh : mm" on the 12-hour clock with
 * "am"/"pm"; a day without times shows `NO_TIME_TEXT` in every row.
 */
import type { PrayerModel } from "../../../Data/Models/PrayerModel";
import { LateInitializationError } from "../../../Data/Repository/errors";
import { NO_TIME_TEXT, PrayerData } from "../../../Data/Repository/PrayerData";
import type { Repository } from "../../../Data/Repository/Repository";
import { dayHalf, formatMinutes, twelveHourText } from "../../../Data/Repository/timeText";
import {
  type DaySchedule,
  PrayerSchedule,
  sameDate,
  wallClockTime,
} from "../../../Data/Schedule/PrayerSchedule";
import { clock } from "../../../time/clock";
import type { DateTime } from "../../../time/datetime";

/** The next azan: its prayer index, its instant and the row that shows it. */
export interface NextPrayer {
  readonly index: number;
  readonly instant: number;
  readonly row: PrayerModel;
}

/** Writes an instant's wall-clock time into a row: "hh : mm" on the 12-hour clock, "am"/"pm". */
function setRowTime(row: PrayerModel, instant: number): void {
  const { hour, minute } = wallClockTime(instant);
  row.time = `${twelveHourText(hour)} : ${formatMinutes(minute)}`;
  row.timing = dayHalf(hour);
}

/** New rows for a day's schedule; a day without times shows `NO_TIME_TEXT` in every row. */
export function rowsOf(day: DaySchedule): PrayerModel[] {
  const rows = new PrayerData().prayerDataList();
  rows.forEach((row, i) => {
    const instant = day.instants?.[i];
    if (instant === undefined) {
      row.time = NO_TIME_TEXT;
      row.timing = "";
    } else {
      setRowTime(row, instant);
    }
  });
  return rows;
}

/** A new row of prayer `index` showing `instant`. */
export function rowOf(index: number, instant: number): PrayerModel {
  const row = new PrayerData().prayerDataList()[index];
  if (row === undefined) throw new RangeError(`No prayer row ${index}`);
  setRowTime(row, instant);
  return row;
}

/**
 * The rows over one repository's stored settings. Each list is computed anew from what is stored
 * when it is asked for; today's is kept, with its schedule, for the next azan.
 */
export class BoardRows {
  private _schedule: PrayerSchedule | undefined;
  private _prayerTimes: DaySchedule | undefined;
  private _prayerData: PrayerModel[] | undefined;
  private _ramadanPrayerData: PrayerModel[] | undefined;

  constructor(private readonly repository: Repository) {}

  /** Today's schedule from the last `prayerTimesList`; an error before the first one. */
  get prayerTimes(): DaySchedule {
    if (this._prayerTimes === undefined) throw new LateInitializationError("Field", "prayerTimes");
    return this._prayerTimes;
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

  /**
   * The schedule of the stored settings, in the device's zone. Fails on a missing place, method
   * or timing, and on a method or madhab key of no row (see `Repository.scheduleSettings`).
   */
  prayerSchedule(): PrayerSchedule {
    return new PrayerSchedule(this.repository.scheduleSettings());
  }

  /**
   * Today's six rows (the local date of the app clock), kept in `prayerData`, with today's
   * schedule in `prayerTimes` and the schedule itself for `nextPrayer`.
   */
  prayerTimesList(): PrayerModel[] {
    const schedule = this.prayerSchedule();
    const today = schedule.dayOf(clock().nowMillis());
    this._schedule = schedule;
    this._prayerTimes = today;
    this._prayerData = rowsOf(today);
    return this._prayerData;
  }

  /**
   * The six rows of the calendar day of `date` (read in its own zone), kept in
   * `ramadanPrayerData`; today's schedule is left alone.
   */
  ramadanPrayerTimesList(date: DateTime): PrayerModel[] {
    const day = this.prayerSchedule().day({ year: date.year, month: date.month, day: date.day });
    this._ramadanPrayerData = rowsOf(day);
    return this._ramadanPrayerData;
  }

  /**
   * The next azan after `at` (the app clock's now) on the schedule of the last
   * `prayerTimesList`: its index, its instant and its row, which is today's row, or, for an azan
   * of another day (tomorrow's fajr after isha), a row of its own. None on days without times.
   */
  nextPrayer(at: number = clock().nowMillis()): NextPrayer | null {
    const schedule = this._schedule;
    if (schedule === undefined) throw new LateInitializationError("Field", "prayerTimes");
    const next = schedule.next(at);
    if (next === null) return null;
    const todays = sameDate(next.date, this.prayerTimes.date)
      ? this.prayerData[next.index]
      : undefined;
    const row = todays ?? rowOf(next.index, next.instant);
    return { index: next.index, instant: next.instant, row };
  }
}

/**
 * The prayer board's rows written from a day's schedule, with the schedule itself. Importing this
 * module hands the schedule code to the repository (see `scheduleCode`).
 */
import type { PrayerModel } from "../Models/PrayerModel";
import {
  type DaySchedule,
  PrayerSchedule,
  sameDate,
  wallClockTime,
} from "../Schedule/PrayerSchedule";
import { NO_TIME_TEXT, PrayerData } from "./PrayerData";
import { provideScheduleCode } from "./scheduleCodeSlot";
import { convertDate, dayHalf, formatMinutes } from "./timeText";

export { PrayerSchedule, sameDate };

/** Writes an instant's wall-clock time into a row: "hh : mm" on the 12-hour clock, "am"/"pm". */
function setRowTime(row: PrayerModel, instant: number): void {
  const { hour, minute } = wallClockTime(instant);
  row.time = `${convertDate(hour)} : ${formatMinutes(minute)}`;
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

provideScheduleCode({ PrayerSchedule, sameDate, rowsOf, rowOf });

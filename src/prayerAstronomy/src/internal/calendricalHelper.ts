import type { DateTime } from "../../../time/datetime";

/** Julian day numbers of calendar dates. */
export class CalendricalHelper {
  /** The Julian day of a Gregorian date and fractional hour (2000-01-01 12:00 is 2451545.0). */
  static julianDay(year: number, month: number, day: number, hours = 0): number {
    const Y = month > 2 ? year : year - 1;
    const M = month > 2 ? month : month + 12;
    const D = day + hours / 24;
    const A = Math.trunc(Y / 100);
    const B = 2 - A + Math.floor(A / 4);
    const i0 = Math.trunc(365.25 * (Y + 4716));
    const i1 = Math.trunc(30.6001 * (M + 1));
    return i0 + i1 + D + B - 1524.5;
  }

  /** The Julian day of a date-time, its components read in its own zone. */
  static julianDayByDate(date: DateTime): number {
    return CalendricalHelper.julianDay(
      date.year,
      date.month,
      date.day,
      date.hour + date.minute / 60,
    );
  }
}

import {
  DateTime,
  MILLISECONDS_PER_DAY,
  MILLISECONDS_PER_HOUR,
  MILLISECONDS_PER_MINUTE,
  MILLISECONDS_PER_SECOND,
} from "../../../time/datetime";

/** Operations on the platform date-time value. */
export class MeridelDateTimeExtensions {
  /**
   * A new date-time of the same kind with date's year, month, day and millisecond, the given
   * minute and second, and the given hour or else date's own. Out-of-range values carry over.
   */
  static copyWith(date: DateTime, minute: number, second: number, hour?: number): DateTime {
    if (date.isUtc) {
      // UTC has no clock changes: carrying the components is plain arithmetic from the day's start.
      const ms = Math.trunc(date.millisecondsSinceEpoch);
      const dayStart = Math.floor(ms / MILLISECONDS_PER_DAY) * MILLISECONDS_PER_DAY;
      return DateTime.fromMillisecondsSinceEpoch(
        dayStart +
          (hour ?? date.hour) * MILLISECONDS_PER_HOUR +
          minute * MILLISECONDS_PER_MINUTE +
          second * MILLISECONDS_PER_SECOND +
          date.millisecond,
        true,
      );
    }
    return DateTime.sameKind(
      date,
      date.year,
      date.month,
      date.day,
      hour ?? date.hour,
      minute,
      second,
      date.millisecond,
    );
  }

  /**
   * Whole days (truncated toward zero) from the local-zone midnight of 1 January of date's year to
   * date, plus 1. A UTC date is measured against the local 1 January too, so west of UTC the count
   * can be one lower than the calendar day number.
   */
  static dayOfYear(date: DateTime): number {
    const january1 = DateTime.local(date.year, 1, 1);
    return Math.trunc(date.difference(january1) / MILLISECONDS_PER_DAY) + 1;
  }
}

import {
  DateTime,
  MILLISECONDS_PER_MINUTE,
  MILLISECONDS_PER_SECOND,
} from "../../../platform/datetime";
import type { DateComponents } from "../data/dateComponents";
import { roundHalfAwayFromZero } from "./math";

/** Date resolution and rounding. */
export class CalendarUtil {
  /** UTC midnight of a calendar date. */
  static resolveTime(year: number, month: number, day: number): DateTime {
    return DateTime.utc(year, month, day, 0, 0, 0);
  }

  static resolveTimeByDateComponents(components: DateComponents): DateTime {
    return CalendarUtil.resolveTime(components.year, components.month, components.day);
  }

  /**
   * The date-time rounded to its minute: seconds of 30 and more go to the next minute, less to the
   * same minute; the millisecond stays. The instant itself is moved by the seconds dropped or
   * added, so a time next to a clock change keeps its hour (rebuilding it from wall-clock
   * components would land an hour off in a repeated or skipped hour).
   */
  static roundedMinute(date: DateTime): DateTime {
    const second = date.second;
    const minutes = roundHalfAwayFromZero(second / 60);
    return date.add(minutes * MILLISECONDS_PER_MINUTE - second * MILLISECONDS_PER_SECOND);
  }
}

import { DateTime, MILLISECONDS_PER_MINUTE, MILLISECONDS_PER_SECOND } from "../../../time/datetime";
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
    return date.add(minuteRounding(date.second));
  }
}

/** Milliseconds that take a time at `second` past its minute to the nearest minute. */
function minuteRounding(second: number): number {
  const minutes = roundHalfAwayFromZero(second / 60);
  return minutes * MILLISECONDS_PER_MINUTE - second * MILLISECONDS_PER_SECOND;
}

/**
 * From this instant on every zone's offset from UTC is a whole number of minutes (the last one
 * with seconds, Monrovia's −0:44:30, ended in January 1972), so a local date-time's second is its
 * UTC second.
 */
const WHOLE_MINUTE_OFFSETS_FROM = Date.UTC(1973, 0, 1);

/**
 * `roundedMinute` of the local date-time at the whole-millisecond instant `ms`, as an instant.
 * Since 1973 plain arithmetic; before, the second is read in the local zone.
 */
export function roundedLocalMinute(ms: number): number {
  const second =
    ms >= WHOLE_MINUTE_OFFSETS_FROM
      ? Math.floor((ms % MILLISECONDS_PER_MINUTE) / MILLISECONDS_PER_SECOND)
      : DateTime.fromMillisecondsSinceEpoch(ms, false).second;
  return ms + minuteRounding(second);
}

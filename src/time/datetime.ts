import { clock } from "./clock";

/**
 * The calendar date-time value used throughout the app: an instant (epoch milliseconds) plus a
 * flag saying whether its components are read in UTC or in the device's local zone (the
 * runtime's zone: `TZ` in Node, the browser's zone in a page or worker).
 *
 * Constructors accept out-of-range components and carry them over (hour 25 is 01:00 of the next
 * day, minute 60 the next hour, a negative hour lies in the day before), like the platform's own
 * date-time value. Millisecond resolution is enough: every computed time is whole seconds.
 */
export class DateTime {
  /** Milliseconds since 1970-01-01T00:00:00Z. */
  readonly millisecondsSinceEpoch: number;
  readonly isUtc: boolean;

  private constructor(ms: number, isUtc: boolean) {
    if (!Number.isFinite(ms)) throw new RangeError(`Invalid date-time: ${ms}`);
    this.millisecondsSinceEpoch = ms;
    this.isUtc = isUtc;
  }

  /** A UTC date-time from components; out-of-range components carry over. */
  static utc(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
  ): DateTime {
    // Date.UTC reads years 0..99 as 1900 + year; the setters take every year as given.
    if (year >= 100) {
      return new DateTime(Date.UTC(year, month - 1, day, hour, minute, second, millisecond), true);
    }
    const d = new Date(0);
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute, second, millisecond);
    return new DateTime(d.getTime(), true);
  }

  /** A local-zone date-time from components; out-of-range components carry over. */
  static local(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
  ): DateTime {
    const d = new Date(0);
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, millisecond);
    return new DateTime(d.getTime(), false);
  }

  static fromMillisecondsSinceEpoch(ms: number, isUtc = false): DateTime {
    return new DateTime(ms, isUtc);
  }

  /** A new value of the same kind (UTC or local) built from components. */
  static sameKind(
    kind: DateTime,
    year: number,
    month: number,
    day: number,
    hour: number,
    minute: number,
    second: number,
    millisecond: number,
  ): DateTime {
    return kind.isUtc
      ? DateTime.utc(year, month, day, hour, minute, second, millisecond)
      : DateTime.local(year, month, day, hour, minute, second, millisecond);
  }

  /** The platform date of this instant, made once and never changed or handed out. */
  #date: Date | undefined;

  private get date(): Date {
    if (this.#date === undefined) this.#date = new Date(this.millisecondsSinceEpoch);
    return this.#date;
  }

  get year(): number {
    return this.isUtc ? utcCivil(this.millisecondsSinceEpoch).year : this.date.getFullYear();
  }
  /** 1..12 */
  get month(): number {
    return this.isUtc ? utcCivil(this.millisecondsSinceEpoch).month : this.date.getMonth() + 1;
  }
  get day(): number {
    return this.isUtc ? utcCivil(this.millisecondsSinceEpoch).day : this.date.getDate();
  }
  // UTC components are plain arithmetic on the instant (truncated to whole milliseconds, as the
  // platform date takes it): the prayer-time computation reads them for every time of every day.
  get hour(): number {
    return this.isUtc
      ? utcPart(this.millisecondsSinceEpoch, 86_400_000, 3_600_000)
      : this.date.getHours();
  }
  get minute(): number {
    return this.isUtc
      ? utcPart(this.millisecondsSinceEpoch, 3_600_000, 60_000)
      : this.date.getMinutes();
  }
  get second(): number {
    return this.isUtc ? utcPart(this.millisecondsSinceEpoch, 60_000, 1000) : this.date.getSeconds();
  }
  get millisecond(): number {
    return this.isUtc ? utcPart(this.millisecondsSinceEpoch, 1000, 1) : this.date.getMilliseconds();
  }
  /** ISO weekday: 1 = Monday … 7 = Sunday. */
  get weekday(): number {
    const w = this.isUtc ? this.date.getUTCDay() : this.date.getDay();
    return w === 0 ? 7 : w;
  }
  /** Offset of the value's zone from UTC, in minutes (0 for UTC values). */
  get timeZoneOffsetMinutes(): number {
    return this.isUtc ? 0 : -this.date.getTimezoneOffset();
  }

  /** Adds an exact duration in milliseconds (may be negative). */
  add(milliseconds: number): DateTime {
    return new DateTime(this.millisecondsSinceEpoch + milliseconds, this.isUtc);
  }

  subtract(milliseconds: number): DateTime {
    return this.add(-milliseconds);
  }

  /** this − other, in milliseconds. */
  difference(other: DateTime): number {
    return this.millisecondsSinceEpoch - other.millisecondsSinceEpoch;
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.millisecondsSinceEpoch, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.millisecondsSinceEpoch, false) : this;
  }

  isBefore(other: DateTime): boolean {
    return this.millisecondsSinceEpoch < other.millisecondsSinceEpoch;
  }
  isAfter(other: DateTime): boolean {
    return this.millisecondsSinceEpoch > other.millisecondsSinceEpoch;
  }
  isAtSameMomentAs(other: DateTime): boolean {
    return this.millisecondsSinceEpoch === other.millisecondsSinceEpoch;
  }
  compareTo(other: DateTime): number {
    return Math.sign(this.millisecondsSinceEpoch - other.millisecondsSinceEpoch);
  }

  /** Same instant and same kind. */
  equals(other: unknown): boolean {
    return (
      other instanceof DateTime &&
      other.isUtc === this.isUtc &&
      other.millisecondsSinceEpoch === this.millisecondsSinceEpoch
    );
  }

  toJSDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  /** ISO-8601 text; UTC values end in "Z", local ones carry no offset. */
  toString(): string {
    const pad = (n: number, w = 2) => String(Math.abs(n)).padStart(w, "0");
    const y = this.year;
    const ys = y < 0 ? `-${pad(y, 6)}` : y > 9999 ? `+${pad(y, 6)}` : pad(y, 4);
    return (
      `${ys}-${pad(this.month)}-${pad(this.day)}T${pad(this.hour)}:${pad(this.minute)}:` +
      `${pad(this.second)}.${pad(this.millisecond, 3)}${this.isUtc ? "Z" : ""}`
    );
  }
}

interface Civil {
  year: number;
  month: number;
  day: number;
}

// The civil date of the last instant asked for: getters read year, month and day in a row.
let civilMs = Number.NaN;
const civil: Civil = { year: 1970, month: 1, day: 1 };

/** The proleptic Gregorian UTC date of an instant (days-to-civil over 400-year eras). */
function utcCivil(ms: number): Civil {
  const t = Math.trunc(ms);
  if (t === civilMs) return civil;
  const z = Math.floor(t / 86_400_000) + 719_468;
  const era = Math.floor(z / 146_097);
  const doe = z - era * 146_097;
  const yoe = Math.floor(
    (doe - Math.floor(doe / 1460) + Math.floor(doe / 36_524) - Math.floor(doe / 146_096)) / 365,
  );
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  civil.day = doy - Math.floor((153 * mp + 2) / 5) + 1;
  civil.month = mp < 10 ? mp + 3 : mp - 9;
  civil.year = yoe + era * 400 + (civil.month <= 2 ? 1 : 0);
  civilMs = t;
  return civil;
}

/** floor((t mod period) / unit) of the instant t truncated as the platform date truncates it. */
function utcPart(ms: number, period: number, unit: number): number {
  return Math.floor((((Math.trunc(ms) % period) + period) % period) / unit);
}

export {
  MILLISECONDS_PER_DAY,
  MILLISECONDS_PER_HOUR,
  MILLISECONDS_PER_MINUTE,
  MILLISECONDS_PER_SECOND,
} from "./units";

/**
 * Moves a date-time by whole calendar days, keeping its wall-clock time and kind. This is the one
 * way the app steps days ("tomorrow", day offsets): adding 24 elapsed hours lands on the wrong
 * day, or the wrong hour, across a clock change.
 */
export function addCalendarDays(date: DateTime, days: number): DateTime {
  return DateTime.sameKind(
    date,
    date.year,
    date.month,
    date.day + days,
    date.hour,
    date.minute,
    date.second,
    date.millisecond,
  );
}

/** Local midnight of the date-time's calendar day (read in its own zone). */
export function startOfDay(date: DateTime): DateTime {
  return DateTime.sameKind(date, date.year, date.month, date.day, 0, 0, 0, 0);
}

/** The current local date-time, by the app clock. */
export function now(): DateTime {
  return DateTime.fromMillisecondsSinceEpoch(clock().nowMillis(), false);
}

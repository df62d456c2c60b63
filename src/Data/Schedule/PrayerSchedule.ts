/**
 * The one road to prayer times. Given the stored place, convention, madhab, timing and delays,
 * a local date and a zone, it gives that local day's six azan instants (or none, where the sun
 * does not rise or set). The prayer board's rows and next prayer, the countdown, the Ramadan
 * timetable and the azan arming of both device profiles all read it; row texts are written from
 * its instants.
 *
 * - The local day: the solar day whose dhuhr falls on the local date. Where the zone lies far
 *   from the place's longitude (Samoa, Tonga and Kiritimati are a day ahead of their meridian)
 *   that solar day is not the local date's UTC day.
 * - An azan instant is the astronomical time (rounded to the minute), plus one hour under summer
 *   timing, plus the global and the prayer's own delay. Each row shows its own instant's
 *   wall-clock time, so a clock change during the day moves no row away from its azan.
 * - Under Umm al-Qura isha is 120 minutes after maghrib on the dates of Ramadan (the Umm al-Qura
 *   date moved by the user's day offset), 90 otherwise, within the high-latitude bound.
 * - Isha never comes after the next day's fajr (before the summer hour and the delays): on the
 *   short nights of a high-latitude summer both are bounded by the middle of the night, and the
 *   two nights differ by seconds, so isha is held at that fajr, and both azans fall together.
 *
 * Pure: no platform service, no "now"; every instant is epoch milliseconds.
 */
import { HijriCalendar } from "../../hijri";
import {
  CalculationMethod,
  CalculationMethodExtensions,
  type Coordinates,
  DateComponents,
  type Madhab,
  PrayerTimes,
} from "../../prayerAstronomy";
import {
  DateTime,
  MILLISECONDS_PER_DAY,
  MILLISECONDS_PER_HOUR,
  MILLISECONDS_PER_MINUTE,
} from "../../time/datetime";

/** Minutes from maghrib to isha under Umm al-Qura on the dates of Ramadan. */
export const RAMADAN_ISHA_INTERVAL = 120;
/** The Hijri month of Ramadan. */
const RAMADAN = 9;
/** Prayers per day, in prayer-index order: fajr, sunrise, dhuhr, asr, maghrib, isha. */
export const PRAYER_COUNT = 6;
const FAJR = 0;
const DHUHR = 2;
const ISHA = 5;

/** A calendar date in some zone: month 1..12, day 1..31. */
export interface LocalDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** A time zone, known by its offset from UTC at each instant. */
export interface Zone {
  /** Minutes to add to UTC to read the zone's wall clock at `epochMillis`. */
  offsetMinutesAt(epochMillis: number): number;
}

/** The device's own zone (the runtime's). */
export const deviceZone: Zone = {
  offsetMinutesAt: (ms) => DateTime.fromMillisecondsSinceEpoch(ms).timeZoneOffsetMinutes,
};

/** What a schedule is computed from. */
export interface ScheduleSettings {
  readonly coordinates: Coordinates;
  readonly method: CalculationMethod;
  readonly madhab: Madhab;
  /** Summer timing: every instant one hour later. */
  readonly summer: boolean;
  /** The global azan delay, whole minutes (may be negative). */
  readonly delay: number;
  /** Each prayer's own delay in whole minutes, in prayer-index order. */
  readonly prayerDelays: readonly number[];
  /** The user's Hijri day offset (days), which decides the dates of Ramadan. */
  readonly hijriOffset: number;
}

/** One local day's schedule. */
export interface DaySchedule {
  readonly date: LocalDate;
  /** The six azan instants in prayer-index order; null on a day without times. */
  readonly instants: readonly number[] | null;
}

/** The next azan after a moment: its prayer index, its instant and the local day it belongs to. */
export interface NextAzan {
  readonly index: number;
  readonly instant: number;
  readonly date: LocalDate;
}

// ---- local dates ----

/** The wall-clock reading of an instant in a zone, as a UTC date-time with those fields. */
function wallClock(epochMillis: number, zone: Zone): DateTime {
  return DateTime.fromMillisecondsSinceEpoch(
    epochMillis + zone.offsetMinutesAt(epochMillis) * MILLISECONDS_PER_MINUTE,
    true,
  );
}

/** The local date of an instant in a zone. */
export function localDateOf(epochMillis: number, zone: Zone = deviceZone): LocalDate {
  const wall = wallClock(epochMillis, zone);
  return { year: wall.year, month: wall.month, day: wall.day };
}

/** Hour (0..23) and minute of an instant on the zone's wall clock. */
export function wallClockTime(
  epochMillis: number,
  zone: Zone = deviceZone,
): { hour: number; minute: number } {
  const wall = wallClock(epochMillis, zone);
  return { hour: wall.hour, minute: wall.minute };
}

/** The date `days` calendar days after `date` (before it when negative). */
export function addDays(date: LocalDate, days: number): LocalDate {
  const moved = DateTime.utc(date.year, date.month, date.day + days);
  return { year: moved.year, month: moved.month, day: moved.day };
}

/** Whole days from `a` to `b` (negative when `b` is earlier). */
export function daysBetween(a: LocalDate, b: LocalDate): number {
  const ms = (d: LocalDate) => Date.UTC(d.year, d.month - 1, d.day);
  return Math.round((ms(b) - ms(a)) / MILLISECONDS_PER_DAY);
}

export function sameDate(a: LocalDate, b: LocalDate): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

/** "2026-3-29": a key that changes exactly when the local date does. */
export function dateKey(date: LocalDate): string {
  return `${date.year}-${date.month}-${date.day}`;
}

/**
 * Whether a local date is a day of Ramadan for the user: its Umm al-Qura date moved by the
 * offset. Dates outside the Umm al-Qura table are not.
 */
export function isRamadan(date: LocalDate, hijriOffset: number): boolean {
  const moved = addDays(date, hijriOffset);
  try {
    const hijri = new HijriCalendar();
    hijri.gregorianToHijri(moved.year, moved.month, moved.day);
    return hijri.hMonth === RAMADAN;
  } catch {
    return false;
  }
}

// ---- one day ----

function parametersFor(settings: ScheduleSettings, date: LocalDate) {
  const parameters = CalculationMethodExtensions.getParameters(settings.method);
  parameters.madhab = settings.madhab;
  if (settings.method === CalculationMethod.umm_al_qura && isRamadan(date, settings.hijriOffset)) {
    parameters.ishaInterval = RAMADAN_ISHA_INTERVAL;
  }
  return parameters;
}

/** One instant per prayer, in prayer-index order. */
type SixInstants = [number, number, number, number, number, number];

/** The six astronomical instants of a solar (UTC) date, or null on a day without times. */
function solarTimes(
  settings: ScheduleSettings,
  solarDate: LocalDate,
  parameters: ReturnType<typeof parametersFor>,
): SixInstants | null {
  const times = PrayerTimes.utcOffset(
    settings.coordinates,
    new DateComponents(solarDate.year, solarDate.month, solarDate.day),
    parameters,
  );
  if (!times.hasTimes()) return null;
  return [
    times.fajr.millisecondsSinceEpoch,
    times.sunrise.millisecondsSinceEpoch,
    times.dhuhr.millisecondsSinceEpoch,
    times.asr.millisecondsSinceEpoch,
    times.maghrib.millisecondsSinceEpoch,
    times.isha.millisecondsSinceEpoch,
  ];
}

/**
 * The solar date whose dhuhr most likely falls on the local date: the UTC date of local noon
 * moved to the place's meridian (local noon plus longitude / 15 hours).
 */
function likelySolarDate(date: LocalDate, longitude: number, zone: Zone): LocalDate {
  const noonAsUtc = Date.UTC(date.year, date.month - 1, date.day, 12);
  // The instant of local noon: the offset at a first guess, then at that instant.
  const guess = noonAsUtc - zone.offsetMinutesAt(noonAsUtc) * MILLISECONDS_PER_MINUTE;
  const noon = noonAsUtc - zone.offsetMinutesAt(guess) * MILLISECONDS_PER_MINUTE;
  const meridianNoon = DateTime.fromMillisecondsSinceEpoch(
    noon + (longitude / 15) * MILLISECONDS_PER_HOUR,
    true,
  );
  return { year: meridianNoon.year, month: meridianNoon.month, day: meridianNoon.day };
}

/** The local day's six azan instants (see the module's notes), or none. */
export function daySchedule(
  settings: ScheduleSettings,
  date: LocalDate,
  zone: Zone = deviceZone,
): DaySchedule {
  const parameters = parametersFor(settings, date);
  let solarDate = likelySolarDate(date, settings.coordinates.longitude, zone);
  let times = solarTimes(settings, solarDate, parameters);
  if (times !== null) {
    // Dhuhr lies within an hour or so of the meridian's noon; one step puts it on the date.
    const step = daysBetween(localDateOf(times[DHUHR], zone), date);
    if (step !== 0) {
      solarDate = addDays(solarDate, Math.sign(step));
      times = solarTimes(settings, solarDate, parameters);
    }
  }
  if (times === null) return { date, instants: null };
  // On a short night the bounds of isha and of the next fajr meet around its middle, and the
  // nights of the two days differ by a few seconds: isha is kept at the next fajr at the latest.
  const nextFajr = solarTimes(settings, addDays(solarDate, 1), parameters)?.[FAJR];
  if (nextFajr !== undefined && times[ISHA] > nextFajr) times[ISHA] = nextFajr;
  const summer = settings.summer ? MILLISECONDS_PER_HOUR : 0;
  const instants = times.map(
    (t, i) =>
      t + summer + (settings.delay + (settings.prayerDelays[i] ?? 0)) * MILLISECONDS_PER_MINUTE,
  );
  return { date, instants };
}

// ---- around a moment ----

/**
 * One set of settings in one zone, with the days it has computed kept: the board asks for the
 * next azan at each wake, and the arming for each prayer's. A day is kept under its date and the
 * zone's offset on it, so the device zone changing under a schedule (a traveller's phone) computes
 * the day again where the new zone puts it on another solar day.
 */
export class PrayerSchedule {
  private readonly days = new Map<string, DaySchedule>();

  constructor(
    readonly settings: ScheduleSettings,
    readonly zone: Zone = deviceZone,
  ) {}

  /** The schedule of a local date. */
  day(date: LocalDate): DaySchedule {
    const noon = Date.UTC(date.year, date.month - 1, date.day, 12);
    const key = `${dateKey(date)} ${this.zone.offsetMinutesAt(noon)}`;
    let day = this.days.get(key);
    if (day === undefined) {
      day = daySchedule(this.settings, date, this.zone);
      this.days.set(key, day);
    }
    return day;
  }

  /** The schedule of the local date of `epochMillis`. */
  dayOf(epochMillis: number): DaySchedule {
    return this.day(localDateOf(epochMillis, this.zone));
  }

  /**
   * Prayer `index`'s azans on the day before, the day of and the day after the local date of
   * `epochMillis`: a large delay can carry yesterday's isha past midnight, or a negative one
   * today's fajr into yesterday.
   */
  private around(epochMillis: number): DaySchedule[] {
    const today = localDateOf(epochMillis, this.zone);
    return [-1, 0, 1].map((n) => this.day(addDays(today, n)));
  }

  /** The earliest azan of prayer `index` strictly after `epochMillis`, or null. */
  nextOf(index: number, epochMillis: number): number | null {
    let best: number | null = null;
    for (const day of this.around(epochMillis)) {
      const t = day.instants?.[index];
      if (t !== undefined && t > epochMillis && (best === null || t < best)) best = t;
    }
    return best;
  }

  /** The first azan of any prayer strictly after `epochMillis`, or null. */
  next(epochMillis: number): NextAzan | null {
    let best: NextAzan | null = null;
    for (const day of this.around(epochMillis)) {
      const instants = day.instants ?? [];
      for (const [index, instant] of instants.entries()) {
        if (instant > epochMillis && (best === null || instant < best.instant)) {
          best = { index, instant, date: day.date };
        }
      }
    }
    return best;
  }
}

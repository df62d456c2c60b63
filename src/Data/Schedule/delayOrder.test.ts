/**
 * Delays of up to six hours can put a prayer's azan before the one that comes before it, or
 * carry it into the day before or after: the next azan is always the next instant, whatever the
 * prayers' order.
 */
import { expect, it } from "vitest";
import { settingsAt } from "../../testing/scheduleSettings";
import { describeInZones, TEST_ZONES } from "../../testing/zones";
import { DateTime } from "../../time/datetime";
import {
  addDays,
  daySchedule,
  type LocalDate,
  type NextAzan,
  PrayerSchedule,
  type ScheduleSettings,
} from "./PrayerSchedule";

const FAJR = 0;
const SUNRISE = 1;
const MAGHRIB = 4;
const ISHA = 5;

/** An azan named by its prayer and its day (days after the walked date). */
type Azan = readonly [prayer: number, day: number];

/**
 * [what the delays do, global delay, per-prayer delays, the azans the walk through the day must
 * meet in this order].
 */
const CASES: [string, number, number[], Azan[]][] = [
  [
    "isha 360 min early comes before maghrib",
    0,
    [0, 0, 0, 0, 0, -360],
    [
      [ISHA, 0],
      [MAGHRIB, 0],
    ],
  ],
  [
    "fajr 360 min late comes after sunrise",
    0,
    [360, 0, 0, 0, 0, 0],
    [
      [SUNRISE, 0],
      [FAJR, 0],
    ],
  ],
  [
    "maghrib 240 min late comes after isha",
    0,
    [0, 0, 0, 0, 240, 0],
    [
      [ISHA, 0],
      [MAGHRIB, 0],
    ],
  ],
  [
    "fajr late and isha early at once",
    0,
    [360, 0, 0, 0, 0, -360],
    [
      [SUNRISE, 0],
      [FAJR, 0],
      [ISHA, 0],
      [MAGHRIB, 0],
    ],
  ],
  [
    "yesterday's isha 360 min late comes past midnight",
    0,
    [0, 0, 0, 0, 0, 360],
    [
      [ISHA, -1],
      [FAJR, 0],
    ],
  ],
  [
    "everything 360 min early but isha: tomorrow's fajr comes this evening",
    -360,
    [0, 0, 0, 0, 0, 360],
    [
      [ISHA, 0],
      [FAJR, 1],
    ],
  ],
];

// An equinox, and the days Europe and America put their clocks back.
const DATES: LocalDate[] = [
  { year: 2026, month: 3, day: 20 },
  { year: 2026, month: 10, day: 25 },
  { year: 2026, month: 11, day: 1 },
];

/** Every azan of the days around `date` that falls on it, in time order. */
function azansOn(s: ScheduleSettings, date: LocalDate, start: number, end: number): NextAzan[] {
  const azans: NextAzan[] = [];
  for (const n of [-1, 0, 1]) {
    const day = daySchedule(s, addDays(date, n));
    day.instants?.forEach((instant, index) => {
      if (instant >= start && instant < end) azans.push({ index, instant, date: day.date });
    });
  }
  return azans.sort((a, b) => a.instant - b.instant);
}

describeInZones(
  "the next azan when delays reorder the day",
  (_zone, place) => {
    it.each(
      CASES.flatMap(([what, delay, delays, order]) =>
        DATES.map((date) => [what, date, delay, delays, order] as const),
      ),
    )("%s (%o)", (_what, date, delay, delays, order) => {
      const s = settingsAt(place, { delay, prayerDelays: delays });
      const schedule = new PrayerSchedule(s);
      const start = DateTime.local(date.year, date.month, date.day).millisecondsSinceEpoch;
      const end = DateTime.local(date.year, date.month, date.day + 1).millisecondsSinceEpoch;
      const expected = azansOn(s, date, start, end);

      // Living through the day from midnight: each azan comes in turn, none skipped or repeated.
      const met: NextAzan[] = [];
      let at = start - 1;
      for (;;) {
        const next = schedule.next(at);
        if (next === null || next.instant >= end) break;
        met.push(next);
        at = next.instant;
      }
      expect(met).toEqual(expected);
      // A minute before each azan the next one is that azan.
      for (const azan of expected) expect(schedule.next(azan.instant - 60_000)).toEqual(azan);

      // The delays did reorder the day as the case says.
      const position = ([prayer, day]: Azan) =>
        met.findIndex((a) => a.index === prayer && a.date.day === addDays(date, day).day);
      const positions = order.map(position);
      expect(positions.every((p) => p >= 0)).toBe(true);
      expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    });
  },
  [...TEST_ZONES, "Pacific/Tongatapu", "Pacific/Kiritimati"],
);

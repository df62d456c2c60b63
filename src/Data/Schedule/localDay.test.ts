/**
 * The local day is the solar day whose dhuhr falls on the local date. Samoa, Tonga and
 * Kiritimati keep a date a day ahead of their meridian, so their day is the UTC day before; a city
 * chosen half a day away from the device's zone has its dhuhr near local midnight.
 */
import { describe, expect, it, vi } from "vitest";
import { CalculationMethodExtensions, DateComponents, PrayerTimes } from "../../prayerAstronomy";
import { settingsAt } from "../../testing/scheduleSettings";
import { describeInZones, TEST_ZONES, withTimeZone } from "../../testing/zones";
import { addDays, daySchedule, type LocalDate, type ScheduleSettings } from "./PrayerSchedule";

const HOUR = 3_600_000;

/** The engine's six times of a UTC day. */
function engineDay(s: ScheduleSettings, day: LocalDate): number[] {
  const times = PrayerTimes.utcOffset(
    s.coordinates,
    new DateComponents(day.year, day.month, day.day),
    CalculationMethodExtensions.getParameters(s.method),
  );
  if (!times.hasTimes()) throw new Error("no times on that day");
  return [times.fajr, times.sunrise, times.dhuhr, times.asr, times.maghrib, times.isha].map(
    (t) => t.millisecondsSinceEpoch,
  );
}

/** The engine's times of a UTC day, its isha held at the next day's fajr at the latest. */
function boundedDay(s: ScheduleSettings, day: LocalDate): number[] {
  const times = engineDay(s, day);
  const nextFajr = engineDay(s, addDays(day, 1))[0]!;
  times[5] = Math.min(times[5]!, nextFajr);
  return times;
}

/** The local date of an instant, read by the runtime's own zone rules. */
function runtimeDate(ms: number): LocalDate {
  const d = new Date(ms);
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

const asDate = (d: DateComponents): LocalDate => ({ year: d.year, month: d.month, day: d.day });

/** Which solar days the engine is asked for while `fn` runs. */
function solarDaysAsked(fn: () => void): LocalDate[] {
  const asked = vi.spyOn(PrayerTimes, "utcOffset");
  try {
    fn();
    return asked.mock.calls.map(([, date]) => asDate(date));
  } finally {
    asked.mockRestore();
  }
}

// New year, a southern winter, and summer time in Tonga (2016–17) and Samoa (until 2021).
const DATES: LocalDate[] = [
  { year: 2026, month: 1, day: 1 },
  { year: 2026, month: 7, day: 15 },
  { year: 2016, month: 12, day: 10 },
  { year: 2020, month: 2, day: 1 },
];

describeInZones(
  "a local day a day ahead of its meridian",
  (_zone, place) => {
    it.each(DATES)("$year-$month-$day is the solar day of the UTC date before", (date) => {
      const s = settingsAt(place);
      const dayBefore = addDays(date, -1);
      const expected = boundedDay(s, dayBefore);
      let instants: readonly number[] | null = null;
      // Found at once, without trying the local date first; then the solar day after it, whose
      // fajr bounds the night's isha.
      expect(solarDaysAsked(() => (instants = daySchedule(s, date).instants))).toEqual([
        dayBefore,
        date,
      ]);
      expect(instants).toEqual(expected);
      for (const t of expected.slice(0, 5)) expect(runtimeDate(t)).toEqual(date);
      const noon = new Date(expected[2]!).getHours();
      expect(noon === 11 || noon === 12 || noon === 13).toBe(true);
    });
  },
  ["Pacific/Apia", "Pacific/Tongatapu", "Pacific/Kiritimati"],
);

describeInZones(
  "a local day near its meridian",
  (_zone, place) => {
    it.each(DATES)("$year-$month-$day is the solar day of the same UTC date", (date) => {
      const s = settingsAt(place);
      let instants: readonly number[] | null = null;
      expect(solarDaysAsked(() => (instants = daySchedule(s, date).instants))).toEqual([
        date,
        addDays(date, 1),
      ]);
      expect(instants).toEqual(boundedDay(s, date));
    });
  },
  TEST_ZONES.filter((zone) => zone !== "Pacific/Apia"),
);

describe("a city chosen half a day from the device's zone", () => {
  // London's dhuhr is about noon UTC, midnight in New Zealand's winter (+12): before it in May,
  // after it in July.
  const london = { latitude: 51.5074, longitude: -0.1278 };
  const days = (from: LocalDate, n: number) => [...Array(n).keys()].map((i) => addDays(from, i));

  it.each([
    ["May", { year: 2026, month: 5, day: 10 }],
    ["July", { year: 2026, month: 7, day: 10 }],
  ])("in %s each local date has the dhuhr that falls on it, one a day", (_month, from) => {
    withTimeZone("Pacific/Auckland", () => {
      const s = settingsAt(london);
      const dhuhrs = days(from, 5).map((date) => {
        const dhuhr = daySchedule(s, date).instants?.[2];
        if (dhuhr === undefined) throw new Error("no times on that day");
        expect(runtimeDate(dhuhr)).toEqual(date);
        const hour = new Date(dhuhr).getHours();
        expect(hour === 23 || hour === 0).toBe(true);
        return dhuhr;
      });
      for (let i = 1; i < dhuhrs.length; i++) {
        expect(Math.abs(dhuhrs[i]! - dhuhrs[i - 1]! - 24 * HOUR)).toBeLessThan(HOUR / 60);
      }
    });
  });
});

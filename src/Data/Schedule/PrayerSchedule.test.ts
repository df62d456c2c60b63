/*
 * Checks azan instants mostly by comparing computed days with one another and with the runtime's
 * own reading of dates, so that few clock times are written out. The settings name no zone, and
 * the schedule then asks the runtime for its offset at each call; the zone under test must
 * therefore be in force while a day is computed, not just when a schedule is built. Single days go
 * through `instantsOf`, which keeps nothing between calls, while the searches for the next azan
 * and the zone change use a `PrayerSchedule` and the days it keeps.
 */
import { describe, expect, it } from "vitest";
import { HijriCalendar } from "../../hijri";
import { CalculationMethod } from "../../prayerAstronomy";
import { settingsAt } from "../../testing/scheduleSettings";
import { describeInZones, TEST_ZONES, withTimeZone, type ZonePlace } from "../../testing/zones";
import {
  addDays,
  daySchedule,
  type LocalDate,
  PrayerSchedule,
  RAMADAN_ISHA_INTERVAL,
  type ScheduleSettings,
} from "./PrayerSchedule";

const MINUTE = 60_000;
const HOUR = 3_600_000;

/** The local date of an instant, read by the runtime's own zone rules. */
function runtimeDate(ms: number): LocalDate {
  const d = new Date(ms);
  // `getMonth` counts from 0 and `LocalDate` from 1, hence the added one.
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

/**
 * A day without times throws here, so the callers can index the six instants without testing for
 * null.
 */
function instantsOf(s: ScheduleSettings, date: LocalDate): readonly number[] {
  const instants = daySchedule(s, date).instants;
  if (instants === null) throw new Error("no times on that day");
  return instants;
}

// Clock changes: Europe 29 March and 25 October 2026, America 8 March and 1 November 2026.
const DATES: LocalDate[] = [
  { year: 2026, month: 3, day: 29 },
  { year: 2026, month: 10, day: 25 },
  { year: 2026, month: 3, day: 8 },
  { year: 2026, month: 11, day: 1 },
  { year: 2026, month: 12, day: 31 },
];

describeInZones(
  "the local day",
  (_zone, place) => {
    it.each(DATES)(
      "the azans of $year-$month-$day fall on that local date, a day after the day before's",
      (date) => {
        const s = settingsAt(place);
        const today = instantsOf(s, date);
        // Isha is left out because it may fall after midnight; the schedule ties only dhuhr to the
        // local date.
        for (const t of today.slice(0, 5)) expect(runtimeDate(t)).toEqual(date);
        const noon = new Date(today[2]!).getHours();
        expect(noon === 11 || noon === 12 || noon === 13).toBe(true);
        // `sort` reorders in place, so a copy is sorted and compared with the untouched order.
        // Equal neighbours would pass.
        expect([...today].sort((a, b) => a - b)).toEqual(today);
        const yesterday = instantsOf(s, addDays(date, -1));
        // Both are dhuhr. A solar date used for two local dates would give a gap of 0 hours here,
        // and a skipped one 48.
        const dhuhrs = today[2]! - yesterday[2]!;
        // A day of 23, 24 or 25 hours; the sun's own drift is a few seconds.
        expect([23, 24, 25].some((h) => Math.abs(dhuhrs - h * HOUR) < 2 * MINUTE)).toBe(true);
        expect(yesterday[5]).toBeLessThan(today[0]!);
      },
    );

    it("summer timing puts every azan one hour later; the delays add their minutes", () => {
      // Winter and summer are values of the timing setting, not seasons: both schedules are for
      // the same 29 March, so the hour between them is the setting's alone.
      const date = DATES[0]!;
      const winter = instantsOf(settingsAt(place), date);
      const summer = instantsOf(settingsAt(place, { summer: true }), date);
      expect(summer).toEqual(winter.map((t) => t + HOUR));
      const delayed = instantsOf(
        settingsAt(place, { delay: -2, prayerDelays: [5, 0, 0, 0, 0, 0] }),
        date,
      );
      // The global and the own delay add up: fajr moves by -2 + 5 = 3 minutes, the other five by
      // -2.
      expect(delayed).toEqual(winter.map((t, i) => t + (i === 0 ? 3 : -2) * MINUTE));
    });

    describe("the next azan", () => {
      // 31 December, so that tomorrow's fajr also has to carry the date into the next year.
      const date = DATES[4]!;
      // Building it outside the tests computes nothing; days are worked out when a test first asks
      // for them.
      const s = new PrayerSchedule(settingsAt(place));

      it("is the first instant strictly after the moment, tomorrow's fajr after isha", () => {
        const today = instantsOf(s.settings, date);
        const tomorrow = instantsOf(s.settings, addDays(date, 1));
        // One millisecond before fajr still answers fajr, while the exact instant already answers
        // sunrise, so a caller waking right on an azan is not given the same one again.
        expect(s.next(today[0]! - 1)).toEqual({ index: 0, instant: today[0], date });
        expect(s.next(today[0]!)?.index).toBe(1);
        expect(s.next(today[3]! + 1)).toEqual({ index: 4, instant: today[4], date });
        expect(s.next(today[5]!)).toEqual({
          index: 0,
          instant: tomorrow[0],
          date: addDays(date, 1),
        });
        expect(s.nextOf(2, today[2]!)).toBe(tomorrow[2]);
      });

      // Dhuhr comes 30 minutes early and isha 420 minutes, or seven hours, late, which pushes isha
      // into the next local date.
      it("moves on at an early azan, and keeps yesterday's isha delayed past midnight", () => {
        const early = new PrayerSchedule(
          settingsAt(place, { prayerDelays: [0, 0, -30, 0, 0, 420] }),
        );
        const today = instantsOf(early.settings, date);
        const plain = instantsOf(s.settings, date);
        expect(today[2]).toBe(plain[2]! - 30 * MINUTE);
        // Past the early azan, before the prayer itself: the countdown goes on to asr.
        expect(early.next(today[2]! + MINUTE)?.index).toBe(3);
        const yesterday = instantsOf(early.settings, addDays(date, -1));
        expect(runtimeDate(yesterday[5]!)).toEqual(date);
        // The moment lies on `date`, yet the answer carries the day before, since an azan belongs
        // to the day it was computed for. It is found only because the search starts one day back.
        expect(early.next(yesterday[5]! - MINUTE)).toEqual({
          index: 5,
          instant: yesterday[5],
          date: addDays(date, -1),
        });
      });
    });
  },
  [...TEST_ZONES, "Pacific/Tongatapu", "Pacific/Kiritimati"],
);

describe("Umm al-Qura in Ramadan", () => {
  const mecca: ZonePlace = { name: "Mecca", latitude: 21.4225, longitude: 39.8262 };
  // 1 Ramadan 1446 is 1 March 2025.
  const length = new HijriCalendar().getDaysInMonth(1446, 9);
  // The first day counts as one, hence `length - 1`: a month of 29 days ends on 29 March, one of
  // 30 on 30 March.
  const lastDay = addDays({ year: 2025, month: 3, day: 1 }, length - 1);
  const shawwal = addDays(lastDay, 1);
  // Each row holds a name, a date, the user's Hijri offset and the expected minutes. The offset
  // moves the date before it is looked up: 28 February with +1 is judged as 1 March, which is 1
  // Ramadan, and gets 120.
  const cases: [string, LocalDate, number, number][] = [
    ["the day before Ramadan", { year: 2025, month: 2, day: 28 }, 0, 90],
    ["1 Ramadan", { year: 2025, month: 3, day: 1 }, 0, RAMADAN_ISHA_INTERVAL],
    ["the last day of Ramadan", lastDay, 0, RAMADAN_ISHA_INTERVAL],
    ["1 Shawwal", shawwal, 0, 90],
    ["the day before, moved into Ramadan by +1", { year: 2025, month: 2, day: 28 }, 1, 120],
    ["1 Ramadan, moved out of it by -1", { year: 2025, month: 3, day: 1 }, -1, 90],
    ["1 Shawwal, moved back into Ramadan by -1", shawwal, -1, 120],
    // The Umm al-Qura table ends on 16 November 2077.
    ["a date past the Umm al-Qura table", { year: 2078, month: 1, day: 15 }, 0, 90],
  ];

  it.each(cases)("isha on %s (offset %i) is %i minutes after maghrib", (_, date, offset, gap) => {
    withTimeZone("Asia/Riyadh", () => {
      const s = settingsAt(mecca, { method: CalculationMethod.umm_al_qura, hijriOffset: offset });
      const instants = instantsOf(s, date);
      // Exact equality works because the times are whole minutes, and Mecca's nights are long
      // enough that the middle-of-the-night bound does not cut the interval.
      expect((instants[5]! - instants[4]!) / MINUTE).toBe(gap);
    });
  });

  it("only Umm al-Qura moves isha in Ramadan", () => {
    withTimeZone("Asia/Riyadh", () => {
      const date = { year: 2025, month: 3, day: 10 };
      for (const method of [CalculationMethod.muslim_world_league, CalculationMethod.qatar]) {
        const inRamadan = instantsOf(settingsAt(mecca, { method }), date);
        // An offset of 30 days has 10 March judged as 9 April, after Ramadan has ended, while the
        // sun's times stay those of 10 March. Any difference in isha could come only from the
        // Ramadan rule.
        const outside = instantsOf(settingsAt(mecca, { method, hijriOffset: 30 }), date);
        expect(inRamadan[5]).toBe(outside[5]);
      }
    });
  });
});

describe("isha on short summer nights", () => {
  // Later tests pick Oslo as `places[0]` and Reykjavik under Umm al-Qura as `places[2]`, so the
  // order of the rows matters.
  const places: [string, string, ZonePlace, CalculationMethod][] = [
    [
      "Oslo",
      "Europe/Oslo",
      { name: "Oslo", latitude: 59.9139, longitude: 10.7522 },
      CalculationMethod.muslim_world_league,
    ],
    [
      "London",
      "Europe/London",
      { name: "London", latitude: 51.5074, longitude: -0.1278 },
      CalculationMethod.muslim_world_league,
    ],
    [
      "Reykjavik",
      "Atlantic/Reykjavik",
      { name: "Reykjavik", latitude: 64.1466, longitude: -21.9426 },
      CalculationMethod.umm_al_qura,
    ],
    [
      "Reykjavik",
      "Atlantic/Reykjavik",
      { name: "Reykjavik", latitude: 64.1466, longitude: -21.9426 },
      CalculationMethod.qatar,
    ],
  ];

  it.each(places)(
    "in %s (%s) under %s isha never comes after the next day's fajr, from May to August",
    (_name, zone, place, method) => {
      withTimeZone(zone, () => {
        // One schedule serves the whole loop, so the day computed for the next fajr is kept and
        // reused as the following round's date.
        const s = new PrayerSchedule(settingsAt(place, { method }));
        let together = 0;
        // 120 days from 1 May end on 28 August, with 29 August read for its fajr alone.
        for (let i = 0; i < 120; i++) {
          const date = addDays({ year: 2026, month: 5, day: 1 }, i);
          const isha = s.day(date).instants?.[5];
          const nextFajr = s.day(addDays(date, 1)).instants?.[0];
          // Days without times are skipped; the count checked after the loop keeps the test from
          // passing on skipped days alone.
          if (isha === undefined || nextFajr === undefined) continue;
          expect(isha).toBeLessThanOrEqual(nextFajr);
          if (isha === nextFajr) together++;
        }
        // Around the solstice both fall on the middle of the night.
        expect(together).toBeGreaterThan(0);
      });
    },
  );

  it("an interval isha is bounded by the middle of the night: Reykjavik, 21 June, Umm al-Qura", () => {
    withTimeZone("Atlantic/Reykjavik", () => {
      const s = settingsAt(places[2]![2], { method: CalculationMethod.umm_al_qura });
      const june21 = instantsOf(s, { year: 2026, month: 6, day: 21 });
      const june22 = instantsOf(s, { year: 2026, month: 6, day: 22 });
      // Maghrib plus 90 minutes would be 01:34; the night's middle and the next fajr are 01:30.
      expect(new Date(june21[4]!).toISOString().slice(11, 16)).toBe("00:04");
      // Iceland's clock is at UTC, so the hour and minute cut from the ISO text are also the local
      // ones. From 00:04 to 01:30 is 86 minutes, short of the usual 90.
      expect(new Date(june21[5]!).toISOString().slice(11, 16)).toBe("01:30");
      expect(june21[5]).toBe(june22[0]);
      expect(june21[5]! - june21[4]!).toBeLessThan(90 * MINUTE);
    });
  });

  it("the delays still move isha past the fajr it was held at", () => {
    withTimeZone("Europe/Oslo", () => {
      const oslo = places[0]![2];
      const date = { year: 2026, month: 6, day: 21 };
      const plain = instantsOf(settingsAt(oslo), date);
      const delayed = instantsOf(settingsAt(oslo, { prayerDelays: [0, 0, 0, 0, 0, 10] }), date);
      // Isha is held at the next fajr before delays are added, so the ten minutes survive in full
      // and the delayed isha ends up after that fajr.
      expect(delayed[5]! - plain[5]!).toBe(10 * MINUTE);
      expect(plain[5]).toBe(instantsOf(settingsAt(oslo), addDays(date, 1))[0]);
    });
  });
});

describe("a day without times", () => {
  it("has no instants and no next azan", () => {
    withTimeZone("Europe/Oslo", () => {
      const svalbard: ZonePlace = { name: "Longyearbyen", latitude: 78.22, longitude: 15.65 };
      const s = new PrayerSchedule(settingsAt(svalbard));
      expect(s.day({ year: 2026, month: 12, day: 21 }).instants).toBeNull();
      const at = new Date(2026, 11, 21, 12).getTime();
      // The search covers only the day before, the day itself and the day after; in the polar
      // night all three lack times, so the answer is null.
      expect(s.next(at)).toBeNull();
      expect(s.nextOf(0, at)).toBeNull();
    });
  });
});

describe("a schedule the device zone changes under", () => {
  it("computes a kept date again for the new zone, on the solar day the new zone puts it on", () => {
    // Apia and Pago Pago lie on one meridian, 24 hours apart on the wall clock.
    const apia = settingsAt({ latitude: -13.8333, longitude: -171.7667 });
    const date = { year: 2026, month: 4, day: 20 };
    // The day is computed and kept under Apia's offset, and the same schedule is then handed out
    // to be asked again in the other zone.
    const s = withTimeZone("Pacific/Apia", () => {
      const kept = new PrayerSchedule(apia);
      kept.day(date);
      return kept;
    });
    withTimeZone("Pacific/Pago_Pago", () => {
      const instants = s.day(date).instants;
      // Days are kept under date and offset, here "2026-4-20 780" and then "2026-4-20 -660", so
      // the second request misses the kept day. Reusing it would give azans 24 hours too early, on
      // 19 April in Pago Pago.
      expect(instants).toEqual(daySchedule(apia, date).instants);
      expect(runtimeDate(instants![2]!)).toEqual(date);
    });
  });
});

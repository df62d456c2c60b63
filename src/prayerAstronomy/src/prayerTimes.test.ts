/*
 * Checks the day's six times from end to end and the rules behind them: solar hours, high-latitude
 * bounds, seasonal twilight, method tables, rounding and the choice of the next prayer. Most
 * end-to-end cases build parameters with `params`, get a day from `today` or `utcOffset`, and pass
 * it through `valid` before reading times. `today` depends on the shared app clock, which
 * `todayAt` replaces and a hook puts back after each test. Expected values are either fixed UTC
 * clock times or are worked out again from `SolarTime`.
 */
import { afterEach, describe, expect, it } from "vitest";
import { describeInZones, TEST_ZONES, withTimeZone } from "../../testing/zones";
import { clock, ManualClock, setClock } from "../../time/clock";
import { DateTime, MILLISECONDS_PER_DAY, MILLISECONDS_PER_SECOND } from "../../time/datetime";
import {
  CalculationMethod,
  CalculationMethodExtensions,
  CalculationParameters,
  CalendarUtil,
  Coordinates,
  DateComponents,
  type DayPrayerTimes,
  FormatException,
  HighLatitudeRule,
  Madhab,
  MadhabExtensions,
  Prayer,
  PrayerTimes,
  ShadowLength,
  SolarTime,
  TimeComponents,
} from "../index";

/**
 * Latitude comes first, then longitude, in degrees with north and east positive. The three places
 * cover an ordinary day, a summer night without full twilight, and a polar day.
 */
const makkah = new Coordinates(21.4225, 39.8262);
const london = new Coordinates(51.5074, -0.1278);
const tromso = new Coordinates(69.65, 18.96);

/**
 * Expected arrays in this file list their times in this order, so reordering it breaks the tables.
 */
const FIELDS = ["fajr", "sunrise", "dhuhr", "asr", "maghrib", "isha"] as const;

/**
 * Changing the result is harmless to other tests because `getParameters` returns a new object on
 * each call, which the parameter table below also checks.
 */
function params(method: CalculationMethod, madhab = Madhab.shafi): CalculationParameters {
  const p = CalculationMethodExtensions.getParameters(method);
  p.madhab = madhab;
  return p;
}

/**
 * Narrows to non-null times for the type checker and stops a test with a clear message, rather
 * than a null access later on.
 */
function valid(times: PrayerTimes): DayPrayerTimes {
  if (!times.hasTimes()) throw new Error("expected a day with times");
  return times;
}

/** "HH:MM" of each time read in UTC. */
function utcClock(times: DayPrayerTimes): string[] {
  // Characters 11 to 15 of the date-time string are the hours and minutes. `toUtc` comes first so
  // that local date-times read the same in every device zone.
  return FIELDS.map((f) => times[f].toUtc().toString().slice(11, 16));
}

/**
 * Leaves the manual clock installed when it returns; the `afterEach` hook removes it. Leaving out
 * `utcOffset` gives local date-times, while 0 gives UTC ones, so the two are not interchangeable.
 */
function todayAt(
  local: DateTime,
  coordinates: Coordinates,
  p: CalculationParameters,
  utcOffset?: number,
) {
  setClock(new ManualClock(local));
  return PrayerTimes.today(coordinates, p, utcOffset === undefined ? {} : { utcOffset });
}

/**
 * Read once while the module loads, before a test can replace the clock, so the hook restores the
 * real starting clock.
 */
const startClock = clock();
afterEach(() => setClock(startClock));

describeInZones("prayer times", () => {
  // The rows differ by angles and method minutes. Under umm_al_qura, which has no corrections,
  // dhuhr is 09:29; muslim_world_league adds 1 minute and gives 09:30, dubai adds 3 and gives
  // 09:32. Umm_al_qura's isha is sunset 15:30 plus its 90-minute interval, 17:00.
  it.each([
    [CalculationMethod.muslim_world_league, ["02:15", "03:29", "09:30", "12:54", "15:30", "16:40"]],
    [CalculationMethod.umm_al_qura, ["02:13", "03:29", "09:29", "12:54", "15:30", "17:00"]],
    [CalculationMethod.dubai, ["02:14", "03:26", "09:32", "12:57", "15:33", "16:45"]],
  ])("Makkah on 15 March 2024 under %s", (method, expected) => {
    const shifted = valid(todayAt(DateTime.local(2024, 3, 15, 12), makkah, params(method), 0));
    expect(utcClock(shifted)).toEqual(expected);
    for (const f of FIELDS) expect(shifted[f].isUtc).toBe(true);
    expect(shifted.utcOffset).toBe(0);

    // The same instants as local date-times, with and without the offset factory.
    const local = valid(todayAt(DateTime.local(2024, 3, 15, 23, 59), makkah, params(method)));
    // Despite its name, this factory applies no offset: it takes an explicit date and returns
    // local date-times, so it must agree with `today` for the same date.
    const byDate = valid(
      PrayerTimes.utcOffset(makkah, new DateComponents(2024, 3, 15), params(method)),
    );
    for (const f of FIELDS) {
      expect(local[f].isUtc).toBe(false);
      expect(local[f].millisecondsSinceEpoch).toBe(shifted[f].millisecondsSinceEpoch);
      expect(byDate[f].equals(local[f])).toBe(true);
    }
    expect(local.utcOffset).toBeNull();
  });

  it("Makkah under tehran: maghrib at 4.5 degrees between sunset and isha", () => {
    const solar = new SolarTime(CalendarUtil.resolveTime(2024, 3, 15), makkah);
    // A negative angle lies below the horizon and `true` picks the crossing after transit, so this
    // is the evening moment at 4.5 degrees of depression.
    const t = TimeComponents.fromDouble(solar.hourAngle(-4.5, true))!;
    expect([t.hours, t.minutes, t.seconds]).toEqual([15, 45, 58]);
    const times = valid(
      todayAt(DateTime.local(2024, 3, 15, 0, 1), makkah, params(CalculationMethod.tehran), 0),
    );
    // Fajr is dropped from the comparison. Maghrib is 15:45:58 rounded up to 15:46 instead of
    // sunset at 15:30, because the angle time falls after sunset and before isha.
    expect(utcClock(times).slice(1)).toEqual(["03:29", "09:29", "12:54", "15:46", "16:27"]);
  });

  it("shifts every time by a UTC offset, keeping UTC date-times", () => {
    const hour = 3_600_000;
    const base = valid(
      todayAt(DateTime.local(2024, 3, 15, 12), makkah, params(CalculationMethod.karachi)),
    );
    const summer = valid(
      todayAt(DateTime.local(2024, 3, 15, 12), makkah, params(CalculationMethod.karachi), hour),
    );
    // The offset is added after rounding and moves the epoch value itself, so the difference is
    // exactly one hour even though `base` holds local date-times.
    for (const f of FIELDS) expect(summer[f].difference(base[f])).toBe(hour);
  });

  // Both rows follow from a night of about 7 h 22 min. Half of it, 3 h 41 min, before sunrise at
  // 03:43 gives 00:02; a seventh, 63 min, gives 02:40. Isha adds the same portions to sunset,
  // which puts the half-night isha on the next UTC date.
  it.each([
    [HighLatitudeRule.middle_of_the_night, "2024-06-21T00:02", "2024-06-22T00:03"],
    [HighLatitudeRule.seventh_of_the_night, "2024-06-21T02:40", "2024-06-21T21:25"],
  ])("London on 21 June 2024 bounds fajr and isha by %s", (rule, fajr, isha) => {
    const solar = new SolarTime(CalendarUtil.resolveTime(2024, 6, 21), london);
    // The sun sinks only to about 15 degrees below the horizon on this night, so neither angle is
    // reached. The NaN results make `computeTimes` fall back to the bounds set by the rule.
    expect(solar.hourAngle(-18, false)).toBeNaN();
    expect(solar.hourAngle(-17, true)).toBeNaN();
    const p = params(CalculationMethod.muslim_world_league);
    p.highLatitudeRule = rule;
    const times = valid(todayAt(DateTime.local(2024, 6, 21, 12), london, p, 0));
    expect(times.fajr.toString().slice(0, 16)).toBe(fajr);
    expect(times.isha.toString().slice(0, 16)).toBe(isha);
  });

  // The sun does not set here on this date, so the horizon hours are NaN and the day is refused
  // before any method angle matters. Each method is wrapped in an array because `it.each` spreads
  // a row into arguments.
  it.each(CalculationMethod.values.map((m) => [m]))(
    "Tromsø on 21 June 2024 has no times at all under %s",
    (method) => {
      for (const times of [
        todayAt(DateTime.local(2024, 6, 21, 12), tromso, params(method), 0),
        PrayerTimes.utcOffset(tromso, new DateComponents(2024, 6, 21), params(method)),
      ]) {
        expect(times.hasTimes()).toBe(false);
        expect(FIELDS.map((f) => times[f])).toEqual([null, null, null, null, null, null]);
        // A day without times still carries its inputs, so a caller can tell which place it was
        // computed for.
        expect(times.coordinates).toBe(tromso);
      }
    },
  );

  it("uses the device's local date for today", () => {
    // Late in the local evening: the UTC date may already be the next one, the times are still
    // those of the local date.
    const times = valid(
      todayAt(DateTime.local(2024, 3, 15, 23, 50), makkah, params(CalculationMethod.kuwait)),
    );
    const expected = valid(
      PrayerTimes.utcOffset(
        makkah,
        new DateComponents(2024, 3, 15),
        params(CalculationMethod.kuwait),
      ),
    );
    expect(times.dhuhr.equals(expected.dhuhr)).toBe(true);
  });

  it("rounds each time to the nearest minute of its unrounded instant", () => {
    const date = CalendarUtil.resolveTime(2024, 3, 15);
    const solar = new SolarTime(date, makkah);
    // Places fractional hours on the UTC date as an instant without minute rounding, for
    // comparison with the finished times.
    const at = (hours: number) => TimeComponents.fromDouble(hours)!.dateComponents(date);
    // Umm_al_qura has no method corrections, so these times differ from the solar instants by
    // rounding alone.
    const times = valid(
      PrayerTimes.utcOffset(
        makkah,
        new DateComponents(2024, 3, 15),
        params(CalculationMethod.umm_al_qura),
      ),
    );
    // Transit 09:29:29 rounds down, sunset 15:30:13 down, isha 17:00:13 down.
    for (const [unrounded, rounded] of [
      [at(solar.transit), times.dhuhr],
      [at(solar.sunset), times.maghrib],
      [at(solar.sunrise), times.sunrise],
    ] as const) {
      const seconds = unrounded.second;
      // Removes the seconds and adds a full minute from 30 seconds on: 09:29:29 becomes 09:29:00,
      // whereas 09:29:30 would become 09:30:00.
      const expected =
        unrounded.millisecondsSinceEpoch - seconds * 1000 + (seconds >= 30 ? 60_000 : 0);
      expect(rounded.millisecondsSinceEpoch).toBe(expected);
    }
  });

  it("moves asr later under hanafi than under shafi on every day of a year", () => {
    for (const place of [
      makkah,
      london,
      new Coordinates(-33.87, 151.21),
      new Coordinates(64.14, -21.94),
    ]) {
      for (let day = 0; day < 366; day++) {
        // Day numbers beyond 31 roll over into the following months, so 366 steps from 1 January
        // cover all of leap year 2024.
        const d = DateTime.utc(2024, 1, 1 + day);
        const c = new DateComponents(d.year, d.month, d.day);
        const shafi = PrayerTimes.utcOffset(
          place,
          c,
          params(CalculationMethod.muslim_world_league),
        );
        const hanafi = PrayerTimes.utcOffset(
          place,
          c,
          params(CalculationMethod.muslim_world_league, Madhab.hanafi),
        );
        // At 64 degrees north some days may lack times. The shadow factor must not decide that, so
        // both schools have to agree before the day is skipped.
        if (!shafi.hasTimes() || !hanafi.hasTimes()) {
          expect(shafi.hasTimes()).toBe(hanafi.hasTimes());
          continue;
        }
        expect(hanafi.asr.isAfter(shafi.asr)).toBe(true);
        // The school changes only the asr shadow, so fajr must stay identical.
        expect(hanafi.fajr.equals(shafi.fajr)).toBe(true);
      }
    }
  });

  it("bounds fajr and isha under the moon-sighting rule at 55 degrees and above", () => {
    // Any latitude from 55 up takes the branch that uses a seventh of the night in place of the
    // twilight angle.
    const place = new Coordinates(57.15, -2.1);
    const date = CalendarUtil.resolveTime(2024, 6, 21);
    const today = new SolarTime(date, place);
    const tomorrow = new SolarTime(date.add(MILLISECONDS_PER_DAY), place);
    const sunrise = TimeComponents.fromDouble(today.sunrise)!.dateComponents(date);
    const sunset = TimeComponents.fromDouble(today.sunset)!.dateComponents(date);
    const nextSunrise = TimeComponents.fromDouble(tomorrow.sunrise)!.dateComponents(
      date.add(MILLISECONDS_PER_DAY),
    );
    // Dividing milliseconds by 7000 gives a seventh of the night in seconds. Truncating before
    // scaling back matches `computeTimes`; keeping the fraction could change a rounded minute.
    const seventh = Math.trunc(nextSunrise.difference(sunset) / 7000) * MILLISECONDS_PER_SECOND;
    const times = valid(
      PrayerTimes.utcOffset(
        place,
        new DateComponents(2024, 6, 21),
        params(CalculationMethod.moon_sighting_committee),
      ),
    );
    // The seasonal bounds do not take over here: they lie about 125 minutes before sunrise and 81
    // after sunset, and a seventh reaches 81 minutes only when the night lasts some 9.5 hours.
    // This method's fajr and isha corrections are 0, so only rounding remains.
    expect(times.fajr.equals(CalendarUtil.roundedMinute(sunrise.add(-seventh).toLocal()))).toBe(
      true,
    );
    expect(times.isha.equals(CalendarUtil.roundedMinute(sunset.add(seventh).toLocal()))).toBe(true);
  });
});

describe("zones and clock changes", () => {
  it("gives the same instants in every device zone, also on clock-change days", () => {
    // The dates are London's and New York's clock changes, the day after Samoa skipped 30 December
    // 2011, and an ordinary day for comparison.
    const cases: [Coordinates, number, number, number][] = [
      [london, 2024, 3, 31],
      [london, 2024, 10, 27],
      [new Coordinates(40.7128, -74.006), 2024, 3, 10],
      [new Coordinates(40.7128, -74.006), 2024, 11, 3],
      [new Coordinates(-13.8507, -171.7514), 2011, 12, 31],
      [makkah, 2024, 3, 15],
    ];
    // A function rather than a stored result, so that each call computes all the days afresh while
    // the given zone is in force.
    const instants = () =>
      cases.map(([place, y, m, d]) => {
        const t = valid(
          PrayerTimes.utcOffset(
            place,
            new DateComponents(y, m, d),
            params(CalculationMethod.north_america),
          ),
        );
        return FIELDS.map((f) => t[f].millisecondsSinceEpoch);
      });
    const reference = withTimeZone("UTC", instants);
    for (const zone of TEST_ZONES) {
      expect(withTimeZone(zone, instants)).toEqual(reference);
    }
    // Every time is a whole minute of the instant.
    for (const row of reference) for (const ms of row) expect(ms % 60_000).toBe(0);
  });
});

describeInZones("next prayer", () => {
  it("names the prayer after an instant, comparing whole milliseconds", () => {
    const t = valid(
      PrayerTimes.utcOffset(
        makkah,
        new DateComponents(2024, 3, 15),
        params(CalculationMethod.muslim_world_league),
      ),
    );
    // A time counts as begun at its own millisecond: 1 ms before fajr the next is fajr, and at
    // fajr it is sunrise. From isha on the answer is `none`, not the next day's fajr, and an
    // instant a whole day early still gives fajr.
    const cases: [DateTime, Prayer][] = [
      [t.fajr.add(-1), Prayer.fajr],
      [t.fajr, Prayer.sunrise],
      [t.sunrise.add(-1), Prayer.sunrise],
      [t.sunrise, Prayer.dhuhr],
      [t.dhuhr, Prayer.asr],
      [t.asr, Prayer.maghrib],
      [t.maghrib, Prayer.isha],
      [t.isha.add(-1), Prayer.isha],
      [t.isha, Prayer.none],
      [t.fajr.add(-MILLISECONDS_PER_DAY), Prayer.fajr],
    ];
    for (const [instant, prayer] of cases) expect(t.nextPrayerByDateTime(instant)).toBe(prayer);
    expect(t.nextPrayerByDateTime(t.isha.toUtc())).toBe(Prayer.none);
  });
});

describe("moon-sighting seasonal twilight", () => {
  // Northern days add 10 and wrap at the year's length: day 360 of 2023 gives 370 - 365 = 5.
  // Southern days subtract 172, or 173 in a leap year, and a negative result becomes the day plus
  // 193: day 100 of 2024 gives 293. NaN fails `latitude >= 0` and so takes the southern branch.
  it.each([
    [11, 1, 2023, 30],
    [5, 360, 2023, 30],
    [293, 100, 2024, -30],
    [293, 100, 2024, Number.NaN],
    [365, 355, 2024, 30],
    [0, 356, 2024, 30],
    [0, 355, 2023, 30],
    [0, 173, 2024, -30],
    [365, 172, 2024, -1],
  ])("daysSinceSolstice is %i for (%i, %i, %f)", (expected, dayOfYear, year, latitude) => {
    expect(PrayerTimes.daysSinceSolstice(dayOfYear, year, latitude)).toBe(expected);
  });

  // At latitude 55 the anchors are 75 minutes plus the coefficient; n = 0, 91, 137, 183 hit
  // A, B, C and D (day of year 355, 81, 127, 173 of 2023 in the north).
  const sunrise = DateTime.utc(2023, 6, 1, 4);
  it.each([
    [355, 75 + 28.65, 75 + 25.6],
    [81, 75 + 19.44, 75 + 2.05],
    [127, 75 + 32.74, 75 - 9.21],
    [173, 75 + 48.1, 75 + 6.14],
  ])("day %i: morning %f and evening %f minutes", (dayOfYear, morning, evening) => {
    // The same instant serves as sunrise and as sunset, since only the distance from it is
    // checked.
    const m = PrayerTimes._seasonAdjustedMorningTwilight(55, dayOfYear, 2023, sunrise);
    const e = PrayerTimes._seasonAdjustedEveningTwilight(55, dayOfYear, 2023, sunrise);
    // Twilight lengths are rounded to whole seconds: 75 + 28.65 minutes is 6219 seconds, or
    // 6,219,000 ms.
    expect(sunrise.difference(m)).toBe(Math.round(morning * 60) * 1000);
    expect(e.difference(sunrise)).toBe(Math.round(evening * 60) * 1000);
  });

  // Each seasonal coefficient is multiplied by the absolute latitude, so at 0 the four anchors are
  // all 75 minutes and interpolating between them changes nothing.
  it("is 75 minutes at the equator all year", () => {
    for (const day of [1, 90, 180, 270, 365]) {
      expect(
        sunrise.difference(PrayerTimes._seasonAdjustedMorningTwilight(0, day, 2023, sunrise)),
      ).toBe(4_500_000);
    }
  });
});

describe("calculation parameters", () => {
  // A method with an isha interval has a null angle, and the others have interval 0, which is how
  // `computeTimes` chooses between them. Only tehran sets a maghrib angle; null elsewhere leaves
  // maghrib at sunset.
  it.each([
    // method, fajr, isha angle, isha interval, maghrib angle, [fajr..isha] method adjustments
    ["muslim_world_league", 18, 17, 0, null, [0, 0, 1, 0, 0, 0]],
    ["egyptian", 19.5, 17.5, 0, null, [0, 0, 1, 0, 0, 0]],
    ["karachi", 18, 18, 0, null, [0, 0, 1, 0, 0, 0]],
    ["umm_al_qura", 18.5, null, 90, null, [0, 0, 0, 0, 0, 0]],
    ["dubai", 18.2, 18.2, 0, null, [0, -3, 3, 3, 3, 0]],
    ["moon_sighting_committee", 18, 18, 0, null, [0, 0, 5, 0, 3, 0]],
    ["north_america", 15, 15, 0, null, [0, 0, 1, 0, 0, 0]],
    ["kuwait", 18, 17.5, 0, null, [0, 0, 0, 0, 0, 0]],
    ["qatar", 18, null, 90, null, [0, 0, 0, 0, 0, 0]],
    ["singapore", 20, 18, 0, null, [0, 0, 1, 0, 0, 0]],
    ["turkey", 18, 17, 0, null, [0, -7, 5, 4, 7, 0]],
    ["tehran", 17.7, 14, 0, 4.5, [0, 0, 0, 0, 0, 0]],
    ["other", 0, 0, 0, null, [0, 0, 0, 0, 0, 0]],
  ] as const)("%s", (name, fajr, ishaAngle, ishaInterval, maghribAngle, adjustments) => {
    const method = CalculationMethod.values.find((m) => m.name === name)!;
    const p = CalculationMethodExtensions.getParameters(method);
    expect([p.method, p.fajrAngle, p.ishaAngle, p.ishaInterval, p.maghribAngle]).toEqual([
      method,
      fajr,
      ishaAngle,
      ishaInterval,
      maghribAngle,
    ]);
    expect(FIELDS.map((f) => p.methodAdjustments[f])).toEqual(adjustments);
    // The caller's own corrections are kept apart from the method's and start at 0; `finish` adds
    // both.
    expect(FIELDS.map((f) => p.adjustments[f])).toEqual([0, 0, 0, 0, 0, 0]);
    expect([p.madhab, p.highLatitudeRule]).toEqual([
      Madhab.shafi,
      HighLatitudeRule.middle_of_the_night,
    ]);
    // A shared object would let one caller's changed madhab or rule leak into another's times.
    expect(CalculationMethodExtensions.getParameters(method)).not.toBe(p);
  });

  it("gives the night portions of each rule", () => {
    const p = new CalculationParameters(null, 18, { ishaAngle: 17 });
    expect(p.method).toBe(CalculationMethod.other);
    // The portions are worked out from the current rule at each read, so one object can go through
    // all the rules. The last rule divides each angle by 60: 18 degrees gives 0.3 of the night.
    const portions = HighLatitudeRule.values.map((rule) => {
      p.highLatitudeRule = rule;
      return p.nightPortions;
    });
    expect(portions).toEqual([
      { fajr: 0.5, isha: 0.5 },
      { fajr: 1 / 7, isha: 1 / 7 },
      { fajr: 18 / 60, isha: 17 / 60 },
    ]);
  });

  it("maps the madhabs to their shadow factors", () => {
    expect(MadhabExtensions.getShadowLength(Madhab.shafi)).toBe(ShadowLength.single);
    expect(MadhabExtensions.getShadowLength(Madhab.hanafi)).toBe(ShadowLength.double);
    expect([ShadowLength.single, ShadowLength.double]).toEqual([1.0, 2.0]);
  });

  it("rejects members outside the tables with their exact messages", () => {
    // An empty object typed `never` passes the type checker anywhere but is identical to no
    // member, so every lookup ends in its error branch.
    const stranger = {} as never;
    const p = new CalculationParameters(CalculationMethod.other, 0);
    p.highLatitudeRule = stranger;
    // Each lookup is wrapped in a function so that it throws inside `expect`. An unknown rule can
    // be assigned without complaint; the error comes when `nightPortions` is read.
    for (const [f, message] of [
      [() => CalculationMethodExtensions.getParameters(stranger), "Invalid CalculationMethod"],
      [() => MadhabExtensions.getShadowLength(stranger), "Invalid Madhab"],
      [() => p.nightPortions, "Invalid high latitude rule"],
    ] as const) {
      expect(f).toThrow(FormatException);
      expect(f).toThrow(message);
    }
  });

  it("names enumeration members with their type", () => {
    expect(Prayer.values.map((p) => [p.index, p.toString()])).toEqual([
      [0, "Prayer.none"],
      [1, "Prayer.fajr"],
      [2, "Prayer.sunrise"],
      [3, "Prayer.dhuhr"],
      [4, "Prayer.asr"],
      [5, "Prayer.maghrib"],
      [6, "Prayer.isha"],
    ]);
    expect(String(CalculationMethod.umm_al_qura)).toBe("CalculationMethod.umm_al_qura");
    expect(String(Madhab.hanafi)).toBe("Madhab.hanafi");
    expect(String(HighLatitudeRule.twilight_angle)).toBe("HighLatitudeRule.twilight_angle");
    // The thirteen methods must keep consecutive indices from 0 in the order of `values`.
    expect(CalculationMethod.values.map((m) => m.index)).toEqual([...Array(13).keys()]);
  });
});

/*
 * Checks the solar formulas, Julian days and time conversions against fixed numbers, and holds two
 * faster routines to the results of the plainer code they mirror. Those comparisons are exact,
 * while published values get a tolerance. Solar times are fractional hours from 00:00 UTC, which
 * may be negative, pass 24 or be NaN. The suites that read local time run through describeInZones,
 * so their expectations must hold in whichever zone is active.
 */
import { describe, expect, it } from "vitest";
import { describeInZones } from "../../../testing/zones";
import { DateTime } from "../../../time/datetime";
import {
  Astronomical,
  CalendarUtil,
  CalendricalHelper,
  Coordinates,
  DateComponents,
  DoubleUtil,
  MeridelDateTimeExtensions,
  SolarCoordinates,
  SolarTime,
  TimeComponents,
} from "../../index";
import { hoursToMilliseconds } from "../data/timeComponents";
import { roundedLocalMinute } from "./calendarUtil";
import { SolarPosition } from "./solarCoordinates";

const makkah = new Coordinates(21.4225, 39.8262);
/**
 * Lets null through, because fromDouble gives null for a value that is not finite.
 */
const hms = (t: TimeComponents | null) =>
  t && [t.hours, t.minutes, t.seconds].map((n) => String(n).padStart(2, "0")).join(":");

describe("solar engine", () => {
  it("gives the transit, sunrise and sunset of Makkah on 15 March 2024", () => {
    const solar = new SolarTime(CalendarUtil.resolveTime(2024, 3, 15), makkah);
    // Hours are UTC, not Makkah's clock: 12 − 39.8262/15 is about 9.345, and the sun running some
    // 9 minutes late in mid-March brings it to 9.49.
    expect(solar.transit).toBeCloseTo(9.491526, 6);
    expect(solar.sunrise).toBeCloseTo(3.484541, 6);
    expect(solar.sunset).toBeCloseTo(15.50368, 6);
    // 0.491526 h is 29.4916 minutes, and 0.4916 of a minute is 29 whole seconds.
    expect(hms(TimeComponents.fromDouble(solar.transit))).toBe("09:29:29");
    expect(hms(TimeComponents.fromDouble(solar.sunrise))).toBe("03:29:04");
    expect(hms(TimeComponents.fromDouble(solar.sunset))).toBe("15:30:13");
  });

  it("has no sunrise or sunset at latitude 70 north on 21 June, but a transit", () => {
    const solar = new SolarTime(CalendarUtil.resolveTime(2024, 6, 21), new Coordinates(70, 20));
    // Even for altitude 0 the cosine of the hour angle would be −tan 70° × tan 23.44°, about
    // −1.19. Math.acos gives NaN below −1, and that NaN is the signal for "never reached".
    expect(solar.sunrise).toBeNaN();
    expect(solar.sunset).toBeNaN();
    expect(solar.hourAngle(-18, false)).toBeNaN();
    // Solar noon at 20° east is near 12:00 − 80 minutes UTC.
    expect(solar.transit).toBeGreaterThan(10.5);
    expect(solar.transit).toBeLessThan(10.9);
  });

  it("matches published solar positions and sidereal time", () => {
    // 1992 October 13.0: apparent α 198.38083°, δ −7.78507° (the low-precision series is good
    // to about 0.01°).
    const sun = new SolarCoordinates(2448908.5);
    // Two digits accept a difference under 0.005°; the sidereal time below is held to 0.00005°.
    expect(sun.rightAscension).toBeCloseTo(198.38083, 2);
    expect(sun.declination).toBeCloseTo(-7.78507, 2);
    // 1987 April 10, 0h UT: apparent sidereal time 13h10m46.1351s = 197.692229°.
    expect(new SolarCoordinates(2446895.5).apparentSiderealTime).toBeCloseTo(197.692229, 4);
  });

  // At T = 0 only the constant term is left. At T = 1 the solar longitude sums to 36281.2365899,
  // and removing 100 full turns leaves 281.2365899.
  it.each([
    ["mean solar longitude", () => Astronomical.meanSolarLongitude(0), 280.4664567],
    ["mean lunar longitude", () => Astronomical.meanLunarLongitude(0), 218.3165],
    ["lunar node", () => Astronomical.ascendingLunarNodeLongitude(0), 125.04452],
    ["mean anomaly", () => Astronomical.meanSolarAnomaly(0), 357.52911],
    ["mean obliquity", () => Astronomical.meanObliquityOfTheEcliptic(0), 23.439291],
    ["mean sidereal time", () => Astronomical.meanSiderealTime(0), 280.46061837],
    // One century on: the linear and square terms (T = 1).
    ["mean solar longitude, T=1", () => Astronomical.meanSolarLongitude(1), 281.2365899],
    ["mean obliquity, T=1", () => Astronomical.meanObliquityOfTheEcliptic(1), 23.4262871727],
  ])("%s at the epoch", (_name, f, expected) => {
    expect(f()).toBeCloseTo(expected, 7);
  });

  it("interpolates values and angles across the 0/360 seam", () => {
    // The differences are 2 and 4 and their change is 2, so 10 + 0.25 × (2 + 4 + 0.5 × 2) = 11.75.
    // At n = 0 the correction vanishes and the middle value returns exactly.
    expect(Astronomical.interpolate(10, 8, 14, 0.5)).toBeCloseTo(11.75, 12);
    expect(Astronomical.interpolate(10, 8, 14, 0)).toBe(10);
    // 359 → 1 → 3 degrees: the differences are unwound, so the result moves on by 1 degree.
    expect(Astronomical.interpolateAngles(1, 359, 3, 0.5)).toBeCloseTo(2, 12);
  });
});

describe("the day's solar position", () => {
  it("is SolarCoordinates to the bit, over two centuries and at any hour", () => {
    // One instance serves the whole loop, as in real use, so a value left over from the previous
    // day would show up as a difference.
    const position = new SolarPosition();
    const fields = ["declination", "rightAscension", "apparentSiderealTime"] as const;
    // The step is not a whole number of days, so the time of day varies along with the date.
    for (let jd = 2415020.5; jd < 2488069.5; jd += 3.7) {
      const reference = new SolarCoordinates(jd);
      position.at(jd);
      for (const f of fields) {
        // Object.is also tells 0 from −0. Regrouping terms in either copy of the formulas can
        // change the last bit and fail here, so both must be edited together.
        if (!Object.is(position[f], reference[f])) {
          throw new Error(`${f} differs at Julian day ${jd}: ${position[f]} ≠ ${reference[f]}`);
        }
      }
    }
  });
});

describe("corrected transit", () => {
  // m0 = 0, L = 0 and equal right ascensions give H = Θ0 − α2 and a result of H / −360 × 24.
  it.each([
    ["H = 181 becomes −179", 181, 0, (-179 / -360) * 24],
    ["H = 180 stays", 180, 0, (180 / -360) * 24],
    ["H = −181 becomes 179", 0, 181, (179 / -360) * 24],
    ["H = −180 stays", 0, 180, (-180 / -360) * 24],
    ["H = 90 stays", 90, 0, (90 / -360) * 24],
  ])("%s", (_name, theta0, alpha, hours) => {
    // With m0 = 0 nothing is interpolated. 181 is over the limit and loses one turn: −179 / −360 ×
    // 24 is about 11.93 h. Exactly ±180 is inside the limit, so its sign, and with it −12 h or +12
    // h, is kept.
    expect(Astronomical.correctedTransit(0, 0, theta0, alpha, alpha, alpha)).toBeCloseTo(hours, 12);
  });
});

describe("Julian day", () => {
  it.each([
    [2000, 1, 1, 12, 2451545.0],
    [1999, 12, 31, 0, 2451543.5],
    [1987, 4, 10, 0, 2446895.5],
    [1957, 10, 4, 19.44, 2436116.31],
  ])("%i-%i-%i %f h is %f", (y, m, d, h, jd) => {
    // For 2000-01-01 12 h: Y = 1999, M = 13, D = 1.5 and B = −13, so 2452653 + 428 + 1.5 − 13 −
    // 1524.5 = 2451545.0.
    expect(CalendricalHelper.julianDay(y, m, d, h)).toBeCloseTo(jd, 9);
  });

  it("counts January and February as months 13 and 14 of the year before", () => {
    expect(CalendricalHelper.julianDay(2024, 1, 15)).toBe(
      CalendricalHelper.julianDay(2023, 13, 15),
    );
    expect(CalendricalHelper.julianDay(2024, 2, 29)).toBe(
      CalendricalHelper.julianDay(2023, 14, 29),
    );
    // 29 February lies between the two dates, hence 2 and not 1.
    expect(CalendricalHelper.julianDay(2024, 3, 1) - CalendricalHelper.julianDay(2024, 2, 28)).toBe(
      2,
    );
  });

  it("reads a date-time's own components", () => {
    expect(CalendricalHelper.julianDayByDate(DateTime.utc(2000, 1, 1, 12))).toBe(2451545.0);
    // Julian days turn over at noon, so this midnight is 2451544.5 and 06:30 adds 6.5/24.
    expect(CalendricalHelper.julianDayByDate(DateTime.utc(2000, 1, 1, 6, 30))).toBeCloseTo(
      2451544.5 + 6.5 / 24,
      9,
    );
  });
});

describe("unwindAngle", () => {
  it.each([
    [-30, 330],
    [360, 0],
    [725, 5],
    [0, 0],
    [-720.5, 359.5],
  ])("%f → %f", (angle, expected) => {
    // Flooring handles negatives: −720.5 / 360 floors to −3, and adding 1080 gives 359.5.
    expect(DoubleUtil.unwindAngle(angle)).toBeCloseTo(expected, 12);
  });
});

describe("TimeComponents.fromDouble", () => {
  it.each([
    [12.5, [12, 30, 0]],
    [-0.25, [-1, 45, 0]],
    [24.1, [24, 6, 0]],
    [9.491526, [9, 29, 29]],
  ])("%f h", (value, expected) => {
    // Hours are floored, so −0.25 is hour −1 plus 45 minutes, and 24.1 keeps hour 24. The day
    // carry happens only when the parts are placed on a date.
    const t = TimeComponents.fromDouble(value)!;
    expect([t.hours, t.minutes, t.seconds]).toEqual(expected);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])(
    "%f gives none",
    (v) => {
      expect(TimeComponents.fromDouble(v)).toBeNull();
    },
  );
});

describe("fractional hours as milliseconds", () => {
  it("give the instant that TimeComponents places on a UTC midnight", () => {
    const midnight = DateTime.utc(2024, 3, 15);
    // Includes negatives, values past 24 and two just below a whole hour, where flooring and
    // rounding slips would show.
    const values = [0, 12.5, -0.25, 24.1, 9.491526, 23.999999999, -1e-12, 3.484541, 15.50368];
    for (let v = -2; v < 26; v += 0.0137) values.push(v);
    for (const v of values) {
      // A UTC midnight keeps clock changes out of the difference.
      const expected = TimeComponents.fromDouble(v)!.dateComponents(midnight).difference(midnight);
      expect(hoursToMilliseconds(v)).toBe(expected);
    }
    // The numeric version reports a missing time as NaN, where fromDouble gives null.
    expect(hoursToMilliseconds(Number.NaN)).toBeNaN();
    expect(hoursToMilliseconds(Number.POSITIVE_INFINITY)).toBeNaN();
  });
});

describeInZones("rounding an instant to the local minute", () => {
  it("is roundedMinute of the local date-time, also where the offset had seconds", () => {
    // Monrovia was −0:44:30 until January 1972; New York and Apia had whole-minute offsets.
    for (const start of [Date.UTC(1960, 2, 1), Date.UTC(1971, 11, 31), Date.UTC(2024, 2, 10)]) {
      // The step is 131 minutes 59 seconds, so the UTC second falls by one per sample, from 0
      // through 59 down to 28, and crosses the rounding limit at 30. Only the 2024 start takes the
      // plain arithmetic path. In Monrovia in 1960, 00:00:00 UTC reads as second 30 and must round
      // up.
      for (let ms = start; ms < start + 3 * 86_400_000; ms += 7_919_000) {
        const local = DateTime.fromMillisecondsSinceEpoch(ms, false);
        expect(roundedLocalMinute(ms)).toBe(
          CalendarUtil.roundedMinute(local).millisecondsSinceEpoch,
        );
      }
    }
  });
}, ["Africa/Monrovia", "America/New_York", "Pacific/Apia"]);

describeInZones("date helpers", () => {
  it("places fractional hours on a date, carrying into the next or previous day", () => {
    const date = DateTime.utc(2024, 3, 15);
    expect(TimeComponents.fromDouble(-0.25)!.dateComponents(date).toString()).toBe(
      "2024-03-14T23:45:00.000Z",
    );
    expect(TimeComponents.fromDouble(24.1)!.dateComponents(date).toString()).toBe(
      "2024-03-16T00:06:00.000Z",
    );
    // Compared by components, since the instant of a local date depends on the active zone.
    const local = TimeComponents.fromDouble(-0.25)!.dateComponents(DateTime.local(2024, 3, 15));
    expect([local.isUtc, local.day, local.hour, local.minute]).toEqual([false, 14, 23, 45]);
  });

  it.each([
    ["05:12:30", [5, 12, 30], [2024, 3, 15, 5, 13]],
    ["05:12:29", [5, 12, 29], [2024, 3, 15, 5, 12]],
    ["23:59:45", [23, 59, 45], [2024, 3, 16, 0, 0]],
    ["05:12:00", [5, 12, 0], [2024, 3, 15, 5, 12]],
  ])("roundedMinute of %s", (_name, [h, m, s], expected) => {
    for (const kind of [DateTime.utc, DateTime.local]) {
      const rounded = CalendarUtil.roundedMinute(kind(2024, 3, 15, h, m, s, 250));
      expect([rounded.year, rounded.month, rounded.day, rounded.hour, rounded.minute]).toEqual(
        expected,
      );
      // Only whole seconds are moved: 05:12:30.250 plus 30 s is 05:13:00.250.
      expect([rounded.second, rounded.millisecond, rounded.isUtc]).toEqual([
        0,
        250,
        kind === DateTime.utc,
      ]);
    }
  });

  // Instants beside the clock changes of London and New York: rounding moves the instant by the
  // seconds only, whichever zone reads it, and never by the hour of the change.
  it.each([
    ["London spring, 00:59:45 GMT", "2024-03-31T00:59:45Z", "2024-03-31T01:00:00Z"],
    ["London autumn, 01:59:40 BST", "2024-10-27T00:59:40Z", "2024-10-27T01:00:00Z"],
    ["London autumn, 01:30:10 GMT (repeated hour)", "2024-10-27T01:30:10Z", "2024-10-27T01:30:00Z"],
    ["New York spring, 01:59:30 EST", "2024-03-10T06:59:30Z", "2024-03-10T07:00:00Z"],
    ["New York autumn, 01:59:45 EDT", "2024-11-03T05:59:45Z", "2024-11-03T06:00:00Z"],
    [
      "New York autumn, 01:30:10 EST (repeated hour)",
      "2024-11-03T06:30:10Z",
      "2024-11-03T06:30:00Z",
    ],
  ])("roundedMinute keeps the hour at a clock change: %s", (_name, input, expected) => {
    // The inputs are instants, so in each zone the result must differ by the seconds alone:
    // 05:59:45Z gains 15 s, even though New York's clock falls back at 06:00Z.
    const local = DateTime.fromMillisecondsSinceEpoch(Date.parse(input), false);
    expect(CalendarUtil.roundedMinute(local).millisecondsSinceEpoch).toBe(Date.parse(expected));
  });

  it("reads date components in the value's own zone", () => {
    const evening = DateTime.local(2024, 3, 15, 22, 30);
    expect(DateComponents.from(evening).equals(new DateComponents(2024, 3, 15))).toBe(true);
    const utc = evening.toUtc();
    // West of UTC, 22:30 can already be the next UTC day, so the expected date is read from the
    // converted value.
    expect(DateComponents.from(utc)).toEqual(new DateComponents(utc.year, utc.month, utc.day));
    expect(new DateComponents(2024, 3, 15).equals(new DateComponents(2024, 3, 16))).toBe(false);
    // Matching fields are not enough: a plain object is not equal.
    expect(new DateComponents(2024, 3, 15).equals({ year: 2024, month: 3, day: 15 })).toBe(false);
  });

  it("resolves calendar dates to UTC midnight", () => {
    // February 2024 has 29 days, so day 30 carries to 1 March.
    expect(CalendarUtil.resolveTime(2024, 2, 30).toString()).toBe("2024-03-01T00:00:00.000Z");
    expect(
      CalendarUtil.resolveTimeByDateComponents(new DateComponents(2024, 6, 21)).toString(),
    ).toBe("2024-06-21T00:00:00.000Z");
  });

  it.each([
    [2024, 1, 1, 1],
    [2024, 12, 31, 366],
    [2023, 12, 31, 365],
    [2024, 3, 15, 75],
  ])("dayOfYear of local %i-%i-%i is %i", (y, m, d, expected) => {
    // Noon leaves slack for clock changes. After a spring change local midnight is 74 days less an
    // hour on 15 March, which would truncate to 73 and count one day short.
    expect(MeridelDateTimeExtensions.dayOfYear(DateTime.local(y, m, d, 12))).toBe(expected);
  });

  it("counts a UTC date against the local 1 January (one lower west of UTC)", () => {
    const west = DateTime.local(2024, 1, 1).timeZoneOffsetMinutes < 0;
    // West of UTC the local year starts after the UTC one, so the span is just under 74 days and
    // truncates to 73, plus 1.
    expect(MeridelDateTimeExtensions.dayOfYear(DateTime.utc(2024, 3, 15))).toBe(west ? 74 : 75);
  });

  it("copyWith keeps the kind, the date and the millisecond", () => {
    // Without an hour the date's own 7 is used, and minute 70 carries it to 08:10.
    const d = MeridelDateTimeExtensions.copyWith(DateTime.utc(2024, 3, 15, 7, 1, 2, 345), 70, 5);
    expect(d.toString()).toBe("2024-03-15T08:10:05.345Z");
    const l = MeridelDateTimeExtensions.copyWith(DateTime.local(2024, 3, 15, 7), 0, 0, 25);
    expect([l.isUtc, l.day, l.hour]).toEqual([false, 16, 1]);
  });
});

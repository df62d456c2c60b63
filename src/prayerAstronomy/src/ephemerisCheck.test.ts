/**
 * Cross-check of the solar engine against an independent solar position: the Astronomical
 * Almanac's solar coordinates (good to 0.01°) evaluated at each instant, with the events found by
 * bisection instead of by the engine's interpolation from three daily positions. Any slip in a
 * constant or step of the engine shows up as minutes here; the two agree to seconds.
 */
import { describe, expect, it } from "vitest";
import { DateTime } from "../../time/datetime";
import {
  CalculationMethod,
  CalculationMethodExtensions,
  CalendarUtil,
  Coordinates,
  DateComponents,
  Madhab,
  PrayerTimes,
  SolarTime,
} from "../index";

const RAD = Math.PI / 180;

/** Apparent right ascension and declination (degrees) and Greenwich sidereal time at an instant. */
function sunAt(ms: number): { ra: number; dec: number; gst: number } {
  const n = ms / 86_400_000 + 2440587.5 - 2451545.0;
  const L = 280.46 + 0.9856474 * n;
  const g = (357.528 + 0.9856003 * n) * RAD;
  const lambda = (L + 1.915 * Math.sin(g) + 0.02 * Math.sin(2 * g)) * RAD;
  const epsilon = (23.439 - 0.0000004 * n) * RAD;
  const ra = Math.atan2(Math.cos(epsilon) * Math.sin(lambda), Math.cos(lambda)) / RAD;
  const dec = Math.asin(Math.sin(epsilon) * Math.sin(lambda)) / RAD;
  const gst = (18.697374558 + 24.06570982441908 * n) * 15;
  return { ra, dec, gst };
}

function hourAngle(ms: number, longitude: number): number {
  const { ra, gst } = sunAt(ms);
  const h = (((gst + longitude - ra) % 360) + 540) % 360;
  return h - 180; // −180..180, 0 at transit
}

function altitude(ms: number, c: Coordinates): number {
  const { dec } = sunAt(ms);
  const H = hourAngle(ms, c.longitude) * RAD;
  const phi = c.latitude * RAD;
  return (
    Math.asin(
      Math.sin(phi) * Math.sin(dec * RAD) + Math.cos(phi) * Math.cos(dec * RAD) * Math.cos(H),
    ) / RAD
  );
}

function bisect(f: (ms: number) => number, lo: number, hi: number): number | null {
  let flo = f(lo);
  if (Math.sign(flo) === Math.sign(f(hi))) return null;
  while (hi - lo > 100) {
    const mid = (lo + hi) / 2;
    const fm = f(mid);
    if (Math.sign(fm) === Math.sign(flo)) {
      lo = mid;
      flo = fm;
    } else hi = mid;
  }
  return (lo + hi) / 2;
}

/** Transit near the engine's own (within ±3 h), and the altitude crossings on either side. */
function events(c: Coordinates, approxTransitMs: number) {
  const transit = bisect(
    (t) => hourAngle(t, c.longitude),
    approxTransitMs - 3 * 3.6e6,
    approxTransitMs + 3 * 3.6e6,
  )!;
  const crossing = (h0: number, after: boolean) =>
    after
      ? bisect((t) => altitude(t, c) - h0, transit, transit + 12 * 3.6e6)
      : bisect((t) => altitude(t, c) - h0, transit - 12 * 3.6e6, transit);
  return { transit, crossing };
}

const PLACES = [
  new Coordinates(21.4225, 39.8262),
  new Coordinates(51.5074, -0.1278),
  new Coordinates(40.7128, -74.006),
  new Coordinates(-33.8688, 151.2093),
  new Coordinates(-13.8507, -171.7514),
  new Coordinates(1.3521, 103.8198),
  new Coordinates(59.9139, 10.7522),
  new Coordinates(-54.8019, -68.303),
  new Coordinates(35.6892, 51.389),
  new Coordinates(64.1466, -21.9426),
];
const DATES: [number, number, number][] = [
  [1950, 1, 1],
  [1990, 7, 15],
  [2024, 3, 20],
  [2024, 6, 21],
  [2024, 9, 22],
  [2024, 12, 21],
  [2026, 2, 18],
  [2050, 11, 3],
  [2077, 5, 9],
];
const MINUTE = 60_000;

describe("agreement with an independent solar ephemeris", () => {
  it("transit, sunrise, sunset and twilight angles agree within 30 seconds", () => {
    let worst = 0;
    for (const c of PLACES) {
      for (const [y, m, d] of DATES) {
        const date = CalendarUtil.resolveTime(y, m, d);
        const solar = new SolarTime(date, c);
        const ms = (hours: number) => date.millisecondsSinceEpoch + hours * 3.6e6;
        const ref = events(c, ms(solar.transit));
        const pairs: [number, number | null, boolean][] = [[solar.transit, ref.transit, true]];
        for (const [angle, after] of [
          [-50 / 60, false],
          [-50 / 60, true],
          [-18, false],
          [-17, true],
          [-4.5, true],
        ] as const) {
          pairs.push([solar.hourAngle(angle, after), ref.crossing(angle, after), after]);
        }
        for (const [engine, reference, after] of pairs) {
          if (reference === null || Number.isNaN(engine)) {
            // The sun (just) does not reach the altitude that day. Where only one side says so,
            // the other's time lies at the bottom of the sun's path, near solar midnight.
            const time = reference ?? ms(engine);
            if (Number.isNaN(time)) continue;
            const midnight = ms(solar.transit) + (after ? 12 : -12) * 3.6e6;
            expect(Math.abs(time - midnight)).toBeLessThan(90 * MINUTE);
            continue;
          }
          worst = Math.max(worst, Math.abs(ms(engine) - reference));
        }
      }
    }
    expect(worst).toBeLessThan(MINUTE / 2);
  });

  it("the six prayer times agree within a minute under every convention", () => {
    let worst = 0;
    for (const method of CalculationMethod.values) {
      for (const madhab of Madhab.values) {
        const parameters = CalculationMethodExtensions.getParameters(method);
        parameters.madhab = madhab;
        const shadow = madhab === Madhab.hanafi ? 2 : 1;
        for (const c of PLACES) {
          for (const [y, m, d] of DATES) {
            const times = PrayerTimes.utcOffset(c, new DateComponents(y, m, d), parameters);
            if (!times.hasTimes()) continue;
            const date = DateTime.utc(y, m, d);
            const ref = events(c, date.millisecondsSinceEpoch + (12 - c.longitude / 15) * 3.6e6);
            const sunrise = ref.crossing(-50 / 60, false);
            const sunset = ref.crossing(-50 / 60, true);
            // A sun that sets only just (Reykjavík at midsummer) is checked by the first test.
            if (sunrise === null || sunset === null) continue;
            // Asr's noon shadow is the shadow at transit.
            const declination = sunAt(ref.transit).dec;
            const asrAltitude =
              Math.atan(1 / (shadow + Math.tan(Math.abs(c.latitude - declination) * RAD))) / RAD;
            const adj = parameters.methodAdjustments;
            const expected: [DateTime, number | null, number][] = [
              [times.fajr, ref.crossing(-parameters.fajrAngle, false), adj.fajr],
              [times.sunrise, sunrise, adj.sunrise],
              [times.dhuhr, ref.transit, adj.dhuhr],
              [times.asr, ref.crossing(asrAltitude, true), adj.asr],
              [
                times.maghrib,
                parameters.maghribAngle === null
                  ? sunset
                  : (ref.crossing(-parameters.maghribAngle, true) ?? sunset),
                adj.maghrib,
              ],
              [
                times.isha,
                parameters.ishaInterval > 0
                  ? sunset + parameters.ishaInterval * MINUTE
                  : ref.crossing(-(parameters.ishaAngle ?? 0), true),
                adj.isha,
              ],
            ];
            for (const [time, reference, minutes] of expected) {
              // Fajr and isha are bounded by the middle of the night (which an angle time never
              // passes), or by the seasonal twilight under the moon-sighting convention.
              const bounded = time === times.fajr || time === times.isha;
              // The sun barely reaching the angle near solar midnight is the borderline where one
              // side finds the angle time and the other does not.
              const nearMidnight =
                reference !== null &&
                Math.abs(Math.abs(reference - ref.transit) - 12 * 3.6e6) < 90 * MINUTE;
              if (
                bounded &&
                (reference === null ||
                  nearMidnight ||
                  method === CalculationMethod.moon_sighting_committee)
              ) {
                continue;
              }
              const diff = Math.abs(time.millisecondsSinceEpoch - (reference! + minutes * MINUTE));
              worst = Math.max(worst, diff);
            }
          }
        }
      }
    }
    // Rounding to the minute adds up to 30 seconds to the engine's own few seconds.
    expect(worst).toBeLessThan(MINUTE);
  });
});

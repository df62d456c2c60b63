import type { Coordinates } from "../data/coordinates";
import { DoubleUtil } from "./doubleUtil";
import { cosDeg, RADIANS_TO_DEGREES, roundHalfAwayFromZero, sinDeg } from "./math";

const unwind = DoubleUtil.unwindAngle;

/**
 * Low-precision solar position formulas. Angles are degrees, T is Julian centuries from J2000.0,
 * index 1 is the day before, 2 the day itself and 3 the day after.
 */
export class Astronomical {
  /** Geometric mean longitude of the sun, L0. */
  static meanSolarLongitude(T: number): number {
    const term1 = 280.4664567;
    const term2 = 36000.76983 * T;
    const term3 = 0.0003032 * T * T;
    return unwind(term1 + term2 + term3);
  }

  /** Mean longitude of the moon, L′. */
  static meanLunarLongitude(T: number): number {
    const term1 = 218.3165;
    const term2 = 481267.8813 * T;
    return unwind(term1 + term2);
  }

  /** Longitude of the moon's ascending node, Ω. */
  static ascendingLunarNodeLongitude(T: number): number {
    const term1 = 125.04452;
    const term2 = 1934.136261 * T;
    const term3 = 0.0020708 * T * T;
    const term4 = (T * T * T) / 450000;
    return unwind(term1 - term2 + term3 + term4);
  }

  /** Mean anomaly of the sun, M. */
  static meanSolarAnomaly(T: number): number {
    const term1 = 357.52911;
    const term2 = 35999.05029 * T;
    const term3 = 0.0001537 * T * T;
    return unwind(term1 + term2 - term3);
  }

  /** The sun's equation of the centre, C, for mean anomaly M. */
  static solarEquationOfTheCenter(T: number, M: number): number {
    const term1 = (1.914602 - 0.004817 * T - 0.000014 * T * T) * sinDeg(M);
    const term2 = (0.019993 - 0.000101 * T) * sinDeg(2 * M);
    const term3 = 0.000289 * sinDeg(3 * M);
    return term1 + term2 + term3;
  }

  /** Apparent longitude of the sun, λ. */
  static apparentSolarLongitude(T: number, L0: number): number {
    const longitude =
      L0 + Astronomical.solarEquationOfTheCenter(T, Astronomical.meanSolarAnomaly(T));
    const Omega = 125.04 - 1934.136 * T;
    const lambda = longitude - 0.00569 - 0.00478 * sinDeg(Omega);
    return unwind(lambda);
  }

  /** Mean obliquity of the ecliptic, ε0. */
  static meanObliquityOfTheEcliptic(T: number): number {
    const term1 = 23.439291;
    const term2 = 0.013004167 * T;
    const term3 = 0.0000001639 * T * T;
    const term4 = 0.0000005036 * T * T * T;
    return term1 - term2 - term3 + term4;
  }

  /** Apparent obliquity of the ecliptic, ε. */
  static apparentObliquityOfTheEcliptic(T: number, epsilon0: number): number {
    const O = 125.04 - 1934.136 * T;
    return epsilon0 + 0.00256 * cosDeg(O);
  }

  /** Mean sidereal time at Greenwich, θ0. */
  static meanSiderealTime(T: number): number {
    const JD = T * 36525 + 2451545.0;
    const term1 = 280.46061837;
    const term2 = 360.98564736629 * (JD - 2451545);
    const term3 = 0.000387933 * T * T;
    const term4 = (T * T * T) / 38710000;
    return unwind(term1 + term2 + term3 - term4);
  }

  /** Nutation in longitude, ΔΨ, in degrees. */
  static nutationInLongitude(L0: number, Lp: number, Omega: number): number {
    const term1 = (-17.2 / 3600) * sinDeg(Omega);
    const term2 = (1.32 / 3600) * sinDeg(2 * L0);
    const term3 = (0.23 / 3600) * sinDeg(2 * Lp);
    const term4 = (0.21 / 3600) * sinDeg(2 * Omega);
    return term1 - term2 - term3 + term4;
  }

  /** Nutation in obliquity, Δε, in degrees. */
  static nutationInObliquity(L0: number, Lp: number, Omega: number): number {
    const term1 = (9.2 / 3600) * cosDeg(Omega);
    const term2 = (0.57 / 3600) * cosDeg(2 * L0);
    const term3 = (0.1 / 3600) * cosDeg(2 * Lp);
    const term4 = (0.09 / 3600) * cosDeg(2 * Omega);
    return term1 + term2 + term3 - term4;
  }

  /** Altitude of a body of declination δ at hour angle H for latitude φ. */
  static altitudeOfCelestialBody(phi: number, delta: number, H: number): number {
    return altitude(sinDeg(phi), cosDeg(phi), sinDeg(delta), cosDeg(delta), cosDeg(H));
  }

  /** Approximate transit m0 as a fraction of the day in [0, 1); L is the longitude (east positive). */
  static approximateTransit(L: number, Theta0: number, alpha2: number): number {
    const Lw = L * -1;
    const m = (alpha2 + Lw - Theta0) / 360;
    return m - Math.floor(m);
  }

  /** Corrected transit in hours from 00:00 UTC. */
  static correctedTransit(
    m0: number,
    L: number,
    Theta0: number,
    alpha2: number,
    alpha1: number,
    alpha3: number,
  ): number {
    const Lw = L * -1;
    const Theta = unwind(Theta0 + 360.985647 * m0);
    const alpha = unwind(Astronomical.interpolateAngles(alpha2, alpha1, alpha3, m0));
    let H = Theta - Lw - alpha;
    if (H < -180 || H > 180) H = H - 360 * roundHalfAwayFromZero(H / 360);
    const dm = H / -360;
    return (m0 + dm) * 24;
  }

  /**
   * Hours from 00:00 UTC at which the sun reaches altitude h0 before (afterTransit false) or after
   * transit. NaN when it never reaches that altitude on the day.
   */
  static correctedHourAngle(
    m0: number,
    h0: number,
    coordinates: Coordinates,
    afterTransit: boolean,
    Theta0: number,
    alpha2: number,
    alpha1: number,
    alpha3: number,
    delta2: number,
    delta1: number,
    delta3: number,
  ): number {
    const phi = coordinates.latitude;
    const terms: HourAngleTerms = {
      approxTransit: m0,
      longitudeWest: coordinates.longitude * -1,
      sinLatitude: sinDeg(phi),
      cosLatitude: cosDeg(phi),
      siderealTime: Theta0,
      alpha2,
      alpha1,
      alpha3,
      delta2,
      delta1,
      delta3,
      sinDelta2: sinDeg(delta2),
      cosDelta2: cosDeg(delta2),
    };
    return hourAngleFromTerms(terms, h0, sinDeg(h0), afterTransit);
  }

  /** Three-point interpolation at n (−1..1 around y2). */
  static interpolate(y2: number, y1: number, y3: number, n: number): number {
    const a = y2 - y1;
    const b = y3 - y2;
    const c = b - a;
    return y2 + (n / 2) * (a + b + n * c);
  }

  /** Three-point interpolation of angles, unwinding the differences. */
  static interpolateAngles(y2: number, y1: number, y3: number, n: number): number {
    const a = unwind(y2 - y1);
    const b = unwind(y3 - y2);
    const c = b - a;
    return y2 + (n / 2) * (a + b + n * c);
  }
}

/** asin(sin φ sin δ + cos φ cos δ cos H) in degrees, from the sines and cosines. */
function altitude(
  sinPhi: number,
  cosPhi: number,
  sinDelta: number,
  cosDelta: number,
  cosH: number,
): number {
  return Math.asin(sinPhi * sinDelta + cosPhi * cosDelta * cosH) * RADIANS_TO_DEGREES;
}

/**
 * What the corrected hour angle reads of one day and one observer that stays the same for every
 * altitude: the approximate transit, the west longitude, the latitude's sine and cosine, the
 * sidereal time and the three days' right ascensions and declinations, with the sine and cosine
 * of the day's own declination. A day's times compute these once and ask for many altitudes.
 */
export interface HourAngleTerms {
  readonly approxTransit: number;
  readonly longitudeWest: number;
  readonly sinLatitude: number;
  readonly cosLatitude: number;
  readonly siderealTime: number;
  readonly alpha2: number;
  readonly alpha1: number;
  readonly alpha3: number;
  readonly delta2: number;
  readonly delta1: number;
  readonly delta3: number;
  readonly sinDelta2: number;
  readonly cosDelta2: number;
}

/**
 * `Astronomical.correctedHourAngle` over terms computed ahead: hours from 00:00 UTC at which the
 * sun reaches altitude h0 (whose sine is sinH0) before or after transit; NaN when it never does.
 */
export function hourAngleFromTerms(
  t: HourAngleTerms,
  h0: number,
  sinH0: number,
  afterTransit: boolean,
): number {
  const term1 = sinH0 - t.sinLatitude * t.sinDelta2;
  const term2 = t.cosLatitude * t.cosDelta2;
  const H0 = Math.acos(term1 / term2) * RADIANS_TO_DEGREES;
  const m = afterTransit ? t.approxTransit + H0 / 360 : t.approxTransit - H0 / 360;
  const Theta = unwind(t.siderealTime + 360.985647 * m);
  const alpha = unwind(Astronomical.interpolateAngles(t.alpha2, t.alpha1, t.alpha3, m));
  const delta = Astronomical.interpolate(t.delta2, t.delta1, t.delta3, m);
  const H = Theta - t.longitudeWest - alpha;
  const sinDelta = sinDeg(delta);
  const cosDelta = cosDeg(delta);
  const h = altitude(t.sinLatitude, t.cosLatitude, sinDelta, cosDelta, cosDeg(H));
  const term3 = h - h0;
  const term4 = 360 * cosDelta * t.cosLatitude * sinDeg(H);
  const dm = term3 / term4;
  return (m + dm) * 24;
}

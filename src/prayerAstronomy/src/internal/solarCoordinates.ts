import { Astronomical } from "./astronomical";
import { DoubleUtil } from "./doubleUtil";
import { cosDeg, DEGREES_TO_RADIANS, RADIANS_TO_DEGREES, sinDeg } from "./math";

/** What the engine reads of the sun's apparent position at 0h UT of one day. */
export interface SolarPositionValues {
  /** Apparent declination δ, degrees. */
  readonly declination: number;
  /** Apparent right ascension α, degrees in [0, 360). */
  readonly rightAscension: number;
  /** Apparent sidereal time at Greenwich Θ, degrees, not reduced. */
  readonly apparentSiderealTime: number;
}

/**
 * The sun's apparent position at 0h UT of a Julian day, recomputed in place by `at`: the day's
 * computation keeps four and reuses them from day to day.
 *
 * `at` is the formulas of `Astronomical` written out in one body, term for term in the same order
 * (so the values are those of `SolarCoordinates` to the bit): called in turn, each formula's
 * result would be boxed on the heap wherever the compiler does not inline it, which made up most
 * of what a day's times allocated.
 */
export class SolarPosition implements SolarPositionValues {
  declination = 0;
  rightAscension = 0;
  apparentSiderealTime = 0;

  at(julianDay: number): this {
    const T = (julianDay - 2451545.0) / 36525.0;
    const L0 = unwind(280.4664567 + 36000.76983 * T + 0.0003032 * T * T);
    const Lp = unwind(218.3165 + 481267.8813 * T);
    const Omega = unwind(125.04452 - 1934.136261 * T + 0.0020708 * T * T + (T * T * T) / 450000);
    const M = unwind(357.52911 + 35999.05029 * T - 0.0001537 * T * T);
    const C =
      (1.914602 - 0.004817 * T - 0.000014 * T * T) * sinDeg(M) +
      (0.019993 - 0.000101 * T) * sinDeg(2 * M) +
      0.000289 * sinDeg(3 * M);
    const O = 125.04 - 1934.136 * T;
    const Lambda = unwind(L0 + C - 0.00569 - 0.00478 * sinDeg(O)) * DEGREES_TO_RADIANS;
    const JD = T * 36525 + 2451545.0;
    const Theta0 = unwind(
      280.46061837 +
        360.98564736629 * (JD - 2451545) +
        0.000387933 * T * T -
        (T * T * T) / 38710000,
    );
    const dPsi =
      (-17.2 / 3600) * sinDeg(Omega) -
      (1.32 / 3600) * sinDeg(2 * L0) -
      (0.23 / 3600) * sinDeg(2 * Lp) +
      (0.21 / 3600) * sinDeg(2 * Omega);
    const dEpsilon =
      (9.2 / 3600) * cosDeg(Omega) +
      (0.57 / 3600) * cosDeg(2 * L0) +
      (0.1 / 3600) * cosDeg(2 * Lp) -
      (0.09 / 3600) * cosDeg(2 * Omega);
    const Epsilon0 = 23.439291 - 0.013004167 * T - 0.0000001639 * T * T + 0.0000005036 * T * T * T;
    const EpsilonApparent = (Epsilon0 + 0.00256 * cosDeg(O)) * DEGREES_TO_RADIANS;

    this.declination = Math.asin(Math.sin(EpsilonApparent) * Math.sin(Lambda)) * RADIANS_TO_DEGREES;
    this.rightAscension = unwind(
      Math.atan2(Math.cos(EpsilonApparent) * Math.sin(Lambda), Math.cos(Lambda)) *
        RADIANS_TO_DEGREES,
    );
    this.apparentSiderealTime = Theta0 + (dPsi * 3600 * cosDeg(Epsilon0 + dEpsilon)) / 3600;
    return this;
  }
}

const unwind = DoubleUtil.unwindAngle;

/**
 * The sun's apparent position at 0h UT of one Julian day, composed of the named formulas of
 * `Astronomical`. `SolarPosition` gives the same values, bit for bit.
 */
export class SolarCoordinates implements SolarPositionValues {
  /** Apparent declination δ, degrees. */
  readonly declination: number;
  /** Apparent right ascension α, degrees in [0, 360). */
  readonly rightAscension: number;
  /** Apparent sidereal time at Greenwich Θ, degrees, not reduced. */
  readonly apparentSiderealTime: number;

  constructor(julianDay: number) {
    const T = (julianDay - 2451545.0) / 36525.0;
    const L0 = Astronomical.meanSolarLongitude(T);
    const Lp = Astronomical.meanLunarLongitude(T);
    const Omega = Astronomical.ascendingLunarNodeLongitude(T);
    const Lambda = Astronomical.apparentSolarLongitude(T, L0) * DEGREES_TO_RADIANS;
    const Theta0 = Astronomical.meanSiderealTime(T);
    const dPsi = Astronomical.nutationInLongitude(L0, Lp, Omega);
    const dEpsilon = Astronomical.nutationInObliquity(L0, Lp, Omega);
    const Epsilon0 = Astronomical.meanObliquityOfTheEcliptic(T);
    const EpsilonApparent =
      Astronomical.apparentObliquityOfTheEcliptic(T, Epsilon0) * DEGREES_TO_RADIANS;

    this.declination = Math.asin(Math.sin(EpsilonApparent) * Math.sin(Lambda)) * RADIANS_TO_DEGREES;
    this.rightAscension = DoubleUtil.unwindAngle(
      Math.atan2(Math.cos(EpsilonApparent) * Math.sin(Lambda), Math.cos(Lambda)) *
        RADIANS_TO_DEGREES,
    );
    this.apparentSiderealTime = Theta0 + (dPsi * 3600 * cosDeg(Epsilon0 + dEpsilon)) / 3600;
  }
}

import { Astronomical } from "./astronomical";
import { DoubleUtil } from "./doubleUtil";
import { cosDeg, DEGREES_TO_RADIANS, RADIANS_TO_DEGREES } from "./math";

/** The sun's apparent position at 0h UT of one Julian day. */
export class SolarCoordinates {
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

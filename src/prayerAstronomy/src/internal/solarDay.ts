import type { Coordinates } from "../data/coordinates";
import { Astronomical, type HourAngleTerms, hourAngleFromTerms } from "./astronomical";
import { cosDeg, RADIANS_TO_DEGREES, sinDeg, tanDeg } from "./math";
import type { SolarPositionValues } from "./solarCoordinates";

/** Altitude of the sun's upper limb at sunrise and sunset, with refraction: −50′. */
const SUNRISE_ALTITUDE = -50.0 / 60.0;
const SIN_SUNRISE_ALTITUDE = sinDeg(SUNRISE_ALTITUDE);

/**
 * The sun's course over one UTC date seen from one place, from the solar positions of the day
 * before, the day and the day after: the transit, and the hours at which the sun reaches any
 * altitude. The sines and cosines of the latitude and of the day's declination are computed once
 * here, not in every hour angle.
 *
 * `set` fills it in place, so the day's computation keeps two (today and tomorrow) and reuses
 * them from day to day.
 */
export class SolarDay implements HourAngleTerms {
  latitude = 0;
  sinLatitude = 0;
  cosLatitude = 0;
  longitudeWest = 0;
  approxTransit = 0;
  siderealTime = 0;
  alpha1 = 0;
  alpha2 = 0;
  alpha3 = 0;
  delta1 = 0;
  delta2 = 0;
  delta3 = 0;
  sinDelta2 = 0;
  cosDelta2 = 0;
  /** Solar noon, hours from 00:00 UTC. */
  transit = 0;

  /**
   * The date of `solar` seen from `observer`, between the positions of its two neighbours. The
   * latitude's sine and cosine are passed in, so the next date at the same place takes them over.
   */
  set(
    observer: Coordinates,
    sinLatitude: number,
    cosLatitude: number,
    prev: SolarPositionValues,
    solar: SolarPositionValues,
    next: SolarPositionValues,
  ): this {
    this.latitude = observer.latitude;
    this.sinLatitude = sinLatitude;
    this.cosLatitude = cosLatitude;
    this.longitudeWest = observer.longitude * -1;
    this.siderealTime = solar.apparentSiderealTime;
    this.alpha1 = prev.rightAscension;
    this.alpha2 = solar.rightAscension;
    this.alpha3 = next.rightAscension;
    this.delta1 = prev.declination;
    this.delta2 = solar.declination;
    this.delta3 = next.declination;
    this.sinDelta2 = sinDeg(solar.declination);
    this.cosDelta2 = cosDeg(solar.declination);
    this.approxTransit = Astronomical.approximateTransit(
      observer.longitude,
      solar.apparentSiderealTime,
      solar.rightAscension,
    );
    this.transit = Astronomical.correctedTransit(
      this.approxTransit,
      observer.longitude,
      solar.apparentSiderealTime,
      solar.rightAscension,
      prev.rightAscension,
      next.rightAscension,
    );
    return this;
  }

  /**
   * Hours at which the sun reaches `angle` degrees of altitude (negative below the horizon)
   * before or after transit; NaN when it never does that day.
   */
  hourAngle(angle: number, afterTransit: boolean): number {
    return hourAngleFromTerms(this, angle, sinDeg(angle), afterTransit);
  }

  /** Sunrise (before transit) or sunset (after), hours; NaN where the sun does not get there. */
  horizon(afterTransit: boolean): number {
    return hourAngleFromTerms(this, SUNRISE_ALTITUDE, SIN_SUNRISE_ALTITUDE, afterTransit);
  }

  /** Hours at which an object's shadow is `shadowLength` times its height plus its noon shadow. */
  afternoon(shadowLength: number): number {
    // The noon shadow is the shadow at transit, so it takes the declination at that moment
    // (interpolated between the three days) rather than at 0h UT: at mid-latitudes near the
    // equinoxes the 0h value moves asr by up to a minute.
    const noonDeclination = Astronomical.interpolate(
      this.delta2,
      this.delta1,
      this.delta3,
      this.transit / 24,
    );
    const tangent = Math.abs(this.latitude - noonDeclination);
    const inverse = shadowLength + tanDeg(tangent);
    const angle = Math.atan(1.0 / inverse) * RADIANS_TO_DEGREES;
    return this.hourAngle(angle, true);
  }
}

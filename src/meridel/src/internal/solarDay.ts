import type { Coordinates } from "../data/coordinates";
import { Astronomical, type HourAngleTerms, hourAngleFromTerms } from "./astronomical";
import { cosDeg, RADIANS_TO_DEGREES, sinDeg, tanDeg } from "./math";
import type { SolarCoordinates } from "./solarCoordinates";

/** Altitude of the sun's upper limb at sunrise and sunset, with refraction: −50′. */
export const SUNRISE_ALTITUDE = -50.0 / 60.0;
const SIN_SUNRISE_ALTITUDE = sinDeg(SUNRISE_ALTITUDE);

/**
 * The sun's course over one UTC date seen from one place, built from the solar positions of the
 * day before, the day and the day after: the transit, and the hours at which the sun reaches any
 * altitude. The sines and cosines of the latitude and of the day's declination are computed once
 * here, not in every hour angle; the latitude's are handed on to the next date.
 */
export class SolarDay implements HourAngleTerms {
  readonly approxTransit: number;
  readonly sinDelta2: number;
  readonly cosDelta2: number;
  /** Solar noon, hours from 00:00 UTC. */
  readonly transit: number;

  private constructor(
    readonly observer: Coordinates,
    readonly sinLatitude: number,
    readonly cosLatitude: number,
    private readonly prev: SolarCoordinates,
    private readonly solar: SolarCoordinates,
    private readonly next: SolarCoordinates,
  ) {
    this.approxTransit = Astronomical.approximateTransit(
      observer.longitude,
      solar.apparentSiderealTime,
      solar.rightAscension,
    );
    this.sinDelta2 = sinDeg(solar.declination);
    this.cosDelta2 = cosDeg(solar.declination);
    this.transit = Astronomical.correctedTransit(
      this.approxTransit,
      observer.longitude,
      solar.apparentSiderealTime,
      solar.rightAscension,
      prev.rightAscension,
      next.rightAscension,
    );
  }

  /** The date of `solar` seen from `observer`, between the positions of its two neighbours. */
  static of(
    observer: Coordinates,
    prev: SolarCoordinates,
    solar: SolarCoordinates,
    next: SolarCoordinates,
  ): SolarDay {
    return new SolarDay(
      observer,
      sinDeg(observer.latitude),
      cosDeg(observer.latitude),
      prev,
      solar,
      next,
    );
  }

  /** The next date at the same place; `after` is the position of the day after that one. */
  following(after: SolarCoordinates): SolarDay {
    return new SolarDay(
      this.observer,
      this.sinLatitude,
      this.cosLatitude,
      this.solar,
      this.next,
      after,
    );
  }

  get longitudeWest(): number {
    return this.observer.longitude * -1;
  }
  get siderealTime(): number {
    return this.solar.apparentSiderealTime;
  }
  get alpha1(): number {
    return this.prev.rightAscension;
  }
  get alpha2(): number {
    return this.solar.rightAscension;
  }
  get alpha3(): number {
    return this.next.rightAscension;
  }
  get delta1(): number {
    return this.prev.declination;
  }
  get delta2(): number {
    return this.solar.declination;
  }
  get delta3(): number {
    return this.next.declination;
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
    const tangent = Math.abs(this.observer.latitude - noonDeclination);
    const inverse = shadowLength + tanDeg(tangent);
    const angle = Math.atan(1.0 / inverse) * RADIANS_TO_DEGREES;
    return this.hourAngle(angle, true);
  }
}

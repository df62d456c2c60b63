import type { DateTime } from "../../../platform/datetime";
import { MILLISECONDS_PER_DAY } from "../../../platform/datetime";
import type { Coordinates } from "../data/coordinates";
import { Astronomical } from "./astronomical";
import { CalendricalHelper } from "./calendricalHelper";
import { RADIANS_TO_DEGREES, tanDeg } from "./math";
import { SolarCoordinates } from "./solarCoordinates";

/** Altitude of the sun's upper limb at sunrise and sunset, with refraction: −50′. */
const SUNRISE_ALTITUDE = -50.0 / 60.0;

/**
 * Solar transit, sunrise and sunset of one date (a UTC midnight) for one observer, as fractional
 * hours from 00:00 UTC of that date. Costs three SolarCoordinates; later queries only read.
 */
export class SolarTime {
  /** Solar noon, hours. */
  readonly transit: number;
  /** Hours; NaN where the sun does not reach the horizon altitude. */
  readonly sunrise: number;
  /** Hours; NaN likewise. */
  readonly sunset: number;
  readonly observer: Coordinates;
  readonly solar: SolarCoordinates;
  readonly prevSolar: SolarCoordinates;
  readonly nextSolar: SolarCoordinates;
  /** Approximate transit m0, a fraction of the day in [0, 1). */
  readonly approxTransit: number;

  constructor(date: DateTime, coordinates: Coordinates) {
    const prevSolar = new SolarCoordinates(
      CalendricalHelper.julianDayByDate(date.add(-MILLISECONDS_PER_DAY)),
    );
    const solar = new SolarCoordinates(CalendricalHelper.julianDayByDate(date));
    const nextSolar = new SolarCoordinates(
      CalendricalHelper.julianDayByDate(date.add(MILLISECONDS_PER_DAY)),
    );
    const m0 = Astronomical.approximateTransit(
      coordinates.longitude,
      solar.apparentSiderealTime,
      solar.rightAscension,
    );

    this.prevSolar = prevSolar;
    this.solar = solar;
    this.nextSolar = nextSolar;
    this.approxTransit = m0;
    this.observer = coordinates;
    this.transit = Astronomical.correctedTransit(
      m0,
      coordinates.longitude,
      solar.apparentSiderealTime,
      solar.rightAscension,
      prevSolar.rightAscension,
      nextSolar.rightAscension,
    );
    this.sunrise = this.hourAngle(SUNRISE_ALTITUDE, false);
    this.sunset = this.hourAngle(SUNRISE_ALTITUDE, true);
  }

  /**
   * Hours at which the sun reaches `angle` degrees of altitude (negative below the horizon)
   * before or after transit; NaN when it never does that day.
   */
  hourAngle(angle: number, afterTransit: boolean): number {
    return Astronomical.correctedHourAngle(
      this.approxTransit,
      angle,
      this.observer,
      afterTransit,
      this.solar.apparentSiderealTime,
      this.solar.rightAscension,
      this.prevSolar.rightAscension,
      this.nextSolar.rightAscension,
      this.solar.declination,
      this.prevSolar.declination,
      this.nextSolar.declination,
    );
  }

  /** Hours at which an object's shadow is `shadowLength` times its height plus its noon shadow. */
  afternoon(shadowLength: number): number {
    // The noon shadow is the shadow at transit, so it takes the declination at that moment
    // (interpolated between the three days) rather than at 0h UT: at mid-latitudes near the
    // equinoxes the 0h value moves asr by up to a minute.
    const noonDeclination = Astronomical.interpolate(
      this.solar.declination,
      this.prevSolar.declination,
      this.nextSolar.declination,
      this.transit / 24,
    );
    const tangent = Math.abs(this.observer.latitude - noonDeclination);
    const inverse = shadowLength + tanDeg(tangent);
    const angle = Math.atan(1.0 / inverse) * RADIANS_TO_DEGREES;
    return this.hourAngle(angle, true);
  }
}

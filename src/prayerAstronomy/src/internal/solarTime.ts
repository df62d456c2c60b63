import type { DateTime } from "../../../time/datetime";
import { MILLISECONDS_PER_DAY } from "../../../time/datetime";
import type { Coordinates } from "../data/coordinates";
import { CalendricalHelper } from "./calendricalHelper";
import { cosDeg, sinDeg } from "./math";
import { SolarCoordinates } from "./solarCoordinates";
import { SolarDay } from "./solarDay";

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
  readonly #day: SolarDay;

  constructor(date: DateTime, coordinates: Coordinates) {
    const prevSolar = new SolarCoordinates(
      CalendricalHelper.julianDayByDate(date.add(-MILLISECONDS_PER_DAY)),
    );
    const solar = new SolarCoordinates(CalendricalHelper.julianDayByDate(date));
    const nextSolar = new SolarCoordinates(
      CalendricalHelper.julianDayByDate(date.add(MILLISECONDS_PER_DAY)),
    );
    const day = new SolarDay().set(
      coordinates,
      sinDeg(coordinates.latitude),
      cosDeg(coordinates.latitude),
      prevSolar,
      solar,
      nextSolar,
    );

    this.prevSolar = prevSolar;
    this.solar = solar;
    this.nextSolar = nextSolar;
    this.approxTransit = day.approxTransit;
    this.observer = coordinates;
    this.#day = day;
    this.transit = day.transit;
    this.sunrise = day.horizon(false);
    this.sunset = day.horizon(true);
  }

  /**
   * Hours at which the sun reaches `angle` degrees of altitude (negative below the horizon)
   * before or after transit; NaN when it never does that day.
   */
  hourAngle(angle: number, afterTransit: boolean): number {
    return this.#day.hourAngle(angle, afterTransit);
  }

  /** Hours at which an object's shadow is `shadowLength` times its height plus its noon shadow. */
  afternoon(shadowLength: number): number {
    return this.#day.afternoon(shadowLength);
  }
}

import { CalculationMethod } from "./calculationMethod";
import { FormatException } from "./errors";
import { HighLatitudeRule } from "./highLatitudeRule";
import { Madhab } from "./madhab";
import { PrayerAdjustments } from "./prayerAdjustments";

/** Fractions of the night that bound fajr and isha. */
export interface NightPortions {
  readonly fajr: number;
  readonly isha: number;
}

export interface CalculationParametersOptions {
  ishaAngle?: number | null;
  ishaInterval?: number;
  maghribAngle?: number | null;
}

const MIDDLE_OF_THE_NIGHT: NightPortions = Object.freeze({ fajr: 1 / 2, isha: 1 / 2 });
const SEVENTH_OF_THE_NIGHT: NightPortions = Object.freeze({ fajr: 1 / 7, isha: 1 / 7 });

/** The inputs of a day's times under one convention. Callers set `madhab` before use. */
export class CalculationParameters {
  method: CalculationMethod;
  /** Degrees of solar depression at fajr. */
  fajrAngle: number;
  /** Degrees of solar depression at maghrib, or null for sunset. */
  maghribAngle: number | null;
  /** Degrees of solar depression at isha, or null. */
  ishaAngle: number | null;
  /** Minutes after sunset; a value above 0 replaces the isha angle. */
  ishaInterval: number;
  madhab: Madhab = Madhab.shafi;
  highLatitudeRule: HighLatitudeRule = HighLatitudeRule.middle_of_the_night;
  adjustments: PrayerAdjustments = new PrayerAdjustments();
  methodAdjustments: PrayerAdjustments = new PrayerAdjustments();

  constructor(
    method: CalculationMethod | null | undefined,
    fajrAngle: number,
    options: CalculationParametersOptions = {},
  ) {
    this.method = method ?? CalculationMethod.other;
    this.fajrAngle = fajrAngle;
    this.maghribAngle = options.maghribAngle ?? null;
    this.ishaAngle = options.ishaAngle ?? null;
    this.ishaInterval = options.ishaInterval ?? 0;
  }

  /** Replaces the convention's own minute corrections; returns this object. */
  withMethodAdjustments(adjustments: PrayerAdjustments): CalculationParameters {
    this.methodAdjustments = adjustments;
    return this;
  }

  get nightPortions(): NightPortions {
    switch (this.highLatitudeRule) {
      case HighLatitudeRule.middle_of_the_night:
        return MIDDLE_OF_THE_NIGHT;
      case HighLatitudeRule.seventh_of_the_night:
        return SEVENTH_OF_THE_NIGHT;
      case HighLatitudeRule.twilight_angle:
        // A convention without an isha angle has no isha portion under this rule (NaN).
        return { fajr: this.fajrAngle / 60, isha: (this.ishaAngle ?? Number.NaN) / 60 };
      default:
        throw new FormatException("Invalid high latitude rule");
    }
  }
}

/*
 * Turns a convention into the angles, isha interval and minute corrections that a day's times are
 * computed from. Each call builds a fresh, mutable `CalculationParameters`, so a caller can set
 * `madhab` or the high-latitude rule on its result without changing what another caller gets. The
 * corrections go into `methodAdjustments`, leaving `adjustments` at its default.
 */
import { CalculationMethod } from "./calculationMethod";
import { CalculationParameters } from "./calculationParameters";
import { FormatException } from "./errors";
import { PrayerAdjustments } from "./prayerAdjustments";

export class CalculationMethodExtensions {
  /** A new set of parameters for the convention. */
  static getParameters(method: CalculationMethod): CalculationParameters {
    switch (method) {
      case CalculationMethod.muslim_world_league:
        return new CalculationParameters(method, 18.0, { ishaAngle: 17.0 }).withMethodAdjustments(
          new PrayerAdjustments({ dhuhr: 1 }),
        );
      case CalculationMethod.egyptian:
        return new CalculationParameters(method, 19.5, { ishaAngle: 17.5 }).withMethodAdjustments(
          new PrayerAdjustments({ dhuhr: 1 }),
        );
      case CalculationMethod.karachi:
        return new CalculationParameters(method, 18.0, { ishaAngle: 18.0 }).withMethodAdjustments(
          new PrayerAdjustments({ dhuhr: 1 }),
        );
      // No `ishaAngle` is given, so it stays null and isha falls 90 minutes after sunset. Under
      // the `twilight_angle` rule that null makes the isha portion of the night NaN.
      case CalculationMethod.umm_al_qura:
        return new CalculationParameters(method, 18.5, { ishaInterval: 90 });
      // Corrections are signed minutes: sunrise moves 3 earlier, while dhuhr, asr and maghrib move
      // 3 later.
      case CalculationMethod.dubai:
        return new CalculationParameters(method, 18.2, { ishaAngle: 18.2 }).withMethodAdjustments(
          new PrayerAdjustments({ sunrise: -3, dhuhr: 3, asr: 3, maghrib: 3 }),
        );
      case CalculationMethod.moon_sighting_committee:
        return new CalculationParameters(method, 18.0, { ishaAngle: 18.0 }).withMethodAdjustments(
          new PrayerAdjustments({ dhuhr: 5, maghrib: 3 }),
        );
      case CalculationMethod.north_america:
        return new CalculationParameters(method, 15.0, { ishaAngle: 15.0 }).withMethodAdjustments(
          new PrayerAdjustments({ dhuhr: 1 }),
        );
      case CalculationMethod.kuwait:
        return new CalculationParameters(method, 18.0, { ishaAngle: 17.5 });
      case CalculationMethod.qatar:
        return new CalculationParameters(method, 18.0, { ishaInterval: 90 });
      case CalculationMethod.singapore:
        return new CalculationParameters(method, 20.0, { ishaAngle: 18.0 }).withMethodAdjustments(
          new PrayerAdjustments({ dhuhr: 1 }),
        );
      case CalculationMethod.turkey:
        return new CalculationParameters(method, 18.0, { ishaAngle: 17.0 }).withMethodAdjustments(
          new PrayerAdjustments({ sunrise: -7, dhuhr: 5, asr: 4, maghrib: 7 }),
        );
      // The one convention here with a `maghribAngle`; for the others it stays null, which means
      // sunset.
      case CalculationMethod.tehran:
        return new CalculationParameters(method, 17.7, { ishaAngle: 14.0, maghribAngle: 4.5 });
      // The angles are 0, not null, so `twilight_angle` yields night portions of 0 rather than NaN
      // until a caller sets other angles.
      case CalculationMethod.other:
        return new CalculationParameters(method, 0.0, { ishaAngle: 0.0 });
      default:
        throw new FormatException("Invalid CalculationMethod");
    }
  }
}

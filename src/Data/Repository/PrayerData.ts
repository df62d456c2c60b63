import { CalculationMethod, Madhab } from "../../prayerAstronomy";
import { CalculationMethodModel } from "../Models/CalculationMethodModel";
import { MazahebModel } from "../Models/MazahebModel";
import { PrayerModel } from "../Models/PrayerModel";

/** The row text shown when a day has no times (the sun does not rise or set). */
export const NO_TIME_TEXT = "-- : --";

/**
 * The fixed tables that tie stored keys to the astronomy. Every table operation builds a new
 * list of new rows, so a caller may change what it gets.
 */
export class PrayerData {
  /** What `setSwitchValues` writes: every prayer's azan on. */
  readonly defaultSwitchValues: string[] = ["true", "true", "true", "true", "true", "true"];

  /** The six rows in prayer-index order (0 fajr … 5 isha) with placeholder times. */
  prayerDataList(): PrayerModel[] {
    return [
      new PrayerModel(
        "fajr",
        "assets/darkMoon.png",
        "assets/moon.png",
        "assets/selectedMoon.png",
        "04:00",
      ),
      new PrayerModel(
        "sunrise",
        "assets/darkSunset.png",
        "assets/sunset.png",
        "assets/selectedSunset.png",
        "05:00",
      ),
      new PrayerModel(
        "duhr",
        "assets/darkSun.png",
        "assets/sun.png",
        "assets/selectedSun.png",
        "12:00",
      ),
      new PrayerModel(
        "asr",
        "assets/darkSunrise.png",
        "assets/sunrise.png",
        "assets/selectedSunrise.png",
        "03:00",
      ),
      new PrayerModel(
        "maghreb",
        "assets/darkSunset.png",
        "assets/sunset.png",
        "assets/selectedSunset.png",
        "07:00",
      ),
      new PrayerModel(
        "ishaa",
        "assets/darkMoon.png",
        "assets/moon.png",
        "assets/selectedMoon.png",
        "08:00",
      ),
    ];
  }

  /** The ten method keys (the values of the preference `method`) with their conventions. */
  calculationMethodDataList(): CalculationMethodModel[] {
    return [
      new CalculationMethodModel("masrya", CalculationMethod.egyptian),
      new CalculationMethodModel("makka", CalculationMethod.umm_al_qura),
      new CalculationMethodModel("rabet_elalm_eleslamy", CalculationMethod.muslim_world_league),
      new CalculationMethodModel("america", CalculationMethod.north_america),
      new CalculationMethodModel("kratsh", CalculationMethod.karachi),
      new CalculationMethodModel("tahran", CalculationMethod.tehran),
      new CalculationMethodModel("kuwait", CalculationMethod.kuwait),
      new CalculationMethodModel("singapore", CalculationMethod.singapore),
      new CalculationMethodModel("turkey", CalculationMethod.turkey),
      new CalculationMethodModel("dubai", CalculationMethod.dubai),
    ];
  }

  /** The two madhab keys (the values of the preference `mazhab`). */
  mazahebDataList(): MazahebModel[] {
    return [new MazahebModel("hanafi", Madhab.hanafi), new MazahebModel("shafey", Madhab.shafi)];
  }
}

/** Test helper: the schedule's settings at a place, under Muslim World League and shafi by default. */
import type { ScheduleSettings } from "../Data/Schedule/PrayerSchedule";
import { CalculationMethod, Coordinates, Madhab } from "../prayerAstronomy";

export function settingsAt(
  place: { readonly latitude: number; readonly longitude: number },
  more: Partial<ScheduleSettings> = {},
): ScheduleSettings {
  return {
    coordinates: new Coordinates(place.latitude, place.longitude),
    method: CalculationMethod.muslim_world_league,
    madhab: Madhab.shafi,
    summer: false,
    delay: 0,
    prayerDelays: [0, 0, 0, 0, 0, 0],
    hijriOffset: 0,
    ...more,
  };
}

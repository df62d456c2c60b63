/**
 * Prayer-time astronomy: the solar engine (Julian day, solar coordinates, transit and hour
 * angles), the calculation conventions and the six daily prayer times.
 *
 * A day without sunrise or sunset (polar day or night) has no times: `PrayerTimes` types its six
 * times as `DateTime | null`, all null together. `hasTimes()` narrows a value to
 * `DayPrayerTimes`, whose times are never null; `nextPrayerByDateTime` takes only such a value.
 *
 * Durations (`utcOffset`) are milliseconds.
 */
export { CalculationMethod } from "./src/calculationMethod";
export { CalculationMethodExtensions } from "./src/calculationMethodExtensions";
export type { CalculationParametersOptions, NightPortions } from "./src/calculationParameters";
export { CalculationParameters } from "./src/calculationParameters";
export { Coordinates } from "./src/data/coordinates";
export { DateComponents } from "./src/data/dateComponents";
export { TimeComponents } from "./src/data/timeComponents";
export { FormatException } from "./src/errors";
export { MeridelDateTimeExtensions } from "./src/extensions/dateTimeExtensions";
export { HighLatitudeRule } from "./src/highLatitudeRule";
export { Astronomical } from "./src/internal/astronomical";
export { CalendarUtil } from "./src/internal/calendarUtil";
export { CalendricalHelper } from "./src/internal/calendricalHelper";
export { DoubleUtil } from "./src/internal/doubleUtil";
export { roundHalfAwayFromZero } from "./src/internal/math";
export { SolarCoordinates } from "./src/internal/solarCoordinates";
export { SolarTime } from "./src/internal/solarTime";
export { Madhab, MadhabExtensions, ShadowLength } from "./src/madhab";
export { Prayer } from "./src/prayer";
export { PrayerAdjustments } from "./src/prayerAdjustments";
export type { DayPrayerTimes, TodayOptions } from "./src/prayerTimes";
export { PrayerTimes } from "./src/prayerTimes";

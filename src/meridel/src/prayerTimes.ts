import { now } from "../../platform/clock";
import {
  DateTime,
  MILLISECONDS_PER_DAY,
  MILLISECONDS_PER_MINUTE,
  MILLISECONDS_PER_SECOND,
} from "../../platform/datetime";
import { CalculationMethod } from "./calculationMethod";
import type { CalculationParameters } from "./calculationParameters";
import type { Coordinates } from "./data/coordinates";
import { DateComponents } from "./data/dateComponents";
import { TimeComponents } from "./data/timeComponents";
import { MeridelDateTimeExtensions } from "./extensions/dateTimeExtensions";
import { CalendarUtil } from "./internal/calendarUtil";
import { roundHalfAwayFromZero } from "./internal/math";
import { SolarTime } from "./internal/solarTime";
import { MadhabExtensions } from "./madhab";
import { Prayer } from "./prayer";

/**
 * The times of a day that has all six: what `PrayerTimes.hasTimes()` narrows to. A polar day or
 * night has none of them, so a plain `PrayerTimes` types every time as `DateTime | null`.
 */
export interface DayPrayerTimes extends PrayerTimes {
  readonly fajr: DateTime;
  readonly sunrise: DateTime;
  readonly dhuhr: DateTime;
  readonly asr: DateTime;
  readonly maghrib: DateTime;
  readonly isha: DateTime;
}

export interface TodayOptions {
  /** Milliseconds added to the UTC form of each time; the times are then UTC date-times. */
  utcOffset?: number | null;
}

interface SixTimes {
  fajr: DateTime;
  sunrise: DateTime;
  dhuhr: DateTime;
  asr: DateTime;
  maghrib: DateTime;
  isha: DateTime;
}

/**
 * The six prayer times of one date at one place, rounded to the minute: local date-times, or,
 * with a `utcOffset`, UTC date-times equal to the instant plus the offset.
 *
 * Where the sun does not rise or set (polar day or night) the day has no times at all: all six
 * are null together. Check `hasTimes()` first; it narrows the value to `DayPrayerTimes`, whose
 * six times are never null, and only such a value answers `nextPrayerByDateTime`.
 */
export class PrayerTimes {
  readonly fajr: DateTime | null;
  readonly sunrise: DateTime | null;
  readonly dhuhr: DateTime | null;
  readonly asr: DateTime | null;
  readonly maghrib: DateTime | null;
  readonly isha: DateTime | null;
  /** The offset given to `today`, in milliseconds, or null. */
  readonly utcOffset: number | null;
  readonly coordinates: Coordinates;
  readonly calculationParameters: CalculationParameters;

  private constructor(
    coordinates: Coordinates,
    date: DateTime,
    calculationParameters: CalculationParameters,
    utcOffset: number | null,
  ) {
    this.coordinates = coordinates;
    this.calculationParameters = calculationParameters;
    this.utcOffset = utcOffset;
    const times = computeTimes(coordinates, date, calculationParameters);
    this.fajr = times ? shift(times.fajr, utcOffset) : null;
    this.sunrise = times ? shift(times.sunrise, utcOffset) : null;
    this.dhuhr = times ? shift(times.dhuhr, utcOffset) : null;
    this.asr = times ? shift(times.asr, utcOffset) : null;
    this.maghrib = times ? shift(times.maghrib, utcOffset) : null;
    this.isha = times ? shift(times.isha, utcOffset) : null;
  }

  /** The times of the device's current local date (read through the app clock). */
  static today(
    coordinates: Coordinates,
    calculationParameters: CalculationParameters,
    options: TodayOptions = {},
  ): PrayerTimes {
    const date = CalendarUtil.resolveTimeByDateComponents(DateComponents.from(now()));
    return new PrayerTimes(coordinates, date, calculationParameters, options.utcOffset ?? null);
  }

  /** The times of the given date as local date-times (no offset is applied). */
  static utcOffset(
    coordinates: Coordinates,
    dateComponents: DateComponents,
    calculationParameters: CalculationParameters,
  ): PrayerTimes {
    const date = CalendarUtil.resolveTimeByDateComponents(dateComponents);
    return new PrayerTimes(coordinates, date, calculationParameters, null);
  }

  /** True when the day has its six times (false for a polar day or night). */
  hasTimes(): this is DayPrayerTimes {
    return this.fajr !== null;
  }

  /** The prayer that comes next after the instant `date`; `none` from isha on. */
  nextPrayerByDateTime(this: DayPrayerTimes, date: DateTime): Prayer {
    const t = date.millisecondsSinceEpoch;
    if (t >= this.isha.millisecondsSinceEpoch) return Prayer.none;
    if (t >= this.maghrib.millisecondsSinceEpoch) return Prayer.isha;
    if (t >= this.asr.millisecondsSinceEpoch) return Prayer.maghrib;
    if (t >= this.dhuhr.millisecondsSinceEpoch) return Prayer.asr;
    if (t >= this.sunrise.millisecondsSinceEpoch) return Prayer.dhuhr;
    if (t < this.fajr.millisecondsSinceEpoch) return Prayer.fajr;
    return Prayer.sunrise;
  }

  /** Days since the winter solstice of the latitude's hemisphere. */
  static daysSinceSolstice(dayOfYear: number, year: number, latitude: number): number {
    let daysSinceSolstice: number;
    const northernOffset = 10;
    const isLeapYear = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
    const southernOffset = isLeapYear ? 173 : 172;
    const daysInYear = isLeapYear ? 366 : 365;
    if (latitude >= 0) {
      daysSinceSolstice = dayOfYear + northernOffset;
      if (daysSinceSolstice >= daysInYear) daysSinceSolstice = daysSinceSolstice - daysInYear;
    } else {
      daysSinceSolstice = dayOfYear - southernOffset;
      if (daysSinceSolstice < 0) daysSinceSolstice = dayOfYear + 193;
    }
    return daysSinceSolstice;
  }

  /** @internal Seasonal morning twilight of the moon-sighting convention. */
  static _seasonAdjustedMorningTwilight(
    latitude: number,
    dayOfYear: number,
    year: number,
    sunrise: DateTime,
  ): DateTime {
    const abs = Math.abs(latitude);
    const a = 75 + (28.65 / 55.0) * abs;
    const b = 75 + (19.44 / 55.0) * abs;
    const c = 75 + (32.74 / 55.0) * abs;
    const d = 75 + (48.1 / 55.0) * abs;
    const minutes = seasonalMinutes(
      a,
      b,
      c,
      d,
      PrayerTimes.daysSinceSolstice(dayOfYear, year, latitude),
    );
    return sunrise.add(-roundHalfAwayFromZero(minutes * 60.0) * MILLISECONDS_PER_SECOND);
  }

  /** @internal Seasonal evening twilight of the moon-sighting convention. */
  static _seasonAdjustedEveningTwilight(
    latitude: number,
    dayOfYear: number,
    year: number,
    sunset: DateTime,
  ): DateTime {
    const abs = Math.abs(latitude);
    const a = 75 + (25.6 / 55.0) * abs;
    const b = 75 + (2.05 / 55.0) * abs;
    const c = 75 - (9.21 / 55.0) * abs;
    const d = 75 + (6.14 / 55.0) * abs;
    const minutes = seasonalMinutes(
      a,
      b,
      c,
      d,
      PrayerTimes.daysSinceSolstice(dayOfYear, year, latitude),
    );
    return sunset.add(roundHalfAwayFromZero(minutes * 60.0) * MILLISECONDS_PER_SECOND);
  }
}

function seasonalMinutes(a: number, b: number, c: number, d: number, dyy: number): number {
  if (dyy < 91) return a + ((b - a) / 91.0) * dyy;
  if (dyy < 137) return b + ((c - b) / 46.0) * (dyy - 91);
  if (dyy < 183) return c + ((d - c) / 46.0) * (dyy - 137);
  if (dyy < 229) return d + ((c - d) / 46.0) * (dyy - 183);
  if (dyy < 275) return c + ((b - c) / 46.0) * (dyy - 229);
  return b + ((a - b) / 91.0) * (dyy - 275);
}

/** The UTC form of a time plus the offset, or the time itself without one. */
function shift(time: DateTime, utcOffset: number | null): DateTime {
  return utcOffset === null ? time : time.toUtc().add(utcOffset);
}

/** A base time plus its two minute corrections, as a local date-time rounded to the minute. */
function finish(base: DateTime, minutes: number, methodMinutes: number): DateTime {
  return CalendarUtil.roundedMinute(
    DateTime.fromMillisecondsSinceEpoch(
      base.millisecondsSinceEpoch +
        minutes * MILLISECONDS_PER_MINUTE +
        methodMinutes * MILLISECONDS_PER_MINUTE,
      false,
    ),
  );
}

function onDate(hours: number, date: DateTime): DateTime | null {
  return TimeComponents.fromDouble(hours)?.dateComponents(date) ?? null;
}

/** The six rounded local times of a date (a UTC midnight), or null for a day without them. */
function computeTimes(
  coordinates: Coordinates,
  day: DateTime,
  parameters: CalculationParameters,
): SixTimes | null {
  const date = day.toUtc();
  const year = date.year;
  // The day of the year (MeridelDateTimeExtensions.dayOfYear) matters only to the seasonal
  // twilight; it is read where that needs it.

  const solarTime = new SolarTime(date, coordinates);
  const transit = onDate(solarTime.transit, date);
  const sunrise = onDate(solarTime.sunrise, date);
  const sunset = onDate(solarTime.sunset, date);

  const tomorrow = date.add(MILLISECONDS_PER_DAY);
  const tomorrowSolarTime = new SolarTime(tomorrow, coordinates);
  const tomorrowSunrise = onDate(tomorrowSolarTime.sunrise, tomorrow);

  if (transit === null || sunrise === null || sunset === null || tomorrowSunrise === null) {
    return null;
  }

  const asr = onDate(
    solarTime.afternoon(MadhabExtensions.getShadowLength(parameters.madhab)),
    date,
  );
  const night = tomorrowSunrise.difference(sunset);
  const moonSighting = parameters.method === CalculationMethod.moon_sighting_committee;

  // Fajr: the angle time, bounded below by the safe fajr (the later of the two wins).
  let fajr = onDate(solarTime.hourAngle(-1 * parameters.fajrAngle, false), date);
  if (moonSighting && coordinates.latitude >= 55) {
    const nightFraction = night / 7000;
    fajr = sunrise.add(-Math.trunc(nightFraction) * MILLISECONDS_PER_SECOND);
  }
  const safeFajr = moonSighting
    ? PrayerTimes._seasonAdjustedMorningTwilight(
        coordinates.latitude,
        MeridelDateTimeExtensions.dayOfYear(date),
        year,
        sunrise,
      )
    : sunrise.add(
        -Math.trunc((parameters.nightPortions.fajr * night) / 1000) * MILLISECONDS_PER_SECOND,
      );
  if (fajr === null || fajr.isBefore(safeFajr)) fajr = safeFajr;

  // Isha: a fixed interval after sunset, or the angle time bounded above by the safe isha.
  let isha: DateTime | null;
  if (parameters.ishaInterval > 0) {
    isha = sunset.add(parameters.ishaInterval * MILLISECONDS_PER_MINUTE);
  } else {
    // Without an isha angle the angle time is missing and the safe isha applies.
    isha =
      parameters.ishaAngle === null
        ? null
        : onDate(solarTime.hourAngle(-1 * parameters.ishaAngle, true), date);
    if (moonSighting && coordinates.latitude >= 55) {
      const nightFraction = night / 7000;
      isha = sunset.add(Math.trunc(nightFraction) * MILLISECONDS_PER_SECOND);
    }
    const safeIsha = moonSighting
      ? PrayerTimes._seasonAdjustedEveningTwilight(
          coordinates.latitude,
          MeridelDateTimeExtensions.dayOfYear(date),
          year,
          sunset,
        )
      : sunset.add(
          Math.trunc((parameters.nightPortions.isha * night) / 1000) * MILLISECONDS_PER_SECOND,
        );
    if (isha === null || isha.isAfter(safeIsha)) isha = safeIsha;
  }

  let maghrib = sunset;
  if (parameters.maghribAngle !== null) {
    const angleBased = onDate(solarTime.hourAngle(-1 * parameters.maghribAngle, true), date);
    if (angleBased !== null && sunset.isBefore(angleBased) && isha.isAfter(angleBased)) {
      maghrib = angleBased;
    }
  }

  if (asr === null) return null;

  const adjustments = parameters.adjustments;
  const methodAdjustments = parameters.methodAdjustments;
  return {
    fajr: finish(fajr, adjustments.fajr, methodAdjustments.fajr),
    sunrise: finish(sunrise, adjustments.sunrise, methodAdjustments.sunrise),
    dhuhr: finish(transit, adjustments.dhuhr, methodAdjustments.dhuhr),
    asr: finish(asr, adjustments.asr, methodAdjustments.asr),
    maghrib: finish(maghrib, adjustments.maghrib, methodAdjustments.maghrib),
    isha: finish(isha, adjustments.isha, methodAdjustments.isha),
  };
}

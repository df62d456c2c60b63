import {
  DateTime,
  MILLISECONDS_PER_DAY,
  MILLISECONDS_PER_MINUTE,
  MILLISECONDS_PER_SECOND,
  now,
} from "../../time/datetime";
import { CalculationMethod } from "./calculationMethod";
import type { CalculationParameters } from "./calculationParameters";
import type { Coordinates } from "./data/coordinates";
import { DateComponents } from "./data/dateComponents";
import { hoursToMilliseconds } from "./data/timeComponents";
import { MeridelDateTimeExtensions } from "./extensions/dateTimeExtensions";
import { CalendarUtil, roundedLocalMinute } from "./internal/calendarUtil";
import { CalendricalHelper } from "./internal/calendricalHelper";
import { cosDeg, roundHalfAwayFromZero, sinDeg } from "./internal/math";
import { SolarPosition } from "./internal/solarCoordinates";
import { SolarDay } from "./internal/solarDay";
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
    calculationParameters: CalculationParameters,
    utcOffset: number | null,
    times: Float64Array | null,
  ) {
    this.coordinates = coordinates;
    this.calculationParameters = calculationParameters;
    this.utcOffset = utcOffset;
    // `times` is the six-slot buffer `instants`: every index below is inside it.
    this.fajr = times && dateTimeOf(times[0]!, utcOffset);
    this.sunrise = times && dateTimeOf(times[1]!, utcOffset);
    this.dhuhr = times && dateTimeOf(times[2]!, utcOffset);
    this.asr = times && dateTimeOf(times[3]!, utcOffset);
    this.maghrib = times && dateTimeOf(times[4]!, utcOffset);
    this.isha = times && dateTimeOf(times[5]!, utcOffset);
  }

  private static of(
    coordinates: Coordinates,
    date: DateTime,
    calculationParameters: CalculationParameters,
    utcOffset: number | null,
  ): PrayerTimes {
    const valid = computeTimes(coordinates, date, calculationParameters);
    return new PrayerTimes(coordinates, calculationParameters, utcOffset, valid ? instants : null);
  }

  /** The times of the device's current local date (read through the app clock). */
  static today(
    coordinates: Coordinates,
    calculationParameters: CalculationParameters,
    options: TodayOptions = {},
  ): PrayerTimes {
    const date = CalendarUtil.resolveTimeByDateComponents(DateComponents.from(now()));
    return PrayerTimes.of(coordinates, date, calculationParameters, options.utcOffset ?? null);
  }

  /** The times of the given date as local date-times (no offset is applied). */
  static utcOffset(
    coordinates: Coordinates,
    dateComponents: DateComponents,
    calculationParameters: CalculationParameters,
  ): PrayerTimes {
    const date = CalendarUtil.resolveTimeByDateComponents(dateComponents);
    return PrayerTimes.of(coordinates, date, calculationParameters, null);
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
    return sunrise.add(-morningTwilight(latitude, dayOfYear, year));
  }

  /** @internal Seasonal evening twilight of the moon-sighting convention. */
  static _seasonAdjustedEveningTwilight(
    latitude: number,
    dayOfYear: number,
    year: number,
    sunset: DateTime,
  ): DateTime {
    return sunset.add(eveningTwilight(latitude, dayOfYear, year));
  }
}

/** Milliseconds (whole seconds) from the seasonal morning twilight to sunrise. */
function morningTwilight(latitude: number, dayOfYear: number, year: number): number {
  const abs = Math.abs(latitude);
  const a = 75 + (28.65 / 55.0) * abs;
  const b = 75 + (19.44 / 55.0) * abs;
  const c = 75 + (32.74 / 55.0) * abs;
  const d = 75 + (48.1 / 55.0) * abs;
  return seasonalMilliseconds(a, b, c, d, PrayerTimes.daysSinceSolstice(dayOfYear, year, latitude));
}

/** Milliseconds (whole seconds) from sunset to the seasonal evening twilight. */
function eveningTwilight(latitude: number, dayOfYear: number, year: number): number {
  const abs = Math.abs(latitude);
  const a = 75 + (25.6 / 55.0) * abs;
  const b = 75 + (2.05 / 55.0) * abs;
  const c = 75 - (9.21 / 55.0) * abs;
  const d = 75 + (6.14 / 55.0) * abs;
  return seasonalMilliseconds(a, b, c, d, PrayerTimes.daysSinceSolstice(dayOfYear, year, latitude));
}

function seasonalMilliseconds(a: number, b: number, c: number, d: number, dyy: number): number {
  return roundHalfAwayFromZero(seasonalMinutes(a, b, c, d, dyy) * 60.0) * MILLISECONDS_PER_SECOND;
}

function seasonalMinutes(a: number, b: number, c: number, d: number, dyy: number): number {
  if (dyy < 91) return a + ((b - a) / 91.0) * dyy;
  if (dyy < 137) return b + ((c - b) / 46.0) * (dyy - 91);
  if (dyy < 183) return c + ((d - c) / 46.0) * (dyy - 137);
  if (dyy < 229) return d + ((c - d) / 46.0) * (dyy - 183);
  if (dyy < 275) return c + ((b - c) / 46.0) * (dyy - 229);
  return b + ((a - b) / 91.0) * (dyy - 275);
}

/** A rounded instant as the date-time it is given as: local, or UTC plus the offset. */
function dateTimeOf(instant: number, utcOffset: number | null): DateTime {
  return utcOffset === null
    ? DateTime.fromMillisecondsSinceEpoch(instant, false)
    : DateTime.fromMillisecondsSinceEpoch(instant + utcOffset, true);
}

/** A base instant plus its two minute corrections, rounded to the minute of the local zone. */
function finish(base: number, minutes: number, methodMinutes: number): number {
  return roundedLocalMinute(
    base + minutes * MILLISECONDS_PER_MINUTE + methodMinutes * MILLISECONDS_PER_MINUTE,
  );
}

// The working state of `computeTimes`, reused from day to day (it runs to its end without
// calling out, so nothing else can use these meanwhile): four solar positions, the two dates'
// courses of the sun, and the six rounded instants of the last day that had them.
const yesterday = new SolarPosition();
const solarToday = new SolarPosition();
const solarTomorrow = new SolarPosition();
const dayAfterTomorrow = new SolarPosition();
const today = new SolarDay();
const tomorrow = new SolarDay();
const instants = new Float64Array(6);

/**
 * The six times of a date (a UTC midnight), rounded to the local minute, into `instants`; false
 * for a day without them.
 *
 * Four solar positions serve the day: the day before, the day, the day after and the one after
 * that (tomorrow's sunrise needs tomorrow's neighbours). Everything up to the six times is epoch
 * milliseconds; a time the sun never reaches is NaN.
 */
function computeTimes(
  coordinates: Coordinates,
  day: DateTime,
  parameters: CalculationParameters,
): boolean {
  const date = day.toUtc();
  const dayStart = date.millisecondsSinceEpoch;
  const tomorrowStart = dayStart + MILLISECONDS_PER_DAY;

  // Julian days of midnights are whole and a half, so the neighbours are exactly one apart.
  const julianDay = CalendricalHelper.julianDayByDate(date);
  yesterday.at(julianDay - 1);
  solarToday.at(julianDay);
  solarTomorrow.at(julianDay + 1);
  dayAfterTomorrow.at(julianDay + 2);
  const latitude = coordinates.latitude;
  today.set(coordinates, sinDeg(latitude), cosDeg(latitude), yesterday, solarToday, solarTomorrow);
  tomorrow.set(
    coordinates,
    today.sinLatitude,
    today.cosLatitude,
    solarToday,
    solarTomorrow,
    dayAfterTomorrow,
  );

  const transit = dayStart + hoursToMilliseconds(today.transit);
  const sunrise = dayStart + hoursToMilliseconds(today.horizon(false));
  const sunset = dayStart + hoursToMilliseconds(today.horizon(true));
  const tomorrowSunrise = tomorrowStart + hoursToMilliseconds(tomorrow.horizon(false));
  if (
    Number.isNaN(transit) ||
    Number.isNaN(sunrise) ||
    Number.isNaN(sunset) ||
    Number.isNaN(tomorrowSunrise)
  ) {
    return false;
  }

  const asr =
    dayStart +
    hoursToMilliseconds(today.afternoon(MadhabExtensions.getShadowLength(parameters.madhab)));
  const night = tomorrowSunrise - sunset;
  const moonSighting = parameters.method === CalculationMethod.moon_sighting_committee;
  const highMoonSighting = moonSighting && coordinates.latitude >= 55;
  const dayOfYear = moonSighting ? MeridelDateTimeExtensions.dayOfYear(date) : 0;

  // Fajr: the angle time, bounded below by the safe fajr (the later of the two wins).
  let fajr = highMoonSighting
    ? sunrise - Math.trunc(night / 7000) * MILLISECONDS_PER_SECOND
    : dayStart + hoursToMilliseconds(today.hourAngle(-1 * parameters.fajrAngle, false));
  let safeFajr: number;
  if (moonSighting) {
    safeFajr = sunrise - morningTwilight(coordinates.latitude, dayOfYear, date.year);
  } else {
    const portion = parameters.nightPortions.fajr;
    safeFajr = sunrise - Math.trunc((portion * night) / 1000) * MILLISECONDS_PER_SECOND;
  }
  if (Number.isNaN(fajr) || fajr < safeFajr) fajr = safeFajr;

  // Isha: a fixed interval after sunset or the angle time, bounded above by the safe isha (so
  // that on a short summer night an interval isha does not fall after the next fajr).
  let isha: number;
  let safeIsha: number;
  if (moonSighting) {
    safeIsha = sunset + eveningTwilight(coordinates.latitude, dayOfYear, date.year);
  } else {
    const portion = parameters.nightPortions.isha;
    safeIsha = sunset + Math.trunc((portion * night) / 1000) * MILLISECONDS_PER_SECOND;
  }
  if (parameters.ishaInterval > 0) {
    isha = sunset + parameters.ishaInterval * MILLISECONDS_PER_MINUTE;
    // A rule without an isha portion (NaN) leaves the interval unbounded.
    if (isha > safeIsha) isha = safeIsha;
  } else {
    // Without an isha angle the angle time is missing and the safe isha applies.
    if (highMoonSighting) isha = sunset + Math.trunc(night / 7000) * MILLISECONDS_PER_SECOND;
    else if (parameters.ishaAngle === null) isha = Number.NaN;
    else isha = dayStart + hoursToMilliseconds(today.hourAngle(-1 * parameters.ishaAngle, true));
    if (Number.isNaN(isha) || isha > safeIsha) isha = safeIsha;
  }

  let maghrib = sunset;
  if (parameters.maghribAngle !== null) {
    const angleBased =
      dayStart + hoursToMilliseconds(today.hourAngle(-1 * parameters.maghribAngle, true));
    if (sunset < angleBased && isha > angleBased) maghrib = angleBased;
  }

  if (Number.isNaN(asr)) return false;

  const adjustments = parameters.adjustments;
  const methodAdjustments = parameters.methodAdjustments;
  instants[0] = finish(fajr, adjustments.fajr, methodAdjustments.fajr);
  instants[1] = finish(sunrise, adjustments.sunrise, methodAdjustments.sunrise);
  instants[2] = finish(transit, adjustments.dhuhr, methodAdjustments.dhuhr);
  instants[3] = finish(asr, adjustments.asr, methodAdjustments.asr);
  instants[4] = finish(maghrib, adjustments.maghrib, methodAdjustments.maghrib);
  instants[5] = finish(isha, adjustments.isha, methodAdjustments.isha);
  return true;
}

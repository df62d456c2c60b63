import { DateTime, now } from "../time/datetime";
import { DigitsConverter } from "./digitsConverter";
import { ArgumentError, LateInitializationError } from "./errors";
import { HIJRI_NAMES, type HijriLanguage, type HijriNameTables } from "./names";
import { UMM_AL_QURA_MONTH_STARTS } from "./ummalquraMonthStarts.generated";

const RANGE_MESSAGE =
  "Valid date should be between 1356 AH (14 March 1937 CE) to 1500 AH (16 November 2077 CE)";

/** Month (y, m) has table index 12 × y + m − MONTH_INDEX_OFFSET. */
const MONTH_INDEX_OFFSET = 16273;
/** Table entries are chronological Julian day numbers minus this. */
const DAY_NUMBER_OFFSET = 2_400_000;

/**
 * The first index whose month start exceeds `dayNumber` (the table length when none does). The
 * table is strictly increasing, so this bisection finds the same index as a scan from the start.
 */
function firstMonthStartAfter(dayNumber: number): number {
  let lo = 0;
  let hi = UMM_AL_QURA_MONTH_STARTS.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    // lo <= mid < hi <= the table length: the entry is there.
    if (UMM_AL_QURA_MONTH_STARTS[mid]! <= dayNumber) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** A number's decimal text, in Eastern Arabic digits for Arabic. */
function numberText(n: number, language: HijriLanguage): string {
  return language === "ar" ? DigitsConverter.convertWesternNumberToEastern(n) : String(n);
}

/** The text with the first occurrence of `search` replaced; null when there is none. */
function replaceFirst(text: string, search: string, replacement: string): string | null {
  const at = text.indexOf(search);
  return at < 0 ? null : text.slice(0, at) + replacement + text.slice(at + search.length);
}

/** The name of month or weekday `key`; the range error for a key the table has no name for. */
function nameOf(table: Readonly<Record<number, string>>, key: number): string {
  const name = table[key];
  if (name === undefined) throw new ArgumentError(RANGE_MESSAGE);
  return name;
}

/**
 * A Hijri date of the Umm al-Qura calendar (1356–1500 AH), with conversion to and from the
 * Gregorian calendar, month lengths, comparison and formatting.
 *
 * A plain mutable value: conversions and `addMonth` overwrite its fields. `hMonth` and `hYear`
 * have no value until a conversion, `addMonth` or an assignment sets them; reading them before
 * that throws a `LateInitializationError`.
 *
 * The static `language` ("en" or "ar", initially "en") selects the month and day names and, for
 * "ar", Eastern Arabic digits in formatted text. It is changed only by `setLocal`.
 */
export class HijriCalendar {
  private static currentLanguage: HijriLanguage = "en";

  /** The name tables by language: "long", "short", "days", "short_days". */
  static readonly names: Readonly<Record<HijriLanguage, HijriNameTables>> = HIJRI_NAMES;

  /** Day of the Hijri month, 1..30. */
  hDay = 1;
  /** ISO weekday (1 = Monday … 7 = Sunday) set by a conversion from a Gregorian date; else null. */
  hWeekDay: number | null = null;
  private month: number | undefined;
  private year: number | undefined;

  static get language(): HijriLanguage {
    return HijriCalendar.currentLanguage;
  }

  /** Month 1..12; throws until set. */
  get hMonth(): number {
    if (this.month === undefined) {
      throw new LateInitializationError("Field 'hMonth' has not been initialized.");
    }
    return this.month;
  }
  set hMonth(value: number) {
    this.month = value;
  }

  /** Year AH; throws until set. */
  get hYear(): number {
    if (this.year === undefined) {
      throw new LateInitializationError("Field 'hYear' has not been initialized.");
    }
    return this.year;
  }
  set hYear(value: number) {
    this.year = value;
  }

  /** Today's Hijri date from the device's local date. */
  static now(): HijriCalendar {
    const value = new HijriCalendar();
    const today = now();
    value.gregorianToHijri(today.year, today.month, today.day);
    return value;
  }

  /** The Hijri date of the date-time's year, month and day, read in its own zone. */
  static fromDate(date: DateTime): HijriCalendar {
    const value = new HijriCalendar();
    value.gregorianToHijri(date.year, date.month, date.day);
    return value;
  }

  /**
   * Day 1 of a month given as a month number that may leave 1..12: the month is taken modulo 12,
   * and a remainder of 0 is month 12 of the year before. A month above 12 does not carry into the
   * year; a caller stepping k months passes year + (month + k) div 12 and (month + k) mod 12.
   */
  static addMonth(year: number, month: number): HijriCalendar {
    const value = new HijriCalendar();
    const r = ((month % 12) + 12) % 12;
    if (r === 0) {
      value.hYear = year - 1;
      value.hMonth = 12;
    } else {
      value.hYear = year;
      value.hMonth = r;
    }
    value.hDay = 1;
    value.hWeekDay = null;
    return value;
  }

  /**
   * Sets the language of names and digits ("en" or "ar"; anything else throws an `ArgumentError`
   * and changes nothing) and returns a new value with month and year unset.
   */
  static setLocal(language: HijriLanguage): HijriCalendar {
    if (language !== "en" && language !== "ar") {
      throw new ArgumentError(`Unsupported Hijri language: ${String(language)}`);
    }
    HijriCalendar.currentLanguage = language;
    return new HijriCalendar();
  }

  /** The month-start table entry at index i; throws the range error outside the table. */
  _ummalquraDataIndex(index: number): number {
    const start = Number.isInteger(index) ? UMM_AL_QURA_MONTH_STARTS[index] : undefined;
    if (start === undefined) throw new ArgumentError(RANGE_MESSAGE);
    return start;
  }

  /**
   * Converts a Gregorian date to its Hijri date and stores it (with its weekday) on this value;
   * returns it formatted "dd/mm/yyyy".
   */
  gregorianToHijri(year: number, month: number, day: number): string {
    let y = year;
    let m = month;
    if (m < 3) {
      y = y - 1;
      m = m + 12;
    }
    const a = Math.floor(y / 100);
    const b = Math.floor(a / 4);
    const jd = Math.floor(365.25 * (y + 4716)) + Math.floor(30.6001 * (m + 1)) + day + b - a - 1522;
    const mjd = jd - DAY_NUMBER_OFFSET;
    const i = firstMonthStartAfter(mjd);
    const monthStart = this._ummalquraDataIndex(i - 1);
    this._ummalquraDataIndex(i);
    const n = i + 16260;
    const hYear = Math.floor((n - 1) / 12) + 1;
    const hMonth = n - 12 * (hYear - 1);
    const hDay = jd - monthStart - 2_399_999;
    const w = (((jd + 1) % 7) + 7) % 7;
    this.hWeekDay = w === 0 ? 7 : w;
    return this.hDate(hYear, hMonth, hDay);
  }

  /** Local midnight of the Gregorian date of a Hijri date. */
  hijriToGregorian(year: number, month: number, day: number): DateTime {
    const jd = day + this._ummalquraDataIndex(12 * year + month - MONTH_INDEX_OFFSET) + 2_399_999;
    return this.julianToGregorian(jd);
  }

  /** Local midnight of the Gregorian date of a chronological Julian day number. */
  julianToGregorian(julianDay: number): DateTime {
    const z = Math.floor(julianDay + 0.5);
    const alpha = Math.floor((z - 1867216.25) / 36524.25);
    const b = z + alpha - Math.floor(alpha / 4) + 1525;
    const c = Math.floor((b - 122.1) / 365.25);
    const e = Math.floor(365.25 * c);
    const f = Math.floor((b - e) / 30.6001);
    const day = b - e - Math.floor(30.6001 * f);
    const month = f > 13.5 ? f - 13 : f - 1;
    let year = month > 2.5 ? c - 4716 : c - 4715;
    if (year <= 0) year--;
    return DateTime.local(year, month, day);
  }

  /** Days of a Hijri month: 29 or 30 (28 once, Sha'ban 1364). */
  getDaysInMonth(year: number, month: number): number {
    const index = 12 * year + month - MONTH_INDEX_OFFSET;
    return this._ummalquraDataIndex(index + 1) - this._ummalquraDataIndex(index);
  }

  /** ISO weekday (1 = Monday … 7 = Sunday) of this value's date. */
  weekDay(): number {
    return this.hijriToGregorian(this.hYear, this.hMonth, this.hDay).weekday;
  }

  /** Stores the date on this value; returns it formatted "dd/mm/yyyy". */
  hDate(year: number, month: number, day: number): string {
    this.hYear = year;
    this.hMonth = month;
    this.hDay = day;
    return this.format(year, month, day, "dd/mm/yyyy");
  }

  /**
   * Formats a Hijri date. Pattern letters, each replaced at its first occurrence in this order:
   * "dd" (or "d", always Western digits), "DDDD" / "DD" (day name / short day name of this
   * value's weekday), "mm" / "m", "MMMM" / "MM" (month name / short name), "yyyy" / "yy".
   * Numbers are written without leading zeros, in Eastern Arabic digits when the language is "ar".
   */
  format(year: number, month: number, day: number, pattern: string): string {
    const language = HijriCalendar.currentLanguage;
    const names = HIJRI_NAMES[language];
    const dayText = numberText(day, language);
    const monthText = numberText(month, language);
    const yearText = numberText(year, language);
    let text = pattern;

    text = replaceFirst(text, "dd", dayText) ?? replaceFirst(text, "d", String(day)) ?? text;

    if (text.includes("DD")) {
      const weekday = this.hWeekDay ?? this.weekDay();
      text =
        replaceFirst(text, "DDDD", nameOf(names.days, weekday)) ??
        replaceFirst(text, "DD", nameOf(names.short_days, weekday)) ??
        text;
    }

    text = replaceFirst(text, "mm", monthText) ?? replaceFirst(text, "m", monthText) ?? text;

    if (text.includes("MM")) {
      text =
        replaceFirst(text, "MMMM", nameOf(names.long, month)) ??
        replaceFirst(text, "MM", nameOf(names.short, month)) ??
        text;
    }

    text =
      replaceFirst(text, "yyyy", yearText) ??
      replaceFirst(text, "yy", yearText.substring(2, 4)) ??
      text;

    return text;
  }

  /** `format` of this value's date. */
  toFormat(pattern: string): string {
    return this.format(this.hYear, this.hMonth, this.hDay, pattern);
  }

  /** "yyyy/mm/dd" in Arabic, "dd/mm/yyyy" otherwise. */
  toString(): string {
    const pattern = HijriCalendar.currentLanguage === "ar" ? "yyyy/mm/dd" : "dd/mm/yyyy";
    return this.format(this.hYear, this.hMonth, this.hDay, pattern);
  }

  isAtSameMomentAs(year: number, month: number, day: number): boolean {
    return this.compareWith(year, month, day) === 0;
  }

  /** True when this value's date is later than the given Hijri date. */
  isAfter(year: number, month: number, day: number): boolean {
    return this.compareWith(year, month, day) > 0;
  }

  /** True when this value's date is earlier than the given Hijri date. */
  isBefore(year: number, month: number, day: number): boolean {
    return this.compareWith(year, month, day) < 0;
  }

  private compareWith(year: number, month: number, day: number): number {
    const self = this.hijriToGregorian(this.hYear, this.hMonth, this.hDay);
    const other = this.hijriToGregorian(year, month, day);
    return Math.sign(self.millisecondsSinceEpoch - other.millisecondsSinceEpoch);
  }
}

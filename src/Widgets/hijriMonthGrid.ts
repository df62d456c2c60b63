/**
 * The Hijri month calendar's sizes and rules, apart from its views: the box and row sizes, month
 * arithmetic over `HijriCalendar`, and what the day grid draws (the empty cells before day 1,
 * the tile height, how a day looks and what it is called).
 */
import { HijriCalendar } from "../hijri";
import { addCalendarDays } from "../time/datetime";

/** The pager's box, in logical pixels: the title row and seven rows of 42 (narrower if need be). */
export const PAGER_WIDTH = 330;
export const PAGER_HEIGHT = 336;
export const ROW_HEIGHT = 42;
/** The month view's inset on its left and right. */
export const MONTH_INSET = 8;
/** The grid below the title row in the pager's box. */
export const GRID_HEIGHT = PAGER_HEIGHT - ROW_HEIGHT;

/** The grid's column headers, Sunday first. */
export const DAY_HEADER_KEYS = [
  "short_sunday",
  "short_monday",
  "short_tuesday",
  "short_wednesday",
  "short_thursday",
  "short_friday",
  "short_saturday",
] as const;

// ---- month arithmetic ----

/** Months from the month of `start` to the month of `end`; days are ignored; may be negative. */
export function monthDelta(start: HijriCalendar, end: HijriCalendar): number {
  return (end.hYear - start.hYear) * 12 + end.hMonth - start.hMonth;
}

/**
 * Day 1 of the month `n` months after the month of `monthDate`, for every whole n. The year
 * carries by floor division, so steps before the first month of a year (n < −m) also land right;
 * the month goes through `HijriCalendar.addMonth`, whose remainder 0 is month 12 of the year before.
 */
export function addMonthsToMonthDate(monthDate: HijriCalendar, n: number): HijriCalendar {
  const total = monthDate.hMonth + n;
  const carry = Math.floor(total / 12);
  return HijriCalendar.addMonth(monthDate.hYear + carry, total - 12 * carry);
}

// ---- the day grid's rules ----

/**
 * Empty cells before day 1 (Sunday 0 … Saturday 6): the weekday of day 1's Gregorian date moved
 * back by `dayAdjust` calendar days, so the columns agree with the adjusted Hijri date.
 */
export function computeFirstDayOffset(year: number, month: number, dayAdjust: number): number {
  const first = new HijriCalendar().hijriToGregorian(year, month, 1);
  const w = addCalendarDays(first, -dayAdjust).weekday;
  return (((w - 1 - 6) % 7) + 7) % 7;
}

/** Tile height for a grid whose visible height is `visibleHeight`: seven rows always fit. */
export function tileHeight(visibleHeight: number): number {
  return Math.min(ROW_HEIGHT, visibleHeight / 7);
}

export type DayLook = "selected" | "disabled" | "today" | "plain";

/** How a day cell is drawn: selection wins over disablement, and disablement over today. */
export function dayLook(flags: { selected: boolean; disabled: boolean; today: boolean }): DayLook {
  if (flags.selected) return "selected";
  if (flags.disabled) return "disabled";
  if (flags.today) return "today";
  return "plain";
}

/** A day cell's spoken label: the number, ", ", and the date's text form ("5, 5/9/1445"). */
export function dayLabel(day: HijriCalendar): string {
  return `${day.hDay}, ${day.toString()}`;
}

export function sameDay(a: HijriCalendar, year: number, month: number, day: number): boolean {
  return a.hYear === year && a.hMonth === month && a.hDay === day;
}

export function hijriDate(year: number, month: number, day: number): HijriCalendar {
  const value = new HijriCalendar();
  value.hYear = year;
  value.hMonth = month;
  value.hDay = day;
  return value;
}

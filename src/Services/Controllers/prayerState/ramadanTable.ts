/**
 * The Ramadan timetable: the 30 days of the user's Ramadan of this Hijri year, each with its
 * weekday label and the six times of its own date.
 */
import type { PrayerModel } from "../../../Data/Models/PrayerModel";
import { tr } from "../../../framework/tr";
import { HijriCalendar } from "../../../hijri";
import { addCalendarDays } from "../../../time/datetime";
import type { BoardRows } from "./boardRows";
import { type PrayerState, unset } from "./context";
import { todayGregorian } from "./hijriDate";

const englishWeekdays = new Set([
  "Sunday",
  "Monday",
  "Tuesday",
  "Wednesday",
  "Thursday",
  "Friday",
  "Saturday",
]);

export class RamadanTable {
  private _ramadan: PrayerModel[][] | undefined;
  dayNames: string[] = [];
  /** Days of the Ramadan of the table: 29 or 30 (on 29, the table's 30th row is 1 Shawwal). */
  ramadanLength = 30;

  constructor(
    private readonly state: PrayerState,
    private readonly rows: BoardRows,
  ) {}

  get ramadan(): PrayerModel[][] {
    return this._ramadan ?? unset("ramadan");
  }

  /** A new local date: a table that was computed is computed again. */
  followNewDay(): void {
    if (this._ramadan !== undefined) this.getRamadanData();
  }

  /**
   * The 30 days of the user's Ramadan of this Hijri year (today's Umm al-Qura date moved by the
   * stored offset gives the year). Day i is the date that the calendar grid shows as i Ramadan:
   * the Umm al-Qura date of i Ramadan moved back by the offset, so its weekday label and its six
   * times belong to one date. In a 29-day Ramadan the 30th row is the first of Shawwal
   * (`ramadanLength` says which).
   */
  getRamadanData(): void {
    const ramadan: PrayerModel[][] = [];
    const dayNames: string[] = [];
    const offset = this.state.repository.getHijriDayOffset();
    const year = HijriCalendar.fromDate(addCalendarDays(todayGregorian(), offset)).hYear;
    const calendar = new HijriCalendar();
    const first = calendar.hijriToGregorian(year, 9, 1);
    const days = HijriCalendar.names[HijriCalendar.language].days;
    for (let d = 1; d <= 30; d++) {
      const date = addCalendarDays(first, d - 1 - offset);
      ramadan.push(this.rows.ramadanPrayerTimesList(date));
      const name = days[date.weekday] ?? "";
      dayNames.push(englishWeekdays.has(name) ? tr(`short_${name.toLowerCase()}`) : name);
    }
    this._ramadan = ramadan;
    this.dayNames = dayNames;
    this.ramadanLength = calendar.getDaysInMonth(year, 9);
  }
}

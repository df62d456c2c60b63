/**
 * The Hijri date the pages show: today's Hijri and Gregorian texts and weekday, the user's day
 * offset (the sheet's steps), and the Hijri calendar's selected date and "today" mark.
 */
import { WorkManagerUtil } from "../../../background/WorkManagerUtil";
import { HIJRI_OFFSET_LIMIT_DAYS } from "../../../Data/Repository/storedValues";
import { tr } from "../../../framework/tr";
import { HijriCalendar } from "../../../hijri";
import { addCalendarDays, type DateTime, now } from "../../../time/datetime";
import { formatDate } from "../../../Utils/DateFormat";
import { type PrayerState, unset } from "./context";

/** Today's local midnight, through today's Hijri date. */
export function todayGregorian(): DateTime {
  const today = HijriCalendar.now();
  return today.hijriToGregorian(today.hYear, today.hMonth, today.hDay);
}

function hijriText(offset: number): string {
  return HijriCalendar.fromDate(addCalendarDays(todayGregorian(), offset)).toFormat("dd MMMM yyyy");
}

export class HijriDate {
  hijriDate: string | undefined;
  gDate: string | undefined;
  dayNowName = "";
  /** The day offset the sheet steps from (read by `getHijriDate`). */
  hijriCounter = 0;
  appLanguage = "";
  /** The day offset the calendar shows (read by `getHijriUpdatedDate`). */
  timeOffset = 0;
  private _selectedDate: HijriCalendar | undefined;
  private _hijriToday: HijriCalendar | undefined;

  constructor(
    private readonly state: PrayerState,
    /** What else a new day offset computes again (the Ramadan table, the board's schedule). */
    private readonly onOffsetChanged: () => void,
  ) {}

  get selectedDate(): HijriCalendar {
    return this._selectedDate ?? unset("selectedDate");
  }
  /** Today's Umm al-Qura date, without the offset (the calendar's "today" mark). */
  get hijriToday(): HijriCalendar {
    return this._hijriToday ?? unset("hijriToday");
  }

  private gregorianText(): string {
    return formatDate(todayGregorian(), "yMMMMd", this.appLanguage);
  }

  getHijriDate(): void {
    this.appLanguage = this.state.repository.getSavedAppLanguage();
    const arabic = this.appLanguage === "" || this.appLanguage.slice(0, 2) === "ar";
    HijriCalendar.setLocal(arabic ? "ar" : "en");
    this.hijriCounter = this.state.repository.getHijriDayOffset();
    this.hijriDate = hijriText(this.hijriCounter);
    this.gDate = this.gregorianText();
    this.dayNowName = tr(formatDate(now(), "EEEE", "en"));
    this._hijriToday = HijriCalendar.now();
  }

  /** A new local date: the texts and the calendar's dates that were computed are computed again. */
  followNewDay(): void {
    if (this.hijriDate !== undefined) this.getHijriDate();
    if (this._selectedDate !== undefined) this.getHijriUpdatedDate();
  }

  /**
   * Shows and stores a new day offset. The offset decides which dates are Ramadan, and under
   * Umm al-Qura that moves isha: the board's schedule is computed again and the azan re-armed.
   */
  editHijriDate(offset: number): void {
    this.hijriDate = hijriText(offset);
    this.gDate = this.gregorianText();
    this.state.repository.setHijriDayOffset(offset);
    this.onOffsetChanged();
    WorkManagerUtil.rearmAzan();
    this.state.update();
  }

  /**
   * Whether an offset keeps every date it moves inside the Umm al-Qura table: today's date and
   * the days of the user's Ramadan of this year.
   */
  offsetInTable(offset: number): boolean {
    if (Math.abs(offset) > HIJRI_OFFSET_LIMIT_DAYS) return false;
    try {
      const year = HijriCalendar.fromDate(addCalendarDays(todayGregorian(), offset)).hYear;
      const first = new HijriCalendar().hijriToGregorian(year, 9, 1);
      HijriCalendar.fromDate(addCalendarDays(first, -offset));
      HijriCalendar.fromDate(addCalendarDays(first, 29 - offset));
      return true;
    } catch {
      return false;
    }
  }

  /** One day later; refused (nothing changes) when that leaves the Hijri table. */
  incrementHijriCounter(): void {
    this.stepOffset(1);
  }

  /** One day earlier; refused (nothing changes) when that leaves the Hijri table. */
  decrementHijriCounter(): void {
    this.stepOffset(-1);
  }

  private stepOffset(step: number): void {
    const next = this.hijriCounter + step;
    if (!this.offsetInTable(next)) return;
    this.hijriCounter = next;
    this.editHijriDate(next);
  }

  /** The stored offset, today's date moved by it (the calendar's selection) and today's date. */
  getHijriUpdatedDate(): void {
    this._hijriToday = HijriCalendar.now();
    this.timeOffset = this.state.repository.getHijriDayOffset();
    this._selectedDate = HijriCalendar.fromDate(addCalendarDays(todayGregorian(), this.timeOffset));
  }
}

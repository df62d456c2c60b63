/**
 * The sunnah-fasting decision: whether tomorrow is a day of recommended fasting the user asked
 * to be reminded of, and if so the reminder for nine in the evening today.
 */
import { Repository } from "../Data/Repository/Repository";
import { registry } from "../framework/registry";
import { HijriCalendar } from "../hijri";
import { addCalendarDays, now } from "../time/datetime";
import { notificationText } from "../Utils/NotificationStrings";
import { NotificationHandler } from "./NotificationHandler";

const RAMADAN = 9;
const THURSDAY = 4;
const MONDAY = 1;

/** The text row of the reminder for tomorrow, or null; the last matching rule wins. */
export function fastingReminderRow(repo: Repository): number | null {
  const offset = repo.getHijriDayOffset();
  // Tomorrow is the next calendar day (not 24 hours on, which misses across a clock change); its
  // Hijri date moves by the offset, its weekday does not.
  const tomorrow = addCalendarDays(now(), 1);
  const hijri = HijriCalendar.fromDate(addCalendarDays(tomorrow, offset));
  const weekday = tomorrow.weekday;
  const year = hijri.hYear;
  if (!repo.getBoolFasting()) return null;
  const rules: [boolean, number][] = [
    [repo.getQamaryaFasting() && hijri.hMonth !== RAMADAN && hijri.hDay === 13, 10],
    [repo.getShawalFasting() && hijri.isAtSameMomentAs(year, 10, 2), 11],
    [repo.getAshoraFasting() && hijri.isAtSameMomentAs(year, 1, 10), 9],
    [repo.getArafaFasting() && hijri.isAtSameMomentAs(year, 12, 9), 8],
    [hijri.hMonth !== RAMADAN && repo.getThursdayFasting() && weekday === THURSDAY, 7],
    [hijri.hMonth !== RAMADAN && repo.getMondayFasting() && weekday === MONDAY, 6],
  ];
  let row: number | null = null;
  for (const [matches, textRow] of rules) if (matches) row = textRow;
  return row;
}

/**
 * Schedules tomorrow's fasting reminder for 21:00:05 today (or shows it at once when the check
 * comes later that evening). When several rules match, the last one's texts are the reminder.
 */
export async function fastingNotification(): Promise<void> {
  const repo = registry().find(Repository);
  const row = fastingReminderRow(repo);
  if (row === null) return;
  const { title, description } = notificationText(repo.getSavedAppLanguage(), row);
  await showFastingNotification(title, description);
}

/** Sets the notification service up, then schedules the fasting reminder with these texts. */
export async function showFastingNotification(title: string, body: string): Promise<void> {
  await NotificationHandler.initNotification();
  await NotificationHandler.showFastingNotification(title, body);
}

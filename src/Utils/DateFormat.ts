/**
 * Locale-aware date texts over Intl, always in the Gregorian calendar (an Arabic locale would
 * otherwise default to a Hijri one). One formatter is made per pattern and language, and kept.
 *
 * Making a formatter is slow (the first one of a run loads the locale's data: about 100 ms on a
 * slow phone), so English dates, weekdays and the 24-hour clock are written from plain tables
 * with exactly Intl's wording and never make one, and `prepareDateFormatters` makes a page's
 * other formatters ahead of its first render, when the thread is idle.
 *
 * Patterns: "yMMMMd" (the day, the long month name and the year, in the locale's order),
 * "EEEE" (the long weekday name), "HH:mm" (24-hour clock) and "hh:mm a" (two-digit 12-hour
 * clock with the day-period mark). A language is a stored code such as "ar_SA" or a bare
 * "en"; the empty text means the runtime's default locale.
 */
import type { DateTime } from "../time/datetime";
import { zoneIdentity } from "../time/zone";

export type DatePattern = "yMMMMd" | "EEEE" | "HH:mm" | "hh:mm a";

const options: Record<DatePattern, Intl.DateTimeFormatOptions> = {
  yMMMMd: { year: "numeric", month: "long", day: "numeric" },
  EEEE: { weekday: "long" },
  "HH:mm": { hour: "2-digit", minute: "2-digit", hourCycle: "h23" },
  "hh:mm a": { hour: "2-digit", minute: "2-digit", hour12: true },
};

const cache = new Map<string, Intl.DateTimeFormat>();

/** The BCP 47 tag of a stored language code ("ar_SA" → "ar-SA"); undefined for the default. */
function localeTag(language: string): string | undefined {
  if (language === "") return undefined;
  const tag = language.replace(/_/g, "-");
  try {
    return Intl.getCanonicalLocales(tag)[0];
  } catch {
    return undefined;
  }
}

/**
 * The kept formatter of a pattern in a language (on the device's clock, or on UTC's). A formatter
 * keeps the zone it was made in, so one made before the device changed zone is not used after.
 */
export function dateFormatter(
  pattern: DatePattern,
  language: string,
  utc = false,
): Intl.DateTimeFormat {
  const id = `${pattern}|${language}|${utc ? "UTC" : zoneIdentity()}`;
  let formatter = cache.get(id);
  if (formatter === undefined) {
    formatter = new Intl.DateTimeFormat(localeTag(language), {
      ...options[pattern],
      calendar: "gregory",
      ...(utc ? { timeZone: "UTC" } : {}),
    });
    cache.set(id, formatter);
  }
  return formatter;
}

/** The date-time, read on its own clock (local or UTC), written with the pattern. */
export function formatDate(date: DateTime, pattern: DatePattern, language: string): string {
  return (
    englishText(date, pattern, language) ??
    dateFormatter(pattern, language, date.isUtc).format(date.toJSDate())
  );
}

/**
 * Makes, ahead of their first use, the formatters that the pages' first renders write with in
 * `language`: the long date in that language and the 12-hour clock of the runtime's locale (the
 * azan page's). For a thread's idle time: each one made here is one that no render waits for.
 */
export function prepareDateFormatters(language: string): void {
  for (const [pattern, lang] of [
    ["yMMMMd", language],
    ["hh:mm a", ""],
  ] as const) {
    if (!ENGLISH.has(lang) || !(pattern in englishPatterns)) dateFormatter(pattern, lang);
  }
}

/** The language codes whose texts are American English, as Intl writes "en" and "en-US". */
const ENGLISH = new Set(["en", "en_US", "en-US"]);

const MONTHS = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
];
/** ISO weekdays from Monday. */
const WEEKDAYS = ["Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday", "Sunday"];

const twoDigits = (n: number) => (n < 10 ? `0${n}` : String(n));

/** Each writer gives undefined where its table has no entry, and the text then comes from Intl. */
const englishPatterns: Partial<Record<DatePattern, (date: DateTime) => string | undefined>> = {
  yMMMMd: (date) => {
    const month = MONTHS[date.month - 1];
    return month === undefined ? undefined : `${month} ${date.day}, ${date.year}`;
  },
  EEEE: (date) => WEEKDAYS[date.weekday - 1],
  "HH:mm": (date) => `${twoDigits(date.hour)}:${twoDigits(date.minute)}`,
};

/**
 * The text in American English from the tables, or null where they do not reach: another
 * language, the 12-hour clock (whose spacing differs between Intl versions), or a year outside
 * 1..9999 (which Intl writes with an era).
 */
function englishText(date: DateTime, pattern: DatePattern, language: string): string | null {
  if (!ENGLISH.has(language)) return null;
  const write = englishPatterns[pattern];
  if (write === undefined) return null;
  const year = date.year;
  return year >= 1 && year <= 9999 ? (write(date) ?? null) : null;
}

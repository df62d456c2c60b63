/**
 * Locale-aware date texts over Intl, always in the Gregorian calendar (an Arabic locale would
 * otherwise default to a Hijri one). One formatter is made per pattern and language, and kept.
 *
 * Patterns: "yMMMMd" (the day, the long month name and the year, in the locale's order),
 * "EEEE" (the long weekday name), "HH:mm" (24-hour clock) and "hh:mm a" (two-digit 12-hour
 * clock with the day-period mark). A language is a stored code such as "ar_SA" or a bare
 * "en"; the empty text means the runtime's default locale.
 */
import type { DateTime } from "../platform/datetime";

export type DatePattern = "yMMMMd" | "EEEE" | "HH:mm" | "hh:mm a";

const options: Record<DatePattern, Intl.DateTimeFormatOptions> = {
  yMMMMd: { year: "numeric", month: "long", day: "numeric" },
  EEEE: { weekday: "long" },
  "HH:mm": { hour: "2-digit", minute: "2-digit", hourCycle: "h23" },
  "hh:mm a": { hour: "2-digit", minute: "2-digit", hour12: true },
};

const cache = new Map<string, Intl.DateTimeFormat>();

/**
 * The device zone as far as it can change during a run: a formatter keeps the zone it was made
 * in, and Node (tests) lets `TZ` change at run time; a browser's zone stays for the run.
 */
function zoneKey(): string {
  return (
    (globalThis as { process?: { env?: Record<string, string | undefined> } }).process?.env?.TZ ??
    ""
  );
}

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

/** The kept formatter of a pattern in a language (on the device's clock, or on UTC's). */
export function dateFormatter(
  pattern: DatePattern,
  language: string,
  utc = false,
): Intl.DateTimeFormat {
  const id = `${pattern}|${language}|${utc ? "UTC" : zoneKey()}`;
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
  return dateFormatter(pattern, language, date.isUtc).format(date.toJSDate());
}

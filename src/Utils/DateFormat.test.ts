/*
 * Checks that `formatDate` writes Gregorian dates on the right clock in several languages, and
 * that formatters are made once and then kept. English from the tables is compared with the text
 * of `dateFormatter`, which goes straight to Intl. The formatter cache is module state shared by
 * these tests, so a count of made formatters depends on what ran before it.
 */
import { describe, expect, it } from "vitest";
import { withTimeZone } from "../testing/zones";
import { DateTime } from "../time/datetime";
import { dateFormatter, formatDate, prepareDateFormatters } from "./DateFormat";

describe("date texts", () => {
  // A Friday in the Hijri year 1445, so a year in the wrong calendar shows up as 1445 instead of
  // 2024.
  const day = DateTime.local(2024, 3, 15, 17, 5);

  it.each([
    ["ar_SA", /٢٠٢٤/, /١٤٤٥/],
    ["en_US", /March 15, 2024/, /1445/],
    ["tr_TR", /15 Mart 2024/, /1445/],
    ["fr_FR", /15 mars 2024/, /1445/],
    // A locale whose calendar is Hijri (as Arabic ones are in browsers) still gets Gregorian.
    ["ar-SA-u-ca-islamic-umalqura", /٢٠٢٤/, /١٤٤٥/],
  ])("%s writes the Gregorian date, never the Hijri one", (language, shown, hijri) => {
    const text = formatDate(day, "yMMMMd", language);
    expect(text).toMatch(shown);
    expect(text).not.toMatch(hijri);
  });

  it("names the weekday and writes both clocks", () => {
    expect(formatDate(day, "EEEE", "en")).toBe("Friday");
    expect(formatDate(day, "HH:mm", "en")).toBe("17:05");
    expect(formatDate(day, "hh:mm a", "en_US")).toBe("05:05 PM");
  });

  it("writes English from its tables exactly as Intl does, on either clock", () => {
    const patterns = ["yMMMMd", "EEEE", "HH:mm"] as const;
    const instants = [Date.UTC(1, 0, 1, 12), Date.UTC(999, 11, 31, 23, 59), Date.UTC(9999, 5, 1)];
    // The step of 37.3 days moves each sample on by two weekdays and 7 h 12 min (00:07, 07:19,
    // 14:31), so months, weekdays and hours all vary.
    for (let ms = Date.UTC(1900, 0, 1, 0, 7); ms < Date.UTC(2100, 0, 1); ms += 37.3 * 86_400_000) {
      instants.push(ms);
    }
    for (const zone of ["UTC", "Pacific/Apia", "America/New_York"]) {
      withTimeZone(zone, () => {
        for (const ms of instants) {
          for (const utc of [false, true]) {
            const date = DateTime.fromMillisecondsSinceEpoch(ms, utc);
            for (const pattern of patterns) {
              for (const language of ["en", "en_US"]) {
                const intl = dateFormatter(pattern, language, utc).format(date.toJSDate());
                expect(formatDate(date, pattern, language)).toBe(intl);
              }
            }
          }
        }
      });
    }
  });

  it("makes a page's formatters ahead of its first render, and none for English", () => {
    const Platform = Intl.DateTimeFormat;
    let made = 0;
    // `dateFormatter` looks up `Intl.DateTimeFormat` at each call, so this counting subclass sees
    // every formatter made until the `finally` puts the platform's class back.
    Intl.DateTimeFormat = class extends Platform {
      constructor(...args: ConstructorParameters<typeof Platform>) {
        super(...args);
        made++;
      }
    } as typeof Platform;
    try {
      // No earlier test may use "de_DE": a formatter already in the cache would not be counted.
      prepareDateFormatters("de_DE");
      const prepared = made;
      expect(prepared).toBeGreaterThan(0);
      expect(formatDate(day, "yMMMMd", "de_DE")).toBe("15. März 2024");
      formatDate(day, "hh:mm a", "");
      expect(made).toBe(prepared);

      made = 0;
      // The count stays 0 only because the 12-hour formatter for "" was cached by the first half;
      // the English long date is skipped outright.
      prepareDateFormatters("en_US");
      for (const pattern of ["yMMMMd", "EEEE", "HH:mm"] as const) formatDate(day, pattern, "en");
      expect(made).toBe(0);
    } finally {
      Intl.DateTimeFormat = Platform;
    }
  });

  it("keeps one formatter per pattern and language", () => {
    expect(dateFormatter("yMMMMd", "fr_FR")).toBe(dateFormatter("yMMMMd", "fr_FR"));
    expect(dateFormatter("yMMMMd", "fr_FR")).not.toBe(dateFormatter("yMMMMd", "tr_TR"));
    expect(dateFormatter("EEEE", "fr_FR")).not.toBe(dateFormatter("yMMMMd", "fr_FR"));
  });

  it("reads a date on its own clock after a change of zone", () => {
    // 22:30 UTC is 01:30 the next day in Riyadh (+3) and 11:30 in Apia (+13); the UTC column must
    // not move.
    const instant = Date.UTC(2024, 2, 15, 22, 30);
    const texts = ["UTC", "Asia/Riyadh", "Pacific/Apia"].map((zone) =>
      withTimeZone(zone, () => [
        formatDate(DateTime.fromMillisecondsSinceEpoch(instant, false), "HH:mm", "en"),
        formatDate(DateTime.fromMillisecondsSinceEpoch(instant, true), "HH:mm", "en"),
        // A formatter made in another zone is not used.
        formatDate(DateTime.fromMillisecondsSinceEpoch(instant, false), "hh:mm a", "en_US"),
      ]),
    );
    expect(texts).toEqual([
      ["22:30", "22:30", "10:30 PM"],
      ["01:30", "22:30", "01:30 AM"],
      ["11:30", "22:30", "11:30 AM"],
    ]);
  });
});

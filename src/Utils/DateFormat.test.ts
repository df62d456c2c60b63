/*
 * Checks the date texts by language, the reuse of formatters and the clock a date is read on.
 * Expected texts are matched loosely where the locale data decides the wording.
 */
import { describe, expect, it } from "vitest";
import { DateTime } from "../platform/datetime";
import { withTimeZone } from "../testing/zones";
import { dateFormatter, formatDate } from "./DateFormat";

describe("date texts", () => {
  // This day falls in the Hijri year 1445, so that number in a text would show that the wrong
  // calendar was used.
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

  // Identity is compared, not output: the same pattern and language must return the same object,
  // and a change in either one a different object.
  it("keeps one formatter per pattern and language", () => {
    expect(dateFormatter("yMMMMd", "fr_FR")).toBe(dateFormatter("yMMMMd", "fr_FR"));
    expect(dateFormatter("yMMMMd", "fr_FR")).not.toBe(dateFormatter("yMMMMd", "tr_TR"));
    expect(dateFormatter("EEEE", "fr_FR")).not.toBe(dateFormatter("yMMMMd", "fr_FR"));
  });

  // 22:30 UTC is 01:30 the next day in Riyadh (+3) and 11:30 in Apia (+13), while the UTC date
  // reads 22:30 throughout. A formatter kept from the previous zone would repeat the earlier local
  // text.
  it("reads a date on its own clock after a change of zone", () => {
    const instant = Date.UTC(2024, 2, 15, 22, 30);
    const texts = ["UTC", "Asia/Riyadh", "Pacific/Apia"].map((zone) =>
      withTimeZone(zone, () => [
        formatDate(DateTime.fromMillisecondsSinceEpoch(instant, false), "HH:mm", "en"),
        formatDate(DateTime.fromMillisecondsSinceEpoch(instant, true), "HH:mm", "en"),
      ]),
    );
    expect(texts).toEqual([
      ["22:30", "22:30"],
      ["01:30", "22:30"],
      ["11:30", "22:30"],
    ]);
  });
});

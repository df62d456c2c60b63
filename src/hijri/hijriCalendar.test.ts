/*
 * Checks the Hijri calendar against known date pairs, against the whole month table day by day,
 * and at both edges of that table. Conversions from Gregorian dates write their result into the
 * calendar value, so many tests convert first and then read the fields, compare them or convert
 * them back. Two pieces of state outlive a test, the static language and the current clock, and a
 * hook restores both after each one. Later groups cover month lengths, month stepping, formatting
 * in both languages, and reading fields that were not set.
 */
import { afterEach, describe, expect, it } from "vitest";
import { describeInZones } from "../testing/zones";
import { clock, ManualClock, setClock } from "../time/clock";
import { DateTime, MILLISECONDS_PER_DAY } from "../time/datetime";
import { ArgumentError, DigitsConverter, HijriCalendar, LateInitializationError } from "./index";

/**
 * Must stay equal to the text thrown by the calendar, which keeps its own copy; a change of
 * wording has to be made in both places.
 */
const RANGE_MESSAGE =
  "Valid date should be between 1356 AH (14 March 1937 CE) to 1500 AH (16 November 2077 CE)";

const ymd = (d: DateTime) => [d.year, d.month, d.day];
const hijri = (h: HijriCalendar) => [h.hYear, h.hMonth, h.hDay];

/**
 * Taken while the module loads, before a test installs a manual clock, so the hook below has the
 * starting clock to put back.
 */
const startClock = clock();

// The language is a static of the class: without this reset, a test that ends in "ar" would make
// the next one format with Arabic names and digits.
afterEach(() => {
  HijriCalendar.setLocal("en");
  setClock(startClock);
});

describeInZones("Gregorian and Hijri dates", () => {
  // Each row holds the Gregorian date, the Hijri date and the ISO weekday. For 11 March 2024 the
  // day number is 2460381; the first later month start is at index 1077, so n = 17337, which gives
  // year 1445 and month 9. The last two rows are neighbouring days: day 28 of month 8 is followed
  // directly by day 1 of month 9.
  it.each([
    [[2024, 3, 11], [1445, 9, 1], 1],
    [[1937, 3, 14], [1356, 1, 1], 7],
    [[1937, 4, 12], [1356, 2, 1], 1],
    [[1979, 11, 20], [1400, 1, 1], 2],
    [[2024, 7, 7], [1446, 1, 1], 7],
    [[2025, 3, 1], [1446, 9, 1], 6],
    [[2026, 2, 18], [1447, 9, 1], 3],
    [[2077, 10, 18], [1500, 12, 1], 1],
    [[2077, 11, 16], [1500, 12, 30], 2],
    [[1945, 7, 11], [1364, 8, 1], 3],
    [[1945, 8, 7], [1364, 8, 28], 2],
    [[1945, 8, 8], [1364, 9, 1], 3],
  ])("%j is %j, weekday %i", ([y, m, d], expected, weekday) => {
    const h = new HijriCalendar();
    // This call also fills the fields of h that the next checks read, so it has to come first.
    expect(h.gregorianToHijri(y!, m!, d!)).toBe(`${expected[2]}/${expected[1]}/${expected[0]}`);
    expect([...hijri(h), h.hWeekDay]).toEqual([...expected, weekday]);
    expect(ymd(h.hijriToGregorian(expected[0]!, expected[1]!, expected[2]!))).toEqual([y, m, d]);
    // The time 23:59 must not matter: only year, month and day enter the conversion.
    expect(
      ymd(
        HijriCalendar.fromDate(DateTime.local(y!, m, d, 23, 59)).hijriToGregorian(
          h.hYear,
          h.hMonth,
          h.hDay,
        ),
      ),
    ).toEqual([y, m, d]);
  });

  // The last argument of this test raises its time limit to 60 seconds, given in milliseconds.
  it("converts every day of the table to Hijri and back, with its ISO weekday", () => {
    // Mismatches are collected and compared once: 51,383 days × five checks.
    const h = new HijriCalendar();
    const mismatches: string[] = [];
    let previous: number[] | null = null;
    let days = 0;
    // Counting in UTC keeps each step exactly one calendar day, since no clock change shortens or
    // lengthens a day there. The condition first fails on 17 November 2077, the day after the
    // table's last date.
    for (
      let date = DateTime.utc(1937, 3, 14);
      date.year < 2077 || date.month < 11 || date.day <= 16;
      date = date.add(MILLISECONDS_PER_DAY)
    ) {
      const [y, m, d] = ymd(date);
      const text = `${y}-${m}-${d}`;
      h.gregorianToHijri(y!, m!, d!);
      // A fresh array, so it still holds this day's values when the next round overwrites h.
      const current = hijri(h);
      if (h.hWeekDay !== date.weekday) mismatches.push(`${text}: weekday ${h.hWeekDay}`);
      const back = h.hijriToGregorian(h.hYear, h.hMonth, h.hDay);
      // Local midnight of the same date, as the platform builds it (also where a zone skipped
      // midnight, or the whole day: Samoa crossed the date line on 30 December 2011).
      const midnight = DateTime.local(y!, m, d);
      if (!back.equals(midnight)) mismatches.push(`${text}: back ${back}`);
      // Where the zone has no such local day, midnight itself falls on another date, so the fields
      // are compared only if its day is still d. The equality check above applies in either case.
      if (midnight.day === d && (back.year !== y || back.month !== m || back.day !== d)) {
        mismatches.push(`${text}: back ${back}`);
      }
      if (previous) {
        const [py, pm, pd] = previous;
        // The expected successor comes from the month length: one day more within the month, else
        // day 1 of the next month, and after month 12 day 1 of the next year. A gap or a repeated
        // day would show here.
        const next =
          pd! < h.getDaysInMonth(py!, pm!)
            ? [py, pm, pd! + 1]
            : pm! < 12
              ? [py, pm! + 1, 1]
              : [py! + 1, 1, 1];
        if (next.join("/") !== current.join("/"))
          mismatches.push(`${text}: ${current} after ${previous}`);
      }
      previous = current;
      days++;
    }
    expect(mismatches).toEqual([]);
    // The table's first entry is 14 March 1937 and its last is 17 November 2077, so their
    // difference, 51,383, is the number of convertible days.
    expect(days).toBe(79990 - 28607);
    expect(previous).toEqual([1500, 12, 30]);
  }, 60_000);

  it.each([
    ["the day before the table", 1937, 3, 13],
    ["the day after the table", 2077, 11, 17],
    ["far before", 1900, 1, 1],
    ["far after", 2100, 1, 1],
  ])("raises the range error for %s", (_name, y, m, d) => {
    const h = new HijriCalendar();
    // Before the table the search gives index 0 and the lookup of entry -1 throws. On 17 November
    // 2077 it gives 1741, and the second lookup, of the month's end, throws.
    expect(() => h.gregorianToHijri(y, m, d)).toThrow(ArgumentError);
    expect(() => h.gregorianToHijri(y, m, d)).toThrow(RANGE_MESSAGE);
    expect(() => HijriCalendar.fromDate(DateTime.local(y, m, d))).toThrow(RANGE_MESSAGE);
  });

  it("raises the range error for Hijri dates outside the table", () => {
    const h = new HijriCalendar();
    expect(() => h.hijriToGregorian(1355, 12, 1)).toThrow(RANGE_MESSAGE);
    expect(() => h.hijriToGregorian(1501, 2, 1)).toThrow(RANGE_MESSAGE);
    // Month 1 of 1501 has index 12 × 1501 + 1 − 16273 = 1740, the closing entry. It converts as a
    // start, but its length would need entry 1741, so the next line throws.
    expect(ymd(h.hijriToGregorian(1501, 1, 1))).toEqual([2077, 11, 17]);
    expect(() => h.getDaysInMonth(1501, 1)).toThrow(RANGE_MESSAGE);
    expect(() => h.getDaysInMonth(1355, 12)).toThrow(RANGE_MESSAGE);
    expect(() => h._ummalquraDataIndex(-1)).toThrow(RANGE_MESSAGE);
    expect(() => h._ummalquraDataIndex(1741)).toThrow(RANGE_MESSAGE);
    expect(() => h._ummalquraDataIndex(0.5)).toThrow(RANGE_MESSAGE);
    expect([h._ummalquraDataIndex(0), h._ummalquraDataIndex(1740)]).toEqual([28607, 79990]);
  });

  it("turns day numbers into local midnights, across the Julian-Gregorian seam", () => {
    const h = new HijriCalendar();
    // The proleptic Gregorian calendar throughout, as the platform's date-time counts.
    for (const [jd, date] of [
      [2451545, [2000, 1, 1]],
      [2460381, [2024, 3, 11]],
      [2299161, [1582, 10, 15]],
      [2299160, [1582, 10, 14]],
      [1721426, [1, 1, 1]],
    ] as const) {
      // For 2451545: alpha = 15, b = 2453082, c = 6715, e = 2452653 and f = 14, which gives day 1,
      // month 14 − 13 = 1 and year 6715 − 4715 = 2000.
      const d = h.julianToGregorian(jd);
      expect(ymd(d)).toEqual(date);
      expect([d.isUtc, d.minute]).toEqual([false, 0]);
    }
  });

  it("takes today from the device's local date", () => {
    setClock(new ManualClock(DateTime.local(2024, 3, 11, 23, 59)));
    expect(hijri(HijriCalendar.now())).toEqual([1445, 9, 1]);
    setClock(new ManualClock(DateTime.local(2024, 3, 11, 0, 0)));
    expect(hijri(HijriCalendar.now())).toEqual([1445, 9, 1]);
  });

  it("compares Hijri dates", () => {
    const h = HijriCalendar.fromDate(DateTime.local(2024, 3, 11));
    expect([h.isAtSameMomentAs(1445, 9, 1), h.isAfter(1445, 9, 1), h.isBefore(1445, 9, 1)]).toEqual(
      [true, false, false],
    );
    expect([
      h.isAtSameMomentAs(1445, 8, 29),
      h.isAfter(1445, 8, 29),
      h.isBefore(1445, 8, 29),
    ]).toEqual([false, true, false]);
    expect([h.isAtSameMomentAs(1445, 9, 2), h.isAfter(1445, 9, 2), h.isBefore(1445, 9, 2)]).toEqual(
      [false, false, true],
    );
    // Day 30 of a 29-day month is the first of the next.
    expect(HijriCalendar.fromDate(DateTime.local(2024, 5, 9)).isAtSameMomentAs(1445, 10, 30)).toBe(
      true,
    );
  });

  it("gives a set date's weekday from its Gregorian date", () => {
    const h = new HijriCalendar();
    h.hYear = 1445;
    h.hMonth = 9;
    h.hDay = 25;
    expect(h.weekDay()).toBe(4);
    // Assigning the fields leaves hWeekDay null, so the formatter works the weekday out through
    // weekDay(): 25 Ramadan 1445 is 4 April 2024, a Thursday.
    expect(h.toFormat("DDDD dd MMMM")).toBe("Thursday 25 Ramadan");
  });
});

describe("month lengths", () => {
  it.each([
    [1364, 8, 28],
    [1445, 9, 30],
    [1445, 10, 29],
    [1356, 1, 29],
    [1500, 12, 30],
  ])("%i/%i has %i days", (y, m, days) => {
    // A length is the next month's start minus this one's. For 1500/12, at index 1739, that uses
    // the closing entry 1740.
    expect(new HijriCalendar().getDaysInMonth(y, m)).toBe(days);
  });

  it("has months of 29 or 30 days except Sha'ban 1364", () => {
    const h = new HijriCalendar();
    const lengths = new Map<number, number>();
    for (let y = 1356; y <= 1500; y++) {
      for (let m = 1; m <= 12; m++) {
        const n = h.getDaysInMonth(y, m);
        lengths.set(n, (lengths.get(n) ?? 0) + 1);
      }
    }
    expect(lengths.get(28)).toBe(1);
    // 145 years of 12 months make 1740; with the single month of 28 days, 1739 remain, so no other
    // length can occur.
    expect((lengths.get(29) ?? 0) + (lengths.get(30) ?? 0)).toBe(1739);
  });
});

describe("addMonth", () => {
  // The year moves only when the remainder is 0: 24 gives 1445/12, while −1 becomes 11 and stays
  // in 1446. Three months after 1445/9 is passed as (1446, 0) and comes out as 1445/12.
  it.each([
    [1446, 12, [1445, 12, 1]],
    [1446, 0, [1445, 12, 1]],
    [1446, 13, [1446, 1, 1]],
    [1446, 1, [1446, 1, 1]],
    [1446, 11, [1446, 11, 1]],
    [1446, -1, [1446, 11, 1]],
    [1446, 24, [1445, 12, 1]],
  ])("(%i, %i) is %j", (y, m, expected) => {
    const h = HijriCalendar.addMonth(y, m);
    expect(hijri(h)).toEqual(expected);
    expect(h.hWeekDay).toBeNull();
    expect(h.toString()).toBe(`${expected[2]}/${expected[1]}/${expected[0]}`);
  });
});

describe("formatting", () => {
  const ramadan1445 = () => HijriCalendar.fromDate(DateTime.local(2024, 3, 11));

  // Replacement order matters for these results: the day and month numbers go in before the names,
  // so the "d" in "Monday" and the "m" in "Ramadan" are not taken for pattern letters.
  it.each([
    ["en", "dd MMMM yyyy", "1 Ramadan 1445"],
    ["en", "DDDD", "Monday"],
    ["en", "DD", "Mon"],
    ["en", "dd/mm/yy", "1/9/45"],
    ["en", "MM", "Ram"],
    ["en", "d/m/yyyy", "1/9/1445"],
    ["ar", "dd MMMM yyyy", "١ رمضان ١٤٤٥"],
    ["ar", "d/mm", "1/٩"],
    ["ar", "DDDD", "الإثنين"],
    ["ar", "DD", "إثنين"],
    ["ar", "MM", "رمض"],
    ["ar", "dd/mm/yy", "١/٩/٤٥"],
    ["ar", "MMMM", "رمضان"],
  ] as const)("in %s, %s gives %s", (language, pattern, expected) => {
    HijriCalendar.setLocal(language);
    expect(ramadan1445().toFormat(pattern)).toBe(expected);
  });

  it("replaces only the first occurrence of each letter group", () => {
    const h = ramadan1445();
    // The single "d" is tried only when no "dd" was found, so the second group stays as it is.
    expect(h.format(1445, 9, 1, "dd-dd mm-mm")).toBe("1-dd 9-mm");
    // The weekday comes from the receiver, not from the arguments.
    expect(h.format(1445, 9, 2, "DDDD dd")).toBe("Monday 2");
    expect(h.format(1446, 12, 13, "dd MMMM yyyy")).toBe("13 Dhu Al-Hijjah 1446");
    // A month with no name is refused, not written as "undefined"; a pattern without the name
    // does not look it up.
    expect(() => h.format(1446, 13, 1, "dd MMMM")).toThrow(RANGE_MESSAGE);
    expect(() => h.format(1446, 0, 1, "MM")).toThrow(RANGE_MESSAGE);
    expect(h.format(1446, 13, 1, "dd/mm")).toBe("1/13");
  });

  it("writes toString by language", () => {
    const h = ramadan1445();
    expect(h.toString()).toBe("1/9/1445");
    // The language is read at each formatting call, so the existing value changes its text and its
    // field order without a new conversion.
    HijriCalendar.setLocal("ar");
    expect(h.toString()).toBe("١٤٤٥/٩/١");
    expect(String(h)).toBe("١٤٤٥/٩/١");
  });

  it("converts numbers to Eastern Arabic digits", () => {
    expect(DigitsConverter.convertWesternNumberToEastern(2024)).toBe("٢٠٢٤");
    expect(DigitsConverter.convertWesternNumberToEastern(0)).toBe("٠");
    expect(DigitsConverter.convertWesternNumberToEastern(1234567890)).toBe("١٢٣٤٥٦٧٨٩٠");
  });
});

describe("language and unset fields", () => {
  it("takes only en and ar", () => {
    expect(HijriCalendar.language).toBe("en");
    HijriCalendar.setLocal("ar");
    expect(HijriCalendar.language).toBe("ar");
    // The cast gets an unsupported language past the type checker, to reach the check made at run
    // time.
    expect(() => HijriCalendar.setLocal("fr" as never)).toThrow(ArgumentError);
    expect(HijriCalendar.language).toBe("ar");
  });

  it("raises the unset-field error for a value without month and year", () => {
    // The second value shows that setLocal returns a new calendar with month and year unset, not a
    // converted date.
    for (const h of [new HijriCalendar(), HijriCalendar.setLocal("en")]) {
      expect(h.hDay).toBe(1);
      expect(h.hWeekDay).toBeNull();
      expect(() => h.hMonth).toThrow(LateInitializationError);
      expect(() => h.hYear).toThrow(LateInitializationError);
      expect(() => h.toString()).toThrow(LateInitializationError);
      expect(() => h.weekDay()).toThrow(LateInitializationError);
      expect(() => h.isAfter(1445, 9, 1)).toThrow(LateInitializationError);
      // Operations that read only their arguments work on a bare value.
      expect(h.getDaysInMonth(1445, 9)).toBe(30);
      expect(ymd(h.hijriToGregorian(1445, 9, 1))).toEqual([2024, 3, 11]);
    }
  });
});

/*
 * Pins how `DateTime` carries out-of-range components, reads them back in its own zone and steps
 * calendar days, using fixed dates whose results can be worked out by hand.
 */
import { describe, expect, it } from "vitest";
import { addCalendarDays, DateTime } from "./datetime";

describe("DateTime", () => {
  it("carries out-of-range components", () => {
    expect(DateTime.utc(2024, 3, 15, 25).toString()).toBe("2024-03-16T01:00:00.000Z");
    expect(DateTime.utc(2024, 3, 15, 10, 60).toString()).toBe("2024-03-15T11:00:00.000Z");
    // Hour -1 plus 45 minutes is 15 minutes before midnight, hence 23:45 on the 14th.
    expect(DateTime.utc(2024, 3, 15, -1, 45).toString()).toBe("2024-03-14T23:45:00.000Z");
    expect(DateTime.utc(2024, 13, 1).toString()).toBe("2025-01-01T00:00:00.000Z");
    expect(DateTime.local(2024, 3, 15, 24, 6).day).toBe(16);
  });

  it("reads components in its own zone and keeps the kind", () => {
    const d = DateTime.utc(2024, 12, 31, 23, 30);
    expect([d.year, d.month, d.day, d.hour, d.minute, d.weekday]).toEqual([
      2024, 12, 31, 23, 30, 2,
    ]);
    expect(d.toLocal().isAtSameMomentAs(d)).toBe(true);
    expect(d.add(60_000).isUtc).toBe(true);
    // `Date.UTC` alone would turn year 50 into 1950.
    expect(DateTime.utc(50, 1, 1).year).toBe(50);
  });

  it("steps calendar days keeping the wall-clock time", () => {
    const d = DateTime.local(2024, 3, 9, 12, 0);
    const next = addCalendarDays(d, 2);
    expect([next.year, next.month, next.day, next.hour]).toEqual([2024, 3, 11, 12]);
    // Day 1 - 1 = 0 of March carries back to 29 February, 2024 being a leap year.
    expect(addCalendarDays(DateTime.utc(2024, 3, 1), -1).day).toBe(29);
  });
});

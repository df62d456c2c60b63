/*
 * Checks the hand-written UTC arithmetic of `DateTime` against the platform `Date`, then the
 * building of early years and the isolation of the value from dates it hands out.
 */
import { describe, expect, it } from "vitest";
import { DateTime } from "./datetime";

describe("DateTime components", () => {
  it("reads UTC components exactly as the platform date does, before and after 1970", () => {
    // Fractions must truncate toward zero (-1.5 reads as -1), and ±8.64e15 are the last instants a
    // `Date` can hold.
    const instants = [0, -1, 1, -86_400_000, 999, -999, 1.5, -1.5, 8.64e15, -8.64e15];
    for (let i = 0; i < 2000; i++) instants.push(Math.round((Math.random() - 0.5) * 2e14));
    for (const ms of instants) {
      const d = DateTime.fromMillisecondsSinceEpoch(ms, true);
      const js = new Date(ms);
      expect([d.year, d.month, d.day, d.hour, d.minute, d.second, d.millisecond]).toEqual([
        js.getUTCFullYear(),
        js.getUTCMonth() + 1,
        js.getUTCDate(),
        js.getUTCHours(),
        js.getUTCMinutes(),
        js.getUTCSeconds(),
        js.getUTCMilliseconds(),
      ]);
    }
  });

  it("builds UTC values of every year, also below 100", () => {
    expect(DateTime.utc(99, 12, 31, 23, 59, 59, 999).toString()).toBe("0099-12-31T23:59:59.999Z");
    expect(DateTime.utc(100, 1, 1).toString()).toBe("0100-01-01T00:00:00.000Z");
    // Day 61 of January is 1 March; hour -1 and minute 60 cancel out, and the last millisecond
    // steps back into 29 February.
    expect(DateTime.utc(2024, 1, 31 + 29 + 1, -1, 60, 0, -1).toString()).toBe(
      "2024-02-29T23:59:59.999Z",
    );
  });

  it("hands out a platform date that does not change the value", () => {
    const d = DateTime.utc(2024, 3, 15, 12);
    d.toJSDate().setUTCFullYear(1999);
    expect(d.year).toBe(2024);
  });
});

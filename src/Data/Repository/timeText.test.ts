/*
 * Tables of hours and minutes pin the two-digit texts and the am/pm word: midnight reads "00" and
 * noon "12", because only hours above 12 have twelve taken off.
 */
import { describe, expect, it } from "vitest";
import { dayHalf, formatMinutes, twelveHourText } from "./timeText";

describe("time texts", () => {
  it.each([
    [0, "00", "am"],
    [9, "09", "am"],
    [11, "11", "am"],
    [12, "12", "pm"],
    [13, "01", "pm"],
    [22, "10", "pm"],
    [23, "11", "pm"],
  ])("hour %i is written %s, %s", (hour, text, half) => {
    expect(twelveHourText(hour)).toBe(text);
    expect(dayHalf(hour)).toBe(half);
  });

  it.each([
    [0, "00"],
    [5, "05"],
    [7, "07"],
    [10, "10"],
    [59, "59"],
  ])("minute %i is written %s", (minute, text) => {
    expect(formatMinutes(minute)).toBe(text);
  });
});

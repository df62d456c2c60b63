import { describe, expect, it } from "vitest";
import {
  countdownMinutesText,
  countdownText,
  durationText,
  secondsTo,
  untilCountdownChanges,
} from "./countdown";

const SECOND = 1000;
const MINUTE = 60 * SECOND;

describe("countdown texts", () => {
  it.each([
    [-5423, ["-1", "30", "23.000000"]],
    [-7919, ["-2", "11", "59.000000"]],
    [-1, ["-0", "00", "01.000000"]],
    [0, ["0", "00", "00.000000"]],
    [60, ["0", "01", "00.000000"]],
    [-3725, ["-1", "02", "05.000000"]],
    [-90061, ["-25", "01", "01.000000"]],
  ])("%i seconds split into %j", (seconds, parts) => {
    expect(durationText(seconds).split(":")).toEqual(parts);
  });

  // Milliseconds from now to the target, and what the board shows.
  it.each([
    [3_909_400, "1:05:09", "1:05"],
    [3_909_000, "1:05:09", "1:05"],
    [59_999, "0:00:59", "0:00"],
    [400, "0:00:00", "0:00"],
    [0, "0:00:00", "0:00"],
    [-2_500, "0:00:00", "0:00"],
    [25 * 3_600_000 + 61_000, "25:01:01", "25:01"],
  ])("%i ms ahead reads %s, to the minute %s", (ahead, text, minutes) => {
    const now = 1_767_225_600_123;
    expect(countdownText(now + ahead, now)).toBe(text);
    expect(countdownMinutesText(now + ahead, now)).toBe(minutes);
  });

  it("never counts past zero", () => {
    expect(secondsTo(10 * SECOND, 0)).toBe(-10);
    expect(secondsTo(0, 10 * SECOND)).toBe(0);
  });
});

describe("when the countdown's text next changes", () => {
  // Milliseconds to the target, the step, and the wait until the text has changed.
  it.each([
    [5_400, SECOND, 401],
    [5_000, SECOND, 1],
    [5_001, SECOND, 2],
    [400, SECOND, 401],
    [0, SECOND, 0],
    [-30, SECOND, 0],
    [3 * MINUTE, MINUTE, 1],
    [3 * MINUTE + 20_000, MINUTE, 20_001],
    [59_999, MINUTE, 60_000],
  ])("%i ms ahead, a step of %i: %i ms", (ahead, step, wait) => {
    const now = 1_767_225_600_000;
    const target = now + ahead;
    expect(untilCountdownChanges(target, now, step as 1000 | 60000)).toBe(wait);
    if (wait === 0) return;
    // The text has changed at the wait (in its last step, the target has passed), and not a
    // millisecond before.
    const text = step === SECOND ? countdownText : countdownMinutesText;
    expect(text(target, now + wait - 1)).toBe(text(target, now));
    if (ahead < step) expect(now + wait).toBeGreaterThan(target);
    else expect(text(target, now + wait)).not.toBe(text(target, now));
  });
});

/**
 * A countdown to an instant, as the board shows it: the whole seconds from the instant to now,
 * their text, and when the text next changes. The board's controller, its text fallback and its
 * drawing worker all count with these, so that they agree to the second.
 */
import { type MILLISECONDS_PER_MINUTE, MILLISECONDS_PER_SECOND } from "./units";

const two = (n: number) => String(n).padStart(2, "0");

/**
 * A duration of whole seconds written as hours (no leading zeros), two-digit minutes and seconds
 * and six-digit microseconds, with "-" before a negative one: −5423 gives "-1:30:23.000000".
 */
export function durationText(seconds: number): string {
  const sign = seconds < 0 ? "-" : "";
  const s = Math.abs(seconds);
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  return `${sign}${h}:${two(m)}:${two(s % 60)}.000000`;
}

/**
 * Whole seconds from `target` to `now`: negative while the target lies ahead, and never past
 * zero (a countdown whose target has just passed reads zero until it is given the next one).
 */
export function secondsTo(target: number, now: number): number {
  // `|| 0`: the last second before the target reads 0, not -0.
  return Math.min(Math.trunc((now - target) / MILLISECONDS_PER_SECOND), 0) || 0;
}

/** The countdown's text: the time left without sign or fraction ("1:05:09"). */
export function countdownText(target: number, now: number): string {
  const left = -secondsTo(target, now);
  return `${Math.floor(left / 3600)}:${two(Math.floor((left % 3600) / 60))}:${two(left % 60)}`;
}

/** The countdown's text to the minute ("1:05" for 1:05:09 left), as its accessible name says it. */
export function countdownMinutesText(target: number, now: number): string {
  return countdownText(target, now).slice(0, -3);
}

/**
 * Milliseconds from `now` until the countdown's text to `target` has changed, at the given step
 * (a second for the text, a minute for its minutes): a millisecond past the next whole step
 * before the target, wherever the target falls within a second; 0 once the target has passed.
 */
export function untilCountdownChanges(
  target: number,
  now: number,
  step: typeof MILLISECONDS_PER_SECOND | typeof MILLISECONDS_PER_MINUTE,
): number {
  const left = target - now;
  return left <= 0 ? 0 : (left % step) + 1;
}

/**
 * How late a delivery may come. An alarm, a pending notification or an interrupted azan that
 * arrives more than this after the instant it was armed for is stale: an azan then shows, plays
 * and hands over nothing (the browser runs what fell due while it was closed as soon as it
 * opens again, which can be many hours later).
 */
export const LATE_DELIVERY_LIMIT_MS = 2 * 60_000;

/** Whether a delivery at `now` of something due at `at` is more than the limit late. */
export function isStale(at: number, now: number): boolean {
  return now - at > LATE_DELIVERY_LIMIT_MS;
}

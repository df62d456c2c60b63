/**
 * Test-only helpers for running cases under several time zones.
 *
 * The device zone is the process zone: Node re-reads `process.env.TZ` whenever it is assigned,
 * so a test can switch zones at run time. Vitest runs each test file in its own forked worker,
 * so a zone set here lasts at most until the end of that file; the helpers restore it anyway.
 *
 *   describeInZones("prayer times", () => {
 *     it("…", () => { … });            // runs once per zone, with TZ set
 *   });
 *
 * Code in the body of `describeInZones` runs while tests are collected, before the zone is set:
 * compute anything zone-dependent inside `it`, `beforeAll` or `beforeEach`.
 */
import { afterAll, beforeAll, describe } from "vitest";

/** The zones every time-dependent test runs under: no offset, east, west, DST, and +13/+14. */
export const TEST_ZONES = [
  "UTC",
  "Asia/Riyadh",
  "Europe/London",
  "America/New_York",
  "Pacific/Apia",
] as const;

/** Sets the process time zone; returns a function that restores the previous one. */
export function setTimeZone(zone: string): () => void {
  const previous = process.env.TZ;
  process.env.TZ = zone;
  return () => {
    if (previous === undefined) delete process.env.TZ;
    else process.env.TZ = previous;
  };
}

/** Runs `fn` with the process zone set to `zone` and restores it afterwards (also on failure). */
export function withTimeZone<T>(zone: string, fn: () => T): T {
  const restore = setTimeZone(zone);
  try {
    return fn();
  } finally {
    restore();
  }
}

/** One `describe` block per zone, named "<name> [<zone>]", with `TZ` set for its tests. */
export function describeInZones(
  name: string,
  body: (zone: string) => void,
  zones: readonly string[] = TEST_ZONES,
): void {
  for (const zone of zones) {
    describe(`${name} [${zone}]`, () => {
      let restore: () => void = () => {};
      beforeAll(() => {
        restore = setTimeZone(zone);
      });
      afterAll(() => restore());
      body(zone);
    });
  }
}

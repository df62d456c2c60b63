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

/** A place inside a zone, so that the day's times fall on that zone's local day. */
export interface ZonePlace {
  readonly name: string;
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * A place inside each test zone (and inside the zones far from their meridian that the local day
 * must handle: Samoa, Tonga and Kiritimati keep a date a day ahead of their longitude), and in a
 * zone whose old offset was not a whole minute.
 */
export const ZONE_PLACES: Readonly<Record<string, ZonePlace>> = {
  UTC: { name: "Accra", latitude: 5.6037, longitude: -0.187 },
  "Asia/Riyadh": { name: "Riyadh", latitude: 24.7136, longitude: 46.6753 },
  "Europe/London": { name: "London", latitude: 51.5074, longitude: -0.1278 },
  "America/New_York": { name: "New York", latitude: 40.7128, longitude: -74.006 },
  "Pacific/Apia": { name: "Apia", latitude: -13.8333, longitude: -171.7667 },
  "Pacific/Tongatapu": { name: "Nuku'alofa", latitude: -21.1394, longitude: -175.2049 },
  "Pacific/Kiritimati": { name: "Kiritimati", latitude: 1.8721, longitude: -157.4278 },
  // Monrovia's offset had seconds (−0:44:30) until 1972.
  "Africa/Monrovia": { name: "Monrovia", latitude: 6.3156, longitude: -10.8074 },
};

/** The place of a zone of `ZONE_PLACES`; an error for any other zone. */
export function placeIn(zone: string): ZonePlace {
  const place = ZONE_PLACES[zone];
  if (place === undefined) throw new Error(`No test place in ${zone}`);
  return place;
}

/** Sets the process time zone; returns a function that restores the previous one. */
export function setTimeZone(zone: string): () => void {
  const previous = process.env.TZ;
  process.env.TZ = zone;
  return () => {
    if (previous === undefined) delete process.env.TZ;
    else process.env.TZ = previous;
  };
}

/**
 * Runs `fn` with the process zone set to `zone` and restores it afterwards (also on failure); an
 * asynchronous `fn` keeps the zone until its promise settles.
 */
export function withTimeZone<T>(zone: string, fn: () => T): T {
  const restore = setTimeZone(zone);
  let result: T;
  try {
    result = fn();
  } catch (error) {
    restore();
    throw error;
  }
  if (result instanceof Promise) return result.finally(restore) as T;
  restore();
  return result;
}

/**
 * One `describe` block per zone, named "<name> [<zone>]", with `TZ` set for its tests; the body
 * gets the zone and a place inside it.
 */
export function describeInZones(
  name: string,
  body: (zone: string, place: ZonePlace) => void,
  zones: readonly string[] = TEST_ZONES,
): void {
  for (const zone of zones) {
    describe(`${name} [${zone}]`, () => {
      let restore: () => void = () => {};
      beforeAll(() => {
        restore = setTimeZone(zone);
      });
      afterAll(() => restore());
      body(zone, placeIn(zone));
    });
  }
}

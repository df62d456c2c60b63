/*
 * Compares zone readings taken under different time zones: two zones must never read alike, while
 * one zone must read the same each time.
 */
import { describe, expect, it } from "vitest";
import { withTimeZone } from "../testing/zones";
import { zoneIdentity, zoneReadingAt } from "./zone";

const JANUARY = Date.UTC(2026, 0, 20, 9);
const JULY = Date.UTC(2026, 6, 20, 9);

describe("the device zone's reading", () => {
  it.each([
    // Three hours ahead all year, and an hour apart in winter only.
    ["Asia/Riyadh", "Europe/Moscow"],
    ["Europe/London", "Europe/Lisbon"],
    ["UTC", "Africa/Abidjan"],
    ["Asia/Riyadh", "Europe/London"],
  ])("tells %s from %s, at any instant", (a, b) => {
    for (const at of [JANUARY, JULY]) {
      // Riyadh and Moscow share the offset 180 at both instants, so only the zone name can
      // separate them.
      expect(withTimeZone(a, () => zoneReadingAt(at))).not.toBe(
        withTimeZone(b, () => zoneReadingAt(at)),
      );
    }
  });

  it("is the same for one zone, and its instant's part moves with the zone's own clock change", () => {
    // All three readings happen inside the callback, while the requested zone is in force.
    const read = () => [zoneIdentity(), zoneReadingAt(JANUARY), zoneReadingAt(JULY)];
    const first = withTimeZone("Europe/London", read);
    expect(withTimeZone("Europe/London", read)).toEqual(first);
    // London's offset is 0 in January and 60 in July.
    expect(first[1]).not.toBe(first[2]);
    const [identity, january] = withTimeZone("Asia/Riyadh", read);
    expect(january).toContain(identity);
    expect(january).toMatch(/180 Arabian Standard Time$/);
  });
});

/*
 * Checks the bearing against table values on both sides of the Kaaba, then exactly on its
 * meridian, where the formula is skipped, and just beside it, where formula and shortcut have to
 * agree. Formula results go through `near`; the constants and the meridian results are compared
 * exactly.
 */
import { describe, expect, it } from "vitest";
import { Utils } from "./utils";

/**
 * The table below has four decimals, so rounding alone can cost 0.00005, which the default
 * tolerance covers. A NaN result fails too.
 */
const near = (got: number, want: number, tolerance = 1e-4) =>
  expect(Math.abs(got - want), `${got} vs ${want}`).toBeLessThanOrEqual(tolerance);

describe("Utils.getOffsetFromNorth", () => {
  it("holds the Kaaba's position in radians", () => {
    expect(Utils._deLa).toBe(21.422487 * 0.017453292519943295);
    expect(Utils._deLo).toBe(39.826206 * 0.017453292519943295);
  });

  // Karachi is north-east of the Kaaba: the arctangent gives 87.741 and 180 is added. Anchorage
  // lies beyond the western bound of about -140.1738, so it counts as eastern and its -9.1169
  // stays as it is.
  it.each([
    ["London", 51.5074, -0.1278, 118.9872],
    ["New York", 40.7128, -74.006, 58.4817],
    ["Karachi", 24.8607, 67.0011, 267.741],
    ["Istanbul", 41.0082, 28.9784, 151.6206],
    ["Jakarta", -6.2088, 106.8456, -64.8483],
    ["Wellington", -41.2865, 174.7762, 256.3905],
    ["Anchorage (below the western bound, so eastern)", 61.2181, -149.9003, -9.1169],
    ["São Paulo", -23.5505, -46.6333, 68.9394],
    ["on the Kaaba's latitude, west", 21.422487, 30.0, 88.2017],
    ["on the Kaaba's latitude, east", 21.422487, 50.0, -88.1378],
  ])("%s (%f, %f) gives %f", (_name, lat, lon, want) => {
    near(Utils.getOffsetFromNorth(lat, lon), want);
  });

  it("leaves a bearing west of north negative", () => {
    expect(Utils.getOffsetFromNorth(-6.2088, 106.8456)).toBeLessThan(0);
  });

  it.each([
    [30, 180],
    [89, 180],
    [21.5, 180],
    [10, 0],
    [-30, 0],
    [21.4, 0],
  ])("on the Kaaba's meridian at latitude %f gives the true bearing %f", (lat, want) => {
    const bearing = Utils.getOffsetFromNorth(lat, 39.826206);
    expect(bearing).toBe(want);
    expect(Object.is(bearing, -0)).toBe(false);
  });

  it.each([30, 10, -30])("is continuous across the Kaaba's meridian at latitude %f", (lat) => {
    const onMeridian = Utils.getOffsetFromNorth(lat, 39.826206);
    // The first longitude is just west of the meridian and the second just east, so the
    // corrections of both sides are tried.
    for (const lon of [39.8262, 39.82621]) {
      near(Utils.getOffsetFromNorth(lat, lon), onMeridian, 0.01);
    }
  });

  it("is a number at the Kaaba itself", () => {
    expect(Number.isFinite(Utils.getOffsetFromNorth(21.422487, 39.826206))).toBe(true);
  });
});

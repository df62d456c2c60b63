/*
 * Pins the exact text written for whole, fractional, huge, tiny and non-finite numbers.
 */
import { expect, it } from "vitest";
import { shortestDecimal } from "./numberText";

it.each([
  [30.0444, "30.0444"],
  [31.2357, "31.2357"],
  [21, "21.0"],
  [-39, "-39.0"],
  [0, "0.0"],
  [-0, "-0.0"],
  [0.1 + 0.2, "0.30000000000000004"],
  [-6.175, "-6.175"],
  [1e21, "1e+21"],
  [1.5e-7, "1.5e-7"],
  [123456789012, "123456789012.0"],
  [Number.NaN, "NaN"],
  [Number.NEGATIVE_INFINITY, "-Infinity"],
])("writes %s as %s", (value, text) => {
  expect(shortestDecimal(value)).toBe(text);
  // Finite texts must read back as the same double; Object.is also tells -0 from 0.
  if (Number.isFinite(value)) expect(Object.is(Number(text), value)).toBe(true);
});

/*
 * Checks the sizing arithmetic with plain `{ width, height }` objects, so no window or rendering
 * is needed. The expected font sizes are worked out by hand and compared to three decimals.
 */
import { describe, expect, it } from "vitest";
import { SizingExtension } from "./SizingExtension";

describe("SizingExtension.sp", () => {
  // v = 18 on the worked screens; the height only decides the orientation.
  it.each([
    ["portrait", 320, 700, 15.36],
    ["portrait", 360, 780, 17.28],
    ["portrait", 375, 812, 18],
    ["portrait", 411.43, 866, 18.612],
    ["portrait", 768, 1024, 24.6024],
    ["landscape", 640, 360, 14.1872],
    ["landscape", 812, 375, 18],
    ["landscape", 1024, 768, 19.6448],
    ["square counts as portrait", 500, 500, 18 * (1 + (500 / 375 - 1) * 0.35)],
  ])("%s %d x %d gives %d", (_o, width, height, expected) => {
    expect(SizingExtension.sp(18, { width, height })).toBeCloseTo(expected, 3);
  });

  it("damps growth above the reference width only", () => {
    // 36.864 is the undamped size, 18 × 768 / 375. With damping the excess of 1.048 counts at 35
    // %, which gives 18 × 1.3668 = 24.6024.
    expect(SizingExtension.sp(18, { width: 768, height: 1024 })).not.toBeCloseTo(36.864, 1);
  });
});

describe("percentages", () => {
  it.each([
    [100, 400, 400],
    [4.5, 400, 18],
    [0.2, 400, 0.8],
  ])("widthPercentage(%d) of %d is %d", (v, width, expected) => {
    expect(SizingExtension.widthPercentage(v, { width, height: 800 })).toBeCloseTo(expected, 10);
  });

  it("heightPercentage is a share of the height", () => {
    expect(SizingExtension.heightPercentage(8, { width: 400, height: 800 })).toBe(64);
  });
});

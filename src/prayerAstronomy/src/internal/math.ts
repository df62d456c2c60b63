/** π/180: every trigonometric function of an angle in degrees goes through it. */
export const DEGREES_TO_RADIANS = 0.017453292519943295;
/** 180/π: every inverse trigonometric result comes back through it. */
export const RADIANS_TO_DEGREES = 57.29577951308232;

/** Rounds to the nearest integer, halves away from zero (2.5 → 3, −2.5 → −3). */
export function roundHalfAwayFromZero(x: number): number {
  return x < 0 ? -Math.round(-x) : Math.round(x);
}

export function sinDeg(degrees: number): number {
  return Math.sin(degrees * DEGREES_TO_RADIANS);
}

export function cosDeg(degrees: number): number {
  return Math.cos(degrees * DEGREES_TO_RADIANS);
}

export function tanDeg(degrees: number): number {
  return Math.tan(degrees * DEGREES_TO_RADIANS);
}

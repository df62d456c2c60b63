/** Angle helpers. */
export class DoubleUtil {
  /** Maps any angle in degrees into [0, 360). */
  static unwindAngle(angle: number): number {
    return angle - 360 * Math.floor(angle / 360);
  }
}

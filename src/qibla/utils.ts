/**
 * The qibla bearing: the direction of the Kaaba seen from a position, in degrees clockwise
 * from north.
 *
 * The initial-course formula is evaluated with the one-argument arctangent and the result is
 * moved into the right half-plane by which side of the Kaaba's latitude and meridian the
 * position lies on. The result is not brought into 0..360: it lies between -90 and 270, and a
 * bearing west of north can be negative.
 */

/** Degrees to radians (the double nearest to pi / 180). */
const DEG_TO_RAD = 0.017453292519943295;
/** Radians to degrees (the double nearest to 180 / pi). */
const RAD_TO_DEG = 57.29577951308232;

export class Utils {
  /** Latitude of the Kaaba in radians (21.422487 degrees). */
  static readonly _deLa = 0.3738929321156825;
  /** Longitude of the Kaaba in radians (39.826206 degrees). */
  static readonly _deLo = 0.6950984232775208;

  /**
   * Bearing of the Kaaba from (latitude, longitude), both in degrees (north and east
   * positive). Pure: no state, no failure.
   */
  static getOffsetFromNorth(latitude: number, longitude: number): number {
    const phi = latitude * DEG_TO_RAD;
    const lambda = longitude * DEG_TO_RAD;
    const phiK = Utils._deLa;
    const lambdaK = Utils._deLo;
    const delta = lambdaK - lambda;

    if (delta === 0) {
      // On the Kaaba's own meridian the quotient below is a signed zero and the corrections
      // turn it the wrong way round; the true course is due south or due north.
      if (phi > phiK) return 180;
      if (phi < phiK) return 0;
      return 0; // at the Kaaba itself every direction is as good as another
    }

    const numerator = Math.sin(delta);
    const denominator = Math.cos(phi) * Math.tan(phiK) - Math.sin(phi) * Math.cos(delta);
    let offset = Math.atan(numerator / denominator) * RAD_TO_DEG;

    // Western side: from the meridian opposite the Kaaba's, eastward up to the Kaaba's own,
    // both bounds included; no normalisation of the longitude.
    const westernBound = -180 * DEG_TO_RAD + lambdaK;
    const western = lambda >= westernBound && lambda <= lambdaK;

    if (phi > phiK) {
      if (western ? offset > -90 && offset < 0 : offset > 0 && offset <= 90) offset += 180;
    } else if (phi < phiK) {
      if (western ? offset > -90 && offset <= 0 : offset > 0 && offset < 90) offset += 180;
    }
    return offset;
  }
}

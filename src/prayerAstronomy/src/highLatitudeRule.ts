/*
 * A closed set of three shared instances; the private constructor keeps outside code from adding
 * more.
 */
import { Enumeration } from "./enumeration";

/** The bound on fajr and isha as a fraction of the night. */
export class HighLatitudeRule extends Enumeration {
  private constructor(name: string, index: number) {
    super("HighLatitudeRule", name, index);
  }
  static readonly middle_of_the_night = new HighLatitudeRule("middle_of_the_night", 0);
  static readonly seventh_of_the_night = new HighLatitudeRule("seventh_of_the_night", 1);
  static readonly twilight_angle = new HighLatitudeRule("twilight_angle", 2);
  /**
   * Stays below the constants: static fields initialise in textual order, so a list placed above
   * them would hold undefined.
   */
  static readonly values: readonly HighLatitudeRule[] = [
    HighLatitudeRule.middle_of_the_night,
    HighLatitudeRule.seventh_of_the_night,
    HighLatitudeRule.twilight_angle,
  ];
}

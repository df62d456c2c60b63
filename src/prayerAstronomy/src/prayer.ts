/*
 * Gives every answer to "which prayer is next" as one shared instance, so callers and `switch` can
 * compare by identity.
 */
import { Enumeration } from "./enumeration";

/** The prayers in day order; `none` (index 0) stands for "after isha". */
export class Prayer extends Enumeration {
  private constructor(name: string, index: number) {
    super("Prayer", name, index);
  }
  static readonly none = new Prayer("none", 0);
  static readonly fajr = new Prayer("fajr", 1);
  static readonly sunrise = new Prayer("sunrise", 2);
  static readonly dhuhr = new Prayer("dhuhr", 3);
  static readonly asr = new Prayer("asr", 4);
  static readonly maghrib = new Prayer("maghrib", 5);
  static readonly isha = new Prayer("isha", 6);
  /**
   * Static fields initialise in source order, so this list must stay below the members; each sits
   * at its own index.
   */
  static readonly values: readonly Prayer[] = [
    Prayer.none,
    Prayer.fajr,
    Prayer.sunrise,
    Prayer.dhuhr,
    Prayer.asr,
    Prayer.maghrib,
    Prayer.isha,
  ];
}

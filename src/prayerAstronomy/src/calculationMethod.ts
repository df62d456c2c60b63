/*
 * Defines the calculation conventions as a closed set of singletons built on `Enumeration`. The
 * private constructor keeps outside code from making more, so a convention can be matched by
 * identity, as the switch in `CalculationMethodExtensions.getParameters` does. A new member needs
 * a case there too, or that method throws for it.
 */
import { Enumeration } from "./enumeration";

/** The calculation conventions. */
export class CalculationMethod extends Enumeration {
  private constructor(name: string, index: number) {
    super("CalculationMethod", name, index);
  }
  static readonly muslim_world_league = new CalculationMethod("muslim_world_league", 0);
  static readonly egyptian = new CalculationMethod("egyptian", 1);
  static readonly karachi = new CalculationMethod("karachi", 2);
  static readonly umm_al_qura = new CalculationMethod("umm_al_qura", 3);
  static readonly dubai = new CalculationMethod("dubai", 4);
  static readonly moon_sighting_committee = new CalculationMethod("moon_sighting_committee", 5);
  static readonly north_america = new CalculationMethod("north_america", 6);
  static readonly kuwait = new CalculationMethod("kuwait", 7);
  static readonly qatar = new CalculationMethod("qatar", 8);
  static readonly singapore = new CalculationMethod("singapore", 9);
  static readonly turkey = new CalculationMethod("turkey", 10);
  static readonly tehran = new CalculationMethod("tehran", 11);
  static readonly other = new CalculationMethod("other", 12);

  /**
   * Must stay below the members: static fields initialise from top to bottom, so a member declared
   * later would still be undefined here. The order follows `index`: `values[3]` is `umm_al_qura`,
   * whose index is 3.
   */
  static readonly values: readonly CalculationMethod[] = [
    CalculationMethod.muslim_world_league,
    CalculationMethod.egyptian,
    CalculationMethod.karachi,
    CalculationMethod.umm_al_qura,
    CalculationMethod.dubai,
    CalculationMethod.moon_sighting_committee,
    CalculationMethod.north_america,
    CalculationMethod.kuwait,
    CalculationMethod.qatar,
    CalculationMethod.singapore,
    CalculationMethod.turkey,
    CalculationMethod.tehran,
    CalculationMethod.other,
  ];
}

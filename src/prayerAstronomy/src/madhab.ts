import { Enumeration } from "./enumeration";
import { FormatException } from "./errors";

/** The asr shadow factor: one object's length for `single`, two for `double`. */
export const ShadowLength = Object.freeze({ single: 1.0, double: 2.0 });
export type ShadowLength = (typeof ShadowLength)[keyof typeof ShadowLength];

/** The schools of jurisprudence that fix the asr shadow factor. */
export class Madhab extends Enumeration {
  private constructor(name: string, index: number) {
    super("Madhab", name, index);
  }
  static readonly shafi = new Madhab("shafi", 0);
  static readonly hanafi = new Madhab("hanafi", 1);
  static readonly values: readonly Madhab[] = [Madhab.shafi, Madhab.hanafi];
}

export class MadhabExtensions {
  static getShadowLength(madhab: Madhab): ShadowLength {
    switch (madhab) {
      case Madhab.shafi:
        return ShadowLength.single;
      case Madhab.hanafi:
        return ShadowLength.double;
      default:
        throw new FormatException("Invalid Madhab");
    }
  }
}

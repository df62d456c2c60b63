/**
 * Interface-wide flags. `Variables.isArabic` is true while the chosen language is exactly "ar_SA":
 * the pages lay themselves out right to left then. Views read it with `useIsArabic()`
 * (Widgets/useIsArabic.ts) so a change re-renders them; plain code reads `Variables.isArabic`.
 */
import { obs } from "../framework/rx";

const isArabic = obs(false);

export class Variables {
  static get isArabic(): boolean {
    return isArabic.value;
  }
  static set isArabic(value: boolean) {
    isArabic.value = value;
  }
  /** The flag as an observable value, for views. */
  static readonly isArabicRx = isArabic;
}

import { Variables } from "../Constants/Variables";
import { useRx } from "../framework/hooks";

/** `Variables.isArabic` for views: re-renders when the language choice changes it. */
export function useIsArabic(): boolean {
  return useRx(Variables.isArabicRx);
}

/**
 * The per-prayer azan type is stored as the label that the prayer sheet showed when the user
 * chose it, in the language of that moment. `azanTypeKey` turns such a label, in any of the four
 * languages (or the bare key), back into its key, so a choice made in one language still counts,
 * and still shows as chosen, after a change of language.
 */
import { localeCodes, translate } from "../Locales/OrvaneTranslations";

export const FULL_AZAN = "full azan";
export const JUST_TAKBER = "just takber";

/** The two azan-type keys: index 0 the full azan, index 1 the takbir only. */
export const azanTypeKeys: readonly string[] = [FULL_AZAN, JUST_TAKBER];

const keyByLabel: ReadonlyMap<string, string> = (() => {
  const map = new Map<string, string>();
  for (const key of azanTypeKeys) {
    map.set(key, key);
    for (const code of localeCodes) map.set(translate(code, key), key);
  }
  return map;
})();

/**
 * The azan-type key of a stored label: "full azan", "just takber", or the empty text for the
 * empty text (follow the global type) and for a text that is no label of either type.
 */
export function azanTypeKey(label: string): string {
  return keyByLabel.get(label) ?? "";
}

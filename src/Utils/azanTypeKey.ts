/**
 * The per-prayer azan type is stored as the label that the prayer sheet showed when the user
 * chose it, in the language of that moment. `azanTypeKey` turns such a label, in any of the four
 * languages (or the bare key), back into its key, so a choice made in one language still counts,
 * and still shows as chosen, after a change of language.
 *
 * The labels are stored values, so they are listed here rather than read from the translation
 * tables (a run loads only its own language's table): every text the two keys have had in any
 * language stays in this list, and a test checks that the tables' texts are all in it.
 */

export const FULL_AZAN = "full azan";
export const JUST_TAKBER = "just takber";

/** The two azan-type keys: index 0 the full azan, index 1 the takbir only. */
export const azanTypeKeys: readonly string[] = [FULL_AZAN, JUST_TAKBER];

/** Every label each key has been shown with, in English, Arabic, Turkish and French. */
const storedLabels: Readonly<Record<string, readonly string[]>> = {
  [FULL_AZAN]: ["Full Azan", "آذان كامل", "Tam ezan", "Azan complet"],
  [JUST_TAKBER]: ["Takbir", "تكبير فقط", "Tekbir"],
};

const keyByLabel: ReadonlyMap<string, string> = new Map(
  azanTypeKeys.flatMap((key) =>
    [key, ...(storedLabels[key] ?? [])].map((label) => [label, key] as const),
  ),
);

/**
 * The azan-type key of a stored label: "full azan", "just takber", or the empty text for the
 * empty text (follow the global type) and for a text that is no label of either type.
 */
export function azanTypeKey(label: string): string {
  return keyByLabel.get(label) ?? "";
}

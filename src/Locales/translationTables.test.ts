/*
 * Holds the tables that load one locale at a time to the answers of the whole table in
 * OrvaneTranslations.ts. Each case starts with nothing loaded, loads a locale through
 * `loadTranslations` and reads it back with `liveLookup`. The page's own text is checked apart,
 * since it arrives through `addPageTexts` and not with a locale's table.
 */
import { afterEach, describe, expect, it } from "vitest";
import { localeCodes, tableCodeFor } from "./lookup";
import { translate, translationKeys } from "./OrvaneTranslations";
import { POLICY_TEXT_KEY, policyTexts } from "./policyTexts";
import {
  addPageTexts,
  hasTranslations,
  liveLookup,
  loadTranslations,
  resetLoadedTranslations,
} from "./translationTables";

// The loaded tables are module state. Without the reset "ar" would find the table "ar_SA" left
// behind, and `hasTranslations` would be true before its load.
afterEach(() => resetLoadedTranslations());

describe("the tables loaded one locale at a time", () => {
  it.each([
    ["ar_SA", null, "ar_SA"],
    ["ar", null, "ar_SA"],
    ["fr", null, "fr_FR"],
    ["tr_TR", null, "tr_TR"],
    ["de", null, "en_US"],
    ["", null, "en_US"],
    ["fr", "FR", "fr_FR"],
    ["en", "GB", "en_US"],
  ])("%j (country %j) is answered by %s", (languageCode, countryCode, code) => {
    // For example "en" with "GB" makes "en_GB", which is no table code, so the language part "en"
    // picks "en_US"; "" matches no language and takes the fallback.
    expect(tableCodeFor({ languageCode, countryCode })).toBe(code);
  });

  it.each(["ar_SA", "en_US", "tr_TR", "fr_FR", "ar", "fr", "de"])(
    "under %j the one loaded table gives what the whole table gives, for every key",
    async (tag) => {
      const locale = { languageCode: tag };
      expect(hasTranslations(locale)).toBe(false);
      expect(liveLookup("duhr", locale)).toBe("duhr");
      await loadTranslations(locale);
      expect(hasTranslations(locale)).toBe(true);
      for (const key of translationKeys) {
        if (key === POLICY_TEXT_KEY) continue;
        expect(liveLookup(key, locale), key).toBe(translate(tag, key));
      }
      expect(liveLookup("not a key", locale)).toBe("not a key");
      // Only the one table came in.
      const others = localeCodes.filter((c) => c !== tableCodeFor(locale));
      expect(others.some((c) => hasTranslations({ languageCode: c }))).toBe(false);
    },
  );

  it("shares one load between overlapping calls and keeps the first table when a second comes", async () => {
    // Both tags settle on "tr_TR", so the second call finds the first one's promise still in
    // `loading`.
    await Promise.all([
      loadTranslations({ languageCode: "tr_TR" }),
      loadTranslations({ languageCode: "tr" }),
    ]);
    await loadTranslations({ languageCode: "ar_SA" });
    expect(liveLookup("duhr", { languageCode: "tr_TR" })).toBe("Öğle");
    expect(liveLookup("duhr", { languageCode: "ar_SA" })).toBe("الظهر");
  });

  it("adds a page's text to the tables loaded before and after it", async () => {
    await loadTranslations({ languageCode: "fr_FR" });
    expect(liveLookup(POLICY_TEXT_KEY, { languageCode: "fr_FR" })).toBe(POLICY_TEXT_KEY);
    addPageTexts(POLICY_TEXT_KEY, policyTexts);
    expect(liveLookup(POLICY_TEXT_KEY, { languageCode: "fr_FR" })).toBe(policyTexts.fr_FR);
    // This table is installed after `addPageTexts` ran, so its text comes from `pageTexts`, not
    // from a write into a loaded table.
    await loadTranslations({ languageCode: "ar_SA" });
    expect(liveLookup(POLICY_TEXT_KEY, { languageCode: "ar_SA" })).toBe(
      translate("ar_SA", POLICY_TEXT_KEY),
    );
  });
});

/**
 * The run's language from the stored choice and the device's languages, the page's language tag
 * of a locale code, and the theme font of a stored choice.
 */

/**
 * The language of the run: the stored `Locale`, else the device's bare language code, else
 * "en_US".
 */
export function settleLanguage(stored: string, deviceLanguages: readonly string[]): string {
  if (stored !== "") return stored;
  const tag = deviceLanguages.find((t) => t.trim() !== "");
  if (tag === undefined) return "en_US";
  try {
    return new Intl.Locale(tag).language;
  } catch {
    return (tag.split(/[-_]/)[0] ?? tag).toLowerCase();
  }
}

/** The page's language tag of a locale code: its language part ("ar" for "ar_SA", "en" for "en"). */
export function languageTag(code: string): string {
  const language = (code.split(/[-_]/)[0] ?? "").toLowerCase();
  return language === "" ? "en" : language;
}

/** The theme font: "Lumberjack" for a stored Turkish choice, else "Almarai". */
export function fontFamilyFor(storedLocale: string): string {
  return storedLocale === "tr_TR" ? "Lumberjack" : "Almarai";
}

/**
 * The lookup rule of the translation tables, apart from the tables themselves: it works on any
 * table of locale code → key → text, so the app can run it over the one table it has loaded
 * (translationTables.ts) and the tests over the whole table (OrvaneTranslations.ts).
 */

/** A table: locale code ("en_US", ...) to key to text. */
export type TranslationTable = Readonly<Record<string, Readonly<Record<string, string>>>>;

/**
 * A locale as the lookup sees it. The locales the app sets carry a whole code such as "ar_SA" as
 * their language code and no country code; a device language is a bare code such as "en".
 */
export interface TranslationLocale {
  readonly languageCode: string;
  readonly countryCode?: string | null;
}

/** The locale codes of the table, in order. */
export const localeCodes = ["en_US", "ar_SA", "tr_TR", "fr_FR"] as const;
export type LocaleCode = (typeof localeCodes)[number];

/** The locale whose texts stand in for a key that the current language lacks. */
export const fallbackLocale: TranslationLocale = { languageCode: "en", countryCode: "US" };

/** The text before the first "_" of a code ("ar" for "ar_SA", "en" for "en"). */
function languagePart(code: string): string {
  const cut = code.indexOf("_");
  return cut < 0 ? code : code.slice(0, cut);
}

function textOf(entry: Readonly<Record<string, string>> | undefined, key: string) {
  return entry !== undefined && Object.hasOwn(entry, key) ? entry[key] : undefined;
}

function codeOf(locale: TranslationLocale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

/**
 * Looks a key up in `table`: the entry named by the locale's language and country code; else the
 * first entry (in table order) whose code has the same language part as the locale's; else the
 * fallback locale's entry; else the key itself. With no current locale the key comes back as is,
 * and so does any text that is not a key.
 */
export function lookupTranslation(
  table: TranslationTable,
  locale: TranslationLocale | null | undefined,
  key: string,
  fallback: TranslationLocale | null = fallbackLocale,
): string {
  if (locale == null) return key;
  if (locale.countryCode) {
    const exact = textOf(table[codeOf(locale)], key);
    if (exact !== undefined) return exact;
  }
  const language = languagePart(locale.languageCode);
  for (const code of Object.keys(table)) {
    if (languagePart(code) !== language) continue;
    const text = textOf(table[code], key);
    if (text !== undefined) return text;
  }
  if (fallback != null) {
    const text = textOf(table[codeOf(fallback)], key);
    if (text !== undefined) return text;
  }
  return key;
}

/**
 * The one table that answers every lookup under `locale` when all tables hold the same keys: the
 * entry of its language and country code, else the first whose language part is the locale's,
 * else the fallback's ("en_US" for a language other than the four).
 */
export function tableCodeFor(
  locale: TranslationLocale,
  fallback: TranslationLocale = fallbackLocale,
): LocaleCode {
  const codes: readonly string[] = localeCodes;
  if (locale.countryCode && codes.includes(codeOf(locale))) return codeOf(locale) as LocaleCode;
  const language = languagePart(locale.languageCode);
  const byLanguage = localeCodes.find((code) => languagePart(code) === language);
  if (byLanguage !== undefined) return byLanguage;
  const fallbackCode = codeOf(fallback);
  return codes.includes(fallbackCode) ? (fallbackCode as LocaleCode) : "en_US";
}

/** A locale tag as the app stores it ("ar_SA", or a bare device language such as "en"). */
export function localeFromTag(tag: string): TranslationLocale {
  return { languageCode: tag, countryCode: null };
}

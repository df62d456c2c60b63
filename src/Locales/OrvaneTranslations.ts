import { arSA } from "./ar_SA";
import { enUS, type TranslationKey } from "./en_US";
import { frFR } from "./fr_FR";
import { trTR } from "./tr_TR";

export type { TranslationKey } from "./en_US";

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

const tables: Readonly<Record<LocaleCode, Readonly<Record<TranslationKey, string>>>> = {
  en_US: enUS,
  ar_SA: arSA,
  tr_TR: trTR,
  fr_FR: frFR,
};

/** Every key, in the order of the English table. */
export const translationKeys: readonly TranslationKey[] = Object.keys(enUS) as TranslationKey[];

/** The application's translations: the four locales, each with the same keys. */
export class OrvaneTranslations {
  /** The whole table; a new copy on every read, so no reader can change another's. */
  get keys(): Record<LocaleCode, Record<string, string>> {
    return {
      en_US: { ...tables.en_US },
      ar_SA: { ...tables.ar_SA },
      tr_TR: { ...tables.tr_TR },
      fr_FR: { ...tables.fr_FR },
    };
  }
}

/** The text before the first "_" of a code ("ar" for "ar_SA", "en" for "en"). */
function languagePart(code: string): string {
  const cut = code.indexOf("_");
  return cut < 0 ? code : code.slice(0, cut);
}

function textOf(entry: Readonly<Record<string, string>> | undefined, key: string) {
  return entry !== undefined && Object.hasOwn(entry, key) ? entry[key] : undefined;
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
    const exact = textOf(table[`${locale.languageCode}_${locale.countryCode}`], key);
    if (exact !== undefined) return exact;
  }
  const language = languagePart(locale.languageCode);
  for (const code of Object.keys(table)) {
    if (languagePart(code) !== language) continue;
    const text = textOf(table[code], key);
    if (text !== undefined) return text;
  }
  if (fallback != null) {
    const code = fallback.countryCode
      ? `${fallback.languageCode}_${fallback.countryCode}`
      : fallback.languageCode;
    const text = textOf(table[code], key);
    if (text !== undefined) return text;
  }
  return key;
}

/** A locale tag as the app stores it ("ar_SA", or a bare device language such as "en"). */
export function localeFromTag(tag: string): TranslationLocale {
  return { languageCode: tag, countryCode: null };
}

/**
 * The text of `key` in the application's table for the locale tag (the whole tag is the locale's
 * language code, as the app sets it); `null`/`undefined` means no current locale.
 */
export function translate(localeTag: string | TranslationLocale | null | undefined, key: string) {
  const locale = typeof localeTag === "string" ? localeFromTag(localeTag) : localeTag;
  return lookupTranslation(tables, locale, key);
}

/**
 * The application table's lookup in the shape the framework's `tr` calls: key, current locale
 * (null when none is set) and fallback locale.
 */
export function orvaneLookup(
  key: string,
  locale: TranslationLocale | null,
  fallback: TranslationLocale,
): string {
  return lookupTranslation(tables, locale, key, fallback);
}

/**
 * The whole translation table: the four locales with every key, the privacy statement included.
 *
 * The app itself never loads this module: at run time each locale's table comes in a file of its
 * own when that locale is first needed, and the privacy statement with its page
 * (translationTables.ts). This module is the table as one value, for the code that needs every
 * language at once (tests, scripts).
 */
import { arSA } from "./ar_SA";
import { enUS } from "./en_US";
import { frFR } from "./fr_FR";
import { type LocaleCode, lookupTranslation, type TranslationLocale } from "./lookup";
import { policyTexts } from "./policyTexts";
import { trTR } from "./tr_TR";

export {
  fallbackLocale,
  type LocaleCode,
  localeCodes,
  localeFromTag,
  lookupTranslation,
  type TranslationLocale,
  type TranslationTable,
} from "./lookup";
export type { TranslationKey } from "./policyTexts";

import type { TranslationKey } from "./policyTexts";

const tables: Readonly<Record<LocaleCode, Readonly<Record<TranslationKey, string>>>> = {
  en_US: { ...enUS, "policy text": policyTexts.en_US },
  ar_SA: { ...arSA, "policy text": policyTexts.ar_SA },
  tr_TR: { ...trTR, "policy text": policyTexts.tr_TR },
  fr_FR: { ...frFR, "policy text": policyTexts.fr_FR },
};

/** Every key, in the order of the English table. */
export const translationKeys: readonly TranslationKey[] = Object.keys(
  tables.en_US,
) as TranslationKey[];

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

/**
 * The text of `key` in the application's table for the locale tag (the whole tag is the locale's
 * language code, as the app sets it); `null`/`undefined` means no current locale.
 */
export function translate(localeTag: string | TranslationLocale | null | undefined, key: string) {
  const locale =
    typeof localeTag === "string" ? { languageCode: localeTag, countryCode: null } : localeTag;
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

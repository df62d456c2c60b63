/**
 * The translation tables as the app loads them: each locale's table is a file of its own, fetched
 * the first time that locale is needed (at start-up for the run's language, before a language
 * switch for the new one), so a run carries one language's texts, not four. Texts that only one
 * page shows (the privacy statement) are added by that page's route when it loads
 * (`addPageTexts`), for every locale loaded before or after.
 *
 * `liveLookup` runs the table's lookup rule over what has been loaded. Every locale holds the
 * same keys, so the one table that `tableCodeFor` picks answers every key a locale asks for.
 *
 * ```ts
 * await loadTranslations({ languageCode: "ar_SA" });
 * setTranslationLookup(liveLookup);
 * ```
 */
import {
  fallbackLocale,
  type LocaleCode,
  localeCodes,
  lookupTranslation,
  type TranslationLocale,
  tableCodeFor,
} from "./lookup";

type Texts = Readonly<Record<string, string>>;

const files: Readonly<Record<LocaleCode, () => Promise<Texts>>> = {
  en_US: () => import("./en_US").then((m) => m.enUS),
  ar_SA: () => import("./ar_SA").then((m) => m.arSA),
  tr_TR: () => import("./tr_TR").then((m) => m.trTR),
  fr_FR: () => import("./fr_FR").then((m) => m.frFR),
};

/** The loaded tables, in table order, each with the page texts added so far. */
const live: Record<string, Record<string, string>> = {};
const loading = new Map<LocaleCode, Promise<void>>();
/** Page texts by key, then by locale code. */
const pageTexts = new Map<string, Readonly<Record<LocaleCode, string>>>();

function install(code: LocaleCode, texts: Texts): void {
  const table: Record<string, string> = { ...texts };
  for (const [key, byCode] of pageTexts) table[key] = byCode[code];
  live[code] = table;
  // Keep the table order whatever order the files arrived in.
  for (const c of localeCodes) {
    const entry = live[c];
    if (entry === undefined) continue;
    delete live[c];
    live[c] = entry;
  }
}

/** Whether the table that answers `locale` is in. */
export function hasTranslations(locale: TranslationLocale): boolean {
  return live[tableCodeFor(locale)] !== undefined;
}

/**
 * Loads the table that answers `locale` (once; calls that overlap share the load, and a failed
 * load is tried again on the next call).
 */
export function loadTranslations(locale: TranslationLocale): Promise<void> {
  const code = tableCodeFor(locale);
  if (live[code] !== undefined) return Promise.resolve();
  let load = loading.get(code);
  if (load === undefined) {
    load = files[code]()
      .then((texts) => install(code, texts))
      .finally(() => loading.delete(code));
    loading.set(code, load);
  }
  return load;
}

/**
 * Loads every locale's table, for the pages that switch between them; a table that cannot be
 * fetched now is left for the switch itself to try again.
 */
export async function loadAllTranslations(): Promise<void> {
  await Promise.all(
    localeCodes.map((code) => loadTranslations({ languageCode: code }).catch(() => {})),
  );
}

/** Adds a page's own text under `key`, in every locale (loaded now or later). */
export function addPageTexts(key: string, byCode: Readonly<Record<LocaleCode, string>>): void {
  pageTexts.set(key, byCode);
  for (const code of localeCodes) {
    const table = live[code];
    if (table !== undefined) table[key] = byCode[code];
  }
}

/** The lookup over the loaded tables, in the shape the framework's `tr` calls. */
export function liveLookup(
  key: string,
  locale: TranslationLocale | null,
  fallback: TranslationLocale = fallbackLocale,
): string {
  return lookupTranslation(live, locale, key, fallback);
}

/** Forgets every loaded table and page text (tests). */
export function resetLoadedTranslations(): void {
  for (const code of Object.keys(live)) delete live[code];
  loading.clear();
  pageTexts.clear();
}

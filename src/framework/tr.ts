/**
 * Translation lookup with a runtime locale switch.
 *
 * The application root installs the translation table's lookup once (`setTranslationLookup`) and
 * sets the start locale (`setLocale`); the language pages switch it at run time. `tr(key)` asks the
 * lookup with the current locale and the fallback locale, so a switch shows at the next render:
 * views that call `tr` subscribe with `useLocale()` (hooks.ts), and the root re-renders on a switch.
 *
 * ```ts
 * setLocale({ languageCode: "ar_SA" });   // whole code as the language code, no country
 * tr("home");                              // the Arabic text
 * ```
 */
import { type Listener, Listeners, type Unsubscribe } from "../listeners";

export interface Locale {
  languageCode: string;
  countryCode?: string;
}

/** Gives the text of `key` for `locale` (null when no locale is set), falling back to `fallback`. */
export type TranslationLookup = (key: string, locale: Locale | null, fallback: Locale) => string;

const identity: TranslationLookup = (key) => key;

let lookup: TranslationLookup = identity;
let locale: Locale | null = null;
let fallback: Locale = { languageCode: "en", countryCode: "US" };
const listeners = new Listeners();
let revision = 0;

export function setTranslationLookup(next: TranslationLookup): void {
  lookup = next;
  revision++;
  listeners.notify();
}

export function setLocale(next: Locale | null): void {
  locale = next === null ? null : { ...next };
  revision++;
  listeners.notify();
}

export function setFallbackLocale(next: Locale): void {
  fallback = { ...next };
}

export function currentLocale(): Locale | null {
  return locale;
}

export function fallbackLocale(): Locale {
  return fallback;
}

/** Changes with every locale switch or new lookup; the snapshot that views compare. */
export function localeRevision(): number {
  return revision;
}

export function subscribeLocale(listener: Listener): Unsubscribe {
  return listeners.subscribe(listener);
}

/** The text of `key` in the current locale. */
export function tr(key: string): string {
  return lookup(key, locale, fallback);
}

/** Back to no locale and no table (tests). */
export function resetTranslations(): void {
  lookup = identity;
  locale = null;
  fallback = { languageCode: "en", countryCode: "US" };
  revision++;
  listeners.notify();
}

/**
 * The Hijri date of the Umm al-Qura calendar (1356–1500 AH) and Eastern Arabic digits.
 * `HijriCalendar.language` is "en" or "ar" and changes only through `HijriCalendar.setLocal`.
 */
export { DigitsConverter } from "./digitsConverter";
export { ArgumentError, LateInitializationError } from "./errors";
export { HijriCalendar } from "./hijriCalendar";
export type { HijriLanguage, HijriNameTables } from "./names";
export { HIJRI_NAMES } from "./names";

/**
 * The privacy statement under its translation key, by locale. It is the one long text of the
 * table and only its page shows it, so it stays out of the locale files and loads with that page.
 */
import type { TranslationKey as LocaleFileKey } from "./en_US";
import type { LocaleCode } from "./lookup";
import { policyTextAr, policyTextEn, policyTextFr, policyTextTr } from "./PolicyText";

export const POLICY_TEXT_KEY = "policy text";

/** Every key of the table: the keys of the locale files and the privacy statement's. */
export type TranslationKey = LocaleFileKey | typeof POLICY_TEXT_KEY;

export const policyTexts: Readonly<Record<LocaleCode, string>> = {
  en_US: policyTextEn,
  ar_SA: policyTextAr,
  tr_TR: policyTextTr,
  fr_FR: policyTextFr,
};

/*
 * Checks the lookup and the locale switch, which live in module-level state; the reset after each
 * case restores the identity lookup and the null locale.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  currentLocale,
  localeRevision,
  resetTranslations,
  setLocale,
  setTranslationLookup,
  subscribeLocale,
  tr,
} from "./tr";

afterEach(() => resetTranslations());

describe("tr", () => {
  it("gives the key back while no table is installed", () => {
    expect(tr("home")).toBe("home");
  });

  it("asks the lookup with the current and the fallback locale, and follows a switch", () => {
    setTranslationLookup(
      (key, locale, fallback) =>
        `${key}@${locale?.languageCode ?? "none"}/${fallback.languageCode}_${fallback.countryCode}`,
    );
    expect(tr("home")).toBe("home@none/en_US");
    let signals = 0;
    // Subscribing comes after setTranslationLookup because that call notifies too; an earlier
    // subscription would count 2 signals.
    subscribeLocale(() => signals++);
    const before = localeRevision();
    setLocale({ languageCode: "ar_SA" });
    expect(tr("home")).toBe("home@ar_SA/en_US");
    expect(currentLocale()).toEqual({ languageCode: "ar_SA" });
    expect(signals).toBe(1);
    expect(localeRevision()).not.toBe(before);
  });
});

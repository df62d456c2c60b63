/**
 * The start every test page shares: the browser's host services (the page's composition root;
 * a page that needs a store or a device installs those itself), a base element, as the app's pages name their assets
 * relative to the app's root (two folders above these pages), and the language of the `lang`
 * URL parameter (default "en_US") with the app's translations and text direction.
 */
import { Variables } from "../../../src/Constants/Variables";
import { setFallbackLocale, setLocale, setTranslationLookup } from "../../../src/framework/tr";
import { lookupTranslation, OrvaneTranslations } from "../../../src/Locales/OrvaneTranslations";
import { systemClock } from "../../../src/platform/clock";
import { browserQiblaStreams } from "../../../src/platform/qiblaStreams/qiblaStreams.browser";
import { installHostServices } from "../../../src/platform/services/services";
import { browserHostServicesBut } from "../../../src/platform/services/services.browser";
import { setTimers, systemTimers } from "../../../src/platform/timers";
import { setClock } from "../../../src/time/clock";

/** Sets the page up and answers its URL parameters. */
export function startTestPage(): URLSearchParams {
  setClock(systemClock);
  setTimers(systemTimers);
  installHostServices({ ...browserHostServicesBut(), ...browserQiblaStreams() });
  const base = document.createElement("base");
  base.href = new URL("../../../", location.href).href;
  document.head.prepend(base);

  const params = new URLSearchParams(location.search);
  const language = params.get("lang") ?? "en_US";
  Variables.isArabic = language === "ar_SA";
  document.documentElement.dir = Variables.isArabic ? "rtl" : "ltr";
  const table = new OrvaneTranslations().keys;
  setTranslationLookup((key, locale, fallback) => lookupTranslation(table, locale, key, fallback));
  setFallbackLocale({ languageCode: "en", countryCode: "US" });
  setLocale({ languageCode: language });
  return params;
}

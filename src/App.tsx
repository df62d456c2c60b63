/**
 * The application root: settles the language of the run and the right-to-left flag once, shows
 * push messages that arrive in the foreground as
 * notifications, and lays out the navigator's pages in a phone-width column (the splash page
 * first, the nineteen routes of routes.tsx), with the font of the stored language.
 */
import { useEffect } from "react";
import { azanAndroidDetails } from "./background/notificationChannel";
import { APP_NAME } from "./Constants/appName";
import { Variables } from "./Constants/Variables";
import { Repository } from "./Data/Repository/Repository";
import { attachBrowserHistory } from "./framework/history";
import { useLocale } from "./framework/hooks";
import { nav } from "./framework/navigator";
import { registry } from "./framework/registry";
import { currentLocale, setFallbackLocale, setLocale, setTranslationLookup } from "./framework/tr";
import { NavigatorView, OverlayHost } from "./framework/views";
import { fontFamilyFor, languageTag, settleLanguage } from "./Locales/languageChoice";
import { liveLookup, loadTranslations } from "./Locales/translationTables";
import { analyticsObserver } from "./platform/analytics/analytics";
import { localNotifications } from "./platform/notifications/notifications";
import { type PushMessage, pushMessaging } from "./platform/push/push";
import { appRoutes } from "./routing/routes";
import { SplashScreen } from "./Screens/SplashScreen";
import { useIsArabic } from "./Widgets/useIsArabic";

/** Ids of foreground push notifications: one per message, above the app's own ids. */
let pushNotificationId = 1000;

/** Shows a foreground push message as a notification when it carries Android or Apple details. */
export function showPushMessage(message: PushMessage): void {
  const part = message.notification;
  if (!part || (!part.android && !part.apple)) return;
  // On the app's one channel, with the details the azan notification uses on it.
  void localNotifications().show(++pushNotificationId, part.title ?? "", part.body ?? "", {
    android: { ...azanAndroidDetails },
  });
}

/** The language of the run, from the stored choice and the device's languages. */
export function runLanguage(deviceLanguages: readonly string[]): string {
  return settleLanguage(registry().find(Repository).getSavedAppLanguage(), deviceLanguages);
}

/**
 * Loads the translation table of the run's language; start-up starts it early and awaits it
 * before the root. A table that cannot load is printed, and the root shows the keys instead.
 */
export function loadRunTranslations(deviceLanguages: readonly string[]): Promise<void> {
  return loadTranslations({ languageCode: runLanguage(deviceLanguages) }).catch((error: unknown) =>
    console.error(error),
  );
}

/**
 * The start hook of the root: runs once per run, before its first render, once the language's
 * table is in; gives the language.
 */
export async function startRoot(deviceLanguages: readonly string[]): Promise<string> {
  const language = runLanguage(deviceLanguages);
  await loadRunTranslations(deviceLanguages);
  Variables.isArabic = language === "ar_SA";
  setTranslationLookup(liveLookup);
  setFallbackLocale({ languageCode: "en", countryCode: "US" });
  setLocale({ languageCode: language });
  pushMessaging().onMessage(showPushMessage);
  const navigator = nav();
  navigator.addObserver(analyticsObserver());
  navigator.setRoutes(appRoutes());
  navigator.setInitialPage("/", () => <SplashScreen />);
  return language;
}

/** The root; `language` is what `startRoot` settled. */
export function MyApp({ language }: { language: string }) {
  useLocale();
  const isArabic = useIsArabic();
  const storedLanguage = registry().find(Repository).getSavedAppLanguage();
  const fontFamily = fontFamilyFor(storedLanguage);

  // The page's language follows the current locale, so screen readers speak the texts shown.
  const lang = languageTag(currentLocale()?.languageCode ?? language);

  useEffect(() => attachBrowserHistory(nav()), []);
  // The home page's first render writes its dates with these: made while the splash waits, their
  // code brought in then.
  useEffect(() => {
    const prepare = () => {
      import("./Utils/DateFormat")
        .then((m) => m.prepareDateFormatters(storedLanguage))
        .catch((error: unknown) => console.error(error));
    };
    // Safari has no idle callbacks.
    if (typeof requestIdleCallback !== "function") {
      const timer = setTimeout(prepare, 0);
      return () => clearTimeout(timer);
    }
    const id = requestIdleCallback(prepare);
    return () => cancelIdleCallback(id);
  }, [storedLanguage]);
  useEffect(() => {
    document.title = APP_NAME;
    document.documentElement.dir = isArabic ? "rtl" : "ltr";
    document.documentElement.lang = lang;
  }, [isArabic, lang]);

  return (
    <div
      className="app-column"
      dir={isArabic ? "rtl" : "ltr"}
      style={{ fontFamily: `${fontFamily}, Almarai, sans-serif` }}
    >
      <NavigatorView />
      <OverlayHost />
    </div>
  );
}

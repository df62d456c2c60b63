/**
 * What the app shows when its saved data cannot be opened: at start (the preferences database
 * stored at a newer version than this build's after a rolled-back release, an upgrade that the
 * app's other tabs block, a browser that refuses storage), as the whole page, and while it runs
 * (another tab took the database to a newer version), as a dialog. Either says what happened and
 * what to do, with a button that reloads the page. The technical error goes to the crash reports
 * that the diagnostics view ("#diagnostics") shows.
 *
 * The page at start cannot read the stored language (the store never opened): it speaks the
 * browser's language.
 */
import { createRoot } from "react-dom/client";
import { setFallbackLocale, setLocale, setTranslationLookup, tr } from "../framework/tr";
import { OverlayHost } from "../framework/views";
import { fontFamilyFor, languageTag, settleLanguage } from "../Locales/languageChoice";
import { liveLookup, loadTranslations } from "../Locales/translationTables";
import { StoreOpenError, type StoreOpenFailure } from "../platform/kvstore/kvstore";

/** What happened and what to do, for each reason the store gives. */
function whatToDo(reason: StoreOpenFailure): string {
  switch (reason) {
    case "newerVersion":
      return tr(
        "It was saved by a newer version of the app. Close the app's other tabs and windows, then reload this page.",
      );
    case "blocked":
      return tr(
        "Another tab or window of the app is holding it. Close the app's other tabs and windows, then reload this page.",
      );
    case "failed":
      return tr(
        "The browser did not let the app open it. Reload this page; if this happens again, check that the browser lets this site store data (a private window may not).",
      );
  }
}

/** The reason of any error met opening the store. */
export function failureReason(error: unknown): StoreOpenFailure {
  return error instanceof StoreOpenError ? error.reason : "failed";
}

/** The message: the sentence, what to do, and the reload button. */
export function StoreFailureMessage({ reason }: { reason: StoreOpenFailure }) {
  return (
    <div className="warning-dialog" data-testid="store-failure" data-reason={reason}>
      <div className="warning-dialog-icon" aria-hidden="true">
        !
      </div>
      <h1 className="store-failure-title">{tr("The app cannot open its saved data.")}</h1>
      <p>{whatToDo(reason)}</p>
      <div className="warning-dialog-buttons">
        <button
          type="button"
          className="button-confirm store-failure-button"
          onClick={() => location.reload()}
        >
          {tr("Reload")}
        </button>
      </div>
    </div>
  );
}

/**
 * Shows the message as the whole page in `container`, in the browser's language (its table
 * loaded first; without it the texts show in English, the keys being the English sentences).
 */
export async function showStoreFailurePage(
  container: HTMLElement,
  error: unknown,
  deviceLanguages: readonly string[],
): Promise<void> {
  const language = settleLanguage("", deviceLanguages);
  await loadTranslations({ languageCode: language }).catch(() => undefined);
  setTranslationLookup(liveLookup);
  setFallbackLocale({ languageCode: "en", countryCode: "US" });
  setLocale({ languageCode: language });
  const lang = languageTag(language);
  const dir = lang === "ar" ? "rtl" : "ltr";
  document.documentElement.lang = lang;
  document.documentElement.dir = dir;
  // The app's font of that language ("Lumberjack" for Turkish).
  const font = fontFamilyFor(lang === "tr" ? "tr_TR" : language);
  createRoot(container).render(
    <div className="app-column" dir={dir} style={{ fontFamily: `${font}, Almarai, sans-serif` }}>
      <main className="store-failure-page">
        <StoreFailureMessage reason={failureReason(error)} />
      </main>
      <OverlayHost />
    </div>,
  );
}

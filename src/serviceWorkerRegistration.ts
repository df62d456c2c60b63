/// <reference types="vite-plugin-pwa/client" />
/**
 * Registers the service worker (sw.js, built from src/sw.ts) that keeps the app for offline use.
 * Only in a production build served over http(s); a failure is printed and the app runs without.
 *
 * The worker's install downloads the whole build, so it waits until the home page has been
 * painted and the browser is idle: the splash and the first-run pages have the network to
 * themselves (a first run registers it once its last page gives way to home).
 *
 * Updates follow the plugin's flow: a new build's worker installs in the background and waits.
 * It takes over at the next start, once no page of the older build is open; when the one page
 * open is already a page of the new build (its start fetched the new page from the network), it
 * is asked to take over at once, and the page goes on without a reload.
 *
 * Once a worker controls the page (at once on later starts, when the first one activates on the
 * first), the user's own country's place file is put in its cache (offlinePlaces.ts).
 */
import { afterPaintWhenIdle, whenOnTop } from "./startupLater";

/** A file of this page's build: the worker of the same build has it in its list. */
const thisBuild = import.meta.url;

export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !("serviceWorker" in navigator)) return;
  whenOnTop((top) => top.name === "/home")
    .then(() => afterPaintWhenIdle())
    .then(() => import("virtual:pwa-register"))
    .then(({ registerSW }) => {
      registerSW({
        immediate: true,
        onRegisterError: (error: unknown) => console.error(error),
        // A new build's worker is waiting: it takes over if this page is of its build and alone.
        onNeedRefresh: () => {
          void navigator.serviceWorker.getRegistration().then((registration) => {
            registration?.waiting?.postMessage({ type: "SKIP_WAITING", build: thisBuild });
          });
        },
        // It took over this page, which is already of its build: nothing to reload.
        onNeedReload: () => {},
      });
      return whenControlled();
    })
    .then(() => import("./offlinePlaces"))
    .then(({ keepOwnCountryFile }) => keepOwnCountryFile())
    .catch((error: unknown) => console.error(error));
}

/** Resolves once a service worker controls this page. */
function whenControlled(): Promise<void> {
  const container = navigator.serviceWorker;
  if (container.controller) return Promise.resolve();
  return new Promise((resolve) => {
    container.addEventListener("controllerchange", () => resolve(), { once: true });
  });
}

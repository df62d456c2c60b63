/**
 * Registers the service worker (public/sw.js) that keeps the app shell for offline use. Only in
 * a production build served over http(s); a failure is printed and the app runs without it.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !("serviceWorker" in navigator)) return;
  window.addEventListener("load", () => {
    navigator.serviceWorker.register("./sw.js").catch((error: unknown) => console.error(error));
  });
}

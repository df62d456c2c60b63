/**
 * Registers the service worker (public/sw.js) that keeps the app shell for offline use. Only in
 * a production build served over http(s); a failure is printed and the app runs without it.
 *
 * What the page fetched while no worker controlled it (on the first visit, code that loads ahead
 * while the worker installs) did not pass through the worker's cache: once a worker is in
 * control, the page names those files to it, and it caches them.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !("serviceWorker" in navigator)) return;
  reportFilesLoadedBeforeControl();
  window.addEventListener("load", () => {
    navigator.serviceWorker.register("./sw.js").catch((error: unknown) => console.error(error));
  });
}

function reportFilesLoadedBeforeControl(): void {
  if (typeof PerformanceObserver === "undefined") return;
  const waiting: string[] = [];
  const send = () => {
    const controller = navigator.serviceWorker.controller;
    if (controller && waiting.length > 0) {
      controller.postMessage({ type: "loaded-before-control", urls: waiting.splice(0) });
    }
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceResourceTiming[]) {
      // A response that came through a worker has a worker start time.
      if (entry.workerStart === 0) waiting.push(entry.name);
    }
    send();
  }).observe({ type: "resource", buffered: true });
  navigator.serviceWorker.addEventListener("controllerchange", send);
}

/// <reference lib="webworker" />
/**
 * The service worker: keeps this build of the app for offline use.
 *
 * - Precache: every file of the build (its list and revisions are written into this file when
 *   the app is built, so the worker changes whenever the build does), fetched when the worker
 *   installs and served from the cache. Hashed build files are named by their content, so they
 *   carry no revision and the install takes them from the browser's HTTP cache when the page has
 *   just fetched them. When a new worker activates, the files of the older build are removed.
 * - Sounds: the azan, takbir and sunrise files are precached whole; a range request (what audio
 *   elements send) is answered with the asked part of the cached file.
 * - Pages: from the network, and this build's own page (the cached shell) when the network
 *   fails or answers an error. A network answer is shown but never stored, so neither an error
 *   page nor another site's page (a captive portal's) ever becomes the app.
 * - The place list's country files: kept on first use (the page asks for the user's own once this
 *   worker controls it, see offlinePlaces.ts) and refreshed in the background.
 * - Never through the caches: the reachability probe (it must reach the network) and anything
 *   of another origin (the recitation streams, the geocoding service).
 * - Updates: a new worker waits while pages of the older build are open, so none of them loses
 *   its files; it takes over at the next start, or at once when the one page open asks for it
 *   and belongs to the new build (see serviceWorkerRegistration.ts).
 *
 * Cached answers are stored without their `Vary` header: the files are the same whatever the
 * request's `Origin`, and a stored `Vary: Origin` would keep module scripts (sent with an
 * `Origin`) from matching entries stored by the install (sent without one).
 */
import { cacheNames, copyResponse } from "workbox-core";
import type { WorkboxPlugin } from "workbox-core/types";
import {
  addPlugins,
  cleanupOutdatedCaches,
  getCacheKeyForURL,
  matchPrecache,
  precacheAndRoute,
} from "workbox-precaching";
import { createPartialResponse } from "workbox-range-requests";
import { registerRoute } from "workbox-routing";
import { CacheFirst, StaleWhileRevalidate } from "workbox-strategies";
import { isCountryFile, PLACES_CACHE } from "./placeFilesCache";
import { buildSettings } from "./platform/buildSettings";
import { mayTakeOver } from "./swTakeOver";

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: (string | { url: string; revision: string | null })[];
};

/** Files this worker serves but did not precache: another build's, or fonts' fallbacks. */
const RUNTIME_CACHE = "orvane-runtime";
const SHELL = "index.html";

/** Stores an answer without its `Vary` header, and only a whole, plain 200. */
const storeWithoutVary: WorkboxPlugin = {
  async cacheWillUpdate({ response }) {
    if (response.status !== 200 || response.type === "opaque") return null;
    if (!response.headers.has("vary")) return response;
    return copyResponse(response, (init) => {
      const headers = new Headers(init.headers);
      headers.delete("vary");
      return { ...init, headers };
    });
  },
};

const scope = () => new URL(self.registration.scope);
const ownOrigin = (url: URL) => url.origin === self.location.origin;
const isProbe = (url: URL) =>
  url.pathname === new URL(buildSettings.reachabilityProbe, scope()).pathname;

// ---- routes, in the order they are tried ----

// Part of a sound: the asked bytes of the precached file.
registerRoute(
  ({ request, url }) =>
    ownOrigin(url) && request.headers.has("range") && url.pathname.endsWith(".mp3"),
  async ({ request }) => {
    const whole = await matchPrecache(request.url);
    return whole ? createPartialResponse(request, whole) : fetch(request);
  },
);

// Pages: the network's answer when it is a good one, else this build's copy of the file asked
// for (a precached document), else this build's page.
registerRoute(
  ({ request, url }) => request.mode === "navigate" && ownOrigin(url) && !isProbe(url),
  async ({ request }) => {
    const kept = async () => (await matchPrecache(request.url)) ?? (await matchPrecache(SHELL));
    let response: Response;
    try {
      response = await fetch(request);
    } catch (error) {
      const copy = await kept();
      if (copy !== undefined) return copy;
      throw error;
    }
    if (response.ok || response.type === "opaqueredirect") return response;
    return (await kept()) ?? response;
  },
);

// A country's file of the place list: kept when first fetched, refreshed in the background.
registerRoute(
  ({ url }) => ownOrigin(url) && isCountryFile(url.pathname),
  new StaleWhileRevalidate({ cacheName: PLACES_CACHE, plugins: [storeWithoutVary] }),
);

addPlugins([storeWithoutVary]);
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Any other file of this origin (a font's older format, or a file of a newer build that a page
// fetched while this worker was still in charge): cached on first use, until the next update.
registerRoute(
  ({ request, url }) =>
    request.method === "GET" && ownOrigin(url) && !isProbe(url) && !request.headers.has("range"),
  new CacheFirst({ cacheName: RUNTIME_CACHE, plugins: [storeWithoutVary] }),
);

// ---- the update ----

self.addEventListener("message", (event) => {
  const data = event.data as { type?: unknown; build?: unknown } | null;
  if (data?.type !== "SKIP_WAITING" || typeof data.build !== "string") return;
  const build = data.build;
  const asker = event.source instanceof Client ? event.source.id : undefined;
  event.waitUntil(
    (async () => {
      const pages = await self.clients.matchAll({ type: "window", includeUncontrolled: true });
      const ids = pages.map((page) => page.id);
      if (!mayTakeOver(asker, ids, getCacheKeyForURL(build) !== undefined)) return;
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener("activate", (event) => {
  event.waitUntil(
    (async () => {
      // What the older worker kept on first use belongs to the builds that are gone now.
      await caches.delete(RUNTIME_CACHE);
      // Caches of the hand-written worker this one replaces.
      const known = new Set([cacheNames.precache, cacheNames.runtime, PLACES_CACHE]);
      for (const name of await caches.keys()) {
        if (name.startsWith("orvane-shell-") && !known.has(name)) await caches.delete(name);
      }
      await self.clients.claim();
    })(),
  );
});

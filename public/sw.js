// The service worker: keeps the app shell for offline use.
//
// Navigations are answered from the network first (so a new build shows at once) and fall back
// to the cached shell offline. Same-origin files (scripts, styles, images, fonts, sounds) are
// answered from the cache first and cached on first use. The reachability probe is never cached
// nor answered from the cache: it must reach the network to tell whether the device is online.
const CACHE = "orvane-shell-v1";
const SHELL = ["./", "./index.html", "./manifest.webmanifest", "./assets/splashBg.svg"];
const NEVER_CACHED = ["reachability.txt"];

// The shell, and the scripts, styles and images that index.html names (hashed build files).
async function precache() {
  const cache = await caches.open(CACHE);
  await cache.addAll(SHELL);
  const html = await (await cache.match("./index.html")).text();
  const named = [...html.matchAll(/(?:src|href)="([^"]+)"/g)]
    .map((m) => new URL(m[1], self.registration.scope))
    .filter((url) => url.origin === self.location.origin)
    .map((url) => url.href);
  await cache.addAll([...new Set(named)]);
}

self.addEventListener("install", (event) => {
  event.waitUntil(precache().then(() => self.skipWaiting()));
});

self.addEventListener("activate", (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((k) => k !== CACHE).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});

// Files the page loaded before this worker controlled it (the first visit, where the page asks
// for code while the worker is still installing): the page names them, and they are cached here
// so that they are there offline too.
self.addEventListener("message", (event) => {
  const data = event.data;
  if (data?.type !== "loaded-before-control" || !Array.isArray(data.urls)) return;
  const urls = data.urls
    .filter((u) => typeof u === "string")
    .map((u) => new URL(u, self.registration.scope))
    .filter((url) => url.origin === self.location.origin)
    .filter((url) => !NEVER_CACHED.some((path) => url.pathname.endsWith(`/${path}`)))
    .map((url) => url.href);
  event.waitUntil(
    caches.open(CACHE).then((cache) =>
      Promise.all(
        [...new Set(urls)].map(async (url) => {
          if (await cache.match(url)) return;
          // A file that cannot be fetched now is cached on its next use instead.
          await cache.add(url).catch(() => {});
        }),
      ),
    ),
  );
});

self.addEventListener("fetch", (event) => {
  const request = event.request;
  if (request.method !== "GET") return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (NEVER_CACHED.some((path) => url.pathname.endsWith(`/${path}`))) return;
  if (request.mode === "navigate") {
    event.respondWith(
      fetch(request)
        .then((response) => {
          const copy = response.clone();
          caches.open(CACHE).then((cache) => cache.put("./index.html", copy));
          return response;
        })
        .catch(() => caches.match("./index.html").then((r) => r ?? Response.error())),
    );
    return;
  }
  event.respondWith(
    caches.match(request).then(
      (cached) =>
        cached ??
        fetch(request).then((response) => {
          if (response.ok && response.type === "basic") {
            const copy = response.clone();
            caches.open(CACHE).then((cache) => cache.put(request, copy));
          }
          return response;
        }),
    ),
  );
});

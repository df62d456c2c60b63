/**
 * The app offline, served by the server `npm start` runs (Vite's preview, whose answers carry
 * `Vary: Origin`): a first visit then offline starts the app and its first-run pages; an azan with
 * the network down plays its sound from the cache; a server answering 503 gets the app, not its
 * error page; a deploy of a second build, then offline, opens every page; a page of the older
 * build left open during the deploy keeps working offline; after one online first run, the place
 * changes offline within the user's own country, and another country's list says it needs a
 * connection.
 */

import assert from "node:assert/strict";
import { createServer } from "node:http";
import { buildApp, outDir, previewServer } from "./builds";
import { type TestContext, test } from "./fixtures";
import {
  byId,
  handOver,
  MENU_ROUTES,
  openFromMenu,
  pickPlace,
  RIYADH,
  readPreference,
  SPLASH_MS,
  settled,
  storePreferences,
} from "./lib";

type Server = Awaited<ReturnType<typeof previewServer>>;

/** The second build, made once per run: the same app with another publisher name. */
let deployBuild: Promise<string> | undefined;
// The second build is made by the worker process that first asks for it, into one folder: the
// tests of this file run in one worker, one after another, so no build empties that folder
// under a test that serves it.
test.describe.configure({ mode: "default" });
function secondBuild() {
  deployBuild ??= buildApp(`${outDir}-deploy`, { VITE_PUBLISHER_NAME: "Orvane Apps Next" }).then(
    () => `${outDir}-deploy`,
  );
  return deployBuild;
}

/** A test context `t` whose page and URLs point at `server` instead of the harness's server. */
const on = (t: TestContext, server: Server): TestContext => ({
  ...t,
  baseUrl: server.baseUrl,
  url: (p: string) => new URL(p, server.baseUrl).href,
});

const routes = (t: TestContext) => t.page.evaluate(() => window.__orvaneShell?.routes() ?? []);
const waitForTop = (t: TestContext, name: string, timeoutMs = SPLASH_MS + 10_000) =>
  t.waitFor(async () => (await routes(t)).at(-1) === name, { label: `route ${name}`, timeoutMs });
const pageErrors = (t: TestContext) => t.page.locator('[data-testid="page-error"]').count();

/** Waits until a service worker controls the page; its install (the whole precache) is done. */
const waitForWorker = (t: TestContext) =>
  t.waitFor(() => t.page.evaluate(() => navigator.serviceWorker.controller !== null), {
    label: "the service worker in control",
    timeoutMs: 40_000,
  });

/** The module script the page runs: a file of its build. */
const pageBuild = (t: TestContext) =>
  t.page.evaluate(
    () =>
      (document.querySelector('script[type="module"][src]') as HTMLScriptElement | null)?.src ?? "",
  );

/** Whether the worker's precache holds `url`. */
const precached = (t: TestContext, url: string) =>
  t.page.evaluate(async (u) => {
    for (const name of await caches.keys()) {
      if (!name.includes("precache")) continue;
      if (await (await caches.open(name)).match(u, { ignoreSearch: true })) return true;
    }
    return false;
  }, url);

/** Answers every request with a 503, as a server in the middle of a deploy may. */
function unavailableServer(port: number): Promise<{ close: () => Promise<void> }> {
  const server = createServer((_req, res) => {
    res.writeHead(503, { "content-type": "text/html" });
    res.end("<!doctype html><title>503</title><h1>503 Service Unavailable</h1>");
  });
  return new Promise((resolve) => {
    server.listen(port, "127.0.0.1", () =>
      resolve({
        close: () => new Promise((done) => server.close(() => done())) as Promise<void>,
      }),
    );
  });
}

const AUDIO_OBSERVER = `
  window.__offlinePlays = [];
  const originalPlay = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    const entry = { src: this.src, ok: null, element: this };
    window.__offlinePlays.push(entry);
    const result = originalPlay.call(this);
    result.then(() => { entry.ok = true; }, (e) => { entry.ok = e.name; });
    return result;
  };
`;

/**
 * Presses Back until `name` is the top page: a page may open a dialog of its own (the silent
 * mode page asks for do-not-disturb access), which the first Back closes.
 */
async function backTo(t: TestContext, name: string) {
  for (let presses = 1; ; presses++) {
    await t.page.goBack();
    try {
      return await waitForTop(t, name, 3000);
    } catch (error) {
      if (presses === 3) throw error;
    }
  }
}

/** Opens every page of the app from the home page and checks that each one shows. */
async function openEveryPage(t: TestContext) {
  const page = t.page;
  for (const tab of ["azkar", "qibla", "quran", "home"]) {
    await page.locator(`[data-testid="tab-${tab}"]`).click();
    await settled(page.locator("#root"));
    t.assert.equal(await pageErrors(t), 0, `the ${tab} tab`);
  }
  await page.locator('[data-testid="tab-quran"]').click();
  await page.locator('[data-testid="surah-row"][data-surah="1"]').click();
  await waitForTop(t, "/surah", 10_000);
  await page.locator('[data-testid="verse-text"]').first().waitFor({ timeout: 10_000 });
  await page.goBack();
  await waitForTop(t, "/home", 5000);
  await page.locator('[data-testid="tab-home"]').click();
  await page.locator('[data-testid="menu-button"]').click();
  for (const [i, route] of MENU_ROUTES.entries()) {
    await page.locator(`[data-testid="menu-entry-${i + 1}"]`).click();
    await waitForTop(t, route, 10_000);
    await settled(page.locator("#root"));
    t.assert.equal(await pageErrors(t), 0, route);
    if (route === "/change_city") {
      await page.locator('[data-testid="change-city"] [data-testid="manual-select"]').click();
      await waitForTop(t, "/change_city_manually", 10_000);
      await t.waitFor(
        async () => (await page.locator('[data-testid="country-dropdown"] option').count()) > 200,
        { label: "the country list offline", timeoutMs: 10_000 },
      );
      await page.goBack();
      await waitForTop(t, route, 5000);
    }
    await backTo(t, "/home");
  }
  await handOver(t, 4);
  await waitForTop(t, "/azan_screen", 10_000);
  await page.locator('[data-testid="azan-screen"]').waitFor({ timeout: 10_000 });
  t.assert.equal(await pageErrors(t), 0, "/azan_screen");
}

/**
 * The first build served and opened at "/home" with its worker in charge, then the second build
 * deployed on the same port; answers the first build's page and the server now running.
 */
async function deploySecondBuildUnder(t: TestContext) {
  const second = await secondBuild();
  const firstServer = await previewServer(outDir);
  const s = on(t, firstServer);
  let first: string | undefined;
  try {
    await storePreferences(s, [...RIYADH, ["Locale", "string", "en_US"]], { hour: 10 });
    await t.page.goto(s.url(""));
    await waitForTop(s, "/home");
    await waitForWorker(s);
    first = await pageBuild(s);
  } finally {
    await firstServer.close();
  }
  const server = await previewServer(second, firstServer.port);
  return { s, first, server };
}

/**
 * A first visit: the app opened from a server of its own (`npm start`'s) up to the first run's
 * language page; `run` gets `t` pointed at that server, which is closed afterwards, and the
 * context is online again.
 */
async function firstVisit(t: TestContext, run: (s: TestContext) => Promise<void>) {
  const server = await previewServer(outDir);
  try {
    const s = on(t, server);
    await t.page.goto(s.url(""));
    await waitForTop(s, "/choose_language");
    await run(s);
  } finally {
    await t.context.setOffline(false);
    await server.close();
  }
}

/** Saudi Arabia's id in the place list, and so its file's name. */
const SAUDI_ARABIA = 1901;

test("after one online first run, offline: a new city of the own country, and another country's list needs a connection", async ({
  t,
}) => {
  test.setTimeout(120_000);
  await firstVisit(t, async (s) => {
    // The first run, online: its place page fetches Saudi Arabia's file before any worker.
    await byId(s, "row-en_US").click();
    await byId(s, "continue").click();
    await waitForTop(s, "/get_location");
    await pickPlace(s, "Saudi Arabia", { label: "Ar Riyāḑ" }, { label: "Riyadh" });
    await byId(s, "continue").click();
    await waitForTop(s, "/choose_prayer_settings");
    await byId(s, "continue").click();
    await waitForTop(s, "/home");
    await waitForWorker(s);
    const ownFile = s.url(`assets/places/${SAUDI_ARABIA}.json`);
    await t.waitFor(
      () =>
        t.page.evaluate(
          async (u) => (await (await caches.open("orvane-places")).match(u)) !== undefined,
          ownFile,
        ),
      { label: "the own country's file kept", timeoutMs: 20_000 },
    );

    await t.context.setOffline(true);
    await t.page.reload();
    await waitForTop(s, "/home");
    await openFromMenu(s, 8, "/change_city", 20_000);
    await t.page.locator('[data-testid="change-city"] [data-testid="manual-select"]').click();
    await waitForTop(s, "/change_city_manually", 10_000);
    const picker = t.page.locator('[data-testid="change-city-manually"]');
    const chosen = (id: string) =>
      picker.getByTestId(id).evaluate((e) => {
        const select = e as HTMLSelectElement;
        return select.selectedOptions[0]?.textContent ?? "";
      });
    assert.deepEqual(
      [
        await chosen("country-dropdown"),
        await chosen("state-dropdown"),
        await chosen("city-dropdown"),
      ],
      ["Saudi Arabia", "Ar Riyāḑ", "Riyadh"],
    );
    await picker.getByTestId("state-dropdown").selectOption({ label: "Makkah al Mukarramah" });
    await picker.getByTestId("city-dropdown").selectOption({ label: "Jeddah" });
    await picker.getByTestId("save-place").click();
    await waitForTop(s, "/change_city", 5000);
    assert.equal(await readPreference(s, "country_name_new"), "Jeddah");

    // Another country, never opened: its list needs a connection; the picker goes on.
    await t.page.locator('[data-testid="change-city"] [data-testid="manual-select"]').click();
    await waitForTop(s, "/change_city_manually", 10_000);
    await picker.getByTestId("country-dropdown").selectOption({ label: "Egypt" });
    const error = picker.getByTestId("places-error");
    await error.waitFor({ timeout: 10_000 });
    assert.equal(await error.getAttribute("data-failure"), "offline");
    assert.match((await error.textContent()) ?? "", /needs an internet connection/);
    assert.equal(await picker.getByTestId("state-dropdown").isDisabled(), true);
    await picker.getByTestId("country-dropdown").selectOption({ label: "Saudi Arabia" });
    await error.waitFor({ state: "detached", timeout: 5000 });
    await picker.getByTestId("state-dropdown").selectOption({ label: "Ar Riyāḑ" });
    assert.ok((await picker.locator('[data-testid="city-dropdown"] option').count()) > 10);
    await t.page.goBack();
    await waitForTop(s, "/change_city", 5000);
    assert.equal(await pageErrors(s), 0);
  });
});

test("a first visit keeps nothing until home has shown; then, offline, the app starts and its first-run pages open", async ({
  t,
}) => {
  test.setTimeout(90_000);
  await firstVisit(t, async (s) => {
    // The first run's pages have the network to themselves: painted and idle, no worker.
    const registered = await t.page.evaluate(async () => {
      for (let i = 0; i < 3; i++) {
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
        await new Promise((r) => requestIdleCallback(() => r(undefined), { timeout: 2000 }));
      }
      return (await navigator.serviceWorker.getRegistration()) !== undefined;
    });
    assert.equal(registered, false, "no service worker on the first-run pages");

    // The first run over, home shows and the worker installs.
    await storePreferences(s, [...RIYADH, ["Locale", "string", "en_US"]]);
    await t.page.goto(s.url(""));
    await waitForTop(s, "/home");
    await waitForWorker(s);
    // The page's module scripts are asked for with an Origin, and the server varies on it.
    const script = await fetch(await pageBuild(s), {
      headers: { origin: s.baseUrl.replace(/\/$/, "") },
    });
    assert.match(script.headers.get("vary") ?? "", /Origin/i, "the server's Vary: Origin");

    await t.context.setOffline(true);
    await t.page.reload();
    await t.page.locator('[data-testid="splash"] img').waitFor();
    await waitForTop(s, "/home");
    // A first run begun again offline (the stored run removed): its pages come from the cache.
    await t.page.goto(s.url("assets/icons/icon.svg"));
    await t.page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open("orvane_preferences", 1);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      await new Promise((resolve, reject) => {
        const tx = db.transaction("preferences", "readwrite");
        tx.objectStore("preferences").delete("first_time");
        tx.oncomplete = resolve;
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    });
    await t.page.goto(s.url(""));
    await t.page.locator('[data-testid="splash"] img').waitFor();
    await waitForTop(s, "/choose_language");
    await t.page.locator('[data-testid="row-ar_SA"]').click();
    await t.page.locator('[data-testid="choose-language"] [data-testid="continue"]').click();
    await waitForTop(s, "/get_location");
    await t.page.locator('[data-testid="get-location"] [data-testid="manual-select"]').click();
    await waitForTop(s, "/change_city_manually", 10_000);
    await t.waitFor(
      async () => (await t.page.locator('[data-testid="country-dropdown"] option').count()) > 200,
      { label: "the country list offline", timeoutMs: 10_000 },
    );
    assert.equal(await pageErrors(s), 0);
    assert.equal(await t.page.getAttribute(".app-column", "dir"), "rtl");
  });
});

test("with the network down, an azan plays its sound from the cache", async ({ t }) => {
  test.setTimeout(90_000);
  const server = await previewServer(outDir);
  try {
    const s = on(t, server);
    await t.page.addInitScript(AUDIO_OBSERVER);
    await storePreferences(s, [...RIYADH, ["Locale", "string", "en_US"]], { hour: 10 });
    await t.page.goto(s.url(""));
    await waitForTop(s, "/home");
    await waitForWorker(s);
    assert.ok(await precached(s, s.url("assets/takbeer.mp3")), "the sounds are precached");

    await t.context.setOffline(true);
    await t.page.reload();
    await waitForTop(s, "/home");
    await handOver(s, 2);
    await waitForTop(s, "/azan_screen", 5000);
    const play = await t.waitFor(
      () =>
        t.page.evaluate(() => {
          const first = window.__offlinePlays[0];
          return first !== undefined && first.ok !== null ? { src: first.src, ok: first.ok } : null;
        }),
      { label: "the azan sound's start", timeoutMs: 10_000 },
    );
    assert.equal(play.ok, true, `play() answered ${play.ok}`);
    assert.ok(decodeURIComponent(play.src).endsWith(".mp3"), play.src);
    // The sound goes on: the cache answers the element's range requests.
    await t.waitFor(
      () => t.page.evaluate(() => (window.__offlinePlays[0]?.element.currentTime ?? 0) > 1),
      {
        label: "a second of sound",
        timeoutMs: 10_000,
      },
    );
    assert.equal(await t.page.evaluate(() => window.__offlinePlays[0]?.element.error), null);
  } finally {
    await t.context.setOffline(false);
    await server.close();
  }
});

test("a server answering 503 gets the app from the cache, and its error page is not kept", async ({
  t,
}) => {
  test.setTimeout(90_000);
  const server = await previewServer(outDir);
  let unavailable: Awaited<ReturnType<typeof unavailableServer>> | undefined;
  try {
    const s = on(t, server);
    await storePreferences(s, [...RIYADH, ["Locale", "string", "en_US"]]);
    await t.page.goto(s.url(""));
    await waitForTop(s, "/home");
    await waitForWorker(s);
    await server.close();
    unavailable = await unavailableServer(server.port);
    await t.page.reload();
    await waitForTop(s, "/home");
    assert.equal(await pageErrors(s), 0);
    const kept = await t.page.evaluate(async (u: string) => {
      const shell = await caches.match(u, { ignoreSearch: true });
      return shell?.text();
    }, s.url("index.html"));
    assert.ok(kept?.includes('id="root"'), "the kept page is the app's");
    assert.ok(!kept?.includes("503"), "no error page kept");
  } finally {
    await unavailable?.close();
    await server.close().catch(() => {});
  }
});

test("a deploy of a second build, then offline: the new build is taken and every page opens", async ({
  t,
}) => {
  test.setTimeout(240_000);
  const { s, first, server } = await deploySecondBuildUnder(t);
  try {
    await t.page.reload();
    await waitForTop(s, "/home");
    const next = await pageBuild(s);
    assert.notEqual(next, first, "the second build's page");
    await t.waitFor(async () => (await precached(s, next)) && !(await precached(s, first)), {
      label: "the second build's worker in charge, the first build's files gone",
      timeoutMs: 60_000,
    });

    await t.context.setOffline(true);
    await t.page.reload();
    await waitForTop(s, "/home");
    assert.equal(await pageBuild(s), next);
    await openEveryPage(s);
  } finally {
    await t.context.setOffline(false);
    await server.close().catch(() => {});
  }
});

test("a page of the older build left open during a deploy keeps working offline", async ({ t }) => {
  test.setTimeout(240_000);
  const { s, first, server } = await deploySecondBuildUnder(t);
  try {
    const newer = on({ ...t, page: await t.context.newPage() }, server);
    await newer.page.goto(newer.url(""));
    await waitForTop(newer, "/home");
    // The second build's worker waits while the older page is open.
    await t.waitFor(
      () =>
        newer.page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return registration?.waiting !== null && registration?.waiting !== undefined;
        }),
      { label: "the second build's worker waiting", timeoutMs: 60_000 },
    );
    assert.ok(await precached(s, first), "the older build's files are kept");

    await t.context.setOffline(true);
    await newer.page.close();
    await openEveryPage(s);
    assert.equal(await pageBuild(s), first);
  } finally {
    await t.context.setOffline(false);
    await server.close().catch(() => {});
  }
});

// @ts-check
/**
 * The application shell in Chromium: the start-up order, the splash routing by the first-run
 * state, the azan hand-over on "openedIsolate", right-to-left layout, the Android draw-over
 * dialog, the interstitial-ad gate and the side menu.
 */
import {
  boxOf,
  consoleLines as collectConsole,
  handOver,
  MENU_ROUTES,
  RIYADH,
  routes,
  SPLASH_MS,
  settled,
  storePreferences,
  top,
  waitForTop as waitForRoute,
} from "./lib.mjs";

/** @type {import("./lib.mjs").PreferenceEntry[]} */
const RETURNING = [["first_time", "bool", false]];

/** @param {TestContext} t */
async function openApp(t, query = "") {
  await t.page.goto(t.url(query ? `?${query}` : ""));
  await t.waitFor(() => t.page.evaluate(() => (window.__orvaneShell?.routes().length ?? 0) > 0), {
    label: "the app",
  });
}

/**
 * Waits for `name` on top, by default as long as the splash and a margin.
 * @param {TestContext} t
 * @param {string} name
 */
const waitForTop = (t, name, timeoutMs = SPLASH_MS + 5000) => waitForRoute(t, name, timeoutMs);

/** @typedef {import("./run.mjs").TestContext} TestContext */

/** @type {import("./run.mjs").BrowserTest[]} */
export const tests = [
  {
    name: "start-up prints its steps in order on a fresh profile, on both device profiles",
    /** @param {TestContext} t */
    async run(t) {
      for (const [device, platformLine] of [
        ["android", "is android device"],
        ["ios", "work manager initialized ios device"],
      ]) {
        const lines = collectConsole(t);
        await openApp(t, `device=${device}`);
        await t.waitFor(() => lines.includes("-------Register Port----------"), { label: "port" });
        const expected = ["First time", platformLine, "-------Register Port----------"];
        const shell = [...expected, "is android device", "work manager initialized ios device"];
        t.assert.deepEqual(
          lines.filter((l) => shell.includes(l)),
          expected,
          device,
        );
      }
    },
  },
  {
    name: "a fresh profile goes to /choose_language 4500 ms after the page was opened, not before",
    /** @param {TestContext} t */
    async run(t) {
      // At each frame: whether the page on top has changed, and when (page time, from the
      // navigation's start).
      await t.page.addInitScript(() => {
        window.__marks = {};
        const poll = () => {
          const r = window.__orvaneShell?.routes();
          if (r?.length && r.at(-1) !== "/") {
            window.__marks.top = r.at(-1);
            window.__marks.at = performance.now();
          } else requestAnimationFrame(poll);
        };
        requestAnimationFrame(poll);
      });
      await openApp(t);
      const marks = await t.waitFor(
        () => t.page.evaluate(() => (window.__marks.top !== undefined ? window.__marks : null)),
        { label: "the route change", timeoutMs: SPLASH_MS + 5000 },
      );
      t.assert.equal(marks.top, "/choose_language");
      t.assert.ok((marks.at ?? 0) >= SPLASH_MS, `not before 4500 ms (at ${marks.at} ms)`);
      t.assert.deepEqual(await routes(t), ["/choose_language"]);
    },
  },
  {
    name: "with first_time stored the splash goes to /home",
    /** @param {TestContext} t */
    async run(t) {
      await storePreferences(t, RETURNING);
      await openApp(t);
      await waitForTop(t, "/home");
      t.assert.deepEqual(await routes(t), ["/home"]);
    },
  },
  {
    name: "an index posted during and after the splash opens /azan_screen with it",
    /** @param {TestContext} t */
    async run(t) {
      await storePreferences(t, RETURNING);
      await openApp(t);
      await handOver(t, 5);
      await waitForTop(t, "/azan_screen", 3000);
      const args = await t.page.evaluate(() => window.__orvaneShell.arguments());
      t.assert.deepEqual(args, ["5"]);
      // The splash's wait runs out, and the page draws after it.
      await t.waitFor(() => t.page.evaluate((ms) => performance.now() > ms + 500, SPLASH_MS), {
        label: "the splash's wait",
        timeoutMs: SPLASH_MS + 5000,
      });
      await settled(t.page.locator("body"));
      t.assert.deepEqual(await routes(t), ["/azan_screen"], "the timer does nothing after it");
      // Back on the azan page, the only page: the sound stops and home shows.
      await t.page.evaluate(() => window.history.back());
      await waitForTop(t, "/home");
      t.assert.deepEqual(await routes(t), ["/home"]);
      await handOver(t, 2);
      await waitForTop(t, "/azan_screen");
      t.assert.deepEqual(await routes(t), ["/home", "/azan_screen"], "over home");
      t.assert.equal((await t.page.evaluate(() => window.__orvaneShell.arguments())).at(-1), "2");
      await handOver(t, 9);
      await settled(t.page.locator("body"));
      t.assert.deepEqual(await routes(t), ["/home", "/azan_screen"]);
    },
  },
  {
    name: "with Locale ar_SA the pages are right to left and the menu opens from the right",
    /** @param {TestContext} t */
    async run(t) {
      await storePreferences(t, [...RETURNING, ["Locale", "string", "ar_SA"]]);
      await openApp(t);
      await waitForTop(t, "/home");
      t.assert.equal(await t.page.getAttribute(".app-column", "dir"), "rtl");
      await t.page.click('[data-testid="menu-button"]');
      const menu = t.page.locator('[data-testid="side-menu"]');
      t.assert.equal(await menu.getAttribute("data-side"), "right");
      await settled(menu);
      const box = await boxOf(menu);
      const column = await boxOf(t.page.locator(".app-column"));
      t.assert.ok(Math.abs(box.x + box.width - (column.x + column.width)) < 2, "flush right");
      const label = await t.page.textContent('[data-testid="menu-entry-1"]');
      t.assert.equal(label?.trim(), "أسماء الله الحسنى");
    },
  },
  {
    name: "android: a denied draw-over permission shows the dialog; cancel shows the toast",
    /** @param {TestContext} t */
    async run(t) {
      await openApp(t, "deny=systemAlertWindow");
      const dialog = t.page.locator('[data-testid="draw-over-dialog"]');
      await dialog.waitFor();
      t.assert.equal(
        (await dialog.locator("button.button-confirm").textContent())?.trim(),
        "Allow access",
      );
      await dialog.locator("button.button-cancel").click();
      const toast = await t.waitFor(() => t.page.evaluate(() => window.__orvaneShell.toasts()[0]), {
        label: "the toast",
      });
      t.assert.equal(toast, "The program was not given the necessary permissions to run properly");
      await waitForTop(t, "/choose_language");
    },
  },
  {
    name: "android: closing the draw-over dialog with Back acts as cancel",
    /** @param {TestContext} t */
    async run(t) {
      await openApp(t, "deny=systemAlertWindow");
      await t.page.locator('[data-testid="draw-over-dialog"]').waitFor();
      await t.page.evaluate(() => window.history.back());
      await t.waitFor(() => t.page.evaluate(() => window.__orvaneShell.toasts().length === 1), {
        label: "the toast",
      });
      t.assert.equal(await t.page.locator('[data-testid="draw-over-dialog"]').count(), 0);
      await waitForTop(t, "/choose_language");
    },
  },
  {
    name: "ad gate: a loaded ad is shown, dismissed, then /home",
    /** @param {TestContext} t */
    async run(t) {
      await storePreferences(t, RETURNING);
      await openApp(t, "playServices=success&ads=load");
      await waitForTop(t, "/home");
      const events = await t.page.evaluate(() => window.__orvaneShell.adEvents());
      t.assert.ok(events.includes("show 1") && events.includes("dispose 1"), events.join(", "));
    },
  },
  {
    name: "ad gate: an ad that fails to show, no loaded ad, or offline all lead to /home",
    timeoutMs: 90_000,
    /** @param {TestContext} t */
    async run(t) {
      for (const [query, offline] of /** @type {[string, boolean][]} */ ([
        ["playServices=success&ads=load&adShow=fail", false],
        ["playServices=success", false],
        ["playServices=success&ads=load", true],
      ])) {
        const lines = collectConsole(t);
        await storePreferences(t, RETURNING);
        await openApp(t, query);
        if (offline) await t.context.setOffline(true);
        await waitForTop(t, "/home");
        const events = await t.page.evaluate(() => window.__orvaneShell.adEvents());
        if (offline) {
          t.assert.ok(lines.includes("not connected"), query);
          t.assert.ok(!events.some((e) => e.startsWith("show")), "no ad offline");
        } else if (query.includes("adShow=fail")) {
          t.assert.ok(events.includes("dispose 1"), events.join(", "));
        } else {
          t.assert.ok(lines.includes("Warning: attempt to show interstitial before loaded."));
        }
        await t.context.setOffline(false);
      }
    },
  },
  {
    name: "ad gate: an azan handed over while the ad is on screen stays on top",
    /** @param {TestContext} t */
    async run(t) {
      await storePreferences(t, RETURNING);
      await openApp(t, "playServices=success&ads=load&adShow=stay");
      await t.waitFor(
        () => t.page.evaluate(() => window.__orvaneShell.adEvents().includes("show 1")),
        { label: "the ad on screen", timeoutMs: SPLASH_MS + 5000 },
      );
      await handOver(t, 3);
      await waitForTop(t, "/azan_screen", 3000);
      await t.page.evaluate(() => window.__orvaneShell.dismissAd());
      // The app has taken the ad's dismissal: the ad is disposed of.
      await t.waitFor(
        () => t.page.evaluate(() => window.__orvaneShell.adEvents().includes("dispose 1")),
        { label: "the ad disposed of" },
      );
      await settled(t.page.locator("body"));
      t.assert.deepEqual(await routes(t), ["/azan_screen"]);
    },
  },
  {
    name: "menu entries 1 to 11 open their routes; 12 and 13 open the store's web pages",
    timeoutMs: 90_000,
    /** @param {TestContext} t */
    async run(t) {
      await storePreferences(t, RETURNING);
      await openApp(t);
      await waitForTop(t, "/home");
      await t.page.click('[data-testid="menu-button"]');
      for (const [i, route] of MENU_ROUTES.entries()) {
        await t.page.click(`[data-testid="menu-entry-${i + 1}"]`);
        await waitForTop(t, route, 3000);
        // The silent-mode page asks for do-not-disturb access as it opens.
        if (route === "/silent_mode_setting")
          await t.page.click('[data-testid="dnd-dialog-cancel"]');
        await t.page.goBack(); // the system back
        await waitForTop(t, "/home", 3000);
        const open = await t.page.getAttribute(".slide-out", "data-menu-open");
        t.assert.equal(open, "true", "the menu is still open on return");
      }
      // The two store entries open the store's web pages in a new tab (answered here by a stub).
      await t.context.route("https://play.google.com/**", (route) =>
        route.fulfill({ contentType: "text/html", body: "<title>store</title>" }),
      );
      const opened = [];
      for (const entry of [12, 13]) {
        const [tab] = await Promise.all([
          t.context.waitForEvent("page"),
          t.page.click(`[data-testid="menu-entry-${entry}"]`),
        ]);
        await tab.waitForLoadState();
        opened.push(tab.url());
        t.assert.equal(await tab.evaluate(() => window.opener), null, "cut off from the app");
        await tab.close();
      }
      t.assert.deepEqual(opened, [
        "https://play.google.com/store/apps/developer?id=Orvane+Apps",
        "https://play.google.com/store/apps/details?id=com.orvane.prayertimes",
      ]);
      t.assert.deepEqual(await t.page.evaluate(() => window.__orvaneShell.crashReports()), []);
      t.assert.equal(await top(t), "/home");
      const views = await t.page.evaluate(() => window.__orvaneShell.screenViews());
      t.assert.ok(views.includes("/asmaa_Allah") && views.includes("/change_language"));
      // The diagnostics view reads what was kept in memory.
      await t.page.evaluate(() => {
        location.hash = "diagnostics";
      });
      const text = await t.page.locator('[data-testid="diagnostics"]').textContent();
      t.assert.ok(text?.includes("/asmaa_Allah"));

      await t.page.goBack();
      await t.waitFor(
        async () => (await t.page.locator('[data-testid="diagnostics"]').count()) === 0,
        {
          label: "the view to close on Back",
        },
      );
    },
  },
  {
    name: "once home has shown, the app starts offline from the service worker's cache",
    /** @param {TestContext} t */
    async run(t) {
      await storePreferences(t, RIYADH);
      await openApp(t);
      await waitForTop(t, "/home");
      await t.waitFor(() => t.page.evaluate(() => navigator.serviceWorker.controller !== null), {
        label: "the service worker in control",
        timeoutMs: 40_000,
      });
      await t.context.setOffline(true);
      await t.page.reload();
      await t.page.locator('[data-testid="splash"] img').waitFor();
      await waitForTop(t, "/home");
      t.assert.equal(await t.page.locator('[data-testid="page-error"]').count(), 0);
      await t.context.setOffline(false);
    },
  },
];

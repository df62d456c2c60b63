// @ts-check
/**
 * The application shell in Chromium: the start-up order, the splash routing by the first-run
 * state, the azan hand-over on "openedIsolate", right-to-left layout, the Android draw-over
 * dialog, the interstitial-ad gate and the side menu.
 */
import {
  boxOf,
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

/**
 * From the next page on, records in `window.__startupSteps` what start-up asks of the platform
 * services, in order: the alarm service and the task runner set up, tasks cancelled and
 * registered, alarms armed, ports named. The test build hands its services out as
 * `window.__orvane` before start-up runs.
 * @param {TestContext} t
 */
async function followStartupSteps(t) {
  await t.page.addInitScript(() => {
    /** @type {string[]} */
    const steps = [];
    /** @type {unknown} */
    let hooks;
    Object.defineProperty(window, "__startupSteps", { value: steps });
    Object.defineProperty(window, "__orvane", {
      configurable: true,
      get: () => hooks,
      set(value) {
        hooks = value;
        /**
         * @param {any} service
         * @param {string} method
         * @param {(...args: any[]) => string} step
         */
        const follow = (service, method, step) => {
          const call = service[method].bind(service);
          service[method] = (/** @type {any[]} */ ...args) => {
            steps.push(step(...args));
            return call(...args);
          };
        };
        const { alarms, tasks, ports } = value.services;
        follow(alarms, "initialize", () => "alarms set up");
        follow(alarms, "oneShotAt", (_at, id) => `alarm ${id} armed`);
        follow(tasks, "initialize", (dispatcher) => `tasks set up with ${dispatcher}`);
        follow(tasks, "cancelByUniqueName", (name) => `task ${name} cancelled`);
        follow(tasks, "registerPeriodicTask", (name) => `task ${name} registered`);
        follow(ports, "registerPortWithName", (_port, name) => `port ${name}`);
      },
    });
  });
}

/**
 * The connection probes the page makes from now on: `answered(request)` tells whether a response
 * came for one (none comes offline).
 * @param {TestContext} t
 */
function connectionProbes(t) {
  /** @type {Map<import("playwright-core").Request, boolean>} */
  const probes = new Map();
  /** @param {import("playwright-core").Request} request */
  const isProbe = (request) =>
    request.method() === "HEAD" && new URL(request.url()).pathname.endsWith("/reachability.txt");
  t.page.on("request", (request) => {
    if (isProbe(request)) probes.set(request, false);
  });
  t.page.on("response", (response) => {
    if (isProbe(response.request())) probes.set(response.request(), true);
  });
  return { answered: () => [...probes.values()] };
}

/** @type {import("./run.mjs").BrowserTest[]} */
export const tests = [
  {
    name: "start-up runs its steps in order on a fresh profile, on both device profiles",
    /** @param {TestContext} t */
    async run(t) {
      await followStartupSteps(t);
      for (const [device, platformSteps] of /** @type {[string, string[]][]} */ ([
        [
          "android",
          [
            "alarms set up",
            "tasks set up with callbackDispatcher",
            "task 2 cancelled",
            "task 2 registered",
          ],
        ],
        ["ios", ["tasks set up with callbackDispatcher"]],
      ])) {
        await openApp(t, `device=${device}`);
        const steps = await t.waitFor(
          async () => {
            const seen = await t.page.evaluate(() => window.__startupSteps);
            return seen.includes("port openedIsolate") ? seen : null;
          },
          { label: "the port" },
        );
        // Nothing is armed on a fresh profile; the platform's background work is set up, then
        // the splash names the port of the azan hand-over.
        t.assert.deepEqual(
          steps.slice(0, steps.indexOf("port openedIsolate") + 1),
          [...platformSteps, "port openedIsolate"],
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
      // Back has to close the dialog and leave the splash in place, since the normal routing is
      // still expected afterwards.
      await t.page.evaluate(() => window.history.back());
      // Waiting for exactly one toast shows that closing with Back reports the refusal once, just
      // as the cancel button does.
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
      // The ad has to be disposed of as well as shown. The test does not dismiss it here, unlike
      // the run with adShow=stay.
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
        const probes = connectionProbes(t);
        await storePreferences(t, RETURNING);
        await openApp(t, query);
        if (offline) await t.context.setOffline(true);
        await waitForTop(t, "/home");
        const events = await t.page.evaluate(() => window.__orvaneShell.adEvents());
        // The gate asked the network before it went on.
        const answered = probes.answered();
        t.assert.ok(answered.length > 0, `${query}: a connection probe`);
        if (offline) {
          t.assert.ok(!answered.includes(true), `${query}: found offline`);
          t.assert.ok(!events.some((e) => e.startsWith("show")), "no ad offline");
        } else if (query.includes("adShow=fail")) {
          t.assert.ok(events.includes("dispose 1"), events.join(", "));
        } else {
          // Online, and no ad had loaded: none is shown.
          t.assert.ok(answered.includes(true), `${query}: found online`);
          t.assert.deepEqual(await t.page.evaluate(() => window.__orvaneShell.routes()), ["/home"]);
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

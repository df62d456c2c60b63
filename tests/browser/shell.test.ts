/**
 * The application shell in Chromium: the start-up order, the splash routing by the first-run
 * state, the azan hand-over on "openedIsolate", right-to-left layout, the Android draw-over
 * dialog, the interstitial-ad gate and the side menu.
 */

import assert from "node:assert/strict";
import { type TestContext, test } from "./fixtures";
import {
  boxOf,
  handOver,
  MENU_ROUTES,
  type PreferenceEntry,
  RIYADH,
  routes,
  SPLASH_MS,
  settled,
  storePreferences,
  top,
  waitForTop as waitForRoute,
} from "./lib";

/**
 * Sends the splash to /home instead of /choose_language. Tests that need more settings spread it
 * into a longer list.
 */
const RETURNING: PreferenceEntry[] = [["first_time", "bool", false]];

/**
 * Resolves as soon as the shell reports one route, which is while the splash is still up, so a
 * caller can still act during the splash. Until the app has created `__orvaneShell`, the count
 * falls back to 0 and the wait goes on.
 */
async function openApp(t: TestContext, query = "") {
  await t.page.goto(t.url(query ? `?${query}` : ""));
  await t.waitFor(() => t.page.evaluate(() => (window.__orvaneShell?.routes().length ?? 0) > 0), {
    label: "the app",
  });
}

/** Waits for `name` on top, by default as long as the splash and a margin. */
const waitForTop = (t: TestContext, name: string, timeoutMs = SPLASH_MS + 5000) =>
  waitForRoute(t, name, timeoutMs);

/**
 * From the next page on, records in `window.__startupSteps` what start-up asks of the platform
 * services, in order: the alarm service and the task runner set up, tasks cancelled and
 * registered, alarms armed, ports named. The test build hands its services out as
 * `window.__orvane` before start-up runs.
 */
async function followStartupSteps(t: TestContext) {
  // An init script runs again in every new document before the page's own scripts, so one call
  // covers later navigations too, each with an empty `steps` list.
  await t.page.addInitScript(() => {
    const steps: string[] = [];
    let hooks: unknown;
    Object.defineProperty(window, "__startupSteps", { value: steps });
    // An accessor in place of a plain value: the setter runs at the very moment the build assigns
    // its services, which leaves time to wrap them before start-up calls any. The getter returns
    // the same object, so readers of `__orvane` notice no difference.
    Object.defineProperty(window, "__orvane", {
      configurable: true,
      get: () => hooks,
      set(value) {
        hooks = value;
        const follow = (service: any, method: string, step: (...args: any[]) => string) => {
          // Bound because the original is later called as a bare function and would otherwise lose
          // its `this`.
          const call = service[method].bind(service);
          service[method] = (...args: any[]) => {
            // Noted before the call is passed on, so the list holds the order in which calls were
            // made, not the order in which asynchronous work finished. The original's result is
            // returned, so a caller can still await it.
            steps.push(step(...args));
            return call(...args);
          };
        };
        // Read at assignment time: `services` must already hold all three members when the build
        // sets `__orvane`, or the setter throws.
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
 */
function connectionProbes(t: TestContext) {
  // Keyed by the request object, not its URL, so repeated probes of the same address are counted
  // one by one.
  const probes: Map<import("@playwright/test").Request, boolean> = new Map();
  const isProbe = (request: import("@playwright/test").Request) =>
    request.method() === "HEAD" && new URL(request.url()).pathname.endsWith("/reachability.txt");
  t.page.on("request", (request) => {
    if (isProbe(request)) probes.set(request, false);
  });
  // Turns the entry from false to true. Offline the request fails without a response event, so its
  // entry stays false.
  t.page.on("response", (response) => {
    if (isProbe(response.request())) probes.set(response.request(), true);
  });
  return { answered: () => [...probes.values()] };
}

test("start-up runs its steps in order on a fresh profile, on both device profiles", async ({
  t,
}) => {
  // Called once, before the loop, since the init script stays in force for both navigations; a
  // second call would define the property twice.
  await followStartupSteps(t);
  // The iOS row has neither the alarm service nor the periodic task: there only the task runner is
  // set up before the port is named.
  for (const [device, platformSteps] of [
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
  ] as [string, string[]][]) {
    await openApp(t, `device=${device}`);
    // Polls until the port has been named and hands back the whole list, so the comparison below
    // can cut it at that entry and ignore whatever start-up does afterwards.
    const steps = await t.waitFor(
      async () => {
        const seen = await t.page.evaluate(() => window.__startupSteps);
        return seen.includes("port openedIsolate") ? seen : null;
      },
      { label: "the port" },
    );
    // Nothing is armed on a fresh profile; the platform's background work is set up, then
    // the splash names the port of the azan hand-over.
    assert.deepEqual(
      steps.slice(0, steps.indexOf("port openedIsolate") + 1),
      [...platformSteps, "port openedIsolate"],
      device,
    );
  }
});

test("a fresh profile goes to /choose_language 4500 ms after the page was opened, not before", async ({
  t,
}) => {
  // At each frame: whether the page on top has changed, and when (page time, from the
  // navigation's start).
  await t.page.addInitScript(() => {
    // Filled once, by the first frame that finds a route other than the splash's "/"; polling then
    // stops, so later route changes cannot overwrite the time.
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
  // `top` and `at` are set in the same frame callback, so once `top` is there the time is too.
  const marks = await t.waitFor(
    () => t.page.evaluate(() => (window.__marks.top !== undefined ? window.__marks : null)),
    { label: "the route change", timeoutMs: SPLASH_MS + 5000 },
  );
  assert.equal(marks.top, "/choose_language");
  // Polling by frame can only notice the change late, never early, so a time under 4500 ms would
  // mean the splash really ended too soon. A missing time counts as 0 and fails. The upper limit
  // is the timeout of the wait above.
  assert.ok((marks.at ?? 0) >= SPLASH_MS, `not before 4500 ms (at ${marks.at} ms)`);
  // A single route: the splash is replaced, not left underneath where Back could reach it.
  assert.deepEqual(await routes(t), ["/choose_language"]);
});

test("with first_time stored the splash goes to /home", async ({ t }) => {
  await storePreferences(t, RETURNING);
  await openApp(t);
  await waitForTop(t, "/home");
  assert.deepEqual(await routes(t), ["/home"]);
});

test("an index posted during and after the splash opens /azan_screen with it", async ({ t }) => {
  await storePreferences(t, RETURNING);
  await openApp(t);
  // Posted while the splash is still running. The 3000 ms allowed next is shorter than the
  // splash's 4500 ms.
  await handOver(t, 5);
  await waitForTop(t, "/azan_screen", 3000);
  const args = await t.page.evaluate(() => window.__orvaneShell.arguments());
  // The index is handed over as the number 5 and reaches the page as the string "5".
  assert.deepEqual(args, ["5"]);
  // The splash's wait runs out, and the page draws after it.
  await t.waitFor(() => t.page.evaluate((ms) => performance.now() > ms + 500, SPLASH_MS), {
    label: "the splash's wait",
    timeoutMs: SPLASH_MS + 5000,
  });
  await settled(t.page.locator("body"));
  assert.deepEqual(await routes(t), ["/azan_screen"], "the timer does nothing after it");
  // Back on the azan page, the only page: the sound stops and home shows.
  await t.page.evaluate(() => window.history.back());
  await waitForTop(t, "/home");
  assert.deepEqual(await routes(t), ["/home"]);
  // With the splash gone the azan page is pushed over home instead of taking its place, so there
  // are two routes, and only the last argument belongs to it.
  await handOver(t, 2);
  await waitForTop(t, "/azan_screen");
  assert.deepEqual(await routes(t), ["/home", "/azan_screen"], "over home");
  assert.equal((await t.page.evaluate(() => window.__orvaneShell.arguments())).at(-1), "2");
  // Another index while the azan page is already on top must not stack a second one.
  await handOver(t, 9);
  await settled(t.page.locator("body"));
  assert.deepEqual(await routes(t), ["/home", "/azan_screen"]);
});

test("with Locale ar_SA the pages are right to left and the menu opens from the right", async ({
  t,
}) => {
  await storePreferences(t, [...RETURNING, ["Locale", "string", "ar_SA"]]);
  await openApp(t);
  await waitForTop(t, "/home");
  assert.equal(await t.page.getAttribute(".app-column", "dir"), "rtl");
  await t.page.click('[data-testid="menu-button"]');
  const menu = t.page.locator('[data-testid="side-menu"]');
  assert.equal(await menu.getAttribute("data-side"), "right");
  // The menu slides in, so its box is measured only after it has come to rest.
  await settled(menu);
  const box = await boxOf(menu);
  const column = await boxOf(t.page.locator(".app-column"));
  // Compares right edges: a menu at x 100 and 300 wide ends at 400, flush with a column from 0 to
  // 400. Up to 2 px of rounding is let through.
  assert.ok(Math.abs(box.x + box.width - (column.x + column.width)) < 2, "flush right");
  const label = await t.page.textContent('[data-testid="menu-entry-1"]');
  assert.equal(label?.trim(), "أسماء الله الحسنى");
});

test("android: a denied draw-over permission shows the dialog; cancel shows the toast", async ({
  t,
}) => {
  // No preferences are stored, so after the dialog the start goes on to /choose_language.
  await openApp(t, "deny=systemAlertWindow");
  const dialog = t.page.locator('[data-testid="draw-over-dialog"]');
  await dialog.waitFor();
  assert.equal(
    (await dialog.locator("button.button-confirm").textContent())?.trim(),
    "Allow access",
  );
  await dialog.locator("button.button-cancel").click();
  // The first toast is undefined until one is shown, which keeps the wait going.
  const toast = await t.waitFor(() => t.page.evaluate(() => window.__orvaneShell.toasts()[0]), {
    label: "the toast",
  });
  assert.equal(toast, "The program was not given the necessary permissions to run properly");
  await waitForTop(t, "/choose_language");
});

test("android: closing the draw-over dialog with Back acts as cancel", async ({ t }) => {
  await openApp(t, "deny=systemAlertWindow");
  await t.page.locator('[data-testid="draw-over-dialog"]').waitFor();
  await t.page.evaluate(() => window.history.back());
  // Exactly one toast: Back has to take the cancel path once, not merely close the dialog.
  await t.waitFor(() => t.page.evaluate(() => window.__orvaneShell.toasts().length === 1), {
    label: "the toast",
  });
  assert.equal(await t.page.locator('[data-testid="draw-over-dialog"]').count(), 0);
  await waitForTop(t, "/choose_language");
});

test("ad gate: a loaded ad is shown, dismissed, then /home", async ({ t }) => {
  await storePreferences(t, RETURNING);
  await openApp(t, "playServices=success&ads=load");
  await waitForTop(t, "/home");
  const events = await t.page.evaluate(() => window.__orvaneShell.adEvents());
  assert.ok(events.includes("show 1") && events.includes("dispose 1"), events.join(", "));
});

test("ad gate: an ad that fails to show, no loaded ad, or offline all lead to /home", async ({
  t,
}) => {
  // Each of the three rounds sits through a full splash, 13.5 s in all before any loading.
  test.setTimeout(90_000);
  for (const [query, offline] of [
    ["playServices=success&ads=load&adShow=fail", false],
    ["playServices=success", false],
    ["playServices=success&ads=load", true],
  ] as [string, boolean][]) {
    // Listens before the page opens so that no early probe is missed, with a fresh map for each
    // round.
    const probes = connectionProbes(t);
    await storePreferences(t, RETURNING);
    await openApp(t, query);
    // Cut off only after the app has loaded, because the page itself has to come from the server,
    // and while the splash still holds the gate back.
    if (offline) await t.context.setOffline(true);
    await waitForTop(t, "/home");
    const events = await t.page.evaluate(() => window.__orvaneShell.adEvents());
    // The gate asked the network before it went on.
    const answered = probes.answered();
    // Needed for the offline check below, which an empty list would pass.
    assert.ok(answered.length > 0, `${query}: a connection probe`);
    if (offline) {
      assert.ok(!answered.includes(true), `${query}: found offline`);
      assert.ok(!events.some((e) => e.startsWith("show")), "no ad offline");
    } else if (query.includes("adShow=fail")) {
      // An ad that could not be shown is still disposed of.
      assert.ok(events.includes("dispose 1"), events.join(", "));
    } else {
      // Online, and no ad had loaded: none is shown.
      assert.ok(answered.includes(true), `${query}: found online`);
      assert.deepEqual(await t.page.evaluate(() => window.__orvaneShell.routes()), ["/home"]);
    }
    // The setting belongs to the context and would outlast the round, so the next page load would
    // fail.
    await t.context.setOffline(false);
  }
});

test("ad gate: an azan handed over while the ad is on screen stays on top", async ({ t }) => {
  await storePreferences(t, RETURNING);
  // With `adShow=stay` the ad remains up until `dismissAd` is called, which leaves time for the
  // hand-over.
  await openApp(t, "playServices=success&ads=load&adShow=stay");
  await t.waitFor(() => t.page.evaluate(() => window.__orvaneShell.adEvents().includes("show 1")), {
    label: "the ad on screen",
    timeoutMs: SPLASH_MS + 5000,
  });
  await handOver(t, 3);
  await waitForTop(t, "/azan_screen", 3000);
  // Dismissing an ad normally leads to /home; here that step must not cover or replace the azan
  // page.
  await t.page.evaluate(() => window.__orvaneShell.dismissAd());
  // The app has taken the ad's dismissal: the ad is disposed of.
  await t.waitFor(
    () => t.page.evaluate(() => window.__orvaneShell.adEvents().includes("dispose 1")),
    { label: "the ad disposed of" },
  );
  // Gives a late move to /home time to show itself before the routes are read.
  await settled(t.page.locator("body"));
  assert.deepEqual(await routes(t), ["/azan_screen"]);
});

test("menu entries 1 to 11 open their routes; 12 and 13 open the store's web pages", async ({
  t,
}) => {
  test.setTimeout(90_000);
  await storePreferences(t, RETURNING);
  await openApp(t);
  await waitForTop(t, "/home");
  // Clicked only once: the menu stays open across each visit, so the next entry can be clicked
  // directly on return.
  await t.page.click('[data-testid="menu-button"]');
  for (const [i, route] of MENU_ROUTES.entries()) {
    // The list counts from 0 and the test ids from 1, so the first route belongs to
    // `menu-entry-1`.
    await t.page.click(`[data-testid="menu-entry-${i + 1}"]`);
    await waitForTop(t, route, 3000);
    // The silent-mode page asks for do-not-disturb access as it opens.
    if (route === "/silent_mode_setting") await t.page.click('[data-testid="dnd-dialog-cancel"]');
    await t.page.goBack(); // the system back
    await waitForTop(t, "/home", 3000);
    const open = await t.page.getAttribute(".slide-out", "data-menu-open");
    assert.equal(open, "true", "the menu is still open on return");
  }
  // The two store entries open the store's web pages in a new tab (answered here by a stub).
  await t.context.route("https://play.google.com/**", (route) =>
    route.fulfill({ contentType: "text/html", body: "<title>store</title>" }),
  );
  const opened = [];
  for (const entry of [12, 13]) {
    // The wait for the new tab starts before the click; started afterwards, it could miss the
    // event.
    const [tab] = await Promise.all([
      t.context.waitForEvent("page"),
      t.page.click(`[data-testid="menu-entry-${entry}"]`),
    ]);
    // A new tab can begin at about:blank, so its address is read only once it has loaded.
    await tab.waitForLoadState();
    opened.push(tab.url());
    assert.equal(await tab.evaluate(() => window.opener), null, "cut off from the app");
    await tab.close();
  }
  assert.deepEqual(opened, [
    "https://play.google.com/store/apps/developer?id=Orvane+Apps",
    "https://play.google.com/store/apps/details?id=com.orvane.prayertimes",
  ]);
  // Covers the whole walk: no page opened from the menu may have reported a crash.
  assert.deepEqual(await t.page.evaluate(() => window.__orvaneShell.crashReports()), []);
  assert.equal(await top(t), "/home");
  const views = await t.page.evaluate(() => window.__orvaneShell.screenViews());
  assert.ok(views.includes("/asmaa_Allah") && views.includes("/change_language"));
  // The diagnostics view reads what was kept in memory.
  await t.page.evaluate(() => {
    location.hash = "diagnostics";
  });
  const text = await t.page.locator('[data-testid="diagnostics"]').textContent();
  assert.ok(text?.includes("/asmaa_Allah"));

  // Setting the hash added a history entry, so Back closes the view without leaving home.
  await t.page.goBack();
  await t.waitFor(async () => (await t.page.locator('[data-testid="diagnostics"]').count()) === 0, {
    label: "the view to close on Back",
  });
});

test("once home has shown, the app starts offline from the service worker's cache", async ({
  t,
}) => {
  await storePreferences(t, RIYADH);
  await openApp(t);
  await waitForTop(t, "/home");
  // A page first loaded from the network has no controller until the worker takes charge of it.
  // Going offline sooner could leave the reload with nothing to answer it.
  await t.waitFor(() => t.page.evaluate(() => navigator.serviceWorker.controller !== null), {
    label: "the service worker in control",
    timeoutMs: 40_000,
  });
  // Set before the reload, so the document, its scripts and the splash image cannot come from the
  // network.
  await t.context.setOffline(true);
  await t.page.reload();
  await t.page.locator('[data-testid="splash"] img').waitFor();
  await waitForTop(t, "/home");
  assert.equal(await t.page.locator('[data-testid="page-error"]').count(), 0);
  await t.context.setOffline(false);
});

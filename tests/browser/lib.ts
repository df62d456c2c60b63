/**
 * Helpers shared by the browser test modules: seeding the app's stores and its test clock before
 * the app opens, reading the preferences and the armed alarms back, the shell's routes, opening
 * the home page and its side menu, the azan hand-over, console lines and screenshots.
 *
 * Every helper takes the test context `t` that fixtures.ts hands each test (or one with its own
 * `page`, as the Quran module builds).
 */

import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Locator } from "@playwright/test";
import type { TestContext } from "./fixtures";

/** A preference row: its key, its kind ("string", "int", "double", "bool", …) and its value. */
export type PreferenceEntry = [key: string, kind: string, value: unknown];
/**
 * Where the app clock starts: today at `hour`:00, on `day` ([y, m, d], month from 0) at `hour`,
 * or at the instant `at` (epoch ms).
 */
export type ClockStart = { hour?: number; day?: [number, number, number]; at?: number };

/** How long the splash stays before it routes on. */
export const SPLASH_MS = 4500;

/** A returning user's place and choices in Riyadh (no language: add a "Locale" entry). */
export const RIYADH: PreferenceEntry[] = [
  ["latitude", "double", 24.7136],
  ["longitude", "double", 46.6753],
  ["method", "string", "makka"],
  ["mazhab", "string", "shafey"],
  ["timing", "string", "winter_timing"],
  ["country_name_new", "string", "Riyadh"],
  ["first_time", "bool", false],
];

/** The first run done, in `locale`, and nothing else stored. */
export const returning = (locale: string): PreferenceEntry[] => [
  ["first_time", "bool", false],
  ["Locale", "string", locale],
];

/**
 * An init script that records every sound the page starts (`window.__plays`, with the element in
 * `window.__audios`) and when the azan page first appears (`window.__azanShownAt`, page time).
 */
export const AUDIO_OBSERVER = `
  window.__plays = [];
  window.__audios = [];
  const originalPlay = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    const entry = { src: this.src, at: performance.now(), ok: null };
    window.__plays.push(entry);
    window.__audios.push(this);
    const result = originalPlay.call(this);
    result.then(() => { entry.ok = true; }, (e) => { entry.ok = e.name; });
    return result;
  };
  new MutationObserver(() => {
    if (window.__azanShownAt === undefined && document.querySelector('[data-testid="azan-screen"]')) {
      window.__azanShownAt = performance.now();
    }
  }).observe(document, { childList: true, subtree: true });
`;

/**
 * An init script that emulates a hidden tab: `__hide()` makes `document.visibilityState` read
 * "hidden" and holds the page's timers (as a throttled tab's are; a worker's go on; `__hide(false)`
 * leaves them running), `__show()`
 * shows the page again and answers `window.__board()` when a test defines it, then lets the held
 * timers go.
 */
export const HIDDEN_TAB = `
  (() => {
    let hidden = false;
    let holding = false;
    const held = [];
    const setTimeout0 = window.setTimeout.bind(window);
    const setInterval0 = window.setInterval.bind(window);
    window.setTimeout = (fn, ms, ...args) =>
      setTimeout0(function run() {
        if (holding) held.push(run);
        else if (typeof fn === "function") fn(...args);
      }, ms);
    window.setInterval = (fn, ms, ...args) =>
      setInterval0(() => {
        if (!holding && typeof fn === "function") fn(...args);
      }, ms);
    Object.defineProperty(Document.prototype, "visibilityState", {
      configurable: true,
      get: () => (hidden ? "hidden" : "visible"),
    });
    Object.defineProperty(Document.prototype, "hidden", { configurable: true, get: () => hidden });
    // holdTimers false: a hidden tab whose timers are throttled, not held.
    window.__hide = (holdTimers = true) => {
      hidden = true;
      holding = holdTimers;
      document.dispatchEvent(new Event("visibilitychange"));
    };
    window.__holdTimers = () => { holding = true; };
    window.__releaseTimers = () => {
      holding = false;
      // Each on a turn of its own, as timers run (one inside another's call would re-enter the
      // page's rendering).
      for (const run of held.splice(0)) setTimeout0(run, 0);
    };
    // Shown again: the page's own handling of the event, one frame, then the board as shown;
    // the held timers go on only after that.
    window.__show = async () => {
      hidden = false;
      document.dispatchEvent(new Event("visibilitychange"));
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const shown = window.__board?.();
      window.__releaseTimers();
      return shown;
    };
  })();
`;

/** The page's origin without the closing slash, as permissions want it. */
export const origin = (t: TestContext) => t.baseUrl.replace(/\/$/, "");

/** Lets the page show notifications. */
export const grantNotifications = (t: TestContext) =>
  t.context.grantPermissions(["notifications"], { origin: origin(t) });

/**
 * Sets the site's permission `name` in the test's own browser context, as the browser's site
 * settings do. The session is kept: the browser drops what it set once it is detached.
 */
export async function setSitePermission(
  t: TestContext,
  name: string,
  setting: "granted" | "denied" | "prompt",
) {
  const cdp = await t.context.newCDPSession(t.page);
  const { targetInfo } = await cdp.send("Target.getTargetInfo");
  await cdp.send("Browser.setPermission", {
    permission: { name },
    setting,
    origin: origin(t),
    browserContextId: targetInfo.browserContextId,
  });
}

/** Blocks geolocation for the site, as a user's "never" does. */
export async function blockGeolocation(t: TestContext) {
  const cdp = await t.context.newCDPSession(t.page);
  await cdp.send("Browser.setPermission", {
    permission: { name: "geolocation" },
    setting: "denied",
    origin: origin(t),
  });
}

/**
 * Stores `entries` ([key, kind, value] rows) in the preferences store before the app opens, from
 * a same-origin document that is not the app. With `clock`, the app clock of the test build
 * starts at that local time: `{ hour }` today at `hour`:00, or `{ hour, day: [y, m, d] }` (month
 * from 0) on that day, or `{ at }` at that instant (epoch ms); the clock then runs on from there.
 */
export async function storePreferences(
  t: TestContext,
  entries: PreferenceEntry[],
  clock?: ClockStart,
) {
  await t.page.goto(t.url("assets/icons/icon.svg"));
  await t.page.evaluate(
    async ({ list, clock }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open("orvane_preferences", 1);
        request.onupgradeneeded = () => request.result.createObjectStore("preferences");
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      await new Promise((resolve, reject) => {
        const tx = db.transaction("preferences", "readwrite");
        for (const [key, kind, value] of list)
          tx.objectStore("preferences").put({ kind, value }, key);
        tx.oncomplete = resolve;
        tx.onerror = () => reject(tx.error);
      });
      db.close();
      if (!clock) return;
      const start = clock.day ? new Date(clock.day[0], clock.day[1], clock.day[2]) : new Date();
      if (clock.at === undefined) start.setHours(clock.hour ?? 0, 0, 0, 0);
      else start.setTime(clock.at);
      sessionStorage.setItem("orvane-test-clock-offset", String(start.getTime() - Date.now()));
    },
    { list: entries, clock: clock ?? null },
  );
}

/** A stored preference's value (undefined when it, or the store, is not there). */
// biome-ignore lint/suspicious/noExplicitAny: whatever the app stored; each test checks its shape
export async function readPreference(t: TestContext, key: string): Promise<any> {
  return t.page.evaluate(async (k) => {
    // Read only: a store the app has not made yet is not made here (an empty one would stand
    // in the way of the app's own first open).
    const db: IDBDatabase | null = await new Promise((resolve, reject) => {
      const request = indexedDB.open("orvane_preferences");
      request.onupgradeneeded = () => request.transaction?.abort();
      request.onsuccess = () => resolve(request.result);
      request.onerror = () =>
        request.error?.name === "AbortError" ? resolve(null) : reject(request.error);
    });
    if (!db) return undefined;
    const value = await new Promise((resolve) => {
      if (!db.objectStoreNames.contains("preferences")) return resolve(undefined);
      const req = db.transaction("preferences").objectStore("preferences").get(k);
      req.onsuccess = () => resolve(req.result?.value);
    });
    db.close();
    return value;
  }, key);
}

/** Waits until the preference `key` holds `expected` (compared as JSON). */
export async function waitForPreference(t: TestContext, key: string, expected: unknown) {
  return t.waitFor(
    async () => JSON.stringify(await readPreference(t, key)) === JSON.stringify(expected),
    { label: `${key} = ${JSON.stringify(expected)}` },
  );
}

/** A record of the device store as the tests read it (a notification's also has a title). */
interface DeviceRecord {
  id: number;
  at: number;
  title?: string;
}

/** The records of a device store (`prefix`: only those under text keys that start with it). */
function deviceRecords<R = DeviceRecord>(
  t: TestContext,
  store: string,
  prefix?: string,
): Promise<R[]> {
  return t.page.evaluate(
    async ({ store, prefix }) => {
      // Read only, as readPreference does.
      const db: IDBDatabase | null = await new Promise((resolve, reject) => {
        const request = indexedDB.open("orvane_device");
        request.onupgradeneeded = () => request.transaction?.abort();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () =>
          request.error?.name === "AbortError" ? resolve(null) : reject(request.error);
      });
      if (!db) return [];
      if (!db.objectStoreNames.contains(store)) {
        db.close();
        return [];
      }
      const all = await new Promise<R[]>((resolve) => {
        const range = prefix === null ? undefined : IDBKeyRange.bound(prefix, `${prefix}\uffff`);
        const req = db.transaction(store).objectStore(store).getAll(range);
        req.onsuccess = () => resolve(req.result);
      });
      db.close();
      return all;
    },
    { store, prefix: prefix ?? null },
  );
}

/** The alarms armed in the device store, `{ id, at }` by id. */
export async function armedAlarms(t: TestContext) {
  const all = await deviceRecords(t, "alarms");
  return all.map((a) => ({ id: a.id, at: a.at })).sort((a, b) => a.id - b.id);
}

/**
 * The background task registered under `uniqueName` ("1" is the periodic re-arming of the azan),
 * as stored: a new registration has a new `version`.
 */
export async function registeredTask(
  t: TestContext,
  uniqueName: string,
): Promise<{ uniqueName: string; nextRunAt: number; version: string } | undefined> {
  const tasks = await deviceRecords<{ uniqueName: string; nextRunAt: number; version: string }>(
    t,
    "tasks",
  );
  return tasks.find((task) => task.uniqueName === uniqueName);
}

/** The device's "shown" or "pending" notifications, `{ id, title, at }` by id. */
export async function deviceNotifications(t: TestContext, list: "shown" | "pending") {
  const all = await deviceRecords(t, "notifications", `${list}/`);
  return all.map((n) => ({ id: n.id, title: n.title, at: n.at })).sort((a, b) => a.id - b.id);
}

/** The armed azans by prayer index: alarms on Android, pending notifications on iOS. */
export async function armedByIndex(
  t: TestContext,
  profile: "android" | "ios",
): Promise<Map<number, number>> {
  if (profile === "android") return new Map((await armedAlarms(t)).map((a) => [a.id - 1, a.at]));
  return new Map(
    (await deviceNotifications(t, "pending")).filter((n) => n.id <= 5).map((n) => [n.id, n.at]),
  );
}

/** The armed instant of prayer `index`. */
export function armedAt(armed: Map<number, number>, index: number) {
  const at = armed.get(index);
  if (at === undefined) throw new Error(`prayer ${index} is not armed`);
  return at;
}

/** Waits until all six prayers are armed ahead of the app clock's now; answers them by index. */
export async function waitForSixAhead(t: TestContext, profile: "android" | "ios") {
  return t.waitFor(
    async () => {
      const now = await appNow(t);
      const armed = await armedByIndex(t, profile);
      return armed.size === 6 && [...armed.values()].every((at) => at > now) ? armed : null;
    },
    { label: "six prayers armed ahead", timeoutMs: 30_000 },
  );
}

/** Waits for the six prayers' alarms and answers them. */
export async function waitForSixAlarms(t: TestContext, label = "six armed alarms") {
  return t.waitFor(
    async () => {
      const list = await armedAlarms(t);
      return list.length === 6 ? list : null;
    },
    { label, timeoutMs: 30_000 },
  );
}

/** The shell's page stack, bottom first. */
export const routes = (t: TestContext) => t.page.evaluate(() => window.__orvaneShell.routes());
/** The route on top of the shell's stack. */
export const top = async (t: TestContext) => (await routes(t)).at(-1);
/** The app clock's now. */
export const appNow = (t: TestContext) => t.page.evaluate(() => window.__orvane.clock.nowMillis());
/** The elements of a test id. */
export const byId = (t: TestContext, id: string) => t.page.locator(`[data-testid="${id}"]`);

/** Waits until the route `name` is on top. */
export async function waitForTop(t: TestContext, name: string, timeoutMs = 5000) {
  return t.waitFor(async () => (await top(t)) === name, { label: `route ${name}`, timeoutMs });
}

/** Opens the app (with `query`, e.g. "device=ios") and waits for the home page's board. */
export async function openHome(t: TestContext, query = "") {
  await t.page.goto(t.url(query ? `?${query}` : ""));
  await waitForTop(t, "/home", SPLASH_MS + 10_000);
  await t.waitFor(() => byId(t, "board").count(), { label: "the board", timeoutMs: 20_000 });
}

/** The routes of the side menu's entries 1 to 11, in order (12 and 13 are store links). */
export const MENU_ROUTES = [
  "/asmaa_Allah",
  "/sunnan_settings",
  "/hijri_calendar_screen",
  "/ramadan_calendar",
  "/azan_settings",
  "/change_calculation_method",
  "/silent_mode_setting",
  "/change_city",
  "/change_timing_mazhab",
  "/privacy_policy",
  "/change_language",
];

/**
 * Opens the side menu's entry `entry` (from 1) on the home page and waits for `route` on top.
 * The menu stays open when a page opened from it comes back, so it is opened only when shut.
 */
export async function openFromMenu(t: TestContext, entry: number, route: string, timeoutMs = 5000) {
  if ((await t.page.getAttribute(".slide-out", "data-menu-open")) !== "true") {
    await byId(t, "menu-button").click();
  }
  await byId(t, `menu-entry-${entry}`).click();
  await waitForTop(t, route, timeoutMs);
}

/**
 * On the wizard's place page: the built-in list, `country` by its name, then the state and the
 * city (each a `selectOption` choice), saved on to the method page.
 */
export async function pickPlace(
  t: TestContext,
  country: string,
  state: Parameters<Locator["selectOption"]>[0],
  city: Parameters<Locator["selectOption"]>[0],
) {
  await byId(t, "manual-select").click();
  await waitForTop(t, "/change_city_manually");
  const countries = byId(t, "country-dropdown");
  await countries
    .locator("option", { hasText: country })
    .waitFor({ state: "attached", timeout: 20_000 });
  await countries.selectOption({ label: country });
  await byId(t, "state-dropdown").selectOption(state);
  await byId(t, "city-dropdown").selectOption(city);
  await byId(t, "save-place").click();
  await waitForTop(t, "/get_calculationMethod");
}

/**
 * A new profile's first run in English, from the splash to its last page: the language, Riyadh
 * from the built-in list, the first method.
 */
export async function wizardToLastPage(t: TestContext) {
  await waitForTop(t, "/choose_language", SPLASH_MS + 10_000);
  await byId(t, "row-en_US").click();
  await byId(t, "continue").click();
  await waitForTop(t, "/get_location");
  await pickPlace(t, "Saudi Arabia", { label: "Ar Riyāḑ" }, { label: "Riyadh" });
  await byId(t, "continue").click();
  await waitForTop(t, "/choose_prayer_settings");
}

/** Minutes after midnight of a row text such as "03 : 21  pm" (or "م"/"ص" in Arabic). */
export function rowMinutes(time: string | null) {
  const m = /^(\d\d) : (\d\d)\s+(am|pm|ص|م)$/.exec((time ?? "").replace(/\u00a0/g, " ").trim());
  if (!m) throw new Error(`row time ${JSON.stringify(time)}`);
  let h = Number(m[1]);
  if ((m[3] === "pm" || m[3] === "م") && h !== 12) h += 12;
  return h * 60 + Number(m[2]);
}

/** The board's six row times, in minutes after midnight. */
export async function boardMinutes(t: TestContext) {
  const out = [];
  for (let i = 0; i < 6; i++) out.push(rowMinutes(await byId(t, `prayer-time-${i}`).textContent()));

  return out;
}

/**
 * Posts a prayer index to "openedIsolate" the way a background worker does, and answers once
 * the page has had it: a listener of the page's own, made after the app's, has heard it.
 */
export async function handOver(t: TestContext, index: number) {
  await t.waitFor(() => t.page.evaluate(() => window.__orvane?.scheduler.isLeader()), {
    label: "the tab in charge",
  });
  await t.page.evaluate(async (m) => {
    const heard = new BroadcastChannel("orvane-port:openedIsolate");
    const delivered = new Promise((resolve) => {
      heard.onmessage = resolve;
    });
    const channel = new BroadcastChannel("orvane-port:openedIsolate");
    channel.postMessage(m);
    channel.close();
    await delivered;
    heard.close();
  }, index);
}

/** The page's console lines from now on, as they come. */
export function consoleLines(t: TestContext) {
  const lines: string[] = [];
  t.page.on("console", (m) => lines.push(m.text()));
  return lines;
}

/**
 * A screenshot taker into the folder `dir` (nothing is taken while it is unset): `shot(t, name)`
 * saves `<prefix><name>.png` once the page has come to rest.
 */
export function screenshots(
  dir: string | undefined,
  { prefix = "" }: { prefix?: string } = {},
): (t: TestContext, name: string) => Promise<void> {
  return async (t, name) => {
    if (!dir) return;
    mkdirSync(dir, { recursive: true });
    await settled(t.page.locator("body"));
    await t.page.screenshot({ path: join(dir, `${prefix}${name}.png`) });
  };
}

/** The box of `locator`'s element; throws when it has none (not rendered). */
export async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator} has no box`);
  return box;
}

/**
 * Waits until `locator`'s element has come to rest: the finite transitions and animations on it
 * and inside it have finished, and its box and its scroll position are the same in two animation
 * frames running.
 */
export async function settled(locator: Locator) {
  await locator.evaluate(async (element) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const moving = () =>
      element
        .getAnimations({ subtree: true })
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity);
    const box = () =>
      JSON.stringify([element.getBoundingClientRect(), element.scrollTop, element.scrollLeft]);

    for (;;) {
      await frame();
      await Promise.all(moving().map((a) => a.finished.catch(() => {})));
      const before = box();
      await frame();
      if (box() === before && moving().length === 0) return;
    }
  });
}

/**
 * The first run and the home page against their goals, on the production build in Chromium at
 * 390×844 with the CPU slowed 4× and a slow phone network (150 ms round trip, 1.6 Mbps down;
 * Chromium's network emulation of the page), cold cache, service worker allowed:
 *
 * - first contentful paint and the splash's picture painted (the screen's first frame that shows
 *   the splash as it stands once its picture is decoded, from a screencast of the page);
 * - bytes received in the first 7 s of a first visit (page and service worker);
 * - on a first run, "manual" on the place page until the country list is filled;
 * - home after a stored first run (the splash waits 4.5 s by design), and the longest task after
 *   the splash;
 * - home's steady main-thread time a second, visible and hidden, sampled from 35 s after the
 *   navigation on, once the start's one-off work is over, as the median of three 10 s windows each
 *   way (the hidden page is emulated in the page:
 *   `document.visibilityState` reads "hidden"; the browser's own throttling of hidden timers is not
 *   applied, so the figure is an upper bound);
 * - the main chunk's gzip size.
 *
 * A day's trigonometric calls and allocation are the day-computation suite's (`dayComputation`).
 *
 * Each browser figure is the median of a few loads, printed beside its goal.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser, BrowserContext, CDPSession, Page } from "playwright-core";

const LOADS = 3;
const SLOW_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const FIRST_SEVEN_SECONDS_MS = 7000;
/** When, after the navigation, home's steady main-thread time is sampled from. */
const STEADY_FROM_MS = 35_000;
/** How many 10 s windows of home's steady main-thread time are sampled each way. */
const STEADY_WINDOWS = 3;

/** A finished first run in Riyadh, in `locale`. */
const riyadh = (locale: string): [string, string, unknown][] => [
  ["latitude", "double", 24.7136],
  ["longitude", "double", 46.6753],
  ["method", "string", "makka"],
  ["mazhab", "string", "shafey"],
  ["timing", "string", "winter_timing"],
  ["country_name_new", "string", "Riyadh"],
  ["first_time", "bool", false],
  ["Locale", "string", locale],
];

interface Figure {
  readonly name: string;
  readonly value: number;
  readonly unit: string;
  readonly goal: number;
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  const at = (i: number) => s[i] ?? Number.NaN;
  return s.length % 2 ? at(mid) : (at(mid - 1) + at(mid)) / 2;
}

function print(figure: Figure, note = ""): void {
  const digits = figure.unit === "ms/s" || figure.unit === "KiB" ? 1 : 0;
  const value = `${figure.value.toFixed(digits)} ${figure.unit}`;
  const goal = `${figure.goal} ${figure.unit}`;
  const verdict = figure.value <= figure.goal ? "met" : "NOT MET";
  console.log(
    `  ${figure.name.padEnd(44)} ${value.padStart(11)}   goal ≤ ${goal.padEnd(9)} ${verdict}${note}`,
  );
}

async function slowContext(
  browser: Browser,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", SLOW_NETWORK);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await recordLongTasks(page);
  return { context, page, cdp };
}

/** Records the page's long tasks from its start on, in `window.__longTasks`. */
export async function recordLongTasks(page: Page): Promise<void> {
  // The functions below run in the page as their source text, which the TypeScript loader may
  // have wrapped in its helper for function names.
  await page.addInitScript("globalThis.__name = (f) => f;");
  await page.addInitScript(() => {
    const tasks: { start: number; duration: number }[] = [];
    (window as unknown as { __longTasks: typeof tasks }).__longTasks = tasks;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: "longtask", buffered: true });
  });
}

/** Stores a finished first run (in `locale`) for `address`'s origin, from a page that is not the app. */
export async function storeFirstRun(page: Page, address: string, locale = "en_US"): Promise<void> {
  await page.goto(new URL("assets/icons/icon.svg", address).href);
  await page.evaluate(async (list) => {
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
  }, riyadh(locale));
}

/**
 * When the screen first showed what it shows at `settled` (epoch ms): the earliest frame of the
 * screencast identical to the one on screen then.
 */
function firstShown(frames: readonly { at: number; data: string }[], settled: number): number {
  const shown = frames.filter((f) => f.at <= settled).at(-1);
  return frames.find((f) => f.data === shown?.data)?.at ?? settled;
}

/** A first visit: paints, the bytes of its first 7 s, then "manual" to the country list. */
async function firstVisit(browser: Browser, address: string) {
  const { context, page, cdp } = await slowContext(browser);
  try {
    // The screen's frames, each with the time it was shown.
    const frames: { at: number; data: string }[] = [];
    cdp.on("Page.screencastFrame", (frame) => {
      frames.push({ at: (frame.metadata.timestamp ?? 0) * 1000, data: frame.data });
      cdp.send("Page.screencastFrameAck", { sessionId: frame.sessionId }).catch(() => {});
    });
    await cdp.send("Page.startScreencast", { format: "png", maxWidth: 195, maxHeight: 422 });
    let bytes = 0;
    let workerBytes = 0;
    let started = 0;
    const sizes: Promise<void>[] = [];
    context.on("requestfinished", (request) => {
      const at = Date.now();
      sizes.push(
        request
          .sizes()
          .then((s) => {
            if (at - started > FIRST_SEVEN_SECONDS_MS) return;
            const size = s.responseBodySize + s.responseHeadersSize;
            if (request.serviceWorker()) workerBytes += size;
            else bytes += size;
          })
          .catch(() => {}),
      );
    });
    started = Date.now();
    await page.goto(address, { waitUntil: "commit" });
    await page.waitForSelector('[data-testid="splash"] img', { state: "visible" });
    const { fcp, decoded, origin } = await page.evaluate(async () => {
      const img = document.querySelector<HTMLImageElement>('[data-testid="splash"] img');
      await img?.decode().catch(() => {});
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const paint = performance.getEntriesByName("first-contentful-paint")[0];
      // The frame after the picture was decoded: it is on screen by then. (Chromium answers an
      // SVG's decode() well after it first painted it.)
      return {
        fcp: paint?.startTime ?? Number.NaN,
        decoded: performance.now(),
        origin: performance.timeOrigin,
      };
    });
    await cdp.send("Page.stopScreencast");
    const splash = firstShown(frames, origin + decoded) - origin;
    const left = FIRST_SEVEN_SECONDS_MS - (Date.now() - started);
    if (left > 0) await page.waitForTimeout(left);
    await Promise.all(sizes);
    const firstBytes = bytes;
    const firstWorkerBytes = workerBytes;

    await page.locator('[data-testid="row-en_US"]').click({ timeout: 30_000 });
    await page.locator('[data-testid="choose-language"] [data-testid="continue"]').click();
    await page.waitForSelector('[data-testid="get-location"] [data-testid="manual-select"]', {
      timeout: 30_000,
    });
    const countryList = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const t0 = performance.now();
          document
            .querySelector<HTMLElement>(
              '[data-testid="get-location"] [data-testid="manual-select"]',
            )
            ?.click();
          const timer = setInterval(() => {
            const options = document.querySelectorAll('[data-testid="country-dropdown"] option');
            if (options.length <= 200) return;
            clearInterval(timer);
            resolve(performance.now() - t0);
          }, 5);
        }),
    );
    return { fcp, splash, decoded, firstBytes, firstWorkerBytes, countryList };
  } finally {
    await context.close();
  }
}

const taskMs = async (cdp: CDPSession) => {
  const { metrics } = await cdp.send("Performance.getMetrics");
  return (metrics.find((m) => m.name === "TaskDuration")?.value ?? 0) * 1000;
};

/** Home after a stored first run: when the board shows, the longest task, then the steady cost. */
async function returningVisit(browser: Browser, address: string, steady: boolean) {
  const { context, page, cdp } = await slowContext(browser);
  try {
    await storeFirstRun(page, address);
    await page.goto(address, { waitUntil: "commit" });
    await page.waitForFunction(
      () => /\d/.test(document.querySelector('[data-testid="prayer-time-0"]')?.textContent ?? ""),
      null,
      { timeout: 30_000, polling: 10 },
    );
    const { home, longest } = await page.evaluate(() => {
      const tasks = (window as unknown as { __longTasks: { start: number; duration: number }[] })
        .__longTasks;
      const afterSplash = tasks.filter((t) => t.start >= 4500).map((t) => t.duration);
      return { home: performance.now(), longest: Math.max(0, ...afterSplash) };
    });
    if (!steady) return { home, longest, visible: [], hidden: [] };
    // Past the start-up's one-off work, then 10 s each way: the idle work after home (the
    // countries database copy, the service worker's install) and the collection V8 makes of the
    // start's garbage about 30 s after the page loaded (two memory-reducing collections of some
    // 10 ms each at this throttling, whether the page is seen or not).
    const settled = STEADY_FROM_MS - (await page.evaluate(() => performance.now()));
    if (settled > 0) await page.waitForTimeout(settled);
    await cdp.send("Performance.enable");
    // Three 10 s windows each way; each figure is their median (with their range).
    const oneWindow = async () => {
      const a = await taskMs(cdp);
      await page.waitForTimeout(10_000);
      return ((await taskMs(cdp)) - a) / 10;
    };
    const sample = async () => {
      const windows: number[] = [];
      for (let i = 0; i < STEADY_WINDOWS; i++) windows.push(await oneWindow());
      return windows;
    };
    const visible = await sample();
    await page.evaluate(() => {
      Object.defineProperty(Document.prototype, "visibilityState", {
        configurable: true,
        get: () => "hidden",
      });
      Object.defineProperty(Document.prototype, "hidden", { configurable: true, get: () => true });
      document.dispatchEvent(new Event("visibilitychange"));
    });
    await page.waitForTimeout(2000);
    const hidden = await sample();
    return { home, longest, visible, hidden };
  } finally {
    await context.close();
  }
}

function mainChunkGzip(outDir: string): number {
  const assets = join(outDir, "assets");
  const html = readFileSync(join(outDir, "index.html"), "utf8");
  const main = readdirSync(assets).find((f) => /^main-.*\.js$/.test(f) && html.includes(f));
  if (!main) throw new Error("no main chunk named in index.html");
  return gzipSync(readFileSync(join(assets, main))).length;
}

export async function goalsReport(browser: Browser, address: string, outDir: string) {
  console.log("\nFirst run and home against their goals (CPU 4×, 150 ms, 1.6 Mbps, cold cache)");
  const visits: Awaited<ReturnType<typeof firstVisit>>[] = [];
  for (let i = 0; i < LOADS; i++) visits.push(await firstVisit(browser, address));
  const homes: Awaited<ReturnType<typeof returningVisit>>[] = [];
  for (let i = 0; i < LOADS; i++) homes.push(await returningVisit(browser, address, i === 0));
  const m = (pick: (v: (typeof visits)[number]) => number) => median(visits.map(pick));
  const range = (values: number[]) =>
    `   (${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)})`;

  const fcps = visits.map((v) => v.fcp);
  print(
    { name: "first contentful paint", value: median(fcps), unit: "ms", goal: 1300 },
    range(fcps),
  );
  const splashes = visits.map((v) => v.splash);
  print(
    { name: "splash fully painted", value: median(splashes), unit: "ms", goal: 1600 },
    `${range(splashes)}; decoded by ${m((v) => v.decoded).toFixed(0)} ms`,
  );
  // The network emulation covers the page; the service worker's install fetches at full speed.
  print(
    {
      name: "bytes in the first 7 s of a first visit",
      value: m((v) => v.firstBytes + v.firstWorkerBytes) / 1024,
      unit: "KiB",
      goal: 500,
    },
    `   (page ${(m((v) => v.firstBytes) / 1024).toFixed(0)} KiB, service worker ` +
      `${(m((v) => v.firstWorkerBytes) / 1024).toFixed(0)} KiB, not slowed)`,
  );
  const lists = visits.map((v) => v.countryList);
  print(
    { name: 'first run, "manual" → country list', value: median(lists), unit: "ms", goal: 1500 },
    range(lists),
  );
  const homeTimes = homes.map((h) => h.home);
  print(
    { name: "home after a stored first run", value: median(homeTimes), unit: "ms", goal: 4700 },
    range(homeTimes),
  );
  const longest = homes.map((h) => h.longest);
  print(
    { name: "longest task after the splash", value: Math.max(...longest), unit: "ms", goal: 50 },
    "   (worst load)",
  );
  const spread = (values: number[]) =>
    `   (${values.map((v) => v.toFixed(1)).join(", ")} in its ${values.length} windows of 10 s)`;
  const visible = homes[0]?.visible ?? [];
  print(
    { name: "home, steady, visible", value: median(visible), unit: "ms/s", goal: 2 },
    spread(visible),
  );
  const hidden = homes[0]?.hidden ?? [];
  print(
    { name: "home, hidden tab (emulated)", value: median(hidden), unit: "ms/s", goal: 1 },
    spread(hidden),
  );
  print({ name: "main chunk (gzip)", value: mainChunkGzip(outDir) / 1024, unit: "KiB", goal: 95 });
}

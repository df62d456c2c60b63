/**
 * The heavy pages' opens against their goals, on the production build in Chromium at 390×844
 * with the CPU slowed 4× (the network not slowed, no service worker): from the tap on a side-menu
 * entry, or on a surah of the Quran tab, until the frame that shows the page has been drawn,
 * each page's first open of the run and its second, and the ratio of the two (goal ≤ 1.5); and
 * the longest task of each open of the 99 names (goal ≤ 50 ms), from the tap until the page has
 * been drawn and the thread has been idle.
 *
 * Each run stores a finished first run, opens home and waits until the page has asked for the
 * heavy pages' code (which home loads ahead once it is idle) and then fetched nothing for a
 * second, then opens each page, goes back, opens it again and goes back. Each figure is the
 * median of a few runs.
 */
import type { Browser, Page } from "playwright-core";
import { median, recordLongTasks, storeFirstRun } from "./goals.bench";

const RUNS = 3;
/** How long the network must stay quiet before the pages are opened. */
const QUIET_MS = 1000;
const RATIO_GOAL = 1.5;
const LONGEST_TASK_GOAL_MS = 50;

interface HeavyPage {
  readonly name: string;
  readonly route: string;
  /** The name of the page's own code file, which home loads ahead. */
  readonly code: string;
  /** What is tapped, on home (the side menu is open). */
  readonly tap: string;
  /** What shows once the page is drawn. */
  readonly drawn: string;
}

const PAGES: readonly HeavyPage[] = [
  {
    name: "99 names",
    route: "/asmaa_Allah",
    code: "asmaaAllahRoute",
    tap: '[data-testid="menu-entry-1"]',
    drawn: '[data-testid="esm-cell"]',
  },
  {
    name: "Hijri calendar",
    route: "/hijri_calendar_screen",
    code: "HijriCalendarScreen",
    tap: '[data-testid="menu-entry-3"]',
    drawn: '[data-testid="hijri-day"]',
  },
  {
    name: "Ramadan timetable",
    route: "/ramadan_calendar",
    code: "RamadanCalendarScreen",
    tap: '[data-testid="menu-entry-4"]',
    drawn: '[data-testid="ramadan-day"]',
  },
  {
    name: "azan settings",
    route: "/azan_settings",
    code: "AzanSettingsScreen",
    tap: '[data-testid="menu-entry-5"]',
    drawn: '[data-testid="azan-type-row"]',
  },
  {
    name: "a surah, from the Quran tab",
    route: "/surah",
    code: "SurahScreen",
    tap: '[data-testid="surah-row"][data-surah="2"] button',
    drawn: '[data-testid="verse-text"]',
  },
];

interface Open {
  /** Tap → the page drawn, ms. */
  drawn: number;
  /** The longest task from the tap until the page was drawn and the thread idle, ms. */
  longest: number;
}

/** Resolves once the page has asked for each heavy page's code (what home loads ahead). */
async function codeLoadedAhead(page: Page): Promise<void> {
  await page.waitForFunction(
    (names) => {
      const files = performance.getEntriesByType("resource").map((r) => r.name);
      return names.every((name) => files.some((file) => file.includes(`/${name}-`)));
    },
    PAGES.map((heavy) => heavy.code),
    { timeout: 60_000, polling: 100 },
  );
}

/** Resolves once the page has had no request on its way for `QUIET_MS`. */
async function networkQuiet(page: Page): Promise<void> {
  let open = 0;
  let last = Date.now();
  const started = () => {
    open++;
    last = Date.now();
  };
  const ended = () => {
    open = Math.max(0, open - 1);
    last = Date.now();
  };
  page.on("request", started);
  page.on("requestfinished", ended);
  page.on("requestfailed", ended);
  try {
    while (open > 0 || Date.now() - last < QUIET_MS) await page.waitForTimeout(100);
  } finally {
    page.off("request", started);
    page.off("requestfinished", ended);
    page.off("requestfailed", ended);
  }
}

/** Taps `tap` in the page, and answers when the frame showing `drawn` on `route` was drawn. */
async function openPage(page: Page, heavy: HeavyPage): Promise<Open> {
  return page.evaluate(async ({ tap, route, drawn }) => {
    const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
    const target = document.querySelector<HTMLElement>(`[data-top="true"] ${tap}`);
    if (!target) throw new Error(`nothing to tap: ${tap}`);
    const shown = `[data-top="true"][data-route="${route}"] ${drawn}`;
    const tasks = (window as unknown as { __longTasks: { start: number; duration: number }[] })
      .__longTasks;
    const t0 = performance.now();
    target.click();
    while (document.querySelector(shown) === null) await frame();
    // The frame callback runs before that frame's paint; the task after it, once it is out.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const t1 = performance.now();
    await new Promise((resolve) => requestIdleCallback(resolve, { timeout: 2000 }));
    const longest = Math.max(
      0,
      ...tasks.filter((t) => t.start + t.duration >= t0).map((t) => t.duration),
    );
    return { drawn: t1 - t0, longest };
  }, heavy);
}

/** Back to home, drawn again. */
async function back(page: Page): Promise<void> {
  await page.goBack();
  await page.waitForSelector('[data-top="true"][data-route="/home"]', { timeout: 30_000 });
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
  );
}

async function oneRun(browser: Browser, address: string) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: "block",
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await recordLongTasks(page);
    // Arabic, the names' own language.
    await storeFirstRun(page, address, "ar_SA");
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.goto(address);
    await page.waitForSelector('[data-top="true"] [data-testid="board"]', { timeout: 30_000 });
    await codeLoadedAhead(page);
    await networkQuiet(page);
    const opens = new Map<string, Open[]>();
    for (const heavy of PAGES) {
      const menuOpen = (await page.getAttribute(".slide-out", "data-menu-open")) === "true";
      if (heavy.route === "/surah") {
        if (menuOpen) await page.locator('[data-testid="menu-close"]').click();
        await page.locator('[data-testid="tab-quran"]').click();
        // Tapped as soon as the list shows (it waits for the verse table).
        await page.waitForSelector(`[data-top="true"] ${heavy.tap}`, { timeout: 30_000 });
      } else if (!menuOpen) {
        await page.locator('[data-testid="menu-button"]').click();
        await page.waitForSelector(`[data-top="true"] ${heavy.tap}`, { state: "visible" });
      }
      const list: Open[] = [];
      for (let i = 0; i < 2; i++) {
        list.push(await openPage(page, heavy));
        await back(page);
      }
      opens.set(heavy.name, list);
    }
    return opens;
  } finally {
    await context.close();
  }
}

export async function heavyPagesReport(browser: Browser, address: string): Promise<void> {
  console.log(
    `\nHeavy pages, tap → drawn (CPU 4×, network not slowed, no service worker; median of ${RUNS} runs)`,
  );
  const runs: Map<string, Open[]>[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, address));
  const pick = (name: string, open: number, key: keyof Open) =>
    runs.map((run) => run.get(name)?.[open]?.[key] ?? Number.NaN);
  for (const heavy of PAGES) {
    const first = median(pick(heavy.name, 0, "drawn"));
    const second = median(pick(heavy.name, 1, "drawn"));
    const ratio = first / second;
    const verdict = ratio <= RATIO_GOAL ? "met" : "NOT MET";
    console.log(
      `  ${heavy.name.padEnd(28)} first ${`${first.toFixed(0)} ms`.padStart(7)}, second ` +
        `${`${second.toFixed(0)} ms`.padStart(7)}, ratio ${ratio.toFixed(2)}   goal ≤ ${RATIO_GOAL} ${verdict}`,
    );
  }
  const names = PAGES[0]?.name ?? "";
  const longest = [0, 1].map((open) => Math.max(...pick(names, open, "longest")));
  const worst = Math.max(...longest);
  // The browser reports tasks of 50 ms and more only.
  const task = (ms = 0) => (ms > 0 ? `${ms.toFixed(0)} ms` : "< 50 ms").padStart(7);
  console.log(
    `  ${`${names}: longest task`.padEnd(28)} first ${task(longest[0])}, second ` +
      `${task(longest[1])} (worst run)   goal ≤ ${LONGEST_TASK_GOAL_MS} ms ` +
      `${worst <= LONGEST_TASK_GOAL_MS ? "met" : "NOT MET"}`,
  );
}

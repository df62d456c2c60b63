/**
 * The first page's cost: the JavaScript and CSS that the splash page needs (gzip size, budget
 * 150 KiB), and the time from navigation to the splash page's first paint in Chromium with the CPU
 * throttled 4x (aim: near 1.5 s). Builds the app into a temporary folder, serves it on 127.0.0.1
 * and loads it in fresh browser contexts (no cache, no service worker). Also how late, after the
 * 4.5 s from the page's opening that it waits, the splash of a fresh profile gives way to the
 * language page (the browser test only checks that it waits that long).
 *
 * Needs Chromium on PATH or in CHROMIUM_PATH; prints why it skipped when there is none.
 */
import { execFileSync } from "node:child_process";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { type Browser, chromium } from "playwright-core";
import { preview } from "vite";
import { goalsReport } from "./goals.bench";
import { heavyPagesReport } from "./heavyPages.bench";

export const FIRST_PAGE_BUDGET_BYTES = 150 * 1024;
const RUNS = 5;
/** How long the splash waits, from the page's opening, before it routes on. */
const SPLASH_MS = 4500;

function findChromium(): string | undefined {
  const candidates = [process.env.CHROMIUM_PATH, "/usr/bin/chromium", "/usr/bin/chromium-browser"];
  for (const c of candidates) if (c && existsSync(c)) return c;
  try {
    return execFileSync("sh", ["-c", "command -v chromium || command -v chromium-browser"])
      .toString()
      .trim();
  } catch {
    return undefined;
  }
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  if (s.length === 0) return Number.NaN;
  // With one value or more, mid and mid - 1 (for an even count) are inside the list.
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

/**
 * Builds and serves the app, then prints the first page's figures and the goals' (`firstPage`)
 * and the heavy pages' opens (`heavyPages`).
 */
export async function firstPageReport({ firstPage = true, heavyPages = true } = {}): Promise<void> {
  console.log(firstPage ? "\nFirst page" : "\nThe built app in Chromium");
  const executablePath = findChromium();
  if (!executablePath) {
    console.log("  skipped: no Chromium (set CHROMIUM_PATH)");
    return;
  }
  const outDir = mkdtempSync(join(tmpdir(), "orvane-bench-"));
  execFileSync(
    join("node_modules", ".bin", "vite"),
    ["build", "--outDir", outDir, "--emptyOutDir"],
    {
      stdio: "ignore",
    },
  );
  const server = await preview({
    preview: { host: "127.0.0.1", port: 0, strictPort: false },
    build: { outDir },
    logLevel: "silent",
  });
  const address = server.resolvedUrls?.local[0];
  const browser = await chromium.launch({ executablePath, args: ["--no-sandbox"] });
  try {
    if (!address) throw new Error("the preview server gave no address");
    if (firstPage) await firstPageFigures(browser, address, outDir);
    if (heavyPages) await heavyPagesReport(browser, address);
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** The first page's size and paint, the splash's wait, then the first run's and home's goals. */
async function firstPageFigures(browser: Browser, address: string, outDir: string) {
  const paints: number[] = [];
  const splashLateness: number[] = [];
  let firstPageBytes = 0;
  let files: string[] = [];
  const workerBytes: string[] = [];
  const laterBytes: string[] = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      serviceWorkers: "block",
    });
    const page = await context.newPage();
    const bodies = new Map<string, Promise<Buffer>>();
    // Background workers' scripts run off the page's thread: reported apart.
    const workerScripts = new Set<string>();
    page.on("worker", (worker) => workerScripts.add(worker.url()));
    page.on("response", (response) => {
      const type = response.request().resourceType();
      if (type !== "script" && type !== "stylesheet") return;
      // A body still on its way when the context closes is simply not counted.
      const body = response.body().catch(() => Buffer.alloc(0));
      bodies.set(response.url(), body);
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    // When the language page shows (page time counts from the opening).
    await page.addInitScript(() => {
      const marks: { language?: number } = {};
      Object.assign(window, { __splashMarks: marks });
      new MutationObserver((_, observer) => {
        if (!document.querySelector('[data-testid="row-en_US"]')) return;
        marks.language = performance.now();
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(address, { waitUntil: "load" });
    await page.waitForSelector('[data-testid="splash"] img', { state: "visible" });
    const { paint, requestedBefore } = await page.evaluate(
      () =>
        new Promise<{ paint: number; requestedBefore: string[] }>((resolve) => {
          new PerformanceObserver((list, observer) => {
            const entry = list.getEntriesByName("first-contentful-paint")[0];
            if (entry) {
              observer.disconnect();
              const resources = performance.getEntriesByType("resource");
              resolve({
                paint: entry.startTime,
                requestedBefore: resources
                  .filter((r) => r.startTime <= entry.startTime)
                  .map((r) => r.name),
              });
            }
          }).observe({ type: "paint", buffered: true });
        }),
    );
    paints.push(paint);
    const marks = await page
      .waitForFunction(
        () => {
          const m = (window as { __splashMarks?: { language?: number } }).__splashMarks;
          return m?.language !== undefined ? m : null;
        },
        undefined,
        { timeout: SPLASH_MS + 20_000 },
      )
      .then((handle) => handle.jsonValue());
    if (marks?.language !== undefined) splashLateness.push(marks.language - SPLASH_MS);
    if (run === 0) {
      // What had been asked for by the time the splash was on screen; what the page asked for
      // after that (code it loads ahead while the splash waits) is reported apart.
      const before = new Set(requestedBefore);
      const asked = [...bodies.entries()];
      const firstPage = asked.filter(([u]) => !workerScripts.has(u) && before.has(u));
      let total = 0;
      for (const [, body] of firstPage) total += gzipSync(await body).length;
      firstPageBytes = total;
      files = firstPage.map(([u]) => new URL(u).pathname.split("/").pop() ?? u);
      for (const [u, body] of asked.filter(([u]) => !workerScripts.has(u) && !before.has(u))) {
        laterBytes.push(
          `${new URL(u).pathname.split("/").pop()} ${(gzipSync(await body).length / 1024).toFixed(1)} KiB`,
        );
      }
      for (const [u, body] of asked.filter(([u]) => workerScripts.has(u))) {
        workerBytes.push(
          `${new URL(u).pathname.split("/").pop()} ${(gzipSync(await body).length / 1024).toFixed(1)} KiB`,
        );
      }
    }
    await context.close();
  }
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
  const verdict = firstPageBytes <= FIRST_PAGE_BUDGET_BYTES ? "within" : "OVER";
  console.log(
    `  ${"JS + CSS of the first page (gzip)".padEnd(36)} ${kb(firstPageBytes).padStart(10)}` +
      `   (${verdict} the ${kb(FIRST_PAGE_BUDGET_BYTES)} budget; ${files.join(", ")})`,
  );
  if (laterBytes.length > 0) {
    console.log(`  ${"loaded after the first paint (gzip)".padEnd(36)} ${laterBytes.join(", ")}`);
  }
  if (workerBytes.length > 0) {
    console.log(`  ${"background workers started (gzip)".padEnd(36)} ${workerBytes.join(", ")}`);
  }
  console.log(
    `  ${"first paint of the splash, CPU 4x".padEnd(36)} median ${`${median(paints).toFixed(0)} ms`.padStart(8)}` +
      `   (min ${Math.min(...paints).toFixed(0)} ms, max ${Math.max(...paints).toFixed(0)} ms, ${RUNS} loads)`,
  );
  if (splashLateness.length > 0) {
    console.log(
      `  ${"splash to language page, after 4.5 s".padEnd(36)} median ${`${median(splashLateness).toFixed(0)} ms`.padStart(8)}` +
        `   (min ${Math.min(...splashLateness).toFixed(0)} ms, max ${Math.max(...splashLateness).toFixed(0)} ms, CPU 4x)`,
    );
  }
  await goalsReport(browser, address, outDir);
}

#!/usr/bin/env node
// @ts-check
/**
 * Browser tests: a test build of the app (production build with VITE_TEST_HOOKS=1, which adds
 * the test pages under tests/browser/pages/ and the controllable app clock) served on
 * 127.0.0.1, driven by playwright-core in the SYSTEM Chromium (never a downloaded browser).
 *
 *   npm run test:browser                 build, then run every tests/browser/*.test.mjs
 *   npm run test:browser -- azan         only the modules whose file name contains "azan"
 *
 * Environment: CHROMIUM_PATH (else `chromium`, `chromium-browser` on PATH),
 * BROWSER_TEST_OUT_DIR (the folder the test build goes into and is served from, relative to the
 * project or absolute; default dist-browser-test; two runs at once each want their own, and
 * their builds take turns, as Vite builds one at a time),
 * BROWSER_TEST_SKIP_BUILD=1 (reuse the build in that folder), BROWSER_TEST_TIMEOUT_MS (per test),
 * BROWSER_TEST_JOBS (how many tests run at once, each in a browser of its own; default half the
 * processors, at most 4; 1 runs them one after another, in file order).
 *
 * Adding tests: put a module `tests/browser/<topic>.test.mjs` beside this file. It exports
 *
 *   export const tests = [
 *     {
 *       name: "what it shows",
 *       timeoutMs: 60000,                 // optional
 *       timezoneId: "Asia/Riyadh",        // optional: the zone of the page and its workers
 *       browserArgs: ["--autoplay-policy=document-user-activation-required"],  // optional: a
 *                                         // browser of its own with these flags
 *       async run(t) {
 *         // t.page      a page in a fresh browser context (own storage, no permissions)
 *         // t.context   that context (t.context.grantPermissions([...], { origin: t.baseUrl }))
 *         // t.browser   the browser, for a test that wants a context of its own
 *         // t.baseUrl   "http://127.0.0.1:<port>/"; pages: t.url("tests/browser/pages/x.html")
 *         // t.assert    node:assert/strict
 *         // t.waitFor(async () => value, { timeoutMs, label })  polls until truthy, answers it
 *         // t.observeNotifications()  records every `new Notification(...)` of the page in
 *         //             window.__notificationCalls (call before the first goto)
 *         // t.log(...)  printed only when the test fails
 *         // The helpers shared by the modules (seeding the store and the app clock, opening
 *         // the home page, routes, alarms, screenshots) are in lib.mjs beside this file.
 *       },
 *     },
 *   ];
 *
 * A test that needs a page of its own (the app's index.html is always built): add
 * tests/browser/pages/<name>.html (+ its module) and list it in `testPages` of vite.config.ts;
 * it is built only into test builds. The app clock of a test build is moved from a test with
 * `page.evaluate((ms) => window.__orvane.clockHooks.setNow(ms), ms)` (or `.advance(ms)`): it
 * moves in the page, its other tabs and every background worker alike.
 *
 * Each test gets its own browser context; tests must not lean on the order they run in. The run
 * prints one line per test as it ends and closes with "N passed, N failed"; it exits non-zero
 * when any test failed.
 */
import assert from "node:assert/strict";
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { availableParallelism } from "node:os";
import { dirname, extname, isAbsolute, join, normalize, relative, sep } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { chromium } from "playwright-core";
import { buildApp, outDir, root } from "./builds.mjs";

/**
 * What each test receives (see the module comment above).
 * @typedef {{
 *   browser: import("playwright-core").Browser,
 *   context: import("playwright-core").BrowserContext,
 *   page: import("playwright-core").Page,
 *   baseUrl: string,
 *   url: (path: string) => string,
 *   assert: typeof assert,
 *   waitFor: typeof waitFor,
 *   log: (...parts: unknown[]) => void,
 *   observeNotifications: () => Promise<unknown>,
 * }} TestContext
 */

/**
 * One test of a module's `tests` list.
 * @typedef {object} BrowserTest
 * @property {string} name
 * @property {number} [timeoutMs]
 * @property {string} [timezoneId]
 * @property {string[]} [browserArgs] Chromium flags for a browser of this test's own (an
 *   `--autoplay-policy=…` among them replaces the run's)
 * @property {(t: TestContext) => Promise<void>} run
 */

const here = dirname(fileURLToPath(import.meta.url));
const defaultTimeout = Number(process.env.BROWSER_TEST_TIMEOUT_MS ?? 60_000);
const jobs = Math.max(
  1,
  Number(process.env.BROWSER_TEST_JOBS) || Math.min(4, Math.floor(availableParallelism() / 2)),
);

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser"]) {
    const found = spawnSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" });
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim();
  }
  throw new Error("No system Chromium: install Debian's chromium or set CHROMIUM_PATH");
}

/**
 * The build empties its folder first: refuse one that holds the project, or that holds files but
 * no earlier build (a mistyped path such as "src" or "/tmp").
 */
function checkOutDir() {
  const inside = relative(outDir, root);
  if (inside === "" || (!inside.startsWith("..") && !isAbsolute(inside))) {
    throw new Error(`BROWSER_TEST_OUT_DIR ${outDir} holds the project`);
  }
  if (
    existsSync(outDir) &&
    readdirSync(outDir).length > 0 &&
    !existsSync(join(outDir, "index.html"))
  ) {
    throw new Error(`BROWSER_TEST_OUT_DIR ${outDir} holds files other than a test build`);
  }
}

async function build() {
  if (process.env.BROWSER_TEST_SKIP_BUILD === "1" && existsSync(outDir)) return;
  checkOutDir();
  await buildApp(outDir);
}

/** @type {Record<string, string>} */
const MIME = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".mp3": "audio/mpeg",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".wasm": "application/wasm",
  ".db": "application/octet-stream",
};

/**
 * A static server of the build on 127.0.0.1 (no directory listing, nothing outside it).
 * @param {string} dir
 * @returns {Promise<{ server: import("node:http").Server, port: number }>}
 */
function serve(dir) {
  const server = createServer((req, res) => {
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? "/", "http://127.0.0.1").pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = normalize(join(dir, path));
    if (file !== dir && !file.startsWith(dir + sep)) {
      res.writeHead(403).end();
      return;
    }
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, "index.html");
    if (!existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, {
      "content-type": MIME[extname(file)] ?? "application/octet-stream",
      "cache-control": "no-store",
    });
    res.end(readFileSync(file));
  });
  return new Promise((resolvePort) => {
    server.listen(0, "127.0.0.1", () => {
      const address = /** @type {import("node:net").AddressInfo} */ (server.address());
      resolvePort({ server, port: address.port });
    });
  });
}

/**
 * Polls `fn` until it answers a truthy value, and answers that value.
 * @template T
 * @param {() => T | Promise<T>} fn
 * @param {{ timeoutMs?: number, intervalMs?: number, label?: string }} [options]
 * @returns {Promise<NonNullable<T>>}
 */
async function waitFor(fn, { timeoutMs = 20_000, intervalMs = 100, label = "condition" } = {}) {
  const until = Date.now() + timeoutMs;
  /** @type {unknown} */
  let last;
  for (;;) {
    try {
      const value = await fn();
      if (value) return value;
      last = value;
    } catch (error) {
      last = error;
    }
    if (Date.now() > until) {
      throw new Error(
        `Timed out waiting for ${label}; last: ${String(last instanceof Error ? last.stack : JSON.stringify(last))}`,
      );
    }
    await new Promise((r) => setTimeout(r, intervalMs));
  }
}

const NOTIFICATION_OBSERVER = () => {
  /** @type {typeof window.__notificationCalls} */
  const calls = [];
  Object.defineProperty(window, "__notificationCalls", { value: calls });
  const Original = window.Notification;
  if (!Original) return;
  class Observed extends Original {
    /**
     * @param {string} title
     * @param {NotificationOptions} [options]
     */
    constructor(title, options = {}) {
      super(title, options);
      calls.push({ title, body: options.body ?? "", tag: options.tag ?? "", at: Date.now() });
    }
  }
  Object.defineProperty(Observed, "permission", { get: () => Original.permission });
  /** @type {typeof Notification.requestPermission} */
  Observed.requestPermission = (...args) => Original.requestPermission(...args);
  window.Notification = Observed;
};

/**
 * @param {string | undefined} filter
 * @returns {Promise<{ file: string, tests: BrowserTest[] }[]>}
 */
async function loadModules(filter) {
  const files = readdirSync(here)
    .filter((f) => f.endsWith(".test.mjs") && (!filter || f.includes(filter)))
    .sort();
  const modules = [];
  for (const file of files) {
    const mod = await import(pathToFileURL(join(here, file)).href);
    if (!Array.isArray(mod.tests)) throw new Error(`${file} exports no "tests" array`);
    modules.push({ file, tests: mod.tests });
  }
  return modules;
}

async function main() {
  const filter = process.argv[2];
  const modules = await loadModules(filter);
  await build();
  const { server, port } = await serve(outDir);
  const baseUrl = `http://127.0.0.1:${port}/`;
  const args = [
    "--disable-gpu",
    "--disable-quic",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--autoplay-policy=no-user-gesture-required",
  ];
  if (typeof process.getuid === "function" && process.getuid() === 0) args.push("--no-sandbox");
  const executablePath = findChromium();
  /** @type {import("playwright-core").Browser[]} */
  const browsers = [];
  let passed = 0;
  let failed = 0;
  const queue = modules.flatMap(({ file, tests }) => tests.map((test) => ({ file, test })));
  /**
   * @param {import("playwright-core").Browser} browser
   * @param {{ file: string, test: BrowserTest }} entry
   */
  const runOne = async (browser, { file, test }) => {
    const context = await browser.newContext(
      test.timezoneId ? { timezoneId: test.timezoneId } : {},
    );
    const page = await context.newPage();
    /** @type {string[]} */
    const logs = [];
    page.on("console", (m) => logs.push(`[page ${m.type()}] ${m.text()}`));
    page.on("pageerror", (e) => logs.push(`[page error] ${e.message}`));
    page.on("worker", (w) => w.on("console", (m) => logs.push(`[worker] ${m.text()}`)));
    /** @type {TestContext} */
    const t = {
      browser,
      context,
      page,
      baseUrl,
      url: (path) => new URL(path, baseUrl).href,
      assert,
      waitFor,
      log: (...parts) => logs.push(parts.map(String).join(" ")),
      observeNotifications: () => page.addInitScript(NOTIFICATION_OBSERVER),
    };
    const timeoutMs = test.timeoutMs ?? defaultTimeout;
    let timer;
    const started = Date.now();
    try {
      await Promise.race([
        test.run(t),
        new Promise((_, reject) => {
          timer = setTimeout(() => reject(new Error(`timed out after ${timeoutMs} ms`)), timeoutMs);
        }),
      ]);
      passed++;
      console.log(`  ✓ ${file} › ${test.name} (${Date.now() - started} ms)`);
    } catch (error) {
      failed++;
      // One write, so that the lines of tests running at once do not interleave.
      const lines = [
        `  ✗ ${file} › ${test.name}`,
        `    ${String(/** @type {Error} */ (error)?.stack ?? error)
          .split("\n")
          .join("\n    ")}`,
        ...logs.map((line) => `    ${line}`),
      ];
      console.log(lines.join("\n"));
    } finally {
      clearTimeout(timer);
      await context.close().catch(() => {});
    }
  };
  try {
    // With several at once the longest tests go first, so that the run does not end waiting on
    // one of them alone.
    if (jobs > 1) {
      /** @param {{ test: BrowserTest }} entry */
      const limit = (entry) => entry.test.timeoutMs ?? defaultTimeout;
      queue.sort((a, b) => limit(b) - limit(a));
    }
    // Each of the tests running at once has a browser of its own, so that they share no
    // browser or GPU process.
    const worker = async () => {
      const browser = await chromium.launch({ executablePath, headless: true, args });
      browsers.push(browser);
      for (let next = queue.shift(); next; next = queue.shift()) {
        const extra = next.test.browserArgs;
        if (!extra) {
          await runOne(browser, next);
          continue;
        }
        /** @param {string} arg */
        const replaced = (arg) => extra.some((e) => e.split("=")[0] === arg.split("=")[0]);
        const own = await chromium.launch({
          executablePath,
          headless: true,
          args: [...args.filter((arg) => !replaced(arg)), ...extra],
        });
        try {
          await runOne(own, next);
        } finally {
          await own.close().catch(() => {});
        }
      }
    };
    await Promise.all(Array.from({ length: Math.min(jobs, queue.length) }, worker));
  } finally {
    await Promise.all(browsers.map((browser) => browser.close().catch(() => {})));
    server.close();
  }
  console.log(`${passed} passed, ${failed} failed`);
  process.exitCode = failed > 0 ? 1 : 0;
}

main().catch((error) => {
  console.error(error);
  console.log("0 passed, 1 failed");
  process.exitCode = 1;
});

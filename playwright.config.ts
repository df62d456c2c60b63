/**
 * The browser tests: Playwright Test over the test build of the app (the production build with
 * `VITE_TEST_HOOKS=1`, which adds the test pages under tests/browser/pages/ and the controllable
 * app clock), built once and served on 127.0.0.1 by tests/browser/globalSetup.ts, in the SYSTEM
 * Chromium (never a downloaded browser).
 *
 *   npm run test:browser                      build, then run every tests/browser/*.test.ts
 *   npm run test:browser -- azan              only the files whose path matches "azan"
 *   npm run test:browser -- --grep "Back"     only the tests whose title matches "Back"
 *
 * Environment: CHROMIUM_PATH (else `chromium`, `chromium-browser` on PATH), BROWSER_TEST_OUT_DIR
 * (the folder the test build goes into and is served from; see tests/browser/builds.ts; a run
 * with one keeps its results in test-results-<its name>/),
 * BROWSER_TEST_SKIP_BUILD=1 (reuse the build in that folder), BROWSER_TEST_TIMEOUT_MS (a test's
 * time-out unless it sets its own), BROWSER_TEST_JOBS (how many tests run at once, each worker
 * with a browser of its own; default half the processors, at most 4; 1 runs them one after
 * another, in file order), CI (no `test.only`, and a JUnit report in test-results/junit.xml).
 *
 * A failing test keeps its trace in test-results/ (`npx playwright show-trace <trace.zip>`) and
 * has its pages' console lines attached to its report.
 */
import { spawnSync } from "node:child_process";
import { availableParallelism } from "node:os";
import { basename } from "node:path";
import { defineConfig } from "@playwright/test";

/** The system Chromium: CHROMIUM_PATH, else the first of `chromium`, `chromium-browser` on PATH. */
function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser"]) {
    const found = spawnSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" });
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim();
  }
  throw new Error("No system Chromium: install Debian's chromium or set CHROMIUM_PATH");
}

// Playwright never fetches a browser of its own here: the launch names the system one.
process.env.PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD = "1";

// A run with a test build of its own keeps its results apart too (a run empties its folder first).
const results = process.env.BROWSER_TEST_OUT_DIR
  ? `test-results-${basename(process.env.BROWSER_TEST_OUT_DIR)}`
  : "test-results";

const jobs = Math.max(
  1,
  Number(process.env.BROWSER_TEST_JOBS) || Math.min(4, Math.floor(availableParallelism() / 2)),
);

export default defineConfig({
  testDir: "tests/browser",
  testMatch: "*.test.ts",
  globalSetup: "./tests/browser/globalSetup.ts",
  timeout: Number(process.env.BROWSER_TEST_TIMEOUT_MS ?? 60_000),
  // The tests lean on no order: every test has a browser context of its own.
  fullyParallel: true,
  workers: jobs,
  retries: 0,
  forbidOnly: Boolean(process.env.CI),
  reporter: process.env.CI
    ? [["list"], ["junit", { outputFile: `${results}/junit.xml` }]]
    : [["list"]],
  outputDir: results,
  use: {
    browserName: "chromium",
    headless: true,
    // Set by the global set-up once the test build is served (workers start after it).
    baseURL: process.env.BROWSER_TEST_BASE_URL,
    // A failing test's trace: its actions, screenshots, console and network. No DOM snapshots:
    // taking them runs in the page and changes what the tests watch (the service worker did not
    // take control, pages missed their names, the window's size was read).
    trace: { mode: "retain-on-failure", snapshots: false },
    // playwright-core's own defaults; a test's time-out still bounds them.
    actionTimeout: 30_000,
    navigationTimeout: 30_000,
    launchOptions: {
      executablePath: findChromium(),
      // Playwright passes --no-sandbox itself (without it Chromium does not start as root).
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        "--autoplay-policy=no-user-gesture-required",
      ],
    },
  },
});

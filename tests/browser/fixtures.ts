/**
 * What every browser test gets: `test` is Playwright Test's, with the fixture `t`, the test's
 * context in one object (the shape the shared helpers in lib.ts take):
 *
 *   test("what it shows", async ({ t }) => {
 *     test.setTimeout(90_000);           // optional: the test's own time-out
 *     // t.page      a page in a fresh browser context (own storage, no permissions)
 *     // t.context   that context (t.context.grantPermissions([...], { origin: t.baseUrl }))
 *     // t.browser   the worker's browser, for a test that wants a context of its own
 *     // t.baseUrl   "http://127.0.0.1:<port>/"; pages: t.url("tests/browser/pages/x.html")
 *     // t.assert    node:assert/strict (a test body imports `assert` itself: an assertion
 *     //             narrows a value's type only through names declared with a type)
 *     // t.waitFor(async () => value, { timeoutMs, label })  polls until truthy, answers it
 *     // t.observeNotifications()  records every `new Notification(...)` of the page in
 *     //             window.__notificationCalls (call before the first goto)
 *     // t.log(...)  attached to the report only when the test fails, with the console lines
 *     //             of the context's pages and their workers
 *   });
 *
 * A test whose pages and workers run in a time zone of their own sits in a group with
 * `test.use({ timezoneId: "Asia/Riyadh" })`; one that needs Chromium flags of its own, with
 * `test.use({ browserArgs: ["--autoplay-policy=document-user-activation-required"] })` (it then
 * gets a browser of its own, whose pages the trace does not follow). The app clock of a test build is moved from a test
 * with `page.evaluate((ms) => window.__orvane.clockHooks.setNow(ms), ms)` (or `.advance(ms)`): it
 * moves in the page, its other tabs and every background worker alike. A test that needs a page
 * of its own (the app's index.html is always built): add tests/browser/pages/<name>.html (+ its
 * module) and list it in `testPages` of vite.config.ts; it is built only into test builds.
 */
import assert from "node:assert/strict";
import { type Browser, type BrowserContext, test as base, type Page } from "@playwright/test";

/** What each test receives as `t` (see the module comment above). */
export interface TestContext {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  baseUrl: string;
  url: (path: string) => string;
  assert: typeof assert;
  waitFor: typeof waitFor;
  log: (...parts: unknown[]) => void;
  observeNotifications: () => Promise<unknown>;
}

/** Polls `fn` until it answers a truthy value, and answers that value. */
export async function waitFor<T>(
  fn: () => T | Promise<T>,
  {
    timeoutMs = 20_000,
    intervalMs = 100,
    label = "condition",
  }: { timeoutMs?: number; intervalMs?: number; label?: string } = {},
): Promise<NonNullable<T>> {
  const until = Date.now() + timeoutMs;
  let last: unknown;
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

/** An init script: every `new Notification(...)` of the page, in `window.__notificationCalls`. */
const NOTIFICATION_OBSERVER = () => {
  const calls: typeof window.__notificationCalls = [];
  Object.defineProperty(window, "__notificationCalls", { value: calls });
  const Original = window.Notification;
  if (!Original) return;
  class Observed extends Original {
    constructor(title: string, options: NotificationOptions = {}) {
      super(title, options);
      calls.push({ title, body: options.body ?? "", tag: options.tag ?? "", at: Date.now() });
    }
  }
  Object.defineProperty(Observed, "permission", { get: () => Original.permission });
  Observed.requestPermission = (...args: Parameters<typeof Notification.requestPermission>) =>
    Original.requestPermission(...args);
  window.Notification = Observed;
};

/** The console lines of `page` and of its workers, into `logs`. */
function recordConsole(page: Page, logs: string[]): void {
  page.on("console", (m) => logs.push(`[page ${m.type()}] ${m.text()}`));
  page.on("pageerror", (e) => logs.push(`[page error] ${e.message}`));
  page.on("worker", (w) => w.on("console", (m) => logs.push(`[worker] ${m.text()}`)));
}

/** The flag names of Chromium switches (`--name=value` → `--name`). */
const switchName = (arg: string) => arg.split("=")[0];

export const test = base.extend<{ t: TestContext; browserArgs: readonly string[] }>({
  // Chromium flags of the test's own: the test then runs in a browser of its own, launched as
  // the configured one with these flags in place of those of the same names.
  browserArgs: [[], { option: true }],
  t: async (
    { browserArgs, playwright, timezoneId, baseURL, browser: workers, context: fresh, page: first },
    use,
    testInfo,
  ) => {
    if (!baseURL) throw new Error("No test build served: the global set-up sets the base URL");
    let [browser, context, page] = [workers, fresh, first];
    let own: Browser | null = null;
    if (browserArgs.length > 0) {
      const launch = testInfo.project.use.launchOptions ?? {};
      const replaced = new Set(browserArgs.map(switchName));
      own = await playwright.chromium.launch({
        ...launch,
        args: [...(launch.args ?? []).filter((a) => !replaced.has(switchName(a))), ...browserArgs],
      });
      browser = own;
      context = await own.newContext({ baseURL, ...(timezoneId ? { timezoneId } : {}) });
      page = await context.newPage();
    }
    const logs: string[] = [];
    recordConsole(page, logs);
    context.on("page", (other) => recordConsole(other, logs));
    await use({
      browser,
      context,
      page,
      baseUrl: baseURL,
      url: (path) => new URL(path, baseURL).href,
      assert,
      waitFor,
      log: (...parts) => logs.push(parts.map(String).join(" ")),
      observeNotifications: () => page.addInitScript(NOTIFICATION_OBSERVER),
    });
    if (testInfo.status !== testInfo.expectedStatus && logs.length > 0) {
      await testInfo.attach("console", { body: logs.join("\n"), contentType: "text/plain" });
    }
    await own?.close();
  },
});

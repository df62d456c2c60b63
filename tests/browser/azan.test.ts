/**
 * The road of one azan through the real browser layers: alarms in IndexedDB fired by the
 * ticker, the entry point in a module worker, the notification through the Notification API
 * and the prayer index on the port "openedIsolate".
 */

import assert from "node:assert/strict";
import type { Page } from "@playwright/test";
import type { BrowserAlarmService } from "../../src/platform/alarms/alarms.browser";
import { type TestContext, test } from "./fixtures";
import { grantNotifications, storePreferences, waitForTop } from "./lib";

/**
 * The tests here that use window.__bg load this page. The last test opens the app itself instead
 * and works through window.__orvane.
 */
const PAGE = "tests/browser/pages/background.html";
/**
 * The same place serves both ways in: openPage spreads it into setPreferences, while the app test
 * writes its fields one by one as stored preferences before the app loads.
 */
const RIYADH = { latitude: 24.7136, longitude: 46.6753, method: "makka", timing: "winter_timing" };
/**
 * Indexed by prayer index, 0 to 5. Android alarm ids run from 1 to 6, so alarm 3 has index 2,
 * "Zuhr".
 */
const TITLES = ["Fajr", "Sunrise", "Zuhr", "Asr", "Maghreb", "Isha"];
/**
 * Same order as TITLES. Sunrise is the odd one out: its text has no "prayer".
 */
const BODIES = [
  "Now is the time for Fajr prayer",
  "Now is the time for Sunrise",
  "Now is the time for Zuhr prayer",
  "Now is the time for Asr prayer",
  "Now is the time for Maghreb prayer",
  "Now is the time for Isha prayer",
];

/** Waits for the test page to be loaded and in charge of the background work. */
async function whenReady(t: TestContext, page: Page, label: string) {
  // While the element does not exist yet, the optional chaining gives undefined, which is not
  // "ready", so the wait goes on instead of throwing.
  await t.waitFor(
    () => page.evaluate(() => document.getElementById("status")?.textContent === "ready"),
    { label },
  );
  await page.evaluate(() => window.__bg.whenLeader());
}

/**
 * Leaves t.page loaded, in charge and with its background work started, but with no azan armed:
 * the tests call arm() themselves. It works on t.page only, so a test that closes that page has to
 * repeat the steps it needs on the new one.
 */
async function openPage(
  t: TestContext,
  device: "android" | "ios",
  prefs: { silentMinutes?: number } = {},
) {
  t.observeNotifications();
  await grantNotifications(t);
  await t.page.goto(t.url(`${PAGE}?device=${device}`));
  await whenReady(t, t.page, "the test page");
  // The preferences travel as an argument because the callback runs in the browser and cannot see
  // variables of this process. `prefs` is spread last, so a caller's value wins over the defaults.
  await t.page.evaluate((p) => window.__bg.setPreferences(p), {
    ...RIYADH,
    locale: "en_US",
    ...prefs,
  });
  // Started only after the preferences are stored, so that the work finds a place and a method to
  // compute from.
  await t.page.evaluate(() => window.__bg.initBackgroundWork());
}

test("android: an alarm a few seconds ahead runs in a worker, notifies and hands the index over", async ({
  t,
}) => {
  await openPage(t, "android");
  await t.page.evaluate(() => window.__bg.arm());
  const armed = await t.page.evaluate(() => window.__bg.armed());
  assert.deepEqual(armed.map((a) => a.id).sort(), [1, 2, 3, 4, 5, 6], "one alarm per prayer");
  // The earliest alarm depends on the hour the test runs, so it is looked up instead of assumed.
  // Expected title, body and tag all follow from its id: alarm 4 gives index 3, "Asr" and the tag
  // "orvane-3".
  const first = armed.reduce((a, b) => (b.at < a.at ? b : a));
  const index = first.id - 1;
  // Four seconds before the earliest azan, in the page and in every worker.
  await t.page.evaluate((at) => window.__bg.clock.setNow(at - 4000), first.at);

  // find answers undefined until the call is recorded, which keeps the wait polling. The 15
  // seconds cover the four of the run-up and the start of the worker.
  const call = await t.waitFor(
    () =>
      t.page.evaluate(
        (tag) => window.__notificationCalls.find((c) => c.tag === tag),
        `orvane-${index}`,
      ),
    { label: "the azan notification", timeoutMs: 15_000 },
  );
  assert.equal(call.title, TITLES[index]);
  assert.equal(call.body, BODIES[index]);
  const runs = await t.page.evaluate(() => window.__bg.runs());
  const alarmRun = runs.find((r) => r.job.kind === "alarm");
  // Besides checking the run, this narrows the job to its alarm kind, which gives the two lines
  // below typed access to entryPoint and alarmId.
  assert.ok(alarmRun?.job.kind === "alarm", "the alarm ran in a worker");
  assert.equal(alarmRun.job.entryPoint, first.entryPoint);
  assert.equal(alarmRun.job.alarmId, first.id);

  const handed = await t.waitFor(() => t.page.evaluate(() => window.__bg.received[0]), {
    label: "the hand-over on openedIsolate",
    timeoutMs: 15_000,
  });
  assert.equal(handed.message, index);
  // Together with the next line this allows a window of 6 to 10 seconds after the azan: 6.3
  // seconds passes, 5.9 is too early.
  assert.ok(handed.at >= first.at + 6000, "handed over six seconds after the azan");
  assert.ok(handed.at < first.at + 10_000, "and not much later");

  const shown = await t.page.evaluate(() => window.__bg.shown());
  // Comparing the whole list also proves that no second notification is displayed. The
  // notification's id is the prayer index, not the alarm id.
  assert.deepEqual(
    shown.map((n) => [n.id, n.title]),
    [[index, TITLES[index]]],
  );
  const left = await t.page.evaluate(() => window.__bg.armed());
  assert.ok(!left.some((a) => a.id === first.id), "the fired alarm is no longer armed");
  // every() is true for an empty list too, but the alarm's run was already found above, so this
  // really waits for its outcome.
  await t.waitFor(() => t.page.evaluate(() => window.__bg.runs().every((r) => r.outcome)), {
    label: "the worker to end",
  });
  // Read again because `runs` above is a copy taken before the worker had ended, and its entries
  // never gain an outcome.
  const ended = (await t.page.evaluate(() => window.__bg.runs())).find(
    (r) => r.job.kind === "alarm",
  );
  assert.deepEqual(ended?.outcome, { ok: true });
});

test("ios: a scheduled azan delivered in the foreground is handed over by its id", async ({
  t,
}) => {
  await openPage(t, "ios");
  await t.page.evaluate(() => window.__bg.arm());
  // Arming may finish after arm() returns, so anything but exactly six entries counts as not ready
  // and is polled again.
  const pending = await t.waitFor(
    async () => {
      const list = await t.page.evaluate(() => window.__bg.pending());
      return list.length === 6 ? list : null;
    },
    { label: "six pending notifications" },
  );
  assert.deepEqual(pending.map((n) => n.id).sort(), [0, 1, 2, 3, 4, 5]);
  // Sunrise, id 1, is never the target. If it is the next one due, the clock jumps beyond it to
  // three seconds before zuhr, and the first hand-over received must still be zuhr's.
  const target = pending.filter((n) => n.id !== 1).reduce((a, b) => (b.at < a.at ? b : a));
  await t.page.evaluate((at) => window.__bg.clock.setNow(at - 3000), target.at);
  const handed = await t.waitFor(() => t.page.evaluate(() => window.__bg.received[0]), {
    label: "the foreground hand-over",
    timeoutMs: 15_000,
  });
  // No subtraction here: the pending notifications are numbered 0 to 5, so the id already is the
  // prayer index.
  assert.equal(handed.message, target.id);
  const left = await t.page.evaluate(() => window.__bg.pending());
  assert.ok(
    !left.some((n) => n.id === target.id),
    "the delivered notification left the pending list",
  );
});

test('android: silent mode holds until "return normal", which runs at the next start when it fell due while the page was closed', async ({
  t,
}) => {
  test.setTimeout(90_000);
  // Ten minutes, the shortest the silent-mode page offers; the app clock jumps past them.
  await openPage(t, "android", { silentMinutes: 10 });
  // Granted before anything is armed, so the azan finds the access in place when it wants to
  // silence the ringer.
  await t.page.evaluate(() => window.__bg.grantRingerAccess());
  await t.page.evaluate(() => window.__bg.arm());
  const armed = await t.page.evaluate(() => window.__bg.armed());
  const first = armed.reduce((a, b) => (b.at < a.at ? b : a));
  await t.page.evaluate((at) => window.__bg.clock.setNow(at - 2000), first.at);
  await t.waitFor(
    async () => (await t.page.evaluate(() => window.__bg.ringerMode())) === "silent",
    {
      label: "the ringer to go silent",
      timeoutMs: 15_000,
    },
  );
  // The task is looked up by its unique name "3"; its task name is checked separately below.
  const task = await t.waitFor(
    async () => {
      const tasks = await t.page.evaluate(() => window.__bg.tasks());
      return tasks.find((x) => x.uniqueName === "3");
    },
    { label: 'the task "return normal"' },
  );
  assert.equal(task.taskName, "return normal");
  // 600,000 ms are the ten minutes. The tolerance of three seconds also shows what they are
  // counted from: a period counted from the hand-over, six seconds later, would fail.
  assert.ok(Math.abs(task.nextRunAt - (first.at + 600_000)) < 3000, "ten minutes after the azan");

  // Close the page; the task falls due while nothing runs. A new page takes charge and runs it.
  await t.page.close();
  // A page of the same browser context shares the storage of the closed one, so the ringer mode
  // and the task are still there.
  const page = await t.context.newPage();
  await page.goto(t.url(`${PAGE}?device=android`));
  // The page is passed explicitly because t.page is closed by now. For the same reason openPage
  // cannot be used, and the preferences are not set again.
  await whenReady(t, page, "the second page");
  assert.equal(await page.evaluate(() => window.__bg.ringerMode()), "silent", "still silent");
  await page.evaluate(() => window.__bg.initBackgroundWork());
  // Five seconds beyond the due time, so the task is overdue, not just about to run.
  await page.evaluate((at) => window.__bg.clock.setNow(at + 5000), task.nextRunAt);
  await t.waitFor(async () => (await page.evaluate(() => window.__bg.ringerMode())) === "normal", {
    label: "the ringer back to normal",
    timeoutMs: 20_000,
  });
  await t.waitFor(
    async () => !(await page.evaluate(() => window.__bg.tasks())).some((x) => x.uniqueName === "3"),
    {
      label: "the one-off task to be done",
    },
  );
});

test("the app: an armed azan opens /azan_screen with its index", async ({ t }) => {
  test.setTimeout(90_000);
  t.observeNotifications();
  await grantNotifications(t);
  await storePreferences(t, [
    ["first_time", "bool", false],
    ["latitude", "double", RIYADH.latitude],
    ["longitude", "double", RIYADH.longitude],
    ["method", "string", RIYADH.method],
    ["mazhab", "string", "shafey"],
    ["timing", "string", RIYADH.timing],
    ["Locale", "string", "en_US"],
  ]);
  await t.page.goto(t.url("?device=android"));
  // window.__orvane is missing until the app has set it up, hence the optional chaining. Later
  // calls can do without it.
  await t.waitFor(() => t.page.evaluate(() => window.__orvane?.scheduler.isLeader()), {
    label: "the tab in charge",
  });
  const armed = await t.waitFor(
    async () => {
      // The cast only gives the compiler the armed() method. It comes from a type import and
      // leaves nothing behind in the function sent to the page.
      const list = await t.page.evaluate(() =>
        (window.__orvane.services.alarms as BrowserAlarmService).armed(),
      );
      return list.length === 6 ? list : null;
    },
    { label: "six alarms armed by start-up" },
  );
  // The clock moves only once home is on top, so the azan page opens over a started app and not
  // during the splash.
  await waitForTop(t, "/home", 15_000);
  const first = armed.reduce((a, b) => (b.at < a.at ? b : a));
  await t.page.evaluate((at) => window.__orvane.clockHooks.setNow(at - 3000), first.at);
  await t.waitFor(() => t.page.evaluate(() => window.__notificationCalls.length > 0), {
    label: "the azan notification",
    timeoutMs: 15_000,
  });
  const call = await t.page.evaluate(() => window.__notificationCalls[0]);
  assert.equal(call?.title, TITLES[first.id - 1]);

  await waitForTop(t, "/azan_screen", 20_000);
  const args = await t.page.evaluate(() => window.__orvaneShell.arguments());
  // The last entry belongs to the route on top. It is text, so the index is compared as a string:
  // alarm 3 gives "2".
  assert.equal(args.at(-1), String(first.id - 1));
});

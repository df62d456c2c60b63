/**
 * The azan as a user lives it over a day in Riyadh (the page and its workers in Riyadh's zone),
 * with the app's test clock: the browser closed past a prayer and opened hours later (nothing
 * of the missed azan comes, the next one is armed), a fasting reminder that belongs to its
 * evening, one tab left open through three prayers, silent mode that gives back the ringer's
 * mode and is extended by a second azan, three tabs whose tab in charge closes during an
 * azan's hand-over, and a hidden tab that waits for an azan.
 */

import assert from "node:assert/strict";
import type { Page } from "@playwright/test";
import { type TestContext, test } from "./fixtures";
import {
  AUDIO_OBSERVER,
  appNow,
  armedAt,
  type ClockStart,
  deviceNotifications,
  grantNotifications,
  HIDDEN_TAB,
  type PreferenceEntry,
  RIYADH,
  storePreferences,
  top,
  waitForSixAhead,
  waitForTop,
} from "./lib";

/**
 * Hours such as 19 or 23 in the tests below are meant in this zone, whatever zone the test process
 * runs in.
 */
const ZONE = "Asia/Riyadh";
type Profile = "android" | "ios";

/** 10 June 2026 (months from 0): isha about 20:05, as in the summer. */
const DAY: [number, number, number] = [2026, 5, 10];
const NEXT_DAY: [number, number, number] = [2026, 5, 11];
/**
 * The locale is fixed to English because a test below compares a notification's title, "Arafah
 * Fasting".
 */
const PREFS: PreferenceEntry[] = [...RIYADH, ["Locale", "string", "en_US"]];
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/** The hand-over comes six seconds after the azan's notification. */
const HAND_OVER_MS = 6000;

/**
 * A shallow copy whose page is another tab: the helpers that act on t.page then work on that tab,
 * while the context and the rest stay shared.
 */
const on = (t: TestContext, page: Page): TestContext => ({ ...t, page });
/** The hour of an instant in the page's zone. */
const localHour = (t: TestContext, ms: number) =>
  t.page.evaluate((at) => new Date(at).getHours(), ms);
const app = (t: TestContext, profile: Profile) => t.url(`?device=${profile}`);

/** Waits until every background worker this tab started has ended; answers their jobs. */
const waitForWorkers = (t: TestContext) =>
  t.waitFor(
    () =>
      t.page.evaluate(() => {
        // These are the runs of this tab's own scheduler; workers started by another tab do not
        // appear here.
        const runs = window.__orvane.scheduler.runs;
        // Null keeps the wait going while a run has no outcome. With no runs at all the answer is
        // an empty array, which is truthy, so a tab that started no worker does not wait for one.
        return runs.every((r) => r.outcome) ? runs.map((r) => r.job) : null;
      }),
    { label: "the background workers to end", timeoutMs: 30_000 },
  );

/** Opens the app in a new tab of the context whose app clock starts at `clock`. */
async function newTab(t: TestContext, profile: Profile, clock: ClockStart) {
  const page = await t.context.newPage();
  // The empty list adds no preferences: the tab uses those the first tab stored in the same
  // context. Only the clock is set, and it has to be set before the app loads.
  await storePreferences(on(t, page), [], clock);
  await page.goto(app(t, profile));
  return on(t, page);
}

/** Records, in app-clock time, each azan page that appears: `window.__azanPages`. */
const AZAN_PAGES = `
  window.__azanPages = [];
  new MutationObserver(() => {
    for (const el of document.querySelectorAll('[data-testid="azan-screen"]')) {
      if (el.__seen) continue;
      el.__seen = true;
      window.__azanPages.push({ prayer: Number(el.dataset.prayer), at: window.__orvane?.clock.nowMillis() });
    }
  }).observe(document, { childList: true, subtree: true });
`;

/**
 * Records, in app-clock time, each system notification the page displays
 * (`window.__displayed`) and each IndexedDB transaction it opens (`window.__transactions`).
 */
const DISPLAYS_AND_READS = `
  window.__displayed = [];
  window.__transactions = [];
  const appNow = () => window.__orvane?.clock.nowMillis();
  const Original = window.Notification;
  class Recorded extends Original {
    constructor(title, options = {}) {
      super(title, options);
      window.__displayed.push({ tag: options.tag, at: appNow() });
    }
  }
  Object.defineProperty(Recorded, "permission", { get: () => Original.permission });
  window.Notification = Recorded;
  const transaction = IDBDatabase.prototype.transaction;
  IDBDatabase.prototype.transaction = function (...args) {
    window.__transactions.push(appNow());
    return transaction.apply(this, args);
  };
`;

// Applies to all tests of this file. The test process keeps its own zone, which is why localHour
// asks the page for the hour.
test.use({ timezoneId: ZONE });

for (const profile of ["android", "ios"] as Profile[]) {
  // With isha at about 20:05, opening at 23:00 is some three hours late and 08:00 the next day
  // some twelve. With two profiles this makes four tests.
  for (const [after, reopen] of [
    ["three hours", { hour: 23, day: DAY }],
    ["twelve hours", { hour: 8, day: NEXT_DAY }],
  ] as [string, ClockStart][]) {
    test(`${profile}: closed at 19:00 and opened ${after} after isha: no isha, nothing else missed, the next isha armed`, async ({
      t,
    }) => {
      test.setTimeout(90_000);
      await grantNotifications(t);
      // Added to the context, not the page, so that the tab opened later is observed as well.
      await t.context.addInitScript(AUDIO_OBSERVER);
      await storePreferences(t, PREFS, { hour: 19, day: DAY });
      await t.page.goto(app(t, profile));
      await waitForTop(t, "/home", 20_000);
      // The app must have armed isha, index 5, before it is closed; otherwise there would be no
      // missed azan to test.
      const isha = armedAt(await waitForSixAhead(t, profile), 5);
      assert.equal(await localHour(t, isha), 20, "isha at eight in the evening");
      await t.page.close();

      const later = await newTab(t, profile, reopen);
      await waitForTop(later, "/home", 20_000);
      const armed = await waitForSixAhead(later, profile);
      // The workers must have ended before the checks for silence below. Without this wait they
      // could pass simply because a worker had not yet got round to notifying.
      const jobs = await waitForWorkers(later);
      // On Android the overdue alarm still reaches a worker, carrying its original instant, so the
      // silence below is that of an alarm that did run. For iOS no such run is expected.
      if (profile === "android") {
        assert.ok(
          jobs.some((j) => j.kind === "alarm" && j.at === isha),
          "the missed isha's alarm went to its worker",
        );
      }
      assert.equal(await later.page.evaluate(() => window.__azanShownAt), undefined);
      assert.deepEqual(await later.page.evaluate(() => window.__plays.length), 0);
      assert.deepEqual(await deviceNotifications(later, "shown"), [], "no notification shown");
      // Isha shifts a little from day to day, hence three minutes of tolerance: after 20:05 on the
      // 10th, anything between 20:02 and 20:08 on the 11th passes. Both reopening times expect
      // this same isha.
      assert.ok(Math.abs(armedAt(armed, 5) - (isha + 24 * HOUR)) < 3 * MINUTE, "the next isha");
    });
  }
}

for (const profile of ["android", "ios"] as Profile[]) {
  test(`${profile}: closed before dhuhr and opened 30 s after it: dhuhr's azan comes; Back stops it and shows home`, async ({
    t,
  }) => {
    test.setTimeout(90_000);
    await grantNotifications(t);
    await t.context.addInitScript(AUDIO_OBSERVER);
    await storePreferences(t, PREFS, { hour: 11, day: DAY });
    await t.page.goto(app(t, profile));
    await waitForTop(t, "/home", 20_000);
    const dhuhr = armedAt(await waitForSixAhead(t, profile), 2);
    await t.page.close();

    // The clock starts at an exact instant here instead of an hour of a day. Thirty seconds late
    // plus the 60 second wait below makes 90 at most, still inside the two minutes.
    const later = await newTab(t, profile, { at: dhuhr + 30_000 });
    // The start-up, the splash and the hand-over come first; the azan stays due until 2 min past.
    await waitForTop(later, "/azan_screen", 60_000);
    assert.equal(await later.page.getAttribute('[data-testid="azan-screen"]', "data-prayer"), "2");
    // Compared with true because `ok` is not a plain boolean: when the browser refuses the sound
    // it holds the error's name, which would be truthy.
    await t.waitFor(() => later.page.evaluate(() => window.__plays[0]?.ok === true), {
      label: "dhuhr playing",
    });
    if (profile === "ios") {
      // Delivered in the foreground as the app opened: the azan page took the splash's place.
      assert.deepEqual(await later.page.evaluate(() => window.__orvaneShell.routes()), [
        "/azan_screen",
      ]);
    }
    await later.page.evaluate(() => window.history.back());
    // Going back takes effect asynchronously, so home is awaited before the routes and sounds are
    // checked.
    await t.waitFor(async () => (await top(later)) === "/home", { label: "home after Back" });
    assert.deepEqual(await later.page.evaluate(() => window.__orvaneShell.routes()), ["/home"]);
    assert.ok(await later.page.evaluate(() => window.__audios.every((a) => a.paused)));
    // Going back too far would leave the app for whatever the tab showed before; the address
    // proves it did not.
    assert.ok(later.page.url().startsWith(t.baseUrl), "still in the app");
    // Dhuhr must be armed again for the next day, not for the instant that has just sounded.
    assert.ok(
      Math.abs(armedAt(await waitForSixAhead(later, profile), 2) - (dhuhr + 24 * HOUR)) <
        3 * MINUTE,
    );
  });
}

// Months count from 0, so these are 25 and 26 May 2026. The reminder is due at 21:00 on the 25th:
// at 22:00 it is an hour late and still shown, at 07:00 the next morning its evening is over.
for (const [when, reopen, shown] of [
  ["the next morning at 07:00", { hour: 7, day: [2026, 4, 26] }, false],
  ["the same evening at 22:00", { hour: 22, day: [2026, 4, 25] }, true],
] as [string, ClockStart, boolean][]) {
  test(`a fasting reminder pending from the eve of Arafah, the browser opened again ${when}: shown ${shown}`, async ({
    t,
  }) => {
    test.setTimeout(90_000);
    await grantNotifications(t);
    // The app first runs at 20:00 with this reminder switched on, an hour before it is due, and is
    // closed while it is still pending.
    await storePreferences(t, [...PREFS, ["arafa_fasting", "bool", true]], {
      hour: 20,
      day: [2026, 4, 25],
    });
    await t.page.goto(app(t, "android"));
    // Id 6 lies just beyond the azans' notifications, which use 0 to 5.
    const pending = await t.waitFor(
      async () => (await deviceNotifications(t, "pending")).find((n) => n.id === 6),
      { label: "the reminder pending", timeoutMs: 30_000 },
    );
    assert.equal(pending.title, "Arafah Fasting");
    assert.equal(await localHour(t, pending.at), 21);
    await t.page.close();

    const later = await newTab(t, "android", reopen);
    await waitForTop(later, "/home", 20_000);
    // The reminder has to leave the pending list in both cases, whether it is shown or dropped.
    await t.waitFor(
      async () => !(await deviceNotifications(later, "pending")).some((n) => n.id === 6),
      { label: "the reminder no longer pending" },
    );
    // Waiting for the workers first means that an empty list below is a result and not just an
    // early look.
    const jobs = await waitForWorkers(later);
    assert.ok(
      jobs.some((j) => j.kind === "task" && j.taskName === "sunnah fasting"),
      "the day's check ran again",
    );
    const reminders = (await deviceNotifications(later, "shown")).filter((n) => n.id === 6);
    // The whole list is compared, so a reminder shown twice fails as well.
    assert.deepEqual(
      reminders.map((n) => n.title),
      shown ? ["Arafah Fasting"] : [],
    );
  });
}

test("one tab left open through dhuhr, asr and maghrib: each azan page opens and plays; stop and Back go home", async ({
  t,
}) => {
  test.setTimeout(120_000);
  await grantNotifications(t);
  await t.page.addInitScript(AUDIO_OBSERVER);
  await t.page.addInitScript(AZAN_PAGES);
  await storePreferences(t, PREFS, { hour: 11, day: DAY });
  await t.page.goto(app(t, "android"));
  await waitForTop(t, "/home", 20_000);
  const armed = await waitForSixAhead(t, "android");
  // The pairs give the prayer index and the way its azan is ended, so both ways are tried in the
  // same tab.
  for (const [index, end] of [
    [2, "stop"],
    [3, "Back"],
    [4, "stop"],
  ] as [number, string][]) {
    // The instants come from the list read before the loop: all three prayers fall on DAY, so
    // nothing has to be read again between them.
    const at = armedAt(armed, index);
    // The number of sounds so far is also the index of the next one. After one azan it is 1, and
    // the wait below looks at __plays[1].
    const plays = await t.page.evaluate(() => window.__plays.length);
    await t.page.evaluate((ms) => window.__orvane.clockHooks.setNow(ms), at - 2000);
    const shown = await t.waitFor(
      () => t.page.evaluate((i) => window.__azanPages.find((p) => p.prayer === i), index),
      { label: `the azan page of prayer ${index}`, timeoutMs: 20_000 },
    );
    // The page must appear 6 to 8 seconds after the azan. `shown.at` was recorded inside the page
    // when the element appeared, so the polling of this test adds nothing to it.
    assert.ok(
      shown.at >= at + HAND_OVER_MS && shown.at - at <= HAND_OVER_MS + 2000,
      `prayer ${index}: page ${shown.at - at} ms after its instant`,
    );
    await t.waitFor(() => t.page.evaluate((n) => window.__plays[n]?.ok === true, plays), {
      label: `the azan of prayer ${index} playing`,
    });
    if (end === "stop") await t.page.click('[data-testid="stop-azan"]');
    else await t.page.evaluate(() => window.history.back());
    await t.waitFor(async () => (await top(t)) === "/home", { label: "home again" });
    // The list keeps the sounds of earlier rounds too, so none of them may have started again.
    assert.ok(await t.page.evaluate(() => window.__audios.every((a) => a.paused)));
    assert.deepEqual(await t.page.evaluate(() => window.__orvaneShell.routes()), ["/home"]);
  }
});

test('silent mode from vibrate: a second azan inside the period extends it; "return normal" gives back vibrate', async ({
  t,
}) => {
  test.setTimeout(90_000);
  // Runs on the background test page instead of the app, because the test arms alarms at instants
  // of its own choosing and reads the ringer directly.
  await t.page.goto(t.url("tests/browser/pages/background.html?device=android"));
  await t.waitFor(
    () => t.page.evaluate(() => document.getElementById("status")?.textContent === "ready"),
    { label: "the test page" },
  );
  await t.page.evaluate(() => window.__bg.whenLeader());
  await t.page.evaluate(() =>
    window.__bg.setPreferences({
      latitude: 24.7136,
      longitude: 46.6753,
      method: "makka",
      timing: "winter_timing",
      locale: "en_US",
      silentMinutes: 10,
    }),
  );
  await t.page.evaluate(() => window.__bg.initBackgroundWork());
  await t.page.evaluate(() => window.__bg.grantRingerAccess());
  // Set before the first azan, as this is the mode the end of the silent period has to restore.
  await t.page.evaluate(() => window.__bg.setRingerMode("vibrate"));
  // Answers undefined when there is no such task. The test uses this to see the task appear, move
  // and finally disappear.
  const returnAt = () =>
    t.page.evaluate(async () => (await window.__bg.tasks()).find((x) => x.uniqueName === "3"));

  const first = (await t.page.evaluate(() => window.__bg.clock.now())) + 2000;
  // Alarm ids are one above the prayer index: 3 is dhuhr here, and 4 below is asr.
  await t.page.evaluate((at) => window.__bg.armAt(at, 3, "dhuhrAlarm"), first);
  await t.waitFor(
    async () => (await t.page.evaluate(() => window.__bg.ringerMode())) === "silent",
    {
      label: "silent after the first azan",
      timeoutMs: 15_000,
    },
  );
  const task = await t.waitFor(returnAt, { label: '"return normal"' });
  assert.ok(Math.abs(task.nextRunAt - (first + 10 * MINUTE)) < 3000);

  // Halfway through the period, so the second azan, two seconds later, finds the ringer already
  // silent.
  await t.page.evaluate((ms) => window.__bg.clock.setNow(ms), first + 5 * MINUTE);
  const second = first + 5 * MINUTE + 2000;
  await t.page.evaluate((at) => window.__bg.armAt(at, 4, "asrAlarm"), second);
  await t.waitFor(
    async () => {
      const at = (await returnAt())?.nextRunAt;
      // The task exists already, so the wait is for its new time: about 15 min 2 s after the first
      // azan. The old one, at 10 minutes, is over five minutes off and cannot pass by mistake.
      return at !== undefined && Math.abs(at - (second + 10 * MINUTE)) < 3000;
    },
    { label: "the period extended by the second azan", timeoutMs: 15_000 },
  );
  assert.equal(await t.page.evaluate(() => window.__bg.ringerMode()), "silent");

  await t.page.evaluate((ms) => window.__bg.clock.setNow(ms), second + 10 * MINUTE + 5000);
  // The second azan came while the ringer was silent. Had it taken that mode as the one to
  // restore, the ringer would stay silent here and the wait would fail.
  await t.waitFor(
    async () => (await t.page.evaluate(() => window.__bg.ringerMode())) === "vibrate",
    {
      label: "vibrate again",
      timeoutMs: 20_000,
    },
  );
  await t.waitFor(async () => !(await returnAt()), { label: '"return normal" done' });
  const returns = (await t.page.evaluate(() => window.__bg.runs())).filter(
    (r) => r.job.kind === "task" && r.job.taskName === "return normal",
  );
  // The second azan must move the pending return, not add another: two runs would mean that the
  // first end was still carried out.
  assert.equal(returns.length, 1, "one end of the silent period");
});

test("three tabs: the tab in charge closed two seconds after dhuhr's instant, another tab plays dhuhr, and only one", async ({
  t,
}) => {
  test.setTimeout(120_000);
  await grantNotifications(t);
  await t.context.addInitScript(AUDIO_OBSERVER);
  const clock = { hour: 11, day: DAY };
  await storePreferences(t, PREFS, clock);
  await t.page.goto(app(t, "android"));
  // The other tabs open only once this one is in charge, so it is certain which tab has to be
  // closed.
  await t.waitFor(() => t.page.evaluate(() => window.__orvane?.scheduler.isLeader()), {
    label: "the first tab in charge",
  });
  const others = [await newTab(t, "android", clock), await newTab(t, "android", clock)];
  for (const tab of [t, ...others]) await waitForTop(tab, "/home", 20_000);
  const dhuhr = armedAt(await waitForSixAhead(t, "android"), 2);

  await t.page.evaluate((ms) => window.__orvane.clockHooks.setNow(ms), dhuhr - 1000);
  // The worker must already be running in this tab. Closing earlier would test an alarm that had
  // not been fired yet.
  await t.waitFor(
    () =>
      t.page.evaluate(() =>
        window.__orvane.scheduler.runs.some((r) => r.job.kind === "alarm" && r.job.alarmId === 3),
      ),
    { label: "dhuhr's worker in the first tab", timeoutMs: 15_000 },
  );
  // Two seconds after the instant lies inside the six before the hand-over, so the tab closes with
  // dhuhr begun but not yet handed over.
  await t.waitFor(async () => (await appNow(t)) >= dhuhr + 2000, { label: "two seconds on" });
  await t.page.close();

  // Either remaining tab may take over, so both are asked in turn until one says it is in charge.
  // The tab itself is the answer, which lets the next step pick out the other by identity.
  const leader = await t.waitFor(
    async () => {
      for (const tab of others) {
        if (await tab.page.evaluate(() => window.__orvane.scheduler.isLeader())) return tab;
      }
      return null;
    },
    { label: "another tab in charge" },
  );
  const other = others.find((tab) => tab !== leader);
  await waitForTop(leader, "/azan_screen", 20_000);
  assert.equal(await leader.page.getAttribute('[data-testid="azan-screen"]', "data-prayer"), "2");
  await t.waitFor(() => leader.page.evaluate(() => window.__plays[0]?.ok === true), {
    label: "dhuhr playing in the tab now in charge",
  });
  const run = await leader.page.evaluate(
    () => window.__orvane.scheduler.runs.find((r) => r.job.kind === "alarm")?.job,
  );
  assert.ok(run?.kind === "alarm", "dhuhr's worker in the tab now in charge");
  // The tab now in charge runs the same alarm with its original instant, not a copy armed for a
  // later time.
  assert.deepEqual([run.alarmId, run.at], [3, dhuhr]);
  assert.ok(other, "a third tab");
  // Checked only after the worker has ended, when a second hand-over would have had its chance to
  // reach the other tab.
  await waitForWorkers(leader);

  assert.equal(await top(other), "/home");
  assert.equal(await other.page.evaluate(() => window.__plays.length), 0);
});

test("a hidden tab reads nothing while it waits, notifies within a second of dhuhr's instant and plays once shown", async ({
  t,
}) => {
  test.setTimeout(90_000);
  await grantNotifications(t);
  await t.page.addInitScript(AUDIO_OBSERVER);
  await t.page.addInitScript(HIDDEN_TAB);
  await t.page.addInitScript(DISPLAYS_AND_READS);
  await storePreferences(t, PREFS, { hour: 11, day: DAY });
  await t.page.goto(app(t, "android"));
  await waitForTop(t, "/home", 20_000);
  const dhuhr = armedAt(await waitForSixAhead(t, "android"), 2);
  // Six seconds leave about two for the jump and the hiding to settle before the four in which
  // reads are counted.
  await t.page.evaluate((ms) => window.__orvane.clockHooks.setNow(ms), dhuhr - 6000);
  await t.page.evaluate(() => window.__hide());

  const shown = await t.waitFor(
    () => t.page.evaluate(() => window.__displayed.find((d) => d.tag === "orvane-2")),
    { label: "dhuhr's notification", timeoutMs: 20_000 },
  );
  // The time was taken in the page as the notification was created, so delays in this test's
  // polling do not count against the one second.
  assert.ok(
    shown.at >= dhuhr && shown.at - dhuhr < 1000,
    `notified ${shown.at - dhuhr} ms after the instant`,
  );
  const reads = await t.page.evaluate(
    (at) => window.__transactions.filter((x) => x >= at - 4000 && x < at).length,
    dhuhr,
  );
  assert.equal(reads, 0, "device-store transactions in the four seconds before the instant");

  // The azan page has to open while the tab is still hidden; the tab is shown only afterwards, and
  // the sound is then awaited.
  await waitForTop(t, "/azan_screen", 20_000);
  await t.page.evaluate(() => window.__show());
  await t.waitFor(() => t.page.evaluate(() => window.__plays[0]?.ok === true), {
    label: "dhuhr playing once the tab shows",
  });
});

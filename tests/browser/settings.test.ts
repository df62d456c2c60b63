/**
 * The first-run wizard and the settings pages in Chromium: the whole first run from a fresh
 * profile (Arabic, a place from the built-in list, a method, a timing and a madhab) ending on
 * "/home" with every choice stored and the azan armed; reopening goes straight to "/home"; the
 * method, azan, timing and madhab pages reached from the side menu move the board and the armed
 * alarms; the fasting page's master switch; the silent-mode page with do-not-disturb access
 * refused and granted (through the page that stands in for the phone's settings), and under the
 * iOS profile, where the ringer is not available.
 */

import assert from "node:assert/strict";
import { type TestContext, test } from "./fixtures";
import {
  appNow,
  armedAlarms,
  boardMinutes,
  byId,
  openHome,
  openFromMenu as openMenuEntry,
  type PreferenceEntry,
  pickPlace,
  RIYADH as RIYADH_PLACE,
  readPreference,
  routes,
  SPLASH_MS,
  settled,
  storePreferences,
  top,
  waitForPreference,
  waitForTop,
} from "./lib";

const RIYADH: PreferenceEntry[] = [...RIYADH_PLACE, ["Locale", "string", "en_US"]];

/** Stores preferences and starts the app clock at `hour`:00 today, before the app opens. */
const prepare = (t: TestContext, entries: PreferenceEntry[], hour = 10) =>
  storePreferences(t, entries, { hour });

/** Local calendar day and minutes after midnight of an instant, in the page's zone. */
const localTime = (t: TestContext, at: number) =>
  t.page.evaluate((ms) => {
    const d = new Date(ms);
    return { day: d.toDateString(), minutes: d.getHours() * 60 + d.getMinutes() };
  }, at);

/**
 * Waits until exactly the alarms of `ids` are armed, each at its prayer's next instant: after
 * now and within a day, at its row's time on the board when that is still today (a prayer that
 * has passed is armed at tomorrow's time, which may differ by a minute or two).
 */
async function expectArmedAtBoard(t: TestContext, ids: number[]) {
  const rows = await boardMinutes(t);
  const detail: string[] = [];
  try {
    return await t.waitFor(
      async () => {
        const alarms = await armedAlarms(t);
        detail.length = 0;
        detail.push(JSON.stringify(alarms));
        if (JSON.stringify(alarms.map((a) => a.id)) !== JSON.stringify(ids)) return false;
        const now = await appNow(t);
        const today = (await localTime(t, now)).day;
        for (const a of alarms) {
          if (a.at <= now || a.at > now + 86_400_000) return false;
          const { day, minutes } = await localTime(t, a.at);
          const off = Math.abs(minutes - (rows[a.id - 1] ?? NaN));
          if (day === today ? off !== 0 : off > 2) return false;
        }
        return alarms;
      },
      { label: `alarms ${ids.join(",")} at the board's times`, timeoutMs: 30_000 },
    );
  } catch (error) {
    t.log(`board ${rows.join(",")}; armed ${detail.join("")}`);
    throw error;
  }
}

const PAGE_BODY: Record<string, string> = {
  "/change_calculation_method": "change-method",
  "/azan_settings": "azan-settings",
  "/sunnan_settings": "sunnan-settings",
  "/silent_mode_setting": "silent-settings",
  "/change_timing_mazhab": "change-timing-mazhab",
};

/** Opens a side-menu entry (1-based) from the home page and waits for its page to show. */
async function openFromMenu(t: TestContext, entry: number, route: string) {
  await openMenuEntry(t, entry, route);
  await byId(t, PAGE_BODY[route] ?? route).waitFor();
}

async function backHome(t: TestContext) {
  await byId(t, "back").last().click();
  await waitForTop(t, "/home");
}

/**
 * The board's rows once they satisfy `settled`: a changed setting reaches the board through the
 * schedule's recomputation, a turn or more after the page that stored it has closed.
 */
async function boardWhen(
  t: TestContext,
  settled: (rows: number[]) => boolean,
  label: string,
): Promise<number[]> {
  let last: number[] | undefined;
  try {
    return await t.waitFor(
      async () => {
        const rows = await boardMinutes(t);
        last = rows;
        return settled(rows) ? rows : null;
      },
      { label, timeoutMs: 10_000 },
    );
  } catch {
    return last ?? [];
  }
}

const same = (a: number[], b: number[]) => a.length === b.length && a.every((x, i) => x === b[i]);

const toasts = (t: TestContext) => t.page.evaluate(() => window.__orvaneShell.toasts());

test("a fresh profile runs the wizard in Arabic and ends on /home with every choice stored and the azan armed", async ({
  t,
}) => {
  test.setTimeout(120_000);
  await t.page.goto(t.url(""));
  await waitForTop(t, "/choose_language", SPLASH_MS + 10_000);
  await byId(t, "continue").click();
  assert.deepEqual(await toasts(t), ["Select Language"], "Continue before a choice");
  assert.equal(await top(t), "/choose_language");

  await byId(t, "row-ar_SA").click();
  await t.waitFor(async () => (await byId(t, "choose-language").getAttribute("dir")) === "rtl", {
    label: "the page right to left at once",
  });
  assert.equal(await byId(t, "continue").textContent(), "متابعة");
  await waitForPreference(t, "Locale", "ar_SA");
  await byId(t, "continue").click();
  await waitForTop(t, "/get_location");

  // A place from the built-in list.
  await pickPlace(t, "Saudi Arabia", { label: "Ar Riyāḑ" }, { label: "Riyadh" });
  assert.ok(typeof (await readPreference(t, "latitude")) === "number", "coordinates stored");

  assert.equal(await byId(t, "radio-masrya").isChecked(), true, "the first method shown");
  await byId(t, "row-makka").click();
  await waitForPreference(t, "method", "makka");
  assert.equal(await readPreference(t, "first_time"), undefined, "first run still on");
  await byId(t, "continue").click();
  await waitForTop(t, "/choose_prayer_settings");

  assert.equal(await byId(t, "radio-winter_timing").isChecked(), true);
  assert.equal(await byId(t, "radio-shafey").isChecked(), true);
  await byId(t, "row-summer_timing").click();
  await waitForPreference(t, "first_time", false);
  await byId(t, "row-hanafi").click();
  await waitForPreference(t, "mazhab", "hanafi");
  await byId(t, "continue").click();
  await waitForTop(t, "/home");
  assert.deepEqual(await routes(t), ["/home"], "the wizard's pages are gone");

  const stored: Record<string, unknown> = {};

  for (const key of ["Locale", "method", "mazhab", "timing", "first_time", "switch_values"])
    stored[key] = await readPreference(t, key);
  assert.deepEqual(stored, {
    Locale: "ar_SA",
    method: "makka",
    mazhab: "hanafi",
    timing: "summer_timing",
    first_time: false,
    // No switch list is written; absent, it reads as all six on.
    switch_values: undefined,
  });
  await t.waitFor(() => byId(t, "board").count(), { label: "the board", timeoutMs: 20_000 });
  await expectArmedAtBoard(t, [1, 2, 3, 4, 5, 6]);

  // Back on the home page does not lead into the wizard.
  await t.page.goBack();
  // The Back has been handled and the page drawn after it.
  await settled(t.page.locator("body"));
  assert.deepEqual(await routes(t), ["/home"]);

  // Reopening goes straight to /home.
  await t.page.reload();
  await waitForTop(t, "/home", SPLASH_MS + 10_000);
  assert.deepEqual(await routes(t), ["/home"]);
});

test("a run left between the timing tap and the madhab starts on /home the next time", async ({
  t,
}) => {
  test.setTimeout(90_000);
  await t.page.goto(t.url(""));
  await waitForTop(t, "/choose_language", SPLASH_MS + 10_000);
  await byId(t, "row-en_US").click();
  await byId(t, "continue").click();
  await waitForTop(t, "/get_location");
  await pickPlace(t, "Egypt", { index: 1 }, { index: 1 });
  await byId(t, "continue").click();
  await waitForTop(t, "/choose_prayer_settings");
  await byId(t, "row-summer_timing").click();
  await waitForPreference(t, "first_time", false);
  assert.equal(await readPreference(t, "mazhab"), undefined, "no madhab stored");

  await t.page.reload();
  await waitForTop(t, "/home", SPLASH_MS + 10_000);
  await t.waitFor(() => byId(t, "board").count(), { label: "the board", timeoutMs: 20_000 });
  await expectArmedAtBoard(t, [1, 2, 3, 4, 5, 6]);
  await openFromMenu(t, 9, "/change_timing_mazhab");
  assert.equal(await byId(t, "radio-shafey").isChecked(), true, "the default madhab");
  assert.equal(await byId(t, "radio-summer_timing").isChecked(), true);
});

test("the method, azan, timing and madhab pages move the board and the armed alarms", async ({
  t,
}) => {
  test.setTimeout(120_000);
  await prepare(t, RIYADH);
  await openHome(t);
  await expectArmedAtBoard(t, [1, 2, 3, 4, 5, 6]);
  const before = await boardMinutes(t);

  // Method: the stored one is shown; another moves fajr and isha and re-arms.
  await openFromMenu(t, 6, "/change_calculation_method");
  assert.equal(await byId(t, "radio-makka").isChecked(), true, "the stored method");
  await byId(t, "row-masrya").click();
  await waitForPreference(t, "method", "masrya");
  await backHome(t);
  const egypt = await boardWhen(t, (b) => b[0] !== before[0] && b[5] !== before[5], "egypt");
  assert.notEqual(egypt[0], before[0], "fajr moved");
  assert.notEqual(egypt[5], before[5], "isha moved");
  await expectArmedAtBoard(t, [1, 2, 3, 4, 5, 6]);

  // Delay: five minutes earlier, red below zero; every row moves.
  await openFromMenu(t, 5, "/azan_settings");
  assert.equal(await byId(t, "delay-value").textContent(), "0");
  for (let i = 0; i < 5; i++) await byId(t, "delay-minus").click();
  assert.equal(await byId(t, "delay-value").textContent(), "-5");
  const red = await byId(t, "delay-value").evaluate((e) => getComputedStyle(e).color);
  assert.equal(red, "rgb(211, 47, 47)", "red below zero");
  await waitForPreference(t, "delay_timer", -5);
  await backHome(t);
  const delayed = await boardWhen(
    t,
    (b) =>
      same(
        b,
        egypt.map((m) => m - 5),
      ),
    "delayed",
  );
  assert.deepEqual(
    delayed,
    egypt.map((m) => m - 5),
    "every row five minutes earlier",
  );
  await expectArmedAtBoard(t, [1, 2, 3, 4, 5, 6]);

  // A prayer switched off on the board stays unarmed when the timing re-arms the azan. The
  // menu is still open on the way back, and the board takes no taps until it is closed.
  await byId(t, "menu-close").click();
  await byId(t, "prayer-switch-2").click();
  await t.waitFor(async () => (await armedAlarms(t)).every((a) => a.id !== 3), {
    label: "dhuhr unarmed",
    timeoutMs: 30_000,
  });
  await openFromMenu(t, 9, "/change_timing_mazhab");
  assert.equal(await byId(t, "radio-winter_timing").isChecked(), true);
  assert.equal(await byId(t, "radio-shafey").isChecked(), true);
  await byId(t, "row-summer_timing").click();
  await waitForPreference(t, "timing", "summer_timing");
  await backHome(t);
  const summer = await boardWhen(
    t,
    (b) =>
      same(
        b,
        delayed.map((m) => m + 60),
      ),
    "summer",
  );
  assert.deepEqual(
    summer,
    delayed.map((m) => m + 60),
    "daylight saving time: an hour later",
  );
  await expectArmedAtBoard(t, [1, 2, 4, 5, 6]);

  // The madhab keeps the switches as they are; hanafi moves asr later, and its alarm.
  await openFromMenu(t, 9, "/change_timing_mazhab");
  await byId(t, "row-hanafi").click();
  await waitForPreference(t, "mazhab", "hanafi");
  assert.deepEqual(await readPreference(t, "switch_values"), [
    "true",
    "true",
    "false",
    "true",
    "true",
    "true",
  ]);
  await backHome(t);
  const asrLater = (b: number[]) => (b[3] ?? NaN) > (summer[3] ?? NaN);
  const hanafi = await boardWhen(t, asrLater, "hanafi");
  assert.ok(asrLater(hanafi), "asr later");
  assert.equal(await byId(t, "prayer-switch-2").getAttribute("aria-checked"), "false");
  await expectArmedAtBoard(t, [1, 2, 4, 5, 6]);
});

test("azan settings: full azan chosen while nothing is stored; voices and type stored as keys", async ({
  t,
}) => {
  await prepare(t, [...RIYADH, ["Locale", "string", "ar_SA"]]);
  await openHome(t);
  await openFromMenu(t, 5, "/azan_settings");
  assert.equal(await byId(t, "azan-type-0").isChecked(), true, "full azan");
  assert.equal(await byId(t, "azan-type-1").isChecked(), false);
  await byId(t, "azan-type-1").check();
  await waitForPreference(t, "azan_type", "just takber");
  const fajr = byId(t, "fajr-voice");
  const keys = await fajr
    .locator("option")
    .evaluateAll((o) => o.map((e) => (e as HTMLOptionElement).value));
  const key = keys[2];
  assert.ok(key, "a third voice");
  await fajr.selectOption(key);
  const stored = await t.waitFor(() => readPreference(t, "fajr_azan_sound"), {
    label: "fajr voice stored",
  });
  assert.notEqual(stored, key, "the file, not the key");
  assert.match(String(stored), /\.mp3$/);

  await backHome(t);
  await openFromMenu(t, 5, "/azan_settings");
  assert.equal(await fajr.inputValue(), keys[2], "reopened on the chosen voice");
  assert.equal(await byId(t, "azan-type-1").isChecked(), true);
});

test("azan settings under the iOS profile show the delay and fajr voice rows only", async ({
  t,
}) => {
  await prepare(t, RIYADH);
  await openHome(t, "device=ios");
  await openFromMenu(t, 5, "/azan_settings");
  assert.equal(await byId(t, "fajr-voice").count(), 1);
  assert.equal(await byId(t, "delay-value").count(), 1);
  assert.equal(await byId(t, "prayers-voice-row").count(), 0);
  assert.equal(await byId(t, "azan-type-row").count(), 0);
});

test("the fasting page's master switch hides the day flags and keeps them stored", async ({
  t,
}) => {
  await prepare(t, RIYADH);
  await openHome(t);
  await openFromMenu(t, 2, "/sunnan_settings");
  const master = byId(t, "fasting-alarm");
  const monday = byId(t, "fasting-monday_fasting");
  assert.equal(await master.getAttribute("aria-checked"), "true", "on at first");
  assert.equal(await monday.isChecked(), false);
  await monday.click();
  await waitForPreference(t, "monday_fasting", true);
  assert.equal(await monday.isChecked(), true);
  await master.click();
  await waitForPreference(t, "fasting_alarm", false);
  assert.equal(await master.getAttribute("aria-checked"), "false");
  assert.equal(await monday.isChecked(), false, "shown unchecked while off");
  await byId(t, "fasting-thursday_fasting").click();
  assert.equal(await byId(t, "fasting-thursday_fasting").isChecked(), false);
  assert.equal(await readPreference(t, "thursday_fasting"), undefined, "tap ignored");
  await master.click();
  await waitForPreference(t, "fasting_alarm", true);
  assert.equal(await monday.isChecked(), true, "the stored flag shows again");
  assert.equal(await byId(t, "progress-overlay").count(), 0, "no overlay left");
});

test("silent mode: refused access shows the dialog and a toast; access granted on the stand-in page lets a row be stored", async ({
  t,
}) => {
  test.setTimeout(90_000);
  await prepare(t, RIYADH);
  await openHome(t);
  await openFromMenu(t, 7, "/silent_mode_setting");
  await t.waitFor(() => byId(t, "dnd-dialog").count(), { label: "the access dialog" });
  assert.equal(await byId(t, "silent-0").getAttribute("data-selected"), "true");
  await byId(t, "dnd-dialog-cancel").click();
  assert.equal(await byId(t, "dnd-dialog").count(), 0);
  assert.equal(await byId(t, "dnd-status").getAttribute("data-granted"), "false");
  await byId(t, "silent-25").click();
  await t.waitFor(
    async () =>
      (await toasts(t)).includes("The application is not allowed to change the device's mode"),
    { label: "the toast" },
  );
  assert.equal(await byId(t, "silent-25").getAttribute("data-selected"), "false");
  assert.equal(await readPreference(t, "silent_timer"), undefined);

  // The dialog's settings button opens the stand-in page; refusing keeps access off.
  await backHome(t);
  await openFromMenu(t, 7, "/silent_mode_setting");
  await byId(t, "dnd-dialog-settings").click();
  await t.waitFor(() => byId(t, "dnd-settings").count(), { label: "the stand-in page" });
  await byId(t, "dnd-refuse").click();
  await waitForTop(t, "/silent_mode_setting");
  await t.waitFor(() => byId(t, "dnd-dialog").count(), { label: "the dialog again" });
  await byId(t, "dnd-dialog-settings").click();
  await byId(t, "dnd-allow").click();
  await waitForTop(t, "/silent_mode_setting");
  await t.waitFor(
    async () => (await byId(t, "dnd-status").getAttribute("data-granted")) === "true",
    { label: "access shown granted" },
  );
  assert.equal(await byId(t, "dnd-dialog").count(), 0, "no dialog once granted");
  await byId(t, "silent-25").click();
  await waitForPreference(t, "silent_timer", 25);
  assert.equal(await byId(t, "silent-25").getAttribute("data-selected"), "true");
  assert.equal(await byId(t, "silent-0").getAttribute("data-selected"), "false");
  // Shown again later: the stored choice, and no dialog.
  await backHome(t);
  await openFromMenu(t, 7, "/silent_mode_setting");
  assert.equal(await byId(t, "silent-25").getAttribute("data-selected"), "true");
  // The page's access check has answered: granted, so no dialog.
  await t.waitFor(
    async () => (await byId(t, "dnd-status").getAttribute("data-granted")) === "true",
    { label: "access shown granted" },
  );
  await settled(t.page.locator("body"));
  assert.equal(await byId(t, "dnd-dialog").count(), 0);
});

test("silent mode under the iOS profile: no dialog, a tap stores nothing, the failure is reported", async ({
  t,
}) => {
  await prepare(t, RIYADH);
  await openHome(t, "device=ios");
  await openFromMenu(t, 7, "/silent_mode_setting");
  await byId(t, "silent-20").click();
  // The tap has been handled: its failed access check is reported.
  const accessChecks = async () =>
    (await t.page.evaluate(() => window.__orvaneShell.crashReports())).filter((r) =>
      r.includes("isNotificationPolicyAccessGranted"),
    ).length;
  await t.waitFor(async () => (await accessChecks()) >= 2, { label: "the tap's check" });
  await settled(t.page.locator("body"));
  assert.equal(await byId(t, "dnd-dialog").count(), 0);
  assert.equal(await byId(t, "dnd-status").count(), 0);
  assert.equal(await byId(t, "silent-20").getAttribute("data-selected"), "false");
  assert.equal(await readPreference(t, "silent_timer"), undefined);
  const reports = await t.page.evaluate(() => window.__orvaneShell.crashReports());

  assert.equal(
    reports.filter((r) => r.includes("isNotificationPolicyAccessGranted")).length,
    2,
    `the check at opening and the tap: ${reports.join(" | ")}`,
  );
});

/**
 * The board and the calendar pages keep to the app clock in Chromium, each test in a browser
 * context whose zone holds the stored place: a jump of hours with no ticks (a phone that slept),
 * a tab hidden for ten minutes, the page open across midnight, a negative delay through its early
 * azan, and a day in Samoa, where the local date is a day ahead of the meridian.
 *
 * A hidden tab is emulated in the page (`HIDDEN_TAB`). A device that changes zone while the app
 * runs (Riyadh to London on one date) has its zone moved through the page's DevTools session.
 */

import assert from "node:assert/strict";
import { type TestContext, test } from "./fixtures";
import {
  armedAlarms,
  byId,
  HIDDEN_TAB,
  handOver,
  openFromMenu,
  openHome,
  type PreferenceEntry,
  registeredTask,
  rowMinutes,
  storePreferences,
  waitForSixAlarms,
  waitForTop,
} from "./lib";

const RIYADH = { zone: "Asia/Riyadh", latitude: 24.7136, longitude: 46.6753, name: "Riyadh" };
const APIA = { zone: "Pacific/Apia", latitude: -13.8333, longitude: -171.7667, name: "Apia" };
/** Every azan switched off, so that no alarm opens the azan page over the board. */
const NO_ALARMS: PreferenceEntry[] = [["switch_values", "stringList", Array(6).fill("false")]];

type Place = { zone: string; latitude: number; longitude: number; name: string };
type BoardReading = ReturnType<typeof window.__board>;

/** A returning user at `place` in English, with Muslim World League times. */
function preferences(place: Place, extra: PreferenceEntry[] = []): PreferenceEntry[] {
  return [
    ["latitude", "double", place.latitude],
    ["longitude", "double", place.longitude],
    ["method", "string", "rabet_elalm_eleslamy"],
    ["mazhab", "string", "shafey"],
    ["timing", "string", "winter_timing"],
    ["country_name_new", "string", place.name],
    ["first_time", "bool", false],
    ["Locale", "string", "en_US"],
    ...extra,
  ];
}

/** The test context `t` over a browser context of its own in `zone`. */
async function inZone(t: TestContext, zone: string, run: (t: TestContext) => Promise<void>) {
  const context = await t.browser.newContext({ timezoneId: zone });
  const page = await context.newPage();
  page.on("pageerror", (e) => t.log(`[page error] ${e.message}`));
  try {
    await run({ ...t, context, page });
  } finally {
    await context.close().catch(() => {});
  }
}

/**
 * The test context `t` over a browser context of its own whose zone the test moves while its
 * pages run: `setZone` sets it through the page's DevTools session, which its workers follow
 * (the zone of a context's options is fixed for its life).
 */
async function inMovingZone(
  t: TestContext,
  zone: string,
  run: (t: TestContext, setZone: (zone: string) => Promise<void>) => Promise<void>,
) {
  const context = await t.browser.newContext();
  const page = await context.newPage();
  page.on("pageerror", (e) => t.log(`[page error] ${e.message}`));
  const session = await context.newCDPSession(page);
  const setZone = async (timezoneId: string) => {
    await session.send("Emulation.setTimezoneOverride", { timezoneId });
  };
  try {
    await setZone(zone);
    await run({ ...t, context, page }, setZone);
  } finally {
    await context.close().catch(() => {});
  }
}

/** Page-side: the board as shown, with the app clock's now and its time of day. */
const BOARD_READER = `
  window.__board = () => {
    const q = (id) => document.querySelector('[data-testid="' + id + '"]')?.textContent ?? null;
    const now = window.__orvane.clock.nowMillis();
    const d = new Date(now);
    return {
      now,
      secondOfDay: d.getHours() * 3600 + d.getMinutes() * 60 + d.getSeconds() + d.getMilliseconds() / 1000,
      next: [0, 1, 2, 3, 4, 5].findIndex(
        (i) => document.querySelector('[data-testid="prayer-row-' + i + '"]')?.dataset.next === "true",
      ),
      title: q("next-prayer-title"),
      time: q("next-prayer-time"),
      // The countdown is drawn; a test build echoes the text drawn on its box.
      countdown:
        document.querySelector('[data-testid="countdown"]')?.getAttribute("data-shown") ?? null,
      rows: [0, 1, 2, 3, 4, 5].map((i) => q("prayer-time-" + i)),
      gregorian: q("gregorian-date"),
      hijri: q("hijri-date"),
    };
  };
`;

const board = (t: TestContext) => t.page.evaluate(() => window.__board());

/**
 * The armed alarms on the page zone's wall clock: their day of the month and minute of the day,
 * in prayer order.
 */
const armedOnTheWallClock = async (t: TestContext) =>
  t.page.evaluate(
    (list) =>
      list.map((a) => {
        const d = new Date(a.at);
        return { day: d.getDate(), minutes: d.getHours() * 60 + d.getMinutes() };
      }),
    await armedAlarms(t),
  );

/**
 * The alarms that are not the azans of the board's rows, told as text: six alarms, fajr's and
 * sunrise's (past on the board) on the day after `today` within a minute of their rows, the
 * others at their rows on `today`.
 */
function alarmsOffTheRows(
  armed: { day: number; minutes: number }[],
  rows: (string | null)[],
  today: number,
) {
  if (armed.length !== 6) return [`${armed.length} alarms`];
  return armed.flatMap(({ day, minutes }, i) => {
    const row = rowMinutes(rows[i] ?? null);
    const ok = day === (i < 2 ? today + 1 : today) && Math.abs(minutes - row) <= (i < 2 ? 1 : 0);
    return ok ? [] : [`alarm ${i + 1} on day ${day} at minute ${minutes}, its row at ${row}`];
  });
}

const seconds = (label: string | null) =>
  (label ?? "").split(":").reduce((acc, part) => acc * 60 + Number(part), 0);

/**
 * Whether the board agrees with the clock: the highlighted row is the first azan still ahead
 * (fajr after isha), and the countdown is the time from now to the header's azan.
 */
function onTheClock(s: BoardReading | undefined) {
  if (!s) return false;
  if (!s.countdown || !/^\d+:\d\d:\d\d$/.test(s.countdown)) return false;
  const rows = s.rows.map(rowMinutes);
  const ahead = rows.findIndex((m) => m * 60 > s.secondOfDay);
  if (s.next !== Math.max(ahead, 0)) return false;
  const left = (rowMinutes(s.time) * 60 - s.secondOfDay + 86_400) % 86_400;
  return Math.abs(seconds(s.countdown) - left) <= 1;
}

/** Waits until the board agrees with the clock (at most `timeoutMs`). */
async function waitOnTheClock(t: TestContext, label: string, timeoutMs = 1500) {
  return t.waitFor(
    async () => {
      const s = await board(t);
      return onTheClock(s) ? s : null;
    },
    { label, timeoutMs, intervalMs: 50 },
  );
}

/** Local epoch milliseconds in the page's zone. */
const pageTime = (t: TestContext, y: number, m: number, d: number, h = 0, min = 0, s = 0) =>
  t.page.evaluate(({ y, m, d, h, min, s }) => new Date(y, m - 1, d, h, min, s).getTime(), {
    y,
    m,
    d,
    h,
    min,
    s,
  });

const setNow = (t: TestContext, ms: number) =>
  t.page.evaluate((at) => window.__orvane.clockHooks.setNow(at), ms);

/** Sets the clock two seconds before the midnight after `[y, m, d]`, then waits for `reached`. */
async function throughMidnight(
  t: TestContext,
  [y, m, d]: [number, number, number],
  label: string,
  reached: () => Promise<boolean>,
) {
  await setNow(t, await pageTime(t, y, m, d, 23, 59, 58));
  await t.waitFor(reached, { label, timeoutMs: 4000, intervalMs: 50 });
}

/**
 * Moves the app clock (the page's and its workers') as a sleeping phone's clock moves: nobody is
 * told.
 */
const jumpUntold = (t: TestContext, ms: number) =>
  t.page.evaluate((by) => window.__orvane.clockHooks.jumpUntold(by), ms);

/**
 * Opens the board at `place` with the app clock at `hour`:00 on `[year, month, day]` (month 1–12).
 */
async function openBoard(
  t: TestContext,
  place: Place,
  [year, month, day]: [number, number, number],
  hour: number,
  extra: PreferenceEntry[] = [],
) {
  await t.page.addInitScript(HIDDEN_TAB);
  await t.page.addInitScript(BOARD_READER);
  await storePreferences(t, preferences(place, extra), { hour, day: [year, month - 1, day] });
  await openHome(t);
  return waitOnTheClock(t, "the board when it opens", 5000);
}

const HOUR = 3_600_000;
const MINUTE = 60_000;
/** The unique name of the periodic task that re-arms the azan. */
const AZAN_REARMING = "1";

test("a jump of hours while the page's timers are held: the board is right within a second", async ({
  t,
}) => {
  test.setTimeout(90_000);
  await inZone(t, RIYADH.zone, async (t: TestContext) => {
    const first = await openBoard(t, RIYADH, [2026, 3, 20], 1, NO_ALARMS);
    assert.equal(first.next, 0);
    // The phone sleeps: none of the page's timers runs while its clock moves on 6 h 40 min,
    // and no code is told. The countdown's next second sees the jump and the board follows,
    // before any timer of the page has run.
    await t.page.evaluate(() => window.__holdTimers());
    await jumpUntold(t, 6 * HOUR + 40 * MINUTE);
    const after = await waitOnTheClock(t, "after the jump");
    assert.notEqual(after.next, 0);
    await t.page.evaluate(() => window.__releaseTimers());
    await waitOnTheClock(t, "once the page's timers run again");
  });
});

test("a tab hidden for ten minutes is right the moment it shows again", async ({ t }) => {
  test.setTimeout(90_000);
  await inZone(t, RIYADH.zone, async (t: TestContext) => {
    const before = await openBoard(t, RIYADH, [2026, 3, 20], 10, NO_ALARMS);
    await t.page.evaluate(() => window.__hide());
    await jumpUntold(t, 10 * MINUTE);
    const shown = await t.page.evaluate(() => window.__show());
    assert.ok(shown && onTheClock(shown), JSON.stringify(shown));
    assert.ok(
      seconds(before.countdown) - seconds(shown.countdown) >= 10 * 60,
      `${before.countdown} then ${shown.countdown}`,
    );
    await waitOnTheClock(t, "ticking again");
  });
});

test("a negative delay: through its early azan the countdown moves on and keeps counting", async ({
  t,
}) => {
  test.setTimeout(90_000);
  await inZone(t, RIYADH.zone, async (t: TestContext) => {
    await openBoard(t, RIYADH, [2026, 4, 20], 10, [
      ...NO_ALARMS,
      ["duhr_settings", "string", JSON.stringify({ delay: -10, sound: "", type: "" })],
    ]);
    const dhuhr = rowMinutes(await byId(t, "prayer-time-2").textContent());
    const azan = await pageTime(t, 2026, 4, 20, Math.floor(dhuhr / 60), dhuhr % 60);
    await setNow(t, azan - 2500);
    await waitOnTheClock(t, "just before the early azan");
    assert.equal((await board(t)).next, 2);
    // Every look until three seconds after the azan: a countdown on the clock, never blank.
    const titles = new Set();
    await t.waitFor(
      async () => {
        const s = await board(t);
        assert.ok(onTheClock(s) || s.now - azan < 1000, JSON.stringify(s));
        titles.add(s.title);
        return s.now > azan + 3000;
      },
      { label: "three seconds past the early azan", timeoutMs: 10_000, intervalMs: 100 },
    );
    assert.deepEqual([...titles], ["Zuhr Prayer", "Asr Prayer"]);
    assert.equal((await board(t)).next, 3);
  });
});

test("open across midnight: the Ramadan page, the board and the Hijri calendar follow the date", async ({
  t,
}) => {
  test.setTimeout(120_000);
  await inZone(t, RIYADH.zone, async (t: TestContext) => {
    // 25 June 2025 is 29 Dhu al-Hijjah 1446; its midnight starts the year 1447.
    await openBoard(t, RIYADH, [2025, 6, 25], 23, NO_ALARMS);
    const top = t.page.locator('[data-top="true"]');
    const text = (id: string) => top.getByTestId(id).first().textContent();

    const firstDay = () => top.getByTestId("ramadan-day-name").first().textContent();

    await openFromMenu(t, 4, "/ramadan_calendar", 20_000);
    await top.getByTestId("ramadan-day").first().waitFor();
    assert.equal(await text("calendar-hijri"), "29 Dhu Al-Hijjah 1446");
    assert.equal(await firstDay(), "Sat");
    await throughMidnight(t, [2025, 6, 25], "the Ramadan page's new date", async () => {
      return (await text("calendar-hijri")) === "1 Muharram 1447";
    });
    assert.equal(await text("calendar-gregorian"), "June 26, 2025");
    assert.equal(await text("calendar-weekday"), "Thursday");
    // The table is now the Ramadan of 1447, which begins on Wednesday 18 February 2026.
    assert.equal(await firstDay(), "Wed");

    await t.page.goBack();
    await waitForTop(t, "/home");
    const rowsBefore = (await board(t)).rows;
    await throughMidnight(t, [2025, 6, 26], "the board's new date", async () => {
      return (await board(t)).gregorian === "June 27, 2025";
    });
    const after = await waitOnTheClock(t, "the board after midnight");
    assert.equal(after.hijri, "2 Muharram 1447");
    assert.equal(after.next, 0);
    assert.notDeepEqual(after.rows, rowsBefore);

    await openFromMenu(t, 3, "/hijri_calendar_screen", 20_000);
    await top.getByTestId("hijri-pager").waitFor();
    const selected = () =>
      top
        .locator('[data-testid="hijri-page"][aria-hidden="false"] [data-look="selected"]')
        .evaluateAll((cells) => cells.map((c) => c.getAttribute("aria-label")));
    assert.deepEqual(await selected(), ["2, 2/1/1447"]);
    await throughMidnight(t, [2025, 6, 27], "the calendar's new date", async () => {
      return (await text("calendar-hijri")) === "3 Muharram 1447";
    });
    assert.equal(await text("calendar-weekday"), "Saturday");
    assert.deepEqual(await selected(), ["3, 3/1/1447"]);
  });
});

test("Riyadh to London on one date: the board, the azan page's clock and the armed azans follow the zone", async ({
  t,
}) => {
  test.setTimeout(90_000);
  await inMovingZone(t, RIYADH.zone, async (t: TestContext, setZone) => {
    const riyadh = await openBoard(t, RIYADH, [2026, 1, 20], 10);
    assert.equal(riyadh.title, "Zuhr Prayer");
    await waitForSixAlarms(t);
    const armedIn = await registeredTask(t, AZAN_REARMING);
    // The board's next wake, at the next whole minute of the app clock, is two seconds away.
    await setNow(t, await pageTime(t, 2026, 1, 20, 10, 0, 58));
    await setZone("Europe/London");
    const london = await t.waitFor(
      async () => {
        const s = await board(t);
        return onTheClock(s) && s.rows[2] !== riyadh.rows[2] ? s : null;
      },
      { label: "the board in London's wall clock", timeoutMs: 10_000, intervalMs: 50 },
    );
    // 07:01 in London: every row is its azan three hours earlier on the wall clock.
    assert.ok(london.secondOfDay < 7.5 * 3600, `${london.secondOfDay}`);
    assert.deepEqual(
      london.rows.map(rowMinutes),
      riyadh.rows.map((r) => rowMinutes(r) - 180),
    );
    assert.equal(london.title, "Zuhr Prayer");
    assert.equal(rowMinutes(london.time), rowMinutes(london.rows[2] ?? null));
    assert.equal(london.gregorian, riyadh.gregorian);
    assert.equal(london.hijri, riyadh.hijri);

    // The azan armed again, from London's schedule: the same instants, at the rows' times.
    await t.waitFor(
      async () => (await registeredTask(t, AZAN_REARMING))?.version !== armedIn?.version,
      { label: "the azan armed again" },
    );
    await t.waitFor(
      async () => alarmsOffTheRows(await armedOnTheWallClock(t), london.rows, 20).length === 0,
      { label: "six alarms at London's rows" },
    );

    // The azan page's clock (its formatter was made while the splash waited, in Riyadh).
    await handOver(t, 2);
    await waitForTop(t, "/azan_screen", 10_000);
    const clock = await byId(t, "azan-time").textContent();
    const [h = NaN, m = NaN] = (clock ?? "").split(/\D+/).map(Number);
    const shown = ((h % 12) + (/PM/i.test(clock ?? "") ? 12 : 0)) * 60 + m;
    const { secondOfDay } = await board(t);
    assert.ok(Math.abs(shown - Math.floor(secondOfDay / 60)) <= 1, `${clock}`);
  });
});

test("in Samoa the board shows the local day, and the armed azans are its rows", async ({ t }) => {
  test.setTimeout(90_000);
  await inZone(t, APIA.zone, async (t: TestContext) => {
    const shown = await openBoard(t, APIA, [2026, 4, 20], 10);
    // At ten in the morning the next prayer is dhuhr, not tomorrow's fajr.
    assert.equal(shown.next, 2);
    assert.equal(shown.title, "Zuhr Prayer");
    const rows = shown.rows.map(rowMinutes);
    const [fajr = NaN, , dhuhr = NaN] = rows;
    assert.ok(fajr > 4 * 60 && fajr < 6 * 60, `fajr at ${shown.rows[0]}`);
    assert.ok(dhuhr > 12 * 60 && dhuhr < 13 * 60, `dhuhr at ${shown.rows[2]}`);
    await waitForSixAlarms(t);
    assert.deepEqual(alarmsOffTheRows(await armedOnTheWallClock(t), shown.rows, 20), []);
  });
});

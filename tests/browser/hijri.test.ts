/**
 * The Hijri calendar page and the Ramadan timetable in Chromium, opened from the home page's side
 * menu with the app's test clock at 10:00 on 20 February 2025 (21 Sha'aban 1446), 1 March 2025
 * (1 Ramadan 1446) or 2 March 2025: today's adjusted date circled, the day-offset sheet's steps,
 * paging while the countdown ticks, the right-to-left page, the 30 days of Ramadan 1446 for the
 * stored place (a month of 29 days, so the 30th row is marked), and under offsets −1, 0 and +1
 * each row of the timetable on the weekday column the grid gives that day of Ramadan.
 *
 * HIJRI_SHOTS=<dir> saves screenshots at 360x800 in English and Arabic.
 */

import assert from "node:assert/strict";
import { type TestContext, test } from "./fixtures";
import {
  boxOf,
  byId,
  openHome,
  openFromMenu as openMenuEntry,
  RIYADH,
  readPreference,
  screenshots,
  storePreferences,
  top,
  waitForTop,
} from "./lib";

/** Stores the preferences, at 360x800, and starts the app clock at 10:00 on `day`. */
async function prepare(
  t: TestContext,
  locale: string,
  day: [number, number, number] = [2025, 1, 20],
) {
  await t.page.setViewportSize({ width: 360, height: 800 });
  await storePreferences(t, [...RIYADH, ["offset_value", "int", 0], ["Locale", "string", locale]], {
    hour: 10,
    day,
  });
}

const shot = screenshots(process.env.HIJRI_SHOTS);

/** The board's six row times without their "am"/"pm" mark. */
async function boardTimes(t: TestContext) {
  const times = [];
  for (let i = 0; i < 6; i++) {
    const row = await t.page.getByTestId(`prayer-time-${i}`).textContent();
    times.push((row ?? "").replace(/\s+(am|pm)$/, "").trim());
  }
  return times;
}

/** The Ramadan table's times, one list of six per day. */
const tableTimes = (t: TestContext) =>
  page(t)
    .getByTestId("ramadan-day")
    .evaluateAll((list) =>
      list.map((r) =>
        [0, 1, 2, 3, 4, 5].map(
          (i) => r.querySelector(`[data-testid="ramadan-time-${i}"]`)?.textContent ?? null,
        ),
      ),
    );

const dayNames = (t: TestContext) => page(t).getByTestId("ramadan-day-name").allTextContents();

/** Opens the side menu's entry `entry` (3 the calendar, 4 Ramadan) on the home page in view. */
const openFromMenu = (t: TestContext, entry: number, route: string) =>
  openMenuEntry(t, entry, route, 20_000);

const page = (t: TestContext) => t.page.locator('[data-top="true"]');
const text = (t: TestContext, id: string) => page(t).getByTestId(id).first().textContent();
const pagerMonth = (t: TestContext) =>
  page(t).getByTestId("hijri-pager").getAttribute("data-month");
/** The circled day and the accent-coloured one on the page in view. */
const marked = (t: TestContext, look: string) =>
  page(t)
    .locator(`[data-testid="hijri-page"][aria-hidden="false"] [data-look="${look}"]`)
    .evaluateAll((cells) => cells.map((c) => c.getAttribute("aria-label")));

/** The calendar page opened from the home page's menu on 20 February 2025. */
async function openCalendar(t: TestContext, locale: string) {
  await prepare(t, locale);
  await openHome(t);
  await openFromMenu(t, 3, "/hijri_calendar_screen");
  await page(t).getByTestId("hijri-pager").waitFor();
}

async function pageTo(t: TestContext, button: string, month: string) {
  await page(t).getByTestId(button).click();
  await t.waitFor(async () => (await pagerMonth(t)) === month, { label: `month ${month}` });
}

/**
 * Waits for `count` ticks of the countdown: the home page's countdown beneath the calendar page
 * shows `count` new values (the text drawn, which a test build echoes on the box).
 */
async function countdownTicks(t: TestContext, count: number) {
  const countdown = byId(t, "countdown");
  const seen = new Set([await countdown.getAttribute("data-shown")]);
  await t.waitFor(
    async () => {
      seen.add(await countdown.getAttribute("data-shown"));
      return seen.size > count;
    },
    { label: `${count} countdown ticks`, intervalMs: 50 },
  );
}

test("calendar: today's date circled; + twice moves the Hijri line and the circle by two days", async ({
  t,
}) => {
  test.setTimeout(90_000);
  await openCalendar(t, "en_US");
  assert.equal(await text(t, "page-title"), "Hijri calendar");
  assert.equal(await text(t, "calendar-hijri"), "21 Sha'aban 1446");
  assert.equal(await pagerMonth(t), "1446-8");
  assert.deepEqual(await marked(t, "selected"), ["21, 21/8/1446"]);
  const gregorian = await text(t, "calendar-gregorian");
  assert.equal(gregorian, "February 20, 2025");
  await shot(t, "hijri-calendar-en_US-360x800");

  await page(t).getByTestId("calendar-adjust").click();
  const sheet = page(t).getByTestId("offset-sheet");
  await sheet.waitFor();
  await sheet.getByTestId("offset-plus").click();
  await sheet.getByTestId("offset-plus").click();
  assert.equal(await sheet.getByTestId("offset-sheet-date").textContent(), "23 Sha'aban 1446");
  await shot(t, "hijri-offset-sheet-en_US-360x800");
  await t.page.keyboard.press("Escape");
  await sheet.waitFor({ state: "detached" });
  assert.equal(await text(t, "calendar-hijri"), "23 Sha'aban 1446");
  assert.equal(await text(t, "calendar-gregorian"), gregorian);
  assert.deepEqual(await marked(t, "selected"), ["23, 23/8/1446"]);
  assert.deepEqual(await marked(t, "today"), ["21, 21/8/1446"]);
  assert.equal(await readPreference(t, "offset_value"), 2);
});

test("calendar: paging back and forth keeps working while the countdown ticks", async ({ t }) => {
  test.setTimeout(90_000);
  await openCalendar(t, "en_US");
  await pageTo(t, "hijri-previous", "1446-7");
  await pageTo(t, "hijri-previous", "1446-6");
  await countdownTicks(t, 2);
  assert.equal(await pagerMonth(t), "1446-6");
  assert.equal(
    await page(t).getByTestId("hijri-previous").getAttribute("title"),
    "Previous month 1/5/1446",
  );
  await pageTo(t, "hijri-next", "1446-7");
  await pageTo(t, "hijri-next", "1446-8");
  await pageTo(t, "hijri-next", "1446-9");
  await countdownTicks(t, 1);
  assert.equal(await pagerMonth(t), "1446-9");
  assert.deepEqual(await marked(t, "selected"), []);
  // A drag to the left turns one page forward.
  const box = await boxOf(page(t).getByTestId("hijri-pager"));
  const y = box.y + box.height / 2;
  await t.page.mouse.move(box.x + box.width * 0.8, y);
  await t.page.mouse.down();
  await t.page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
  await t.page.mouse.move(box.x + box.width * 0.2, y, { steps: 5 });
  await t.page.mouse.up();
  await t.waitFor(async () => (await pagerMonth(t)) === "1446-10", { label: "dragged" });
  await t.page.goBack();
  await t.waitFor(async () => (await top(t)) === "/home", { label: "back home" });
});

test("calendar in Arabic: the page is mirrored", async ({ t }) => {
  test.setTimeout(90_000);
  await openCalendar(t, "ar_SA");
  assert.equal(await page(t).locator(".page-frame").getAttribute("dir"), "rtl");
  assert.equal(await text(t, "calendar-hijri"), "٢١ شعبان ١٤٤٦");
  const x = async (id: string) => (await boxOf(page(t).getByTestId(id).first())).x;
  assert.ok((await x("calendar-weekday")) > (await x("calendar-gregorian")));
  assert.ok((await x("calendar-adjust")) < (await x("calendar-hijri")));
  assert.ok((await x("hijri-previous")) > (await x("hijri-next")));
  // Sunday is the rightmost column: day 1 of Sha'aban 1446 (a Friday) sits left of the empties.
  const cells = page(t).locator('[data-testid="hijri-page"][aria-hidden="false"]');
  const firstEmpty = (await boxOf(cells.getByTestId("hijri-empty").first())).x;
  const dayOne = (await boxOf(cells.locator('[data-day="1"]'))).x;
  assert.ok(dayOne < firstEmpty, "day 1 left of the leading empty cells");
  await shot(t, "hijri-calendar-ar_SA-360x800");
  await pageTo(t, "hijri-next", "1446-9");
  await page(t).getByTestId("calendar-adjust").click();
  await page(t).getByTestId("offset-sheet").waitFor();
  await shot(t, "hijri-offset-sheet-ar_SA-360x800");
});

for (const locale of ["en_US", "ar_SA"]) {
  test(`calendar at 320 px in ${locale}: seven whole columns, the circled day and both chevrons on screen`, async ({
    t,
  }) => {
    test.setTimeout(90_000);
    await prepare(t, locale);
    await t.page.setViewportSize({ width: 320, height: 568 });
    await openHome(t);
    await openFromMenu(t, 3, "/hijri_calendar_screen");
    await page(t).getByTestId("hijri-pager").waitFor();
    const shown = page(t).locator('[data-testid="hijri-page"][aria-hidden="false"]');
    const boxes = await shown
      .locator(".hijri-day-header, [data-testid='hijri-day'], [data-testid='hijri-empty']")
      .evaluateAll((cells) =>
        cells.map((c) => {
          const b = c.getBoundingClientRect();
          return { left: b.left, right: b.right, look: c.getAttribute("data-look") };
        }),
      );
    const columns = new Set(boxes.map((b) => Math.round(b.left)));
    assert.equal(columns.size, 7, `columns at ${[...columns].join(", ")}`);
    for (const box of boxes) {
      assert.ok(box.left >= 0 && box.right <= 320, `a cell at ${box.left}–${box.right}`);
    }
    assert.ok(
      boxes.some((b) => b.look === "selected"),
      "the circled day",
    );
    // Each day name's text stays inside its column with 2 px to spare on either side, so
    // neighbouring names do not run together.
    const names = await shown.locator(".hijri-day-header").evaluateAll((cells) =>
      cells.map((c) => {
        const range = document.createRange();
        range.selectNodeContents(c);
        const ink = range.getBoundingClientRect();
        const box = c.getBoundingClientRect();
        return {
          text: c.textContent,
          inside: ink.left >= box.left + 2 && ink.right <= box.right - 2,
        };
      }),
    );
    assert.deepEqual(
      names.filter((n) => !n.inside).map((n) => n.text),
      [],
      "day names wider than their column",
    );
    for (const id of ["hijri-previous", "hijri-next"]) {
      const b = await boxOf(page(t).getByTestId(id));

      assert.ok(b.x >= 0 && b.x + b.width <= 320, `${id} at ${b.x}–${b.x + b.width}`);
    }
    await shot(t, `hijri-calendar-${locale}-320x568`);
  });
}

test("Ramadan timetable: 30 days of times for the stored place, in English and Arabic", async ({
  t,
}) => {
  test.setTimeout(90_000);
  for (const locale of ["en_US", "ar_SA"]) {
    // 1 Ramadan 1446: the board's rows are the times of the table's first day.
    await prepare(t, locale, [2025, 2, 1]);
    await openHome(t);
    const board = await boardTimes(t);
    await openFromMenu(t, 4, "/ramadan_calendar");
    const rows = page(t).getByTestId("ramadan-day");
    await rows.first().waitFor();
    assert.equal(await rows.count(), 30);
    const times = await tableTimes(t);
    for (const day of times) for (const time of day) assert.match(time ?? "", /^\d\d : \d\d$/);
    assert.deepEqual(times[0], board);
    assert.notDeepEqual(times[28], times[0]);
    const [sat, sun] = locale === "en_US" ? ["Sat", "Sun"] : ["السبت", "الأحد"];
    assert.deepEqual((await dayNames(t)).slice(0, 2), [sat, sun]);
    // Ramadan 1446 has 29 days: the 30th row is marked, and the note says what it is.
    assert.equal(await rows.nth(29).getAttribute("data-unsure"), "true");
    assert.equal(await page(t).getByTestId("ramadan-note").count(), 1);
    await shot(t, `ramadan-${locale}-360x800`);
  }
});

for (const offset of [-1, 0, 1]) {
  test(`Ramadan timetable under offset ${offset}: each row is the grid's day, with that date's times`, async ({
    t,
  }) => {
    test.setTimeout(90_000);
    // 2 March 2025 is 2 Ramadan 1446 by the table; the user's Ramadan moves by the offset.
    await t.page.setViewportSize({ width: 360, height: 800 });
    await storePreferences(
      t,
      [...RIYADH, ["offset_value", "int", offset], ["Locale", "string", "en_US"]],
      { hour: 10, day: [2025, 2, 2] },
    );
    await openHome(t);
    const board = await boardTimes(t);

    // The grid: the weekday column of each day of Ramadan 1446.
    await openFromMenu(t, 3, "/hijri_calendar_screen");
    await t.waitFor(async () => (await pagerMonth(t)) === "1446-9", { label: "Ramadan's grid" });
    const columns = await page(t)
      .locator('[data-testid="hijri-page"][aria-hidden="false"]')
      .evaluate((month) => {
        const headers = [...month.querySelectorAll(".hijri-day-header")].map((h) => h.textContent);
        const cells = [...(month.querySelector(".hijri-day-grid")?.children ?? [])].slice(7);

        return cells
          .map((cell, i) => [cell.getAttribute("data-day"), headers[i % 7]])
          .filter(([day]) => day !== null)
          .map(([, header]) => header);
      });
    assert.equal(columns.length, 29);
    await t.page.goBack();
    await waitForTop(t, "/home");

    await openFromMenu(t, 4, "/ramadan_calendar");
    await page(t).getByTestId("ramadan-day").first().waitFor();
    const names = await dayNames(t);
    assert.deepEqual(names.slice(0, 29), columns);
    // Today is the user's day 2 + offset of Ramadan: that row has the board's times.
    const times = await tableTimes(t);
    assert.deepEqual(times[1 + offset], board);
    if (offset !== 0) assert.notDeepEqual(times[1], board);
  });
}

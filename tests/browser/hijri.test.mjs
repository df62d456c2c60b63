// @ts-check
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
} from "./lib.mjs";

/**
 * Stores the preferences, at 360x800, and starts the app clock at 10:00 on `day`.
 * @param {TestContext} t
 * @param {string} locale
 * @param {[number, number, number]} [day]
 */
async function prepare(t, locale, day = [2025, 1, 20]) {
  await t.page.setViewportSize({ width: 360, height: 800 });
  await storePreferences(t, [...RIYADH, ["offset_value", "int", 0], ["Locale", "string", locale]], {
    hour: 10,
    day,
  });
}

const shot = screenshots(process.env.HIJRI_SHOTS);

/**
 * The board's six row times without their "am"/"pm" mark.
 * @param {TestContext} t
 */
async function boardTimes(t) {
  const times = [];
  for (let i = 0; i < 6; i++) {
    const row = await t.page.getByTestId(`prayer-time-${i}`).textContent();
    times.push((row ?? "").replace(/\s+(am|pm)$/, "").trim());
  }
  return times;
}

/**
 * The Ramadan table's times, one list of six per day.
 * @param {TestContext} t
 */
const tableTimes = (t) =>
  page(t)
    .getByTestId("ramadan-day")
    .evaluateAll((list) =>
      list.map((r) =>
        [0, 1, 2, 3, 4, 5].map(
          (i) => r.querySelector(`[data-testid="ramadan-time-${i}"]`)?.textContent ?? null,
        ),
      ),
    );

/** @param {TestContext} t */
const dayNames = (t) => page(t).getByTestId("ramadan-day-name").allTextContents();

/**
 * Opens the side menu's entry `entry` (3 the calendar, 4 Ramadan) on the home page in view.
 * @param {TestContext} t
 * @param {number} entry
 * @param {string} route
 */
const openFromMenu = (t, entry, route) => openMenuEntry(t, entry, route, 20_000);

/** @param {TestContext} t */
const page = (t) => t.page.locator('[data-top="true"]');
/**
 * @param {TestContext} t
 * @param {string} id
 */
const text = (t, id) => page(t).getByTestId(id).first().textContent();
/** @param {TestContext} t */
const pagerMonth = (t) => page(t).getByTestId("hijri-pager").getAttribute("data-month");
/**
 * The circled day and the accent-coloured one on the page in view.
 * @param {TestContext} t
 * @param {string} look
 */
const marked = (t, look) =>
  page(t)
    .locator(`[data-testid="hijri-page"][aria-hidden="false"] [data-look="${look}"]`)
    .evaluateAll((cells) => cells.map((c) => c.getAttribute("aria-label")));

/**
 * The calendar page opened from the home page's menu on 20 February 2025.
 * @param {TestContext} t
 * @param {string} locale
 */
async function openCalendar(t, locale) {
  await prepare(t, locale);
  await openHome(t);
  await openFromMenu(t, 3, "/hijri_calendar_screen");
  await page(t).getByTestId("hijri-pager").waitFor();
}

/**
 * @param {TestContext} t
 * @param {string} button
 * @param {string} month
 */
async function pageTo(t, button, month) {
  await page(t).getByTestId(button).click();
  await t.waitFor(async () => (await pagerMonth(t)) === month, { label: `month ${month}` });
}

/**
 * Waits for `count` ticks of the countdown: the home page's countdown beneath the calendar page
 * shows `count` new values (the text drawn, which a test build echoes on the box).
 * @param {TestContext} t
 * @param {number} count
 */
async function countdownTicks(t, count) {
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

/** @typedef {import("./run.mjs").TestContext} TestContext */

/** @type {import("./run.mjs").BrowserTest[]} */
export const tests = [
  {
    name: "calendar: today's date circled; + twice moves the Hijri line and the circle by two days",
    timeoutMs: 90_000,
    /** @param {TestContext} t */
    async run(t) {
      await openCalendar(t, "en_US");
      t.assert.equal(await text(t, "page-title"), "Hijri calendar");
      t.assert.equal(await text(t, "calendar-hijri"), "21 Sha'aban 1446");
      t.assert.equal(await pagerMonth(t), "1446-8");
      t.assert.deepEqual(await marked(t, "selected"), ["21, 21/8/1446"]);
      const gregorian = await text(t, "calendar-gregorian");
      t.assert.equal(gregorian, "February 20, 2025");
      await shot(t, "hijri-calendar-en_US-360x800");

      await page(t).getByTestId("calendar-adjust").click();
      const sheet = page(t).getByTestId("offset-sheet");
      await sheet.waitFor();
      await sheet.getByTestId("offset-plus").click();
      await sheet.getByTestId("offset-plus").click();
      t.assert.equal(
        await sheet.getByTestId("offset-sheet-date").textContent(),
        "23 Sha'aban 1446",
      );
      await shot(t, "hijri-offset-sheet-en_US-360x800");
      await t.page.keyboard.press("Escape");
      await sheet.waitFor({ state: "detached" });
      t.assert.equal(await text(t, "calendar-hijri"), "23 Sha'aban 1446");
      t.assert.equal(await text(t, "calendar-gregorian"), gregorian);
      t.assert.deepEqual(await marked(t, "selected"), ["23, 23/8/1446"]);
      t.assert.deepEqual(await marked(t, "today"), ["21, 21/8/1446"]);
      t.assert.equal(await readPreference(t, "offset_value"), 2);
    },
  },
  {
    name: "calendar: paging back and forth keeps working while the countdown ticks",
    timeoutMs: 90_000,
    /** @param {TestContext} t */
    async run(t) {
      await openCalendar(t, "en_US");
      await pageTo(t, "hijri-previous", "1446-7");
      await pageTo(t, "hijri-previous", "1446-6");
      await countdownTicks(t, 2);
      t.assert.equal(await pagerMonth(t), "1446-6");
      t.assert.equal(
        await page(t).getByTestId("hijri-previous").getAttribute("title"),
        "Previous month 1/5/1446",
      );
      await pageTo(t, "hijri-next", "1446-7");
      await pageTo(t, "hijri-next", "1446-8");
      await pageTo(t, "hijri-next", "1446-9");
      await countdownTicks(t, 1);
      t.assert.equal(await pagerMonth(t), "1446-9");
      t.assert.deepEqual(await marked(t, "selected"), []);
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
    },
  },
  {
    name: "calendar in Arabic: the page is mirrored",
    timeoutMs: 90_000,
    /** @param {TestContext} t */
    async run(t) {
      await openCalendar(t, "ar_SA");
      t.assert.equal(await page(t).locator(".page-frame").getAttribute("dir"), "rtl");
      t.assert.equal(await text(t, "calendar-hijri"), "٢١ شعبان ١٤٤٦");
      const x = async (/** @type {string} */ id) =>
        (await boxOf(page(t).getByTestId(id).first())).x;
      t.assert.ok((await x("calendar-weekday")) > (await x("calendar-gregorian")));
      t.assert.ok((await x("calendar-adjust")) < (await x("calendar-hijri")));
      t.assert.ok((await x("hijri-previous")) > (await x("hijri-next")));
      // Sunday is the rightmost column: day 1 of Sha'aban 1446 (a Friday) sits left of the empties.
      const cells = page(t).locator('[data-testid="hijri-page"][aria-hidden="false"]');
      const firstEmpty = (await boxOf(cells.getByTestId("hijri-empty").first())).x;
      const dayOne = (await boxOf(cells.locator('[data-day="1"]'))).x;
      t.assert.ok(dayOne < firstEmpty, "day 1 left of the leading empty cells");
      await shot(t, "hijri-calendar-ar_SA-360x800");
      await pageTo(t, "hijri-next", "1446-9");
      await page(t).getByTestId("calendar-adjust").click();
      await page(t).getByTestId("offset-sheet").waitFor();
      await shot(t, "hijri-offset-sheet-ar_SA-360x800");
    },
  },
  ...["en_US", "ar_SA"].map((locale) => ({
    name: `calendar at 320 px in ${locale}: seven whole columns, the circled day and both chevrons on screen`,
    timeoutMs: 90_000,
    /** @param {TestContext} t */
    async run(t) {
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
      t.assert.equal(columns.size, 7, `columns at ${[...columns].join(", ")}`);
      for (const box of boxes) {
        t.assert.ok(box.left >= 0 && box.right <= 320, `a cell at ${box.left}–${box.right}`);
      }
      t.assert.ok(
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
      t.assert.deepEqual(
        names.filter((n) => !n.inside).map((n) => n.text),
        [],
        "day names wider than their column",
      );
      for (const id of ["hijri-previous", "hijri-next"]) {
        const b = await boxOf(page(t).getByTestId(id));

        t.assert.ok(b.x >= 0 && b.x + b.width <= 320, `${id} at ${b.x}–${b.x + b.width}`);
      }
      await shot(t, `hijri-calendar-${locale}-320x568`);
    },
  })),
  {
    name: "Ramadan timetable: 30 days of times for the stored place, in English and Arabic",
    timeoutMs: 90_000,
    /** @param {TestContext} t */
    async run(t) {
      for (const locale of ["en_US", "ar_SA"]) {
        // 1 Ramadan 1446: the board's rows are the times of the table's first day.
        await prepare(t, locale, [2025, 2, 1]);
        await openHome(t);
        const board = await boardTimes(t);
        await openFromMenu(t, 4, "/ramadan_calendar");
        const rows = page(t).getByTestId("ramadan-day");
        await rows.first().waitFor();
        t.assert.equal(await rows.count(), 30);
        const times = await tableTimes(t);
        for (const day of times)
          for (const time of day) t.assert.match(time ?? "", /^\d\d : \d\d$/);
        t.assert.deepEqual(times[0], board);
        t.assert.notDeepEqual(times[28], times[0]);
        const [sat, sun] = locale === "en_US" ? ["Sat", "Sun"] : ["السبت", "الأحد"];
        t.assert.deepEqual((await dayNames(t)).slice(0, 2), [sat, sun]);
        // Ramadan 1446 has 29 days: the 30th row is marked, and the note says what it is.
        t.assert.equal(await rows.nth(29).getAttribute("data-unsure"), "true");
        t.assert.equal(await page(t).getByTestId("ramadan-note").count(), 1);
        await shot(t, `ramadan-${locale}-360x800`);
      }
    },
  },
  ...[-1, 0, 1].map((offset) => ({
    name: `Ramadan timetable under offset ${offset}: each row is the grid's day, with that date's times`,
    timeoutMs: 90_000,
    /** @param {TestContext} t */
    async run(t) {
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
          const headers = [...month.querySelectorAll(".hijri-day-header")].map(
            (h) => h.textContent,
          );
          const cells = [...(month.querySelector(".hijri-day-grid")?.children ?? [])].slice(7);

          return cells
            .map((cell, i) => [cell.getAttribute("data-day"), headers[i % 7]])
            .filter(([day]) => day !== null)
            .map(([, header]) => header);
        });
      t.assert.equal(columns.length, 29);
      await t.page.goBack();
      await waitForTop(t, "/home");

      await openFromMenu(t, 4, "/ramadan_calendar");
      await page(t).getByTestId("ramadan-day").first().waitFor();
      const names = await dayNames(t);
      t.assert.deepEqual(names.slice(0, 29), columns);
      // Today is the user's day 2 + offset of Ramadan: that row has the board's times.
      const times = await tableTimes(t);
      t.assert.deepEqual(times[1 + offset], board);
      if (offset !== 0) t.assert.notDeepEqual(times[1], board);
    },
  })),
];

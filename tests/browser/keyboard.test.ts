/**
 * The app by keyboard alone: the side menu takes the focus when it opens and gives it back to
 * the menu button on Escape; a sheet and a dialog take the focus, keep Tab inside and give it
 * back to the control that opened them; a page opened from the menu gives the focus back to its
 * entry; the Hijri calendar's Tab order reaches the shown month's days and never the hidden
 * neighbouring months'.
 */

import assert from "node:assert/strict";
import { type TestContext, test } from "./fixtures";
import { byId, openHome, RIYADH, storePreferences, top, waitForTop } from "./lib";

const prepare = (t: TestContext, locale: string) =>
  storePreferences(t, [...RIYADH, ["Locale", "string", locale]], { hour: 10 });

/**
 * The focused element: its test id (else its tag), and whether it lies inside `within` (a CSS
 * selector).
 */
const focused = (t: TestContext, within: string = "body") =>
  t.page.evaluate((selector) => {
    const el = document.activeElement;
    return {
      id: el?.getAttribute("data-testid") ?? el?.tagName.toLowerCase() ?? "",
      inside: el !== null && el.closest(selector) !== null,
    };
  }, within);

/** Waits until the element of test id `id` has the focus. */
const waitForFocus = (t: TestContext, id: string) =>
  t.waitFor(async () => (await focused(t)).id === id, {
    label: `the focus on ${id}`,
    timeoutMs: 5000,
  });

const menuOpen = async (t: TestContext) =>
  (await t.page.getAttribute(".slide-out", "data-menu-open")) === "true";

for (const locale of ["en_US", "ar_SA"]) {
  test(`${locale}: the side menu takes the focus, closes on Escape and gives it back; a page it opened gives it back to its entry`, async ({
    t,
  }) => {
    test.setTimeout(90_000);
    await prepare(t, locale);
    await openHome(t);
    await byId(t, "menu-button").focus();
    await t.page.keyboard.press("Enter");
    await t.waitFor(() => menuOpen(t), { label: "the menu open" });
    await waitForFocus(t, "menu-close");

    // Tab goes through the menu's entries; the board behind it takes none.
    for (let i = 1; i <= 3; i++) {
      await t.page.keyboard.press("Tab");
      assert.deepEqual(await focused(t, '[data-testid="side-menu"]'), {
        id: `menu-entry-${i}`,
        inside: true,
      });
    }
    await t.page.keyboard.press("Escape");
    await t.waitFor(async () => !(await menuOpen(t)), { label: "the menu closed" });
    await waitForFocus(t, "menu-button");

    // An entry opened by keyboard: the page takes the focus; Back gives it to the entry.
    await t.page.keyboard.press("Enter");
    await waitForFocus(t, "menu-close");
    await t.page.keyboard.press("Tab");
    await t.page.keyboard.press("Tab");
    assert.equal((await focused(t)).id, "menu-entry-2");
    await t.page.keyboard.press("Enter");
    await waitForTop(t, "/sunnan_settings");
    assert.equal((await focused(t, '[data-top="true"]')).inside, true, "focus in the page");
    await t.page.goBack();
    await waitForTop(t, "/home");
    await waitForFocus(t, "menu-entry-2");
    assert.equal(await menuOpen(t), true, "the menu still open");
  });
}

test("a sheet and a dialog take the focus, keep Tab inside, close on Escape and give the focus back", async ({
  t,
}) => {
  test.setTimeout(90_000);
  await prepare(t, "en_US");
  await openHome(t);
  const sheet = '[data-testid="prayer-sheet"]';
  await byId(t, "prayer-row-2").focus();
  await t.page.keyboard.press("Enter");
  await t.page.locator(sheet).waitFor();
  assert.equal((await focused(t, sheet)).inside, true, "the focus in the sheet");
  assert.equal(
    await t.page
      .locator(sheet)
      .getAttribute("aria-labelledby")
      .then((id) => t.page.evaluate((i) => document.getElementById(i ?? "")?.textContent, id)),
    "Zuhr azan settings",
    "the sheet named by its title",
  );
  // Round the sheet's controls twice, both ways: the focus never leaves it.
  const controls = await t.page.locator(`${sheet} button, ${sheet} select, ${sheet} input`).count();
  assert.ok(controls >= 4, `${controls} controls in the sheet`);
  for (const key of ["Tab", "Shift+Tab"]) {
    for (let i = 0; i < 2 * controls + 1; i++) {
      await t.page.keyboard.press(key);
      const at = await focused(t, sheet);
      assert.equal(at.inside, true, `${key} ${i + 1} left the sheet for ${at.id}`);
    }
  }
  await t.page.keyboard.press("Escape");
  await t.page.locator(sheet).waitFor({ state: "detached" });
  await waitForFocus(t, "prayer-row-2");
  assert.equal(await top(t), "/home");

  // The browser's Back closes the sheet first, and the focus comes back the same.
  await t.page.keyboard.press("Enter");
  await t.page.locator(sheet).waitFor();
  await t.page.goBack();
  await t.page.locator(sheet).waitFor({ state: "detached" });
  await waitForFocus(t, "prayer-row-2");
  assert.equal(await top(t), "/home");

  // The silent-mode page's dialog: the focus inside it, Escape dismisses it.
  await byId(t, "menu-button").click();
  await byId(t, "menu-entry-7").click();
  await waitForTop(t, "/silent_mode_setting");
  const dialog = '[role="dialog"]:has([data-testid="dnd-dialog"])';
  await t.page.locator(dialog).waitFor();
  await t.waitFor(async () => (await focused(t, dialog)).inside, { label: "focus in dialog" });
  for (let i = 0; i < 5; i++) {
    await t.page.keyboard.press("Tab");
    assert.equal((await focused(t, dialog)).inside, true, `Tab ${i + 1} left the dialog`);
  }
  assert.equal((await focused(t)).id, "dnd-dialog-cancel", "Tab goes round two buttons");
  await t.page.keyboard.press("Escape");
  await t.page.locator(dialog).waitFor({ state: "detached" });
  assert.equal(await top(t), "/silent_mode_setting", "Escape closed the dialog only");
  assert.equal((await focused(t, '[data-top="true"]')).inside, true, "focus on the page");
});

test("the Hijri calendar's Tab order reaches the shown month's days, none of the hidden months'", async ({
  t,
}) => {
  test.setTimeout(60_000);
  await prepare(t, "en_US");
  await openHome(t);
  await byId(t, "menu-button").click();
  await byId(t, "menu-entry-3").click();
  await waitForTop(t, "/hijri_calendar_screen");
  const pager = t.page.locator('[data-top="true"] [data-testid="hijri-pager"]');
  await pager.waitFor();
  const shown = await pager.getAttribute("data-page");
  assert.ok(
    (await t.page.locator('[data-top="true"] [data-testid="hijri-page"]').count()) > 1,
    "neighbouring months mounted",
  );
  const days = await t.page
    .locator(
      `[data-top="true"] [data-testid="hijri-page"][data-page="${shown}"] [data-testid="hijri-day"]:enabled`,
    )
    .count();
  await t.page.locator('[data-top="true"] [data-testid="back"]').focus();
  // Once round the page: from the back arrow until the focus is on it again.
  const stops: { id: string; page: string | null }[] = [];
  for (let i = 0; i < days + 30; i++) {
    await t.page.keyboard.press("Tab");
    const stop = await t.page.evaluate(() => {
      const el = document.activeElement;
      return {
        id: el?.getAttribute("data-testid") ?? el?.tagName.toLowerCase() ?? "",
        page: el?.closest('[data-testid="hijri-page"]')?.getAttribute("data-page") ?? null,
      };
    });
    if (stop.id === "back") break;
    stops.push(stop);
  }
  const dayStops = stops.filter((s) => s.id === "hijri-day");
  assert.deepEqual(
    [...new Set(dayStops.map((s) => s.page))],
    [shown],
    "days of the shown month only",
  );
  assert.equal(dayStops.length, days, "every day of the shown month");
  const first = stops.findIndex((s) => s.id === "hijri-day");
  assert.ok(first >= 0 && first < 6, `the first day is Tab stop ${first + 1}`);
});

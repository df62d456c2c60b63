/**
 * The pages as a user meets them in Chromium: the side menu takes no taps on the board behind
 * it, the voice a page shows is the voice that plays, the page's language tag follows the
 * language, every control's accessible name is translated, only the title bar's arrow goes back,
 * every control takes a tap within 21 px of its centre on a 320 px screen, the settings pages'
 * panel starts where it should, the names of God fit their cells, and a toast goes with its page.
 */

import assert from "node:assert/strict";
import type { Locator } from "@playwright/test";
import { type TestContext, test } from "./fixtures";
import {
  armedAlarms,
  boxOf,
  byId,
  handOver,
  openFromMenu,
  openHome,
  type PreferenceEntry,
  RIYADH,
  readPreference,
  routes,
  storePreferences,
  top,
  waitForSixAlarms,
  waitForTop,
} from "./lib";

/**
 * Stores the place, the locale and any extra entries; the tests call it before openHome, so the
 * app starts from this state.
 */
const prepare = (t: TestContext, locale: string, extra: PreferenceEntry[] = []) =>
  storePreferences(t, [...RIYADH, ["Locale", "string", locale], ...extra], { hour: 10 });

/** The element of a test id on the page on top (pages under it stay mounted). */
const onTop = (t: TestContext, id: string) =>
  t.page.locator(`[data-top="true"] [data-testid="${id}"]`);

/** Records the source of every sound the page starts. */
const AUDIO_OBSERVER = `
  window.__playedSources = [];
  const originalPlay = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    window.__playedSources.push(decodeURI(this.src));
    return originalPlay.call(this);
  };
`;

/** Waits until the menu's content has finished moving (its transform no longer changes). */
async function settledContent(t: TestContext) {
  // Null until the first sample is taken, so one reading alone can't count as rest: at least two
  // are needed.
  let last: { x: number; width: number; radius: string } | null = null;
  // Returning null keeps the polling going; the first reading equal to the one before it, 150 ms
  // earlier, ends the wait and is handed to the caller. The corner radius is part of the reading,
  // so corners still rounding off count as movement too.
  return t.waitFor(
    async () => {
      const now = await t.page.evaluate(() => {
        const content = document.querySelector('[data-testid="slide-out-content"]');
        if (!content) throw new Error("no menu content");
        const box = content.getBoundingClientRect();
        return { x: box.x, width: box.width, radius: getComputedStyle(content).borderRadius };
      });
      // Every evaluate returns a fresh object, so the readings are compared by their JSON text;
      // comparing the objects themselves would never find them equal.
      const same = last !== null && JSON.stringify(last) === JSON.stringify(now);
      last = now;
      return same ? now : null;
    },
    { label: "the content to come to rest", intervalMs: 150 },
  );
}

/**
 * A point in the strip [from, to) on the first of the elements (a locator) that reaches into it:
 * its centre when that lies in the strip, else the strip's middle at the element's height.
 */
async function pointInStrip(locator: Locator, from: number, to: number) {
  // The order of the locator decides: the first element that reaches into the strip is used, even
  // when a later one lies deeper in it.
  for (const element of await locator.all()) {
    const box = await element.boundingBox();
    // Elements without a box aren't visible and are passed over. The 4 px margin demands a real
    // overlap, so a point on the very edge of the strip is never chosen.
    if (!box || box.x + box.width <= from + 4 || box.x >= to - 4) continue;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // With a strip from 261 to 360, an element spanning 270 to 350 is hit at its centre, 310. One
    // spanning 20 to 340 has its centre at 180, outside the strip, so x becomes the middle, 310.5,
    // while y stays at the element's height.
    return x >= from + 4 && x < to - 4 ? { x, y } : { x: (from + to) / 2, y };
  }
  return null;
}

/** Back on the home page from a page the menu opened: the menu is still open; close it. */
async function closeMenu(t: TestContext) {
  // Does nothing when the menu is already closed, so it can be called without knowing the state.
  if ((await t.page.getAttribute(".slide-out", "data-menu-open")) === "true") {
    await byId(t, "menu-close").click();
    await t.waitFor(
      async () => (await t.page.getAttribute(".slide-out", "data-menu-open")) === "false",
      { label: "the menu closed" },
    );
  }
}

/**
 * The accessible names of the page on top and the overlay, keyed by test id (with a running
 * number where a test id repeats) or by tag and position.
 */
function accessibleNames(t: TestContext) {
  return t.page.evaluate(() => {
    // Pages under the top one stay mounted, so searching the whole document would mix their labels
    // in. Open dialogs are added through their barriers, and a missing top page is skipped in the
    // loop below.
    const roots = [
      document.querySelector('[data-top="true"]'),
      ...document.querySelectorAll(".dialog-barrier"),
    ];
    const out: Record<string, string | null> = {};
    const seen: Record<string, number> = {};
    for (const root of roots) {
      if (!root) continue;
      for (const el of root.querySelectorAll("[aria-label]")) {
        // The key never contains the label itself, so the same control gets the same key in two
        // languages and the results can be compared. The first use of an id is already numbered,
        // as in back#1, and the count runs on across the page and the dialogs.
        const base = el.getAttribute("data-testid") ?? el.tagName.toLowerCase();
        seen[base] = (seen[base] ?? 0) + 1;
        out[`${base}#${seen[base]}`] = el.getAttribute("aria-label");
      }
    }
    return out;
  });
}

/**
 * Taps within 21 px of each control's centre (left, right, up, down) that land elsewhere. A
 * control is a button, link, select, switch or a label around a radio or check box; only those
 * on screen, on top at their centre and not partly scrolled out of their list (nor within 21 px
 * of an edge of it that more lies beyond) are tried. The day
 * cells of the Hijri calendar, a grid of seven columns, are left out.
 */
function missedTaps(t: TestContext) {
  // The function runs inside the browser and can't see variables of the test, so the radius and
  // the helpers are defined within it and only plain strings come back.
  return t.page.evaluate(() => {
    const R = 21;
    // A tap usually lands on an icon or text inside a control, so the hit element is traced up to
    // the nearest control around it. Empty space gives null, which equals no candidate and
    // therefore counts as a miss.
    const controlOf = (el: Element | null) =>
      el?.closest('button, a[href], select, [role="button"], [role="switch"], label') ?? null;
    const candidates = new Set<Element>();
    for (const el of document.querySelectorAll(
      'button, a[href], select, [role="button"], [role="switch"], label:has(input)',
    )) {
      // The search for these markers starts at the element itself and goes up, so a control inside
      // a hidden or inert part is left out along with the part.
      if (el.closest('[data-testid="hijri-day"], [aria-hidden="true"], [inert]')) continue;
      if (el.matches('[data-testid="hijri-day"]')) continue;
      candidates.add(el);
    }
    // A row partly scrolled out of its list is whole once scrolled to, and so is the reach of a
    // control at an edge of the list that more of it lies beyond.
    const clipped = (el: Element, box: DOMRect) => {
      // Climbs through every ancestor, since a control may sit in nested scrolling areas and any
      // one of them can cut it off.
      for (let up = el.parentElement; up; up = up.parentElement) {
        if (!/auto|scroll/.test(getComputedStyle(up).overflowY)) continue;
        const view = up.getBoundingClientRect();
        if (box.top < view.top || box.bottom > view.bottom) return true;
        const cy = box.y + box.height / 2;
        const moreAbove = up.scrollTop > 0;
        // The 1 px allowance is there because scrollTop can be fractional while the two heights
        // are whole numbers; without it a list scrolled to its end could seem to have more below.
        const moreBelow = up.scrollTop + up.clientHeight < up.scrollHeight - 1;
        // In a list whose view starts at 100 and is scrolled by 40, a control from 102 to 130 has
        // its centre at 116; 116 − 21 = 95 lies above the view, so it isn't tried. With the list
        // at its top the same control is tried.
        if ((moreAbove && cy - R < view.top) || (moreBelow && cy + R > view.bottom)) return true;
      }
      return false;
    };
    const misses: string[] = [];
    const width = innerWidth;
    const height = innerHeight;
    for (const el of candidates) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const cx = box.x + box.width / 2;
      const cy = box.y + box.height / 2;
      // A control whose 21 px reach leaves the screen is skipped whole: with its centre at x = 15
      // the left tap would fall at −6, where nothing can be hit.
      if (cx - R < 0 || cx + R > width || cy - R < 0 || cy + R > height) continue;
      // Drops controls covered by a dialog, a menu or a higher page: what lies at their centre
      // belongs to something else.
      if (controlOf(document.elementFromPoint(cx, cy)) !== el) continue;
      if (clipped(el, box)) continue;
      for (const [dx, dy] of [
        [-R, 0],
        [R, 0],
        [0, -R],
        [0, R],
      ] as [number, number][]) {
        // Landing on a neighbouring control and landing on nothing are both misses. A 30 px wide
        // button without extra reach fails here, since its edge is only 15 px from the centre.
        const hit = controlOf(document.elementFromPoint(cx + dx, cy + dy));
        if (hit !== el) {
          const name =
            el.getAttribute("data-testid") ??
            el.getAttribute("aria-label") ??
            (el.textContent ?? "").trim().slice(0, 30);
          misses.push(
            `${name} (${Math.round(box.width)}×${Math.round(box.height)}) at ${dx},${dy}`,
          );
          // One report per control is enough, so the first failing direction, in the order left,
          // right, up, down, is the one named.
          break;
        }
      }
    }
    return misses;
  });
}

for (const locale of ["en_US", "ar_SA"]) {
  test(`${locale}: with the menu open the board moves aside and takes no taps; a tap on it closes the menu`, async ({
    t,
  }) => {
    test.setTimeout(90_000);
    // The expected positions below are worked out from this width of 360.
    await t.page.setViewportSize({ width: 360, height: 740 });
    await prepare(t, locale);
    await openHome(t);
    // Taken once all six alarms are armed and kept as text; the same text at the end shows that no
    // tap on the board changed an alarm.
    const armed = JSON.stringify(await waitForSixAlarms(t));
    const switches = await readPreference(t, "switch_values");
    // Waits for the open flag first and for rest second: the flag tells the state, not whether the
    // movement has ended, and the returned box is only useful at rest.
    const open = async () => {
      await byId(t, "menu-button").click();
      await t.waitFor(
        async () => (await t.page.getAttribute(".slide-out", "data-menu-open")) === "true",
        { label: "the menu open" },
      );
      return settledContent(t);
    };

    const content = await open();
    // Moved away from the menu by 60 % of the width and scaled to 75 %, rounded corners.
    const arabic = locale === "ar_SA";
    // 75 % of 360 is 270; a difference under 1 px is accepted for rounding.
    assert.ok(Math.abs(content.width - 0.75 * 360) < 1, `scaled width ${content.width}`);
    // Scaling about the centre draws each side in by 12.5 %, 45 px, on top of the shift of 216 px.
    // So the left edge lies at 261 in English and at −171 in Arabic, where the menu is on the
    // other side.
    const left = arabic ? -0.6 * 360 + 0.125 * 360 : 0.6 * 360 + 0.125 * 360;
    assert.ok(Math.abs(content.x - left) < 1, `content at ${content.x}, not ${left}`);
    assert.equal(content.radius, "50px");
    // The part of the board still on screen: 261 to 360 in English, 0 to 99 in Arabic, since −171
    // + 270 = 99.
    const strip: [number, number] = arabic ? [0, content.x + content.width] : [content.x, 360];

    // Whatever lies in the strip, a switch, a row, a tab or the menu button, only closes the
    // menu.
    const targets = [
      await pointInStrip(t.page.locator('[data-testid^="prayer-switch-"]'), ...strip),
      await pointInStrip(t.page.locator('[data-testid="prayer-row-3"]'), ...strip),
      await pointInStrip(t.page.locator('[data-testid^="tab-"]'), ...strip),
      await pointInStrip(t.page.locator('[data-testid="menu-button"]'), ...strip),
    ].filter((point) => point !== null);
    // Kinds of control that don't reach into the strip were filtered out above; without this
    // minimum the loop could run over an empty list and pass untested.
    assert.ok(targets.length >= 3, `controls in the strip: ${targets.length}`);
    // The menu is already open for the first point, and each tap closes it, so it is reopened for
    // the later ones. The points stay valid because open waits until the board is back at rest.
    for (const [i, point] of targets.entries()) {
      if (i > 0) await open();
      await t.page.mouse.click(point.x, point.y);
      await t.waitFor(
        async () => (await t.page.getAttribute(".slide-out", "data-menu-open")) === "false",
        { label: "the menu closed" },
      );
    }
    assert.equal(await byId(t, "home-page").getAttribute("data-page"), "0", "same tab");
    assert.equal(await t.page.locator('[data-testid="prayer-sheet"]').count(), 0, "no sheet");
    assert.deepEqual(await readPreference(t, "switch_values"), switches);
    // A switch without a stored value is expected to be on; otherwise the screen must still show
    // what was stored before the taps.
    for (let i = 0; i < 6; i++) {
      assert.equal(
        await byId(t, `prayer-switch-${i}`).getAttribute("aria-checked"),
        String(switches?.[i] ?? "true"),
      );
    }
    assert.equal(JSON.stringify(await armedAlarms(t)), armed, "nothing re-armed");
    assert.deepEqual(await routes(t), ["/home"]);
  });
}

test("fresh install: the fajr and global voices shown are the ones the azan page plays", async ({
  t,
}) => {
  test.setTimeout(90_000);
  // Must be added before the app is opened: an init script runs ahead of the page's own scripts,
  // and again at each load, so every reload starts with an empty list of sounds.
  await t.page.addInitScript(AUDIO_OBSERVER);
  await prepare(t, "en_US");
  await openHome(t);
  await openFromMenu(t, 5, "/azan_settings");
  const fajr = onTop(t, "fajr-voice");
  assert.equal(await fajr.inputValue(), "cairo azan");
  assert.equal(await fajr.locator("option:checked").textContent(), "Cairo Azan");
  // The option's value and the stored preference differ: choosing "voice five" stores the name of
  // a sound file. Waiting for that write keeps the navigation that follows from overtaking it.
  await onTop(t, "prayers-voice").selectOption("voice five");
  await t.waitFor(async () => (await readPreference(t, "azan_sound")) === "الصوت الخامس.mp3", {
    label: "the global voice stored",
  });
  await t.page.goBack();
  await waitForTop(t, "/home");
  await closeMenu(t);

  // Opens the sheet of one prayer, reads its voice choice and closes it again. Waiting until the
  // sheet is gone matters, as the next call taps a row that it could still cover.
  const sheetVoice = async (index: number) => {
    await byId(t, `prayer-row-${index}`).click();
    const select = t.page.locator('[data-testid="prayer-sheet"] [data-testid="voice-select"]');
    const shown = {
      value: await select.inputValue(),
      text: await select.locator("option:checked").textContent(),
    };
    await t.page.goBack();
    await t.waitFor(
      async () => (await t.page.locator('[data-testid="prayer-sheet"]').count()) === 0,
      {
        label: "the sheet closed",
      },
    );
    return shown;
  };
  // An empty value means the prayer has no voice of its own; the text then names the inherited
  // one. Prayer 0 inherits the fajr voice, and prayer 2 the global voice chosen above.
  assert.deepEqual(await sheetVoice(0), {
    value: "",
    text: "As in Alert settings (Cairo Azan)",
  });
  assert.deepEqual(await sheetVoice(2), {
    value: "",
    text: "As in Alert settings (Voice 5 (placeholder))",
  });

  for (const [index, file] of [
    [0, "آذان القاهرة.mp3"],
    [2, "الصوت الخامس.mp3"],
  ] as [number, string][]) {
    // The reload empties the recorded list, so entry 0 below is the first sound of this prayer and
    // not one left from the previous round.
    await t.page.reload();
    await waitForTop(t, "/home", 15_000);
    await handOver(t, index);
    await waitForTop(t, "/azan_screen");
    // Entry 0 is undefined until something plays, which keeps the wait going.
    const played = await t.waitFor(() => t.page.evaluate(() => window.__playedSources[0]), {
      label: `the sound of prayer ${index}`,
    });
    // The observer decodes the source, so the Arabic file name can be compared in readable form.
    // Only the end is compared, leaving the host and the base path open.
    assert.ok(played.endsWith(`assets/${file}`), `prayer ${index} played ${played}`);
  }
});

test("the page's language tag follows each language change", async ({ t }) => {
  await prepare(t, "ar_SA");
  await openHome(t);
  const lang = () => t.page.evaluate(() => document.documentElement.lang);
  assert.equal(await lang(), "ar");
  await openFromMenu(t, 11, "/change_language");
  // Each language differs from the one before it, so the wait can't be met by the old tag. Ending
  // on Arabic also tests the change back from left-to-right to right-to-left.
  for (const [code, tag, dir] of [
    ["fr_FR", "fr", "ltr"],
    ["en_US", "en", "ltr"],
    ["tr_TR", "tr", "ltr"],
    ["ar_SA", "ar", "rtl"],
  ]) {
    await onTop(t, `row-${code}`).click();
    await t.waitFor(async () => (await lang()) === tag, { label: `lang ${tag}` });
    // Read without a wait of its own, so the direction must already be right once the tag has
    // changed.
    assert.equal(await t.page.evaluate(() => document.documentElement.dir), dir);
  }
});

test("every accessible name differs between Arabic and English, on every page that has one", async ({
  t,
}) => {
  test.setTimeout(150_000);
  // Takes one fixed route through the app and collects the labels under keys such as
  // home/menu-button#1. Both languages must follow the same steps, or the keys wouldn't match.
  const walk = async (locale: string) => {
    await prepare(t, locale);
    await openHome(t);
    const names: Record<string, string | null> = {};
    const take = async (page: string) => {
      for (const [key, label] of Object.entries(await accessibleNames(t))) {
        names[`${page}/${key}`] = label;
      }
    };
    await take("home");
    await byId(t, "menu-button").click();
    await take("menu");
    await byId(t, "menu-close").click();
    await byId(t, "prayer-row-2").click();
    await take("prayer-sheet");
    await t.page.goBack();
    await byId(t, "hijri-edit").click();
    await take("hijri-sheet");
    await t.page.goBack();
    await openFromMenu(t, 5, "/azan_settings");
    await take("azan-settings");
    await t.page.goBack();
    await openFromMenu(t, 3, "/hijri_calendar_screen");
    await onTop(t, "hijri-pager").waitFor();
    await take("hijri-calendar");
    await onTop(t, "calendar-adjust").click();
    await take("offset-sheet");
    // Going back once closes the offset sheet, and once more leaves the calendar page.
    await t.page.goBack();
    await t.page.goBack();
    await waitForTop(t, "/home");
    await closeMenu(t);
    await byId(t, "tab-azkar").click();
    await t.page.locator('[data-testid="azkar-row-title"]').first().click({ timeout: 20_000 });
    await onTop(t, "zekr-card").first().waitFor();
    await take("azkar-details");
    await t.page.goBack();
    await waitForTop(t, "/home");
    await byId(t, "tab-quran").click();
    // The offer to resume may or may not appear, so its absence within two seconds is not an
    // error.
    await t.page
      .locator('[data-testid="resume-decline"]')
      .click({ timeout: 2000 })
      .catch(() => {});
    await t.page
      .locator('[data-testid="surah-list"] [role="button"], [data-testid="surah-list"] button')
      .first()
      .click({ timeout: 20_000 });
    await waitForTop(t, "/surah");
    await onTop(t, "play-button").waitFor({ timeout: 20_000 });
    await take("surah");
    return names;
  };
  const english = await walk("en_US");
  // A new context has its own storage, so nothing the English walk stored reaches the Arabic one.
  // The helpers take the page from t, which is why t.page is swapped for the second walk and put
  // back in the finally block.
  const context = await t.browser.newContext();
  const page = t.page;
  t.page = await context.newPage();
  try {
    const arabic = await walk("ar_SA");
    // Equal keys come first: a control found in one language only fails here, and the comparison
    // below can then look up each key in both results.
    assert.deepEqual(Object.keys(arabic).sort(), Object.keys(english).sort());
    const same = Object.keys(english).filter((key) => english[key] === arabic[key]);
    assert.deepEqual(
      same,
      [],
      `the same in both: ${same.map((k) => `${k}=${english[k]}`).join(", ")}`,
    );
    // Guards against an empty success: two walks that found no labels would pass both checks
    // above.
    assert.ok(Object.keys(english).length >= 20, `${Object.keys(english).length} names`);
  } finally {
    await context.close();
    t.page = page;
  }
});

test("only the title bar's arrow goes back: a tap on the title or beside the text-size buttons stays", async ({
  t,
}) => {
  test.setTimeout(90_000);
  await t.page.setViewportSize({ width: 320, height: 568 });
  await prepare(t, "en_US");
  await openHome(t);
  await byId(t, "tab-azkar").click();
  await t.page.locator('[data-testid="azkar-row-title"]').first().click({ timeout: 20_000 });
  await onTop(t, "zekr-card").first().waitFor();
  // The whole stack is kept rather than the top route, so an extra page pushed by a tap would show
  // up as well as a step back.
  const stack = await routes(t);
  const bar = await boxOf(onTop(t, "azkar-title"));
  const minus = await boxOf(onTop(t, "text-size-minus"));
  const back = await boxOf(onTop(t, "back"));
  // The points are derived from measured boxes, so they follow the layout. The second lies 26 px
  // left of the minus button's edge, outside the button itself.
  for (const [x, y] of [
    [bar.x + bar.width / 2, minus.y + minus.height / 2], // the title
    [minus.x - 26, minus.y + minus.height / 2], // a near-miss of the minus button
    [(back.x + back.width + minus.x) / 2, back.y + back.height / 2], // the bar between them
  ] as [number, number][]) {
    await t.page.mouse.click(x, y);
    assert.deepEqual(await routes(t), stack, `a tap at ${Math.round(x)},${Math.round(y)}`);
  }
  // The counter-check: the arrow does go back from this same state, so the taps before it didn't
  // stay merely because going back was impossible.
  await t.page.mouse.click(back.x + back.width / 2, back.y + back.height / 2);
  await waitForTop(t, "/home");
});

test("at 320 px every control takes a tap within 21 px of its centre", async ({ t }) => {
  test.setTimeout(200_000);
  await t.page.setViewportSize({ width: 320, height: 568 });
  // Misses are gathered over all pages and both languages and checked once at the end, so a single
  // run lists them all.
  const misses: string[] = [];
  const check = async (page: string) => {
    for (const miss of await missedTaps(t)) misses.push(`${page}: ${miss}`);
  };
  for (const locale of ["en_US", "ar_SA"]) {
    await prepare(t, locale);
    await openHome(t);
    await check(`${locale} home`);
    await byId(t, "menu-button").click();
    // While the menu is still moving, boxes and hit points would belong to different moments, so
    // the check waits for rest.
    await settledContent(t);
    await check(`${locale} menu`);
    await byId(t, "menu-close").click();
    await byId(t, "prayer-row-0").click();
    await check(`${locale} fajr sheet`);
    await t.page.goBack();
    await byId(t, "hijri-edit").click();
    await check(`${locale} hijri sheet`);
    await t.page.goBack();
    for (const [entry, route] of [
      [2, "/sunnan_settings"],
      [3, "/hijri_calendar_screen"],
      [5, "/azan_settings"],
      [6, "/change_calculation_method"],
      [8, "/change_city"],
      [9, "/change_timing_mazhab"],
      [11, "/change_language"],
    ] as [number, string][]) {
      await openFromMenu(t, entry, route);
      // Gives late content the chance to arrive before measuring; a page whose network never falls
      // quiet is measured anyway.
      await t.page.waitForLoadState("networkidle").catch(() => {});
      await check(`${locale} ${route}`);
      await t.page.goBack();
      await waitForTop(t, "/home");
    }
    await openFromMenu(t, 7, "/silent_mode_setting");
    // The dialog has to be there before the animations are collected, or the list could be empty
    // and the wait over at once.
    await t.page.locator('[data-testid="dnd-dialog-cancel"]').waitFor();
    // The dialog scales in: measure it at its full size.
    await t.page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
    await check(`${locale} silent-mode dialog`);
    await t.page.goBack();
    // The dialog can take a step back of its own; a second one is made only if the first didn't
    // reach home, so home itself is never left.
    if ((await top(t)) !== "/home") await t.page.goBack();
    await waitForTop(t, "/home");
    await closeMenu(t);
    await byId(t, "tab-azkar").click();
    await check(`${locale} azkar tab`);
    await t.page.locator('[data-testid="azkar-row-title"]').first().click({ timeout: 20_000 });
    await onTop(t, "zekr-card").first().waitFor();
    await check(`${locale} azkar counter`);
    await t.page.goBack();
    await waitForTop(t, "/home");
    // No position granted: the qibla tab shows its message and retry button.
    await byId(t, "tab-qibla").click();
    await t.page.locator('[data-testid="location-retry"]').waitFor({ timeout: 20_000 });
    await check(`${locale} qibla tab`);
    await byId(t, "tab-quran").click();
    await t.page
      .locator('[data-testid="surah-list"] [role="button"], [data-testid="surah-list"] button')
      .first()
      .waitFor({ timeout: 20_000 });
    // The second round is offered the surah the first one read.
    await t.page
      .locator('[data-testid="resume-decline"]')
      .click({ timeout: 2000 })
      .catch(() => {});
    await check(`${locale} quran tab`);
    await t.page
      .locator('[data-testid="surah-list"] [role="button"], [data-testid="surah-list"] button')
      .nth(1)
      .click();
    await waitForTop(t, "/surah");
    await onTop(t, "reader-box").waitFor({ timeout: 20_000 });
    await check(`${locale} surah`);
    await t.page.goBack();
    await waitForTop(t, "/home");
  }
  assert.deepEqual(misses, []);
});

test("the settings pages' panel starts at 18 % of the height, the silent-mode page's at 14 %", async ({
  t,
}) => {
  test.setTimeout(90_000);
  // Two heights tell a share from a fixed offset: 18 % is 102.24 px at 568 and 151.92 px at 844,
  // so no single pixel value satisfies both.
  for (const [width, height] of [
    [320, 568],
    [390, 844],
  ] as [number, number][]) {
    await t.page.setViewportSize({ width, height });
    await prepare(t, "en_US");
    await openHome(t);
    for (const [entry, route, share] of [
      [2, "/sunnan_settings", 0.18],
      [5, "/azan_settings", 0.18],
      [6, "/change_calculation_method", 0.18],
      [7, "/silent_mode_setting", 0.14],
      [9, "/change_timing_mazhab", 0.18],
      [11, "/change_language", 0.18],
    ] as [number, string, number][]) {
      await openFromMenu(t, entry, route);
      const panel = await boxOf(t.page.locator('[data-top="true"] .page-panel'));
      assert.ok(
        Math.abs(panel.y - share * height) < 1,
        `${route} at ${width}×${height}: the panel at ${panel.y}, not ${share * height}`,
      );
      // The silent-mode page may hold its permission dialog over itself: back twice then.
      await t.page.goBack();
      if ((await top(t)) !== "/home") await t.page.goBack();
      await waitForTop(t, "/home");
    }
  }
});

test("every name of God lies between its cell's two border pictures, at 320 and 390 px", async ({
  t,
}) => {
  test.setTimeout(60_000);
  for (const [width, height] of [
    [320, 568],
    [390, 844],
  ] as [number, number][]) {
    await t.page.setViewportSize({ width, height });
    await prepare(t, "ar_SA");
    await openHome(t);
    await openFromMenu(t, 1, "/asmaa_Allah");
    // The rows in view come first, the others right after.
    await t.page
      .locator('[data-top="true"] [data-testid="esm-cell"]')
      .nth(98)
      .waitFor({ state: "attached" });
    // The width of a name depends on its font, so measuring before the fonts are loaded could
    // judge the fallback font.
    await t.page.evaluate(() => document.fonts.ready);
    const over = await t.page.evaluate(() => {
      const out: string[] = [];
      for (const cell of document.querySelectorAll('[data-top="true"] [data-testid="esm-cell"]')) {
        const [first, second] = [...cell.querySelectorAll(".esm-border")].map((b) =>
          b.getBoundingClientRect(),
        );
        const name = cell.querySelector('[data-testid="esm-name"]');
        // A cell lacking a border or a name is reported as a failure instead of being skipped, so
        // changed markup can't make the test pass unnoticed.
        if (!first || !second || !name) {
          out.push(`${cell.getAttribute("data-index")}: no borders or name`);
          continue;
        }
        // Sorted by position, because in a right-to-left page the first border in the document may
        // be the right one.
        const [left, right] = first.x < second.x ? [first, second] : [second, first];
        const range = document.createRange();
        // A range around the contents measures the text itself; the element's own box could be
        // wider than the name, or narrower when the text overflows.
        range.selectNodeContents(name);

        const ink = range.getBoundingClientRect();
        const box = cell.getBoundingClientRect();
        // Sideways half a pixel of overlap is tolerated; above and below, the text must stay fully
        // within the cell.
        if (
          ink.left < left.right - 0.5 ||
          ink.right > right.left + 0.5 ||
          ink.top < box.top ||
          ink.bottom > box.bottom
        ) {
          out.push(`${cell.getAttribute("data-index")}: ${ink.left}–${ink.right}`);
        }
      }
      return out;
    });
    assert.deepEqual(over, [], `at ${width} px`);
    await t.page.goBack();
    await waitForTop(t, "/home");
  }
});

test("a toast goes with its page: the place page's refusal does not stay over the next page", async ({
  t,
}) => {
  await prepare(t, "en_US");
  await openHome(t);
  await openFromMenu(t, 8, "/change_city");
  await onTop(t, "manual-select").click();
  await waitForTop(t, "/change_city_manually");
  // Saving with no city chosen is what brings up the refusal.
  await onTop(t, "save-place").click();
  // A count of 0 is falsy and keeps the wait going until the toast is there; without seeing it
  // first, its absence later would prove nothing.
  await t.waitFor(() => t.page.locator('[data-testid="toast"]').count(), {
    label: "the toast",
  });
  assert.equal(
    await t.page.locator('[data-testid="toast"]').textContent(),
    "Choose the city first",
  );
  await t.page.goBack();
  await waitForTop(t, "/change_city");
  // count() doesn't wait, so the toast must be gone by the time the page below is on top; one that
  // merely times out later fails here.
  assert.equal(await t.page.locator('[data-testid="toast"]').count(), 0);
  assert.equal(await top(t), "/change_city");
});

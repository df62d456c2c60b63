/**
 * What the screen shows between pages, frame by frame: from the splash through the first run to
 * home, and from home to the side menu's pages, every frame shows a page drawn by its own code
 * and styles (never the bare column or an empty page). A script run before the app's samples
 * each animation frame: the page on top, and whether what is drawn at the middle of the screen
 * (the first picture or background from the element there outwards) belongs to that page (or
 * to a dialog over it).
 *
 * The code of the page being opened is held back (its requests answered only after the tap),
 * so the tap always finds it still on its way, as on a slow network: the page tapped on must
 * stay until the next one can draw. Before any of that, the page itself has the app's
 * background colour before its stylesheets arrive.
 */

import assert from "node:assert/strict";
import { type TestContext, test } from "./fixtures";
import {
  byId,
  MENU_ROUTES,
  pickPlace,
  RIYADH,
  SPLASH_MS,
  storePreferences,
  top,
  waitForTop,
} from "./lib";

const FRAME_SAMPLER = `(() => {
  const frames = [];
  window.__frames = frames;
  const transparent = (style) =>
    style.backgroundColor === "rgba(0, 0, 0, 0)" && style.backgroundImage === "none";
  const sample = () => {
    const top = document.querySelector('.route-page[data-top="true"]');
    let painter = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    while (painter && !/^(IMG|CANVAS|svg)$/.test(painter.tagName) && transparent(getComputedStyle(painter))) {
      painter = painter.parentElement;
    }
    frames.push({
      route: top ? top.getAttribute("data-route") : null,
      // A dialog over the page counts as the page: it lets the page show through its barrier.
      drawn: Boolean(
        top && painter && !top.querySelector(".page-loading") &&
          (top.contains(painter) || painter.closest(".dialog-barrier")),
      ),
      by: painter ? String(painter.className || painter.tagName) : "nothing",
      at: Math.round(performance.now()),
    });
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
})();`;

/**
 * Holds back every request whose address matches `pattern` until `release()`; `held()` counts
 * the requests held so far.
 */
async function holdRequests(t: TestContext, pattern: RegExp) {
  let release: () => void = (): void => {};
  const released = new Promise((resolve) => {
    release = () => resolve(undefined);
  });
  let count = 0;
  await t.page.route(pattern, async (route) => {
    count++;
    await released;
    await route.continue();
  });
  return { release, held: () => count };
}

const frameCount = (t: TestContext) => t.page.evaluate(() => window.__frames.length);

/** Waits until `more` frames have been sampled after the first `from`. */
const framesAfter = (t: TestContext, from: number, more: number) =>
  t.waitFor(async () => (await frameCount(t)) >= from + more, { label: `${more} frames` });

/**
 * The frames sampled from `from` on, once `route` is on top and has been sampled drawn; checks
 * that each one shows a drawn page, `previous` until `route` and `route` from then on.
 */
async function expectDrawnThrough(t: TestContext, from: number, previous: string, route: string) {
  await waitForTop(t, route, SPLASH_MS + 10_000);
  const frames = await t.waitFor(
    async () => {
      const list = await t.page.evaluate((n) => window.__frames.slice(n), from);
      return list.some((f) => f.route === route && f.drawn) ? list : null;
    },
    { label: `${route} drawn` },
  );
  const arrived = frames.findIndex((f) => f.route === route);
  const shown = frames.map((f) => `${f.route}${f.drawn ? "" : ` (drawn by ${f.by})`}`);
  const expected = frames.map((_, i) => (i < arrived ? previous : route));
  t.assert.deepEqual(shown, expected, `from ${previous} to ${route}`);
}

test("the page has the app's background from its first byte, before any stylesheet", async ({
  t,
}) => {
  const styles = await holdRequests(t, /\.css(\?|$)/);
  await t.page.goto(t.url(""), { waitUntil: "commit" });
  await t.waitFor(() => styles.held() > 0, { label: "a stylesheet on its way" });
  const colours = await t.page.evaluate(() =>
    [document.documentElement, document.body].map((e) => e && getComputedStyle(e).backgroundColor),
  );
  assert.deepEqual(colours, ["rgb(27, 51, 38)", "rgb(27, 51, 38)"]);
  styles.release();
  await waitForTop(t, "/", SPLASH_MS);
});

test("from the splash through the first run to home, every frame shows a drawn page", async ({
  t,
}) => {
  test.setTimeout(90_000);
  await t.page.addInitScript(FRAME_SAMPLER);
  // The place page's code and styles come only once Continue has been tapped.
  const placePage = await holdRequests(t, /\/assets\/(GetLocationScreen|locationIntro)-/);
  await t.page.goto(t.url(""));
  // From the splash's first drawn frame on.
  const splash = await t.waitFor(async () =>
    t.page.evaluate(() => {
      const i = window.__frames.findIndex((f) => f.route === "/" && f.drawn);
      return i < 0 ? null : { at: i };
    }),
  );
  await expectDrawnThrough(t, splash.at, "/", "/choose_language");

  await byId(t, "row-en_US").click();
  assert.ok(placePage.held() > 0, "the place page's code was on its way");
  let from = await frameCount(t);
  await byId(t, "continue").click();
  // The language page stays while the place page's code is held back.
  await framesAfter(t, from, 10);
  assert.equal(await top(t), "/choose_language", "the language page stays");
  placePage.release();
  await expectDrawnThrough(t, from, "/choose_language", "/get_location");

  from = await frameCount(t);
  await pickPlace(t, "Saudi Arabia", { label: "Ar Riyāḑ" }, { label: "Riyadh" });
  const picked = await t.page.evaluate((n) => window.__frames.slice(n), from);
  assert.deepEqual(
    picked.filter((f) => !f.drawn),
    [],
    "through the place list to the method page",
  );
  from = await frameCount(t);
  await byId(t, "continue").click();
  await expectDrawnThrough(t, from, "/get_calculationMethod", "/choose_prayer_settings");
  from = await frameCount(t);
  await byId(t, "continue").click();
  await expectDrawnThrough(t, from, "/choose_prayer_settings", "/home");
});

test("from home to each page of the side menu and back, every frame shows a drawn page", async ({
  t,
}) => {
  test.setTimeout(90_000);
  await storePreferences(t, [...RIYADH, ["Locale", "string", "en_US"]]);
  await t.page.addInitScript(FRAME_SAMPLER);
  // The Hijri calendar's code comes only once its entry has been tapped.
  const held = "/hijri_calendar_screen";
  const calendar = await holdRequests(t, /\/assets\/HijriCalendarScreen-/);
  await t.page.goto(t.url(""));
  await waitForTop(t, "/home", SPLASH_MS + 10_000);
  await byId(t, "board").waitFor();
  await t.waitFor(() => calendar.held() > 0, { label: "the calendar's code on its way" });
  for (const [i, route] of MENU_ROUTES.entries()) {
    if ((await t.page.getAttribute(".slide-out", "data-menu-open")) !== "true") {
      await byId(t, "menu-button").click();
    }
    let from = await frameCount(t);
    await byId(t, `menu-entry-${i + 1}`).click();
    if (route === held) {
      await framesAfter(t, from, 10);
      assert.equal(await top(t), "/home", "home stays while the calendar's code is held");
      calendar.release();
    }
    await expectDrawnThrough(t, from, "/home", route);
    // The silent-mode page asks for do-not-disturb access as it opens.
    if (route === "/silent_mode_setting") {
      await byId(t, "dnd-dialog-cancel").click();
      await byId(t, "dnd-dialog").waitFor({ state: "detached" });
    }
    from = await frameCount(t);
    await t.page.goBack();
    await expectDrawnThrough(t, from, route, "/home");
  }
});

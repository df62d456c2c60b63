/**
 * Home's first render after a stored first run: the date formatters it writes with were made
 * while the splash waited (none at all for the English texts), and no render reads the window's
 * size; only a resize does.
 */

import assert from "node:assert/strict";
import { type TestContext, test } from "./fixtures";
import { byId, openHome, RIYADH, storePreferences } from "./lib";

/**
 * Before the app's scripts: records when each `Intl.DateTimeFormat` is made, every read of the
 * window's size by the page's own scripts (a trace's snapshots read it too, from none of them),
 * and when the board first appears.
 */
function recordFirstRender() {
  const record: typeof window.__firstRender = { formatters: [], sizeReads: [], boardAt: null };
  window.__firstRender = record;
  const Platform = Intl.DateTimeFormat;
  Intl.DateTimeFormat = new Proxy(Platform, {
    construct(target, args) {
      record.formatters.push({ at: performance.now(), locale: String(args[0]) });
      return new target(...args);
    },
  });
  for (const name of ["innerWidth", "innerHeight"]) {
    const own = Object.getOwnPropertyDescriptor(window, name);
    const descriptor = own ?? Object.getOwnPropertyDescriptor(Object.getPrototypeOf(window), name);
    Object.defineProperty(window, name, {
      configurable: true,
      get() {
        if (new Error().stack?.includes(location.origin)) {
          record.sizeReads.push({ at: performance.now(), name });
        }
        return descriptor?.get?.call(window);
      },
    });
  }
  new MutationObserver((_, observer) => {
    if (document.querySelector('[data-testid="board"]') === null) return;
    record.boardAt = performance.now();
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
}

const firstRender = (t: TestContext) =>
  t.page.evaluate(() => structuredClone(window.__firstRender));

test("home's first render makes no date formatter, in English, Turkish and Arabic", async ({
  t,
}) => {
  test.setTimeout(90_000);
  await t.context.addInitScript(recordFirstRender);
  for (const [locale, date] of [
    ["en_US", /^[A-Z][a-z]+ \d{1,2}, \d{4}$/],
    ["tr_TR", /^\d{1,2} [^\d\s]+ \d{4}$/],
    ["ar_SA", /[\u0600-\u06FF]/],
  ] as [string, RegExp][]) {
    await storePreferences(t, [...RIYADH, ["Locale", "string", locale]]);
    await openHome(t);
    assert.match(await byId(t, "gregorian-date").innerText(), date, locale);
    const { formatters, boardAt } = await firstRender(t);
    assert.ok(boardAt !== null, "the board appeared");

    t.log(locale, JSON.stringify(formatters), boardAt);
    // The splash lasts seconds; a formatter made by home's render would come just before
    // the board does.
    for (const f of formatters) {
      assert.ok(boardAt - f.at > 1000, `${locale}: a formatter for ${f.locale} made late`);
    }
    // English texts come from tables; the one formatter left is the azan page's clock.
    if (locale === "en_US") assert.ok(formatters.length <= 1, JSON.stringify(formatters));
    else assert.ok(formatters.some((f) => f.locale.startsWith(locale.slice(0, 2))));
  }
});

test("renders keep the window's size; a resize is read and laid out", async ({ t }) => {
  await t.context.addInitScript(recordFirstRender);
  await storePreferences(t, [...RIYADH, ["Locale", "string", "en_US"]]);
  await t.page.setViewportSize({ width: 390, height: 844 });
  await openHome(t);
  const opened = await firstRender(t);
  // The first use reads each side once; the board's renders since read none.
  assert.ok(opened.sizeReads.length <= 2, `${opened.sizeReads.length} reads of the size`);
  const shown = () => byId(t, "countdown").getAttribute("data-shown");
  const countdown = await shown();
  await t.waitFor(async () => (await shown()) !== countdown, {
    label: "the countdown moved",
  });
  assert.equal((await firstRender(t)).sizeReads.length, opened.sizeReads.length);

  // Text sizes follow the window's width.
  const citySize = () => byId(t, "city").evaluate((e) => Number.parseFloat(e.style.fontSize));
  const before = await citySize();
  await t.page.setViewportSize({ width: 320, height: 700 });
  await t.waitFor(async () => (await citySize()) < before, {
    label: "the city's text sized for the narrower window",
  });
  const resized = await firstRender(t);
  assert.ok(resized.sizeReads.length > opened.sizeReads.length, "the resize was read");
});

/**
 * The azkar tab, the counter page it opens and the names page ("/asmaa_Allah") in Chromium, on
 * the test page tests/browser/pages/azkar.html. Set AZKAR_SHOTS=<dir> to keep screenshots of the
 * three pages in Arabic and English at 360x800 and 360x640.
 */

import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { type TestContext, test } from "./fixtures";
import {
  routes as appRoutes,
  boxOf,
  returning,
  screenshots,
  settled,
  storePreferences,
} from "./lib";

const PAGE = "tests/browser/pages/azkar.html";
/**
 * The expected titles and counters are read from public/assets/azkar.json, so the tests follow
 * edits to the texts. The number of categories (132) and the first title are written out in the
 * tests and have to be changed along with the table.
 */
const TABLE: { title: string; items: { loop: number }[] }[] = JSON.parse(
  readFileSync(new URL("../../public/assets/azkar.json", import.meta.url), "utf8"),
);

/** The category at `index` of the table. */
const category = (index: number) => {
  // An index outside the table throws with its number here, instead of an undefined value turning
  // up later in an assertion.
  const found = TABLE[index];
  if (!found) throw new Error(`no category ${index}`);
  return found;
};

/** The counter of item `item` of the category at `index`. */
const loopOf = (index: number, item: number) => {
  const found = category(index).items[item];
  if (!found) throw new Error(`no item ${item} in category ${index}`);
  return found.loop;
};

/**
 * Sets the viewport before navigating, so the first layout already happens at the wanted size.
 * `query` is appended straight after the language, so it has to begin with "&", as in
 * "&open=names".
 */
async function open(
  t: TestContext,
  {
    lang = "en_US",
    size = { width: 360, height: 800 },
    query = "",
  }: { lang?: string; size?: { width: number; height: number }; query?: string } = {},
) {
  await t.page.setViewportSize(size);
  await t.page.goto(`${t.url(PAGE)}?lang=${lang}${query}`);
}

const shot = screenshots(process.env.AZKAR_SHOTS);

const list = (t: TestContext) => t.page.getByTestId("azkar-list");
/**
 * Finds a row by its data-index rather than by its position among the elements: only part of the
 * list is built at a time, so the first row in the page need not be category 0.
 */
const row = (t: TestContext, index: number) =>
  t.page.locator(`[data-testid="azkar-row"][data-index="${index}"] button`);
/**
 * Limited to the page marked as the top one, so that a details page lower in the stack cannot
 * match.
 */
const details = (t: TestContext) =>
  t.page.locator('[data-top="true"] [data-testid="azkar-details"]');
/**
 * A locator is looked up afresh at each use. After a swipe the same locator therefore means the
 * newly active card, not the one that was active when it was made.
 */
const activeCard = (t: TestContext) =>
  details(t).locator('[data-testid="zekr-card"][data-active="true"]');
const carouselIndex = async (t: TestContext) =>
  Number(await details(t).getByTestId("carousel").getAttribute("data-index"));
/**
 * Returns every dot marked active, not just the first, so comparing with [1] also proves that no
 * second dot is lit.
 */
const activeDots = (t: TestContext) =>
  details(t)
    .locator('[data-testid="azkar-dot"]')
    .evaluateAll((dots) =>
      dots.filter((d) => d.dataset.active === "true").map((d) => Number(d.dataset.index)),
    );

/** The index of a category whose first two items both have a counter. */
function countedCategory(minLoop: number) {
  // Also asks for at least three items, and for a first counter of `minLoop` or more. With
  // `minLoop` 3, counters 3, 1, 1 qualify; 1, 3, 3 do not, and neither does a category of two
  // items. A missing item counts as 0.
  const index = TABLE.findIndex(
    (c) => c.items.length >= 3 && (c.items[0]?.loop ?? 0) >= minLoop && (c.items[1]?.loop ?? 0) > 0,
  );
  if (index < 0) throw new Error("no such category");
  return index;
}

/**
 * A horizontal drag across the carousel, `dx` pixels (positive: to the right), and the carousel
 * at rest after it.
 */
async function drag(t: TestContext, dx: number) {
  const carousel = details(t).getByTestId("carousel");
  const box = await boxOf(carousel);
  const y = box.y + box.height / 2;
  // Starts near the side the drag moves away from, to leave room for it. On a carousel 360 px
  // wide, a drag of 200 runs from x 72 to 272, and one of -200 from 288 to 88.
  const x0 = dx > 0 ? box.x + box.width * 0.2 : box.x + box.width * 0.8;
  await t.page.mouse.move(x0, y);
  await t.page.mouse.down();
  // Moves in twelve small steps (about 17 px each for 200), so the page receives a run of pointer
  // moves as from a finger, not a single jump.
  for (let i = 1; i <= 12; i++) await t.page.mouse.move(x0 + (dx * i) / 12, y);
  await t.page.mouse.up();
  await settled(carousel);
}

async function openCategory(t: TestContext, index: number) {
  // The row may not be built until the list is scrolled near it, so the list is scrolled first.
  // The offset allows 96 px a row: index 10 gives 960. The browser clamps an offset beyond the
  // end.
  await list(t).evaluate(
    (l, top) => {
      l.scrollTop = top;
    },
    index * 0.12 * 800,
  );
  // The click waits for the row to appear, which covers the time the list takes to build it after
  // the scroll.
  await row(t, index).click();
  await details(t).waitFor();
}

test("the azkar tab waits for the content, then lists the 132 categories in table order", async ({
  t,
}) => {
  // Starts as an empty function because TypeScript cannot see that the promise below assigns it.
  // The promise runs its callback at once, so `release` is the real resolver before anything uses
  // it.
  let release: (value?: unknown) => void = (): void => {};
  const held = new Promise((resolve) => {
    release = resolve;
  });
  // Has to be in place before the page is opened, or the request could get through. Holding the
  // response keeps the waiting state up for as long as the checks on it need.
  await t.page.route("**/assets/azkar.json", async (route) => {
    await held;
    await route.continue();
  });
  await open(t);
  await t.page.getByTestId("azkar-waiting").waitFor();
  // Checked before `release()`, so the header is shown to be there without the content.
  assert.equal(await t.page.getByTestId("azkar-header").textContent(), "Zikr");
  release();
  await list(t).waitFor();
  // This attribute carries the full number of categories; the rows actually in the page are
  // counted separately below.
  assert.equal(await list(t).getAttribute("data-row-count"), "132");
  assert.equal(await row(t, 0).textContent(), category(0).title);
  assert.equal(category(0).title, "أذكار الصباح");
  // Built lazily: far fewer rows than categories are in the page.
  const built = await t.page.getByTestId("azkar-row").count();
  assert.ok(built > 5 && built < 40, `built ${built} rows`);
  await list(t).evaluate((l) => {
    l.scrollTop = l.scrollHeight;
  });
  await row(t, 131).waitFor();
  assert.equal(await row(t, 131).textContent(), category(131).title);
  // Every title appears once, in order, as the list is scrolled through.
  const seen: Map<number, string | null> = new Map();
  // Steps of 300 px are well under the 800 px screen, so neighbouring stretches overlap and no row
  // is jumped over. The loop has no end condition of its own: it stops once row 131 has been seen.
  for (let top = 0; ; top += 300) {
    // Scrolled, and the rows of that stretch built: the row under the list's middle is there.
    await list(t).evaluate(async (l, y) => {
      l.scrollTop = y;
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const middle = () => {
        const box = l.getBoundingClientRect();
        const under = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return under?.closest('[data-testid="azkar-row"]') != null;
      };
      await frame();
      // Looks again once a frame until a row is under the middle. Nothing here limits the wait
      // except the test's own timeout.
      while (!middle()) await frame();
    }, top);
    const rows = await t.page
      .getByTestId("azkar-row")
      .evaluateAll((rs) =>
        rs.map((r) => [Number(r.dataset.index), r.textContent] as [number, string | null]),
      );
    // Rows seen in two overlapping stretches overwrite their own entry, so each index is held
    // once.
    for (const [i, title] of rows) seen.set(i, title);
    if (seen.has(131)) break;
  }
  // The map keeps the order in which rows were met, so the keys are sorted first. The comparison
  // function is needed because the default sort compares as text and would put 10 before 2.
  assert.deepEqual(
    [...seen.keys()].sort((a, b) => a - b),
    TABLE.map((_, i) => i),
  );
  for (const [i, title] of seen) assert.equal(title, category(i).title);
});

test("the counter counts down to 0 and stops, reset restores it, and a swipe to the right brings the next card in from the left", async ({
  t,
}) => {
  await open(t, { lang: "ar_SA" });
  const index = countedCategory(3);
  await openCategory(t, index);
  // Follows the active card, so it reads the first card's count only while the carousel is at
  // index 0. It is used again at the end, after the swipe back.
  const counter = activeCard(t).getByTestId("zekr-counter");
  const loop = loopOf(index, 0);
  assert.equal(await counter.textContent(), String(loop));
  for (let i = 0; i < loop; i++) await activeCard(t).getByTestId("zekr-minus").click();
  assert.equal(await counter.textContent(), "0");
  // One tap more than the counter holds: the count has to stay at 0 and not become -1.
  await activeCard(t).getByTestId("zekr-minus").click();
  assert.equal(await counter.textContent(), "0");
  assert.equal(await carouselIndex(t), 0, "reaching 0 does not move on");
  await activeCard(t).getByTestId("zekr-reset").click();
  assert.equal(await counter.textContent(), String(loop));
  // Leaves the first card one below full. When the test returns to it, a kept count (loop - 1) can
  // then be told from one that was refilled (loop).
  await activeCard(t).getByTestId("zekr-minus").click();

  assert.deepEqual(await activeDots(t), [0]);
  // Back on the first card does nothing.
  await drag(t, -200);
  assert.equal(await carouselIndex(t), 0);
  await drag(t, 200);
  assert.equal(await carouselIndex(t), 1);
  assert.deepEqual(await activeDots(t), [1]);
  const panel = await boxOf(details(t).getByTestId("carousel"));
  const card = await boxOf(activeCard(t));
  // Compares positions on screen, so the card has to have really moved into place and not merely
  // be marked active.
  assert.ok(Math.abs(card.x - panel.x) < 1, "the second card fills the panel");
  // The dots run right to left: the second dot stands left of the first.
  const dots = details(t).locator('[data-testid="azkar-dot"]');
  const [first, second] = [await boxOf(dots.nth(0)), await boxOf(dots.nth(1))];
  assert.ok(second.x < first.x);
  assert.equal(
    await activeCard(t).getByTestId("zekr-counter").textContent(),
    String(loopOf(index, 1)),
  );
  // The first card kept its own count.
  await drag(t, -200);
  assert.equal(await carouselIndex(t), 0);
  assert.equal(await counter.textContent(), String(loop - 1));
  await shot(t, "counter-ar-360x800");
});

for (const lang of ["ar_SA", "en_US"]) {
  test(`${lang} at 320 × 568: the first morning zekr's count, minus and reset are in view without scrolling, and its text scrolls`, async ({
    t,
  }) => {
    await open(t, { lang, size: { width: 320, height: 568 } });
    await openCategory(t, 0);
    const card = activeCard(t);
    // The boxes below are only meaningful once the card has stopped moving.
    await settled(card);
    const content = card.getByTestId("zekr-card-content");
    const text = card.getByTestId("zekr-box");
    const counter = card.getByTestId("zekr-counter");
    /** Each control whole inside the screen and the card's own box, as the page opened. */
    const inView = async () => {
      // The visible area is the overlap of the screen and the card's content box. Half a pixel of
      // slack vertically allows for fractional layout positions.
      const frame = await boxOf(content);
      const out = [];
      for (const id of ["zekr-counter", "zekr-minus", "zekr-reset"]) {
        const box = await boxOf(card.getByTestId(id));
        const inside =
          box.y >= Math.max(0, frame.y) - 0.5 &&
          box.y + box.height <= Math.min(568, frame.y + frame.height) + 0.5 &&
          box.x >= 0 &&
          box.x + box.width <= 320;
        // Collects the controls that fail, with their positions, so that a failed comparison with
        // the empty list says which one is out of view and where it stands.
        if (!inside) out.push(`${id} at y ${Math.round(box.y)}–${Math.round(box.y + box.height)}`);
      }
      return out;
    };
    assert.deepEqual(await inView(), []);
    // Both heights are rounded to whole pixels by the browser, hence the allowance of 1.
    assert.deepEqual(
      await content.evaluate((e) => [e.scrollTop, e.scrollHeight <= e.clientHeight + 1]),
      [0, true],
      "the card itself does not scroll",
    );

    // The long text scrolls in its box; the counter stays where it was.
    const before = await boxOf(counter);
    const [height, shown] = await text.evaluate((e) => [e.scrollHeight, e.clientHeight]);
    // Without an overflowing text the wheel below would have nothing to scroll, so this is checked
    // first.
    assert.ok(height > shown, `the text (${height} px) is taller than its box (${shown} px)`);
    const box = await boxOf(text);
    // The wheel event goes to whatever lies under the pointer, so the pointer has to be over the
    // text.
    await t.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await t.page.mouse.wheel(0, 200);
    // The wheel call returns before the page has finished scrolling, so the position is polled.
    await t.waitFor(() => text.evaluate((e) => e.scrollTop > 0), { label: "the text scrolled" });
    assert.deepEqual(await boxOf(counter), before, "the counter did not move");
    assert.deepEqual(await inView(), []);

    // Minus and reset take taps where they are shown.
    const tap = async (id: string) => {
      const b = await boxOf(card.getByTestId(id));
      await t.page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
    };
    const loop = loopOf(0, 0);
    await tap("zekr-minus");
    assert.equal(await counter.textContent(), String(loop - 1));
    await tap("zekr-reset");
    assert.equal(await counter.textContent(), String(loop));
    await shot(t, `counter-${lang}-320x568`);
  });
}

test("counts survive reopening the category from the same list; a rebuilt list starts full", async ({
  t,
}) => {
  await open(t);
  const index = countedCategory(3);
  await openCategory(t, index);
  const counter = () => activeCard(t).getByTestId("zekr-counter");
  const loop = loopOf(index, 0);
  await activeCard(t).getByTestId("zekr-minus").click();
  await activeCard(t).getByTestId("zekr-minus").click();
  // The title bar's arrow (the bar has no title here) closes the page.
  await details(t).locator('[data-testid="back"] svg').click();
  // One remaining route means that the details page has left the stack and the list is on top
  // again.
  await t.waitFor(async () => (await t.page.evaluate(() => window.__azkar.routes())).length === 1);
  await row(t, index).click();
  assert.equal(await counter().textContent(), String(loop - 2));
  // The browser's Back closes it as well.
  await t.page.goBack();
  await t.waitFor(async () => (await t.page.evaluate(() => window.__azkar.routes())).length === 1);
  // Replaces the list while the browser page stays loaded. The full count afterwards shows that
  // the counts belong to the list and are not kept beyond it.
  await t.page.evaluate(() => window.__azkar.rebuild());
  await openCategory(t, index);
  assert.equal(await counter().textContent(), String(loop));
});

test("the text-size buttons step the text size, never below 16, and stay tappable in both directions", async ({
  t,
}) => {
  for (const lang of ["en_US", "ar_SA"]) {
    await open(t, { lang });
    await openCategory(t, 0);
    const text = activeCard(t).getByTestId("zekr-text");
    const size = () => text.evaluate((e) => getComputedStyle(e).fontSize);
    const plus = details(t).getByTestId("text-size-plus");
    const minus = details(t).getByTestId("text-size-minus");
    // Nothing lies over either button.
    for (const button of [plus, minus]) {
      const box = await boxOf(button);
      // Asks which element is topmost at the button's centre. The point may fall on the icon
      // inside, so the search goes up to the enclosing button.
      const onTop = await t.page.evaluate(
        ({ x, y }) => document.elementFromPoint(x, y)?.closest("button")?.dataset.testid,
        { x: box.x + box.width / 2, y: box.y + box.height / 2 },
      );
      assert.equal(onTop, await button.getAttribute("data-testid"), lang);
    }
    // The title stands clear of them.
    const title = await boxOf(details(t).getByTestId("azkar-title"));
    for (const button of [plus, minus]) {
      const b = await boxOf(button);
      // The button has to lie wholly to one side of the title; either side will do, since the
      // layout is mirrored between the languages.
      assert.ok(b.x >= title.x + title.width || b.x + b.width <= title.x, `${lang} title clear`);
    }
    // Plus nearest the edge: the left edge in Arabic, the right edge otherwise.
    const [p, m] = [await boxOf(plus), await boxOf(minus)];
    // On the 360 px wide screen, plus has to start within the first 60 px in Arabic and beyond 280
    // px in English.
    assert.ok(lang === "ar_SA" ? p.x < m.x && p.x < 60 : p.x > m.x && p.x > 280, lang);
    // Whether the size starts at 16 or at 17, where the previous language left off, this lands on
    // 16. Plus, plus, minus then goes 17, 18, 17.
    await minus.click();
    assert.equal(await size(), "16px");
    await plus.click();
    await plus.click();
    await minus.click();
    assert.equal(await size(), "17px");
    // The size the app holds has to agree with the size drawn.
    assert.equal(await t.page.evaluate(() => window.__azkar.fontSize()), 17);
    // The next card has to show 17px as well: the text size is shared by the cards, unlike their
    // counts.
    await drag(t, 200);
    assert.equal(
      await activeCard(t)
        .getByTestId("zekr-text")
        .evaluate((e) => getComputedStyle(e).fontSize),
      "17px",
    );
    await shot(t, `counter-${lang}-360x800`);
  }
});

test("a category's dots all show, the active one among them", async ({ t }) => {
  // Picks the category with the most items, the hardest case for the row's width. The comparison
  // is strict, so the first of several equally long ones wins.
  const index = TABLE.reduce(
    (best, c, i) => (c.items.length > category(best).items.length ? i : best),
    0,
  );
  await open(t, { size: { width: 360, height: 640 } });
  await openCategory(t, index);
  const row = details(t).getByTestId("azkar-dots");
  const box = await boxOf(row);
  const panel = await boxOf(details(t).getByTestId("carousel"));
  assert.ok(box.x >= panel.x && box.x + box.width <= panel.x + panel.width);
  const dots = await details(t)
    .locator('[data-testid="azkar-dot"]')
    .evaluateAll((ds) =>
      ds
        .map((d) => d.getBoundingClientRect())
        .map((r) => ({ left: r.left, right: r.right, width: r.width })),
    );
  assert.equal(dots.length, category(index).items.length);
  // Half a pixel of slack covers fractional positions. The least width makes sure the dots are not
  // squeezed to nothing in order to fit.
  for (const { left, right, width } of dots) {
    assert.ok(left >= box.x - 0.5 && right <= box.x + box.width + 0.5, "dot inside the row");
    assert.ok(width >= 4);
  }
  // Each drag moves on by one card, so three of them from card 0 end at index 3.
  for (let i = 0; i < 3; i++) await drag(t, 200);
  assert.deepEqual(await activeDots(t), [3]);
  await shot(t, "counter-en_US-360x640");
});

test("the names page shows 99 cells right to left; a tap opens the name's sheet, Back closes it", async ({
  t,
}) => {
  for (const [lang, size] of [
    ["en_US", { width: 360, height: 800 }],
    ["ar_SA", { width: 360, height: 640 }],
  ] as [string, { width: number; height: number }][]) {
    await open(t, { lang, size, query: "&open=names" });
    const page = t.page.locator('[data-top="true"] [data-testid="asmaa-page"]');
    await page.waitFor();
    const cells = page.getByTestId("esm-cell");
    // The rows in view come first, the others right after.
    await cells.nth(98).waitFor({ state: "attached" });
    assert.equal(await cells.count(), 99);
    assert.equal(
      await page.getByTestId("page-title").textContent(),
      lang === "ar_SA" ? "أسماء الله الحسنى" : "99 Names of God",
    );
    // Measures all the cells in one call, so the boxes belong to the same layout.
    const boxes = await cells.evaluateAll((cs) =>
      cs.map((c) => {
        const r = c.getBoundingClientRect();
        return { x: r.x, y: r.y, w: r.width, h: r.height };
      }),
    );
    // First at the top right, then leftwards; the fourth starts the next row at the right.
    const [a, b, c, d] = boxes;
    assert.ok(a && b && c && d);
    assert.ok(a.x > b.x && b.x > c.x, lang);
    assert.ok(Math.abs(d.x - a.x) < 0.5 && d.y > a.y);
    // 99 cells at three to a row make 33 distinct tops. Rounding keeps tiny differences within a
    // row from counting as extra rows.
    assert.equal(new Set(boxes.map((b) => Math.round(b.y))).size, 33);
    // Width ÷ height is 0.0023 × the screen height.
    assert.ok(Math.abs(a.w / a.h - 0.0023 * size.height) < 0.01);
    await shot(t, `names-${lang}-${size.width}x${size.height}`);

    // Read before the tap, to be compared with the name the sheet shows.
    const name = await cells.nth(10).textContent();
    await cells.nth(10).click();
    const sheet = t.page.getByTestId("esm-sheet");
    await sheet.waitFor();
    await settled(sheet); // the sheet has risen
    assert.equal(await sheet.getByTestId("esm-sheet-name").textContent(), name);
    const meaning = await sheet.getByTestId("esm-sheet-meaning").textContent();
    // The meaning has to start with an Arabic letter or mark and go on with Arabic characters,
    // spaces, commas or full stops, in the English run as well. A missing or empty text fails.
    assert.match(meaning ?? "", /^[\u0600-\u06ff][\u0600-\u06ff\s،,.]+$/);
    // At least a quarter of the screen, never taller than the screen, scrolling past that.
    const panel = await boxOf(sheet.locator(".esm-sheet-panel"));
    assert.ok(panel.height >= size.height * 0.25 - 0.5);
    const style = await sheet.evaluate((e) => ({
      overflowY: getComputedStyle(e).overflowY,
      height: e.getBoundingClientRect().height,
    }));
    assert.equal(style.overflowY, "auto");
    assert.ok(style.height <= size.height);
    await shot(t, `names-sheet-${lang}-${size.width}x${size.height}`);
    await t.page.goBack();
    await sheet.waitFor({ state: "detached" });
    // Back has closed the sheet alone: the names page is still on the stack.
    assert.deepEqual(await t.page.evaluate(() => window.__azkar.routes()), [
      "/home",
      "/asmaa_Allah",
    ]);
    // A tap outside the sheet closes it too; then Back closes the page.
    await cells.nth(0).click();
    await sheet.waitFor();
    // A point near the top of the screen, outside the sheet that rises from the bottom.
    await t.page.mouse.click(180, 40);
    await sheet.waitFor({ state: "detached" });
    // So does a downward drag of the sheet; a short one lets it settle back.
    await cells.nth(1).click();
    await sheet.waitFor();
    await settled(sheet);
    // Taken once the sheet is at rest. Both drags below start from this position, and the short
    // one is judged against it.
    const top = await boxOf(sheet);
    /**
     * Drags the sheet down by `dy` and holds it there until it stands under the pointer
     * (a slow drag, not a flick), then lets go.
     */
    const dragDown = async (dy: number) => {
      await t.page.mouse.move(180, top.y + 20);
      await t.page.mouse.down();
      for (let i = 1; i <= 8; i++) await t.page.mouse.move(180, top.y + 20 + (dy * i) / 8);
      // Waiting before the release takes the speed out of the gesture, so only the distance
      // decides whether the sheet closes.
      await settled(sheet);
      await t.page.mouse.up();
    };
    await dragDown(10);
    // Let go after a short drag, the sheet settles back where it stood.
    await settled(sheet);
    assert.ok(await sheet.isVisible(), "a short drag keeps the sheet");
    assert.ok(Math.abs((await boxOf(sheet)).y - top.y) < 1, "back where it stood");
    // 60% of the sheet's height is enough to close it, where 10 px was not.
    await dragDown(top.height * 0.6);
    await sheet.waitFor({ state: "detached" });
    await t.page.goBack();
    await t.waitFor(
      async () => (await t.page.evaluate(() => window.__azkar.routes())).length === 1,
    );
  }
});

test("each name is set as large as it fits its box, from the largest size down, at 320 and 390 px", async ({
  t,
}) => {
  for (const size of [
    { width: 320, height: 568 },
    { width: 390, height: 844 },
  ]) {
    await open(t, { lang: "ar_SA", size, query: "&open=names" });
    const grid = t.page.locator('[data-top="true"] [data-testid="asmaa-grid"]');
    await grid.getByTestId("esm-cell").nth(98).waitFor({ state: "attached" });
    // The names' font is in and the frame after it drawn: the names are fitted in its widths.
    await t.page.evaluate(async () => {
      await document.fonts.ready;
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    });
    const wrong = await grid.evaluate((element) => {
      // The laid-out text of a name against its box: its widest line and its lines' height.
      const laidOut = (name: HTMLElement) => {
        // A range over the name's contents gives the rectangles of the laid-out text itself,
        // whatever the size of the element around it.
        const range = document.createRange();
        range.selectNodeContents(name);
        const lines = [...range.getClientRects()];
        // Rectangles with the same rounded top count as one line, so two lines at a line height of
        // 30 px make 60.
        const height =
          new Set(lines.map((r) => Math.round(r.top))).size *
          Number.parseFloat(getComputedStyle(name).lineHeight);
        // Above zero means the text sticks out, zero or less that it fits. Width is held against
        // the name's own box, height against its parent's.
        return {
          widthOver: Math.max(...lines.map((r) => r.width)) - name.getBoundingClientRect().width,
          heightOver: height - (name.parentElement?.clientHeight ?? 0),
        };
      };
      const out: string[] = [];
      const sizes = new Set();
      for (const name of element.querySelectorAll('[data-testid="esm-name"]')) {
        if (!(name instanceof HTMLElement)) continue;
        const px = Number.parseFloat(name.style.fontSize || getComputedStyle(name).fontSize);
        sizes.add(px);
        const now = laidOut(name);
        // Within the measuring's rounding (1/64 px).
        if (now.widthOver > 0.1 || now.heightOver > 0.1)
          out.push(`${name.textContent} overflows at ${px}`);
        // 16 px is the largest size used, so a name already there has no larger size to try.
        if (px >= 16) continue;
        // Tries the next size up. If the name still fits both ways, the size chosen was not the
        // largest possible. Reading the boxes makes the browser lay the text out at once, so no
        // frame has to pass.
        name.style.fontSize = `${px + 1}px`;
        const larger = laidOut(name);
        // Put back straight away, so the names measured after this one see the layout the page
        // made.
        name.style.fontSize = `${px}px`;
        if (larger.widthOver <= 0 && larger.heightOver <= 0)
          out.push(`${name.textContent} fits at ${px + 1}`);
      }
      // If all the names had one size, nothing would show that they are fitted one by one, so that
      // counts as a failure too.
      if (sizes.size < 2) out.push(`every name at ${[...sizes].join()} px`);
      return out;
    });
    assert.deepEqual(wrong, [], `at ${size.width} px`);
  }
});

test("the sheet of a name grows with a long meaning and scrolls on a short screen", async ({
  t,
}) => {
  await open(t, { size: { width: 360, height: 480 }, query: "&open=names" });
  const cells = t.page.locator('[data-top="true"] [data-testid="esm-cell"]');
  await cells.nth(0).click();
  const sheet = t.page.getByTestId("esm-sheet");
  await sheet.waitFor();
  await settled(sheet); // the sheet has risen
  // A meaning far longer than the table's: the sheet takes it whole and scrolls.
  await sheet.getByTestId("esm-sheet-meaning").evaluate((e) => {
    // Changes the text directly in the page, so the sheet has to cope through its layout alone.
    e.textContent = (e.textContent ?? "").repeat(12);
  });
  const [clientHeight, scrollHeight] = await sheet.evaluate((e) => [
    e.clientHeight,
    e.scrollHeight,
  ]);
  assert.ok(scrollHeight > clientHeight, "the content is taller than the sheet");
  // The sheet has to stand between a quarter of the screen (120 px) and its full height (480 px).
  assert.ok(clientHeight <= 480 && clientHeight > 480 * 0.25);
  await sheet.evaluate((e) => {
    e.scrollTop = e.scrollHeight;
  });
  // The box is measured from the top of the screen after scrolling to the end, so its bottom edge
  // shows whether the last line can be reached.
  const end = await boxOf(sheet.getByTestId("esm-sheet-meaning"));
  assert.ok(end.y + end.height <= 480 + 1, "the end of the meaning can be scrolled into view");
});

test("in the app: the home page's azkar tab lists the categories and opens one; the side menu opens the names", async ({
  t,
}) => {
  // The whole app is loaded and walked through once for each language, hence the longer limit.
  test.setTimeout(90_000);
  for (const locale of ["ar_SA", "en_US"]) {
    await t.page.setViewportSize({ width: 360, height: 800 });
    // Stored before the page is loaded, so that the app finds the preferences when it starts.
    await storePreferences(t, returning(locale));
    await t.page.goto(t.url(""));
    await t.page.getByTestId("tab-azkar").click({ timeout: 15_000 });
    const tab = t.page.locator('[data-top="true"] [data-testid="azkar-list"]');
    await tab.waitFor();
    assert.equal(await tab.getAttribute("data-row-count"), "132");
    assert.equal(
      await t.page.getByTestId("azkar-header").textContent(),
      locale === "ar_SA" ? "الأذكار" : "Zikr",
    );
    await shot(t, `home-azkar-${locale}-360x800`);
    await row(t, 0).click();
    await details(t).waitFor();
    // The category page is on the stack without a route name, hence the null; the names page
    // further down does have one.
    assert.deepEqual(await appRoutes(t), ["/home", null]);
    assert.equal(await details(t).getByTestId("azkar-title").textContent(), category(0).title);

    await t.page.goBack();
    await t.waitFor(async () => (await appRoutes(t)).length === 1, { label: "back home" });

    await t.page.getByTestId("menu-button").click();
    await t.page.getByText(locale === "ar_SA" ? "أسماء الله الحسنى" : "99 Names of God").click();
    await t.waitFor(async () => (await appRoutes(t)).at(-1) === "/asmaa_Allah", {
      label: "the names page",
    });
    const cells = t.page.locator('[data-top="true"] [data-testid="esm-cell"]');
    await cells.nth(98).waitFor({ state: "attached" });
    assert.equal(await cells.count(), 99);
    await t.page.setViewportSize({ width: 360, height: 640 });
    await shot(t, `app-names-${locale}-360x640`);
  }
});

test("in the app: once the tab has been entered online, the azkar content is there offline", async ({
  t,
}) => {
  test.setTimeout(90_000);
  await storePreferences(t, returning("en_US"));
  await t.page.goto(t.url(""));
  // A service worker handles only the requests of pages it controls. Entering the tab earlier
  // could fetch the content past it, and nothing would be kept for offline use.
  await t.waitFor(() => t.page.evaluate(() => navigator.serviceWorker?.controller != null), {
    label: "the service worker in control",
  });
  await t.page.getByTestId("tab-azkar").click({ timeout: 15_000 });
  // The list on screen proves that the content has arrived, so the network may be cut only after
  // this.
  await t.page.locator('[data-top="true"] [data-testid="azkar-list"]').waitFor();
  await t.context.setOffline(true);
  // The reload discards what the page held in memory, so the list below has to come from what was
  // stored in the browser.
  await t.page.reload();
  await t.page.getByTestId("tab-azkar").click({ timeout: 15_000 });
  const list = t.page.locator('[data-top="true"] [data-testid="azkar-list"]');
  await list.waitFor();
  assert.equal(await list.getAttribute("data-row-count"), "132");
});

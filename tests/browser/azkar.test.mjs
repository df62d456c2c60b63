// @ts-check
/**
 * The azkar tab, the counter page it opens and the names page ("/asmaa_Allah") in Chromium, on
 * the test page tests/browser/pages/azkar.html. Set AZKAR_SHOTS=<dir> to keep screenshots of the
 * three pages in Arabic and English at 360x800 and 360x640.
 */
import { readFileSync } from "node:fs";
import {
  routes as appRoutes,
  boxOf,
  returning,
  screenshots,
  settled,
  storePreferences,
} from "./lib.mjs";

const PAGE = "tests/browser/pages/azkar.html";
/** @type {{ title: string, items: { loop: number }[] }[]} */
const TABLE = JSON.parse(
  readFileSync(new URL("../../public/assets/azkar.json", import.meta.url), "utf8"),
);

/** The category at `index` of the table. */
const category = (/** @type {number} */ index) => {
  const found = TABLE[index];
  if (!found) throw new Error(`no category ${index}`);
  return found;
};

/** The counter of item `item` of the category at `index`. */
const loopOf = (/** @type {number} */ index, /** @type {number} */ item) => {
  const found = category(index).items[item];
  if (!found) throw new Error(`no item ${item} in category ${index}`);
  return found.loop;
};

/**
 * @param {TestContext} t
 * @param {{ lang?: string, size?: { width: number, height: number }, query?: string }} [options]
 */
async function open(t, { lang = "en_US", size = { width: 360, height: 800 }, query = "" } = {}) {
  await t.page.setViewportSize(size);
  await t.page.goto(`${t.url(PAGE)}?lang=${lang}${query}`);
}

const shot = screenshots(process.env.AZKAR_SHOTS);

/** @param {TestContext} t */
const list = (t) => t.page.getByTestId("azkar-list");
/**
 * @param {TestContext} t
 * @param {number} index
 */
const row = (t, index) => t.page.locator(`[data-testid="azkar-row"][data-index="${index}"] button`);
/** @param {TestContext} t */
const details = (t) => t.page.locator('[data-top="true"] [data-testid="azkar-details"]');
/** @param {TestContext} t */
const activeCard = (t) => details(t).locator('[data-testid="zekr-card"][data-active="true"]');
/** @param {TestContext} t */
const carouselIndex = async (t) =>
  Number(await details(t).getByTestId("carousel").getAttribute("data-index"));
/** @param {TestContext} t */
const activeDots = (t) =>
  details(t)
    .locator('[data-testid="azkar-dot"]')
    .evaluateAll((dots) =>
      dots.filter((d) => d.dataset.active === "true").map((d) => Number(d.dataset.index)),
    );

/**
 * The index of a category whose first two items both have a counter.
 * @param {number} minLoop
 */
function countedCategory(minLoop) {
  const index = TABLE.findIndex(
    (c) => c.items.length >= 3 && (c.items[0]?.loop ?? 0) >= minLoop && (c.items[1]?.loop ?? 0) > 0,
  );
  if (index < 0) throw new Error("no such category");
  return index;
}

/**
 * A horizontal drag across the carousel, `dx` pixels (positive: to the right), and the carousel
 * at rest after it.
 * @param {TestContext} t
 * @param {number} dx
 */
async function drag(t, dx) {
  const carousel = details(t).getByTestId("carousel");
  const box = await boxOf(carousel);
  const y = box.y + box.height / 2;
  const x0 = dx > 0 ? box.x + box.width * 0.2 : box.x + box.width * 0.8;
  await t.page.mouse.move(x0, y);
  await t.page.mouse.down();
  for (let i = 1; i <= 12; i++) await t.page.mouse.move(x0 + (dx * i) / 12, y);
  await t.page.mouse.up();
  await settled(carousel);
}

/**
 * @param {TestContext} t
 * @param {number} index
 */
async function openCategory(t, index) {
  // A row far down is not in the document until the list is scrolled near it. The sum counts 96
  // pixels a row, so index 10 scrolls to 960.
  await list(t).evaluate(
    (l, top) => {
      l.scrollTop = top;
    },
    index * 0.12 * 800,
  );
  await row(t, index).click();
  await details(t).waitFor();
}

/** @typedef {import("./run.mjs").TestContext} TestContext */

/** @type {import("./run.mjs").BrowserTest[]} */
export const tests = [
  {
    name: "the azkar tab waits for the content, then lists the 132 categories in table order",
    /** @param {TestContext} t */
    async run(t) {
      /** @type {(value?: unknown) => void} */
      let release = () => {};
      const held = new Promise((resolve) => {
        release = resolve;
      });
      await t.page.route("**/assets/azkar.json", async (route) => {
        await held;
        await route.continue();
      });
      await open(t);
      await t.page.getByTestId("azkar-waiting").waitFor();
      t.assert.equal(await t.page.getByTestId("azkar-header").textContent(), "Zikr");
      release();
      await list(t).waitFor();
      t.assert.equal(await list(t).getAttribute("data-row-count"), "132");
      t.assert.equal(await row(t, 0).textContent(), category(0).title);
      t.assert.equal(category(0).title, "أذكار الصباح");
      // Built lazily: far fewer rows than categories are in the page.
      const built = await t.page.getByTestId("azkar-row").count();
      t.assert.ok(built > 5 && built < 40, `built ${built} rows`);
      await list(t).evaluate((l) => {
        l.scrollTop = l.scrollHeight;
      });
      await row(t, 131).waitFor();
      t.assert.equal(await row(t, 131).textContent(), category(131).title);
      // Every title appears once, in order, as the list is scrolled through.
      /** @type {Map<number, string | null>} */
      const seen = new Map();
      for (let top = 0; ; top += 300) {
        // Scrolled, and the rows of that stretch built: the row under the list's middle is there.
        await list(t).evaluate(async (l, y) => {
          l.scrollTop = y;
          const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
          const middle = () => {
            const box = l.getBoundingClientRect();
            const under = document.elementFromPoint(
              box.left + box.width / 2,
              box.top + box.height / 2,
            );
            return under?.closest('[data-testid="azkar-row"]') != null;
          };
          await frame();
          while (!middle()) await frame();
        }, top);
        const rows = await t.page
          .getByTestId("azkar-row")
          .evaluateAll((rs) =>
            rs.map(
              (r) =>
                /** @type {[number, string | null]} */ ([Number(r.dataset.index), r.textContent]),
            ),
          );
        for (const [i, title] of rows) seen.set(i, title);
        if (seen.has(131)) break;
      }
      t.assert.deepEqual(
        [...seen.keys()].sort((a, b) => a - b),
        TABLE.map((_, i) => i),
      );
      for (const [i, title] of seen) t.assert.equal(title, category(i).title);
    },
  },
  {
    name: "the counter counts down to 0 and stops, reset restores it, and a swipe to the right brings the next card in from the left",
    /** @param {TestContext} t */
    async run(t) {
      await open(t, { lang: "ar_SA" });
      const index = countedCategory(3);
      await openCategory(t, index);
      const counter = activeCard(t).getByTestId("zekr-counter");
      const loop = loopOf(index, 0);
      t.assert.equal(await counter.textContent(), String(loop));
      for (let i = 0; i < loop; i++) await activeCard(t).getByTestId("zekr-minus").click();
      t.assert.equal(await counter.textContent(), "0");
      await activeCard(t).getByTestId("zekr-minus").click();
      t.assert.equal(await counter.textContent(), "0");
      t.assert.equal(await carouselIndex(t), 0, "reaching 0 does not move on");
      await activeCard(t).getByTestId("zekr-reset").click();
      t.assert.equal(await counter.textContent(), String(loop));
      await activeCard(t).getByTestId("zekr-minus").click();

      t.assert.deepEqual(await activeDots(t), [0]);
      // Back on the first card does nothing.
      await drag(t, -200);
      t.assert.equal(await carouselIndex(t), 0);
      await drag(t, 200);
      t.assert.equal(await carouselIndex(t), 1);
      t.assert.deepEqual(await activeDots(t), [1]);
      const panel = await boxOf(details(t).getByTestId("carousel"));
      const card = await boxOf(activeCard(t));
      t.assert.ok(Math.abs(card.x - panel.x) < 1, "the second card fills the panel");
      // The dots run right to left: the second dot stands left of the first.
      const dots = details(t).locator('[data-testid="azkar-dot"]');
      const [first, second] = [await boxOf(dots.nth(0)), await boxOf(dots.nth(1))];
      t.assert.ok(second.x < first.x);
      t.assert.equal(
        await activeCard(t).getByTestId("zekr-counter").textContent(),
        String(loopOf(index, 1)),
      );
      // The first card kept its own count.
      await drag(t, -200);
      t.assert.equal(await carouselIndex(t), 0);
      t.assert.equal(await counter.textContent(), String(loop - 1));
      await shot(t, "counter-ar-360x800");
    },
  },
  ...["ar_SA", "en_US"].map((lang) => ({
    name: `${lang} at 320 × 568: the first morning zekr's count, minus and reset are in view without scrolling, and its text scrolls`,
    /** @param {TestContext} t */
    async run(t) {
      await open(t, { lang, size: { width: 320, height: 568 } });
      await openCategory(t, 0);
      const card = activeCard(t);
      await settled(card);
      const content = card.getByTestId("zekr-card-content");
      const text = card.getByTestId("zekr-box");
      const counter = card.getByTestId("zekr-counter");
      /** Each control whole inside the screen and the card's own box, as the page opened. */
      const inView = async () => {
        const frame = await boxOf(content);
        const out = [];
        for (const id of ["zekr-counter", "zekr-minus", "zekr-reset"]) {
          const box = await boxOf(card.getByTestId(id));
          const inside =
            box.y >= Math.max(0, frame.y) - 0.5 &&
            box.y + box.height <= Math.min(568, frame.y + frame.height) + 0.5 &&
            box.x >= 0 &&
            box.x + box.width <= 320;
          if (!inside)
            out.push(`${id} at y ${Math.round(box.y)}–${Math.round(box.y + box.height)}`);
        }
        return out;
      };
      t.assert.deepEqual(await inView(), []);
      t.assert.deepEqual(
        await content.evaluate((e) => [e.scrollTop, e.scrollHeight <= e.clientHeight + 1]),
        [0, true],
        "the card itself does not scroll",
      );

      // The long text scrolls in its box; the counter stays where it was.
      const before = await boxOf(counter);
      const [height, shown] = await text.evaluate((e) => [e.scrollHeight, e.clientHeight]);
      t.assert.ok(height > shown, `the text (${height} px) is taller than its box (${shown} px)`);
      const box = await boxOf(text);
      await t.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await t.page.mouse.wheel(0, 200);
      await t.waitFor(() => text.evaluate((e) => e.scrollTop > 0), { label: "the text scrolled" });
      t.assert.deepEqual(await boxOf(counter), before, "the counter did not move");
      t.assert.deepEqual(await inView(), []);

      // Minus and reset take taps where they are shown.
      const tap = async (/** @type {string} */ id) => {
        const b = await boxOf(card.getByTestId(id));
        await t.page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
      };
      const loop = loopOf(0, 0);
      await tap("zekr-minus");
      t.assert.equal(await counter.textContent(), String(loop - 1));
      await tap("zekr-reset");
      t.assert.equal(await counter.textContent(), String(loop));
      await shot(t, `counter-${lang}-320x568`);
    },
  })),
  {
    name: "counts survive reopening the category from the same list; a rebuilt list starts full",
    /** @param {TestContext} t */
    async run(t) {
      await open(t);
      const index = countedCategory(3);
      await openCategory(t, index);
      const counter = () => activeCard(t).getByTestId("zekr-counter");
      const loop = loopOf(index, 0);
      await activeCard(t).getByTestId("zekr-minus").click();
      await activeCard(t).getByTestId("zekr-minus").click();
      // The title bar's arrow (the bar has no title here) closes the page.
      await details(t).locator('[data-testid="back"] svg').click();
      await t.waitFor(
        async () => (await t.page.evaluate(() => window.__azkar.routes())).length === 1,
      );
      await row(t, index).click();
      t.assert.equal(await counter().textContent(), String(loop - 2));
      // The browser's Back closes it as well.
      await t.page.goBack();
      await t.waitFor(
        async () => (await t.page.evaluate(() => window.__azkar.routes())).length === 1,
      );
      await t.page.evaluate(() => window.__azkar.rebuild());
      await openCategory(t, index);
      t.assert.equal(await counter().textContent(), String(loop));
    },
  },
  {
    name: "the text-size buttons step the text size, never below 16, and stay tappable in both directions",
    /** @param {TestContext} t */
    async run(t) {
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
          const onTop = await t.page.evaluate(
            ({ x, y }) => document.elementFromPoint(x, y)?.closest("button")?.dataset.testid,
            { x: box.x + box.width / 2, y: box.y + box.height / 2 },
          );
          t.assert.equal(onTop, await button.getAttribute("data-testid"), lang);
        }
        // The title stands clear of them.
        const title = await boxOf(details(t).getByTestId("azkar-title"));
        for (const button of [plus, minus]) {
          const b = await boxOf(button);
          t.assert.ok(
            b.x >= title.x + title.width || b.x + b.width <= title.x,
            `${lang} title clear`,
          );
        }
        // Plus nearest the edge: the left edge in Arabic, the right edge otherwise.
        const [p, m] = [await boxOf(plus), await boxOf(minus)];
        t.assert.ok(lang === "ar_SA" ? p.x < m.x && p.x < 60 : p.x > m.x && p.x > 280, lang);
        await minus.click();
        t.assert.equal(await size(), "16px");
        await plus.click();
        await plus.click();
        await minus.click();
        t.assert.equal(await size(), "17px");
        t.assert.equal(await t.page.evaluate(() => window.__azkar.fontSize()), 17);
        await drag(t, 200);
        t.assert.equal(
          await activeCard(t)
            .getByTestId("zekr-text")
            .evaluate((e) => getComputedStyle(e).fontSize),
          "17px",
        );
        await shot(t, `counter-${lang}-360x800`);
      }
    },
  },
  {
    name: "a category's dots all show, the active one among them",
    /** @param {TestContext} t */
    async run(t) {
      const index = TABLE.reduce(
        (best, c, i) => (c.items.length > category(best).items.length ? i : best),
        0,
      );
      await open(t, { size: { width: 360, height: 640 } });
      await openCategory(t, index);
      const row = details(t).getByTestId("azkar-dots");
      const box = await boxOf(row);
      const panel = await boxOf(details(t).getByTestId("carousel"));
      t.assert.ok(box.x >= panel.x && box.x + box.width <= panel.x + panel.width);
      const dots = await details(t)
        .locator('[data-testid="azkar-dot"]')
        .evaluateAll((ds) =>
          ds
            .map((d) => d.getBoundingClientRect())
            .map((r) => ({ left: r.left, right: r.right, width: r.width })),
        );
      t.assert.equal(dots.length, category(index).items.length);
      for (const { left, right, width } of dots) {
        t.assert.ok(left >= box.x - 0.5 && right <= box.x + box.width + 0.5, "dot inside the row");
        t.assert.ok(width >= 4);
      }
      for (let i = 0; i < 3; i++) await drag(t, 200);
      t.assert.deepEqual(await activeDots(t), [3]);
      await shot(t, "counter-en_US-360x640");
    },
  },
  {
    name: "the names page shows 99 cells right to left; a tap opens the name's sheet, Back closes it",
    /** @param {TestContext} t */
    async run(t) {
      for (const [lang, size] of /** @type {[string, { width: number, height: number }][]} */ ([
        ["en_US", { width: 360, height: 800 }],
        ["ar_SA", { width: 360, height: 640 }],
      ])) {
        await open(t, { lang, size, query: "&open=names" });
        const page = t.page.locator('[data-top="true"] [data-testid="asmaa-page"]');
        await page.waitFor();
        const cells = page.getByTestId("esm-cell");
        // The rows in view come first, the others right after.
        await cells.nth(98).waitFor({ state: "attached" });
        t.assert.equal(await cells.count(), 99);
        t.assert.equal(
          await page.getByTestId("page-title").textContent(),
          lang === "ar_SA" ? "أسماء الله الحسنى" : "99 Names of God",
        );
        const boxes = await cells.evaluateAll((cs) =>
          cs.map((c) => {
            const r = c.getBoundingClientRect();
            return { x: r.x, y: r.y, w: r.width, h: r.height };
          }),
        );
        // First at the top right, then leftwards; the fourth starts the next row at the right.
        const [a, b, c, d] = boxes;
        t.assert.ok(a && b && c && d);
        t.assert.ok(a.x > b.x && b.x > c.x, lang);
        t.assert.ok(Math.abs(d.x - a.x) < 0.5 && d.y > a.y);
        t.assert.equal(new Set(boxes.map((b) => Math.round(b.y))).size, 33);
        // Width ÷ height is 0.0023 × the screen height.
        t.assert.ok(Math.abs(a.w / a.h - 0.0023 * size.height) < 0.01);
        await shot(t, `names-${lang}-${size.width}x${size.height}`);

        const name = await cells.nth(10).textContent();
        await cells.nth(10).click();
        const sheet = t.page.getByTestId("esm-sheet");
        await sheet.waitFor();
        await settled(sheet); // the sheet has risen
        t.assert.equal(await sheet.getByTestId("esm-sheet-name").textContent(), name);
        const meaning = await sheet.getByTestId("esm-sheet-meaning").textContent();
        t.assert.match(meaning ?? "", /^[\u0600-\u06ff][\u0600-\u06ff\s،,.]+$/);
        // At least a quarter of the screen, never taller than the screen, scrolling past that.
        const panel = await boxOf(sheet.locator(".esm-sheet-panel"));
        t.assert.ok(panel.height >= size.height * 0.25 - 0.5);
        const style = await sheet.evaluate((e) => ({
          overflowY: getComputedStyle(e).overflowY,
          height: e.getBoundingClientRect().height,
        }));
        t.assert.equal(style.overflowY, "auto");
        t.assert.ok(style.height <= size.height);
        await shot(t, `names-sheet-${lang}-${size.width}x${size.height}`);
        await t.page.goBack();
        await sheet.waitFor({ state: "detached" });
        t.assert.deepEqual(await t.page.evaluate(() => window.__azkar.routes()), [
          "/home",
          "/asmaa_Allah",
        ]);
        // A tap outside the sheet closes it too; then Back closes the page.
        await cells.nth(0).click();
        await sheet.waitFor();
        await t.page.mouse.click(180, 40);
        await sheet.waitFor({ state: "detached" });
        // So does a downward drag of the sheet; a short one lets it settle back.
        await cells.nth(1).click();
        await sheet.waitFor();
        await settled(sheet);
        const top = await boxOf(sheet);
        /**
         * Drags the sheet down by `dy` and holds it there until it stands under the pointer
         * (a slow drag, not a flick), then lets go.
         * @param {number} dy
         */
        const dragDown = async (dy) => {
          await t.page.mouse.move(180, top.y + 20);
          await t.page.mouse.down();
          for (let i = 1; i <= 8; i++) await t.page.mouse.move(180, top.y + 20 + (dy * i) / 8);
          await settled(sheet);
          await t.page.mouse.up();
        };
        await dragDown(10);
        // Let go after a short drag, the sheet settles back where it stood.
        await settled(sheet);
        t.assert.ok(await sheet.isVisible(), "a short drag keeps the sheet");
        t.assert.ok(Math.abs((await boxOf(sheet)).y - top.y) < 1, "back where it stood");
        await dragDown(top.height * 0.6);
        await sheet.waitFor({ state: "detached" });
        await t.page.goBack();
        await t.waitFor(
          async () => (await t.page.evaluate(() => window.__azkar.routes())).length === 1,
        );
      }
    },
  },
  {
    name: "each name is set as large as it fits its box, from the largest size down, at 320 and 390 px",
    /** @param {TestContext} t */
    async run(t) {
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
          const laidOut = (/** @type {HTMLElement} */ name) => {
            const range = document.createRange();
            range.selectNodeContents(name);
            const lines = [...range.getClientRects()];
            const height =
              new Set(lines.map((r) => Math.round(r.top))).size *
              Number.parseFloat(getComputedStyle(name).lineHeight);
            return {
              widthOver:
                Math.max(...lines.map((r) => r.width)) - name.getBoundingClientRect().width,
              heightOver: height - (name.parentElement?.clientHeight ?? 0),
            };
          };
          /** @type {string[]} */
          const out = [];
          const sizes = new Set();
          for (const name of element.querySelectorAll('[data-testid="esm-name"]')) {
            if (!(name instanceof HTMLElement)) continue;
            const px = Number.parseFloat(name.style.fontSize || getComputedStyle(name).fontSize);
            sizes.add(px);
            const now = laidOut(name);
            // Within the measuring's rounding (1/64 px).
            if (now.widthOver > 0.1 || now.heightOver > 0.1)
              out.push(`${name.textContent} overflows at ${px}`);
            if (px >= 16) continue;
            name.style.fontSize = `${px + 1}px`;
            const larger = laidOut(name);
            name.style.fontSize = `${px}px`;
            if (larger.widthOver <= 0 && larger.heightOver <= 0)
              out.push(`${name.textContent} fits at ${px + 1}`);
          }
          if (sizes.size < 2) out.push(`every name at ${[...sizes].join()} px`);
          return out;
        });
        t.assert.deepEqual(wrong, [], `at ${size.width} px`);
      }
    },
  },
  {
    name: "the sheet of a name grows with a long meaning and scrolls on a short screen",
    /** @param {TestContext} t */
    async run(t) {
      await open(t, { size: { width: 360, height: 480 }, query: "&open=names" });
      const cells = t.page.locator('[data-top="true"] [data-testid="esm-cell"]');
      await cells.nth(0).click();
      const sheet = t.page.getByTestId("esm-sheet");
      await sheet.waitFor();
      await settled(sheet); // the sheet has risen
      // A meaning far longer than the table's: the sheet takes it whole and scrolls.
      await sheet.getByTestId("esm-sheet-meaning").evaluate((e) => {
        e.textContent = (e.textContent ?? "").repeat(12);
      });
      const [clientHeight, scrollHeight] = await sheet.evaluate((e) => [
        e.clientHeight,
        e.scrollHeight,
      ]);
      t.assert.ok(scrollHeight > clientHeight, "the content is taller than the sheet");
      t.assert.ok(clientHeight <= 480 && clientHeight > 480 * 0.25);
      await sheet.evaluate((e) => {
        e.scrollTop = e.scrollHeight;
      });
      const end = await boxOf(sheet.getByTestId("esm-sheet-meaning"));
      t.assert.ok(
        end.y + end.height <= 480 + 1,
        "the end of the meaning can be scrolled into view",
      );
    },
  },
  {
    name: "in the app: the home page's azkar tab lists the categories and opens one; the side menu opens the names",
    timeoutMs: 90_000,
    /** @param {TestContext} t */
    async run(t) {
      for (const locale of ["ar_SA", "en_US"]) {
        await t.page.setViewportSize({ width: 360, height: 800 });
        await storePreferences(t, returning(locale));
        await t.page.goto(t.url(""));
        await t.page.getByTestId("tab-azkar").click({ timeout: 15_000 });
        const tab = t.page.locator('[data-top="true"] [data-testid="azkar-list"]');
        await tab.waitFor();
        t.assert.equal(await tab.getAttribute("data-row-count"), "132");
        t.assert.equal(
          await t.page.getByTestId("azkar-header").textContent(),
          locale === "ar_SA" ? "الأذكار" : "Zikr",
        );
        await shot(t, `home-azkar-${locale}-360x800`);
        await row(t, 0).click();
        await details(t).waitFor();
        t.assert.deepEqual(await appRoutes(t), ["/home", null]);
        t.assert.equal(
          await details(t).getByTestId("azkar-title").textContent(),
          category(0).title,
        );

        await t.page.goBack();
        await t.waitFor(async () => (await appRoutes(t)).length === 1, { label: "back home" });

        await t.page.getByTestId("menu-button").click();
        await t.page
          .getByText(locale === "ar_SA" ? "أسماء الله الحسنى" : "99 Names of God")
          .click();
        await t.waitFor(async () => (await appRoutes(t)).at(-1) === "/asmaa_Allah", {
          label: "the names page",
        });
        const cells = t.page.locator('[data-top="true"] [data-testid="esm-cell"]');
        await cells.nth(98).waitFor({ state: "attached" });
        t.assert.equal(await cells.count(), 99);
        await t.page.setViewportSize({ width: 360, height: 640 });
        await shot(t, `app-names-${locale}-360x640`);
      }
    },
  },
  {
    name: "in the app: once the tab has been entered online, the azkar content is there offline",
    timeoutMs: 90_000,
    /** @param {TestContext} t */
    async run(t) {
      await storePreferences(t, returning("en_US"));
      await t.page.goto(t.url(""));
      await t.waitFor(() => t.page.evaluate(() => navigator.serviceWorker?.controller != null), {
        label: "the service worker in control",
      });
      await t.page.getByTestId("tab-azkar").click({ timeout: 15_000 });
      await t.page.locator('[data-top="true"] [data-testid="azkar-list"]').waitFor();
      await t.context.setOffline(true);
      await t.page.reload();
      await t.page.getByTestId("tab-azkar").click({ timeout: 15_000 });
      const list = t.page.locator('[data-top="true"] [data-testid="azkar-list"]');
      await list.waitFor();
      t.assert.equal(await list.getAttribute("data-row-count"), "132");
    },
  },
];

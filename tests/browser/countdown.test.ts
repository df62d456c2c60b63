/**
 * The board's countdown always shows: the box writes it as text until the drawing worker's first
 * frame, and whatever keeps that worker from drawing (its script blocked, a script that never
 * answers, a set-up that throws, no 2D context, a font that does not load) leaves the text in
 * its place for good, counting on the app clock, with the failure kept for the diagnostics; a
 * change of the device's scale gives the drawn canvas a backing store of the new resolution.
 */

import assert from "node:assert/strict";
import { type TestContext, test } from "./fixtures";
import { byId, openHome, RIYADH, rowMinutes, storePreferences } from "./lib";

/**
 * The countdown box as shown: the text it writes itself, whether it holds the canvas and whether
 * the canvas shows in the text's place, what the worker drew last and the canvas's backing size,
 * the header's azan time and the app clock's time of day.
 */
const countdownBox = (t: TestContext) =>
  t.page.evaluate(() => {
    const box = document.querySelector('[data-testid="countdown"]');
    const time = document.querySelector('[data-testid="next-prayer-time"]')?.textContent ?? "";
    const d = new Date(window.__orvane.clock.nowMillis());
    return {
      text: box?.textContent ?? null,
      canvas: box?.querySelector("canvas") !== null && box !== null,
      drawn: box?.hasAttribute("data-drawn") ?? false,
      shown: box?.getAttribute("data-shown") ?? null,
      backing: box?.getAttribute("data-backing") ?? null,
      time,
      secondOfDay: d.getHours() * 3600 + d.getMinutes() * 60 + d.getSeconds(),
    };
  });

const seconds = (label: string | null) =>
  (label ?? "").split(":").reduce((acc, part) => acc * 60 + Number(part), 0);

/** The ways the drawing can fail: a route the test sets before the app opens, or a test switch. */
const FAULTS: [string, (t: TestContext) => Promise<unknown>, string][] = [
  [
    "its worker's script is not found",
    (t) => t.context.route("**/assets/countdown.worker-*.js", (r) => r.fulfill({ status: 404 })),
    "",
  ],
  [
    "its worker never answers",
    (t) =>
      t.context.route("**/assets/countdown.worker-*.js", (r) =>
        r.fulfill({ status: 200, contentType: "text/javascript", body: "export {};" }),
      ),
    "",
  ],
  ["its worker's set-up throws", async () => {}, "countdownFault=setup"],
  ["its canvas gives no 2D context", async () => {}, "countdownFault=context"],
  [
    "its font does not load",
    (t) =>
      t.context.route("**/assets/almarai-latin-700-normal-*.woff2", (r) =>
        r.fulfill({ status: 404 }),
      ),
    "",
  ],
];

for (const [fault, arrange, query] of FAULTS) {
  test(`the countdown is written as text when ${fault}, and counts on the app clock`, async ({
    t,
  }) => {
    test.setTimeout(60_000);
    await arrange(t);
    await storePreferences(t, [...RIYADH, ["Locale", "string", "en_US"]], { hour: 10 });
    await openHome(t, query);
    // At every look a countdown shows, the text or the drawn canvas; then the text for good.
    const text = await t.waitFor(
      async () => {
        const box = await countdownBox(t);
        const written = /^\d+:\d\d:\d\d$/.test(box.text ?? "");
        assert.ok(written || (box.drawn && box.canvas), JSON.stringify(box));
        return !box.canvas && written && !box.drawn ? box : null;
      },
      { label: "the countdown as text for good", timeoutMs: 10_000, intervalMs: 50 },
    );
    const left = rowMinutes(text.time) * 60 - text.secondOfDay;
    assert.ok(Math.abs(seconds(text.text) - left) <= 1, `${text.text} to ${text.time}`);
    // The text counts on the app clock: ninety seconds on, ninety fewer.
    await t.page.evaluate(() => window.__orvane.clockHooks.advance(90_000));
    await t.waitFor(
      async () => {
        const box = await countdownBox(t);
        const now = rowMinutes(box.time) * 60 - box.secondOfDay;
        return Math.abs(seconds(box.text) - now) <= 1 && seconds(text.text) - now >= 89;
      },
      { label: "the text ninety seconds on", timeoutMs: 3000 },
    );
    const failures = await t.page.evaluate(async () =>
      (await window.__orvane.services.diagnostics.failures()).filter(
        (f) => f.source === "countdown",
      ),
    );
    assert.equal(failures.length, 1, JSON.stringify(failures));
  });
}

test("a change of the device's scale redraws the countdown at the new resolution", async ({
  t,
}) => {
  test.setTimeout(60_000);
  await storePreferences(t, [...RIYADH, ["Locale", "string", "en_US"]], { hour: 10 });
  await openHome(t);
  /** The backing size, once the worker has drawn one, as [width, height]. */
  const backing = async () => {
    const { backing, canvas } = await countdownBox(t);
    const m = /^(\d+)x(\d+)$/.exec(backing ?? "");
    return canvas && m ? [Number(m[1]), Number(m[2])] : null;
  };
  const [width = NaN, height = NaN] = await t.waitFor(backing, { label: "a drawn frame" });
  const box = await byId(t, "countdown").evaluate((e) => {
    const r = e.getBoundingClientRect();
    return { width: r.width, height: r.height, dpr: devicePixelRatio };
  });
  assert.equal(box.dpr, 1);
  assert.ok(Math.abs(width - box.width) <= 1 && Math.abs(height - box.height) <= 1);

  // The window moves to a narrower screen of two and a half times the density, then back.
  // (Chromium's emulation tells the page of a new scale only with a new window size; the
  // app's column, and the countdown's box in it, keep their size.)
  const session = await t.context.newCDPSession(t.page);
  const viewport = t.page.viewportSize() ?? { width: 1280, height: 720 };
  for (const { scale, narrower } of [
    { scale: 2.5, narrower: 80 },
    { scale: 1, narrower: 0 },
  ]) {
    await session.send("Emulation.setDeviceMetricsOverride", {
      width: viewport.width - narrower,
      height: viewport.height,
      deviceScaleFactor: scale,
      mobile: false,
    });
    await t.waitFor(
      async () => {
        const now = await backing();
        return (
          now !== null &&
          Math.abs((now[0] ?? 0) - width * scale) <= scale &&
          Math.abs((now[1] ?? 0) - height * scale) <= scale
        );
      },
      { label: `the backing store at ${scale}x`, timeoutMs: 5000 },
    );
  }
  const { shown } = await countdownBox(t);
  assert.match(shown ?? "", /^\d+:\d\d:\d\d$/);
  assert.deepEqual(
    await byId(t, "countdown").evaluate((e) => e.getBoundingClientRect().width),
    box.width,
  );
});

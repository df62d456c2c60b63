/**
 * The home page's prayer board and the azan page in Chromium, with the app's test clock: the
 * live countdown and the highlighted next prayer, a switch and a delay reaching the store and the
 * armed alarms, an alarm that fires and opens the azan page with its sound, the play button when
 * the browser refuses sound, and the right-to-left layout.
 */

import assert from "node:assert/strict";
import { type TestContext, test } from "./fixtures";
import {
  AUDIO_OBSERVER,
  appNow,
  armedAlarms,
  boxOf,
  grantNotifications,
  handOver,
  openHome,
  type PreferenceEntry,
  RIYADH,
  readPreference,
  rowMinutes,
  storePreferences,
  top,
  waitForSixAlarms,
} from "./lib";

const DEFAULT_VOICE = "الصوت الأول.mp3";
const DEFAULT_FAJR_VOICE = "آذان القاهرة.mp3";

/** Stores preferences, and the app clock's start (today at `hour`:00), before the app opens. */
const prepare = (
  t: TestContext,
  {
    locale = "en_US",
    hour = 10,
    extra = [],
  }: { locale?: string; hour?: number; extra?: PreferenceEntry[] } = {},
) => storePreferences(t, [...RIYADH, ["Locale", "string", locale], ...extra], { hour });

const text = (t: TestContext, id: string) =>
  t.page.locator(`[data-testid="${id}"]`).first().textContent();

function seconds(label: string | null) {
  return (label ?? "").split(":").reduce((acc, part) => acc * 60 + Number(part), 0);
}

test("the countdown follows the app clock second by second; the next prayer's row is highlighted", async ({
  t,
}) => {
  await prepare(t);
  await openHome(t);
  // The drawn text (which a test build echoes on the box) and the accessible name, to the
  // minute.
  const drawn = () => t.page.getByTestId("countdown").getAttribute("data-shown");
  await t.waitFor(async () => /^\d+:\d\d:\d\d$/.test((await drawn()) ?? ""), {
    label: "the first count drawn",
  });
  assert.match(
    (await t.page.getByTestId("countdown").getAttribute("aria-label")) ?? "",
    /^Time to the next prayer \d+:\d\d$/,
  );
  // The countdown to the app clock's azan: what it shows is the app clock's time to it, and
  // it goes on ticking down by itself.
  /** The countdown shown, and the seconds from the app clock's now to the row it counts to. */
  const reading = () =>
    t.page.evaluate(() => {
      const shown =
        document.querySelector('[data-testid="countdown"]')?.getAttribute("data-shown") ?? "";
      return { shown, now: window.__orvane.clock.nowMillis() };
    });
  const first = await reading();
  await t.waitFor(async () => (await reading()).shown !== first.shown, {
    label: "a tick of its own",
  });
  const ticked = await reading();
  assert.ok(seconds(ticked.shown) < seconds(first.shown), "the countdown went down");
  // Ninety seconds on the app clock: ninety fewer on the countdown by its next tick.
  await t.page.evaluate(() => window.__orvane.clockHooks.advance(90_000));
  const moved = await t.waitFor(
    async () => {
      const r = await reading();
      return seconds(ticked.shown) - seconds(r.shown) >= 90 ? r : null;
    },
    { label: "the countdown ninety seconds on" },
  );
  const counted = seconds(ticked.shown) - seconds(moved.shown);
  const passed = Math.round((moved.now - ticked.now) / 1000);
  assert.ok(Math.abs(counted - passed) <= 1, `counted ${counted} s in ${passed} s`);

  const times = [];
  for (let i = 0; i < 6; i++) times.push(rowMinutes(await text(t, `prayer-time-${i}`)));
  const nowMinutes = await t.page.evaluate(() => {
    const d = new Date(window.__orvane.clock.nowMillis());
    return d.getHours() * 60 + d.getMinutes();
  });
  const after = times.findIndex((m) => m > nowMinutes);
  const expected = Math.max(after, 0);
  const flags = await t.page
    .locator('[data-testid^="prayer-row-"]')
    .evaluateAll((rows) => rows.map((r) => r.dataset.next));
  assert.deepEqual(
    flags,
    [0, 1, 2, 3, 4, 5].map((i) => String(i === expected)),
  );
  // The countdown runs to the highlighted row's time.
  const left = seconds(await drawn());
  const target = ((times[expected] ?? NaN) - nowMinutes + 1440) % 1440;
  assert.ok(Math.abs(left / 60 - target) <= 1.1, `${left} s to a row ${target} min away`);
  assert.equal(await text(t, "city"), "Riyadh");
});

test("a switch and a delay reach the store, the row and the armed alarms", async ({ t }) => {
  test.setTimeout(90_000);
  await prepare(t, { hour: 1 });
  await openHome(t);
  const alarms = await waitForSixAlarms(t);
  const asr = alarms.find((a) => a.id === 4);
  assert.ok(asr, "asr's alarm armed");

  await t.page.click('[data-testid="prayer-switch-2"]');
  assert.equal(
    await t.page.getAttribute('[data-testid="prayer-switch-2"]', "aria-checked"),
    "false",
  );
  await t.waitFor(async () => (await readPreference(t, "switch_values"))?.[2] === "false", {
    label: "the stored switch",
  });
  await t.waitFor(async () => !(await armedAlarms(t)).some((a) => a.id === 3), {
    label: "dhuhr's alarm cancelled",
    timeoutMs: 30_000,
  });

  const before = rowMinutes(await text(t, "prayer-time-3"));
  await t.page.click('[data-testid="prayer-row-3"]');
  await t.page.click('[data-testid="delay-plus"]');
  await t.page.click('[data-testid="delay-plus"]');
  assert.equal(await text(t, "delay-value"), "2");
  assert.equal(rowMinutes(await text(t, "prayer-time-3")), before + 2);
  await t.waitFor(
    async () => JSON.parse((await readPreference(t, "asr_settings")) ?? "{}").delay === 2,
    { label: "the stored delay" },
  );
  await t.waitFor(
    async () => (await armedAlarms(t)).find((a) => a.id === 4)?.at === asr?.at + 120_000,
    { label: "asr's alarm two minutes later", timeoutMs: 30_000 },
  );
});

for (const [how, mode] of [
  ["the sound's end", "end"],
  ["stop", "stop"],
]) {
  test(`the alarm fires, the azan page plays 500 ms after it opens, and ${how} ends the run: home again`, async ({
    t,
  }) => {
    test.setTimeout(180_000);
    await grantNotifications(t);
    await t.page.addInitScript(AUDIO_OBSERVER);
    await prepare(t, { hour: 1 });
    await openHome(t);
    const alarms = await waitForSixAlarms(t);
    const now = await appNow(t);
    const next = alarms.filter((a) => a.at > now).reduce((a, b) => (b.at < a.at ? b : a));
    const index = next.id - 1;
    await t.page.evaluate((at) => window.__orvane.clockHooks.setNow(at - 3000), next.at);
    await t.waitFor(async () => (await top(t)) === "/azan_screen", {
      label: "the azan page",
      timeoutMs: 30_000,
    });
    const play = await t.waitFor(() => t.page.evaluate(() => window.__plays[0]), {
      label: "the azan sound",
    });
    const shownAt = await t.page.evaluate(() => window.__azanShownAt);
    assert.ok(shownAt !== undefined, "the azan page seen");
    assert.ok(play.at - shownAt >= 450, `sound ${play.at - shownAt} ms after the page`);
    assert.ok(play.at - shownAt < 2000, `sound ${play.at - shownAt} ms after the page`);
    const file = index === 1 ? "sunrise.mp3" : index === 0 ? DEFAULT_FAJR_VOICE : DEFAULT_VOICE;
    assert.ok(decodeURI(play.src).endsWith(`assets/${file}`), decodeURI(play.src));
    assert.equal(
      await t.page.getAttribute('[data-testid="azan-screen"]', "data-prayer"),
      String(index),
    );
    await t.waitFor(() => t.page.evaluate(() => window.__plays[0]?.ok === true), {
      label: "the sound playing",
    });
    if (mode === "end") {
      // The whole placeholder sound plays; its end ends the run.
    } else {
      await t.page.click('[data-testid="stop-azan"]');
    }
    await t.waitFor(async () => (await top(t)) === "/home", {
      label: "home after the run",
      timeoutMs: mode === "end" ? 90_000 : 5_000,
    });
    assert.equal(await t.page.locator('[data-testid="azan-screen"]').count(), 0);
    assert.ok(await t.page.locator('[data-testid="board"]').isVisible(), "the board shows");
    assert.equal(await t.page.evaluate(() => window.__audios.every((a) => a.paused)), true);
  });
}

test("when the browser refuses sound before a gesture the azan page offers a play button", async ({
  t,
}) => {
  test.setTimeout(60_000);
  // Headless Chromium starts sound without a gesture whatever its autoplay rule, so the rule
  // of a browser that users run is applied at the media element: no play before the user
  // has touched the page.
  await t.page.addInitScript(`
        let touched = false;
        for (const type of ["pointerdown", "keydown"]) {
          addEventListener(type, (e) => { if (e.isTrusted) touched = true; }, true);
        }
        const play = HTMLMediaElement.prototype.play;
        HTMLMediaElement.prototype.play = function () {
          if (!touched) {
            return Promise.reject(new DOMException("play() needs a user gesture", "NotAllowedError"));
          }
          return play.call(this);
        };
      `);
  await t.page.addInitScript(AUDIO_OBSERVER);
  await prepare(t);
  await openHome(t);
  // The prayer index on "openedIsolate", as a background worker hands it over.
  await handOver(t, 4);
  await t.waitFor(() => t.page.locator('[data-testid="play-azan"]').count(), {
    label: "the play button",
  });
  assert.equal(await t.page.evaluate(() => window.__plays[0]?.ok), "NotAllowedError");
  await t.page.click('[data-testid="play-azan"]');
  await t.waitFor(() => t.page.evaluate(() => window.__plays.at(-1)?.ok === true), {
    label: "the sound after the tap",
  });
  assert.equal(await t.page.locator('[data-testid="play-azan"]').count(), 0);
});

test("in Arabic the home page is mirrored", async ({ t }) => {
  await prepare(t, { locale: "ar_SA" });
  await t.page.setViewportSize({ width: 360, height: 800 });
  await openHome(t);
  assert.equal(await t.page.getAttribute("html", "dir"), "rtl");
  assert.equal(await t.page.getAttribute('[data-testid="board"]', "dir"), "rtl");
  const menu = await boxOf(t.page.locator('[data-testid="menu-button"]'));
  assert.ok(menu.x > 180, `menu button at x=${menu.x}`);
  assert.equal(
    await t.page.getAttribute('[data-testid="menu-button"] img', "src"),
    "assets/menuIcon.png",
  );
  const name = await boxOf(t.page.locator('[data-testid="prayer-row-0"] .prayer-row-name'));
  const time = await boxOf(t.page.locator('[data-testid="prayer-time-0"]'));
  assert.ok(name.x > time.x, "the prayer name on the right, its time on the left");
  assert.match((await text(t, "next-prayer-title")) ?? "", /^صلاة /);
  const flag = t.page.locator(".prayer-row-flag");
  assert.equal(await flag.getAttribute("src"), "assets/selectedPrayer.png");
});

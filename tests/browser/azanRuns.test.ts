/**
 * Every azan given once, where the user looks, with the app's test clock and each place inside
 * its own zone: isha and the next fajr in the same minute on a short summer night (both given,
 * each with its own notification and voice, fajr's once isha's is stopped), isha never after the
 * next fajr under Umm al-Qura in Reykjavik, no second dhuhr after the clock is set back and the
 * page reloaded, two tabs whose tab in charge is hidden (the shown tab plays, one sound only,
 * and its stop ends the run), the iOS profile with notifications denied in a hidden tab, and the
 * play button where the browser refuses sound without a tap.
 */

import assert from "node:assert/strict";
import type { Page } from "@playwright/test";
import { type TestContext, test } from "./fixtures";
import {
  AUDIO_OBSERVER,
  armedAt,
  type ClockStart,
  deviceNotifications,
  grantNotifications,
  HIDDEN_TAB,
  type PreferenceEntry,
  RIYADH,
  setSitePermission,
  storePreferences,
  top,
  waitForSixAhead,
  waitForTop,
} from "./lib";

type Profile = "android" | "ios";

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const FAJR_VOICE = "آذان القاهرة.mp3";
const VOICE = "الصوت الأول.mp3";

/** A returning user's place and method, in English. */
const place = (
  latitude: number,
  longitude: number,
  method: string,
  city: string,
): PreferenceEntry[] => [
  ["latitude", "double", latitude],
  ["longitude", "double", longitude],
  ["method", "string", method],
  ["mazhab", "string", "shafey"],
  ["timing", "string", "winter_timing"],
  ["country_name_new", "string", city],
  ["first_time", "bool", false],
  ["Locale", "string", "en_US"],
];

const OSLO = place(59.9139, 10.7522, "rabet_elalm_eleslamy", "Oslo");
const REYKJAVIK = place(64.1466, -21.9426, "makka", "Reykjavik");
const IN_RIYADH = [...RIYADH, ["Locale", "string", "en_US"] as PreferenceEntry];

const on = (t: TestContext, page: Page): TestContext => ({ ...t, page });

/** The azan page shown, as its prayer index ("none" without one). */
const shownPrayer = (t: TestContext) =>
  t.page.evaluate(
    () =>
      document.querySelector('[data-testid="azan-screen"]')?.getAttribute("data-prayer") ?? "none",
  );

/** Waits until sound number `n` of the page has started playing; answers its file name. */
async function waitForPlay(t: TestContext, n: number, label: string) {
  const src = await t.waitFor(
    () =>
      t.page.evaluate((i) => (window.__plays[i]?.ok === true ? window.__plays[i].src : null), n),
    { label, timeoutMs: 20_000 },
  );
  return decodeURIComponent(src.split("/").pop() ?? "");
}

/** Sets the app clock, in the page and every tab and worker. */
const setNow = (t: TestContext, ms: number) =>
  t.page.evaluate((at) => window.__orvane.clockHooks.setNow(at), ms);

/**
 * Opens the app with `prefs` stored and the app clock at `clock`, every sound it starts
 * recorded; answers the six azans armed ahead, by prayer index.
 */
async function openHomeAt(
  t: TestContext,
  prefs: PreferenceEntry[],
  clock: ClockStart,
  profile: Profile,
) {
  await t.context.addInitScript(AUDIO_OBSERVER);
  await storePreferences(t, prefs, clock);
  await t.page.goto(t.url(`?device=${profile}`));
  await waitForTop(t, "/home", 20_000);
  return waitForSixAhead(t, profile);
}

/**
 * Waits for prayer `index`'s azan page and its sound (the page's sound number `n`), then stops
 * it; answers the file it played.
 */
async function playedThenStopped(t: TestContext, index: number, n: number) {
  await t.waitFor(async () => (await shownPrayer(t)) === String(index), {
    label: `the azan page of prayer ${index}`,
    timeoutMs: 20_000,
  });
  const file = await waitForPlay(t, n, `the azan of prayer ${index}`);
  await t.page.click('[data-testid="stop-azan"]');
  return file;
}

test.describe(() => {
  test.use({ timezoneId: "Europe/Oslo" });
  test("Oslo at the June solstice: isha and the next fajr in one minute, both given, each with its own notification and voice, fajr's after isha's is stopped", async ({
    t,
  }) => {
    test.setTimeout(120_000);
    t.observeNotifications();
    await grantNotifications(t);
    const armed = await openHomeAt(t, OSLO, { hour: 23, day: [2026, 5, 21] }, "android");
    const [isha, fajr] = [armedAt(armed, 5), armedAt(armed, 0)];
    assert.equal(isha, fajr, "isha and the next fajr armed for the same instant");
    assert.equal(new Date(isha).toISOString(), "2026-06-21T23:19:00.000Z");

    await setNow(t, isha - 2000);
    const tags = await t.waitFor(
      async () => {
        const calls = await t.page.evaluate(() => window.__notificationCalls.map((c) => c.tag));
        return calls.length >= 2 ? calls : null;
      },
      { label: "two notifications", timeoutMs: 20_000 },
    );
    assert.deepEqual([...tags].sort(), ["orvane-0", "orvane-5"]);
    assert.deepEqual(
      (await deviceNotifications(t, "shown")).map((n) => [n.id, n.title]),
      [
        [0, "Fajr"],
        [5, "Isha"],
      ],
      "both notifications stay shown",
    );

    await t.waitFor(async () => (await shownPrayer(t)) === "5", { label: "isha's azan page" });
    assert.equal(await waitForPlay(t, 0, "isha's azan"), VOICE);
    // Fajr's hand-over comes meanwhile; its azan waits for isha's.
    await t.waitFor(
      () =>
        t.page.evaluate(
          () =>
            window.__orvane.scheduler.runs.filter((r) => r.job.kind === "alarm" && r.outcome)
              .length === 2,
        ),
      { label: "both alarm workers done (both hand-overs sent)", timeoutMs: 20_000 },
    );
    assert.equal(await shownPrayer(t), "5");
    assert.equal(await t.page.evaluate(() => window.__plays.length), 1);
    await t.page.click('[data-testid="stop-azan"]');
    assert.equal(await playedThenStopped(t, 0, 1), FAJR_VOICE);
    assert.ok(
      await t.page.evaluate(() => window.__audios[0]?.paused === true),
      "isha's sound stopped",
    );
    await t.waitFor(async () => (await top(t)) === "/home", { label: "home after both" });
    assert.equal(await t.page.evaluate(() => window.__plays.length), 2);
  });
});

test.describe(() => {
  test.use({ timezoneId: "Atlantic/Reykjavik" });
  test("Reykjavik under Umm al-Qura in summer (iOS): isha within the night, never after the next fajr; its azan comes first", async ({
    t,
  }) => {
    test.setTimeout(120_000);
    await grantNotifications(t);
    const armed = await openHomeAt(t, REYKJAVIK, { hour: 12, day: [2026, 5, 21] }, "ios");
    const maghrib = armedAt(armed, 4);
    const isha = armedAt(armed, 5);
    const fajr = armedAt(armed, 0);
    // Maghrib plus 90 minutes would be 01:34, after the next fajr at 01:30.
    assert.ok(isha - maghrib < 90 * MINUTE, `isha ${(isha - maghrib) / MINUTE} min after maghrib`);
    assert.ok(isha <= fajr, "isha not after the next fajr");
    assert.ok(fajr - isha < HOUR, "the next fajr is that night's");

    await setNow(t, isha - 2000);
    assert.equal(await playedThenStopped(t, 5, 0), VOICE);
    assert.equal(await playedThenStopped(t, 0, 1), FAJR_VOICE);
  });
});

test.describe(() => {
  test.use({ timezoneId: "Asia/Riyadh" });
  test("dhuhr sounded, the clock set back an hour, the page reloaded: dhuhr armed for tomorrow, and asr is the next azan given", async ({
    t,
  }) => {
    test.setTimeout(120_000);
    await grantNotifications(t);
    const armed = await openHomeAt(t, IN_RIYADH, { hour: 11, day: [2026, 5, 10] }, "android");
    const dhuhr = armedAt(armed, 2);
    const asr = armedAt(armed, 3);
    await setNow(t, dhuhr - 2000);
    await playedThenStopped(t, 2, 0);
    await t.waitFor(async () => (await top(t)) === "/home", { label: "home" });

    await setNow(t, dhuhr - HOUR);
    await t.page.reload();
    await waitForTop(t, "/home", 20_000);
    const again = await waitForSixAhead(t, "android");
    assert.ok(
      Math.abs(armedAt(again, 2) - (dhuhr + 24 * HOUR)) < 3 * MINUTE,
      "dhuhr armed for tomorrow",
    );
    assert.equal(armedAt(again, 3), asr, "asr still today");

    // The clock passes dhuhr's instant again: the next azan page is asr's.
    await setNow(t, dhuhr + 5000);
    await setNow(t, asr - 2000);
    await t.waitFor(async () => (await shownPrayer(t)) === "3", { label: "asr's azan page" });
    const alarmJobs = await t.page.evaluate(() =>
      window.__orvane.scheduler.runs.filter((r) => r.job.kind === "alarm").map((r) => r.job),
    );
    assert.deepEqual(
      alarmJobs.map((j) => (j.kind === "alarm" ? j.alarmId : 0)),
      [4],
      "only asr's alarm ran after the reload",
    );
    assert.deepEqual(
      (await deviceNotifications(t, "shown")).map((n) => n.id),
      [2, 3],
      "dhuhr's one notification and asr's",
    );
  });
});

test.describe(() => {
  test.use({ timezoneId: "Asia/Riyadh" });
  test("two tabs, the one in charge hidden: the shown tab opens the azan page and plays, one sound only; its stop ends the run, and the next azan comes there too", async ({
    t,
  }) => {
    test.setTimeout(120_000);
    await grantNotifications(t);
    await t.context.addInitScript(AUDIO_OBSERVER);
    await t.context.addInitScript(HIDDEN_TAB);
    const clock = { hour: 11, day: [2026, 5, 10] as [number, number, number] };
    await storePreferences(t, IN_RIYADH, clock);
    await t.page.goto(t.url("?device=android"));
    await t.waitFor(() => t.page.evaluate(() => window.__orvane?.scheduler.isLeader()), {
      label: "the first tab in charge",
    });
    const page = await t.context.newPage();
    const shown = on(t, page);
    await storePreferences(shown, [], clock);
    await page.goto(t.url("?device=android"));
    for (const tab of [t, shown]) await waitForTop(tab, "/home", 20_000);
    assert.equal(await page.evaluate(() => window.__orvane.scheduler.isLeader()), false);
    const armed = await waitForSixAhead(t, "android");
    await t.page.evaluate(() => window.__hide());

    await setNow(shown, armedAt(armed, 2) - 2000);
    await t.waitFor(async () => (await shownPrayer(shown)) === "2", {
      label: "dhuhr's page in the shown tab",
      timeoutMs: 20_000,
    });
    await waitForPlay(shown, 0, "dhuhr playing in the shown tab");
    assert.equal(await top(t), "/home", "the hidden tab in charge shows home");
    assert.equal(await t.page.evaluate(() => window.__plays.length), 0, "and plays nothing");

    await page.click('[data-testid="stop-azan"]');
    await t.waitFor(async () => (await top(shown)) === "/home", { label: "home after stop" });
    assert.ok(await page.evaluate(() => window.__audios.every((a) => a.paused)));
    assert.equal(await shownPrayer(t), "none");

    // The run is over everywhere: asr comes to the shown tab at once.
    await setNow(shown, armedAt(armed, 3) - 2000);
    await t.waitFor(async () => (await shownPrayer(shown)) === "3", {
      label: "asr's page in the shown tab",
      timeoutMs: 20_000,
    });
    await waitForPlay(shown, 1, "asr playing");
    assert.equal(await t.page.evaluate(() => window.__plays.length), 0);
  });
});

test.describe(() => {
  test.use({ timezoneId: "Asia/Riyadh" });
  test("iOS with notifications denied and the tab hidden: the azan page opens and plays", async ({
    t,
  }) => {
    test.setTimeout(90_000);
    await setSitePermission(t, "notifications", "denied");
    await t.page.addInitScript(HIDDEN_TAB);
    const armed = await openHomeAt(t, IN_RIYADH, { hour: 11, day: [2026, 5, 10] }, "ios");
    const dhuhr = armedAt(armed, 2);
    assert.equal(await t.page.evaluate(() => Notification.permission), "denied");
    // Hidden, its timers throttled rather than held.
    await t.page.evaluate(() => window.__hide(false));
    await setNow(t, dhuhr - 2000);
    await t.waitFor(async () => (await shownPrayer(t)) === "2", { label: "dhuhr's azan page" });
    await waitForPlay(t, 0, "dhuhr playing in the hidden tab");
    assert.equal(await t.page.evaluate(() => document.visibilityState), "hidden");
  });
});

for (const entry of [
  {
    name: "where sound needs a tap: the azan opened with no gesture offers the play button, and a tap plays it",
    timezoneId: "Asia/Riyadh",
    timeoutMs: 90_000,
    browserArgs: ["--autoplay-policy=document-user-activation-required"],
    async run(t: TestContext) {
      await grantNotifications(t);
      await t.page.addInitScript(AUDIO_OBSERVER);
      await storePreferences(t, IN_RIYADH, { hour: 11, day: [2026, 5, 10] });
      await t.page.goto(t.url("?device=android"));
      // From here on the page is only read and driven with no user gesture until the tap.
      const cdp = await t.context.newCDPSession(t.page);
      const quiet = async (expression: string) => {
        const { result, exceptionDetails } = await cdp.send("Runtime.evaluate", {
          expression,
          awaitPromise: true,
          returnByValue: true,
          userGesture: false,
        });
        if (exceptionDetails) throw new Error(exceptionDetails.text);
        return result.value;
      };
      await t.waitFor(() => quiet(`window.__orvaneShell?.routes().at(-1) === "/home"`), {
        label: "home",
        timeoutMs: 20_000,
      });
      const dhuhr = await t.waitFor(
        () =>
          quiet(`(async () => {
            const list = await window.__orvane.services.alarms.armed();
            const dhuhr = list.find((a) => a.id === 3);
            return list.length === 6 && dhuhr.at > window.__orvane.clock.nowMillis() ? dhuhr.at : null;
          })()`),
        { label: "dhuhr armed", timeoutMs: 30_000 },
      );
      t.assert.equal(await quiet("navigator.userActivation.hasBeenActive"), false);
      await quiet(`window.__orvane.clockHooks.setNow(${dhuhr - 2000})`);
      await t.waitFor(() => quiet(`!!document.querySelector('[data-testid="play-azan"]')`), {
        label: "the play button",
        timeoutMs: 20_000,
      });
      t.assert.equal(await quiet("window.__plays[0]?.ok"), "NotAllowedError");
      t.assert.equal(
        await quiet(`document.querySelector('[data-testid="azan-screen"]').dataset.prayer`),
        "2",
      );

      await t.page.click('[data-testid="play-azan"]');
      await t.waitFor(() => t.page.evaluate(() => window.__plays.some((p) => p.ok === true)), {
        label: "the azan playing after the tap",
      });
      t.assert.equal(await t.page.locator('[data-testid="play-azan"]').count(), 0);
    },
  },
]) {
  test.describe(() => {
    if (entry.timezoneId) test.use({ timezoneId: entry.timezoneId });
    if (entry.browserArgs) test.use({ browserArgs: entry.browserArgs });
    test(entry.name, async ({ t }) => {
      if (entry.timeoutMs) test.setTimeout(entry.timeoutMs);
      await entry.run(t);
    });
  });
}

// @ts-check
/**
 * Every azan given once, where the user looks, with the app's test clock and each place inside
 * its own zone: isha and the next fajr in the same minute on a short summer night (both given,
 * each with its own notification and voice, fajr's once isha's is stopped), isha never after the
 * next fajr under Umm al-Qura in Reykjavik, no second dhuhr after the clock is set back and the
 * page reloaded, two tabs whose tab in charge is hidden (the shown tab plays, one sound only,
 * and its stop ends the run), the iOS profile with notifications denied in a hidden tab, and the
 * play button where the browser refuses sound without a tap.
 */
import {
  AUDIO_OBSERVER,
  armedAt,
  deviceNotifications,
  grantNotifications,
  HIDDEN_TAB,
  RIYADH,
  setSitePermission,
  storePreferences,
  top,
  waitForSixAhead,
  waitForTop,
} from "./lib.mjs";

/** @typedef {import("./run.mjs").TestContext} TestContext */
/** @typedef {"android" | "ios"} Profile */

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const FAJR_VOICE = "آذان القاهرة.mp3";
const VOICE = "الصوت الأول.mp3";

/**
 * A returning user's place and method, in English.
 * @param {number} latitude
 * @param {number} longitude
 * @param {string} method
 * @param {string} city
 * @returns {import("./lib.mjs").PreferenceEntry[]}
 */
const place = (latitude, longitude, method, city) => [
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
const IN_RIYADH = [
  ...RIYADH,
  /** @type {import("./lib.mjs").PreferenceEntry} */ (["Locale", "string", "en_US"]),
];

/**
 * @param {TestContext} t
 * @param {import("playwright-core").Page} page
 * @returns {TestContext}
 */
const on = (t, page) => ({ ...t, page });

/**
 * The azan page shown, as its prayer index ("none" without one).
 * @param {TestContext} t
 */
const shownPrayer = (t) =>
  t.page.evaluate(
    () =>
      document.querySelector('[data-testid="azan-screen"]')?.getAttribute("data-prayer") ?? "none",
  );

/**
 * Waits until sound number `n` of the page has started playing; answers its file name.
 * @param {TestContext} t
 * @param {number} n
 * @param {string} label
 */
async function waitForPlay(t, n, label) {
  const src = await t.waitFor(
    () =>
      t.page.evaluate((i) => (window.__plays[i]?.ok === true ? window.__plays[i].src : null), n),
    { label, timeoutMs: 20_000 },
  );
  return decodeURIComponent(src.split("/").pop() ?? "");
}

/**
 * Sets the app clock, in the page and every tab and worker.
 * @param {TestContext} t
 * @param {number} ms
 */
const setNow = (t, ms) => t.page.evaluate((at) => window.__orvane.clockHooks.setNow(at), ms);

/**
 * Opens the app with `prefs` stored and the app clock at `clock`, every sound it starts
 * recorded; answers the six azans armed ahead, by prayer index.
 * @param {TestContext} t
 * @param {import("./lib.mjs").PreferenceEntry[]} prefs
 * @param {import("./lib.mjs").ClockStart} clock
 * @param {Profile} profile
 */
async function openHomeAt(t, prefs, clock, profile) {
  await t.context.addInitScript(AUDIO_OBSERVER);
  await storePreferences(t, prefs, clock);
  await t.page.goto(t.url(`?device=${profile}`));
  await waitForTop(t, "/home", 20_000);
  return waitForSixAhead(t, profile);
}

/**
 * Waits for prayer `index`'s azan page and its sound (the page's sound number `n`), then stops
 * it; answers the file it played.
 * @param {TestContext} t
 * @param {number} index
 * @param {number} n
 */
async function playedThenStopped(t, index, n) {
  await t.waitFor(async () => (await shownPrayer(t)) === String(index), {
    label: `the azan page of prayer ${index}`,
    timeoutMs: 20_000,
  });
  const file = await waitForPlay(t, n, `the azan of prayer ${index}`);
  await t.page.click('[data-testid="stop-azan"]');
  return file;
}

/** @type {import("./run.mjs").BrowserTest[]} */
export const tests = [
  {
    name: "Oslo at the June solstice: isha and the next fajr in one minute, both given, each with its own notification and voice, fajr's after isha's is stopped",
    timezoneId: "Europe/Oslo",
    timeoutMs: 120_000,
    /** @param {TestContext} t */
    async run(t) {
      t.observeNotifications();
      await grantNotifications(t);
      const armed = await openHomeAt(t, OSLO, { hour: 23, day: [2026, 5, 21] }, "android");
      const [isha, fajr] = [armedAt(armed, 5), armedAt(armed, 0)];
      t.assert.equal(isha, fajr, "isha and the next fajr armed for the same instant");
      t.assert.equal(new Date(isha).toISOString(), "2026-06-21T23:19:00.000Z");

      await setNow(t, isha - 2000);
      const tags = await t.waitFor(
        async () => {
          const calls = await t.page.evaluate(() => window.__notificationCalls.map((c) => c.tag));
          return calls.length >= 2 ? calls : null;
        },
        { label: "two notifications", timeoutMs: 20_000 },
      );
      t.assert.deepEqual([...tags].sort(), ["orvane-0", "orvane-5"]);
      t.assert.deepEqual(
        (await deviceNotifications(t, "shown")).map((n) => [n.id, n.title]),
        [
          [0, "Fajr"],
          [5, "Isha"],
        ],
        "both notifications stay shown",
      );

      await t.waitFor(async () => (await shownPrayer(t)) === "5", { label: "isha's azan page" });
      t.assert.equal(await waitForPlay(t, 0, "isha's azan"), VOICE);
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
      t.assert.equal(await shownPrayer(t), "5");
      t.assert.equal(await t.page.evaluate(() => window.__plays.length), 1);
      await t.page.click('[data-testid="stop-azan"]');
      t.assert.equal(await playedThenStopped(t, 0, 1), FAJR_VOICE);
      t.assert.ok(
        await t.page.evaluate(() => window.__audios[0]?.paused === true),
        "isha's sound stopped",
      );
      await t.waitFor(async () => (await top(t)) === "/home", { label: "home after both" });
      t.assert.equal(await t.page.evaluate(() => window.__plays.length), 2);
    },
  },
  {
    name: "Reykjavik under Umm al-Qura in summer (iOS): isha within the night, never after the next fajr; its azan comes first",
    timezoneId: "Atlantic/Reykjavik",
    timeoutMs: 120_000,
    /** @param {TestContext} t */
    async run(t) {
      await grantNotifications(t);
      const armed = await openHomeAt(t, REYKJAVIK, { hour: 12, day: [2026, 5, 21] }, "ios");
      const maghrib = armedAt(armed, 4);
      const isha = armedAt(armed, 5);
      const fajr = armedAt(armed, 0);
      // Maghrib plus 90 minutes would be 01:34, after the next fajr at 01:30.
      t.assert.ok(
        isha - maghrib < 90 * MINUTE,
        `isha ${(isha - maghrib) / MINUTE} min after maghrib`,
      );
      t.assert.ok(isha <= fajr, "isha not after the next fajr");
      t.assert.ok(fajr - isha < HOUR, "the next fajr is that night's");

      await setNow(t, isha - 2000);
      t.assert.equal(await playedThenStopped(t, 5, 0), VOICE);
      t.assert.equal(await playedThenStopped(t, 0, 1), FAJR_VOICE);
    },
  },
  {
    name: "dhuhr sounded, the clock set back an hour, the page reloaded: dhuhr armed for tomorrow, and asr is the next azan given",
    timezoneId: "Asia/Riyadh",
    timeoutMs: 120_000,
    /** @param {TestContext} t */
    async run(t) {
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
      t.assert.ok(
        Math.abs(armedAt(again, 2) - (dhuhr + 24 * HOUR)) < 3 * MINUTE,
        "dhuhr armed for tomorrow",
      );
      t.assert.equal(armedAt(again, 3), asr, "asr still today");

      // The clock passes dhuhr's instant again: the next azan page is asr's.
      await setNow(t, dhuhr + 5000);
      await setNow(t, asr - 2000);
      await t.waitFor(async () => (await shownPrayer(t)) === "3", { label: "asr's azan page" });
      const alarmJobs = await t.page.evaluate(() =>
        window.__orvane.scheduler.runs.filter((r) => r.job.kind === "alarm").map((r) => r.job),
      );
      t.assert.deepEqual(
        alarmJobs.map((j) => (j.kind === "alarm" ? j.alarmId : 0)),
        [4],
        "only asr's alarm ran after the reload",
      );
      t.assert.deepEqual(
        (await deviceNotifications(t, "shown")).map((n) => n.id),
        [2, 3],
        "dhuhr's one notification and asr's",
      );
    },
  },
  {
    name: "two tabs, the one in charge hidden: the shown tab opens the azan page and plays, one sound only; its stop ends the run, and the next azan comes there too",
    timezoneId: "Asia/Riyadh",
    timeoutMs: 120_000,
    /** @param {TestContext} t */
    async run(t) {
      await grantNotifications(t);
      await t.context.addInitScript(AUDIO_OBSERVER);
      await t.context.addInitScript(HIDDEN_TAB);
      const clock = { hour: 11, day: /** @type {[number, number, number]} */ ([2026, 5, 10]) };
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
      t.assert.equal(await page.evaluate(() => window.__orvane.scheduler.isLeader()), false);
      const armed = await waitForSixAhead(t, "android");
      await t.page.evaluate(() => window.__hide());

      await setNow(shown, armedAt(armed, 2) - 2000);
      await t.waitFor(async () => (await shownPrayer(shown)) === "2", {
        label: "dhuhr's page in the shown tab",
        timeoutMs: 20_000,
      });
      await waitForPlay(shown, 0, "dhuhr playing in the shown tab");
      t.assert.equal(await top(t), "/home", "the hidden tab in charge shows home");
      t.assert.equal(await t.page.evaluate(() => window.__plays.length), 0, "and plays nothing");

      await page.click('[data-testid="stop-azan"]');
      await t.waitFor(async () => (await top(shown)) === "/home", { label: "home after stop" });
      t.assert.ok(await page.evaluate(() => window.__audios.every((a) => a.paused)));
      t.assert.equal(await shownPrayer(t), "none");

      // The run is over everywhere: asr comes to the shown tab at once.
      await setNow(shown, armedAt(armed, 3) - 2000);
      await t.waitFor(async () => (await shownPrayer(shown)) === "3", {
        label: "asr's page in the shown tab",
        timeoutMs: 20_000,
      });
      await waitForPlay(shown, 1, "asr playing");
      t.assert.equal(await t.page.evaluate(() => window.__plays.length), 0);
    },
  },
  {
    name: "iOS with notifications denied and the tab hidden: the azan page opens and plays",
    timezoneId: "Asia/Riyadh",
    timeoutMs: 90_000,
    /** @param {TestContext} t */
    async run(t) {
      await setSitePermission(t, "notifications", "denied");
      await t.page.addInitScript(HIDDEN_TAB);
      const armed = await openHomeAt(t, IN_RIYADH, { hour: 11, day: [2026, 5, 10] }, "ios");
      const dhuhr = armedAt(armed, 2);
      t.assert.equal(await t.page.evaluate(() => Notification.permission), "denied");
      // Hidden, its timers throttled rather than held.
      await t.page.evaluate(() => window.__hide(false));
      await setNow(t, dhuhr - 2000);
      await t.waitFor(async () => (await shownPrayer(t)) === "2", { label: "dhuhr's azan page" });
      await waitForPlay(t, 0, "dhuhr playing in the hidden tab");
      t.assert.equal(await t.page.evaluate(() => document.visibilityState), "hidden");
    },
  },
  {
    name: "where sound needs a tap: the azan opened with no gesture offers the play button, and a tap plays it",
    timezoneId: "Asia/Riyadh",
    timeoutMs: 90_000,
    browserArgs: ["--autoplay-policy=document-user-activation-required"],
    /** @param {TestContext} t */
    async run(t) {
      await grantNotifications(t);
      await t.page.addInitScript(AUDIO_OBSERVER);
      await storePreferences(t, IN_RIYADH, { hour: 11, day: [2026, 5, 10] });
      await t.page.goto(t.url("?device=android"));
      // From here on the page is only read and driven with no user gesture until the tap.
      const cdp = await t.context.newCDPSession(t.page);
      /** @param {string} expression */
      const quiet = async (expression) => {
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
];

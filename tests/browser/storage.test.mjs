// @ts-check
/**
 * The preferences store in Chromium under damage and in two tabs: a store holding the worst bad
 * values still shows the board and arms every azan, tells the user once, in their language,
 * which settings were reset, records them in the diagnostics and overwrites nothing; a lost place
 * asks on home, in the user's language, for the city, whose page sets it again with every other
 * setting kept, and a whole latitude stored as an int is read as that number; stored data removed
 * while the app is open (the site's data cleared, another tab deleting it) is told and leads to
 * the first run, never to a board counting to an azan that is not armed; a database at a newer
 * version gets a page in the browser's language; a save that fails is told and takes the switch
 * back to what is stored; two tabs that each turn one prayer's azan off keep
 * both off, each tab showing the other's change; and two tabs that each change one field of a
 * prayer's settings keep both fields.
 */
import { AxeBuilder } from "@axe-core/playwright";
import {
  armedAlarms,
  boxOf,
  byId,
  openHome,
  origin,
  RIYADH,
  readPreference,
  routes,
  SPLASH_MS,
  storePreferences,
  waitForPreference,
  waitForSixAlarms,
  waitForTop,
} from "./lib.mjs";

/** @typedef {import("./lib.mjs").PreferenceEntry} PreferenceEntry */

/**
 * The worst of what a damaged or foreign store was seen to hold.
 * @type {PreferenceEntry[]}
 */
const BAD = [
  ["fajr_settings", "string", '{"delay":'],
  ["isha_settings", "int", 5],
  ["delay_timer", "int", 2 ** 40],
  ["offset_value", "string", "1"],
  ["method", "string", "cairo"],
  ["mazhab", "int", 1],
  ["timing", "string", "summer"],
  ["switch_values", "string", "true,true"],
];

/**
 * The Riyadh user with `bad` in place of their values.
 * @param {PreferenceEntry[]} bad
 */
const damaged = (bad) => {
  const keys = new Set(bad.map(([key]) => key));
  return [...RIYADH.filter(([key]) => !keys.has(key)), ...bad];
};

/** @param {TestContext} t */
const notice = (t) => byId(t, "stored-value-notice");

/**
 * The element of a test id on the page on top.
 * @param {TestContext} t
 * @param {string} id
 */
const onTop = (t, id) => t.page.locator(`[data-top="true"] [data-testid="${id}"]`);

/** @typedef {import("./run.mjs").TestContext} TestContext */

/**
 * Waits until the background work of the start has ended: every worker the tab in charge
 * started is done, and no task is due (the re-arming's registration has run).
 * @param {TestContext} t
 */
async function backgroundSettled(t) {
  await t.waitFor(
    () =>
      t.page.evaluate(async () => {
        const { scheduler, clock } = window.__orvane;
        if (!scheduler.runs.every((run) => run.outcome !== undefined)) return false;
        /** @type {IDBDatabase} */
        const db = await new Promise((resolve) => {
          const request = indexedDB.open("orvane_device");
          request.onsuccess = () => resolve(request.result);
        });
        /** @type {{ nextRunAt: number }[]} */
        const tasks = await new Promise((resolve) => {
          const request = db.transaction("tasks").objectStore("tasks").getAll();
          request.onsuccess = () => resolve(request.result);
        });
        db.close();
        return tasks.length > 0 && tasks.every((task) => task.nextRunAt > clock.nowMillis());
      }),
    { label: "the start's background work done" },
  );
}

/** @type {import("./run.mjs").BrowserTest[]} */
export const tests = [
  .../** @type {[string, PreferenceEntry[], string[], string, string[]][]} */ ([
    [
      "Arabic",
      [["Locale", "string", "ar_SA"]],
      ["طريقة الحساب", "المذهب", "التوقيت الشتوي أو الصيفي", "تقديم وتأخير كل التنبيهات"],
      "تعذّرت قراءة بعض الإعدادات المحفوظة",
      [],
    ],
    [
      "English, with a language stored as a number (a blank page before)",
      [["Locale", "int", 7]],
      ["Calculation method", "Madhhab", "Fajr azan settings", "Isha azan settings", "Language"],
      "Some saved settings could not be read",
      ["Locale"],
    ],
  ]).map(([language, locale, named, sentence, alsoBad]) => ({
    name: `bad stored values in ${language}: the board, six azans, one notice, nothing overwritten`,
    timeoutMs: 90_000,
    /** @param {TestContext} t */
    async run(t) {
      const stored = damaged([...BAD, ...locale]);
      await storePreferences(t, stored, { hour: 1 });
      await openHome(t);
      t.assert.equal(await byId(t, "page-error").count(), 0);
      for (let i = 0; i < 6; i++) {
        t.assert.match((await byId(t, `prayer-time-${i}`).textContent()) ?? "", /^\d\d : \d\d/);
      }
      await waitForSixAlarms(t);

      await notice(t).waitFor();
      const text = (await notice(t).textContent()) ?? "";
      t.assert.ok(text.includes(sentence), text);
      for (const name of named) t.assert.ok(text.includes(name), `${name} in ${text}`);
      await notice(t).getByRole("button").click();
      await notice(t).waitFor({ state: "detached" });

      // Recorded in the diagnostics, key by key.
      await t.page.evaluate(() => {
        location.hash = "diagnostics";
      });
      const recorded = [...BAD.map(([k]) => k), ...alsoBad];
      await t.waitFor(
        async () => {
          const text = (await byId(t, "diagnostics").textContent()) ?? "";
          return recorded.every((key) => text.includes(`preferences ${key}:`));
        },
        { label: "every bad value in the diagnostics" },
      );
      await t.page.goBack();

      // Opened again: no second notice, and every bad value still as it was.
      await t.page.reload();
      await waitForTop(t, "/home", SPLASH_MS + 10_000);
      await byId(t, "board").waitFor({ timeout: 20_000 });
      await waitForSixAlarms(t);
      t.assert.equal(await notice(t).count(), 0, "told once");
      for (const [key, , value] of [...BAD, ...locale]) {
        t.assert.deepEqual(await readPreference(t, key), value, `${key} untouched`);
      }

      // Saving a setting replaces its bad value.
      await byId(t, "prayer-switch-1").click();
      await waitForPreference(t, "switch_values", [
        "true",
        "false",
        "true",
        "true",
        "true",
        "true",
      ]);
    },
  })),
  .../** @type {[string, string, PreferenceEntry[], string[], string, string][]} */ ([
    [
      "stored as NaN, in Arabic",
      "ar_SA",
      [["latitude", "double", Number.NaN]],
      [],
      "تعذّرت قراءة مدينتك. اخترها من جديد لتظهر مواقيت الصلاة، وتبقى إعداداتك الأخرى كما هي.",
      "اختيار المدينة",
    ],
    [
      "missing, in English",
      "en_US",
      [],
      ["latitude"],
      "Your city could not be read. Choose it again to see the prayer times; your other settings are kept.",
      "Choose the city",
    ],
  ]).map(([how, locale, bad, missing, message, button]) => ({
    name: `a latitude ${how}: home asks for the city, the city page sets it, and the other settings are kept`,
    timeoutMs: 90_000,
    timezoneId: "Asia/Riyadh",
    /** @param {TestContext} t */
    async run(t) {
      /** @type {PreferenceEntry[]} */
      const kept = [
        ["method", "string", "kuwait"],
        ["timing", "string", "summer_timing"],
        ["switch_values", "stringList", ["true", "true", "false", "true", "true", "true"]],
        ["Locale", "string", locale],
      ];
      const stored = damaged([...bad, ...kept]).filter(([key]) => !missing.includes(key));
      await storePreferences(t, stored, { hour: 1 });
      await t.page.goto(t.url(""));
      await waitForTop(t, "/home", SPLASH_MS + 10_000);
      const lost = byId(t, "lost-place");
      await lost.waitFor({ timeout: 20_000 });
      t.assert.equal(await lost.locator("p").textContent(), message);
      const page = (await t.page.locator('[data-top="true"]').textContent()) ?? "";
      t.assert.ok(!/Error|latitude/.test(page), `no technical text: ${page}`);
      t.assert.equal(await byId(t, "page-error").count(), 0);
      t.assert.deepEqual(await armedAlarms(t), []);
      if (bad.length > 0) await notice(t).getByRole("button").click();

      // The way on: the city page, a city, and back home to the board.
      await lost.getByRole("button", { name: button }).click();
      await waitForTop(t, "/change_city");
      await onTop(t, "manual-select").click();
      await waitForTop(t, "/change_city_manually");
      const countries = onTop(t, "country-dropdown");
      await countries
        .locator("option", { hasText: "Saudi Arabia" })
        .waitFor({ state: "attached", timeout: 20_000 });
      await countries.selectOption({ label: "Saudi Arabia" });
      await onTop(t, "state-dropdown").selectOption({ label: "Ar Riyāḑ" });
      await onTop(t, "city-dropdown").selectOption({ label: "Riyadh" });
      await onTop(t, "save-place").click();
      await waitForTop(t, "/change_city");
      await t.page.goBack();
      await waitForTop(t, "/home");
      await byId(t, "board").waitFor({ timeout: 20_000 });
      t.assert.equal(await lost.count(), 0);
      t.assert.equal(typeof (await readPreference(t, "latitude")), "number");
      for (const [key, , value] of kept) {
        t.assert.deepEqual(await readPreference(t, key), value, `${key} kept`);
      }
      // Dhuhr's azan stays off: five alarms.
      await t.waitFor(
        async () => JSON.stringify((await armedAlarms(t)).map((a) => a.id)) === "[1,2,4,5,6]",
        { label: "the azans armed again, dhuhr's off", timeoutMs: 30_000 },
      );
    },
  })),
  {
    name: "a whole latitude stored as an int reads as that number: the board, the six azans, nothing to tell",
    timeoutMs: 60_000,
    timezoneId: "Asia/Riyadh",
    /** @param {TestContext} t */
    async run(t) {
      await storePreferences(
        t,
        damaged([
          ["latitude", "int", 25],
          ["Locale", "string", "en_US"],
        ]),
        { hour: 1 },
      );
      await openHome(t);
      await waitForSixAlarms(t);
      t.assert.equal(await byId(t, "lost-place").count(), 0);
      t.assert.equal(await notice(t).count(), 0, "no setting reset");
      t.assert.deepEqual(await readPreference(t, "latitude"), 25, "left as it was stored");
    },
  },
  {
    name: "two tabs: B turns fajr off, A turns isha off, and both stay off in both tabs",
    timeoutMs: 90_000,
    /** @param {TestContext} t */
    async run(t) {
      await storePreferences(t, [...RIYADH, ["Locale", "string", "en_US"]], { hour: 1 });
      await openHome(t);
      await waitForSixAlarms(t);
      const b = { ...t, page: await t.context.newPage() };
      await openHome(b);
      const switches = async (/** @type {TestContext} */ tab) => {
        const out = [];

        for (let i = 0; i < 6; i++) {
          out.push(await byId(tab, `prayer-switch-${i}`).getAttribute("aria-checked"));
        }
        return out.join(",");
      };

      await byId(b, "prayer-switch-0").click();
      // A has not been brought to the front: it hears of B's change on its own.
      await byId(t, "prayer-switch-5").click();
      const both = "false,true,true,true,true,false";
      await t.waitFor(async () => (await switches(t)) === both && (await switches(b)) === both, {
        label: "both tabs showing both switches off",
      });
      await waitForPreference(t, "switch_values", both.split(","));
      await t.waitFor(
        async () => JSON.stringify((await armedAlarms(t)).map((a) => a.id)) === "[2,3,4,5]",
        { label: "fajr's and isha's alarms cancelled", timeoutMs: 30_000 },
      );

      // Closed and opened again, both stay off.
      await b.page.close();
      await t.page.reload();
      await waitForTop(t, "/home", SPLASH_MS + 10_000);
      await byId(t, "board").waitFor({ timeout: 20_000 });
      t.assert.equal(await switches(t), both);
    },
  },
  {
    name: "two tabs on asr's sheet: B moves its delay, A picks its azan type, and both are kept",
    timeoutMs: 90_000,
    /** @param {TestContext} t */
    async run(t) {
      await storePreferences(t, [...RIYADH, ["Locale", "string", "en_US"]], { hour: 1 });
      await openHome(t);
      const b = { ...t, page: await t.context.newPage() };
      await openHome(b);
      // Both sheets open on the same stored settings.
      for (const tab of [t, b]) await byId(tab, "prayer-row-3").click();
      await byId(b, "delay-plus").click();
      await byId(b, "delay-plus").click();
      await byId(t, "azan-type-just-takber").check();

      const asr = async () => JSON.parse((await readPreference(t, "asr_settings")) ?? "{}");
      await t.waitFor(
        async () => {
          const stored = await asr();
          return stored.delay === 2 && stored.type === "Takbir";
        },
        { label: "asr's delay from B and its type from A, both stored" },
      );
      // A, never brought to the front, shows B's delay on its open sheet.
      await t.waitFor(async () => (await byId(t, "delay-value").textContent()) === "2", {
        label: "B's delay on A's sheet",
      });
      // And B, A's type, once it has heard of it (the two announcements cross in any order).
      await t.waitFor(() => byId(b, "azan-type-just-takber").isChecked(), {
        label: "A's type on B's sheet",
      });
    },
  },
  .../** @type {[string, string, (t: TestContext) => Promise<void>, string][]} */ ([
    [
      "the site's data cleared in the browser, in Arabic",
      "ar_SA",
      async (t) => {
        const cdp = await t.context.newCDPSession(t.page);
        await cdp.send("Storage.clearDataForOrigin", { origin: origin(t), storageTypes: "all" });
      },
      "حُذفت بيانات التطبيق المحفوظة",
    ],
    [
      "another tab deleting the databases, in English",
      "en_US",
      async (t) => {
        const other = await t.context.newPage();
        await other.goto(t.url("assets/icons/icon.svg"));
        await other.evaluate(async () => {
          const gone = (/** @type {string} */ name) =>
            new Promise((resolve) => {
              indexedDB.deleteDatabase(name).onsuccess = resolve;
            });
          await Promise.all([gone("orvane_preferences"), gone("orvane_device")]);
        });
        await other.close();
      },
      "The app's saved data was removed",
    ],
  ]).map(([how, locale, clear, title]) => ({
    name: `stored data gone while open (${how}): the app says so and leads to the first run, with no board and nothing armed`,
    timeoutMs: 90_000,
    timezoneId: "Asia/Riyadh",
    /** @param {TestContext} t */
    async run(t) {
      await storePreferences(t, [...RIYADH, ["Locale", "string", locale]], { hour: 1 });
      await openHome(t);
      await waitForSixAlarms(t);
      await backgroundSettled(t);
      await clear(t);
      const told = byId(t, "data-cleared");
      await told.waitFor({ timeout: 20_000 });
      t.assert.equal(await told.locator("h2").textContent(), title);
      await waitForTop(t, "/choose_language");
      t.assert.deepEqual(await routes(t), ["/choose_language"]);
      t.assert.equal(await byId(t, "board").count(), 0, "no board counting");
      t.assert.equal(await byId(t, "countdown").count(), 0);
      t.assert.deepEqual(await armedAlarms(t), []);
      await told.getByRole("button").click();
      await told.waitFor({ state: "detached" });
      // The first run starts again from nothing, and its choices are saved.
      await byId(t, "row-fr_FR").click();
      await waitForPreference(t, "Locale", "fr_FR");
      t.assert.equal(await readPreference(t, "first_time"), undefined);
    },
  })),
  {
    name: "the device's state deleted while the preferences stay: the azans are armed again under the board",
    timeoutMs: 90_000,
    timezoneId: "Asia/Riyadh",
    /** @param {TestContext} t */
    async run(t) {
      await storePreferences(t, [...RIYADH, ["Locale", "string", "en_US"]], { hour: 1 });
      await openHome(t);
      const armed = await waitForSixAlarms(t);
      await backgroundSettled(t);
      const other = await t.context.newPage();
      await other.goto(t.url("assets/icons/icon.svg"));
      await other.evaluate(
        () =>
          new Promise((resolve) => {
            indexedDB.deleteDatabase("orvane_device").onsuccess = resolve;
          }),
      );
      await other.close();
      t.assert.deepEqual(await waitForSixAlarms(t, "the six alarms armed again"), armed);
      t.assert.deepEqual(await routes(t), ["/home"]);
      t.assert.equal(await byId(t, "data-cleared").count(), 0);
    },
  },
  .../** @type {[string, string, string, string][]} */ ([
    ["Arabic", "ar-SA", "rtl", "يتعذّر على التطبيق فتح بياناته المحفوظة."],
    ["English", "en-GB", "ltr", "The app cannot open its saved data."],
  ]).map(([language, browserLocale, dir, title]) => ({
    name: `a preferences database at a newer version: a page in the browser's ${language} says what to do, reloads, and keeps the technical text to the diagnostics`,
    timeoutMs: 60_000,
    /** @param {TestContext} t */
    async run(t) {
      const context = await t.browser.newContext({ locale: browserLocale });
      try {
        const page = await context.newPage();
        const s = { ...t, context, page };
        await page.goto(t.url("assets/icons/icon.svg"));
        await page.evaluate(async () => {
          const db = await new Promise((resolve, reject) => {
            const request = indexedDB.open("orvane_preferences", 2);
            request.onupgradeneeded = () => request.result.createObjectStore("preferences");
            request.onsuccess = () => resolve(request.result);
            request.onerror = () => reject(request.error);
          });
          /** @type {IDBDatabase} */ (db).close();
        });
        await page.setViewportSize({ width: 320, height: 568 });
        for (const opening of ["first", "reloaded"]) {
          if (opening === "first") await page.goto(t.url(""));
          else {
            await Promise.all([
              page.waitForEvent("load"),
              byId(s, "store-failure").getByRole("button").click(),
            ]);
          }
          const failure = byId(s, "store-failure");
          await failure.waitFor({ timeout: 20_000 });
          t.assert.equal(await failure.locator("h1").textContent(), title, opening);
          t.assert.equal(await failure.getAttribute("data-reason"), "newerVersion");
          t.assert.equal(await page.evaluate(() => document.documentElement.dir), dir);
          const text = (await page.locator("body").textContent()) ?? "";
          t.assert.ok(!/Error|IndexedDB|version \d/.test(text), `no technical text: ${text}`);
          const box = await boxOf(failure.getByRole("button"));
          t.assert.ok(box.x >= 0 && box.x + box.width <= 320 && box.y + box.height <= 568);
        }
        const { violations } = await new AxeBuilder({ page })
          .withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"])
          .analyze();
        t.assert.deepEqual(
          violations
            .filter((v) => v.impact === "serious" || v.impact === "critical")
            .map((v) => v.id),
          [],
        );
        await page.evaluate(() => {
          location.hash = "diagnostics";
        });
        await t.waitFor(
          async () =>
            ((await byId(s, "diagnostics").textContent()) ?? "").includes("StoreOpenError"),
          { label: "the error in the diagnostics" },
        );
      } finally {
        await context.close();
      }
    },
  })),
  {
    name: "a save that fails: the user is told in French, the switch shows what is stored, and a later save works",
    timeoutMs: 90_000,
    timezoneId: "Asia/Riyadh",
    /** @param {TestContext} t */
    async run(t) {
      await storePreferences(t, [...RIYADH, ["Locale", "string", "fr_FR"]], { hour: 1 });
      await openHome(t);
      await waitForSixAlarms(t);
      const dhuhr = byId(t, "prayer-switch-2");
      // The disk refuses every write of the page (full, say).
      await t.page.evaluate(() => {
        const put = IDBObjectStore.prototype.put;
        IDBObjectStore.prototype.put = () => {
          throw new DOMException("The disk is full", "QuotaExceededError");
        };
        Object.assign(window, { __mendDisk: () => (IDBObjectStore.prototype.put = put) });
      });
      await dhuhr.click();
      await t.waitFor(
        async () =>
          (await t.page.evaluate(() => window.__orvaneShell.toasts())).includes(
            "Votre modification n'a pas pu être enregistrée. Le réglage montre ce qui est enregistré.",
          ),
        { label: "the failure told" },
      );
      await t.waitFor(async () => (await dhuhr.getAttribute("aria-checked")) === "true", {
        label: "the switch back at the stored state",
      });
      t.assert.deepEqual(await readPreference(t, "switch_values"), undefined, "nothing written");

      await t.page.evaluate(() => /** @type {any} */ (window).__mendDisk());
      await dhuhr.click();
      const dhuhrOff = "true,true,false,true,true,true".split(",");
      await waitForPreference(t, "switch_values", dhuhrOff);
      t.assert.equal(await dhuhr.getAttribute("aria-checked"), "false");
    },
  },
];

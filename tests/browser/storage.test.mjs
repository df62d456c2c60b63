// @ts-check
/**
 * The preferences store in Chromium under damage and in two tabs: a store holding the worst bad
 * values still shows the board and arms every azan, tells the user once, in their language,
 * which settings were reset, records them in the diagnostics and overwrites nothing; a lost place
 * shows the page-error view in Arabic; two tabs that each turn one prayer's azan off keep
 * both off, each tab showing the other's change; and two tabs that each change one field of a
 * prayer's settings keep both fields.
 */
import {
  armedAlarms,
  byId,
  openHome,
  RIYADH,
  readPreference,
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

/** @typedef {import("./run.mjs").TestContext} TestContext */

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
  {
    name: "a place stored out of range: the board's error in Arabic, and the notice names the city",
    timeoutMs: 60_000,
    /** @param {TestContext} t */
    async run(t) {
      await storePreferences(
        t,
        damaged([
          ["latitude", "double", 999],
          ["Locale", "string", "ar_SA"],
        ]),
      );
      await t.page.goto(t.url(""));
      await waitForTop(t, "/home", SPLASH_MS + 10_000);
      const error = byId(t, "page-error");
      await error.waitFor({ timeout: 20_000 });
      t.assert.ok((await error.textContent())?.startsWith("تعذّر عرض هذه الصفحة."));
      t.assert.ok((await notice(t).textContent())?.includes("المدينة"));
      t.assert.deepEqual(await armedAlarms(t), []);
      // The menu and the tabs still work.
      await notice(t).getByRole("button").click();
      await byId(t, "tab-azkar").click();
      await t.page.locator('[data-top="true"] [data-testid="azkar-list"]').waitFor();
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
      // B, likewise, hears of A's type on its own.
      await t.waitFor(async () => await byId(b, "azan-type-just-takber").isChecked(), {
        label: "A's type on B's sheet",
      });
    },
  },
];

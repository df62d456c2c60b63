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

import assert from "node:assert/strict";
import { AxeBuilder } from "@axe-core/playwright";
import { type TestContext, test } from "./fixtures";
import {
  armedAlarms,
  boxOf,
  byId,
  openHome,
  origin,
  type PreferenceEntry,
  RIYADH,
  readPreference,
  routes,
  SPLASH_MS,
  storePreferences,
  waitForPreference,
  waitForSixAlarms,
  waitForTop,
} from "./lib";

/** The worst of what a damaged or foreign store was seen to hold. */
const BAD: PreferenceEntry[] = [
  ["fajr_settings", "string", '{"delay":'],
  ["isha_settings", "int", 5],
  ["delay_timer", "int", 2 ** 40],
  ["offset_value", "string", "1"],
  ["method", "string", "cairo"],
  ["mazhab", "int", 1],
  ["timing", "string", "summer"],
  ["switch_values", "string", "true,true"],
];

/** The Riyadh user with `bad` in place of their values. */
const damaged = (bad: PreferenceEntry[]) => {
  const keys = new Set(bad.map(([key]) => key));
  return [...RIYADH.filter(([key]) => !keys.has(key)), ...bad];
};

const notice = (t: TestContext) => byId(t, "stored-value-notice");

/** The element of a test id on the page on top. */
const onTop = (t: TestContext, id: string) =>
  t.page.locator(`[data-top="true"] [data-testid="${id}"]`);

/**
 * Waits until the background work of the start has ended: every worker the tab in charge
 * started is done, and no task is due (the re-arming's registration has run).
 */
async function backgroundSettled(t: TestContext) {
  await t.waitFor(
    () =>
      t.page.evaluate(async () => {
        const { scheduler, clock } = window.__orvane;
        if (!scheduler.runs.every((run) => run.outcome !== undefined)) return false;
        const db: IDBDatabase = await new Promise((resolve) => {
          const request = indexedDB.open("orvane_device");
          request.onsuccess = () => resolve(request.result);
        });
        const tasks: { nextRunAt: number }[] = await new Promise((resolve) => {
          const request = db.transaction("tasks").objectStore("tasks").getAll();
          request.onsuccess = () => resolve(request.result);
        });
        db.close();
        return tasks.length > 0 && tasks.every((task) => task.nextRunAt > clock.nowMillis());
      }),
    { label: "the start's background work done" },
  );
}

for (const [language, locale, named, sentence, alsoBad] of [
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
] as [string, PreferenceEntry[], string[], string, string[]][]) {
  test(`bad stored values in ${language}: the board, six azans, one notice, nothing overwritten`, async ({
    t,
  }) => {
    test.setTimeout(90_000);
    const stored = damaged([...BAD, ...locale]);
    await storePreferences(t, stored, { hour: 1 });
    await openHome(t);
    assert.equal(await byId(t, "page-error").count(), 0);
    for (let i = 0; i < 6; i++) {
      assert.match((await byId(t, `prayer-time-${i}`).textContent()) ?? "", /^\d\d : \d\d/);
    }
    await waitForSixAlarms(t);

    await notice(t).waitFor();
    const text = (await notice(t).textContent()) ?? "";
    assert.ok(text.includes(sentence), text);
    for (const name of named) assert.ok(text.includes(name), `${name} in ${text}`);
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
    assert.equal(await notice(t).count(), 0, "told once");
    for (const [key, , value] of [...BAD, ...locale]) {
      assert.deepEqual(await readPreference(t, key), value, `${key} untouched`);
    }

    // Saving a setting replaces its bad value.
    await byId(t, "prayer-switch-1").click();
    await waitForPreference(t, "switch_values", ["true", "false", "true", "true", "true", "true"]);
  });
}

for (const [how, locale, bad, missing, message, button] of [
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
] as [string, string, PreferenceEntry[], string[], string, string][]) {
  test.describe(() => {
    test.use({ timezoneId: "Asia/Riyadh" });
    test(`a latitude ${how}: home asks for the city, the city page sets it, and the other settings are kept`, async ({
      t,
    }) => {
      test.setTimeout(90_000);
      const kept: PreferenceEntry[] = [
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
      assert.equal(await lost.locator("p").textContent(), message);
      const page = (await t.page.locator('[data-top="true"]').textContent()) ?? "";
      assert.ok(!/Error|latitude/.test(page), `no technical text: ${page}`);
      assert.equal(await byId(t, "page-error").count(), 0);
      assert.deepEqual(await armedAlarms(t), []);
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
      assert.equal(await lost.count(), 0);
      assert.equal(typeof (await readPreference(t, "latitude")), "number");
      for (const [key, , value] of kept) {
        assert.deepEqual(await readPreference(t, key), value, `${key} kept`);
      }
      // Dhuhr's azan stays off: five alarms.
      await t.waitFor(
        async () => JSON.stringify((await armedAlarms(t)).map((a) => a.id)) === "[1,2,4,5,6]",
        { label: "the azans armed again, dhuhr's off", timeoutMs: 30_000 },
      );
    });
  });
}

test.describe(() => {
  test.use({ timezoneId: "Asia/Riyadh" });
  test("a whole latitude stored as an int reads as that number: the board, the six azans, nothing to tell", async ({
    t,
  }) => {
    test.setTimeout(60_000);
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
    assert.equal(await byId(t, "lost-place").count(), 0);
    assert.equal(await notice(t).count(), 0, "no setting reset");
    assert.deepEqual(await readPreference(t, "latitude"), 25, "left as it was stored");
  });
});

test("two tabs: B turns fajr off, A turns isha off, and both stay off in both tabs", async ({
  t,
}) => {
  test.setTimeout(90_000);
  await storePreferences(t, [...RIYADH, ["Locale", "string", "en_US"]], { hour: 1 });
  await openHome(t);
  await waitForSixAlarms(t);
  const b = { ...t, page: await t.context.newPage() };
  await openHome(b);
  const switches = async (tab: TestContext) => {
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
  assert.equal(await switches(t), both);
});

test("two tabs on asr's sheet: B moves its delay, A picks its azan type, and both are kept", async ({
  t,
}) => {
  test.setTimeout(90_000);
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
});

for (const [how, locale, clear, title] of [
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
        const gone = (name: string) =>
          new Promise((resolve) => {
            indexedDB.deleteDatabase(name).onsuccess = resolve;
          });
        await Promise.all([gone("orvane_preferences"), gone("orvane_device")]);
      });
      await other.close();
    },
    "The app's saved data was removed",
  ],
] as [string, string, (t: TestContext) => Promise<void>, string][]) {
  test.describe(() => {
    test.use({ timezoneId: "Asia/Riyadh" });
    test(`stored data gone while open (${how}): the app says so and leads to the first run, with no board and nothing armed`, async ({
      t,
    }) => {
      test.setTimeout(90_000);
      await storePreferences(t, [...RIYADH, ["Locale", "string", locale]], { hour: 1 });
      await openHome(t);
      await waitForSixAlarms(t);
      await backgroundSettled(t);
      await clear(t);
      const told = byId(t, "data-cleared");
      await told.waitFor({ timeout: 20_000 });
      assert.equal(await told.locator("h2").textContent(), title);
      await waitForTop(t, "/choose_language");
      assert.deepEqual(await routes(t), ["/choose_language"]);
      assert.equal(await byId(t, "board").count(), 0, "no board counting");
      assert.equal(await byId(t, "countdown").count(), 0);
      assert.deepEqual(await armedAlarms(t), []);
      await told.getByRole("button").click();
      await told.waitFor({ state: "detached" });
      // The first run starts again from nothing, and its choices are saved.
      await byId(t, "row-fr_FR").click();
      await waitForPreference(t, "Locale", "fr_FR");
      assert.equal(await readPreference(t, "first_time"), undefined);
    });
  });
}

test.describe(() => {
  test.use({ timezoneId: "Asia/Riyadh" });
  test("the device's state deleted while the preferences stay: the azans are armed again under the board", async ({
    t,
  }) => {
    test.setTimeout(90_000);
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
    assert.deepEqual(await waitForSixAlarms(t, "the six alarms armed again"), armed);
    assert.deepEqual(await routes(t), ["/home"]);
    assert.equal(await byId(t, "data-cleared").count(), 0);
  });
});

for (const [language, browserLocale, dir, title] of [
  ["Arabic", "ar-SA", "rtl", "يتعذّر على التطبيق فتح بياناته المحفوظة."],
  ["English", "en-GB", "ltr", "The app cannot open its saved data."],
] as [string, string, string, string][]) {
  test(`a preferences database at a newer version: a page in the browser's ${language} says what to do, reloads, and keeps the technical text to the diagnostics`, async ({
    t,
  }) => {
    test.setTimeout(60_000);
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
        (db as IDBDatabase).close();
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
        assert.equal(await failure.locator("h1").textContent(), title, opening);
        assert.equal(await failure.getAttribute("data-reason"), "newerVersion");
        assert.equal(await page.evaluate(() => document.documentElement.dir), dir);
        const text = (await page.locator("body").textContent()) ?? "";
        assert.ok(!/Error|IndexedDB|version \d/.test(text), `no technical text: ${text}`);
        const box = await boxOf(failure.getByRole("button"));
        assert.ok(box.x >= 0 && box.x + box.width <= 320 && box.y + box.height <= 568);
      }
      const { violations } = await new AxeBuilder({ page })
        .withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"])
        .analyze();
      assert.deepEqual(
        violations
          .filter((v) => v.impact === "serious" || v.impact === "critical")
          .map((v) => v.id),
        [],
      );
      await page.evaluate(() => {
        location.hash = "diagnostics";
      });
      await t.waitFor(
        async () => ((await byId(s, "diagnostics").textContent()) ?? "").includes("StoreOpenError"),
        { label: "the error in the diagnostics" },
      );
    } finally {
      await context.close();
    }
  });
}

test.describe(() => {
  test.use({ timezoneId: "Asia/Riyadh" });
  test("a save that fails: the user is told in French, the switch shows what is stored, and a later save works", async ({
    t,
  }) => {
    test.setTimeout(90_000);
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
    assert.deepEqual(await readPreference(t, "switch_values"), undefined, "nothing written");

    await t.page.evaluate(() => (window as unknown as { __mendDisk(): void }).__mendDisk());
    await dhuhr.click();
    const dhuhrOff = "true,true,false,true,true,true".split(",");
    await waitForPreference(t, "switch_values", dhuhrOff);
    assert.equal(await dhuhr.getAttribute("aria-checked"), "false");
  });
});

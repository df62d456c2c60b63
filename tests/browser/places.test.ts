/**
 * The place picker and the countries database in Chromium: Egypt, a state and Cairo picked on
 * "/change_city_manually" and saved (the store, the board's name and the azan re-armed for
 * Cairo), the database copied into the private file system at the first start and only opened
 * at the next, a damaged copy replaced, and the picker at 360x800 in English and Arabic.
 */

import assert from "node:assert/strict";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type TestContext, test } from "./fixtures";
import {
  armedAlarms,
  openFromMenu,
  openHome,
  readPreference as preference,
  RIYADH,
  screenshots,
  storePreferences,
  top,
  waitForSixAlarms,
} from "./lib";

/** Where the screenshots go (BROWSER_TEST_SCREENSHOTS, else a folder in the temp directory). */
const SHOTS = process.env.BROWSER_TEST_SCREENSHOTS ?? join(tmpdir(), "orvane-screenshots");

const EGYPT = 507;
const AL_QAHIRAH = 1127464094;
const CAIRO = 1818253931;

/** Stores preferences and puts the app clock at 01:00 today before the app opens. */
const prepare = (t: TestContext, locale = "en_US", place = RIYADH) =>
  storePreferences(t, [...place, ["Locale", "string", locale]], { hour: 1 });

/** The database copy in the private file system: its size and whether it equals the asset. */
async function databaseCopy(t: TestContext) {
  return t.page.evaluate(async () => {
    try {
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle("databases");
      const handle = await dir.getFileHandle("CountriesDB.db");
      window.__ownHandles.add(handle);
      const file = await handle.getFile();
      const copy = new Uint8Array(await file.arrayBuffer());
      const asset = new Uint8Array(await (await fetch("assets/CountriesDB.db")).arrayBuffer());
      const names: string[] = [];
      // Chromium's directory handles are async iterables of [name, handle] entries.
      const entries = dir as unknown as AsyncIterable<[string, FileSystemHandle]>;
      for await (const [name] of entries) names.push(name);
      return {
        size: copy.length,
        same: copy.length === asset.length && copy.every((b, i) => b === asset[i]),
        names: names.sort(),
      };
    } catch (error) {
      return { missing: String(error) };
    }
  });
}

/**
 * From the next page on, records in `window.__fileSteps` what the page does to the private file
 * system's files, in order: "read NAME" (a file's content asked for) and "write NAME" (a writer
 * opened). The test's own handles, added to `window.__ownHandles`, are left out.
 */
async function followFileSteps(t: TestContext) {
  await t.page.addInitScript(() => {
    const steps: string[] = [];
    Object.defineProperty(window, "__fileSteps", { value: steps });
    Object.defineProperty(window, "__ownHandles", { value: new WeakSet() });
    const proto = FileSystemFileHandle.prototype;
    const { getFile, createWritable } = proto;
    proto.getFile = function () {
      if (!window.__ownHandles.has(this)) steps.push(`read ${this.name}`);
      return getFile.call(this);
    };
    proto.createWritable = function (...options) {
      if (!window.__ownHandles.has(this)) steps.push(`write ${this.name}`);
      return createWritable.apply(this, options);
    };
  });
}

/** The page's file steps on the database (its temporary copy counts as the database). */
const databaseSteps = async (t: TestContext) =>
  (await t.page.evaluate(() => window.__fileSteps)).map((step) => step.replace(".partial", ""));

const databaseFailures = async (t: TestContext) =>
  (await t.page.evaluate(() => window.__orvane.services.diagnostics.failures())).filter(
    (failure) => failure.source === "countries database",
  );

async function openPicker(t: TestContext) {
  await openFromMenu(t, 8, "/change_city", 20_000);
  await t.page.locator('[data-testid="change-city"] [data-testid="manual-select"]').click();
  await t.waitFor(async () => (await top(t)) === "/change_city_manually", {
    label: "the picker",
    timeoutMs: 20_000,
  });
}

const select = (t: TestContext, id: string) => t.page.locator(`[data-testid="${id}"]`);

async function pickCairo(t: TestContext) {
  await select(t, "country-dropdown").selectOption({ label: "Egypt" });
  await select(t, "state-dropdown").selectOption({ label: "Al Qāhirah" });
  await select(t, "city-dropdown").selectOption({ label: "Cairo" });
}

const screenshot = screenshots(SHOTS, { prefix: "places-" });

test("Egypt, Al Qāhirah and Cairo saved: store, board name, and the azan re-armed for Cairo", async ({
  t,
}) => {
  test.setTimeout(90_000);
  await t.page.setViewportSize({ width: 360, height: 800 });
  await prepare(t);
  await openHome(t);
  const riyadh = await waitForSixAlarms(t, "six alarms for Riyadh");
  const riyadhZuhr = riyadh.find((a) => a.id === 3)?.at;
  assert.ok(riyadhZuhr !== undefined, "zuhr armed for Riyadh");
  assert.equal(await t.page.locator('[data-testid="city"]').first().textContent(), "Riyadh");

  const workers: string[] = [];
  t.page.on("worker", (w) => workers.push(w.url()));
  await openPicker(t);
  assert.ok(
    workers.some((url) => url.includes("countries.worker")),
    `the list is parsed in a worker: ${workers.join(", ")}`,
  );
  assert.equal(await select(t, "state-dropdown").isDisabled(), true, "no state before a country");
  await screenshot(t, "picker-en-empty");
  await pickCairo(t);
  await screenshot(t, "picker-en-cairo");
  await t.page.locator('[data-testid="save-place"]').click();
  await t.waitFor(async () => (await top(t)) === "/change_city", { label: "back one page" });

  await t.waitFor(async () => (await preference(t, "country_name_new")) === "Cairo", {
    label: "the stored name",
  });
  assert.deepEqual(
    [
      await preference(t, "country_id_new"),
      await preference(t, "state_id_new"),
      await preference(t, "city_id_new"),
      await preference(t, "latitude"),
      await preference(t, "longitude"),
    ],
    [EGYPT, AL_QAHIRAH, CAIRO, 30.0444, 31.2358],
  );

  // Zuhr hangs on the longitude alone: Cairo's is 4 minutes a degree after Riyadh's.
  const expectedShift = (46.6753 - 31.2358) * 4 * 60_000;
  const cairo = await t.waitFor(
    async () => {
      const list = await armedAlarms(t);
      const zuhr = list.find((a) => a.id === 3);
      return list.length === 6 && zuhr && zuhr.at !== riyadhZuhr ? list : null;
    },
    { label: "alarms re-armed for Cairo", timeoutMs: 30_000 },
  );
  // Either day's Zuhr may be the one armed; the shift is taken within half a day.
  const DAY = 86_400_000;
  const raw = (cairo.find((a) => a.id === 3)?.at ?? NaN) - riyadhZuhr;

  const shift = ((((raw + DAY / 2) % DAY) + DAY) % DAY) - DAY / 2;
  assert.ok(
    Math.abs(shift - expectedShift) <= 90_000,
    `Zuhr moved by ${shift / 60_000} min, expected about ${expectedShift / 60_000}`,
  );

  await t.page.locator('[data-testid="change-city"] [data-testid="back"]').click();
  await t.waitFor(
    async () =>
      (await top(t)) === "/home" &&
      (await t.page.locator('[data-testid="city"]').first().textContent()) === "Cairo",
    { label: "the board shows Cairo" },
  );

  // Opening the picker again shows the saved place.
  await openPicker(t);
  assert.deepEqual(
    await Promise.all(
      ["country-dropdown", "state-dropdown", "city-dropdown"].map((id) =>
        select(t, id).evaluate((s) => (s as HTMLSelectElement).selectedOptions[0]?.text),
      ),
    ),
    ["Egypt", "Al Qāhirah", "Cairo"],
  );
});

test("picker in Arabic at 360x800: right to left, translated placeholders", async ({ t }) => {
  test.setTimeout(60_000);
  await t.page.setViewportSize({ width: 360, height: 800 });
  await prepare(t, "ar_SA");
  await openHome(t);
  await openPicker(t);
  const picker = t.page.locator('[data-testid="change-city-manually"]');
  assert.equal(await picker.getAttribute("dir"), "rtl");
  assert.equal(
    await select(t, "country-dropdown").evaluate(
      (s) => (s as HTMLSelectElement).selectedOptions[0]?.text,
    ),
    "اختر الدولة",
  );
  await screenshot(t, "picker-ar-empty");
  await pickCairo(t);
  await screenshot(t, "picker-ar-cairo");
  await t.page.locator('[data-testid="save-place"]').click();
  await t.waitFor(async () => (await top(t)) === "/change_city", { label: "back one page" });
  await screenshot(t, "change-city-ar");
});

test("countries database: copied at the first start, opened at the second, a damaged copy replaced", async ({
  t,
}) => {
  test.setTimeout(90_000);
  await followFileSteps(t);
  const READ = "read CountriesDB.db";
  const WRITE = "write CountriesDB.db";
  await prepare(t);
  await openHome(t);
  const first = await t.waitFor(
    async () => {
      const copy = await databaseCopy(t);
      return copy.same ? copy : null;
    },
    { label: "the copy", timeoutMs: 20_000 },
  );
  assert.deepEqual(first.names, ["CountriesDB.db"], "no partial file left beside it");
  // Nothing was there to prove: the copy is written first, then opened by the engine.
  const copied = await databaseSteps(t);
  assert.equal(copied[0], WRITE, copied.join(", "));

  await openHome(t);
  await t.waitFor(async () => (await databaseSteps(t)).includes(READ), {
    label: "the proof of the kept copy at the second start",
  });
  // A kept copy is proven by its header alone: once the page has been idle twice over (the
  // header read and what follows it have run), the engine has not loaded and no copy is made.
  await t.page.evaluate(async () => {
    for (let i = 0; i < 2; i++) {
      await new Promise((resolve) => requestIdleCallback(resolve, { timeout: 5000 }));
    }
  });
  assert.ok(
    !(await t.page.evaluate(() =>
      performance.getEntriesByType("resource").some((e) => e.name.endsWith(".wasm")),
    )),
    "the database engine stays unloaded for a kept copy",
  );
  const kept = await databaseSteps(t);
  assert.ok(!kept.includes(WRITE), kept.join(", "));
  assert.deepEqual(await databaseFailures(t), [], "the kept copy passed its proof");

  // A copy cut short (as an older, interrupted writer may have left it).
  await t.page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle("databases");
    const handle = await dir.getFileHandle("CountriesDB.db");
    window.__ownHandles.add(handle);
    const writable = await handle.createWritable();
    const asset = new Uint8Array(await (await fetch("assets/CountriesDB.db")).arrayBuffer());
    await writable.write(asset.slice(0, 8192));
    await writable.close();
  });
  await openHome(t);
  await t.waitFor(async () => (await databaseSteps(t)).includes(WRITE), {
    label: "a new copy over the damaged one",
  });
  await t.waitFor(async () => (await databaseCopy(t)).same, { label: "the copy whole again" });
  const replaced = await databaseSteps(t);
  assert.ok(replaced.indexOf(READ) < replaced.indexOf(WRITE), replaced.join(", "));
  assert.match(
    (await databaseFailures(t))[0]?.error ?? "",
    /^DamagedDatabaseError: /,
    "the damaged copy is kept in the diagnostics",
  );
});

test("board without a stored name: the lookup goes to the geocoding host alone, and again once online", async ({
  t,
}) => {
  test.setTimeout(60_000);
  const asked: string[] = [];
  let answer: { city: string; region: string } | null = null;

  await t.context.route(
    (url) => url.protocol === "https:",
    (route) => {
      asked.push(route.request().url());
      if (answer === null) return route.abort("internetdisconnected");
      return route.fulfill({
        status: 200,
        headers: { "access-control-allow-origin": "*", "content-type": "application/json" },
        body: JSON.stringify(answer),
      });
    },
  );
  await prepare(
    t,
    "en_US",
    RIYADH.filter(([key]) => key !== "country_name_new"),
  );
  await openHome(t);
  const city = () => t.page.locator('[data-testid="city"]').first().textContent();
  await t.waitFor(async () => (await city()) === "24.71360,46.67530", {
    label: "the coordinates while the lookup fails",
  });
  assert.deepEqual(asked, ["https://geocode.xyz/24.7136,46.6753?geoit=json"]);
  assert.equal(await preference(t, "country_name_new"), "");

  answer = { city: "", region: "Ar Riyāḑ" };
  await t.context.setOffline(true);
  await t.context.setOffline(false);
  await t.waitFor(async () => (await city()) === "Ar Riyāḑ", {
    label: "the name once back online",
  });
  assert.equal(await preference(t, "country_name_new"), "Ar Riyāḑ");
  assert.equal(asked.length, 2);
  assert.ok(asked.every((url) => new URL(url).host === "geocode.xyz"));
});

test("a lookup answered by a redirect to another host is not followed", async ({ t }) => {
  test.setTimeout(60_000);
  const asked: string[] = [];
  // Each lookup the page makes, settled: a followed redirect would be asked for before.
  await t.page.addInitScript(() => {
    const settled = [] as string[];
    Object.assign(window, { __lookupsSettled: settled });
    const original = window.fetch.bind(window);
    window.fetch = (input, init) => {
      const result = original(input, init);
      const url = String(input instanceof Request ? input.url : input);
      if (url.includes("geocode.xyz")) {
        result.then(
          () => settled.push(url),
          () => settled.push(url),
        );
      }
      return result;
    };
  });
  await t.context.route(
    (url) => url.protocol === "https:",
    (route) => {
      asked.push(route.request().url());
      return route.fulfill({
        status: 302,
        headers: {
          "access-control-allow-origin": "*",
          location: "https://elsewhere.example/answer.json",
        },
      });
    },
  );
  await prepare(
    t,
    "en_US",
    RIYADH.filter(([key]) => key !== "country_name_new"),
  );
  await openHome(t);
  await t.waitFor(
    async () =>
      (await t.page.locator('[data-testid="city"]').first().textContent()) === "24.71360,46.67530",
    { label: "the coordinates" },
  );
  await t.waitFor(
    () =>
      t.page.evaluate(() => (window as { __lookupsSettled?: string[] }).__lookupsSettled?.length),
    { label: "the lookup settled" },
  );
  assert.deepEqual(asked, ["https://geocode.xyz/24.7136,46.6753?geoit=json"]);
});

test("first run: language, then the place page, the picker, and Save on to the method page", async ({
  t,
}) => {
  test.setTimeout(60_000);
  await t.page.setViewportSize({ width: 360, height: 800 });
  await t.page.goto(t.url(""));
  await t.waitFor(async () => (await top(t)) === "/choose_language", {
    label: "the language page",
    timeoutMs: 20_000,
  });
  await t.page.locator('[data-testid="row-en_US"]').click();
  await t.page.locator('[data-testid="choose-language"] [data-testid="continue"]').click();
  await t.waitFor(async () => (await top(t)) === "/get_location", { label: "/get_location" });
  // The page loads with its route: wait until it is drawn before the screenshot.
  await t.page.locator('[data-testid="get-location"] [data-testid="manual-select"]').waitFor();
  await screenshot(t, "get-location-en");
  await t.page.locator('[data-testid="get-location"] [data-testid="manual-select"]').click();
  await t.waitFor(async () => (await top(t)) === "/change_city_manually", {
    label: "the picker",
    timeoutMs: 20_000,
  });
  await t.page.locator('[data-testid="save-place"]').click();
  const toast = await t.waitFor(() => t.page.evaluate(() => window.__orvaneShell.toasts().at(-1)), {
    label: "the toast",
  });
  assert.equal(toast, "Choose the city first");
  assert.equal(await preference(t, "country_id_new"), undefined);
  await pickCairo(t);
  await t.page.locator('[data-testid="save-place"]').click();
  await t.waitFor(async () => (await top(t)) === "/get_calculationMethod", {
    label: "the method page",
  });
  assert.deepEqual(await t.page.evaluate(() => window.__orvaneShell.routes()), [
    "/get_location",
    "/get_calculationMethod",
  ]);
  await t.waitFor(async () => (await preference(t, "city_id_new")) === CAIRO, {
    label: "Cairo stored",
  });
  assert.equal(await preference(t, "country_name_new"), "Cairo");
  assert.deepEqual(await armedAlarms(t), [], "no azan armed while the first run lasts");
});

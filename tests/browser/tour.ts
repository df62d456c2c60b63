/**
 * A walk over every page, sheet and dialog of the app, as a user meets them, calling `visit`
 * with the name of each state once the page has come to rest there. The tests of the whole app
 * (axe-core, what lies out of view on a small screen) run their checks in `visit`:
 *
 *   await firstRunTour(t, "ar_SA", (state) => check(state));   // splash, the wizard, home
 *   await appTour(t, "ar_SA", (state) => check(state));        // every page after the first run
 *
 * `appTour` stores a returning user in Riyadh in `locale` (with the app clock at 10:00) and opens
 * the app; `firstRunTour` starts from a fresh profile. Each helper leaves the page where its
 * walk ended.
 */
import type { TestContext } from "./fixtures";
import {
  byId,
  handOver,
  openFromMenu,
  openHome,
  RIYADH,
  SPLASH_MS,
  settled,
  storePreferences,
  top,
  waitForTop,
} from "./lib";

export type Visit = (state: string) => Promise<void>;

/** Where the qibla tab finds the device. */
const RIYADH_POSITION = { latitude: 24.7136, longitude: 46.6753 };

/** The element of a test id on the page on top (pages under it stay mounted). */
const onTop = (t: TestContext, id: string) =>
  t.page.locator(`[data-top="true"] [data-testid="${id}"]`);

/** Waits for the page to rest (fonts in, pictures decoded, animations over), then visits it. */
async function rest(t: TestContext, visit: Visit, state: string) {
  await t.page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all(
      [...document.images].filter((i) => !i.complete).map((i) => i.decode().catch(() => {})),
    );
  });
  await settled(t.page.locator("body"));
  await visit(state);
}

/** Goes back until the route `name` is on top (an open sheet or dialog takes a Back first). */
async function backTo(t: TestContext, name: string) {
  for (let i = 0; i < 4 && (await top(t)) !== name; i++) await t.page.goBack();
  await waitForTop(t, name);
}

/** Closes the side menu when it is open (it stays open when a page it opened comes back). */
async function closeMenu(t: TestContext) {
  if ((await t.page.getAttribute(".slide-out", "data-menu-open")) !== "true") return;
  await byId(t, "menu-close").click();
  await t.waitFor(
    async () => (await t.page.getAttribute(".slide-out", "data-menu-open")) === "false",
    { label: "the menu closed" },
  );
}

/**
 * A fresh profile: the splash with the draw-over permission's dialog, the wizard's pages in
 * `locale` (the language, the place with its manual picker, the method, the timing and madhab),
 * then home.
 */
export async function firstRunTour(t: TestContext, locale: string, visit: Visit) {
  await storePreferences(t, [], { hour: 10 });
  // The draw-over permission refused: the splash asks for it.
  await t.page.goto(t.url("?deny=systemAlertWindow"));
  await byId(t, "splash").waitFor();
  await t.page.locator('[data-testid="draw-over-dialog"]').waitFor();
  await rest(t, visit, "draw-over permission dialog");
  await t.page.locator('[data-testid="draw-over-dialog"] .button-cancel').click();
  await t.page.locator('[data-testid="draw-over-dialog"]').waitFor({ state: "detached" });
  await rest(t, visit, "splash");
  await waitForTop(t, "/choose_language", SPLASH_MS + 10_000);
  await byId(t, `row-${locale}`).click();
  await t.waitFor(
    async () => (await onTop(t, "continue").textContent()) !== null && (await lang(t, locale)),
    { label: `the language page in ${locale}` },
  );
  await rest(t, visit, "choose language");
  /** A tap on `tap` of the page on top, then the route `route` with `shown` in it, visited. */
  const next = async (tap: string, route: string, shown: string, state: string) => {
    await onTop(t, tap).click();
    await waitForTop(t, route);
    await onTop(t, shown).first().waitFor({ timeout: 20_000 });
    await rest(t, visit, state);
  };
  await next("continue", "/get_location", "manual-select", "get location");
  await onTop(t, "manual-select").click();
  await waitForTop(t, "/change_city_manually");
  const countries = onTop(t, "country-dropdown");
  await countries
    .locator("option", { hasText: "Saudi Arabia" })
    .waitFor({ state: "attached", timeout: 20_000 });
  await rest(t, visit, "place picker");
  await countries.selectOption({ label: "Saudi Arabia" });
  await onTop(t, "state-dropdown").selectOption({ label: "Ar Riyāḑ" });
  await onTop(t, "city-dropdown").selectOption({ label: "Riyadh" });
  await rest(t, visit, "place picker, chosen");
  await next("save-place", "/get_calculationMethod", "method-list", "method");
  await next("continue", "/choose_prayer_settings", "row-hanafi", "timing and madhab");
  await onTop(t, "continue").click();
  await waitForTop(t, "/home", 10_000);
  await byId(t, "board").waitFor({ timeout: 20_000 });
  await rest(t, visit, "home after the first run");
}

/** Whether the document's language is that of `locale`. */
async function lang(t: TestContext, locale: string) {
  return (await t.page.evaluate(() => document.documentElement.lang)) === locale.slice(0, 2);
}

/**
 * A returning user in Riyadh, in `locale`: home and its sheets and tabs, the side menu and every
 * page it opens with their sheets and dialogs, the azkar counter, a surah with the recitation
 * bar and its readers' sheet, the azan page and the dialog of a stored value that could not be
 * read.
 */
export async function appTour(t: TestContext, locale: string, visit: Visit) {
  await storePreferences(t, [...RIYADH, ["Locale", "string", locale]], { hour: 10 });
  await openHome(t);
  await rest(t, visit, "home");

  await byId(t, "prayer-row-2").click();
  await byId(t, "prayer-sheet").waitFor();
  await rest(t, visit, "prayer sheet");
  await t.page.goBack();
  await byId(t, "prayer-sheet").waitFor({ state: "detached" });
  await byId(t, "hijri-edit").click();
  await byId(t, "hijri-sheet").waitFor();
  await rest(t, visit, "Hijri offset sheet");
  await t.page.goBack();
  await byId(t, "hijri-sheet").waitFor({ state: "detached" });

  await byId(t, "menu-button").click();
  await t.waitFor(
    async () => (await t.page.getAttribute(".slide-out", "data-menu-open")) === "true",
    { label: "the menu open" },
  );
  await rest(t, visit, "side menu");

  // Each page of the menu once its content is there, and the sheets and dialogs it opens.
  const pages: [
    entry: number,
    route: string,
    shown: string,
    state: string,
    more?: () => Promise<void>,
  ][] = [
    [
      1,
      "/asmaa_Allah",
      "esm-cell",
      "names of God",
      async () => {
        await onTop(t, "esm-cell").nth(4).click();
        await t.page.locator('[data-testid="esm-sheet"]').waitFor();
        await rest(t, visit, "name of God sheet");
      },
    ],
    [2, "/sunnan_settings", "sunnan-settings", "fasting reminders"],
    [
      3,
      "/hijri_calendar_screen",
      "hijri-pager",
      "Hijri calendar",
      async () => {
        await onTop(t, "calendar-adjust").click();
        await onTop(t, "offset-sheet-modal").waitFor();
        await rest(t, visit, "Hijri calendar offset sheet");
      },
    ],
    [4, "/ramadan_calendar", "ramadan-calendar", "Ramadan timetable"],
    [5, "/azan_settings", "azan-settings", "azan settings"],
    [6, "/change_calculation_method", "change-method", "calculation method"],
    // Without do-not-disturb access the page opens its dialog, whose grant button opens the
    // stand-in of the system's access page.
    [
      7,
      "/silent_mode_setting",
      "dnd-dialog",
      "silent mode permission dialog",
      async () => {
        const dialog = t.page.locator('[data-testid="dnd-dialog"]');
        await t.page.locator('[data-testid="dnd-dialog-settings"]').click();
        await byId(t, "dnd-settings").waitFor();
        await rest(t, visit, "do-not-disturb access page");
        await byId(t, "dnd-refuse").click();
        await dialog.waitFor();
        await t.page.locator('[data-testid="dnd-dialog-cancel"]').click();
        await dialog.waitFor({ state: "detached" });
        await rest(t, visit, "silent mode");
      },
    ],
    [
      8,
      "/change_city",
      "manual-select",
      "city",
      async () => {
        await onTop(t, "manual-select").click();
        await waitForTop(t, "/change_city_manually");
        await onTop(t, "country-dropdown").locator("option").nth(1).waitFor({ state: "attached" });
        await rest(t, visit, "city, manual picker");
      },
    ],
    [9, "/change_timing_mazhab", "change-timing-mazhab", "timing and madhab settings"],
    [10, "/privacy_policy", "policy-text", "privacy policy"],
    [11, "/change_language", "change-language", "language"],
  ];
  for (const [entry, route, shown, state, more] of pages) {
    await openFromMenu(t, entry, route);
    // What the page shows, or the dialog it opens over itself.
    await t.page
      .locator(
        `[data-top="true"] [data-testid="${shown}"], [role="dialog"] [data-testid="${shown}"]`,
      )
      .first()
      .waitFor();
    await rest(t, visit, state);
    await more?.();
    await backTo(t, "/home");
  }
  await closeMenu(t);

  await byId(t, "tab-azkar").click();
  await t.page.locator('[data-testid="azkar-row-title"]').first().waitFor({ timeout: 20_000 });
  await rest(t, visit, "azkar tab");
  await t.page.locator('[data-testid="azkar-row-title"]').first().click();
  await onTop(t, "zekr-card").first().waitFor();
  await rest(t, visit, "azkar counter");
  await backTo(t, "/home");

  await byId(t, "tab-qibla").click();
  await t.page.locator('[data-testid="location-retry"]').waitFor({ timeout: 20_000 });
  await rest(t, visit, "qibla tab without a position");
  await t.context.setGeolocation(RIYADH_POSITION);
  await t.context.grantPermissions(["geolocation"], { origin: t.baseUrl.replace(/\/$/, "") });
  await t.page.locator('[data-testid="location-retry"]').click();
  await t.page.locator('[data-testid="qiblah-dial"]').waitFor({ timeout: 20_000 });
  await rest(t, visit, "qibla tab");

  await byId(t, "tab-quran").click();
  await t.page.locator('[data-testid="surah-row"]').first().waitFor({ timeout: 20_000 });
  await rest(t, visit, "Quran tab");
  await t.page.locator('[data-testid="surah-row"]').nth(1).click();
  await waitForTop(t, "/surah");
  await onTop(t, "play-button").waitFor({ timeout: 20_000 });
  await onTop(t, "verse-item").first().waitFor({ timeout: 20_000 });
  await rest(t, visit, "surah with the recitation bar");
  await onTop(t, "reader-box").click();
  await t.page.locator('[data-testid="reader-list"]').waitFor();
  await rest(t, visit, "readers sheet");
  await backTo(t, "/home");
  // The surah just read is offered again.
  await byId(t, "tab-home").click();
  await byId(t, "tab-quran").click();
  await t.page.locator('[data-testid="resume-dialog"]').waitFor({ timeout: 10_000 });
  await rest(t, visit, "Quran resume dialog");
  await t.page.locator('[data-testid="resume-decline"]').click();
  await byId(t, "tab-home").click();

  await handOver(t, 2);
  await waitForTop(t, "/azan_screen", 10_000);
  await byId(t, "azan-screen").waitFor();
  await rest(t, visit, "azan page");
  await t.page.goBack();
  await waitForTop(t, "/home");

  // A stored method of the wrong kind reads as its default, and a dialog says so.
  await storePreferences(t, [["method", "int", 3]]);
  await openHome(t);
  await t.page.locator('[data-testid="stored-value-notice"]').waitFor({ timeout: 20_000 });
  await rest(t, visit, "stored-value dialog");
}

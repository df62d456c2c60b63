/**
 * The Content-Security-Policy of the built page, in Chromium: a tour of every page (the whole
 * first run, the four tabs, each side-menu page, the surah page with a recitation from the
 * recitation host, the azan page with its sound, a reverse-geocoding lookup, the diagnostics
 * view) raises no `securitypolicyviolation`; and the policy is in force (an inline script and
 * an image of another host are refused and reported).
 */

import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { type TestContext, test } from "./fixtures";
import {
  byId,
  handOver,
  MENU_ROUTES,
  openFromMenu,
  origin,
  SPLASH_MS,
  storePreferences,
  waitForTop,
  wizardToLastPage,
} from "./lib";

const SOUND = readFileSync(
  fileURLToPath(new URL("../../public/assets/takbeer.mp3", import.meta.url)),
);
const RIYADH = { latitude: 24.7136, longitude: 46.6753 };

/**
 * Reports every violation of every document the page loads to `list` (the listener is in place
 * before the app's first script), and answers the recitation and geocoding hosts from here.
 */
async function watchPolicy(t: TestContext) {
  const list: string[] = [];
  await t.page.exposeFunction("__reportViolation", (v: string) => list.push(v));
  await t.page.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (e) => {
      window.__reportViolation(
        `${e.effectiveDirective} ${e.blockedURI} (${e.sourceFile}:${e.lineNumber})`,
      );
    });
  });
  t.page.on("console", (m) => {
    if (/Content Security Policy/i.test(m.text())) list.push(`console: ${m.text()}`);
  });
  const asked: string[] = [];
  await t.context.route("https://cdn.islamic.network/**", (route) => {
    asked.push(route.request().url());
    return route.fulfill({ status: 200, contentType: "audio/mpeg", body: SOUND });
  });
  await t.context.route("https://geocode.xyz/**", (route) => {
    asked.push(route.request().url());
    return route.fulfill({
      status: 200,
      contentType: "application/json",
      headers: { "access-control-allow-origin": "*" },
      body: JSON.stringify({ city: "Riyadh", region: "Riyadh" }),
    });
  });
  return { list, asked };
}

const onTop = (t: TestContext, id: string) =>
  t.page.locator(`[data-route][data-top="true"] [data-testid="${id}"]`);

test("every page, first run to recitation and azan, raises no policy violation", async ({ t }) => {
  test.setTimeout(180_000);
  const { list, asked } = await watchPolicy(t);
  await t.context.setGeolocation(RIYADH);
  await t.context.grantPermissions(["geolocation", "notifications"], { origin: origin(t) });

  // The whole first run.
  await t.page.goto(t.url(""));
  const policy = await t.page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute("content");
  assert.match(policy ?? "", /script-src 'self' 'wasm-unsafe-eval'/);
  assert.match(policy ?? "", /media-src 'self' https:\/\/cdn\.islamic\.network/);
  await wizardToLastPage(t);
  await byId(t, "continue").click();
  await waitForTop(t, "/home", 10_000);
  await byId(t, "board").waitFor({ timeout: 20_000 });

  // The four tabs.
  for (const [tab, shown] of [
    ["azkar", "azkar-list"],
    ["qibla", "qibla-title"],
    ["quran", "surah-list"],
    ["home", "board"],
  ] as [string, string][]) {
    await byId(t, `tab-${tab}`).click();
    await onTop(t, shown).first().waitFor({ timeout: 20_000 });
  }

  // Every page of the side menu, and the city page's manual picker.
  for (const [i, route] of MENU_ROUTES.entries()) {
    await openFromMenu(t, i + 1, route);
    // The silent-mode page asks for do-not-disturb access as it opens.
    if (route === "/silent_mode_setting") await byId(t, "dnd-dialog-cancel").click();
    if (route === "/change_city") {
      await onTop(t, "manual-select").click();
      await waitForTop(t, "/change_city_manually");
      await onTop(t, "country-dropdown").waitFor();
      await t.page.goBack();
      await waitForTop(t, "/change_city");
    }
    await t.page.goBack();
    await waitForTop(t, "/home");
  }

  // The surah page and a recitation from the recitation host.
  if ((await t.page.getAttribute(".slide-out", "data-menu-open")) === "true") {
    await byId(t, "menu-close").click();
  }
  await byId(t, "tab-quran").click();
  await onTop(t, "surah-row").first().click();
  await waitForTop(t, "/surah", 20_000);
  await onTop(t, "play-button").click();
  await t.waitFor(() => asked.some((u) => u.startsWith("https://cdn.islamic.network/")), {
    label: "a verse asked of the recitation host",
    timeoutMs: 20_000,
  });
  await t.waitFor(
    async () => (await onTop(t, "play-button").getAttribute("data-paused")) === "false",
    {
      label: "the verse playing",
    },
  );
  await t.page.goBack();
  await waitForTop(t, "/home");

  // The diagnostics view, then the azan page with its sound (which ends the run).
  await t.page.evaluate(() => {
    location.hash = "diagnostics";
  });
  await byId(t, "diagnostics").waitFor();
  await t.page.goBack();
  await byId(t, "diagnostics").waitFor({ state: "detached" });
  const sounds = [];
  t.page.on("request", (r) => {
    if (r.url().endsWith(".mp3")) sounds.push(r.url());
  });
  await handOver(t, 2);
  await waitForTop(t, "/azan_screen", 10_000);
  await t.waitFor(() => sounds.length > 0, { label: "the azan sound asked for" });

  // A board without a stored name asks the geocoding host.
  await storePreferences(t, [["country_name_new", "string", ""]]);
  await t.page.goto(t.url(""));
  await waitForTop(t, "/home", SPLASH_MS + 10_000);
  await t.waitFor(() => asked.some((u) => u.startsWith("https://geocode.xyz/")), {
    label: "the geocoding lookup",
    timeoutMs: 20_000,
  });
  await t.waitFor(async () => (await byId(t, "board").textContent())?.includes("Riyadh"), {
    label: "the looked-up name",
  });

  assert.deepEqual([...list], [], "no violation on any page");

  // The policy is enforced: an inline script and an image of another host are refused, and
  // reported.
  const ran = await t.page.evaluate(() => {
    const script = document.createElement("script");
    script.textContent = "window.__inlineRan = true;";
    document.head.append(script);
    new Image().src = "https://images.example.org/x.png";
    return window.__inlineRan === true;
  });
  assert.equal(ran, false, "the inline script did not run");
  await t.waitFor(
    () =>
      list.some((v) => v.startsWith("script-src-elem inline")) &&
      list.some((v) => v.startsWith("img-src https://images.example.org")),
    { label: "both refusals reported" },
  );
});

/**
 * The notification permission in Chromium. Nothing asks for it at load, through the splash, the
 * wizard's pages or hours of the app clock moved without a tap; the wizard's Continue asks, with
 * the tap, and home's notice asks from its button (by keyboard too). While the permission is not
 * granted home says what the user misses, in their language, and how to allow it once it is
 * blocked; the notice goes as soon as the site settings allow it. Once home shows after the first
 * run, the browser is asked to keep the site's data.
 *
 * Playwright's own calls give the page a user's activation, so the clock is moved through a CDP
 * session's `Runtime.evaluate` with `userGesture: false`, and each request is recorded with
 * whether the page had an activation when it was made.
 */

import assert from "node:assert/strict";
import { AxeBuilder } from "@axe-core/playwright";
import { type TestContext, test } from "./fixtures";
import {
  boxOf,
  byId,
  openHome,
  RIYADH,
  setSitePermission,
  storePreferences,
  waitForTop,
  wizardToLastPage,
} from "./lib";

/**
 * Records every `Notification.requestPermission` call (`window.__permissionRequests`, with the
 * page's user activation then) and every `navigator.storage.persist` call (`__persistCalls`).
 */
const REQUEST_OBSERVER = `
  window.__permissionRequests = [];
  window.__persistCalls = 0;
  if (window.Notification) {
    const request = Notification.requestPermission.bind(Notification);
    Notification.requestPermission = (...args) => {
      window.__permissionRequests.push({ withTap: navigator.userActivation.isActive });
      return request(...args);
    };
  }
  if (navigator.storage?.persist) {
    const persist = navigator.storage.persist.bind(navigator.storage);
    navigator.storage.persist = () => {
      window.__persistCalls++;
      return persist();
    };
  }
`;

/** The permission requests made so far. */
const requests = (t: TestContext): Promise<{ withTap: boolean }[]> =>
  t.page.evaluate(() => window.__permissionRequests);

/** Runs `expression` in the page without a user's activation, and answers its value. */
async function withoutTap(t: TestContext, expression: string) {
  const cdp = await t.context.newCDPSession(t.page);
  const { result, exceptionDetails } = await cdp.send("Runtime.evaluate", {
    expression,
    awaitPromise: true,
    returnByValue: true,
    userGesture: false,
  });
  await cdp.detach();
  if (exceptionDetails) throw new Error(exceptionDetails.text);
  return result.value;
}

const notice = (t: TestContext) => byId(t, "notification-notice");

/**
 * The notice's serious and critical axe-core findings, and whether it and its control are in
 * view at 320 px.
 */
async function checkNoticeFor(t: TestContext, control: string) {
  await t.page.setViewportSize({ width: 320, height: 568 });
  const { violations } = await new AxeBuilder({ page: t.page })
    .include('[data-testid="notification-notice"]')
    .withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"])
    .analyze();
  const serious = violations.filter((v) => v.impact === "serious" || v.impact === "critical");
  t.assert.deepEqual(
    serious.map((v) => v.id),
    [],
  );
  for (const id of ["notification-notice", control]) {
    const box = await boxOf(byId(t, id));
    t.assert.ok(box.x >= 0 && box.x + box.width <= 320 && box.y + box.height <= 568, id);
  }
}

test.use({ timezoneId: "Asia/Riyadh" });

test("never asked: nothing asks through the first run's pages; its Continue asks, with the tap, and home follows the answer", async ({
  t,
}) => {
  test.setTimeout(120_000);
  await t.page.addInitScript(REQUEST_OBSERVER);
  await storePreferences(t, [], { hour: 10 });
  await t.page.goto(t.url(""));
  await wizardToLastPage(t);
  assert.deepEqual(await requests(t), [], "nothing asked before the last Continue");
  assert.equal(await t.page.evaluate(() => window.__persistCalls), 0);

  await byId(t, "continue").click();
  await waitForTop(t, "/home", 20_000);
  assert.deepEqual(await requests(t), [{ withTap: true }]);
  // Headless Chromium answers "denied": home says how to allow it.
  await t.waitFor(async () => (await notice(t).getAttribute("data-permission")) === "denied", {
    label: "the notice of a blocked permission",
  });
  await t.waitFor(() => t.page.evaluate(() => window.__persistCalls === 1), {
    label: "persistent storage asked for once home shows",
  });
});

test("a returning user never asked: hours pass without a request; the notice's button asks by keyboard, and the notice goes once the site allows it", async ({
  t,
}) => {
  test.setTimeout(90_000);
  await t.page.addInitScript(REQUEST_OBSERVER);
  await storePreferences(t, [...RIYADH, ["Locale", "string", "en_US"]], { hour: 0 });
  await openHome(t);
  await notice(t).waitFor();
  assert.equal(await notice(t).getAttribute("data-permission"), "default");
  assert.equal(await notice(t).locator("h2").textContent(), "Azan notifications are off");
  await checkNoticeFor(t, "allow-notifications");

  // Two hours later (no prayer falls in them), moved without a tap: the board follows the
  // clock, and nothing has asked.
  const before = await byId(t, "countdown").getAttribute("aria-label");
  await withoutTap(t, "window.__orvane.clockHooks.advance(2 * 3600 * 1000)");
  await t.waitFor(async () => (await byId(t, "countdown").getAttribute("aria-label")) !== before, {
    label: "the countdown two hours on",
  });
  assert.deepEqual(await requests(t), []);

  // The button, reached and pressed by keyboard.
  for (let i = 0; i < 12; i++) {
    const focused = await t.page.evaluate(() =>
      document.activeElement?.getAttribute("data-testid"),
    );
    if (focused === "allow-notifications") break;
    await t.page.keyboard.press("Tab");
  }
  await t.page.keyboard.press("Enter");
  await t.waitFor(async () => (await requests(t)).length === 1, { label: "the request" });
  assert.deepEqual(await requests(t), [{ withTap: true }]);
  await t.waitFor(async () => (await notice(t).getAttribute("data-permission")) === "denied", {
    label: "the answer followed",
  });
  assert.equal(await byId(t, "allow-notifications").count(), 0);

  // Allowed in the site settings: the notice goes, without a reload.
  await setSitePermission(t, "notifications", "granted");
  await notice(t).waitFor({ state: "detached" });
});

for (const [language, locale, title, misses, how] of [
  [
    "English",
    "en_US",
    "Azan notifications are off",
    "Without them you get no system notification of the azan while this tab is in the background or closed.",
    "Notifications are blocked for this site. To allow them, open the site settings (the icon beside the address bar) and set Notifications to Allow.",
  ],
  [
    "Arabic",
    "ar_SA",
    "إشعارات الأذان متوقفة",
    "بدونها لن يصلك إشعار الأذان من النظام حين تكون هذه الصفحة في الخلفية أو مغلقة.",
    "الإشعارات محظورة لهذا الموقع. للسماح بها افتح إعدادات الموقع (الرمز بجوار شريط العنوان) واجعل الإشعارات «سماح».",
  ],
] as [string, string, string, string, string][]) {
  test(`blocked in the site settings: home's notice in ${language} says what is missed and how to allow it`, async ({
    t,
  }) => {
    test.setTimeout(60_000);
    await t.page.addInitScript(REQUEST_OBSERVER);
    await storePreferences(t, [...RIYADH, ["Locale", "string", locale]], { hour: 0 });
    await setSitePermission(t, "notifications", "denied");
    await openHome(t);
    await notice(t).waitFor();
    assert.equal(await notice(t).getAttribute("data-permission"), "denied");
    assert.deepEqual(await notice(t).locator("h2, p").allTextContents(), [title, misses, how]);
    assert.equal(await byId(t, "allow-notifications").count(), 0, "the browser cannot ask");
    await checkNoticeFor(t, "notifications-blocked");
    assert.deepEqual(await requests(t), []);
  });
}

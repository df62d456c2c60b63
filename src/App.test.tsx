// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MyApp, showPushMessage, startRoot } from "./App";
import { Variables } from "./Constants/Variables";
import { Repository } from "./Data/Repository/Repository";
import { Navigator, nav, resetNavigator } from "./framework/navigator";
import { Registry, registry, resetRegistry } from "./framework/registry";
import { currentLocale, resetTranslations, tr } from "./framework/tr";
import { fontFamilyFor, settleLanguage } from "./Locales/languageChoice";
import { analytics, setAnalytics } from "./platform/analytics/analytics";
import { MemoryAnalytics } from "./platform/analytics/analytics.memory";
import { MemoryKeyValueDisk, MemoryKeyValueStore } from "./platform/kvstore/kvstore.memory";
import { setLocalNotifications } from "./platform/notifications/notifications";
import { MemoryNotificationCenter } from "./platform/notifications/notifications.memory";
import { setPushMessaging } from "./platform/push/push";
import { MemoryPushMessaging } from "./platform/push/push.memory";

/**
 * Replaced before each test and kept here so that a test can deliver messages through one and read
 * the notifications shown from the other.
 */
let center: MemoryNotificationCenter;
let push: MemoryPushMessaging;

/**
 * Registers the `Repository` that `startRoot` and `MyApp` look up, so it has to run before them.
 * Without an argument no `Locale` is stored, which leaves the choice to the device's languages.
 */
async function withStore(locale?: string) {
  const store = await MemoryKeyValueStore.open(new MemoryKeyValueDisk());
  if (locale !== undefined) store.setString("Locale", locale);
  registry().put(Repository, new Repository(store));
  return store;
}

beforeEach(() => {
  // The registry, navigator and platform services are shared by the whole module graph, so each
  // test gets new ones. The registry starts without a `Repository` until `withStore` adds it.
  resetRegistry(new Registry());
  resetNavigator(new Navigator());
  center = new MemoryNotificationCenter();
  setLocalNotifications(center.forWorker("interface"));
  push = new MemoryPushMessaging();
  setPushMessaging(push);
  setAnalytics(new MemoryAnalytics());
  // `startRoot` writes this flag, so the value left by the `ar_SA` test would otherwise carry over
  // into tests that never call it.
  Variables.isArabic = false;
});
afterEach(() => {
  cleanup();
  resetTranslations();
});

describe("the language of the run", () => {
  // A stored choice wins over the device. Without one, the first device language decides, with the
  // old Hebrew code `iw` turned into `he`, and an empty list falls back to `en_US`.
  it.each<[string, string[], string]>([
    ["tr_TR", ["ar-EG"], "tr_TR"],
    ["", ["ar-EG", "en-US"], "ar"],
    ["", ["iw-IL"], "he"],
    ["", [], "en_US"],
  ])("stored %j on a device in %j gives %j", (stored, device, expected) => {
    expect(settleLanguage(stored, device)).toBe(expected);
  });

  // The font depends on the stored value alone, so an empty one gives Almarai whatever the device
  // speaks.
  it.each([
    ["tr_TR", "Lumberjack"],
    ["ar_SA", "Almarai"],
    ["", "Almarai"],
  ])("stored %j uses the font %s", (stored, font) => {
    expect(fontFamilyFor(stored)).toBe(font);
  });

  it("a device in Arabic without a stored choice reads Arabic, laid out left to right", async () => {
    await withStore();
    expect(await startRoot(["ar-SA"])).toBe("ar");
    // The flag is set only when the settled language is exactly `ar_SA`. Here it is `ar`, so the
    // texts are Arabic while the flag stays false.
    expect(Variables.isArabic).toBe(false);
    expect(currentLocale()).toEqual({ languageCode: "ar" });
    expect(tr("duhr")).toBe("الظهر");
  });

  it("a stored ar_SA sets the right-to-left flag", async () => {
    await withStore("ar_SA");
    await startRoot(["en-US"]);
    expect(Variables.isArabic).toBe(true);
  });
});

describe("foreground push messages", () => {
  const android = { channelId: "x" };
  it("shows those with Android or Apple details, each under an id of its own", async () => {
    await withStore();
    await startRoot([]);
    // The channel `x` sent with the message is not used: the notification takes the app's own
    // Android details, and so does the one with only Apple details.
    push.deliver({ notification: { title: "a", body: "b", android } });
    push.deliver({ notification: { title: "a", body: "b", apple: {} } });
    push.deliver({ notification: { title: "c", body: "d" } });
    push.deliver({ data: { k: "v" } });
    // `showPushMessage` starts the notification without awaiting it, so the test yields before
    // reading what was shown.
    await Promise.resolve();
    await Promise.resolve();
    const shown = center.shown.map((n) => [n.title, n.details.android?.channelId]);
    expect(shown).toEqual([
      ["a", "high_importance_channel"],
      ["a", "high_importance_channel"],
    ]);
    // The ids come from a counter that is not reset between tests, so only their difference is
    // checked, not their values.
    expect(new Set(center.shown.map((n) => n.id)).size).toBe(2);
  });

  it("ignores a message whose notification part has no platform details", async () => {
    showPushMessage({ notification: { title: "t", body: "b", android: null, apple: null } });
    // An empty object still counts as platform details, unlike the nulls above, so this is the one
    // message shown.
    showPushMessage({ notification: { title: "t", body: "b", android: {} } });
    await Promise.resolve();
    expect(center.shown.map((n) => n.title)).toEqual(["t"]);
  });
});

describe("MyApp", () => {
  it("shows the splash first, right to left, and reports screen views by route name", async () => {
    await withStore("en_US");
    // Has to finish before the render, because it registers the routes and makes the splash the
    // initial page.
    const language = await startRoot([]);
    render(<MyApp language={language} />);
    expect(screen.getByTestId("splash").getAttribute("dir")).toBe("rtl");
    // Both pages load with their route; once in, they open at once.
    await nav().prepare("/privacy_policy");
    await nav().prepare("/change_language");
    // `en_US` leaves the flag false, so the column runs left to right even though the splash
    // inside it sets its own direction.
    expect(document.querySelector(".app-column")?.getAttribute("dir")).toBe("ltr");
    // `void` makes the callback return undefined, so `act` treats it as synchronous work.
    act(() => void nav().push("/privacy_policy"));
    act(() => void nav().push("/change_language"));
    act(() => void nav().back());
    // The last entry comes from `back()`: returning to a page reports it again.
    expect(analytics().screenViews).toEqual([
      "/",
      "/privacy_policy",
      "/change_language",
      "/privacy_policy",
    ]);
    // Several titles may be in the document at once, so the test only asks that this one is among
    // them.
    expect(screen.getAllByTestId("page-title").map((t) => t.textContent)).toContain(
      "Privacy policy",
    );
  });
});

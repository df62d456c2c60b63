// @vitest-environment jsdom
import { act, cleanup } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Repository } from "./Data/Repository/Repository";
import { Navigator, resetNavigator } from "./framework/navigator";
import { Registry, registry, resetRegistry } from "./framework/registry";
import { resetTranslations } from "./framework/tr";
import { setAds } from "./platform/ads";
import { MemoryAds } from "./platform/ads.memory";
import { setAssetBundle } from "./platform/assets";
import { crashReporting, setCrashReporting } from "./platform/crashReporting";
import { MemoryCrashReporting } from "./platform/crashReporting.memory";
import { setDeviceProfile } from "./platform/device";
import { setDatabaseFiles } from "./platform/files";
import { MemoryDatabaseFiles } from "./platform/files.memory";
import { StoreOpenError, setKeyValueStoreOpener } from "./platform/kvstore";
import { MemoryDevice } from "./platform/memoryDevice";
import { setPlayServices } from "./platform/playServices";
import { MemoryPlayServices } from "./platform/playServices.memory";
import { setPlatformServices, setPushMessaging } from "./platform/push";
import { MemoryPlatformServices, MemoryPushMessaging } from "./platform/push.memory";
import { installPlatform } from "./platform/services";
import { initMain, installErrorGuard, pushMessageBackgroundHandler } from "./startup";
import { NotificationStrings } from "./Utils/NotificationStrings";

let log: string[];
let push: MemoryPushMessaging;
let ads: MemoryAds;
let device: MemoryDevice;

function installDevice(profile: "android" | "ios") {
  device = new MemoryDevice({
    start: Date.UTC(2026, 2, 1, 9),
    profile,
    loadWorker: () => Promise.reject(new Error("no background worker in this test")),
  });
  installPlatform(device.services("interface"));
  setPlayServices(new MemoryPlayServices("serviceMissing"));
  push = new MemoryPushMessaging();
  setPushMessaging(push);
  ads = new MemoryAds();
  setAds(ads);
  setPlatformServices(new MemoryPlatformServices());
  setCrashReporting(new MemoryCrashReporting());
  setDatabaseFiles(new MemoryDatabaseFiles());
  // Nothing of the app's assets is read at start-up (the countries database waits for "/home").
  setAssetBundle({ load: () => new Promise(() => {}), loadString: () => new Promise(() => {}) });
}

beforeEach(() => {
  log = [];
  vi.spyOn(console, "log").mockImplementation((m: unknown) => log.push(String(m)));
  // The splash waits 4.5 s from the page's opening; on a loaded machine this process may be
  // older than that, and the splash's move on would fire at once, into the next test's navigator.
  vi.spyOn(performance, "now").mockReturnValue(0);
  resetRegistry(new Registry());
  resetNavigator(new Navigator());
  installDevice("android");
  document.body.innerHTML = '<div id="root"></div>';
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  resetTranslations();
  setDeviceProfile("android");
  setKeyValueStoreOpener(null);
});

// First in the file: no root of another test is left to re-render at the locale's change.
describe("a store that cannot be opened at start", () => {
  it.each([
    ["newerVersion", ["ar-EG", "en"], "rtl", "حفظها إصدار أحدث من التطبيق."],
    ["blocked", ["fr-FR"], "ltr", "Un autre onglet ou une autre fenêtre de l'application"],
    ["failed", [], "ltr", "The browser did not let the app open it."],
  ] as const)(
    "(%s) gets a page in the browser's language, and nothing else starts",
    async (reason, languages, dir, says) => {
      vi.spyOn(navigator, "languages", "get").mockReturnValue(languages);
      setKeyValueStoreOpener(() => Promise.reject(new StoreOpenError(reason)));
      await act(() => initMain());
      const page = document.querySelector<HTMLElement>('[data-testid="store-failure"]');
      expect(page?.textContent).toContain(says);
      expect(page?.dataset.reason).toBe(reason);
      expect(document.documentElement.dir).toBe(dir);
      expect(page?.querySelector("button")).not.toBeNull();
      expect(registry().isRegistered(Repository)).toBe(false);
      expect(crashReporting().texts()).toEqual([
        `StoreOpenError: The preferences store could not be opened (${reason})`,
      ]);
    },
  );
});

describe("initMain", () => {
  it.each([
    ["android", ["First time", "is android device", "-------Register Port----------"]],
    [
      "ios",
      ["First time", "work manager initialized ios device", "-------Register Port----------"],
    ],
  ] as const)("on %s prints its lines in order and shows the splash", async (profile, lines) => {
    installDevice(profile);
    device.notifications.permissionState = "default";
    // The splash starts loading an interstitial (always on iOS); its answer is the splash's own
    // line, not start-up's, so it must not land among these.
    ads.loadDelayMs = 60_000;
    await act(() => initMain());
    expect(log).toEqual(lines);
    expect(registry().isRegistered(Repository)).toBe(true);
    expect(push.presentation).toEqual({ alert: true, badge: true, sound: true });
    expect(push.backgroundHandler).toBe(pushMessageBackgroundHandler);
    expect(ads.configuration?.tagForChildDirectedTreatment).toBe("unspecified");
    expect(crashReporting().collectionEnabled).toBe(true);
    expect(document.querySelector('[data-testid="splash"]')).not.toBeNull();
    const channels = device.notifications.channels.map((c) => c.id);
    const tasks = device.tasks.requests.map((r) => `${r.op} ${r.name}`);
    if (profile === "android") {
      expect(channels).toEqual(["high_importance_channel"]);
      expect(tasks.slice(1)).toEqual(["cancel 2", "periodic 2"]);
    } else {
      expect(channels).toEqual([]);
      expect(tasks.filter((t) => !t.startsWith("initialize"))).toEqual([]);
    }
    expect(tasks[0]).toMatch(/^initialize/);
    // No notification permission is asked for: that waits for the user's tap.
    expect(device.notifications.calls.filter((c) => c.op === "permission")).toEqual([]);
    expect(device.notifications.permissionState).toBe("default");
  });

  it("arms the azan at start when the place and method are stored", async () => {
    const store = await device.openStore();
    const repository = new Repository(store);
    repository.saveCoordinates(21.4225, 39.8262);
    repository.setMethod("makka");
    repository.setTiming("winter_timing");
    await store.flush();
    await act(() => initMain());
    expect(log).toContain("notification initialized");
    expect(log).not.toContain("First time");
    expect(device.alarms.armed.size).toBeGreaterThan(0);
  });

  it("loads the notification texts of the saved language before the root", async () => {
    const store = await device.openStore();
    const repository = new Repository(store);
    repository.saveCoordinates(21.4225, 39.8262);
    repository.setMethod("makka");
    repository.setTiming("winter_timing");
    repository.setAppLanguage("tr_TR");
    await store.flush();
    NotificationStrings.reset();
    // The Android arming reads no texts: what is loaded here is the start-up step's.
    await act(() => initMain());
    expect(NotificationStrings.notificationTitles[2]).toBe("Öğle");
    expect(NotificationStrings.notificationDescriptions).toHaveLength(12);
  });

  it("stops at a failing platform-service start: no page, the error reaches the caller", async () => {
    setPlatformServices(new MemoryPlatformServices(new Error("no services")));
    await expect(initMain()).rejects.toThrow("no services");
    expect(document.getElementById("root")?.childElementCount).toBe(0);
    expect(log).toEqual([]);
  });

  it("the background push handler prints the message id only", async () => {
    await pushMessageBackgroundHandler({ messageId: "m-7" });
    expect(log).toEqual(["Handling a background message m-7"]);
  });
});

describe("the error guard", () => {
  it("records uncaught errors and rejections as non-fatal reports and stops their printing", () => {
    const target = new EventTarget() as unknown as Window;
    installErrorGuard(target);
    const error = new Error("thrown");
    const e1 = new Event("error", { cancelable: true }) as Event & { error?: unknown };
    e1.error = error;
    target.dispatchEvent(e1);
    const e2 = new Event("unhandledrejection", { cancelable: true }) as Event & {
      reason?: unknown;
    };
    e2.reason = new Error("Could not launch market://x");
    target.dispatchEvent(e2);
    expect(crashReporting().texts()).toEqual([
      "Error: thrown",
      "Error: Could not launch market://x",
    ]);
    expect(crashReporting().reports.every((r) => !r.fatal)).toBe(true);
    expect([e1.defaultPrevented, e2.defaultPrevented]).toEqual([true, true]);
  });
});

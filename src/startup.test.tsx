// @vitest-environment jsdom
import { act, cleanup } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Repository } from "./Data/Repository/Repository";
import { Navigator, resetNavigator } from "./framework/navigator";
import { Registry, registry, resetRegistry } from "./framework/registry";
import { resetTranslations } from "./framework/tr";
import { MemoryAds, setAds } from "./platform/ads";
import { crashReporting, MemoryCrashReporting, setCrashReporting } from "./platform/crashReporting";
import { setDeviceProfile } from "./platform/device";
import { setKeyValueStoreOpener } from "./platform/kvstore";
import { MemoryKeyValueDisk, MemoryKeyValueStore } from "./platform/kvstore.memory";
import { MemoryNotificationCenter, setLocalNotifications } from "./platform/notifications";
import { MemoryPlayServices, setPlayServices } from "./platform/playServices";
import { MemoryPortRegistry, setPortRegistry } from "./platform/ports";
import {
  MemoryPlatformServices,
  MemoryPushMessaging,
  setPlatformServices,
  setPushMessaging,
} from "./platform/push";
import { firebaseMessagingBackgroundHandler, initMain, installErrorGuard } from "./startup";

let log: string[];
let push: MemoryPushMessaging;
let ads: MemoryAds;

beforeEach(() => {
  log = [];
  vi.spyOn(console, "log").mockImplementation((m: unknown) => log.push(String(m)));
  resetRegistry(new Registry());
  resetNavigator(new Navigator());
  setKeyValueStoreOpener(() => MemoryKeyValueStore.open(new MemoryKeyValueDisk()));
  setLocalNotifications(new MemoryNotificationCenter().forWorker("interface"));
  setPortRegistry(new MemoryPortRegistry());
  setPlayServices(new MemoryPlayServices("serviceMissing"));
  push = new MemoryPushMessaging();
  setPushMessaging(push);
  ads = new MemoryAds();
  setAds(ads);
  setPlatformServices(new MemoryPlatformServices());
  setCrashReporting(new MemoryCrashReporting());
  document.body.innerHTML = '<div id="root"></div>';
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  resetTranslations();
  setDeviceProfile("android");
  setKeyValueStoreOpener(null);
});

describe("initMain", () => {
  it.each([
    ["android", ["is android device", "-------Register Port----------"]],
    ["ios", ["work manager initialized ios device", "-------Register Port----------"]],
  ] as const)("on %s prints its lines in order and shows the splash", async (profile, lines) => {
    setDeviceProfile(profile);
    await act(() => initMain());
    expect(log.filter((l) => lines.includes(l as never))).toEqual(lines);
    expect(registry().isRegistered(Repository)).toBe(true);
    expect(push.presentation).toEqual({ alert: true, badge: true, sound: true });
    expect(push.backgroundHandler).toBe(firebaseMessagingBackgroundHandler);
    expect(ads.configuration?.tagForChildDirectedTreatment).toBe("unspecified");
    expect(crashReporting().collectionEnabled).toBe(true);
    expect(document.querySelector('[data-testid="splash"]')).not.toBeNull();
  });

  it("stops at a failing platform-service start: no page, the error reaches the caller", async () => {
    setPlatformServices(new MemoryPlatformServices(new Error("no services")));
    await expect(initMain()).rejects.toThrow("no services");
    expect(document.getElementById("root")?.childElementCount).toBe(0);
    expect(log).toEqual([]);
  });

  it("the background push handler prints the message id only", async () => {
    await firebaseMessagingBackgroundHandler({ messageId: "m-7" });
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

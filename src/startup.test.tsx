// @vitest-environment jsdom
import { act, cleanup } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Repository } from "./Data/Repository/Repository";
import { Navigator, resetNavigator } from "./framework/navigator";
import { Registry, registry, resetRegistry } from "./framework/registry";
import { resetTranslations } from "./framework/tr";
import { setAds } from "./platform/ads/ads";
import { MemoryAds } from "./platform/ads/ads.memory";
import { setAssetBundle } from "./platform/assets/assets";
import { crashReporting, setCrashReporting } from "./platform/crashReporting/crashReporting";
import { MemoryCrashReporting } from "./platform/crashReporting/crashReporting.memory";
import { setDeviceProfile } from "./platform/device";
import { setDatabaseFiles } from "./platform/files/files";
import { MemoryDatabaseFiles } from "./platform/files/files.memory";
import { StoreOpenError, setKeyValueStoreOpener } from "./platform/kvstore/kvstore";
import { MemoryDevice } from "./platform/memoryDevice";
import { setPlayServices } from "./platform/playServices/playServices";
import { MemoryPlayServices } from "./platform/playServices/playServices.memory";
import { setPlatformServices, setPushMessaging } from "./platform/push/push";
import { MemoryPlatformServices, MemoryPushMessaging } from "./platform/push/push.memory";
import { installPlatform } from "./platform/services/services";
import { initMain, installErrorGuard, pushMessageBackgroundHandler } from "./startup";

/**
 * The in-memory services of the current test. Each installDevice call replaces them all, so a test
 * that calls it again must do so before it reads, changes or spies on one.
 */
let push: MemoryPushMessaging;
let ads: MemoryAds;
let device: MemoryDevice;
let platform: MemoryPlatformServices;

/**
 * Puts a new set of in-memory services behind the platform's setters, with the crash reporter
 * empty and the push handler not yet set. The clock starts at 09:00 UTC on 1 March 2026, as
 * Date.UTC counts months from 0. Runs before each test for Android; the iOS cases call it a second
 * time.
 */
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
  platform = new MemoryPlatformServices();
  setPlatformServices(platform);
  setCrashReporting(new MemoryCrashReporting());
  setDatabaseFiles(new MemoryDatabaseFiles());
  // Nothing of the app's assets is read at start-up (the countries database waits for "/home").
  setAssetBundle({ load: () => new Promise(() => {}), loadString: () => new Promise(() => {}) });
}

/**
 * What start-up's steps do to the device, in order: the first arming finding nothing to arm (a
 * first run), the alarm service and the task runner set up, the azan hand-over's port named.
 */
function followSteps(): string[] {
  const steps: string[] = [];
  // The original is kept before the spy takes its place. The spy sits on the prototype because
  // initMain makes its own Repository, which the test cannot reach beforehand; it is a function,
  // not an arrow, so that it receives that instance as its this.
  const scheduleSettings = Repository.prototype.scheduleSettings;
  vi.spyOn(Repository.prototype, "scheduleSettings").mockImplementation(function (
    this: Repository,
  ) {
    try {
      return scheduleSettings.call(this);
    } catch (error) {
      // A throw is what marks a run with nothing to arm. It is passed on, so the caller handles it
      // as it would without the spy.
      steps.push("nothing to arm");
      throw error;
    }
  });
  // Taken from the device at this moment: followSteps has to come after the test's last
  // installDevice and before initMain.
  const { alarms, tasks, ports } = device;
  // Bound to its owner first, as the spy replaces the property and calls the original as a plain
  // function.
  const initializeAlarms = alarms.initialize.bind(alarms);
  vi.spyOn(alarms, "initialize").mockImplementation(() => {
    steps.push("alarms set up");
    return initializeAlarms();
  });
  const initializeTasks = tasks.initialize.bind(tasks);
  vi.spyOn(tasks, "initialize").mockImplementation((dispatcher) => {
    steps.push(`tasks set up with ${dispatcher}`);
    return initializeTasks(dispatcher);
  });
  const register = ports.registerPortWithName.bind(ports);
  vi.spyOn(ports, "registerPortWithName").mockImplementation((port, name) => {
    steps.push(`port ${name}`);
    return register(port, name);
  });
  // The same array the spies go on filling, empty until initMain runs.
  return steps;
}

beforeEach(() => {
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
  // This also takes the spy off Repository.prototype. The class is shared by the tests, unlike the
  // device, so a spy left there would be wrapped again by the next followSteps.
  vi.restoreAllMocks();
  resetTranslations();
  setDeviceProfile("android");
  // The failing opener of the store tests must not outlive them.
  setKeyValueStoreOpener(null);
});

// First in the file: no root of another test is left to re-render at the locale's change.
describe("a store that cannot be opened at start", () => {
  // Each row gives the reason, the browser's languages, the expected text direction and part of
  // the expected sentence. A regional tag is enough to find its language: "ar-EG" gives Arabic,
  // written right to left, and "fr-FR" French. An empty list ends in English.
  it.each([
    ["newerVersion", ["ar-EG", "en"], "rtl", "حفظها إصدار أحدث من التطبيق."],
    ["blocked", ["fr-FR"], "ltr", "Un autre onglet ou une autre fenêtre de l'application"],
    ["failed", [], "ltr", "The browser did not let the app open it."],
  ] as const)(
    "(%s) gets a page in the browser's language, and nothing else starts",
    async (reason, languages, dir, says) => {
      // The property has only a getter, so the getter is mocked instead of assigning a value.
      // initMain reads it when it shows the failure page.
      vi.spyOn(navigator, "languages", "get").mockReturnValue(languages);
      setKeyValueStoreOpener(() => Promise.reject(new StoreOpenError(reason)));
      await act(() => initMain());
      const page = document.querySelector<HTMLElement>('[data-testid="store-failure"]');
      expect(page?.textContent).toContain(says);
      expect(page?.dataset.reason).toBe(reason);
      expect(document.documentElement.dir).toBe(dir);
      expect(page?.querySelector("button")).not.toBeNull();
      // initMain registers the repository right after the store opens, so its absence shows that
      // start-up ended before that step.
      expect(registry().isRegistered(Repository)).toBe(false);
      expect(crashReporting().texts()).toEqual([
        `StoreOpenError: The preferences store could not be opened (${reason})`,
      ]);
    },
  );
});

describe("initMain", () => {
  // The two orders differ in one entry: the alarm service is set up on Android only. Arming comes
  // before the background work on both, and the port is named last.
  it.each([
    [
      "android",
      [
        "nothing to arm",
        "alarms set up",
        "tasks set up with callbackDispatcher",
        "port openedIsolate",
      ],
    ],
    ["ios", ["nothing to arm", "tasks set up with callbackDispatcher", "port openedIsolate"]],
  ] as const)("on %s runs its steps in order and shows the splash", async (profile, order) => {
    installDevice(profile);
    const steps = followSteps();
    // The undecided state, so that a request made during start-up could show; the end of the test
    // finds it unchanged.
    device.notifications.permissionState = "default";
    // The splash starts loading an interstitial (always on iOS); its answer must not come
    // while start-up runs.
    ads.loadDelayMs = 60_000;
    await act(() => initMain());
    expect(steps).toEqual(order);
    expect(registry().isRegistered(Repository)).toBe(true);
    expect(push.presentation).toEqual({ alert: true, badge: true, sound: true });
    // toBe compares identity: the very function exported by startup.tsx has to be registered.
    expect(push.backgroundHandler).toBe(pushMessageBackgroundHandler);
    expect(ads.configuration?.tagForChildDirectedTreatment).toBe("unspecified");
    expect(crashReporting().collectionEnabled).toBe(true);
    expect(document.querySelector('[data-testid="splash"]')).not.toBeNull();
    const channels = device.notifications.channels.map((c) => c.id);
    const tasks = device.tasks.requests.map((r) => `${r.op} ${r.name}`);
    if (profile === "android") {
      expect(channels).toEqual(["high_importance_channel"]);
      // The first entry is the initialisation, checked below for both platforms. After it the task
      // named 2 is cancelled before it is registered as periodic.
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
    // Written out before initMain opens the device's store for itself and reads these values back.
    await store.flush();
    const steps = followSteps();
    await act(() => initMain());
    // With place, method and timing stored, scheduleSettings returns without throwing, so the spy
    // leaves no entry.
    expect(steps).not.toContain("nothing to arm");
    expect(device.alarms.armed.size).toBeGreaterThan(0);
    expect(await device.diagnostics.failures()).toEqual([]);
  });

  it("arms with the notification texts of the saved language (iOS)", async () => {
    installDevice("ios");
    const store = await device.openStore();
    const repository = new Repository(store);
    repository.saveCoordinates(21.4225, 39.8262);
    repository.setMethod("makka");
    repository.setTiming("winter_timing");
    repository.setAppLanguage("tr_TR");
    await store.flush();
    await act(() => initMain());
    // The browser's languages are not set here, so the Turkish title and body come from the saved
    // "tr_TR". This shows that the saved language is in use by the time the azan is armed.
    const dhuhr = device.notifications.pending.find((n) => n.id === 2);
    expect([dhuhr?.title, dhuhr?.body]).toEqual(["Öğle", "Şimdi öğle namazı vakti"]);
    expect(device.notifications.pending).toHaveLength(6);
  });

  it("stops at a failing platform-service start: no page, the error reaches the caller", async () => {
    // Replaces the working services from beforeEach. initMain awaits their start before the arming
    // and the background work, so the rejection leaves the steps, the task requests and the root
    // empty.
    setPlatformServices(new MemoryPlatformServices(new Error("no services")));
    const steps = followSteps();
    await expect(initMain()).rejects.toThrow("no services");
    expect(document.getElementById("root")?.childElementCount).toBe(0);
    expect(steps).toEqual([]);
    expect(device.tasks.requests).toEqual([]);
  });

  it("the background push handler starts the platform services and shows nothing", async () => {
    await pushMessageBackgroundHandler({ messageId: "m-7" });
    // The handler is called without initMain, on services made new for this test, so the count
    // goes from 0 to exactly 1.
    expect(platform.initialised).toBe(1);
    expect(device.notifications.calls).toEqual([]);
  });
});

describe("the error guard", () => {
  it("records uncaught errors and rejections as non-fatal reports and stops their printing", () => {
    // A bare EventTarget stands in for the window, so the guard's listeners do not stay on the
    // real one and the test runner does not take the errors for its own.
    const target = new EventTarget() as unknown as Window;
    installErrorGuard(target);
    const error = new Error("thrown");
    // Cancelable is needed for the last check: preventDefault does nothing on other events, and
    // defaultPrevented would stay false. A plain Event has no error field, so it is added by hand,
    // as reason is below.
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
    // Unlike a store that cannot be opened, which is reported as fatal, these leave the app
    // running.
    expect(crashReporting().reports.every((r) => !r.fatal)).toBe(true);
    expect([e1.defaultPrevented, e2.defaultPrevented]).toEqual([true, true]);
  });
});

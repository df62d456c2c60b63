/**
 * Test-only page of browser test builds: the browser platform and the app's background code
 * without the interface, driven by tests through `window.__bg`.
 */
import { getPrayerTimes, registerAzanNotification } from "../../../src/background/azanArming";
import { installBrowserPlatform } from "../../../src/background/browserPlatform";
import { configureForegroundHandOver } from "../../../src/background/foregroundNotifications";
import { NotificationHandler } from "../../../src/background/NotificationHandler";
import {
  initAndroidBackgroundWork,
  initIOSBackgroundWork,
} from "../../../src/background/startupSteps";
import { Repository } from "../../../src/Data/Repository/Repository";
import { registry } from "../../../src/framework/registry";
import { alarmService } from "../../../src/platform/alarms/alarms";
import type { BrowserAlarmService } from "../../../src/platform/alarms/alarms.browser";
import { deviceProfile } from "../../../src/platform/device";
import { diagnostics } from "../../../src/platform/diagnostics/diagnostics";
import { type KeyValueStore, openKeyValueStore } from "../../../src/platform/kvstore/kvstore";
import { localNotifications } from "../../../src/platform/notifications/notifications";
import { OPENED_ISOLATE_PORT, portRegistry } from "../../../src/platform/ports/ports";
import { ringer } from "../../../src/platform/ringer/ringer";
import type { BrowserRinger } from "../../../src/platform/ringer/ringer.browser";
import type { BrowserTaskRunner } from "../../../src/platform/tasks/tasks.browser";

/**
 * Installed while the module loads, before start() runs, because start() and the hooks both reach
 * the clock, scheduler and services through this one object.
 */
const platform = installBrowserPlatform();
/**
 * The port listener appends here and the hooks expose this same array, so it has to be mutated in
 * place: replacing it would leave tests reading a stale list.
 */
const received: { message: unknown; at: number }[] = [];

/**
 * The status text turns "ready" only after window.__bg is assigned, so a test that waits for that
 * text finds the hooks in place.
 */
async function start() {
  const store = await openKeyValueStore();
  const repo = registry().put(Repository, new Repository(store));
  const port = portRegistry().createReceivePort();
  // The listener is attached before the port gets its name, so a sender that looks the name up
  // finds a port already listening. The stamp is the platform clock's time on arrival.
  port.listen((message) => received.push({ message, at: platform.clock.nowMillis() }));
  portRegistry().registerPortWithName(port.sendPort, OPENED_ISOLATE_PORT);
  await NotificationHandler.initNotification();
  Object.assign(window, { __bg: hooks(store, repo) });
  document.getElementById("status")!.textContent = "ready";
}

/** What the tests drive the page through. */
function hooks(store: KeyValueStore, repo: Repository) {
  // The profile is read once, when this object is built; the arrow functions read the current
  // state at each call.
  return {
    profile: deviceProfile(),
    received,
    repo,
    clock: window.__orvane?.clockHooks,
    isLeader: () => platform.scheduler.isLeader(),
    whenLeader: () => platform.scheduler.whenLeader(),
    runs: () => platform.scheduler.runs.map((r) => ({ job: r.job, outcome: r.outcome })),
    /** Writes preferences through the data layer and waits until they are persisted. */
    async setPreferences(prefs: {
      latitude: number;
      longitude: number;
      method: string;
      timing: string;
      locale: string;
      silentMinutes?: number;
    }) {
      repo.saveCoordinates(prefs.latitude, prefs.longitude);
      repo.setMethod(prefs.method);
      repo.setMazhab("shafey");
      repo.setTiming(prefs.timing);
      repo.setAppLanguage(prefs.locale);
      // Leaving silentMinutes out writes 0 rather than keeping the old value: a call with 20
      // followed by one without it ends at 0.
      repo.saveSilentTimer(prefs.silentMinutes ?? 0);
      repo.alreadyUser();
      // This is the method's only wait, so it has to stay after the last setter.
      await store.flush();
    },
    /** The next azan instants (epoch ms) by prayer index, as the arming computes them. */
    async arm() {
      await registerAzanNotification(getPrayerTimes());
    },
    async initBackgroundWork() {
      // Any profile other than "android" takes the second branch, which is not awaited.
      if (deviceProfile() === "android") await initAndroidBackgroundWork();
      else initIOSBackgroundWork();
      // On Android this runs only once the awaited setup has resolved; a rejection there skips it.
      configureForegroundHandOver();
    },
    // The double cast turns type checking off; it relies on this page having installed the browser
    // platform.
    armed: () => (platform.services.alarms as unknown as BrowserAlarmService).armed(),
    armAt: (at: number, id: number, entryPoint: string) =>
      alarmService().oneShotAt(at, id, entryPoint, {}),
    shown: () => localNotifications().shownNotifications(),
    pending: () => localNotifications().pendingNotifications(),
    ringerMode: () => ringer().getRingerMode(),
    setRingerMode: (mode: "normal" | "silent" | "vibrate") => ringer().setRingerMode(mode),
    grantRingerAccess: () =>
      (platform.services.ringer as unknown as BrowserRinger).setDoNotDisturbAccess(true),
    tasks: () => (platform.services.tasks as unknown as BrowserTaskRunner).registrations(),
    failures: () => diagnostics().failures(),
  };
}

export type BackgroundPageHooks = ReturnType<typeof hooks>;

// A rejection in any step of start() ends here, so a waiting test can read the reason from the
// status element.
start().catch((error) => {
  document.getElementById("status")!.textContent = `failed: ${String(error)}`;
  console.error(error);
});

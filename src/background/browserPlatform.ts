/**
 * Installs the browser platform in the page: the services of the interface worker and the
 * scheduler that runs alarms, tasks and notifications in the tab that holds the lock. In test
 * builds (`VITE_TEST_HOOKS=1`) the app clock is an `OffsetClock` that a browser test moves
 * through `window.__orvane.clockHooks`, in the page and in every worker alike, and the device
 * profile can be chosen with the URL parameter `device=ios`.
 */
import { BrowserAlarmService } from "../platform/alarms/alarms.browser";
import { OffsetClock, systemClock } from "../platform/clock";
import { type DeviceProfile, deviceProfile, isDeviceProfile } from "../platform/device";
import { BrowserDiagnostics } from "../platform/diagnostics/diagnostics.browser";
import { BrowserKeyValueStore } from "../platform/kvstore/kvstore.browser";
import { BrowserNotifications } from "../platform/notifications/notifications.browser";
import { BrowserPortRegistry } from "../platform/ports/ports.browser";
import { BrowserRinger } from "../platform/ringer/ringer.browser";
import { BackgroundScheduler } from "../platform/scheduler/scheduler.browser";
import {
  installPlatformThenStreams,
  type PlatformServices,
  type QiblaStreamServices,
} from "../platform/services/services";
import {
  browserHostServicesBut,
  loadBrowserQiblaStreams,
} from "../platform/services/services.browser";
import { BrowserTaskRunner } from "../platform/tasks/tasks.browser";
import {
  followTestClock,
  type TestClockHooks,
  testClockHooks,
  testHooksEnabled,
} from "../platform/testClock/testClock.browser";
import { systemTimers } from "../platform/timers";
import { announceClockMoved, type Clock } from "../time/clock";

export interface BrowserPlatform {
  /** Every service but the qibla streams, which `qiblaStreams` installs once their code is in. */
  readonly services: Omit<PlatformServices, keyof QiblaStreamServices>;
  readonly qiblaStreams: Promise<void>;
  readonly scheduler: BackgroundScheduler;
  readonly clock: Clock;
}

/** What test builds expose on `window.__orvane`. */
export interface TestHooks extends BrowserPlatform {
  readonly clock: OffsetClock;
  readonly clockHooks: TestClockHooks;
}

declare global {
  interface Window {
    __orvane?: TestHooks;
  }
}

const OFFSET_KEY = "orvane-test-clock-offset";

let installed: BrowserPlatform | undefined;

function testProfile(): DeviceProfile | undefined {
  const value = new URLSearchParams(globalThis.location?.search ?? "").get("device");
  return isDeviceProfile(value) ? value : undefined;
}

/** Installs the platform once; later calls answer the first installation. */
export function installBrowserPlatform(): BrowserPlatform {
  if (installed) return installed;
  const testing = testHooksEnabled();
  const profile = (testing ? testProfile() : undefined) ?? deviceProfile();
  let clock: Clock = systemClock;
  let offsetClock: OffsetClock | undefined;
  if (testing) {
    offsetClock = new OffsetClock(Number(sessionStorage.getItem(OFFSET_KEY) ?? 0) || 0);
    clock = offsetClock;
  }
  const now = () => clock.nowMillis();
  const notifications = new BrowserNotifications(now, "interface");
  let scheduler: BackgroundScheduler | undefined;
  const services: Omit<PlatformServices, keyof QiblaStreamServices> = {
    ...browserHostServicesBut(),
    role: "interface",
    profile,
    clock,
    timers: systemTimers,
    openStore: () => BrowserKeyValueStore.open(),
    ports: new BrowserPortRegistry("page", () => scheduler?.isLeader() ?? false),
    notifications,
    ringer: new BrowserRinger(),
    alarms: new BrowserAlarmService(),
    tasks: new BrowserTaskRunner(now),
    diagnostics: new BrowserDiagnostics(),
  };
  const qiblaStreams = installPlatformThenStreams(services, loadBrowserQiblaStreams());
  scheduler = new BackgroundScheduler({
    clock,
    profile,
    notifications,
    createWorker: () =>
      new Worker(new URL("./worker.browser.ts", import.meta.url), { type: "module" }),
    clockOffset: () => offsetClock?.offsetMillis ?? 0,
  });
  scheduler.start();
  installed = { services, qiblaStreams, scheduler, clock };
  if (offsetClock) {
    const moved = () => {
      sessionStorage.setItem(OFFSET_KEY, String(offsetClock.offsetMillis));
      scheduler.poke();
      announceClockMoved();
    };
    followTestClock(offsetClock, moved);
    window.__orvane = {
      ...installed,
      clock: offsetClock,
      clockHooks: testClockHooks(offsetClock, moved),
    };
  }
  return installed;
}

/*
 * Exercises the install functions against the getters, with a memory device as the source of
 * services. Data goes from the device's set through the setters into each service's module and
 * comes back through the getter table, so a setter wired to the wrong property shows up as a
 * different object. The cases are a full install, a set of nulls, and an install whose two qibla
 * streams arrive by promise. Modules keep what was installed last, so a test starts with its own
 * install and does not count on an empty state.
 */
import { describe, expect, it } from "vitest";
import { ads } from "../ads/ads";
import { alarmService } from "../alarms/alarms";
import { analytics } from "../analytics/analytics";
import { assetBundle } from "../assets/assets";
import { audio } from "../audio/audio";
import { compass } from "../compass/compass";
import { backgroundCompute } from "../compute/compute";
import { crashReporting } from "../crashReporting/crashReporting";
import { diagnostics } from "../diagnostics/diagnostics";
import { databaseFiles } from "../files/files";
import { geocodingTransport } from "../geocoding/geocoding";
import { geolocation } from "../geolocation/geolocation";
import { MissingServiceError } from "../installed";
import { MemoryDevice } from "../memoryDevice";
import { localNotifications } from "../notifications/notifications";
import { orientation } from "../orientation/orientation";
import { permissions } from "../permissions/permissions";
import { persistentStorage } from "../persistentStorage/persistentStorage";
import { playServices } from "../playServices/playServices";
import { portRegistry } from "../ports/ports";
import { processExit } from "../processExit/processExit";
import { platformServices, pushMessaging } from "../push/push";
import { reachability } from "../reachability/reachability";
import { ringer } from "../ringer/ringer";
import { deviceSensors, qiblahChannel } from "../sensors/sensors";
import { appTabs } from "../tabs/tabs";
import { taskRunner } from "../tasks/tasks";
import { urlLauncher } from "../urlLauncher/urlLauncher";
import {
  type HostServices,
  installHostServices,
  installPlatform,
  installPlatformThenStreams,
  type QiblaStreamServices,
  qiblaStreamsInstalled,
} from "./services";
import { memoryHostServices } from "./services.memory";

/** Every host service with the getter the app reads it through. */
const HOST_GETTERS: { [K in keyof HostServices]: () => unknown } = {
  ads,
  analytics,
  assets: assetBundle,
  audio,
  compass,
  compute: backgroundCompute,
  crashReporting,
  files: databaseFiles,
  geocoding: geocodingTransport,
  geolocation,
  orientation,
  permissions,
  persistentStorage,
  playServices,
  processExit,
  push: pushMessaging,
  pushPlatform: platformServices,
  qiblahChannel,
  reachability,
  sensors: deviceSensors,
  tabs: appTabs,
  urlLauncher,
};

describe("the composition root", () => {
  it("installPlatform installs every service of the worker, host and device alike", () => {
    const device = new MemoryDevice({
      start: Date.UTC(2026, 0, 1),
      loadWorker: () => Promise.reject(new Error("no worker in this test")),
    });
    const services = device.services("interface");
    installPlatform(services);
    for (const [key, getter] of Object.entries(HOST_GETTERS)) {
      expect(getter(), key).toBe(services[key as keyof HostServices]);
    }
    // These getters belong to the device's part of the set, which the table leaves out. The
    // device's own fields are the expected values, which shows that the worker got the shared
    // objects; notifications are compared with the set itself.
    expect(alarmService()).toBe(device.alarms);
    expect(taskRunner()).toBe(device.tasks);
    expect(ringer()).toBe(device.ringer);
    expect(diagnostics()).toBe(device.diagnostics);
    expect(portRegistry()).toBe(device.ports);
    expect(localNotifications()).toBe(services.notifications);
  });

  it("a getter whose service is not installed throws, naming the service", () => {
    const none = Object.fromEntries(
      Object.keys(memoryHostServices()).map((key) => [key, null]),
    ) as unknown as HostServices;
    installHostServices(none);
    const names = Object.values(HOST_GETTERS).map((getter) => {
      try {
        getter();
        return "installed";
      } catch (error) {
        expect(error).toBeInstanceOf(MissingServiceError);
        return (error as MissingServiceError).service;
      }
    });
    // Both lists walk the same table, so they line up by position. The expected name is the
    // getter's function name, not the key: the files entry must report databaseFiles and the push
    // entry pushMessaging.
    expect(names).toEqual(Object.values(HOST_GETTERS).map((getter) => getter.name));
    expect(() => ads()).toThrow("No ads service is installed in this worker");
  });

  it("a page that brings the qibla streams later has every other service at once, then those", async () => {
    const device = new MemoryDevice({
      start: Date.UTC(2026, 0, 1),
      loadWorker: () => Promise.reject(new Error("no worker in this test")),
    });
    const { compass: later, geolocation: laterToo, ...now } = device.services("interface");
    installHostServices({
      ...memoryHostServices(),
      compass: null,
      geolocation: null,
    } as unknown as HostServices);
    let bring: (streams: QiblaStreamServices) => void = () => {};
    // The promise executor runs synchronously, so bring already holds the resolver when the
    // install function gets the promise; the empty function only satisfies the compiler until
    // then.
    const done = installPlatformThenStreams(now, new Promise((resolve) => (bring = resolve)));
    let settled = false;
    // Asked for after the install, because the install replaces the module's promise. Before it,
    // the call would return the initial, already resolved promise and settled would turn true on
    // the next microtask.
    void qiblaStreamsInstalled().then(() => (settled = true));
    expect(ads()).toBe(now.ads);
    expect(() => compass()).toThrow(MissingServiceError);
    expect(() => geolocation()).toThrow(MissingServiceError);
    await Promise.resolve();
    expect(settled).toBe(false);
    bring({ compass: later, geolocation: laterToo });
    // This is the very promise that qiblaStreamsInstalled returned, and the settled callback was
    // attached to it first, so that callback has run by the time this await continues.
    await done;
    expect(settled).toBe(true);
    expect(compass()).toBe(later);
    expect(geolocation()).toBe(laterToo);
  });
});

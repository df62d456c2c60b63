/*
 * Checks that installing a worker's services and reading them back through their getters meet in
 * the same module state. The getter table drives the first two tests: one installs a full set from
 * a memory device and compares by identity, the next installs nulls and collects the errors. The
 * last test holds back compass and geolocation behind a promise and watches the getters before and
 * after it resolves. The installs overwrite module state that the tests share, so each test
 * installs what it needs before it reads.
 */
import { describe, expect, it } from "vitest";
import { ads } from "./ads";
import { alarmService } from "./alarms";
import { analytics } from "./analytics";
import { assetBundle } from "./assets";
import { audio } from "./audio";
import { compass } from "./compass";
import { backgroundCompute } from "./compute";
import { crashReporting } from "./crashReporting";
import { diagnostics } from "./diagnostics";
import { databaseFiles } from "./files";
import { geocodingTransport } from "./geocoding";
import { geolocation } from "./geolocation";
import { MissingServiceError } from "./installed";
import { MemoryDevice } from "./memoryDevice";
import { localNotifications } from "./notifications";
import { orientation } from "./orientation";
import { permissions } from "./permissions";
import { persistentStorage } from "./persistentStorage";
import { playServices } from "./playServices";
import { portRegistry } from "./ports";
import { processExit } from "./processExit";
import { platformServices, pushMessaging } from "./push";
import { reachability } from "./reachability";
import { ringer } from "./ringer";
import { deviceSensors, qiblahChannel } from "./sensors";
import {
  type HostServices,
  installHostServices,
  installPlatform,
  installPlatformThenStreams,
  type QiblaStreamServices,
  qiblaStreamsInstalled,
} from "./services";
import { memoryHostServices } from "./services.memory";
import { appTabs } from "./tabs";
import { taskRunner } from "./tasks";
import { urlLauncher } from "./urlLauncher";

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
    // The table's mapped type needs an entry for each key of HostServices, so a service added
    // there without a getter fails to compile. The key is passed as the message, so a failure
    // names the service that differs.
    for (const [key, getter] of Object.entries(HOST_GETTERS)) {
      expect(getter(), key).toBe(services[key as keyof HostServices]);
    }
    expect(alarmService()).toBe(device.alarms);
    expect(taskRunner()).toBe(device.tasks);
    expect(ringer()).toBe(device.ringer);
    expect(diagnostics()).toBe(device.diagnostics);
    expect(portRegistry()).toBe(device.ports);
    expect(localNotifications()).toBe(services.notifications);
  });

  it("a getter whose service is not installed throws, naming the service", () => {
    // The keys come from a real memory set, so the nulls cover the same names; the double cast is
    // needed because null does not fit the service types.
    const none = Object.fromEntries(
      Object.keys(memoryHostServices()).map((key) => [key, null]),
    ) as unknown as HostServices;
    installHostServices(none);
    const names = Object.values(HOST_GETTERS).map((getter) => {
      try {
        getter();
        // Reached only when the getter did not throw, so a service that is still readable shows up
        // as a mismatch in the name list instead of passing unnoticed.
        return "installed";
      } catch (error) {
        expect(error).toBeInstanceOf(MissingServiceError);
        return (error as MissingServiceError).service;
      }
    });
    expect(names).toEqual(Object.values(HOST_GETTERS).map((getter) => getter.name));
    expect(() => ads()).toThrow("No ads service is installed in this worker");
  });

  it("a page that brings the qibla streams later has every other service at once, then those", async () => {
    const device = new MemoryDevice({
      start: Date.UTC(2026, 0, 1),
      loadWorker: () => Promise.reject(new Error("no worker in this test")),
    });
    const { compass: later, geolocation: laterToo, ...now } = device.services("interface");
    // Clears the two streams first, since the staged install leaves them alone: with an earlier
    // compass still in place, the throws expected below would not happen.
    installHostServices({
      ...memoryHostServices(),
      compass: null,
      geolocation: null,
    } as unknown as HostServices);
    let bring: (streams: QiblaStreamServices) => void = () => {};
    const done = installPlatformThenStreams(now, new Promise((resolve) => (bring = resolve)));
    let settled = false;
    void qiblaStreamsInstalled().then(() => (settled = true));
    expect(ads()).toBe(now.ads);
    expect(() => compass()).toThrow(MissingServiceError);
    expect(() => geolocation()).toThrow(MissingServiceError);
    // One microtask turn is enough for a callback on an already resolved promise to run, so false
    // here shows that the promise is really pending.
    await Promise.resolve();
    expect(settled).toBe(false);
    bring({ compass: later, geolocation: laterToo });
    await done;
    expect(settled).toBe(true);
    expect(compass()).toBe(later);
    expect(geolocation()).toBe(laterToo);
  });
});

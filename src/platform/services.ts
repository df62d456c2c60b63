/**
 * The platform services of one worker, installed together: the page installs the browser ones
 * at start-up, a background worker installs what its host hands it, and a simulated worker of
 * the memory device installs the device's shared services into its own fresh module state.
 */

import { type Clock, setClock } from "../time/clock";
import { type AlarmService, setAlarmService } from "./alarms";
import { type DeviceProfile, setDeviceProfile } from "./device";
import { type Diagnostics, setDiagnostics } from "./diagnostics";
import { type KeyValueStoreOpener, setKeyValueStoreOpener } from "./kvstore";
import { type LocalNotifications, setLocalNotifications } from "./notifications";
import { type PortRegistry, setPortRegistry } from "./ports";
import { type RingerService, setRinger } from "./ringer";
import { setTaskRunner, type TaskRunner } from "./tasks";
import { setTimers, type Timers } from "./timers";

export type WorkerRole = "interface" | "background";

export interface PlatformServices {
  readonly role: WorkerRole;
  readonly profile: DeviceProfile;
  readonly clock: Clock;
  readonly timers: Timers;
  readonly openStore: KeyValueStoreOpener;
  readonly ports: PortRegistry;
  readonly notifications: LocalNotifications;
  readonly ringer: RingerService;
  readonly alarms: AlarmService;
  readonly tasks: TaskRunner;
  readonly diagnostics: Diagnostics;
}

export function installPlatform(services: PlatformServices): void {
  setDeviceProfile(services.profile);
  setClock(services.clock);
  setTimers(services.timers);
  setKeyValueStoreOpener(services.openStore);
  setPortRegistry(services.ports);
  setLocalNotifications(services.notifications);
  setRinger(services.ringer);
  setAlarmService(services.alarms);
  setTaskRunner(services.tasks);
  setDiagnostics(services.diagnostics);
}

/**
 * The platform services of one worker, installed together by that worker's composition root:
 * the page installs the browser ones at start-up, a background worker the browser ones its host
 * hands it, the test set-up the memory ones, and a simulated worker of the memory device the
 * device's shared services into its own fresh module state. Nothing else installs a service, and
 * no service picks its own implementation: a getter whose service is missing throws.
 */

import { type Clock, setClock } from "../../time/clock";
import { type Ads, setAds } from "../ads/ads";
import { type AlarmService, setAlarmService } from "../alarms/alarms";
import { type Analytics, setAnalytics } from "../analytics/analytics";
import { type AssetBundle, setAssetBundle } from "../assets/assets";
import { type AudioService, setAudio } from "../audio/audio";
import { type Compass, setCompass } from "../compass/compass";
import { type BackgroundCompute, setBackgroundCompute } from "../compute/compute";
import { type CrashReporting, setCrashReporting } from "../crashReporting/crashReporting";
import { type DeviceProfile, setDeviceProfile } from "../device";
import { type Diagnostics, setDiagnostics } from "../diagnostics/diagnostics";
import { type DatabaseFiles, setDatabaseFiles } from "../files/files";
import { type GeocodingTransport, setGeocodingTransport } from "../geocoding/geocoding";
import { type Geolocation, setGeolocation } from "../geolocation/geolocation";
import { type KeyValueStoreOpener, setKeyValueStoreOpener } from "../kvstore/kvstore";
import { type LocalNotifications, setLocalNotifications } from "../notifications/notifications";
import { type Orientation, setOrientation } from "../orientation/orientation";
import { type Permissions, setPermissions } from "../permissions/permissions";
import {
  type PersistentStorage,
  setPersistentStorage,
} from "../persistentStorage/persistentStorage";
import { type PlayServices, setPlayServices } from "../playServices/playServices";
import { type PortRegistry, setPortRegistry } from "../ports/ports";
import { type ProcessExit, setProcessExit } from "../processExit/processExit";
import {
  type PushMessaging,
  type PlatformServices as PushPlatform,
  setPushMessaging,
  setPlatformServices as setPushPlatform,
} from "../push/push";
import { type Reachability, setReachability } from "../reachability/reachability";
import { type RingerService, setRinger } from "../ringer/ringer";
import {
  type DeviceSensors,
  type MethodChannel,
  setDeviceSensors,
  setQiblahChannel,
} from "../sensors/sensors";
import { type AppTabs, setAppTabs } from "../tabs/tabs";
import { setTaskRunner, type TaskRunner } from "../tasks/tasks";
import { setTimers, type Timers } from "../timers";
import { setUrlLauncher, type UrlLauncher } from "../urlLauncher/urlLauncher";

export type WorkerRole = "interface" | "background";

/**
 * The services that do not hang on the device's shared state: each worker has its own, built by
 * `browserHostServices` (services.browser.ts) or `memoryHostServices` (services.memory.ts).
 */
export interface HostServices {
  readonly ads: Ads;
  readonly analytics: Analytics;
  readonly assets: AssetBundle;
  readonly audio: AudioService;
  readonly compass: Compass;
  readonly compute: BackgroundCompute;
  readonly crashReporting: CrashReporting;
  readonly files: DatabaseFiles;
  readonly geocoding: GeocodingTransport;
  readonly geolocation: Geolocation;
  readonly orientation: Orientation;
  readonly permissions: Permissions;
  readonly persistentStorage: PersistentStorage;
  readonly playServices: PlayServices;
  readonly processExit: ProcessExit;
  readonly push: PushMessaging;
  readonly pushPlatform: PushPlatform;
  readonly qiblahChannel: MethodChannel;
  readonly reachability: Reachability;
  readonly sensors: DeviceSensors;
  readonly tabs: AppTabs;
  readonly urlLauncher: UrlLauncher;
}

/**
 * The two services that only the qibla tab reads, whose browser code (and rxjs with it) the page
 * loads after its first page: see `qiblaStreamsInstalled`.
 */
export type QiblaStreamServices = Pick<HostServices, "compass" | "geolocation">;

/** Every service of one worker: its host services and its view of the device. */
export interface PlatformServices extends HostServices {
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

/** Installs the host services alone (a test set-up before any device is built). */
export function installHostServices(services: HostServices): void {
  installHostServicesBut(services);
  installQiblaStreams(services);
}

/** The host services but the qibla streams. */
function installHostServicesBut(services: Omit<HostServices, keyof QiblaStreamServices>): void {
  setAds(services.ads);
  setAnalytics(services.analytics);
  setAssetBundle(services.assets);
  setAudio(services.audio);
  setBackgroundCompute(services.compute);
  setCrashReporting(services.crashReporting);
  setDatabaseFiles(services.files);
  setGeocodingTransport(services.geocoding);
  setOrientation(services.orientation);
  setPermissions(services.permissions);
  setPersistentStorage(services.persistentStorage);
  setPlayServices(services.playServices);
  setProcessExit(services.processExit);
  setPushMessaging(services.push);
  setPushPlatform(services.pushPlatform);
  setQiblahChannel(services.qiblahChannel);
  setReachability(services.reachability);
  setDeviceSensors(services.sensors);
  setAppTabs(services.tabs);
  setUrlLauncher(services.urlLauncher);
}

export function installQiblaStreams(services: QiblaStreamServices): void {
  setCompass(services.compass);
  setGeolocation(services.geolocation);
}

let qiblaStreams: Promise<void> = Promise.resolve();

/**
 * Settles once the qibla streams are installed: at once where they were installed with the rest,
 * later in a page that loads their code after its first page (`installPlatformThenStreams`).
 */
export function qiblaStreamsInstalled(): Promise<void> {
  return qiblaStreams;
}

export function installPlatform(services: PlatformServices): void {
  installPlatformBut(services);
  installQiblaStreams(services);
}

/**
 * Installs every service now but the qibla streams, which `streams` brings; until it has,
 * `compass()` and `geolocation()` throw and `qiblaStreamsInstalled()` is pending.
 */
export function installPlatformThenStreams(
  services: Omit<PlatformServices, keyof QiblaStreamServices>,
  streams: Promise<QiblaStreamServices>,
): Promise<void> {
  installPlatformBut(services);
  qiblaStreams = streams.then(installQiblaStreams);
  return qiblaStreams;
}

function installPlatformBut(services: Omit<PlatformServices, keyof QiblaStreamServices>): void {
  installHostServicesBut(services);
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

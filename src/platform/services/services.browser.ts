/** The browser's host services, one set per worker (the page or a background worker). */
import { BrowserAds } from "../ads/ads.browser";
import { MemoryAnalytics } from "../analytics/analytics.memory";
import { BrowserAssetBundle } from "../assets/assets.browser";
import { BrowserAudio } from "../audio/audio.browser";
import { BrowserCompute } from "../compute/compute.browser";
import { MemoryCrashReporting } from "../crashReporting/crashReporting.memory";
import { deferredDatabaseFiles } from "../files/files.deferred";
import { BrowserGeocodingTransport } from "../geocoding/geocoding.browser";
import { BrowserOrientation } from "../orientation/orientation.browser";
import { BrowserPermissions } from "../permissions/permissions.browser";
import { BrowserPersistentStorage } from "../persistentStorage/persistentStorage.browser";
import { BrowserPlayServices } from "../playServices/playServices.browser";
import { BrowserProcessExit } from "../processExit/processExit.browser";
import { BrowserPushMessaging } from "../push/push.browser";
import { MemoryPlatformServices } from "../push/push.memory";
import { BrowserReachability } from "../reachability/reachability.browser";
import { BrowserDeviceSensors, BrowserQiblahChannel } from "../sensors/sensors.browser";
import { BrowserTabs } from "../tabs/tabs.browser";
import { BrowserUrlLauncher } from "../urlLauncher/urlLauncher.browser";
import type { HostServices, QiblaStreamServices } from "./services";

/** Whether this browser has an origin private file system to keep database files in. */
function hasPrivateFileSystem(): boolean {
  return typeof navigator !== "undefined" && typeof navigator.storage?.getDirectory === "function";
}

/** The database files: their code is brought in on first use (the countries copy, after home). */
function lazyDatabaseFiles() {
  return deferredDatabaseFiles(() =>
    hasPrivateFileSystem()
      ? import("../files/files.browser").then((m) => new m.BrowserDatabaseFiles())
      : import("../files/files.memory").then((m) => new m.MemoryDatabaseFiles()),
  );
}

/**
 * Analytics, crash reports and the push platform have no outside service in this build: the
 * browser keeps them in memory like the tests do. A browser without a private file system keeps
 * the database files in memory for the session.
 */
export function browserHostServicesBut(): Omit<HostServices, keyof QiblaStreamServices> {
  return {
    ads: new BrowserAds(),
    analytics: new MemoryAnalytics(),
    assets: new BrowserAssetBundle(),
    audio: new BrowserAudio(),
    compute: new BrowserCompute(),
    crashReporting: new MemoryCrashReporting(),
    files: lazyDatabaseFiles(),
    geocoding: new BrowserGeocodingTransport(),
    orientation: new BrowserOrientation(),
    permissions: new BrowserPermissions(),
    persistentStorage: new BrowserPersistentStorage(),
    playServices: new BrowserPlayServices(),
    processExit: new BrowserProcessExit(),
    push: new BrowserPushMessaging(),
    pushPlatform: new MemoryPlatformServices(),
    qiblahChannel: new BrowserQiblahChannel(),
    reachability: new BrowserReachability(),
    sensors: new BrowserDeviceSensors(),
    tabs: new BrowserTabs(),
    urlLauncher: new BrowserUrlLauncher(),
  };
}

/** The qibla streams' browser services, their code loaded when asked for. */
export async function loadBrowserQiblaStreams(): Promise<QiblaStreamServices> {
  const { browserQiblaStreams } = await import("../qiblaStreams/qiblaStreams.browser");
  return browserQiblaStreams();
}

/** Every host service, the qibla streams' code loaded first (a background worker). */
export async function browserHostServices(): Promise<HostServices> {
  return { ...browserHostServicesBut(), ...(await loadBrowserQiblaStreams()) };
}

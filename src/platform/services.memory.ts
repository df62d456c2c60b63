/** Fresh memory host services: what the tests and the simulated phone install. */
import { MemoryAds } from "./ads.memory";
import { MemoryAnalytics } from "./analytics.memory";
import { MemoryAssetBundle } from "./assets.memory";
import { MemoryAudio } from "./audio.memory";
import { MemoryCompass } from "./compass.memory";
import { MemoryCompute } from "./compute.memory";
import { MemoryCrashReporting } from "./crashReporting.memory";
import { MemoryDatabaseFiles } from "./files.memory";
import { MemoryGeocodingTransport } from "./geocoding.memory";
import { MemoryGeolocation } from "./geolocation.memory";
import { MemoryOrientation } from "./orientation.memory";
import { MemoryPermissions } from "./permissions.memory";
import { MemoryPersistentStorage } from "./persistentStorage.memory";
import { MemoryPlayServices } from "./playServices.memory";
import { MemoryProcessExit } from "./processExit.memory";
import { MemoryPlatformServices, MemoryPushMessaging } from "./push.memory";
import { MemoryReachability } from "./reachability.memory";
import { MemoryDeviceSensors, MemoryMethodChannel } from "./sensors.memory";
import type { HostServices } from "./services";
import { MemoryTabs } from "./tabs.memory";
import { MemoryUrlLauncher } from "./urlLauncher.memory";

/**
 * Each call constructs every service anew and keeps no reference to the set, so two calls give
 * separate objects. A caller that wants to script or inspect a service must hold on to the set it
 * installed; calling again would give it different instances. Nothing is installed here. The
 * declared return type makes the compiler reject a set that lacks a required service.
 */
export function memoryHostServices(): HostServices {
  // The sensors and the channel start out differently: the compass check answers 1 from the
  // beginning, while the channel has no handlers, so a method call rejects with
  // `MissingPluginException` until an `Answer` is stored under that method's name. The channel's
  // name is the one the browser's channel carries.
  return {
    ads: new MemoryAds(),
    analytics: new MemoryAnalytics(),
    assets: new MemoryAssetBundle(),
    audio: new MemoryAudio(),
    compass: new MemoryCompass(),
    compute: new MemoryCompute(),
    crashReporting: new MemoryCrashReporting(),
    files: new MemoryDatabaseFiles(),
    geocoding: new MemoryGeocodingTransport(),
    geolocation: new MemoryGeolocation(),
    orientation: new MemoryOrientation(),
    permissions: new MemoryPermissions(),
    persistentStorage: new MemoryPersistentStorage(),
    playServices: new MemoryPlayServices(),
    processExit: new MemoryProcessExit(),
    push: new MemoryPushMessaging(),
    pushPlatform: new MemoryPlatformServices(),
    qiblahChannel: new MemoryMethodChannel("zandor_qiblah"),
    reachability: new MemoryReachability(),
    sensors: new MemoryDeviceSensors(),
    tabs: new MemoryTabs(),
    urlLauncher: new MemoryUrlLauncher(),
  };
}

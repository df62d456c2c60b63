/** Fresh memory host services: what the tests and the simulated phone install. */
import { MemoryAds } from "../ads/ads.memory";
import { MemoryAnalytics } from "../analytics/analytics.memory";
import { MemoryAssetBundle } from "../assets/assets.memory";
import { MemoryAudio } from "../audio/audio.memory";
import { MemoryCompass } from "../compass/compass.memory";
import { MemoryCompute } from "../compute/compute.memory";
import { MemoryCrashReporting } from "../crashReporting/crashReporting.memory";
import { MemoryDatabaseFiles } from "../files/files.memory";
import { MemoryGeocodingTransport } from "../geocoding/geocoding.memory";
import { MemoryGeolocation } from "../geolocation/geolocation.memory";
import { MemoryOrientation } from "../orientation/orientation.memory";
import { MemoryPermissions } from "../permissions/permissions.memory";
import { MemoryPersistentStorage } from "../persistentStorage/persistentStorage.memory";
import { MemoryPlayServices } from "../playServices/playServices.memory";
import { MemoryProcessExit } from "../processExit/processExit.memory";
import { MemoryPlatformServices, MemoryPushMessaging } from "../push/push.memory";
import { MemoryReachability } from "../reachability/reachability.memory";
import { MemoryDeviceSensors, MemoryMethodChannel } from "../sensors/sensors.memory";
import { MemoryTabs } from "../tabs/tabs.memory";
import { MemoryUrlLauncher } from "../urlLauncher/urlLauncher.memory";
import type { HostServices } from "./services";

/**
 * Builds a whole set in one synchronous call, compass and geolocation included, where the browser
 * set has to await the code of those two. Each call constructs new objects, so a caller that wants
 * to script or inspect a service must keep the set it installed; calling again gives different
 * instances. The tests also take the key list from here with Object.keys, so every host service
 * has to be a real property of the result.
 */
export function memoryHostServices(): HostServices {
  // The declared return type makes a missing service a compile error. Property order does not
  // matter, because the installers read each service by name.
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

/** Memory platform layers and English texts for the qibla page tests. */
import { Registry, resetRegistry } from "../../framework/registry";
import { resetTranslations, setLocale, setTranslationLookup } from "../../framework/tr";
import { orvaneLookup } from "../../Locales/OrvaneTranslations";
import { setCompass } from "../../platform/compass/compass";
import { MemoryCompass } from "../../platform/compass/compass.memory";
import { type DeviceProfile, setDeviceProfile } from "../../platform/device";
import { setGeolocation } from "../../platform/geolocation/geolocation";
import { MemoryGeolocation } from "../../platform/geolocation/geolocation.memory";
import { setDeviceSensors, setQiblahChannel } from "../../platform/sensors/sensors";
import { MemoryDeviceSensors, MemoryMethodChannel } from "../../platform/sensors/sensors.memory";
import { ZandorQiblah } from "../../Services/qiblaService";

/**
 * Call it before a controller is made or a page rendered, as both look up what is set here. The
 * memory layers are returned so that a test can hold or give answers and read the calls made.
 */
export function installQiblaPlatform(profile: DeviceProfile = "android") {
  // A new registry keeps a controller put by an earlier test from being found.
  resetRegistry(new Registry());
  const compass = new MemoryCompass();
  const geolocation = new MemoryGeolocation();
  const sensors = new MemoryDeviceSensors();
  const channel = new MemoryMethodChannel("zandor_qiblah");
  setCompass(compass);
  setGeolocation(geolocation);
  setDeviceSensors(sensors);
  setQiblahChannel(channel);
  setDeviceProfile(profile);
  // The lookup and the locale together give the English texts that the tests compare.
  setTranslationLookup(orvaneLookup);
  setLocale({ languageCode: "en_US" });
  return { compass, geolocation, sensors, channel };
}

export async function removeQiblaPlatform() {
  // Awaited before the layers are set to null below, so that disposal still runs with them in
  // place.
  await new ZandorQiblah().dispose();
  resetTranslations();
  setCompass(null);
  setGeolocation(null);
  setDeviceSensors(null);
  setQiblahChannel(null);
  // The profile has no empty value here; it goes back to the default of the installation.
  setDeviceProfile("android");
}

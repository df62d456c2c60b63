/**
 * Build settings: Vite `VITE_*` variables read at build time, each with a safe default. No secret
 * lives here; an empty ad unit id means "ads not configured" (the banner takes no space and an
 * interstitial reports "not loaded").
 *
 * | variable                      | default                     | meaning                               |
 * |-------------------------------|-----------------------------|---------------------------------------|
 * | VITE_ANDROID_INTERSTITIAL_ID  | ""                          | interstitial ad unit, Android profile |
 * | VITE_IOS_INTERSTITIAL_ID      | ""                          | interstitial ad unit, iOS profile     |
 * | VITE_ANDROID_BANNER_ID        | ""                          | banner ad unit, Android profile       |
 * | VITE_IOS_BANNER_ID            | ""                          | banner ad unit, iOS profile           |
 * | VITE_AD_TEST_DEVICE_ID        | ""                          | the one test-device id of the ads     |
 * | VITE_APP_STORE_ID             | "com.orvane.prayertimes"    | the application's store id            |
 * | VITE_PUBLISHER_NAME           | "Orvane Apps"               | the publisher's store name            |
 * | VITE_REACHABILITY_PROBE       | "reachability.txt"          | same-origin path of the online probe  |
 * | VITE_REACHABILITY_TIMEOUT_MS  | "5000"                      | time-out of the online probe          |
 * | VITE_TEST_HOOKS               | ""                          | "1": test switches by URL parameter   |
 */

type Env = Record<string, string | boolean | undefined>;

const env: Env = ((import.meta as { env?: Env }).env ?? {}) as Env;

function setting(name: string, fallback: string): string {
  const value = env[name];
  return typeof value === "string" && value.trim() !== "" ? value.trim() : fallback;
}

export const buildSettings = {
  androidInterstitialId: setting("VITE_ANDROID_INTERSTITIAL_ID", ""),
  iosInterstitialId: setting("VITE_IOS_INTERSTITIAL_ID", ""),
  androidBannerId: setting("VITE_ANDROID_BANNER_ID", ""),
  iosBannerId: setting("VITE_IOS_BANNER_ID", ""),
  adTestDeviceId: setting("VITE_AD_TEST_DEVICE_ID", ""),
  appStoreId: setting("VITE_APP_STORE_ID", "com.orvane.prayertimes"),
  publisherName: setting("VITE_PUBLISHER_NAME", "Orvane Apps"),
  reachabilityProbe: setting("VITE_REACHABILITY_PROBE", "reachability.txt"),
  reachabilityTimeoutMs: Number(setting("VITE_REACHABILITY_TIMEOUT_MS", "5000")) || 5000,
  testBuild: setting("VITE_TEST_HOOKS", "") === "1",
} as const;

/**
 * A test switch from the page's URL (`?name=value`), honoured only in test builds; `undefined`
 * otherwise.
 */
export function testSwitch(name: string): string | undefined {
  if (!buildSettings.testBuild) return undefined;
  if (typeof location === "undefined") return undefined;
  return new URLSearchParams(location.search).get(name) ?? undefined;
}

/**
 * The device profile: which phone platform the app behaves as. `android` (exact alarms, the
 * azan page hand-over, silent mode) is the default; `ios` (scheduled notifications, background
 * fetch) is a build setting (`VITE_DEVICE_PROFILE=ios`) and, in test builds, the URL parameter
 * `device=ios`. Background workers get the profile of the page that started them.
 */
export type DeviceProfile = "android" | "ios";

export function isDeviceProfile(value: unknown): value is DeviceProfile {
  return value === "android" || value === "ios";
}

let current: DeviceProfile | null = null;

function fromBuild(): DeviceProfile {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env;
  const built = env?.VITE_DEVICE_PROFILE;
  return isDeviceProfile(built) ? built : "android";
}

export function deviceProfile(): DeviceProfile {
  if (current === null) current = fromBuild();
  return current;
}

export function setDeviceProfile(profile: DeviceProfile): void {
  current = profile;
}

export const isAndroid = (): boolean => deviceProfile() === "android";
export const isIOS = (): boolean => deviceProfile() === "ios";

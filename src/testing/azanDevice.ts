/**
 * Test-only: a simulated phone whose background workers each import a fresh copy of the app's
 * worker module, and the interface side of the test process installed on it.
 */
import { afterEach, beforeEach, vi } from "vitest";
import { NotificationHandler } from "../background/NotificationHandler";
import { loadArming } from "../background/startupSteps";
import { Repository } from "../Data/Repository/Repository";
import { registry, resetRegistry } from "../framework/registry";
import type { DeviceProfile } from "../platform/device";
import { MemoryKeyValueStore } from "../platform/kvstore/kvstore.memory";
import { MemoryDevice } from "../platform/memoryDevice";
import { installPlatform } from "../platform/services/services";
import type { WorkerModule } from "../platform/worker";
import {
  CalculationMethod,
  CalculationMethodExtensions,
  Coordinates,
  DateComponents,
  PrayerTimes,
} from "../prayerAstronomy";
import type { DateTime } from "../time/datetime";

export const RIYADH = { latitude: 24.7136, longitude: 46.6753 };

export interface AzanPreferences {
  latitude?: number;
  longitude?: number;
  /** null: no method stored. */
  method?: string | null;
  mazhab?: string;
  timing?: string;
  delay?: number;
  /** Per-prayer own delays by index. */
  prayerDelays?: Partial<Record<number, number>>;
  switches?: boolean[];
  silentMinutes?: number;
  locale?: string;
  firstRunDone?: boolean;
}

/** Writes preferences the way the app stores them, straight to the device's disk. */
export async function writePreferences(
  device: MemoryDevice,
  prefs: AzanPreferences,
): Promise<void> {
  const store = await MemoryKeyValueStore.open(device.disk);
  const repo = new Repository(store);
  const place = { ...RIYADH, ...prefs };
  repo.saveCoordinates(place.latitude, place.longitude);
  if (prefs.method !== null) repo.setMethod(prefs.method ?? "makka");
  repo.setMazhab(prefs.mazhab ?? "shafey");
  repo.setTiming(prefs.timing ?? "winter_timing");
  repo.saveDelayTimer(prefs.delay ?? 0);
  const keys = [
    "fajr_settings",
    "sunrise_settings",
    "duhr_settings",
    "asr_settings",
    "maghreb_settings",
    "isha_settings",
  ];
  for (const [index, delay] of Object.entries(prefs.prayerDelays ?? {})) {
    const key = keys[Number(index)];
    if (key === undefined) throw new RangeError(`No prayer ${index} to delay`);
    store.setString(key, JSON.stringify({ delay, sound: "", type: "" }));
  }
  if (prefs.switches) {
    store.setStringList(
      "switch_values",
      prefs.switches.map((on) => (on ? "true" : "false")),
    );
  }
  repo.saveSilentTimer(prefs.silentMinutes ?? 0);
  if (prefs.locale !== undefined) repo.setAppLanguage(prefs.locale);
  if (prefs.firstRunDone ?? true) repo.alreadyUser();
  await store.flush();
}

/** Loads a fresh copy of the worker module: fresh registry, statics and per-worker state. */
export async function freshWorkerModule(): Promise<WorkerModule> {
  vi.resetModules();
  return (await import("../background/workerModule")) as WorkerModule;
}

/**
 * A device at `start` with the interface of this test process installed on it: its services,
 * a fresh registry and a `Repository` over a store opened after the preferences were written.
 */
export async function newAzanDevice(
  start: number,
  profile: DeviceProfile,
  prefs: AzanPreferences = {},
): Promise<{ device: MemoryDevice; repo: Repository }> {
  // The interface's arming chunk is loaded before any simulated worker resets the module cache
  // for its fresh copy, so the interface keeps its own registry and statics.
  await loadArming();
  const device = new MemoryDevice({ start, profile, loadWorker: freshWorkerModule });
  await writePreferences(device, prefs);
  installPlatform(device.services("interface"));
  resetRegistry();
  const repo = registry().put(Repository, new Repository(await device.openStore()));
  return { device, repo };
}

/** The astronomical time (epoch ms) of prayer `index` on the local day of `date`, by Umm al-Qura. */
export function astronomicalTime(
  index: number,
  date: DateTime,
  place: { latitude: number; longitude: number } = RIYADH,
): number {
  const params = CalculationMethodExtensions.getParameters(CalculationMethod.umm_al_qura);
  const times = PrayerTimes.utcOffset(
    new Coordinates(place.latitude, place.longitude),
    DateComponents.from(date),
    params,
  );
  const t = [times.fajr, times.sunrise, times.dhuhr, times.asr, times.maghrib, times.isha][index];
  if (t === undefined) throw new RangeError(`No prayer ${index}`);
  if (t === null) throw new Error("No time on that day");
  return t.millisecondsSinceEpoch;
}

/** The armed instant of each prayer by index: alarms on Android, notifications on iOS. */
export function armedByIndex(device: MemoryDevice): Map<number, number> {
  const result = new Map<number, number>();
  if (device.profile === "android") {
    for (const a of device.alarms.armed.values()) result.set(a.id - 1, a.at);
  } else {
    for (const n of device.notifications.pending) result.set(n.id, n.at);
  }
  return result;
}

/**
 * Around each test of the file: the interface's notification handle starts unset, its console
 * lines are swallowed, and the registry is cleared afterwards.
 */
export function freshInterfaceEachTest(): void {
  beforeEach(() => {
    NotificationHandler.zandorLocalNotificationsPlugin = undefined;
    vi.spyOn(console, "log").mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
    registry().clear();
  });
}

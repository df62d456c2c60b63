/**
 * The background steps of the interface's start-up, in the order start-up calls them.
 */
import { Repository } from "../Data/Repository/Repository";
import { registry } from "../framework/registry";
import { alarmService } from "../platform/alarms/alarms";
import { failureKeeper, keepFailure } from "../platform/diagnostics/diagnostics";
import { taskRunner } from "../platform/tasks/tasks";
import { MILLISECONDS_PER_DAY } from "../time/units";
import { CALLBACK_DISPATCHER, SUNNAH_FASTING_TASK, SUNNAH_FASTING_UNIQUE_NAME } from "./taskNames";

let arming: Promise<typeof import("./azanArming")> | undefined;

/** The arming chunk, loaded once a run; a failed load is tried again on the next call. */
export function loadArming(): Promise<typeof import("./azanArming")> {
  arming ??= import("./azanArming").catch((error: unknown) => {
    arming = undefined;
    throw error;
  });
  return arming;
}

/**
 * The first arming of the run: today's times and the azan. Start-up goes on whatever happens:
 * on a first run no place or method is stored yet, and nothing is armed; any other failure is
 * kept in the diagnostics. The arming code (with the prayer-time engine) is a chunk of its own,
 * shared with the home page's, loaded only once the settings it needs are there.
 */
export async function armAzanAtStartup(): Promise<void> {
  try {
    // The stored settings first: without them (a first run) there is nothing to arm, and the
    // arming code is not fetched before the first page for it.
    registry().find(Repository).scheduleSettings();
  } catch {
    return;
  }
  try {
    const { getPrayerTimes, registerAzanNotification } = await loadArming();
    await registerAzanNotification(getPrayerTimes());
  } catch (error) {
    void keepFailure("start-up", "the first arming", error);
  }
}

/**
 * Android: awaits the alarm service, then (not awaited, in this order) initialises the task
 * runner with the dispatcher and re-registers the daily task "sunnah fasting".
 */
export async function initAndroidBackgroundWork(): Promise<void> {
  await alarmService().initialize();
  const runner = taskRunner();
  const kept = failureKeeper("start-up", "the background tasks' set-up");
  runner.initialize(CALLBACK_DISPATCHER, { isInDebugMode: false }).catch(kept);
  runner.cancelByUniqueName(SUNNAH_FASTING_UNIQUE_NAME).catch(kept);
  runner
    .registerPeriodicTask(SUNNAH_FASTING_UNIQUE_NAME, SUNNAH_FASTING_TASK, {
      frequencyMs: MILLISECONDS_PER_DAY,
      initialDelayMs: 0,
    })
    .catch(kept);
}

/** iOS: initialises the task runner with the dispatcher (not awaited); no task is registered. */
export function initIOSBackgroundWork(): void {
  taskRunner()
    .initialize(CALLBACK_DISPATCHER, { isInDebugMode: false })
    .catch(failureKeeper("start-up", "the background tasks' set-up"));
}

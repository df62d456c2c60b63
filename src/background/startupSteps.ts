/**
 * The background steps of the interface's start-up, in the order start-up calls them.
 */
import { alarmService } from "../platform/alarms";
import { taskRunner } from "../platform/tasks";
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
 * The first arming of the run: today's times and the azan. Any failure (on the first run no
 * method is stored yet) prints "First time" and start-up goes on. The arming code (with the
 * prayer-time engine) is a chunk of its own, shared with the home page's.
 */
export async function armAzanAtStartup(): Promise<void> {
  try {
    const { getPrayerTimes, registerAzanNotification } = await loadArming();
    await registerAzanNotification(getPrayerTimes());
    console.log("notification initialized");
  } catch {
    console.log("First time");
  }
}

/**
 * Loads the notification texts of the saved language in this worker. Their code is shared with
 * the arming chunk (in by now) and every page and task that shows a notification loads the texts
 * again itself, so a failed load is printed and start-up goes on.
 */
export async function loadNotificationTexts(): Promise<void> {
  let strings: typeof import("../Utils/NotificationStrings");
  try {
    strings = await import("../Utils/NotificationStrings");
  } catch (error) {
    console.error(error);
    return;
  }
  strings.NotificationStrings.getAppLocale();
}

/**
 * Android: awaits the alarm service, then (not awaited, in this order) initialises the task
 * runner with the dispatcher and re-registers the daily task "sunnah fasting".
 */
export async function initAndroidBackgroundWork(): Promise<void> {
  await alarmService().initialize();
  const runner = taskRunner();
  const print = (error: unknown) => console.log(error);
  runner.initialize(CALLBACK_DISPATCHER, { isInDebugMode: false }).catch(print);
  runner.cancelByUniqueName(SUNNAH_FASTING_UNIQUE_NAME).catch(print);
  runner
    .registerPeriodicTask(SUNNAH_FASTING_UNIQUE_NAME, SUNNAH_FASTING_TASK, {
      frequencyMs: MILLISECONDS_PER_DAY,
      initialDelayMs: 0,
    })
    .catch(print);
}

/** iOS: initialises the task runner with the dispatcher (not awaited); no task is registered. */
export function initIOSBackgroundWork(): void {
  taskRunner()
    .initialize(CALLBACK_DISPATCHER, { isInDebugMode: false })
    .catch((error: unknown) => console.log(error));
}

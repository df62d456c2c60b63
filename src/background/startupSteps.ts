/**
 * The background steps of the interface's start-up, in the order start-up calls them.
 */
import { alarmService } from "../platform/alarms";
import { taskRunner } from "../platform/tasks";
import { MILLISECONDS_PER_DAY } from "../time/datetime";
import { getPrayerTimes, registerAzanNotification } from "./azanArming";
import { SUNNAH_FASTING_TASK, SUNNAH_FASTING_UNIQUE_NAME } from "./dispatcher";
import { CALLBACK_DISPATCHER } from "./entryPoints";

/**
 * The first arming of the run: today's times and the azan. Any failure (on the first run no
 * method is stored yet) prints "First time" and start-up goes on.
 */
export async function armAzanAtStartup(): Promise<void> {
  try {
    await registerAzanNotification(getPrayerTimes());
    console.log("notification initialized");
  } catch {
    console.log("First time");
  }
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

/**
 * The background steps of the interface's start-up, in the order start-up calls them.
 */
import { Repository } from "../Data/Repository/Repository";
import { registry } from "../framework/registry";
import { alarmService } from "../platform/alarms";
import { taskRunner } from "../platform/tasks";
import { MILLISECONDS_PER_DAY } from "../time/units";
import { CALLBACK_DISPATCHER, SUNNAH_FASTING_TASK, SUNNAH_FASTING_UNIQUE_NAME } from "./taskNames";

let arming: Promise<typeof import("./azanArming")> | undefined;
/** The arming chunk once it has loaded, for the steps that must not wait. */
let armingLoaded: typeof import("./azanArming") | undefined;

/** The arming chunk, loaded once a run; a failed load is tried again on the next call. */
export function loadArming(): Promise<typeof import("./azanArming")> {
  arming ??= import("./azanArming").then(
    (module) => {
      armingLoaded = module;
      return module;
    },
    (error: unknown) => {
      arming = undefined;
      throw error;
    },
  );
  return arming;
}

/**
 * The first arming of the run: today's times and the azan. Any failure (on the first run no
 * method is stored yet) prints "First time" and start-up goes on. The arming code (with the
 * prayer-time engine) is a chunk of its own, shared with the home page's, loaded only once the
 * settings it needs are there.
 */
export async function armAzanAtStartup(): Promise<void> {
  try {
    // The stored settings first: without them (a first run) there is nothing to arm, and the
    // arming code is not fetched before the first page for it.
    registry().find(Repository).scheduleSettings();
    const { getPrayerTimes, registerAzanNotification } = await loadArming();
    await registerAzanNotification(getPrayerTimes());
    console.log("notification initialized");
  } catch {
    console.log("First time");
  }
}

/**
 * Loads the notification texts of the saved language in this worker, at once: their code came
 * with the arming chunk's (step 10), so start-up does not wait here. Should that chunk have failed
 * to load, the texts' code is asked for on its own, not awaited (every page and task that shows a
 * notification loads the texts again itself); a failed load is printed.
 */
export function loadNotificationTexts(): void {
  if (armingLoaded) {
    armingLoaded.NotificationStrings.getAppLocale();
    return;
  }
  import("../Utils/NotificationStrings")
    .then(({ NotificationStrings }) => NotificationStrings.getAppLocale())
    .catch((error: unknown) => console.error(error));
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

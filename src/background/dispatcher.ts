/**
 * The task dispatcher: the entry point the task runner starts in its background worker, which
 * runs the tasks "azan timing", "sunnah fasting", "return normal" and, on iOS, the background
 * fetch "iOSPerformFetch".
 */
import { Repository } from "../Data/Repository/Repository";
import { registry } from "../framework/registry";
import { diagnostics } from "../platform/diagnostics";
import { openKeyValueStore } from "../platform/kvstore";
import { IOS_BACKGROUND_FETCH, type TaskInput, taskRunner } from "../platform/tasks";
import { describeError } from "../platform/worker";
import { clock } from "../time/clock";
import { getPrayerTimes, registerAzanNotification } from "./azanArming";
import { fastingNotification } from "./fasting";
import { endSilentPeriod, RETURN_NORMAL_TASK } from "./silentMode";

export const AZAN_TIMING_TASK = "azan timing";
export const AZAN_TIMING_UNIQUE_NAME = "1";
export const SUNNAH_FASTING_TASK = "sunnah fasting";
export const SUNNAH_FASTING_UNIQUE_NAME = "2";
export { IOS_BACKGROUND_FETCH, RETURN_NORMAL_TASK };

async function recordFailure(context: string, error: unknown): Promise<void> {
  try {
    await diagnostics().recordFailure({
      at: clock().nowMillis(),
      source: "dispatcher",
      context,
      error: describeError(error),
    });
  } catch (recordError) {
    console.log(recordError);
  }
}

/** Ends a silent period: the ringer goes back to the mode it was found in (normal when none). */
export async function returnModeNormal(): Promise<void> {
  await endSilentPeriod();
}

/**
 * Runs one task. Every failure is caught, printed and recorded (`diagnostics().failures()`),
 * and the answer is true in every case, so the task runner never retries.
 */
export async function taskHandler(taskName: string, _inputData: TaskInput): Promise<boolean> {
  try {
    try {
      const store = await openKeyValueStore();
      registry().put(Repository, new Repository(store));
    } catch (error) {
      console.log("---------------failure--------------");
      console.log(String(error));
      await recordFailure(taskName, error);
    }
    switch (taskName) {
      case AZAN_TIMING_TASK:
        console.log("Native called background task");
        await registerAzanNotification(getPrayerTimes());
        break;
      case SUNNAH_FASTING_TASK:
        await fastingNotification();
        break;
      case RETURN_NORMAL_TASK:
        await returnModeNormal();
        break;
      case IOS_BACKGROUND_FETCH:
        console.log("hello ios bg service");
        await registerAzanNotification(getPrayerTimes());
        await fastingNotification();
        break;
    }
  } catch (error) {
    console.log(`workmanager error: ${String(error)}`);
    await recordFailure(taskName, error);
  }
  return true;
}

/** The task runner's entry point: installs the task handler in this worker. */
export function callbackDispatcher(): void {
  taskRunner().executeTask(taskHandler);
}

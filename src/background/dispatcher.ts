/**
 * The task dispatcher: the entry point the task runner starts in its background worker, which
 * runs the tasks "azan timing", "sunnah fasting", "return normal" and, on iOS, the background
 * fetch "iOSPerformFetch".
 */
import { Repository } from "../Data/Repository/Repository";
import { registry } from "../framework/registry";
import { keepFailure } from "../platform/diagnostics/diagnostics";
import { openKeyValueStore } from "../platform/kvstore/kvstore";
import { IOS_BACKGROUND_FETCH, type TaskInput, taskRunner } from "../platform/tasks/tasks";
import { getPrayerTimes, registerAzanNotification } from "./azanArming";
import { fastingNotification } from "./fasting";
import { endSilentPeriod, RETURN_NORMAL_TASK } from "./silentMode";
import { SUNNAH_FASTING_TASK, SUNNAH_FASTING_UNIQUE_NAME } from "./taskNames";

export const AZAN_TIMING_TASK = "azan timing";
export const AZAN_TIMING_UNIQUE_NAME = "1";
export {
  IOS_BACKGROUND_FETCH,
  RETURN_NORMAL_TASK,
  SUNNAH_FASTING_TASK,
  SUNNAH_FASTING_UNIQUE_NAME,
};

const recordFailure = (context: string, error: unknown) =>
  keepFailure("dispatcher", context, error);

/** Ends a silent period: the ringer goes back to the mode it was found in (normal when none). */
export async function returnModeNormal(): Promise<void> {
  await endSilentPeriod();
}

/**
 * Runs one task. Every failure is caught and recorded (`diagnostics().failures()`), and the
 * answer is true in every case, so the task runner never retries.
 */
export async function taskHandler(taskName: string, _inputData: TaskInput): Promise<boolean> {
  try {
    try {
      const store = await openKeyValueStore();
      registry().put(Repository, new Repository(store));
    } catch (error) {
      await recordFailure(taskName, error);
    }
    switch (taskName) {
      case AZAN_TIMING_TASK:
        await registerAzanNotification(getPrayerTimes());
        break;
      case SUNNAH_FASTING_TASK:
        await fastingNotification();
        break;
      case RETURN_NORMAL_TASK:
        await returnModeNormal();
        break;
      case IOS_BACKGROUND_FETCH:
        await registerAzanNotification(getPrayerTimes());
        await fastingNotification();
        break;
    }
  } catch (error) {
    await recordFailure(taskName, error);
  }
  return true;
}

/** The task runner's entry point: installs the task handler in this worker. */
export function callbackDispatcher(): void {
  taskRunner().executeTask(taskHandler);
}

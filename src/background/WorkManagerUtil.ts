import { Repository } from "../Data/Repository/Repository";
import { registry } from "../framework/registry";
import { deviceProfile } from "../platform/device";
import { taskRunner } from "../platform/tasks";
import { MILLISECONDS_PER_HOUR } from "../time/datetime";
import { getPrayerTimes, registerAzanNotification } from "./azanArming";
import { AZAN_TIMING_TASK, AZAN_TIMING_UNIQUE_NAME } from "./dispatcher";

/** How often the periodic task "azan timing" re-arms the azan. */
export const AZAN_TIMING_FREQUENCY_MS = 6 * MILLISECONDS_PER_HOUR;

/** Keeps the azan armed after a change that moves it (and at every build of the home page). */
export class WorkManagerUtil {
  static repo: Repository | undefined;

  /**
   * Does nothing before the first run is complete. On Android re-registers the periodic task
   * "azan timing" (cancel, then register; the runner applies them in that order); on iOS arms
   * the azan notifications directly. Returns at once.
   */
  static startService(): void {
    if (!WorkManagerUtil.repo) WorkManagerUtil.repo = registry().find(Repository);
    if (WorkManagerUtil.repo.checkIfFirstTime()) return;
    const profile = deviceProfile();
    if (profile === "android") {
      const runner = taskRunner();
      runner.cancelByUniqueName(AZAN_TIMING_UNIQUE_NAME).catch((e: unknown) => console.log(e));
      runner
        .registerPeriodicTask(AZAN_TIMING_UNIQUE_NAME, AZAN_TIMING_TASK, {
          frequencyMs: AZAN_TIMING_FREQUENCY_MS,
          initialDelayMs: 0,
        })
        .catch((e: unknown) => console.log(e));
    } else if (profile === "ios") {
      let times: ReturnType<typeof getPrayerTimes>;
      try {
        times = getPrayerTimes();
      } catch (error) {
        console.log(`Something went wrong: ${String(error)}`);
        return;
      }
      void registerAzanNotification(times).then(() => console.log("notification initialized"));
    }
  }
}

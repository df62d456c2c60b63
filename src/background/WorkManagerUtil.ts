import { Repository } from "../Data/Repository/Repository";
import { registry } from "../framework/registry";
import { deviceProfile } from "../platform/device";
import { failureKeeper, keepFailure } from "../platform/diagnostics/diagnostics";
import { taskRunner } from "../platform/tasks/tasks";
import { MILLISECONDS_PER_HOUR } from "../time/datetime";
import { getPrayerTimes, registerAzanNotification } from "./azanArming";
import { AZAN_TIMING_TASK, AZAN_TIMING_UNIQUE_NAME } from "./dispatcher";

/** The diagnostics' name of what a re-arming fails in. */
const SOURCE = "re-arming";

/** How often the periodic task "azan timing" re-arms the azan. */
export const AZAN_TIMING_FREQUENCY_MS = 6 * MILLISECONDS_PER_HOUR;

/** Keeps the azan armed after a change that moves it (and at every build of the home page). */
export class WorkManagerUtil {
  static repo: Repository | undefined;

  /**
   * Re-arms the azan after a change that moves it. Does nothing before the first run is
   * complete. On Android restarts the periodic re-arming, the task "azan timing" (cancel, then
   * register; the runner applies them in that order), whose first run arms the azan at once; on
   * iOS arms the azan notifications directly. Returns at once; a failure is kept in the
   * diagnostics.
   */
  static rearmAzan(): void {
    if (!WorkManagerUtil.repo) WorkManagerUtil.repo = registry().find(Repository);
    if (WorkManagerUtil.repo.checkIfFirstTime()) return;
    const profile = deviceProfile();
    if (profile === "android") {
      const runner = taskRunner();
      const kept = failureKeeper(SOURCE, "the periodic re-arming's registration");
      runner.cancelByUniqueName(AZAN_TIMING_UNIQUE_NAME).catch(kept);
      runner
        .registerPeriodicTask(AZAN_TIMING_UNIQUE_NAME, AZAN_TIMING_TASK, {
          frequencyMs: AZAN_TIMING_FREQUENCY_MS,
          initialDelayMs: 0,
        })
        .catch(kept);
    } else if (profile === "ios") {
      let times: ReturnType<typeof getPrayerTimes>;
      try {
        times = getPrayerTimes();
      } catch (error) {
        void keepFailure(SOURCE, "the day's times", error);
        return;
      }
      registerAzanNotification(times).catch(failureKeeper(SOURCE, "the azan notifications"));
    }
  }
}

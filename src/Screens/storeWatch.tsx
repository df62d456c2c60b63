/**
 * What the interface does when its preferences store meets trouble while the app runs:
 *
 * - a save that failed: the store has already taken the value back and told the views, so the
 *   control shows what is stored; the user is told in a toast in their language, the failure is
 *   kept in the diagnostics, and the azan is armed again from what is stored;
 * - the stored data removed from outside (the site's data cleared, the storage evicted, another
 *   tab deleting it): the armed azans went with it, so the board must not count to them; the app
 *   goes to the first run's first page and says in a dialog what happened;
 * - the store out of reach (another tab took it to a newer version): a dialog says what to do,
 *   with a button that reloads;
 * - the armed alarms removed from outside while the preferences stay: the background work is set
 *   up again and the azan armed, so that the board never counts to an azan that is not armed.
 */
import { initAndroidBackgroundWork, initIOSBackgroundWork } from "../background/startupSteps";
import { nav } from "../framework/navigator";
import { showDialog, showToast, TOAST_LONG_MS } from "../framework/overlay";
import { tr } from "../framework/tr";
import type { AlarmService } from "../platform/alarms/alarms";
import { isAndroid, isIOS } from "../platform/device";
import { diagnostics } from "../platform/diagnostics/diagnostics";
import type { KeyValueStore, StoreProblem } from "../platform/kvstore/kvstore";
import { clock } from "../time/clock";
import { StoreFailureMessage } from "./StoreFailurePage";

/** The diagnostics source of failed saves. */
export const SAVE_FAILURE_SOURCE = "preferences-save";
/** The first page of the first run. */
export const FIRST_RUN_ROUTE = "/choose_language";

export interface StoreWatchDeps {
  /** Arms the azan again from what is stored. */
  readonly rearm: () => void;
}

const defaultDeps: StoreWatchDeps = {
  rearm: () => {
    import("../background/WorkManagerUtil")
      .then(({ WorkManagerUtil }) => WorkManagerUtil.rearmAzan())
      .catch((error: unknown) => console.error(error));
  },
};

function showClearedDialog(): Promise<unknown> {
  return showDialog((close) => (
    <div className="warning-dialog" data-testid="data-cleared">
      <div className="warning-dialog-icon" aria-hidden="true">
        !
      </div>
      <h2 className="store-failure-title">{tr("data cleared")}</h2>
      <p>{tr("data cleared note")}</p>
      <div className="warning-dialog-buttons">
        <button
          type="button"
          className="button-confirm store-failure-button"
          onClick={() => close()}
        >
          {tr("set up again")}
        </button>
      </div>
    </div>
  ));
}

/**
 * Follows `store`'s problems from now on, after those in `earlier` (met before this code came);
 * returns the removal.
 */
export function watchStore(
  store: KeyValueStore,
  earlier: readonly StoreProblem[] = [],
  deps: StoreWatchDeps = defaultDeps,
): () => void {
  let toldSaveAt = Number.NEGATIVE_INFINITY;
  let clearedOpen = false;
  let unavailableOpen = false;

  const handle = (problem: StoreProblem) => {
    switch (problem.kind) {
      case "saveFailed": {
        diagnostics()
          .recordFailure({
            at: clock().nowMillis(),
            source: SAVE_FAILURE_SOURCE,
            context: problem.keys.join(", "),
            error: String(problem.error),
          })
          .catch((error: unknown) => console.error(error));
        deps.rearm();
        // One toast for the failures of one change (a switch writes and re-arms at once).
        const now = Date.now();
        if (now - toldSaveAt < TOAST_LONG_MS) return;
        toldSaveAt = now;
        showToast(tr("save failed"), { long: true });
        return;
      }
      case "cleared": {
        // The splash routes to the first run by itself, as the stored data is now none.
        if ((nav().top?.name ?? "/") !== "/") void nav().offAll(FIRST_RUN_ROUTE);
        if (clearedOpen) return;
        clearedOpen = true;
        void showClearedDialog().then(() => {
          clearedOpen = false;
        });
        return;
      }
      case "unavailable": {
        if (unavailableOpen) return;
        unavailableOpen = true;
        void showDialog(() => <StoreFailureMessage reason={problem.error.reason} />).then(() => {
          unavailableOpen = false;
        });
        return;
      }
    }
  };

  for (const problem of earlier) handle(problem);
  return store.onProblem(handle);
}

/**
 * The start's background set-up again, then the arming: the task runner's registration and the
 * daily fasting task went with the alarms.
 */
function setUpBackgroundAgain(): void {
  if (isAndroid()) initAndroidBackgroundWork().catch((error: unknown) => console.error(error));
  else if (isIOS()) initIOSBackgroundWork();
  defaultDeps.rearm();
}

/**
 * Sets the background work up and arms the azan again whenever the armed alarms are removed
 * from outside (nothing is armed before the first run ends, so that case arms nothing); returns
 * the removal.
 */
export function rearmWhenAlarmsLost(
  alarms: AlarmService,
  setUp: () => void = setUpBackgroundAgain,
): () => void {
  return alarms.onAlarmsLost(setUp);
}

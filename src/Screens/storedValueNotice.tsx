/**
 * The notice of saved settings that could not be read. The interface's `Repository` reads every
 * preference once at start-up and reports each stored value that it reads as its default (a
 * value of another kind, a damaged record, one out of bounds); each report is recorded in the
 * diagnostics (source "preferences", the key, what was wrong), and the user is told in a dialog,
 * in the current language, which settings are back to their defaults. A report already recorded
 * (the same key and the same fault, on this or an earlier run) is neither recorded nor told
 * again, so a value the user leaves as it is is told of once. Nothing here writes a preference:
 * the stored value stays until the user saves that setting.
 */
import type { Repository, StoredValueProblem } from "../Data/Repository/Repository";
import { settingOfKey } from "../Data/Repository/storedValues";
import { ModalTitle } from "../framework/modal";
import { showDialog } from "../framework/overlay";
import { tr } from "../framework/tr";
import { type Diagnostics, diagnostics } from "../platform/diagnostics/diagnostics";
import { clock } from "../time/clock";

/** The diagnostics source of stored values read as their defaults. */
export const STORED_VALUE_SOURCE = "preferences";

export interface StoredValueNoticeDeps {
  readonly diagnostics: () => Diagnostics;
  /** Tells the user of the settings (translation keys) reset; resolves when dismissed. */
  readonly tell: (settings: readonly string[]) => Promise<void>;
}

/** The dialog: the sentence, the settings by name, and what to do. */
export function showStoredValueDialog(settings: readonly string[]): Promise<void> {
  return showDialog<void>((close) => (
    <div className="warning-dialog" data-testid="stored-value-notice">
      <div className="warning-dialog-icon" aria-hidden="true">
        !
      </div>
      <ModalTitle as="p">{tr("stored values reset")}</ModalTitle>
      <ul className="stored-value-list">
        {settings.map((key) => (
          <li key={key}>{tr(key)}</li>
        ))}
      </ul>
      <p>{tr("stored values reset hint")}</p>
      <div className="warning-dialog-buttons">
        <button type="button" className="button-confirm" onClick={() => close()}>
          {tr("confirm")}
        </button>
      </div>
    </div>
  )).then(() => undefined);
}

const sameProblem = (a: StoredValueProblem, b: StoredValueProblem) =>
  a.key === b.key && a.reason === b.reason;

/**
 * Follows `repository`'s reports from now on (those made before included) and reads every
 * preference once; returns the removal. The reports of one turn are told in one dialog.
 * `deps.tell` is not waited for, so later reports are recorded while a dialog is open.
 */
export function watchStoredValues(
  repository: Repository,
  deps: StoredValueNoticeDeps = { diagnostics, tell: showStoredValueDialog },
): () => void {
  let waiting: StoredValueProblem[] = [];
  let work: Promise<void> = Promise.resolve();

  const handle = async (batch: readonly StoredValueProblem[]) => {
    const store = deps.diagnostics();
    const recorded = (await store.failures())
      .filter((f) => f.source === STORED_VALUE_SOURCE)
      .map((f) => ({ key: f.context, reason: f.error }));
    const fresh: StoredValueProblem[] = [];
    for (const problem of batch) {
      if ([...recorded, ...fresh].some((p) => sameProblem(p, problem))) continue;
      fresh.push(problem);
    }
    for (const { key, reason } of fresh) {
      await store.recordFailure({
        at: clock().nowMillis(),
        source: STORED_VALUE_SOURCE,
        context: key,
        error: reason,
      });
    }
    const settings = [...new Set(fresh.map((p) => settingOfKey(p.key)))];
    if (settings.length > 0) void deps.tell(settings);
  };

  const add = (problem: StoredValueProblem) => {
    waiting.push(problem);
    if (waiting.length > 1) return;
    setTimeout(() => {
      const batch = waiting;
      waiting = [];
      work = work.then(() => handle(batch)).catch((error: unknown) => console.error(error));
    }, 0);
  };

  const off = repository.onStoredValueProblem(add);
  for (const problem of repository.storedValueProblems()) add(problem);
  repository.checkStoredValues();
  return off;
}

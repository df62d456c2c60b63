/**
 * The diagnostics view: what the in-memory crash reporting and analytics kept, and the failures
 * background work caught. Opened over any page with the address fragment "#diagnostics"; closed
 * with its button or Back.
 */
import { useEffect, useState, useSyncExternalStore } from "react";
import { ModalTitle } from "../framework/modal";
import { showDialog } from "../framework/overlay";
import { analytics } from "../platform/analytics/analytics";
import { crashReporting } from "../platform/crashReporting/crashReporting";
import { diagnostics, type RecordedFailure } from "../platform/diagnostics/diagnostics";

function DiagnosticsView({ close }: { close: () => void }) {
  const crashes = useSyncExternalStore(
    (l) => crashReporting().subscribe(l),
    () => crashReporting().reports.length,
  );
  const [failures, setFailures] = useState<RecordedFailure[]>([]);
  useEffect(() => {
    diagnostics()
      .failures()
      .then(setFailures)
      .catch(() => setFailures([]));
  }, []);
  const views = analytics().screenViews;
  return (
    <div className="diagnostics" data-testid="diagnostics" dir="ltr">
      <ModalTitle as="h2">Diagnostics</ModalTitle>
      <h3>Crash reports ({crashes})</h3>
      <ul>
        {crashReporting()
          .texts()
          .map((text, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a fixed log, in order
            <li key={i}>{text}</li>
          ))}
      </ul>
      <h3>Screen views ({views.length})</h3>
      <p>{views.join(" → ")}</p>
      <h3>Background failures ({failures.length})</h3>
      <ul>
        {failures.map((f) => (
          <li key={`${f.at}-${f.source}-${f.context}`}>
            {new Date(f.at).toISOString()} {f.source} {f.context}: {f.error}
          </li>
        ))}
      </ul>
      <button type="button" className="button-confirm" onClick={close}>
        OK
      </button>
    </div>
  );
}

let closeOpen: (() => void) | null = null;

function followFragment(): void {
  const asked = location.hash === "#diagnostics";
  if (!asked) {
    closeOpen?.();
    return;
  }
  if (closeOpen) return;
  void showDialog<void>((close) => {
    closeOpen = () => close();
    return <DiagnosticsView close={() => close()} />;
  }).then(() => {
    closeOpen = null;
    if (location.hash === "#diagnostics") {
      history.replaceState(history.state, "", location.pathname + location.search);
    }
  });
}

/** Opens the view whenever the address fragment is "#diagnostics". */
export function watchDiagnosticsFragment(): void {
  window.addEventListener("hashchange", followFragment);
  followFragment();
}

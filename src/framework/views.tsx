/**
 * The views of the framework: `NavigatorView` shows the navigator's stack (every page stays
 * mounted, only the top one is visible, so a page keeps its state while another lies over it),
 * `OverlayHost` shows the dialogs and toasts, and `PageErrorBoundary` shows a translated sentence
 * in place of a page that fails to render (the error goes to the crash reports). Each page renders inside a `Suspense`, so a page builder may return
 * a lazily loaded component (`React.lazy`); a page whose code fails to load shows the error.
 */
import {
  Component,
  createContext,
  type ErrorInfo,
  type ReactNode,
  Suspense,
  useContext,
  useEffect,
  useSyncExternalStore,
} from "react";
import { crashReporting } from "../platform/crashReporting";
import { useNavigator } from "./hooks";
import type { RouteEntry } from "./navigator";
import { overlay } from "./overlay";
import { tr } from "./tr";

const RouteContext = createContext<RouteEntry | null>(null);

/** The stack entry of the page the calling view belongs to (null outside a page). */
export function useRouteEntry(): RouteEntry | null {
  return useContext(RouteContext);
}

/** The failures of pages already recorded (a view shown again records nothing more). */
const recordedFailures = new WeakSet<object>();

/** Keeps a page's failure in the crash reports, which the diagnostics view shows. */
function recordPageFailure(error: unknown): void {
  if (typeof error === "object" && error !== null) {
    if (recordedFailures.has(error)) return;
    recordedFailures.add(error);
  }
  crashReporting().recordError(error, error instanceof Error ? error.stack : undefined, {
    reason: "a page could not be shown",
  });
}

/**
 * What a page that failed shows: the sentence in the current language. The error itself, a
 * technical text, goes to the diagnostics view ("#diagnostics"), not to the page.
 */
export function PageError({ error }: { error: unknown }) {
  useEffect(() => recordPageFailure(error), [error]);
  return (
    <div role="alert" data-testid="page-error" className="page-error">
      <strong>{tr("This page could not be shown.")}</strong>
    </div>
  );
}

interface BoundaryState {
  error: unknown;
}

export class PageErrorBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  override state: BoundaryState = { error: undefined };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(error, info.componentStack);
  }

  override render() {
    if (this.state.error !== undefined) return <PageError error={this.state.error} />;
    return this.props.children;
  }
}

export function NavigatorView() {
  const navigator = useNavigator();
  const stack = navigator.stack;
  return (
    <>
      {stack.map((entry, i) => {
        const isTop = i === stack.length - 1;
        return (
          <div
            key={entry.key}
            className="route-page"
            data-route={entry.name ?? ""}
            data-top={isTop ? "true" : "false"}
            hidden={!isTop}
            aria-hidden={!isTop}
          >
            <RouteContext.Provider value={entry}>
              <PageErrorBoundary>
                <Suspense fallback={<div className="page-loading" />}>
                  {entry.error !== undefined ? (
                    <PageError error={entry.error} />
                  ) : (
                    (entry.page as ReactNode)
                  )}
                </Suspense>
              </PageErrorBoundary>
            </RouteContext.Provider>
          </div>
        );
      })}
    </>
  );
}

export function OverlayHost() {
  useSyncExternalStore(
    (l) => overlay.subscribe(l),
    () => overlay.version,
  );
  // A toast goes with its page: once another page is on top it is neither shown nor kept.
  const topKey = useNavigator().top?.key ?? null;
  useEffect(() => overlay.dropToastsOff(topKey), [topKey]);
  const toasts = overlay.toasts.filter((t) => t.page === topKey);
  return (
    <>
      {overlay.dialogs.map((dialog) => (
        // biome-ignore lint/a11y/noStaticElementInteractions: the barrier is the tap-outside target
        <div
          key={dialog.id}
          role="presentation"
          className="dialog-barrier"
          data-testid="dialog-barrier"
          onClick={(e) => {
            if (e.target === e.currentTarget && dialog.barrierDismissible) dialog.close(undefined);
          }}
          onKeyDown={(e) => {
            if (e.key === "Escape" && dialog.barrierDismissible) dialog.close(undefined);
          }}
        >
          <div className="dialog" role="dialog" aria-modal="true">
            {dialog.render(dialog.close) as ReactNode}
          </div>
        </div>
      ))}
      {toasts.length > 0 && (
        <div className="toasts" aria-live="polite">
          {toasts.map((t) => (
            <div key={t.id} className="toast" data-testid="toast">
              {t.text}
            </div>
          ))}
        </div>
      )}
    </>
  );
}

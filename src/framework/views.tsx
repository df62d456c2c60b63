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
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from "react";
import { crashReporting } from "../platform/crashReporting/crashReporting";
import { useNavigator } from "./hooks";
import { ModalTitles, useModalFocus } from "./modal";
import type { RouteEntry } from "./navigator";
import { type DialogEntry, overlay } from "./overlay";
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

/**
 * The stack of pages. Each is the document's `main` while it is on top (the others are hidden).
 * A page that comes on top takes the focus, so the next Tab starts in it; a page that comes back
 * on top gives it to the control of its own that had it last (the one that opened the page over
 * it), when that is still there.
 */
export function NavigatorView() {
  const navigator = useNavigator();
  const stack = navigator.stack;
  const topKey = stack.at(-1)?.key;
  const pages = useRef(new Map<string, HTMLElement>());
  const lastFocused = useRef(new Map<string, HTMLElement>());
  const shown = useRef(topKey);

  useEffect(() => {
    const follow = (event: FocusEvent) => {
      if (!(event.target instanceof HTMLElement)) return;
      for (const [key, page] of pages.current) {
        if (page.contains(event.target)) lastFocused.current.set(key, event.target);
      }
    };
    document.addEventListener("focusin", follow);
    return () => document.removeEventListener("focusin", follow);
  }, []);

  useLayoutEffect(() => {
    const before = shown.current;
    shown.current = topKey;
    for (const key of lastFocused.current.keys()) {
      if (!stack.some((entry) => entry.key === key)) lastFocused.current.delete(key);
    }
    if (before === undefined || topKey === undefined || before === topKey) return;
    const again = lastFocused.current.get(topKey);
    const page = pages.current.get(topKey);
    if (again?.isConnected && page?.contains(again)) again.focus({ preventScroll: true });
    else page?.focus({ preventScroll: true });
  }, [topKey, stack]);

  return (
    <>
      {stack.map((entry, i) => {
        const isTop = i === stack.length - 1;
        return (
          <main
            key={entry.key}
            ref={(element) => {
              if (element) pages.current.set(entry.key, element);
              else pages.current.delete(entry.key);
            }}
            className="route-page"
            data-route={entry.name ?? ""}
            data-top={isTop ? "true" : "false"}
            hidden={!isTop}
            aria-hidden={!isTop}
            tabIndex={-1}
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
          </main>
        );
      })}
    </>
  );
}

/**
 * One dialog over a dimmed barrier. It takes the focus while open (Tab goes round its controls)
 * and gives it back when it closes; Escape dismisses it as the system back does; its content's
 * `ModalTitle` names it.
 */
function DialogView({ dialog }: { dialog: DialogEntry }) {
  const box = useRef<HTMLDivElement>(null);
  const titleId = useModalFocus(box);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the barrier is the tap-outside target
    <div
      role="presentation"
      className="dialog-barrier"
      data-testid="dialog-barrier"
      onClick={(e) => {
        if (e.target === e.currentTarget && dialog.barrierDismissible) dialog.close(undefined);
      }}
    >
      <div
        ref={box}
        className="dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        onKeyDown={(e) => {
          if (e.key === "Escape") dialog.close(undefined);
        }}
      >
        <ModalTitles id={titleId}>{dialog.render(dialog.close) as ReactNode}</ModalTitles>
      </div>
    </div>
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
        <DialogView key={dialog.id} dialog={dialog} />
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

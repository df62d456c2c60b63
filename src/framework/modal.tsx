/**
 * What every modal view (a dialog of the overlay, a bottom sheet) does for the keyboard and for
 * screen readers: it takes the focus when it opens and gives it back to the control that had it
 * when it closes, Tab and Shift+Tab go round its own controls only, and it is named by its title.
 *
 * ```tsx
 * const box = useRef<HTMLDivElement>(null);
 * const titleId = useModalFocus(box);
 * <div ref={box} role="dialog" aria-modal="true" aria-labelledby={titleId} tabIndex={-1}
 *   onKeyDown={(e) => keepTabInside(box.current, e)}>
 *   <ModalTitles id={titleId}>…<ModalTitle as="h2">{title}</ModalTitle>…</ModalTitles>
 * </div>
 * ```
 */
import {
  createContext,
  createElement,
  type HTMLAttributes,
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
  useContext,
  useEffect,
  useId,
} from "react";

/** The controls Tab can reach. */
const TABBABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The controls inside `root` that Tab reaches, in document order (shown, not inert). */
export function tabbableIn(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (el) => el.getClientRects().length > 0 && el.closest("[inert]") === null,
  );
}

/**
 * Keeps Tab inside `root`: from its last control Tab goes to its first, and from its first
 * (or from `root` itself) Shift+Tab goes to its last. Other keys are left alone.
 */
export function keepTabInside(root: HTMLElement | null, event: KeyboardEvent): void {
  if (event.key !== "Tab" || root === null) return;
  const controls = tabbableIn(root);
  const first = controls[0];
  const last = controls.at(-1);
  if (first === undefined || last === undefined) {
    event.preventDefault();
    return;
  }
  const at = document.activeElement;
  if (event.shiftKey && (at === first || at === root)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (at === last || !root.contains(at))) {
    event.preventDefault();
    first.focus();
  }
}

/**
 * Moves the focus into `box` while the calling view is mounted and back to what had it before
 * (when that is still in the page) once it unmounts. Answers the id its title takes.
 */
export function useModalFocus(box: RefObject<HTMLElement | null>): string {
  const titleId = useId();
  useEffect(() => {
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    box.current?.focus({ preventScroll: true });
    return () => {
      if (before?.isConnected) before.focus({ preventScroll: true });
    };
  }, [box]);
  return titleId;
}

const TitleId = createContext<string | undefined>(undefined);

/** Hands the modal's title id to the `ModalTitle` inside. */
export function ModalTitles({ id, children }: { id: string; children: ReactNode }) {
  return <TitleId.Provider value={id}>{children}</TitleId.Provider>;
}

/** The text that names the modal view around it (its title, or the message of a dialog). */
export function ModalTitle({
  as = "div",
  ...rest
}: { as?: "div" | "p" | "h2" | "span" } & HTMLAttributes<HTMLElement>) {
  return createElement(as, { ...rest, id: useContext(TitleId) });
}

/**
 * What every modal view (a dialog of the overlay, a bottom sheet) does for the keyboard and for
 * screen readers: it takes the focus when it opens and gives it back to the control that had it
 * when it closes, Tab and Shift+Tab go round its own controls only, and it is named by its title.
 *
 * ```tsx
 * const box = useRef<HTMLDivElement>(null);
 * const titleId = useModalFocus(box);
 * <div ref={box} role="dialog" aria-modal="true" aria-labelledby={titleId} tabIndex={-1}>
 *   <ModalTitles id={titleId}>…<ModalTitle as="h2">{title}</ModalTitle>…</ModalTitles>
 * </div>
 * ```
 *
 * Of modal views open at once (a dialog over a sheet) the newest keeps the Tab.
 */
import {
  createContext,
  createElement,
  type HTMLAttributes,
  type ReactNode,
  type RefObject,
  useContext,
  useEffect,
  useId,
} from "react";

/** The controls Tab can reach. */
const TABBABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * The controls inside `root` that Tab reaches, in document order: shown, not inert, and of a
 * group of radio buttons only the checked one (the first while none is).
 */
export function tabbableIn(root: HTMLElement): HTMLElement[] {
  const shown = [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (el) => el.getClientRects().length > 0 && el.closest("[inert]") === null,
  );
  const radios = shown.filter(
    (el): el is HTMLInputElement => el instanceof HTMLInputElement && el.type === "radio",
  );
  const stop = (radio: HTMLInputElement) => {
    const group = radios.filter(
      (r) => r.name !== "" && r.name === radio.name && r.form === radio.form,
    );
    return group.length === 0 || (group.find((r) => r.checked) ?? group[0]) === radio;
  };
  return shown.filter((el) => !(el instanceof HTMLInputElement && el.type === "radio") || stop(el));
}

/**
 * Keeps Tab inside `root`: from its last control Tab goes to its first, and from its first
 * (or from `root` itself) Shift+Tab goes to its last. Other keys are left alone.
 */
export function keepTabInside(
  root: HTMLElement | null,
  event: Pick<KeyboardEvent, "key" | "shiftKey" | "preventDefault">,
): void {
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

/** The modal views open now, oldest first. */
const open: HTMLElement[] = [];

/**
 * Moves the focus into `box` while the calling view is mounted, keeps Tab inside it while it is
 * the newest modal view, and gives the focus back to what had it before (when that is still in
 * the page) once it unmounts. Answers the id its title takes.
 */
export function useModalFocus(box: RefObject<HTMLElement | null>): string {
  const titleId = useId();
  useEffect(() => {
    const element = box.current;
    if (element === null) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    open.push(element);
    element.focus({ preventScroll: true });
    const tab = (event: KeyboardEvent) => {
      if (open.at(-1) === element) keepTabInside(element, event);
    };
    document.addEventListener("keydown", tab, true);
    return () => {
      document.removeEventListener("keydown", tab, true);
      open.splice(open.indexOf(element), 1);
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

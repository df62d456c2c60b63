/**
 * A modal bottom sheet over the page it is rendered in: a dimmed barrier over the whole page and
 * the sheet along the bottom edge. It closes on a tap on the barrier, a downward drag of the
 * sheet (while its content is scrolled to the top), the Escape key and the system back (the
 * browser's Back), which it takes before the navigator pops the page. It takes the focus while
 * open (Tab goes round its controls) and gives it back to the control that opened it; the
 * content's `ModalTitle` names it.
 *
 * The sheet itself has no background: the content draws its own panel. The sheet is as tall as
 * its content, at most `maxHeight` pixels, and scrolls beyond that.
 *
 * ```tsx
 * {open && (
 *   <ModalBottomSheet onClose={() => setOpen(false)} maxHeight={hp(92)}>
 *     <ModalTitle>{tr("title")}</ModalTitle>…
 *   </ModalBottomSheet>
 * )}
 * ```
 */
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { ModalTitles, useModalFocus } from "../framework/modal";
import { nav } from "../framework/navigator";
import "./ModalBottomSheet.css";

/** A downward drag past this share of the sheet's height, or a quick flick, closes it. */
const CLOSE_SHARE = 0.3;
const FLICK_SPEED = 0.5;

export function ModalBottomSheet({
  onClose,
  maxHeight,
  children,
  testId = "bottom-sheet",
}: {
  onClose: () => void;
  maxHeight: number;
  children: ReactNode;
  testId?: string;
}) {
  const sheet = useRef<HTMLDivElement>(null);
  const [drag, setDrag] = useState(0);
  // The latest `onClose`, for the back handler registered once (kept after each commit).
  const close = useRef(onClose);
  useLayoutEffect(() => {
    close.current = onClose;
  });

  // The system back closes the sheet first.
  useEffect(
    () =>
      nav().addBackHandler(() => {
        close.current();
        return true;
      }),
    [],
  );

  const titleId = useModalFocus(sheet);

  // Downward drags, from touch (a non-passive listener, so the drag can take the gesture from the
  // scrolling) and from a mouse or pen.
  useEffect(() => {
    const element = sheet.current;
    if (!element) return;
    let start: { y: number; time: number } | null = null;
    let dragging = false;
    let offset = 0;
    const begin = (y: number) => {
      start = { y, time: performance.now() };
      dragging = false;
      offset = 0;
    };
    const move = (y: number, event: Event) => {
      if (!start) return;
      const dy = y - start.y;
      if (!dragging) {
        if (dy > 6 && element.scrollTop <= 0) dragging = true;
        else if (Math.abs(dy) > 6) {
          start = null;
          return;
        } else return;
      }
      if (event.cancelable) event.preventDefault();
      offset = Math.max(0, dy);
      setDrag(offset);
    };
    const finish = () => {
      if (!start) return;
      const speed = offset / Math.max(1, performance.now() - start.time);
      const height = element.getBoundingClientRect().height;
      start = null;
      if (dragging && (offset > height * CLOSE_SHARE || speed > FLICK_SPEED)) close.current();
      else setDrag(0);
      dragging = false;
    };
    const touchStart = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (touch) begin(touch.clientY);
    };
    const touchMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (touch) move(touch.clientY, e);
    };
    const pointerDown = (e: PointerEvent) => {
      if (e.pointerType !== "touch" && e.button === 0) begin(e.clientY);
    };
    const pointerMove = (e: PointerEvent) => {
      if (e.pointerType !== "touch") move(e.clientY, e);
    };
    const pointerUp = (e: PointerEvent) => {
      if (e.pointerType !== "touch") finish();
    };
    element.addEventListener("touchstart", touchStart, { passive: true });
    element.addEventListener("touchmove", touchMove, { passive: false });
    element.addEventListener("touchend", finish);
    element.addEventListener("touchcancel", finish);
    element.addEventListener("pointerdown", pointerDown);
    window.addEventListener("pointermove", pointerMove);
    window.addEventListener("pointerup", pointerUp);
    return () => {
      element.removeEventListener("touchstart", touchStart);
      element.removeEventListener("touchmove", touchMove);
      element.removeEventListener("touchend", finish);
      element.removeEventListener("touchcancel", finish);
      element.removeEventListener("pointerdown", pointerDown);
      window.removeEventListener("pointermove", pointerMove);
      window.removeEventListener("pointerup", pointerUp);
    };
  }, []);

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the barrier is the tap-outside target
    <div
      className="bottom-sheet-barrier"
      role="presentation"
      data-testid={`${testId}-barrier`}
      onClick={(e) => {
        if (e.target === e.currentTarget) onClose();
      }}
    >
      <div
        ref={sheet}
        className={drag > 0 ? "bottom-sheet bottom-sheet-dragging" : "bottom-sheet"}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        data-testid={testId}
        style={{ maxHeight, transform: drag > 0 ? `translateY(${drag}px)` : undefined }}
        onKeyDown={(e) => {
          if (e.key === "Escape") onClose();
        }}
      >
        <ModalTitles id={titleId}>{children}</ModalTitles>
      </div>
    </div>
  );
}

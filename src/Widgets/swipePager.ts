/**
 * The swipe gesture of the app's pagers (the azkar cards, the Hijri months): a horizontal drag
 * moves the track with the finger, and letting go turns at most one page.
 *
 * A gesture starts on a primary press and becomes a drag once it has moved `slop` pixels: with
 * `axisLock`, whichever way it moved first decides, and a mostly vertical one is left to the
 * content's own scrolling; without it, only horizontal movement counts. While it drags, the pointer
 * is captured, the text selection is dropped, and past the first or the last page the track
 * follows at a quarter of the movement (`resistAtEnds`). Letting go turns one page when the drag
 * went further than `turnShare` of the width, or (with `flickSpeed`, pixels per millisecond) was
 * faster than that; a cancelled gesture never turns. `forwardRight` says whether a drag to the
 * right moves forward (pages that run right to left). The click that ends a drag is swallowed, so
 * a day or a button under the finger is not pressed by it.
 *
 * The pager keeps its own page: `onRelease(turn)` runs when a drag ends, with −1, 0 or +1, and
 * the pager puts its track at rest (the drag offset is back to 0 by then).
 */
import { type MouseEvent, type PointerEvent, useRef, useState } from "react";

export interface SwipeOptions {
  slop: number;
  axisLock: boolean;
  turnShare: number;
  flickSpeed?: number;
  resistAtEnds: boolean;
  forwardRight: boolean;
  atFirst: boolean;
  atLast: boolean;
  /** The page width, read when a drag ends. */
  width: () => number;
  onRelease: (turn: -1 | 0 | 1) => void;
}

interface Gesture {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  readonly time: number;
  horizontal: boolean | null;
}

export interface SwipeHandlers<E extends Element> {
  onPointerDown: (e: PointerEvent<E>) => void;
  onPointerMove: (e: PointerEvent<E>) => void;
  onPointerUp: (e: PointerEvent<E>) => void;
  onPointerCancel: (e: PointerEvent<E>) => void;
  onClickCapture: (e: MouseEvent<E>) => void;
}

/** The drag offset (pixels, 0 at rest) and the handlers to put on the pager's viewport. */
export function useSwipePager<E extends Element>(
  options: SwipeOptions,
): { drag: number; handlers: SwipeHandlers<E> } {
  const [drag, setDrag] = useState(0);
  const gesture = useRef<Gesture | null>(null);
  const dragged = useRef(false);
  const forward = options.forwardRight ? 1 : -1;

  const end = (e: PointerEvent<E>, commit: boolean) => {
    const g = gesture.current;
    if (g?.pointerId !== e.pointerId) return;
    gesture.current = null;
    if (!g.horizontal) return;
    const dx = e.clientX - g.x;
    const speed = Math.abs(dx) / Math.max(1, performance.now() - g.time);
    const far = Math.abs(dx) > options.width() * options.turnShare;
    const fast = options.flickSpeed !== undefined && speed > options.flickSpeed;
    const turn = commit && dx !== 0 && (far || fast) ? (forward * dx > 0 ? 1 : -1) : 0;
    setDrag(0);
    options.onRelease(turn);
  };

  const handlers: SwipeHandlers<E> = {
    onPointerDown: (e) => {
      if (e.button !== 0) return;
      gesture.current = {
        pointerId: e.pointerId,
        x: e.clientX,
        y: e.clientY,
        time: performance.now(),
        horizontal: null,
      };
      dragged.current = false;
    },
    onPointerMove: (e) => {
      const g = gesture.current;
      if (!g || g.pointerId !== e.pointerId) return;
      const dx = e.clientX - g.x;
      const dy = e.clientY - g.y;
      if (g.horizontal === null) {
        if (options.axisLock) {
          if (Math.abs(dx) < options.slop && Math.abs(dy) < options.slop) return;
          g.horizontal = Math.abs(dx) > Math.abs(dy);
        } else {
          if (Math.abs(dx) < options.slop) return;
          g.horizontal = true;
        }
        if (!g.horizontal) return;
        dragged.current = true;
        e.currentTarget.setPointerCapture?.(e.pointerId);
        window.getSelection?.()?.removeAllRanges();
      }
      if (!g.horizontal) return;
      const outward = (forward * dx < 0 && options.atFirst) || (forward * dx > 0 && options.atLast);
      setDrag(options.resistAtEnds && outward ? dx / 4 : dx);
    },
    onPointerUp: (e) => end(e, true),
    onPointerCancel: (e) => end(e, false),
    onClickCapture: (e) => {
      if (!dragged.current) return;
      dragged.current = false;
      e.stopPropagation();
      e.preventDefault();
    },
  };
  return { drag, handlers };
}

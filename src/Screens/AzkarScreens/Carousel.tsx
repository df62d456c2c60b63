/**
 * A horizontal carousel that shows one card at a time at its full size and always runs right to
 * left: the first card is in view at the start and the next card comes in from the left, so a
 * drag to the right moves forward. It does not wrap around and has no automatic play.
 *
 * Moved by horizontal drags (pointer events: touch, pen or mouse) and, when it has the focus, by
 * the arrow keys (Left forward, Right back). A mostly vertical drag is left to the card's own
 * vertical scrolling. Every change of the card in view is reported through `onPageChanged`.
 */
import { type ReactNode, useRef, useState } from "react";

/** A drag past this share of the width, or a flick faster than FLICK_SPEED, changes the card. */
const DRAG_SHARE = 0.2;
/** Pixels per millisecond. */
const FLICK_SPEED = 0.4;
/** Movement (pixels) before a gesture counts as horizontal or vertical. */
const SLOP = 8;

interface Gesture {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  readonly time: number;
  horizontal: boolean | null;
}

export function Carousel({
  count,
  onPageChanged,
  renderItem,
}: {
  count: number;
  onPageChanged: (index: number) => void;
  renderItem: (index: number) => ReactNode;
}) {
  const [index, setIndex] = useState(0);
  const [drag, setDrag] = useState(0);
  const gesture = useRef<Gesture | null>(null);
  const view = useRef<HTMLDivElement>(null);

  const goTo = (next: number) => {
    const target = Math.min(count - 1, Math.max(0, next));
    setDrag(0);
    if (target === index) return;
    setIndex(target);
    onPageChanged(target);
  };

  const end = (clientX: number, commit: boolean) => {
    const g = gesture.current;
    gesture.current = null;
    if (!g?.horizontal) return;
    const dx = clientX - g.x;
    const width = view.current?.clientWidth ?? 1;
    const speed = Math.abs(dx) / Math.max(1, performance.now() - g.time);
    if (commit && (Math.abs(dx) > width * DRAG_SHARE || speed > FLICK_SPEED) && dx !== 0) {
      goTo(dx > 0 ? index + 1 : index - 1);
    } else {
      setDrag(0);
    }
  };

  const cards = [];
  for (let i = 0; i < count; i++) {
    const inView = i === index;
    cards.push(
      <div
        key={i}
        className="carousel-card"
        data-testid="zekr-card"
        data-index={i}
        data-active={inView ? "true" : "false"}
        aria-hidden={!inView}
        inert={!inView && drag === 0 ? true : undefined}
      >
        {/* Only the cards next to the one in view are built. */}
        {Math.abs(i - index) <= 1 ? renderItem(i) : null}
      </div>,
    );
  }

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: drags and arrow keys move the cards
    <div
      ref={view}
      className="carousel"
      data-testid="carousel"
      data-index={index}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: the arrow keys move the cards
      tabIndex={0}
      onKeyDown={(e) => {
        if (e.key === "ArrowLeft") goTo(index + 1);
        else if (e.key === "ArrowRight") goTo(index - 1);
        else return;
        e.preventDefault();
      }}
      onPointerDown={(e) => {
        if (e.pointerType === "mouse" && e.button !== 0) return;
        gesture.current = {
          pointerId: e.pointerId,
          x: e.clientX,
          y: e.clientY,
          time: performance.now(),
          horizontal: null,
        };
      }}
      onPointerMove={(e) => {
        const g = gesture.current;
        if (!g || g.pointerId !== e.pointerId) return;
        const dx = e.clientX - g.x;
        const dy = e.clientY - g.y;
        if (g.horizontal === null) {
          if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
          g.horizontal = Math.abs(dx) > Math.abs(dy);
          if (!g.horizontal) return;
          e.currentTarget.setPointerCapture?.(e.pointerId);
          window.getSelection?.()?.removeAllRanges();
        }
        if (!g.horizontal) return;
        // Nothing lies before the first card or after the last: resist there.
        const outward = (dx < 0 && index === 0) || (dx > 0 && index === count - 1);
        setDrag(outward ? dx / 4 : dx);
      }}
      onPointerUp={(e) => {
        if (gesture.current?.pointerId === e.pointerId) end(e.clientX, true);
      }}
      onPointerCancel={(e) => {
        if (gesture.current?.pointerId === e.pointerId) end(e.clientX, false);
      }}
    >
      <div
        className={drag !== 0 ? "carousel-track carousel-dragging" : "carousel-track"}
        dir="rtl"
        style={{ transform: `translateX(calc(${index * 100}% + ${drag}px))` }}
      >
        {cards}
      </div>
    </div>
  );
}

/**
 * A horizontal carousel that shows one card at a time at its full size and always runs right to
 * left: the first card is in view at the start and the next card comes in from the left, so a
 * drag to the right moves forward. It does not wrap around and has no automatic play.
 *
 * Moved by horizontal drags (pointer events: touch, pen or mouse) and, when it has the focus, by
 * the arrow keys (Left forward, Right back). A mostly vertical drag is left to the card's own
 * vertical scrolling (the gesture is the app's swipe pager's). Every change of the card in view is
 * reported through `onPageChanged`.
 */
import { type ReactNode, useRef, useState } from "react";
import { useSwipePager } from "../../Widgets/swipePager";

/** A drag past this share of the width, or a flick faster than FLICK_SPEED, changes the card. */
const DRAG_SHARE = 0.2;
/** Pixels per millisecond. */
const FLICK_SPEED = 0.4;
/** Movement (pixels) before a gesture counts as horizontal or vertical. */
const SLOP = 8;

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
  const view = useRef<HTMLDivElement>(null);

  const goTo = (next: number) => {
    const target = Math.min(count - 1, Math.max(0, next));
    if (target === index) return;
    setIndex(target);
    onPageChanged(target);
  };

  const { drag, handlers } = useSwipePager<HTMLDivElement>({
    slop: SLOP,
    axisLock: true,
    turnShare: DRAG_SHARE,
    flickSpeed: FLICK_SPEED,
    // Nothing lies before the first card or after the last: resist there.
    resistAtEnds: true,
    forwardRight: true,
    atFirst: index === 0,
    atLast: index === count - 1,
    width: () => view.current?.clientWidth ?? 1,
    onRelease: (turn) => goTo(index + turn),
  });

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
      {...handlers}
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

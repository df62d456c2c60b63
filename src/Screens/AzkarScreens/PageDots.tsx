/**
 * The page dots under the azkar carousel: one per card, laid out right to left (the first card's
 * dot is the rightmost), the dot of the card in view green, the others light grey.
 *
 * Dots are 8 pixels across while the row holds them all; with more cards than that the dots and
 * their gaps shrink to fit, down to 4 pixels, and past that the row scrolls, always bringing the
 * green dot into view.
 */
import { useLayoutEffect, useRef } from "react";
import { useRx } from "../../framework/hooks";
import type { Rx } from "../../framework/rx";

export const DOT_SIZE = 8;
export const MIN_DOT_SIZE = 4;
const MIN_GAP = 1.5;

/** The dot diameter and gap that show `count` dots in `width` pixels (or the smallest ones). */
export function dotMetrics(
  count: number,
  width: number,
  gap: number,
): { size: number; gap: number; fits: boolean } {
  const natural = count * DOT_SIZE + Math.max(0, count - 1) * gap;
  if (natural <= width) return { size: DOT_SIZE, gap, fits: true };
  const scale = width / natural;
  const size = Math.max(MIN_DOT_SIZE, DOT_SIZE * scale);
  const scaledGap = Math.max(MIN_GAP, gap * scale);
  const total = count * size + Math.max(0, count - 1) * scaledGap;
  return { size, gap: scaledGap, fits: total <= width + 0.01 };
}

export function PageDots({
  count,
  currentPage,
  gap,
  width,
}: {
  count: number;
  currentPage: Rx<number>;
  /** The gap between dots at full size. */
  gap: number;
  /** The width the row may take. */
  width: number;
}) {
  const active = useRx(currentPage);
  const row = useRef<HTMLDivElement>(null);
  const metrics = dotMetrics(count, width, gap);

  // Keep the green dot inside the row when the row scrolls.
  useLayoutEffect(() => {
    const container = row.current;
    const dot = container?.querySelector<HTMLElement>(`[data-index="${active}"]`);
    if (!container || !dot) return;
    const c = container.getBoundingClientRect();
    const d = dot.getBoundingClientRect();
    const margin = metrics.size * 2;
    if (d.left < c.left) container.scrollLeft -= c.left - d.left + margin;
    else if (d.right > c.right) container.scrollLeft += d.right - c.right + margin;
  }, [active, metrics.size]);

  const dots = [];
  for (let i = 0; i < count; i++) {
    dots.push(
      <span
        key={i}
        className={i === active ? "azkar-dot azkar-dot-active" : "azkar-dot"}
        data-testid="azkar-dot"
        data-index={i}
        data-active={i === active ? "true" : "false"}
        style={{ width: metrics.size, height: metrics.size }}
      />,
    );
  }
  return (
    <div
      ref={row}
      className="azkar-dots"
      dir="rtl"
      data-testid="azkar-dots"
      data-fits={metrics.fits ? "true" : "false"}
      style={{ width }}
    >
      <div className="azkar-dots-row" style={{ gap: metrics.gap }}>
        {dots}
      </div>
    </div>
  );
}

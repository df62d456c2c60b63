/**
 * The scroll handle of a scroll-to-index list: the page keeps one, the list attaches itself while
 * it is shown, and `scrollTo` moves the list to an item index over a
 * time, on an easing curve, at an alignment (0 puts the item's top at the list's top). An index
 * past the last item scrolls to the last item.
 */

export interface ScrollRequest {
  readonly index: number;
  readonly durationMs: number;
  /** Maps elapsed time (0..1) to progress (0..1). */
  readonly curve: (t: number) => number;
  readonly alignment: number;
}

export type ScrollTarget = (request: ScrollRequest) => void;

/** A cubic Bézier easing from (0,0) to (1,1) with control points (x1,y1) and (x2,y2). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  const slope = (a: number, b: number, s: number) =>
    3 * a * (1 - s) ** 2 + 6 * (b - a) * s * (1 - s) + 3 * (1 - b) * s * s;
  return (t: number) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Solve x(s) = t by Newton steps, falling back to bisection where the slope is flat.
    let s = t;
    for (let i = 0; i < 8; i++) {
      const error = at(x1, x2, s) - t;
      if (Math.abs(error) < 1e-6) return at(y1, y2, s);
      const d = slope(x1, x2, s);
      if (Math.abs(d) < 1e-6) break;
      s -= error / d;
    }
    let low = 0;
    let high = 1;
    s = t;
    for (let i = 0; i < 30; i++) {
      const x = at(x1, x2, s);
      if (Math.abs(x - t) < 1e-6) break;
      if (x < t) low = s;
      else high = s;
      s = (low + high) / 2;
    }
    return at(y1, y2, s);
  };
}

/** The ease-in-out cubic curve. */
export const easeInOutCubic = cubicBezier(0.645, 0.045, 0.355, 1.0);

export class ScrollToIndexHandle {
  private target: ScrollTarget | null = null;
  /** Every request, in order (diagnostics and tests). */
  readonly requests: ScrollRequest[] = [];

  get isAttached(): boolean {
    return this.target !== null;
  }

  /** Attaches the shown list; returns the detach, which only detaches this same list. */
  attach(target: ScrollTarget): () => void {
    this.target = target;
    return () => {
      if (this.target === target) this.target = null;
    };
  }

  /** Scrolls the attached list; false (and nothing done) while no list is attached. */
  scrollTo(
    index: number,
    options: { durationMs?: number; curve?: (t: number) => number; alignment?: number } = {},
  ): boolean {
    if (this.target === null) return false;
    const request: ScrollRequest = {
      index,
      durationMs: options.durationMs ?? 0,
      curve: options.curve ?? ((t) => t),
      alignment: options.alignment ?? 0,
    };
    this.requests.push(request);
    this.target(request);
    return true;
  }
}

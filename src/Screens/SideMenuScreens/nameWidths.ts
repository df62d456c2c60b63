/**
 * The widths of the names of God in their font, for their fitting (`fittingSize`): each run of
 * words a line may hold is measured once per run on one canvas, at the reference size, and
 * scaled to any other size (the canvas's advances are unhinted, so they scale). Measuring is
 * slow on a slow phone (about a millisecond a text), so the names' page can have them measured
 * ahead, a few at a time while the browser is idle:
 *
 * ```ts
 * measureAhead(names.map((n) => n.name));    // while idle, in the app's font
 * const font = fontOf(nameElement);
 * const measure = textWidths(font, fontIn(font, nameElement.textContent));
 * ```
 */
import { type MeasureText, measuredRuns } from "../../Utils/textFit";

/** The size the widths are measured at. */
const REFERENCE_SIZE = 16;

/** Widths at the reference size by font and text, measured in the font itself. */
const widths = new Map<string, number>();

let canvas: { context: CanvasRenderingContext2D; font: string } | null | undefined;

/** The one measuring canvas, set in `font`; null where there is none (a page without one). */
function canvasIn(font: string): CanvasRenderingContext2D | null {
  if (canvas === undefined) {
    const context = document.createElement("canvas").getContext("2d");
    canvas = context === null ? null : { context, font: "" };
  }
  if (canvas === null) return null;
  if (canvas.font !== font) {
    canvas.context.font = font;
    canvas.font = font;
  }
  return canvas.context;
}

/** The font `element` is set in, at the reference size, as a canvas takes it. */
export function fontOf(element: Element): string {
  const style = getComputedStyle(element);
  return `${style.fontStyle} ${style.fontWeight} ${REFERENCE_SIZE}px ${style.fontFamily}`;
}

/** Whether the faces of `font` that `sample` needs are in (where fonts load at all). */
export function fontIn(font: string, sample: string): boolean {
  return document.fonts === undefined || document.fonts.check(font, sample);
}

/**
 * Widths of texts in `font` at any size, or null where there is no canvas. With `inFont`
 * false (the font still on its way) the widths are a stand-in's, and are not kept.
 */
export function textWidths(font: string, inFont: boolean): MeasureText | null {
  if (canvasIn(font) === null) return null;
  return (text, size) => {
    const key = `${font}|${text}`;
    let width = widths.get(key);
    if (width === undefined) {
      width = canvasIn(font)?.measureText(text).width ?? 0;
      if (inFont) widths.set(key, width);
    }
    return (width * size) / REFERENCE_SIZE;
  };
}

/**
 * Measures every run of words of `texts` that is not measured yet in the font of the app's pages
 * (which the names' page takes), once that font is in, in idle moments of the browser (as many as
 * each moment leaves time for), so that the names' page finds them measured. Nothing where there
 * is no page or no idle callback.
 */
export function measureAhead(texts: readonly string[]): void {
  if (typeof document === "undefined" || typeof requestIdleCallback !== "function") return;
  const column = document.querySelector(".app-column");
  if (column === null) return;
  const font = fontOf(column);
  if (canvasIn(font) === null) return;
  const sample = texts.join(" ");
  const fontLoad = document.fonts?.load(font, sample) ?? Promise.resolve([]);
  fontLoad.then(
    () => {
      const runs = [...new Set(texts.flatMap(measuredRuns))].filter(
        (run) => !widths.has(`${font}|${run}`),
      );
      const measure = textWidths(font, true);
      if (measure === null) return;
      const step = (deadline: IdleDeadline) => {
        while (runs.length > 0 && deadline.timeRemaining() > 1) measure(runs.pop() ?? "", 1);
        if (runs.length > 0) requestIdleCallback(step);
      };
      requestIdleCallback(step);
    },
    () => {},
  );
}

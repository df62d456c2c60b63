/**
 * The type size at which a text fits a box, found from the widths of its words and lines alone
 * (a canvas measures them in the page), never from a layout of the text:
 *
 * ```ts
 * const measure = (text: string, size: number) => { context.font = `${size}px Almarai`; return context.measureText(text).width; };
 * fittingSize("ذو الجلال والإكرام", { width: 40, height: 50 }, { largest: 16, smallest: 9, lineHeight: 1.4 }, measure);
 * ```
 *
 * The text wraps at its spaces only, each line taking as many words as fit its width; it fits at
 * a size when no word is wider than the box and its lines, each `lineHeight` times the size
 * tall, are no taller than the box.
 */

/** The width of `text` set at `size` pixels. */
export type MeasureText = (text: string, size: number) => number;

export interface FitBox {
  readonly width: number;
  readonly height: number;
}

export interface FitRange {
  /** The size the text is set in when it fits. */
  readonly largest: number;
  /** The smallest it is set in, whether it fits or not. */
  readonly smallest: number;
  /** A line's height as a multiple of the size. */
  readonly lineHeight: number;
}

/** The words of `text`, between its runs of spaces. */
export function textWords(text: string): string[] {
  return text.split(/\s+/).filter((word) => word !== "");
}

/**
 * Every text that `fittingSize` may measure for `text`: each run of its words, one word to all,
 * as a line writes it (one space between words).
 */
export function measuredRuns(text: string): string[] {
  const words = textWords(text);
  const runs: string[] = [];
  for (let first = 0; first < words.length; first++) {
    for (let last = first; last < words.length; last++) {
      runs.push(words.slice(first, last + 1).join(" "));
    }
  }
  return runs;
}

/** How many lines `words` take in `width` at `size`, or null when a word is wider than `width`. */
export function lineCount(
  words: readonly string[],
  size: number,
  width: number,
  measure: MeasureText,
): number | null {
  let lines = 0;
  let line = "";
  for (const word of words) {
    if (measure(word, size) > width) return null;
    const longer = line === "" ? word : `${line} ${word}`;
    if (line === "" || measure(longer, size) <= width) {
      line = longer;
    } else {
      lines++;
      line = word;
    }
  }
  return line === "" ? lines : lines + 1;
}

/**
 * The largest whole size from `range.largest` down at which `text` fits `box`, else
 * `range.smallest`.
 */
export function fittingSize(
  text: string,
  box: FitBox,
  range: FitRange,
  measure: MeasureText,
): number {
  const words = textWords(text);
  for (let size = range.largest; size > range.smallest; size--) {
    const lines = lineCount(words, size, box.width, measure);
    if (lines !== null && lines * range.lineHeight * size <= box.height) return size;
  }
  return range.smallest;
}

/*
 * Checks the choice of font size for a text in a box, the line count behind such a fit, and the
 * strings handed to the measuring function. A simple linear measure replaces real font metrics, so
 * the expected sizes can be worked out by hand.
 */
import { describe, expect, it } from "vitest";
import { fittingSize, lineCount, type MeasureText, measuredRuns } from "./textFit";

/** Every character, the space included, half the size wide. */
const measure: MeasureText = (text, size) => text.length * size * 0.5;
const range = { largest: 16, smallest: 9, lineHeight: 1.5 };

describe("the size a text fits its box at", () => {
  // Exact fits count: at 16, "abcd" is 32 wide and two lines are 48 high. In the 40 by 30 box,
  // size 10 gives two lines of 15, while 11 would need 33.
  it.each<[string, string, { width: number; height: number }, number]>([
    ["a short word at the largest size", "abcd", { width: 40, height: 30 }, 16],
    ["a word wider than the box, as large as it fits", "abcdefgh", { width: 50, height: 30 }, 12],
    ["two words on one line", "ab cd", { width: 40, height: 24 }, 16],
    ["two words on two lines that the box holds", "abcd efgh", { width: 32, height: 48 }, 16],
    [
      "two lines too tall at first, as large as they are low enough",
      "abcd efgh",
      { width: 40, height: 30 },
      10,
    ],
    ["three lines, smaller until they are low enough", "ab cd ef", { width: 16, height: 60 }, 13],
    ["no size that fits: the smallest", "abcdefghijkl", { width: 20, height: 100 }, 9],
    ["runs of spaces count as one break", "  ab   cd ", { width: 40, height: 24 }, 16],
    ["no text at the largest size", "", { width: 1, height: 1 }, 16],
  ])("%s", (_name, text, box, size) => {
    expect(fittingSize(text, box, range, measure)).toBe(size);
  });

  it("counts the lines as words are laid one after another, or none when a word is too wide", () => {
    // At size 10 a character is 5 wide, so "ab cd" fills 25 exactly and "ef" starts line two;
    // "abcdef" needs 30, hence null.
    expect(lineCount(["ab", "cd", "ef", "gh"], 10, 25, measure)).toBe(2);
    expect(lineCount(["abcdef", "g"], 10, 25, measure)).toBe(null);
    expect(lineCount([], 10, 25, measure)).toBe(0);
  });

  it("measures only runs of words as lines write them, each of which it can name ahead", () => {
    const asked = new Set<string>();
    const recording: MeasureText = (text, size) => {
      asked.add(text);
      return measure(text, size);
    };
    const text = " ذو  الجلال والإكرام ";
    // Different widths force different line breaks, so more runs get measured.
    for (const width of [10, 40, 80, 200]) {
      fittingSize(text, { width, height: 200 }, range, recording);
    }
    const runs = measuredRuns(text);
    expect(runs).toEqual([
      "ذو",
      "ذو الجلال",
      "ذو الجلال والإكرام",
      "الجلال",
      "الجلال والإكرام",
      "والإكرام",
    ]);
    // A subset check, since not every run has to be measured; the size check after it keeps an
    // empty set from passing.
    expect([...asked].filter((t) => !runs.includes(t))).toEqual([]);
    expect(asked.size).toBeGreaterThan(3);
  });
});

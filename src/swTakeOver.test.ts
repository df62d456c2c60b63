/*
 * Runs `mayTakeOver` over a table of asker id, open page ids, build match and expected answer.
 * Only the first row meets every condition; each later row breaks at least one, so the answer is
 * false.
 */
import { describe, expect, it } from "vitest";
import { mayTakeOver } from "./swTakeOver";

describe("a waiting worker taking over at a page's word", () => {
  it.each([
    ["the asker alone, of this build", "new", ["new"], true, true],
    ["the asker of another build", "new", ["new"], false, false],
    ["an older page open beside the asker", "new", ["new", "old"], true, false],
    ["the asker closed since, an older page left", "new", ["old"], true, false],
    ["the asker closed since, no page left", "new", [], true, false],
    ["an asker that is no page", undefined, ["old"], true, false],
  ])("%s", (_case, asker, open, ofThisBuild, expected) => {
    expect(mayTakeOver(asker, open, ofThisBuild)).toBe(expected);
  });
});

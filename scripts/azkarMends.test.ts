import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { MENDED } from "./azkarMends";

interface Item {
  zekr: string;
  zekrdetails: string;
  loop: number;
}
const asset = JSON.parse(
  readFileSync(new URL("../public/assets/azkar.json", import.meta.url), "utf8"),
) as { title: string; items: Item[] }[];
const item = (key: string): Item => {
  const [c = 0, i = 0] = key.split("/").map(Number);
  const found = asset[c - 1]?.items[i - 1];
  if (found === undefined) throw new Error(`no item ${key} in the asset`);
  return found;
};
const all = asset.flatMap((category) => category.items);

describe("the azkar asset", () => {
  it("carries every mended wording and none of the slips where they stood", () => {
    for (const mend of MENDED) {
      for (const key of mend.items) {
        const text = item(key)[mend.field];
        expect(text.includes(mend.to), `${key}: ${mend.to}`).toBe(true);
        // A mend that only adds to the slip (a lost letter in front) leaves it inside the new text.
        if (!mend.to.includes(mend.from)) {
          expect(text.includes(mend.from), `${key}: ${mend.from}`).toBe(false);
        }
      }
    }
  });

  it("has the figures docs/data-sources.md gives", () => {
    expect(all).toHaveLength(340);
    expect(all.filter((entry) => entry.zekrdetails !== "")).toHaveLength(286);
    expect(Math.max(...all.map((entry) => entry.zekr.length))).toBe(702);
  });

  it("keeps the source's marks and their order outside the mended words", () => {
    // The source writes shadda before or after a vowel mark as it comes; nothing reorders it.
    const text = JSON.stringify(asset);
    expect(text).toMatch(/\u0651[\u064b-\u0650]/);
    expect(text).toMatch(/[\u064b-\u0650]\u0651/);
    expect(text.normalize("NFC")).not.toBe(text);
  });
});

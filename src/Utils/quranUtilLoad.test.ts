/*
 * Checks that a failed load is not remembered: the mocked asset throws until a flag is cleared,
 * then loading succeeds and later calls return the same table object.
 */
import { describe, expect, it, vi } from "vitest";

/**
 * Hoisted because vi.mock is moved above the imports and its factory reads this object.
 */
const asset = vi.hoisted(() => ({
  fail: true,
  text: JSON.stringify({ copyright: "# notice", derivation: "", surahs: [["a b"], ["c", "d"]] }),
}));

vi.mock("../Data/generated/quranText.json?raw", () => {
  if (asset.fail) throw new Error("offline");
  return { default: asset.text };
});

describe("loadQuranText", () => {
  it("tries again after a failed load, then keeps the loaded table", async () => {
    const { loadQuranText, loadedQuranText, getVerseIndex } = await import("./quranUtil");
    await expect(loadQuranText()).rejects.toThrow();
    expect(loadedQuranText()).toBeNull();

    asset.fail = false;
    vi.resetModules(); // forget the failed module so the next import evaluates it again
    const table = await loadQuranText();
    expect(table.entries.map((e) => e.content)).toEqual(["a b", "c", "d"]);
    // Surah 1 has one verse, so surah 2 verse 2 is 1 + 2 = 3.
    expect(getVerseIndex(table, 2, 2)).toBe(3);
    expect(await loadQuranText()).toBe(table);
    expect(loadedQuranText()).toBe(table);
  });
});

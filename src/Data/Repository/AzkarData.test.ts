/*
 * Checks the azkar asset and the code that loads it and builds tables from it. The content tests
 * read the real file from disk and hold it against a fixture index and known wordings. The table
 * tests show that counters belong to one table and are never shared with another. The loading
 * tests import a fresh copy of the module, because the loaded content is module state that the
 * setup at the top has already filled.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { MemoryAssetBundle } from "../../platform/assets/assets.memory";
import { MemoryKeyValueDisk, MemoryKeyValueStore } from "../../platform/kvstore/kvstore.memory";
import type { AllAzkarModel, AzkarModel } from "../Models/AzkarModel";
import {
  AZKAR_ASSET,
  AzkarContentError,
  AzkarData,
  azkarContent,
  getAllAzkars,
  isAzkarDataLoaded,
  loadAzkarData,
  parseAzkarContent,
} from "./AzkarData";
import { AZKAR_INDEX } from "./AzkarData.index.fixture";
import { loadPageTable } from "./pageTables";
import { Repository } from "./Repository";

const assetPath = resolve(__dirname, "../../../public", AZKAR_ASSET);
/**
 * A reader to pass to `loadAzkarData` in place of the asset bundle; it receives the asset's path
 * relative to the public folder.
 */
const readAsset = async (path: string): Promise<unknown> =>
  JSON.parse(readFileSync(resolve(__dirname, "../../../public", path), "utf8"));

const items = (table: AllAzkarModel[]): AzkarModel[] => table.flatMap((c) => c.azkars);
const lines = (text: string) => text.split("\n");
/** Quoted wordings may order a letter's combining marks differently; compare them canonically. */
const canonical = (text: string) => text.normalize("NFC");

// The content has to be in place before `getAllAzkars` is called, which otherwise throws.
beforeAll(async () => {
  await loadPageTable("azkar");
  await loadAzkarData(readAsset);
});

describe("azkar content", () => {
  // A function rather than a shared value, so a test gets a table of its own and cannot see
  // counters changed by another.
  const table = () => getAllAzkars();

  it("has the 132 categories with their titles, item numbers and repeat counts, 340 items", () => {
    const t = table();
    expect(t).toHaveLength(132);
    expect(items(t)).toHaveLength(340);
    AZKAR_INDEX.forEach(([title, size, counts], n) => {
      const category = t[n]!;
      expect(category.title, `category ${n + 1}`).toBe(title);
      expect(category.azkars, `category ${n + 1}`).toHaveLength(size);
      const loops = category.azkars.map((item) => item.loop);
      // A fixture entry without counts stands for a category whose items all have a repeat count
      // of 0.
      expect(loops, `category ${n + 1}`).toEqual(counts ?? loops.map(() => 0));
    });
    expect(t[0]!.title).toBe("أذكار الصباح");
    expect(t[131]!.title).toBe("من أنواع الخير و الآداب الجامعة");
  });

  it("matches the published distributions of category sizes and repeat counts", () => {
    const t = table();
    // Counts how many categories have a given size. The expected figures agree with the totals
    // above: they add up to 132 categories, and size times number adds up to 340 items.
    const sizes = new Map<number, number>();
    for (const c of t) sizes.set(c.azkars.length, (sizes.get(c.azkars.length) ?? 0) + 1);
    expect(Object.fromEntries([...sizes].sort((a, b) => a[0] - b[0]))).toEqual({
      1: 86,
      2: 19,
      3: 10,
      4: 3,
      5: 3,
      6: 2,
      7: 1,
      9: 1,
      11: 1,
      12: 1,
      13: 1,
      15: 1,
      17: 1,
      31: 1,
      32: 1,
    });
    const loops = new Map<number, number>();
    for (const item of items(t)) loops.set(item.loop, (loops.get(item.loop) ?? 0) + 1);
    expect(Object.fromEntries([...loops].sort((a, b) => a[0] - b[0]))).toEqual({
      0: 207,
      1: 57,
      3: 40,
      4: 2,
      7: 4,
      10: 3,
      33: 3,
      34: 1,
      100: 23,
    });
    // `slice(9)` begins at the tenth category, so index 0 becomes number 10. A category is listed
    // once per counted item, which is why 33 appears twice.
    const counted = t
      .slice(9)
      .flatMap((c, i) => c.azkars.filter((item) => item.loop !== 0).map(() => i + 10));
    expect(counted).toEqual([22, 24, 33, 33, 35, 39, 44, 51]);
    for (const c of t.slice(0, 9))
      for (const item of c.azkars) expect(item.loop).toBeGreaterThan(0);
  });

  it("gives the evening list as the morning list with the one insert at position 2", () => {
    const [morning, evening] = table();
    expect(evening!.azkars).toHaveLength(morning!.azkars.length + 1);
    expect(evening!.azkars[0]!.zekr).toBe(morning!.azkars[0]!.zekr);
    expect(evening!.azkars[1]!.loop).toBe(1);
    expect(morning!.azkars.some((item) => item.zekr === evening!.azkars[1]!.zekr)).toBe(false);
    // Evening items, numbered from 1, whose wording must differ from the morning's although the
    // repeat count stays the same.
    const eveningWordings = [6, 9, 10, 14];
    // The insert shifts the rest by one: evening item 3 sits at index 2 and matches morning item 2
    // at index 1, hence `n - 1` and `n - 2`.
    for (let n = 3; n <= evening!.azkars.length; n++) {
      const e = evening!.azkars[n - 1]!;
      const m = morning!.azkars[n - 2]!;
      expect(e.loop, `evening item ${n}`).toBe(m.loop);
      if (eveningWordings.includes(n)) expect(e.zekr, `evening item ${n}`).not.toBe(m.zekr);
      else expect(e.zekr, `evening item ${n}`).toBe(m.zekr);
    }
  });

  it("has no empty text, notes for every item from category 21 on, none in the call to prayer", () => {
    const t = table();
    for (const item of items(t)) expect(item.zekr.trim().length).toBeGreaterThanOrEqual(3);
    // `slice(20)` starts at category 21; the single indexes below are likewise one less than the
    // category number.
    for (const c of t.slice(20)) for (const item of c.azkars) expect(item.zekrdetails).not.toBe("");
    for (const item of t[6]!.azkars) expect(item.zekrdetails).toBe("");
    for (const item of t[3]!.azkars) expect(item.zekrdetails).not.toBe("");
    for (const item of t[129]!.azkars) expect(item.zekrdetails).not.toBe("");
  });

  it("writes the three wordings of the call to prayer one phrase per line", () => {
    // The wordings follow the first six items of category 7, one phrase per line, so the checks
    // below can compare them by line index.
    const [azan, fajr, iqama] = table()[6]!
      .azkars.slice(6)
      .map((item) => lines(item.zekr));
    expect(azan).toHaveLength(12);
    expect(fajr).toHaveLength(14);
    expect(iqama).toHaveLength(9);
    expect(fajr!.slice(0, 10)).toEqual(azan!.slice(0, 10));
    expect(fajr!.slice(12)).toEqual(azan!.slice(10));
    expect(fajr![10]).toBe(fajr![11]);
    expect(azan![0]).toBe(azan![1]);
    expect(azan![10]).toBe(azan![0]);
    expect(iqama![0]).toBe(azan![0]);
    expect(iqama![5]).toBe(iqama![6]);
    // The third wording closes with the same two lines as the first, at indexes 7 and 8 here and
    // 10 and 11 there.
    expect(iqama!.slice(7)).toEqual(azan!.slice(10));
    for (const phrases of [azan, fajr, iqama])
      expect(new Set(phrases).size).toBeLessThan(phrases!.length);
  });

  it("holds the notable items where they belong", () => {
    const t = table();
    const prayer = t[2]!.azkars;
    expect(prayer).toHaveLength(13);
    expect(lines(prayer[0]!.zekr)).toHaveLength(2);
    const [forgiveness, peace] = lines(prayer[0]!.zekr);
    // Normalizing both sides lets the quotation order its combining marks differently from the
    // asset while letters and marks still have to agree.
    expect(canonical(forgiveness!)).toBe(canonical("أَسْـتَغْفِرُ الله، أَسْـتَغْفِرُ الله، أَسْـتَغْفِرُ الله."));
    expect(canonical(peace!).startsWith(canonical("اللّهُـمَّ أَنْـتَ السَّلامُ"))).toBe(true);
    expect(canonical(prayer[3]!.zekr)).toBe(canonical("سُـبْحانَ اللهِ، والحَمْـدُ لله ، واللهُ أكْـبَر."));
    // Items 29 to 31, the end of the morning list; only their opening words are compared.
    const lastMorning = t[0]!.azkars.slice(28).map((item) => canonical(item.zekr));
    const starts = [
      "لَا إلَه إلّا اللهُ وَحْدَهُ لَا شَرِيكَ لَهُ،",
      "سُبْحـانَ اللهِ وَبِحَمْـدِهِ.",
      "أسْتَغْفِرُ اللهَ وَأتُوبُ إلَيْهِ",
    ];
    starts.forEach((start, i) => {
      expect(lastMorning[i]!.startsWith(canonical(start))).toBe(true);
    });
    // Items 8 to 10 of category 5, whose counts add up to 100.
    expect(t[4]!.azkars.slice(7, 10).map((item) => [item.zekr, item.loop])).toEqual([
      ["سبحان الله", 33],
      ["الحمد لله", 33],
      ["الله أكبر", 34],
    ]);
  });

  it("keeps the texts exactly as in the asset, tatweel and line breaks included", () => {
    // Read straight from the file, past the loader, so that any trimming or normalizing done while
    // loading would show as a difference. No canonical comparison is used here for the same
    // reason.
    const raw = JSON.parse(readFileSync(assetPath, "utf8")) as {
      title: string;
      items: { zekr: string; zekrdetails: string; loop: number }[];
    }[];
    const t = table();
    raw.forEach((category, c) => {
      category.items.forEach((item, i) => {
        const model = t[c]!.azkars[i]!;
        expect(model.zekr).toBe(item.zekr);
        expect(model.zekrdetails).toBe(item.zekrdetails);
      });
    });
    // The comparison above would also pass if the asset itself had lost its tatweel, so this makes
    // sure that some is there.
    expect(items(t).some((item) => item.zekr.includes("\u0640"))).toBe(true);
  });
});

describe("azkar tables", () => {
  it("starts every item at its full count and builds allAzkars once per table", () => {
    const data = new AzkarData();
    const first = data.allAzkars;
    // The getter must hand back the same list each time, or counters changed through one read
    // would be lost at the next.
    expect(data.allAzkars).toBe(first);
    first.forEach((c, n) => {
      expect(data.allAzkars[n]).toBe(c);
    });
    for (const item of items(first)) expect(item.counter).toBe(item.loop);
    const readOnce = items(first).filter((item) => item.loop === 0);
    // Without this the loop below could pass by checking nothing.
    expect(readOnce.length).toBeGreaterThan(0);
    for (const item of readOnce) expect(item.counter).toBe(0);
  });

  it("shares no list, category or item between two tables", () => {
    const a = getAllAzkars();
    const b = getAllAzkars();
    expect(a).not.toBe(b);
    a.forEach((c, n) => {
      expect(c).not.toBe(b[n]);
      expect(c.azkars).not.toBe(b[n]!.azkars);
      c.azkars.forEach((item, i) => {
        expect(item).not.toBe(b[n]!.azkars[i]);
      });
    });
    // Counts down one item as a reader would; the same item in the other table must still be at
    // its full count.
    a[0]!.azkars[2]!.counter -= 1;
    expect(b[0]!.azkars[2]!.counter).toBe(b[0]!.azkars[2]!.loop);
  });

  it("keeps each copy of a repeated text counting on its own", () => {
    const t = getAllAzkars();
    // The same text in three lists: morning item 3, evening item 4 (moved by the insert) and item
    // 7 of category 3.
    const falaq = [t[0]!.azkars[2], t[1]!.azkars[3], t[2]!.azkars[6]];
    expect(new Set(falaq.map((item) => item!.zekr)).size).toBe(1);
    falaq[0]!.counter = 0;
    expect(falaq[1]!.counter).toBe(falaq[1]!.loop);
    expect(falaq[2]!.counter).toBe(falaq[2]!.loop);
    // A full count of 0 would make the two checks above pass even if the copies shared a counter.
    expect(falaq[1]!.loop).toBeGreaterThan(0);
  });

  it("is handed over by the data layer, a new table on every call", () => {
    const disk = new MemoryKeyValueDisk();
    const repository = new Repository(new MemoryKeyValueStore(disk));
    const a = repository.getAllAzkars();
    const b = repository.getAllAzkars();
    expect(a).toHaveLength(132);
    expect(a[0]!.azkars[0]).not.toBe(b[0]!.azkars[0]);
    a[0]!.azkars[0]!.counter = 0;
    // The first item has a repeat count of 1, so a new table shows 1 again although the earlier
    // one was set to 0.
    expect(repository.getAllAzkars()[0]!.azkars[0]!.counter).toBe(1);
  });

  it("hands out the category objects themselves, so a changed count shows in the table", () => {
    const t = getAllAzkars();
    // Changes the counter through a held reference and reads it back through the table, which
    // would fail if categories were handed out as copies.
    const held = t[3]!;
    held.azkars[0]!.counter = 42;
    expect(t[3]!.azkars[0]!.counter).toBe(42);
  });
});

describe("azkar loading", () => {
  it("refuses to build a table before the content is loaded, then loads it once", async () => {
    // After the reset the import evaluates the module again, with nothing loaded. Its error
    // classes are new too, so they must be taken from `fresh`; the ones imported at the top would
    // not match.
    vi.resetModules();
    const fresh = await import("./AzkarData");
    expect(fresh.isAzkarDataLoaded()).toBe(false);
    expect(() => fresh.getAllAzkars()).toThrow(fresh.AzkarDataNotLoadedError);
    const read = vi.fn(readAsset);
    // Two calls started together must share one read, and a later call must not read again.
    await Promise.all([fresh.loadAzkarData(read), fresh.loadAzkarData(read)]);
    await fresh.loadAzkarData(read);
    expect(read).toHaveBeenCalledTimes(1);
    expect(read).toHaveBeenCalledWith("assets/azkar.json");
    expect(fresh.getAllAzkars()).toHaveLength(132);
  });

  it("forgets a failed load so the next call tries again", async () => {
    vi.resetModules();
    const fresh = await import("./AzkarData");
    // The read succeeds here but the content is refused; the next case fails in the read itself.
    // Neither may leave a rejected load behind for later calls.
    await expect(fresh.loadAzkarData(async () => ({ not: "a list" }))).rejects.toThrow(
      fresh.AzkarContentError,
    );
    await expect(
      fresh.loadAzkarData(async () => {
        throw new Error("offline");
      }),
    ).rejects.toThrow("offline");
    expect(fresh.isAzkarDataLoaded()).toBe(false);
    await fresh.loadAzkarData(readAsset);
    expect(fresh.isAzkarDataLoaded()).toBe(true);
  });

  it("reads the asset through the installed asset bundle; a missing or broken file is a content error", async () => {
    vi.resetModules();
    // Imported after the reset so that the bundle is installed in the same module copy that the
    // fresh `AzkarData` uses.
    const assets = await import("../../platform/assets/assets");
    const fresh = await import("./AzkarData");
    const bundle = new MemoryAssetBundle();
    assets.setAssetBundle(bundle);
    try {
      // The bundle is still empty, so this is the missing file.
      await expect(fresh.loadAzkarData()).rejects.toThrow(fresh.AzkarContentError);
      bundle.put(AZKAR_ASSET, "[not json");
      await expect(fresh.loadAzkarData()).rejects.toThrow(/is not JSON/);
      bundle.put(AZKAR_ASSET, readFileSync(assetPath, "utf8"));
      await fresh.loadAzkarData();
      // Three loads in all: the missing file, the broken text and the good one. The failed
      // attempts are not remembered.
      expect(bundle.loads).toEqual([AZKAR_ASSET, AZKAR_ASSET, AZKAR_ASSET]);
      expect(fresh.getAllAzkars()).toHaveLength(132);
    } finally {
      // Runs even when an expectation fails, so the test bundle does not stay installed.
      assets.setAssetBundle(null);
    }
  });

  it("rejects content that is not shaped as the table", () => {
    type Raw = { title: unknown; items: Record<string, unknown>[] }[];
    // Parses the file anew for each case, because most of the cases change the value in place.
    const good = () => JSON.parse(readFileSync(assetPath, "utf8")) as Raw;
    // Wraps a change to the sixth category as a function from the raw list to the spoiled list,
    // the form that `cases` needs.
    const category = (change: (c: Raw[number]) => void) => (raw: Raw) => {
      change(raw[5]!);
      return raw;
    };
    // Sets one field on the first item of that category, leaving the rest of the content valid so
    // that only this field can cause the refusal.
    const item = (key: string, value: unknown) =>
      category((c) => {
        c.items[0]![key] = value;
      });
    const cases: [string, (raw: Raw) => unknown][] = [
      ["a category too few", (raw) => raw.slice(1)],
      ["not a list", () => ({ data: [] })],
      [
        "a category without a title",
        category((c) => {
          c.title = "";
        }),
      ],
      [
        "a category without items",
        category((c) => {
          c.items = [];
        }),
      ],
      ["an empty text", item("zekr", "")],
      ["a missing text", item("zekr", undefined)],
      ["a note of the wrong kind", item("zekrdetails", 1)],
      ["a negative count", item("loop", -1)],
      ["a fractional count", item("loop", 1.5)],
      ["a count as text", item("loop", "3")],
    ];
    for (const [label, spoil] of cases) {
      expect(() => parseAzkarContent(spoil(good())), label).toThrow(AzkarContentError);
    }
    // Null is the accepted way to leave out a note and becomes an empty string, whereas the number
    // in the cases above is refused.
    const nullNote = item("zekrdetails", null)(good());
    expect(parseAzkarContent(nullNote)[5]!.items[0]!.zekrdetails).toBe("");
  });

  it("freezes the shared content", () => {
    // Still true after the module resets above: they affect later imports, not the copy this file
    // imported at the top.
    expect(isAzkarDataLoaded()).toBe(true);
    const content = azkarContent();
    expect(Object.isFrozen(content)).toBe(true);
    // `Object.isFrozen` looks at one object only, so a frozen outer list says nothing about its
    // items and an item is checked separately.
    expect(Object.isFrozen(content[0]!.items[0])).toBe(true);
  });
});

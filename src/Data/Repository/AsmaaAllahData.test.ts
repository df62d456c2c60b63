/*
 * Pins down the table of 99 names and their meanings: its size, spelling, permitted characters,
 * lengths and JSON form. Most tests work on one list of rows built once, numbered from 1 so that a
 * failure names the row. The last tests cover ownership: a call must return objects that no
 * earlier caller can have changed, and the repository hands the list out only after its page table
 * is loaded.
 */
import { describe, expect, it } from "vitest";
import { MemoryKeyValueDisk, MemoryKeyValueStore } from "../../platform/kvstore/kvstore.memory";
import { AsmaaModel, type EsmModel } from "../Models/AsmaaAllahModel";
import { AsmaaAllah, getAllNames } from "./AsmaaAllahData";
import { loadPageTable, PageTableNotLoadedError } from "./pageTables";
import { Repository } from "./Repository";

/**
 * Spreading a string splits it by code point, so a vowel mark counts as an element of its own,
 * separate from its letter.
 */
const cps = (text: string) => [...text];
const hex = (text: string) =>
  cps(text)
    .map((c) => c.codePointAt(0)?.toString(16))
    .join(" ");
const VOWEL_MARK = /[\u064B-\u0652]/u;
/**
 * The g flag removes all marks in the text. `VOWEL_MARK` goes without it because `test` on a
 * global pattern remembers its last position between calls.
 */
const stripMarks = (text: string) => text.replace(/[\u064B-\u0652]/gu, "");
/**
 * The inside of a character class, not a whole pattern. The gap between the two ranges leaves out
 * U+0640, the tatweel, so a stretched spelling fails the form checks.
 */
const LETTER = "\u0621-\u063A\u0641-\u064A";

describe("names of God table", () => {
  const names = getAllNames();
  const rows = names.map((esm, i) => ({
    row: i + 1,
    name: esm.name ?? "",
    meaning: esm.meaning ?? "",
  }));

  it("holds 99 rows, every one with a name and a meaning, first and last in place", () => {
    expect(names).toHaveLength(99);
    for (const esm of names) {
      expect(esm.name).toBeTypeOf("string");
      expect(esm.meaning).toBeTypeOf("string");
    }
    expect(names[0]!.name).toBe("اللهُ");
    expect(names[98]!.name).toBe("الصَّبُورُ");
  });

  it("writes the names with letters and the five vowel marks only, 5 to 26 code points", () => {
    // The range starts at U+064E, so the three tanween marks before it are refused in names; the
    // meanings below allow them.
    const form = new RegExp(`^[${LETTER}\u064E-\u0652 ]+$`, "u");
    for (const { row, name } of rows) {
      expect(name, `row ${row}`).toMatch(form);
      expect(cps(name).length, `row ${row}`).toBeGreaterThanOrEqual(5);
      expect(cps(name).length, `row ${row}`).toBeLessThanOrEqual(26);
    }
    expect(rows.filter((r) => r.name.includes(" ")).map((r) => r.row)).toEqual([84, 85]);
    const longest = Math.max(...rows.map((r) => cps(r.name).length));
    expect(longest).toBe(26);
    expect(rows.filter((r) => cps(r.name).length === 26).map((r) => r.row)).toEqual([85]);
    expect(cps(rows[0]!.name)).toHaveLength(5);
  });

  it("keeps the irregular spellings code point for code point", () => {
    // Written as code points because the order of marks is invisible on screen. Row 26 ends in 64f
    // 651, damma before shadda; the reverse order is canonically equivalent text but a different
    // string, and would fail.
    const expected: [number, string][] = [
      [20, "627 64e 644 652 639 64e 644 650 64a 652 645 64f"],
      [26, "627 644 645 64f 630 650 644 64f 651"],
      [40, "627 644 645 64f 642 64a 650 62a"],
      [41, "627 644 652 62d 633 650 64a 628 64f"],
      [62, "627 64e 644 652 645 64f 645 650 64a 62a 64f"],
      [67, "627 644 652 648 627 62d 650 62f 64f"],
      [82, "627 644 639 64e 641 64f 648 64f 651"],
      [84, "645 64e 627 644 650 643 64f 20 627 644 652 645 64f 644 652 643 650"],
      [
        85,
        "630 64f 648 627 644 652 62c 64e 644 627 64e 644 650 20 648 64e 627 644 625 643 652 631 64e 627 645 650",
      ],
      [91, "627 644 636 64e 651 627 631 64e 651"],
      [96, "627 64e 644 652 628 64e 627 642 650 64a"],
    ];
    for (const [row, codes] of expected) expect(hex(rows[row - 1]!.name), `row ${row}`).toBe(codes);
  });

  it("has no two names alike, even without their vowel marks, and no two meanings alike", () => {
    // Comparing without marks is the stricter check: two names differing only in vowels would
    // collapse into one entry and give fewer than 99.
    expect(new Set(rows.map((r) => stripMarks(r.name))).size).toBe(99);
    expect(new Set(rows.map((r) => r.meaning)).size).toBe(99);
  });

  it("quotes the three fixed explanations as written", () => {
    expect(rows[0]!.meaning).toBe(
      "هو الاسم الأعظم الذي تفرد به الحق سبحانه وخص به نفسه وجعله أول أسمائه، وأضافها كلها إليه فهو علم على ذاته سبحانه",
    );
    expect(rows[1]!.meaning).toBe("الكثير الرحمة");
    expect(rows[37]!.meaning).toBe(
      "العظيم الجليل ذو الكبرياء في صفاته وأفعاله فلا يحتاج إلى شيء ولا يعجزه شيء (ليس كمثله شيء)",
    );
  });

  it("writes every meaning as Arabic clauses joined by the Arabic comma, without a full stop", () => {
    const form = new RegExp(`^[${LETTER}\u064B-\u0652 \u060C()]+$`, "u");
    for (const { row, meaning } of rows) {
      expect(meaning, `row ${row}`).toMatch(form);
      // Refuses white space at either end, doubled white space, white space before a comma, and a
      // comma not followed by a plain space.
      expect(meaning, `row ${row}`).not.toMatch(/^\s|\s$|\s\s|\s\u060C|\u060C(?! )|\u060C$/u);
      expect(meaning.endsWith("."), `row ${row}`).toBe(false);
    }
    expect(rows.filter((r) => /[()]/u.test(r.meaning)).map((r) => r.row)).toEqual([38]);
    expect(rows.filter((r) => VOWEL_MARK.test(r.meaning))).toHaveLength(3);
  });

  it("keeps meanings between the shortest, row 2 (13), and the longest, row 54 (151)", () => {
    // `lengths` runs parallel to `rows`, so the filters below can look up a row's length by its
    // index.
    const lengths = rows.map((r) => cps(r.meaning).length);
    expect(Math.min(...lengths)).toBe(13);
    expect(Math.max(...lengths)).toBe(151);
    expect(rows.filter((_r, i) => lengths[i] === 13).map((r) => r.row)).toEqual([2]);
    expect(rows.filter((_r, i) => lengths[i] === 151).map((r) => r.row)).toEqual([54]);
  });

  it("builds a new table, model and list on every call", () => {
    const first = getAllNames();
    const second = getAllNames();
    expect(first).not.toBe(second);
    first.forEach((esm, i) => {
      expect(esm).not.toBe(second[i]);
      expect(esm.toJson()).toEqual(second[i]!.toJson());
    });
    // Spoils two earlier results in different ways, one by emptying the list and one by renaming a
    // model; the third call must show neither change.
    first.length = 0;
    (second[0] as { name: string | null }).name = "changed";
    const third = getAllNames();
    expect(third).toHaveLength(99);
    expect(third[0]!.name).toBe("اللهُ");
    expect(new AsmaaAllah().namesJson.data).not.toBe(new AsmaaAllah().namesJson.data);
  });

  it("gives back its own JSON, keys and order included, over a read and a write", () => {
    const table = new AsmaaAllah();
    expect(Object.keys(table.namesJson)).toEqual(["data"]);
    const data = table.namesJson.data as Record<string, unknown>[];
    expect(data).toHaveLength(99);
    for (const entry of data) expect(Object.keys(entry)).toEqual(["name", "meaning"]);
    const written = AsmaaModel.fromJson(table.namesJson).toJson();
    // Compared as text because `toEqual` ignores the order of keys, which this test wants kept.
    expect(JSON.stringify(written)).toBe(JSON.stringify(table.namesJson));
    const names: EsmModel[] = getAllNames();
    expect(names.map((esm) => esm.toJson())).toEqual(data);
  });

  it("is handed over by the data layer, once loaded, as a new list on every call", async () => {
    const repository = new Repository(new MemoryKeyValueStore(new MemoryKeyValueDisk()));
    // Importing the table directly, as this file does, does not count as loading it for the
    // repository. This check has to come before `loadPageTable`, since the load stays in effect
    // afterwards.
    expect(() => repository.getAllNames()).toThrow(PageTableNotLoadedError);
    await loadPageTable("names");
    const first = repository.getAllNames();
    expect(first).toHaveLength(99);
    expect(first).not.toBe(repository.getAllNames());
    expect(first.map((esm) => esm.toJson())).toEqual(getAllNames().map((esm) => esm.toJson()));
  });
});

// Invariants of the shipped verse table, checked on the asset itself.
import { beforeAll, describe, expect, it } from "vitest";
import {
  getBasmala,
  getSurahNameAr,
  getVerseCount,
  getVerseIndex,
  loadedQuranText,
  loadQuranText,
  type QuranText,
  type VerseEntry,
} from "./quranUtil";

/**
 * Both are filled once by `beforeAll` and only read afterwards, so the tests do not depend on each
 * other's order.
 */
let table: QuranText;
let entries: readonly VerseEntry[];
/**
 * `getVerseIndex` counts from 1 over the whole text, while the array starts at 0: 2:255 has the
 * number 262 and sits at `entries[261]`.
 */
const at = (surah: number, verse: number): VerseEntry =>
  entries[getVerseIndex(table, surah, verse) - 1]!;
const text = (surah: number, verse: number) => at(surah, verse).content;
const hex = (cp: number) => `U+${cp.toString(16).toUpperCase().padStart(4, "0")}`;

beforeAll(async () => {
  // Has to come before the first load: it shows that importing the module loads nothing by itself.
  expect(loadedQuranText()).toBeNull();
  table = await loadQuranText();
  entries = table.entries;
});

describe("loading", () => {
  it("loads once and hands out the same table", async () => {
    // `toBe` compares identity, so a second load that built an equal copy would fail.
    expect(await loadQuranText()).toBe(table);
    expect(loadedQuranText()).toBe(table);
  });

  it("carries Tanzil's notice", () => {
    expect(table.copyright).toContain("# PLEASE DO NOT REMOVE OR CHANGE THIS COPYRIGHT BLOCK");
    expect(table.copyright).toContain("Tanzil Quran Text (Uthmani, version 1.0.2)");
    expect(table.copyright).toContain("Creative Commons Attribution 3.0");
    expect(table.copyright).toContain("http://tanzil.net");
  });
});

describe("order and numbering", () => {
  it("holds 6,236 entries, surah by surah, verses from 1 without gaps, as the surah table counts", () => {
    expect(entries).toHaveLength(6236);
    let position = 0;
    for (let surah = 1; surah <= 114; surah++) {
      const count = getVerseCount(surah);
      // `position` runs on across surahs while `verse` restarts at 1, so a missing, extra or
      // misplaced entry puts every later one out of step.
      for (let verse = 1; verse <= count; verse++, position++) {
        const entry = entries[position]!;
        expect(Object.keys(entry)).toEqual(["surah_number", "verse_number", "content"]);
        // The assertion runs only on a mismatch, which spares thousands of calls and names both
        // verses when it fails, such as "2:6" against "2:5".
        if (entry.surah_number !== surah || entry.verse_number !== verse) {
          expect(`${entry.surah_number}:${entry.verse_number}`).toBe(`${surah}:${verse}`);
        }
      }
    }
    expect(position).toBe(6236);
  });

  // The global number is the count of verses in the earlier surahs plus the verse: 2:255 is 7 +
  // 255 = 262, and 9:1 is 1235 + 1 = 1236.
  it.each([
    [1, 1, 1],
    [1, 7, 7],
    [2, 1, 8],
    [2, 255, 262],
    [9, 1, 1236],
    [114, 1, 6231],
    [114, 6, 6236],
  ])("%i:%i has the global number %i", (surah, verse, global) => {
    const entry = entries[global - 1]!;
    expect([entry.surah_number, entry.verse_number]).toEqual([surah, verse]);
    expect(getVerseIndex(table, surah, verse)).toBe(global);
  });

  it("counts the verses of the first ten surahs as the Kufan count does", () => {
    // Counted from the entries themselves and not with `getVerseCount`, so the two sources check
    // each other.
    const counts = Array.from(
      { length: 10 },
      (_, i) => entries.filter((e) => e.surah_number === i + 1).length,
    );
    expect(counts).toEqual([7, 286, 200, 176, 120, 165, 206, 75, 129, 109]);
  });
});

describe("repeated verses", () => {
  it("holds 6,058 distinct texts with the published repetition figures", () => {
    const uses = new Map<string, number>();
    for (const { content } of entries) uses.set(content, (uses.get(content) ?? 0) + 1);
    expect(uses.size).toBe(6058);
    const repeated = [...uses.values()].filter((n) => n > 1);
    expect(repeated).toHaveLength(94);
    // The figures hang together: 94 texts fill 272 entries and the other 5,964 occur once, and
    // 5,964 + 94 = 6,058 distinct texts. In the tally below, the counts add up to 94, and times
    // multiplied by count to 272.
    expect(repeated.reduce((a, b) => a + b, 0)).toBe(272);
    const byTimes: Record<number, number> = {};
    for (const n of repeated) byTimes[n] = (byTimes[n] ?? 0) + 1;
    expect(byTimes).toEqual({ 2: 76, 3: 5, 4: 3, 5: 2, 6: 3, 7: 1, 8: 2, 11: 1, 31: 1 });
  });

  it("repeats the refrains of surahs 55 and 77 and the opening letters of 40 to 46", () => {
    const where = (t: string) =>
      entries.filter((e) => e.content === t).map((e) => `${e.surah_number}:${e.verse_number}`);
    const refrain55 = where(text(55, 13));
    expect(refrain55).toHaveLength(31);
    expect(refrain55[0]).toBe("55:13");
    expect(refrain55.at(-1)).toBe("55:77");
    const refrain77 = where(text(77, 15));
    // Ten of the eleven uses lie in surah 77 and the last is 83:10, so a search for this text does
    // not stay within one surah.
    expect(refrain77).toHaveLength(11);
    expect(refrain77.filter((p) => p.startsWith("77:"))).toHaveLength(10);
    expect(refrain77.at(-1)).toBe("83:10");
    expect(where(text(40, 1))).toEqual(["40:1", "41:1", "42:1", "43:1", "44:1", "45:1", "46:1"]);
    expect([...text(40, 1)]).toHaveLength(3);
    expect([...text(36, 1)]).toHaveLength(3);
  });

  it.each([
    [15, 5, 23, 43],
    [79, 33, 80, 32],
  ])("%i:%i and %i:%i differ by one shadda", (s1, v1, s2, v2) => {
    const a = text(s1, v1);
    const b = text(s2, v2);
    expect(a).not.toBe(b);
    // With U+0651 taken out the two verses are equal, so a comparison that ignores this mark would
    // take one for the other.
    expect(a.replaceAll("\u0651", "") === b.replaceAll("\u0651", "")).toBe(true);
    expect(Math.abs(a.length - b.length)).toBe(1);
  });

  it("shares the text of 20:1 with the surah's Arabic name", () => {
    expect(text(20, 1)).toBe(getSurahNameAr(20));
    expect(text(20, 1)).toHaveLength(2);
  });
});

describe("code points", () => {
  // The ranges include both ends, hence the `+ 1`: 24, 10 and 8 code points, with 2 single ones
  // before them and 17 after, make 61. U+0622 falls in the gap between U+0621 and U+0623.
  const allowed = [
    0x20,
    0x621,
    ...Array.from({ length: 0x63a - 0x623 + 1 }, (_, i) => 0x623 + i),
    ...Array.from({ length: 0x64a - 0x641 + 1 }, (_, i) => 0x641 + i),
    ...Array.from({ length: 0x652 - 0x64b + 1 }, (_, i) => 0x64b + i),
    0x671,
    0x670,
    0x653,
    0x6df,
    0x6e5,
    0x6e6,
    0x6e2,
    0x654,
    0x640,
    0x6ed,
    0x6e0,
    0x6dc,
    0x6e3,
    0x6e8,
    0x6ea,
    0x6eb,
    0x6ec,
  ];

  it("uses exactly the 61 code points of the text, none of the forbidden ones", () => {
    expect(new Set(allowed).size).toBe(61);
    const seen = new Map<number, number>();
    for (const { content } of entries) {
      for (const char of content) {
        const cp = char.codePointAt(0)!;
        seen.set(cp, (seen.get(cp) ?? 0) + 1);
      }
    }
    // Equality works both ways: a code point missing from the text fails just as an unexpected one
    // does. Mapping to "U+…" names makes the difference readable.
    expect([...seen.keys()].sort((a, b) => a - b).map(hex)).toEqual(
      [...allowed].sort((a, b) => a - b).map(hex),
    );
    for (const forbidden of [
      0x622, 0x655, 0x6e1, 0x6e4, 0x6e7, 0x6dd, 0x6de, 0x6e9, 0x6d6, 0x6db,
    ]) {
      expect(seen.has(forbidden), hex(forbidden)).toBe(false);
    }
    expect({
      "U+06E2": seen.get(0x6e2),
      "U+0654": seen.get(0x654),
      "U+0640": seen.get(0x640),
      "U+06ED": seen.get(0x6ed),
      "U+06E0": seen.get(0x6e0),
    }).toEqual({ "U+06E2": 510, "U+0654": 496, "U+0640": 495, "U+06ED": 99, "U+06E0": 66 });
  });

  it.each([
    ["U+06DC", ["2:245", "7:69"]],
    ["U+06E3", ["52:37"]],
    ["U+06E8", ["21:88"]],
    ["U+06EA", ["11:41"]],
    ["U+06EB", ["12:11"]],
    ["U+06EC", ["41:44"]],
  ])("%s stands only at %j", (name, places) => {
    const char = String.fromCodePoint(Number.parseInt(name.slice(2), 16));
    // Gives one place per occurrence, not per verse, so a mark standing twice in a verse would
    // list that verse twice.
    const found = entries.flatMap((e) =>
      Array.from(
        e.content.matchAll(new RegExp(char, "g")),
        () => `${e.surah_number}:${e.verse_number}`,
      ),
    );
    expect(found).toEqual(places);
  });

  it("keeps the marks in the order of the text, which is not Unicode's", () => {
    // The joining space keeps the last mark of one verse from forming a pair with the first
    // character of the next.
    const all = entries.map((e) => e.content).join(" ");
    // shadda never after a vowel or tanween; tatweel only as the seat of hamza
    expect(all).not.toMatch(/[\u064B-\u0650]\u0651/);
    expect(all).not.toMatch(/\u0653\u0670|\u0670\u064E/); // fatha, then superscript alef, then maddah
    expect(all).not.toMatch(/[\u064E-\u0652]\u0654/); // hamza above before its vowel or sukun
    expect(all).not.toMatch(/\u0640(?!\u0654)/);
    // Exactly one U+0654 has no tatweel before it, the one in 2:72 that follows U+0670. This
    // agrees with the counts above: 496 of U+0654 against 495 tatweels.
    expect(all.match(/(?<!\u0640)\u0654/g)).toHaveLength(1);
    expect(text(2, 72)).toMatch(/\u0670\u0654/);
    // The negative lookbehinds here and in the next three lines tie a mark to what must come
    // directly before it: U+06ED to U+064D, U+06E0 to alef, U+06E5 to damma, and U+06E2 to noon or
    // one of two tanween marks.
    expect(all).not.toMatch(/(?<!\u064D)\u06ED/);
    expect(all).not.toMatch(/(?<!\u0627)\u06E0/);
    expect(all).not.toMatch(/(?<!\u064F)\u06E5/);
    expect(all).not.toMatch(/(?<![\u0646\u064C\u064B])\u06E2/);
    expect(all.match(/\u0650\u06E6/g)).toHaveLength(992);
    expect(all.match(/\u0652\u06E6/g)).toHaveLength(3);
  });

  it("is not normalised: the basmala and most verses are not in NFC", () => {
    const basmala = getBasmala(table);
    // NFC sorts combining marks by class, which puts a vowel before a shadda, while this text has
    // the shadda first. Normalising only one side of a comparison would therefore make equal
    // verses differ.
    expect(basmala.normalize("NFC")).not.toBe(basmala);
    const changed = entries.filter((e) => e.content.normalize("NFC") !== e.content).length;
    expect(changed).toBeGreaterThan(entries.length / 2);
  });
});

describe("words and lengths", () => {
  it("separates words by one space, with none at either end", () => {
    for (const { content, surah_number, verse_number } of entries) {
      // Catches an empty verse, a space at either end and two spaces in a row; `JSON.stringify`
      // makes stray spaces visible in the failure.
      if (content === "" || /^ | $| {2}/.test(content)) {
        expect(`${surah_number}:${verse_number} ${JSON.stringify(content)}`).toBe("well formed");
      }
    }
    expect(entries.filter((e) => !e.content.includes(" "))).toHaveLength(28);
    expect(text(2, 282).split(" ")).toHaveLength(128);
  });

  it("runs from 2 code points (20:1) to 1,173 (2:282)", () => {
    // Spreading a string counts code points, whereas `length` counts UTF-16 units. For 2:282 both
    // give 1,173, so it has no surrogate pairs.
    const lengths = entries.map((e) => [...e.content].length);
    expect(Math.min(...lengths)).toBe(2);
    expect(Math.max(...lengths)).toBe(1173);
    expect([...text(2, 282)]).toHaveLength(1173);
    expect(text(2, 282)).toHaveLength(1173); // all in the BMP
    expect(text(2, 1)).toHaveLength(5);
  });
});

describe("the basmala", () => {
  it("is the whole of 1:1 and opens no other verse", () => {
    const basmala = getBasmala(table);
    expect(basmala).toBe(text(1, 1));
    expect(basmala).toHaveLength(38);
    expect(basmala.split(" ")).toHaveLength(4);
    const opening = entries.filter((e) => e.content.startsWith(basmala));
    expect(opening.map((e) => `${e.surah_number}:${e.verse_number}`)).toEqual(["1:1"]);
    // 27:30 contains the whole basmala after other words, so it appears here but not among the
    // verses that open with it.
    const containing = entries.filter((e) => e.content.includes(basmala));
    expect(containing.map((e) => `${e.surah_number}:${e.verse_number}`)).toEqual(["1:1", "27:30"]);
  });

  it("stands before no first verse, with or without a shadda on its beh", () => {
    // Dropping the first word leaves the other three, so a basmala whose beh carries a shadda
    // would still be found. The loop starts at surah 2 because 1:1 is the basmala itself.
    const head = getBasmala(table).split(" ").slice(1).join(" "); // without its first word
    for (let surah = 2; surah <= 114; surah++) {
      expect(text(surah, 1).includes(head), `${surah}:1`).toBe(false);
    }
    expect(text(9, 1).startsWith("\u0628")).toBe(true);
  });
});

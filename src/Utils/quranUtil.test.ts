/*
 * Checks the surah table, the verse positions and the verse-end mark against values written out
 * here, so a slip in the table cannot confirm itself. Lookups on the surah table and the mark are
 * synchronous and are tested directly. Verse lookups need the loaded text, so that group awaits it
 * once and passes the same table to its tests. The groups share the numbering rule that surah and
 * verse numbers start at 1 while array positions start at 0, and most edge cases sit on that
 * offset or on a surah's boundary.
 */
import { beforeAll, describe, expect, it } from "vitest";
import {
  getSurahNameAr,
  getSurahRow,
  getVerse,
  getVerseCount,
  getVerseEndSymbol,
  getVerseIndex,
  hasBasmalaLine,
  isVersePosition,
  loadQuranText,
  NO_SURAH_ERROR,
  NO_VERSE_COUNT_ERROR,
  NO_VERSE_ERROR,
  type QuranText,
} from "./quranUtil";

// The surah names and verse counts as published, in a form independent of the table's rows.
const NAMES = `1 "الفَاتِحَة"; 2 "البَقَرَة"; 3 "آل عِمرَان"; 4 "النِّسَاء"; 5 "المَائدة"; 6 "الأنعَام"; 7 "الأعرَاف"; 8 "الأنفَال"; 9 "التوبَة"; 10 "يُونس"; 11 "هُود"; 12 "يُوسُف"; 13 "الرَّعْد"; 14 "إبراهِيم"; 15 "الحِجْر"; 16 "النَّحْل"; 17 "الإسْرَاء"; 18 "الكهْف"; 19 "مَريَم"; 20 "طه"; 21 "الأنبيَاء"; 22 "الحَج"; 23 "المُؤمنون"; 24 "النُّور"; 25 "الفُرْقان"; 26 "الشُّعَرَاء"; 27 "النَّمْل"; 28 "القَصَص"; 29 "العَنكبوت"; 30 "الرُّوم"; 31 "لقمَان"; 32 "السَّجدَة"; 33 "الأحزَاب"; 34 "سَبَأ"; 35 "فَاطِر"; 36 "يس"; 37 "الصَّافات"; 38 "ص"; 39 "الزُّمَر"; 40 "غَافِر"; 41 "فُصِّلَتْ"; 42 "الشُّورَى"; 43 "الزُّخْرُف"; 44 "الدخَان"; 45 "الجَاثيَة"; 46 "الأحْقاف"; 47 "محَمَّد"; 48 "الفَتْح"; 49 "الحُجرَات"; 50 "ق"; 51 "الذَّاريَات"; 52 "الطُّور"; 53 "النَّجْم"; 54 "القَمَر"; 55 "الرَّحمن"; 56 "الوَاقِعَة"; 57 "الحَديد"; 58 "المجَادلة"; 59 "الحَشر"; 60 "المُمتَحنَة"; 61 "الصَّف"; 62 "الجُمُعَة"; 63 "المنَافِقون"; 64 "التغَابُن"; 65 "الطلَاق"; 66 "التحْريم"; 67 "المُلْك"; 68 "القَلَم"; 69 "الحَاقَّة"; 70 "المعَارج"; 71 "نُوح"; 72 "الجِن"; 73 "المُزَّمِّل"; 74 "المُدَّثِّر"; 75 "القِيَامَة"; 76 "الإنسَان"; 77 "المُرسَلات"; 78 "النَّبَأ"; 79 "النّازعَات"; 80 "عَبَس"; 81 "التَّكوير"; 82 "الانفِطار"; 83 "المطفِّفِين"; 84 "الانْشِقَاق"; 85 "البرُوج"; 86 "الطَّارِق"; 87 "الأَعْلى"; 88 "الغَاشِية"; 89 "الفَجْر"; 90 "البَلَد"; 91 "الشَّمْس"; 92 "الليْل"; 93 "الضُّحَى"; 94 "الشَّرْح"; 95 "التِّين"; 96 "العَلَق"; 97 "القَدْر"; 98 "البَينَة"; 99 "الزلزَلة"; 100 "العَادِيات"; 101 "القَارِعة"; 102 "التَّكَاثر"; 103 "العَصْر"; 104 "الهُمَزَة"; 105 "الفِيل"; 106 "قُرَيْش"; 107 "المَاعُون"; 108 "الكَوْثَر"; 109 "الكَافِرُون"; 110 "النَّصر"; 111 "المَسَد"; 112 "الإخْلَاص"; 113 "الفَلَق"; 114 "النَّاس"`;
const COUNTS =
  "7, 286, 200, 176, 120, 165, 206, 75, 129, 109, 123, 111, 43, 52, 99, 128, 111, 110, 98, 135, 112, 78, 118, 64, 77, 227, 93, 88, 69, 60, 34, 30, 73, 54, 45, 83, 182, 88, 75, 85, 54, 53, 89, 59, 37, 35, 38, 29, 18, 45, 60, 49, 62, 55, 78, 96, 29, 22, 24, 13, 14, 11, 11, 18, 12, 12, 30, 52, 52, 44, 28, 28, 20, 56, 40, 31, 50, 40, 46, 42, 29, 19, 36, 25, 22, 17, 19, 26, 30, 20, 15, 21, 11, 8, 8, 19, 5, 8, 8, 11, 11, 8, 3, 9, 5, 4, 7, 3, 6, 3, 5, 4, 5, 6";

const NO_BREAK_SPACE = "\u00a0";
const END = "\u06DD";
/**
 * Spreading the string splits it by code point, and the hex form makes a failed comparison
 * readable where marks and no-break spaces would look alike or be invisible.
 */
const codes = (s: string) =>
  [...s].map((c) => `U+${c.codePointAt(0)!.toString(16).toUpperCase().padStart(4, "0")}`);

describe("surah table", () => {
  it("names all 114 surahs exactly, marks and their order unchanged", () => {
    const names = [...NAMES.matchAll(/(\d+) "([^"]+)"/g)];
    // Guards the loop below: an entry the pattern missed would otherwise just go unchecked.
    expect(names).toHaveLength(114);
    names.forEach(([, number, name]) => {
      // `toBe` compares strings unit by unit, so two marks in swapped order fail even where both
      // spellings render the same.
      expect(getSurahNameAr(Number(number))).toBe(name);
    });
  });

  it("counts the verses of all 114 surahs, 6,236 in all", () => {
    const counts = COUNTS.split(", ").map(Number);
    expect(counts.map((_, i) => getVerseCount(i + 1))).toEqual(counts);
    // Sums the list above rather than the table; the total is also the global number expected for
    // 114:6 further down.
    expect(counts.reduce((a, b) => a + b, 0)).toBe(6236);
  });

  it.each([
    [1, "الفَاتِحَة"],
    [3, "آل عِمرَان"],
    [38, "ص"],
    [50, "ق"],
    [114, "النَّاس"],
  ])("gives surah %i its name %s", (surah, name) => {
    expect(getSurahNameAr(surah)).toBe(name);
  });

  it("keeps the rows nothing reads", () => {
    expect(getSurahRow(1)).toEqual({
      id: 1,
      name: "Al Fatiha",
      aya: 7,
      english: "The Opening",
      arabic: "الفَاتِحَة",
      place: "Makkah",
    });
    // `toMatchObject` ignores the fields left out here; the verse count and Arabic name of these
    // rows are covered by the two list tests.
    expect(getSurahRow(2)).toMatchObject({
      id: 2,
      name: "Al Baqarah",
      english: "The Cow",
      place: "Madinah",
    });
    expect(getSurahRow(114)).toMatchObject({
      id: 114,
      name: "An Naas",
      english: "Mankind",
      place: "Makkah",
    });
    // Ids are derived from row order, so this loop catches an offset error in the lookup: surah 1
    // must come from index 0 and surah 114 from index 113.
    for (let surah = 1; surah <= 114; surah++) expect(getSurahRow(surah)?.id).toBe(surah);
    expect(getSurahRow(0)).toBeUndefined();
  });

  // 0 and 115 sit just outside the range, while 2.5 lies inside it and is refused only because it
  // is not an integer.
  it.each([0, 115, -1, 2.5, Number.NaN])(
    "refuses the surah number %s with each lookup's own text",
    (surah) => {
      expect(() => getSurahNameAr(surah)).toThrow(new Error(NO_SURAH_ERROR));
      // An `Error` argument requires the full message to match. A plain string would match as a
      // substring, and this text is also the beginning of `NO_VERSE_ERROR`, so the two could be
      // confused.
      expect(() => getVerseCount(surah)).toThrow(new Error(NO_VERSE_COUNT_ERROR));
    },
  );

  it("words the errors as they are shown", () => {
    expect(NO_SURAH_ERROR).toBe("No Surah found with given surahNumber");
    expect(NO_VERSE_COUNT_ERROR).toBe("No verse found with given surahNumber");
    expect(NO_VERSE_ERROR).toBe("No verse found with given surahNumber and verseNumber.\n\n");
    // 54 visible characters plus the two trailing newlines, which are part of the message.
    expect(NO_VERSE_ERROR).toHaveLength(56);
  });

  // Surahs 8 and 10 show that the exception is confined to 9; 0 and 115 are false because the
  // number must name a surah before the exceptions are considered.
  it.each([
    [1, false],
    [2, true],
    [8, true],
    [9, false],
    [10, true],
    [114, true],
    [0, false],
    [115, false],
  ])("surah %i has the basmala line above it: %s", (surah, shown) => {
    expect(hasBasmalaLine(surah)).toBe(shown);
  });
});

describe("positions", () => {
  // The limit is the surah's own count, not the total: 9:130 is refused because surah 9 has 129
  // verses, although the table goes on with 10:1. 2:1.5 lies between 1 and 286 and fails only the
  // integer check.
  it.each([
    [1, 1, true],
    [1, 7, true],
    [2, 286, true],
    [114, 6, true],
    [1, 8, false],
    [1, 0, false],
    [0, 1, false],
    [115, 1, false],
    [9, 130, false],
    [114, 7, false],
    [2, 1.5, false],
    [Number.NaN, 1, false],
  ])("%s:%s is a position: %s", (surah, verse, valid) => {
    expect(isVersePosition(surah, verse)).toBe(valid);
  });
});

describe("verse lookups", () => {
  let table: QuranText;
  // Runs before the tests but after the `it.each` rows are built, so those rows may hold only
  // plain numbers and never read `table`.
  beforeAll(async () => {
    table = await loadQuranText();
  });

  // A global number is the verses of all earlier surahs plus the verse number: 2:255 is 7 + 255 =
  // 262, and 3:1 is 7 + 286 + 1 = 294. A miss gives position -1, hence 0; 1:8 must not run on into
  // 2:1, which is number 8.
  it.each([
    [1, 1, 1],
    [1, 7, 7],
    [2, 1, 8],
    [2, 255, 262],
    [2, 286, 293],
    [3, 1, 294],
    [9, 1, 1236],
    [114, 1, 6231],
    [114, 6, 6236],
    [1, 8, 0],
    [1, 0, 0],
    [0, 1, 0],
    [115, 1, 0],
    [2, -1, 0],
    [2, 1.5, 0],
  ])("getVerseIndex(%i, %s) is %i", (surah, verse, global) => {
    expect(getVerseIndex(table, surah, verse)).toBe(global);
  });

  it("gives a verse's text followed by its mark", () => {
    const first = getVerse(table, 1, 1);
    expect(first).toBe(`${table.entries[0]!.content}${NO_BREAK_SPACE}${END}\u06F1`);
    // The last five units are the two fixed characters and the three digits of 286.
    expect(codes(getVerse(table, 2, 286).slice(-5))).toEqual([
      "U+00A0",
      "U+06DD",
      "U+06F2",
      "U+06F8",
      "U+0666",
    ]);
    expect(getVerse(table, 114, 6)).toBe(table.entries[6235]!.content + getVerseEndSymbol(6));
  });

  // A refused pair has position -1, which reads no entry, so the lookup throws instead of
  // returning a lone mark.
  it.each([
    [1, 8],
    [0, 1],
    [115, 1],
    [1, 0],
    [9, 130],
  ])("refuses %i:%i with the bare error text", (surah, verse) => {
    expect(() => getVerse(table, surah, verse)).toThrow(new Error(NO_VERSE_ERROR));
  });
});

describe("verse-end mark", () => {
  // 10 and 105 pin the digit order and the inner zero; for -5 the minus sign is skipped, leaving
  // the digit 5.
  it.each([
    [1, ["U+06F1"]],
    [0, ["U+0660"]],
    [4, ["U+0664"]],
    [6, ["U+0666"]],
    [10, ["U+06F1", "U+0660"]],
    [12, ["U+06F1", "U+06F2"]],
    [105, ["U+06F1", "U+0660", "U+06F5"]],
    [286, ["U+06F2", "U+06F8", "U+0666"]],
    [-5, ["U+06F5"]],
  ])("for %i is a no-break space, U+06DD, then %j", (verse, digits) => {
    expect(codes(getVerseEndSymbol(verse))).toEqual(["U+00A0", "U+06DD", ...digits]);
  });

  it("takes each digit from its fixed set, never the other", () => {
    // `slice(2)` drops the no-break space and U+06DD, leaving one digit for each of 0 to 9.
    const mark = Array.from({ length: 10 }, (_, d) => getVerseEndSymbol(d).slice(2)).join("");
    expect(codes(mark)).toEqual([
      "U+0660",
      "U+06F1",
      "U+06F2",
      "U+06F3",
      "U+0664",
      "U+06F5",
      "U+0666",
      "U+06F7",
      "U+06F8",
      "U+06F9",
    ]);
    // Goes past 286, the longest surah's count; the pattern lists the ten digit forms the mark
    // does not use.
    for (let verse = 0; verse <= 300; verse++) {
      expect(getVerseEndSymbol(verse)).not.toMatch(
        /[\u0661-\u0663\u0665\u0667-\u0669\u06F0\u06F4\u06F6]/,
      );
    }
  });
});

/*
 * Runs `deriveVerseTable` on small made-up exports of ten surahs, enough to pass surah 9 and see
 * the prefix removal resume at 10. The helpers build the export text; the tests then check what is
 * removed, what must stay untouched, which malformed inputs are refused, and that the serialized
 * table parses back.
 */
import { describe, expect, it } from "vitest";
import { deriveVerseTable, serializeVerseTable } from "./quranTextDerive";

// Stand-in letters: only the shape of the file matters here.
const B = "بِسْمِ ٱللَّهِ";
const B_SHADDA = `\u0628\u0651${B.slice(1)}`; // shadda on the opening beh
const NOTICE = "# notice line\r\n#  Tanzil.net \r\n#====";

function source(rows: [number, number, string][], notice = NOTICE): string {
  // Uses CRLF line ends and leaves two blank lines before the notice, so each use also covers the
  // line splitting and the skipping of empty lines.
  return `${rows.map(([s, v, t]) => `${s}|${v}|${t}`).join("\r\n")}\r\n\r\n\r\n${notice}\r\n`;
}

/** Surahs 1 to 10, one or two verses each, verse 1 written as the text file writes it. */
function tenSurahs(opening: (surah: number) => string): [number, number, string][] {
  // Verse 1:1 is the basmala itself. The parser remembers it as the prefix to take off later
  // surahs, so it has to come first.
  const rows: [number, number, string][] = [
    [1, 1, B],
    [1, 2, "ٱلْحَمْدُ لِلَّهِ"],
  ];
  for (let s = 2; s <= 10; s++) rows.push([s, 1, opening(s)], [s, 2, `نص ${s}`]);
  return rows;
}

describe("deriveVerseTable", () => {
  it("takes the basmala and its space off verse 1 of every surah but 1 and 9", () => {
    const rows = tenSurahs((s) => (s === 9 ? "بَرَآءَةٌ مِّنَ" : `${s === 7 ? B_SHADDA : B} الم ${s}`));
    const asset = deriveVerseTable(source(rows));
    expect(asset.surahs).toHaveLength(10);
    expect(asset.surahs[0]).toEqual([B, "ٱلْحَمْدُ لِلَّهِ"]);
    expect(asset.surahs[1]).toEqual(["الم 2", "نص 2"]);
    expect(asset.surahs[6]![0]).toBe("الم 7"); // the prefix with a shadda on the beh
    expect(asset.surahs[8]![0]).toBe("بَرَآءَةٌ مِّنَ");
  });

  it("keeps the notice verbatim, trailing spaces included", () => {
    const asset = deriveVerseTable(source(tenSurahs((s) => (s === 9 ? "x" : `${B} y`))));
    // The CRLF breaks come back as plain line feeds, but the space after the second line's text
    // survives.
    expect(asset.copyright).toBe("# notice line\n#  Tanzil.net \n#====");
  });

  it("changes no code point of a text (no normalisation)", () => {
    const decomposed = "ءَا\u0653\u0651\u064E"; // alef + maddah kept apart, shadda before fatha
    // Surah 9 covers the path that removes nothing, the others the path that cuts the prefix.
    const asset = deriveVerseTable(
      source(tenSurahs((s) => (s === 9 ? decomposed : `${B} ${decomposed}`))),
    );
    for (const surah of asset.surahs.slice(1)) expect(surah[0]).toBe(decomposed);
  });

  const good = tenSurahs((s) => (s === 9 ? "x" : `${B} y`));
  it.each([
    [
      "a surah opening without the basmala",
      source(tenSurahs((s) => (s === 9 ? "x" : s === 3 ? "الم" : `${B} y`))),
    ],
    [
      "a verse out of order",
      source([
        [1, 1, B],
        [1, 3, "z"],
      ]),
    ],
    [
      "a surah out of order",
      source([
        [1, 1, B],
        [3, 1, `${B} y`],
      ]),
    ],
    ["a missing notice", good.map(([s, v, t]) => `${s}|${v}|${t}`).join("\r\n")],
    ["a verse after the notice", `${source(good)}11|1|${B} y\r\n`],
  ])("refuses %s", (_what, text) => {
    // No message is matched, so an error from any check passes. Each input should therefore break
    // one rule only: the verse 11:1 after the notice, for instance, is in the right order.
    expect(() => deriveVerseTable(text)).toThrow();
  });

  it("serialises to JSON that reads back equal", () => {
    const asset = deriveVerseTable(source(tenSurahs((s) => (s === 9 ? "x" : `${B} y`))));
    expect(JSON.parse(serializeVerseTable(asset))).toEqual(asset);
  });
});

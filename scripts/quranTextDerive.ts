/**
 * Turns Tanzil's "sura|aya|text" export into the app's verse table.
 *
 * The text format writes the sura-opening basmala in front of the text of verse 1 of every
 * sura but 1 and 9 (the XML export keeps it apart). The verse table holds each verse alone, so
 * that prefix and the one space after it come off; nothing else is changed, and the text is
 * never Unicode-normalised.
 */

/** The verse table as shipped: Tanzil's notice, then the verses of each surah in order. */
export interface VerseTableAsset {
  copyright: string;
  derivation: string;
  surahs: string[][];
}

export const DERIVATION_NOTE =
  "Derived from the Tanzil text file: the sura-opening basmala that the file writes in front of " +
  "verse 1 of suras 2-8 and 10-114 is taken off that verse, with its one following space, as " +
  "Tanzil's XML export keeps it apart. Nothing else is changed.";

const SHADDA = "\u0651";

export function deriveVerseTable(source: string): VerseTableAsset {
  const lines = source.split(/\r?\n/);
  const surahs: string[][] = [];
  const copyright: string[] = [];
  let basmala: string | null = null;

  for (const [index, line] of lines.entries()) {
    if (line.startsWith("#")) {
      copyright.push(line);
      continue;
    }
    if (line === "") continue;
    if (copyright.length > 0) throw new Error(`line ${index + 1}: verse after the notice`);
    const match = /^(\d+)\|(\d+)\|(.+)$/.exec(line);
    if (!match) throw new Error(`line ${index + 1}: not a sura|aya|text line`);
    const surah = Number(match[1]);
    const verse = Number(match[2]);
    // The pattern's three groups are not optional: a match has them all.
    let text = match[3]!;

    if (verse === 1) {
      if (surah !== surahs.length + 1) throw new Error(`line ${index + 1}: surah out of order`);
      surahs.push([]);
    }
    const verses = surahs[surah - 1];
    if (surah !== surahs.length || verses === undefined || verse !== verses.length + 1) {
      throw new Error(`line ${index + 1}: ${surah}:${verse} out of order`);
    }

    if (surah === 1 && verse === 1) basmala = text;
    if (verse === 1 && surah !== 1 && surah !== 9) {
      if (basmala === null) throw new Error("the basmala of 1:1 must come first");
      // 95:1 and 97:1 carry a shadda on the opening beh.
      const withShadda = basmala[0] + SHADDA + basmala.slice(1);
      const prefix = [basmala, withShadda].find((p) => text.startsWith(`${p} `));
      if (prefix === undefined) throw new Error(`${surah}:1 does not open with the basmala`);
      text = text.slice(prefix.length + 1);
    }
    verses.push(text);
  }

  if (copyright.length === 0) throw new Error("Tanzil's copyright notice is missing");
  return { copyright: copyright.join("\n"), derivation: DERIVATION_NOTE, surahs };
}

/** JSON with one surah per line, so the file stays readable and diffs stay small. */
export function serializeVerseTable(asset: VerseTableAsset): string {
  const surahLines = asset.surahs.map((verses) => `    ${JSON.stringify(verses)}`);
  return [
    "{",
    `  "copyright": ${JSON.stringify(asset.copyright)},`,
    `  "derivation": ${JSON.stringify(asset.derivation)},`,
    '  "surahs": [',
    surahLines.join(",\n"),
    "  ]",
    "}",
    "",
  ].join("\n");
}

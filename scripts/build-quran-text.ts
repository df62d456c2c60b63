/**
 * Writes src/Data/generated/quranText.json from Tanzil's Uthmani text (version 1.0.2, CC BY 3.0)
 * that lies beside the project in ../shared/data.
 *
 *   npx tsx scripts/build-quran-text.ts
 */
import { createHash } from "node:crypto";
import { readFileSync, writeFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { deriveVerseTable, serializeVerseTable } from "./quranTextDerive";

/**
 * The root is taken from the script's own location, so the working directory does not matter.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const sourcePath = resolve(root, "../shared/data/quran-uthmani-1.0.2.txt");
const targetPath = resolve(root, "src/Data/generated/quranText.json");
const SOURCE_SHA256 = "abe6447a5d29bb126383ba9120628060cf96dc9ef5b402a506fc251f6ed0b9a2";

const bytes = readFileSync(sourcePath);
const digest = createHash("sha256").update(bytes).digest("hex");
// The digest covers the raw bytes before decoding, so even a changed line ending stops the run. A
// new source text needs a new constant.
if (digest !== SOURCE_SHA256) {
  throw new Error(`${sourcePath}: SHA-256 ${digest}, expected ${SOURCE_SHA256}`);
}
/**
 * With `fatal`, malformed UTF-8 throws instead of turning into replacement characters.
 */
const asset = deriveVerseTable(new TextDecoder("utf-8", { fatal: true }).decode(bytes));
const verses = asset.surahs.reduce((sum, s) => sum + s.length, 0);
// Each surah is an array with one entry per verse, so the lengths add up to the verse total. Both
// totals must match before the target is overwritten.
if (asset.surahs.length !== 114 || verses !== 6236) {
  throw new Error(
    `expected 114 surahs and 6236 verses, found ${asset.surahs.length} and ${verses}`,
  );
}
writeFileSync(targetPath, serializeVerseTable(asset));
console.log(`wrote ${targetPath}: ${asset.surahs.length} surahs, ${verses} verses`);

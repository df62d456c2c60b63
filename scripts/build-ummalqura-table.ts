/**
 * Writes src/hijri/ummalquraMonthStarts.generated.ts from the published Umm al-Qura month starts
 * (../shared/data/ummalqura-month-starts.json beside the project): 1741 integers, the
 * chronological Julian day number minus 2,400,000 of 1 Muharram 1356 … 1 Muharram 1501 AH.
 *
 * Run: npx tsx scripts/build-ummalqura-table.ts [path/to/ummalqura-month-starts.json]
 */
import { readFileSync, writeFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const source = process.argv[2] ?? resolve(root, "../shared/data/ummalqura-month-starts.json");
const target = resolve(root, "src/hijri/ummalquraMonthStarts.generated.ts");

const entries: unknown = JSON.parse(readFileSync(source, "utf8"));
if (!Array.isArray(entries) || entries.length !== 1741) {
  throw new Error(
    `expected 1741 month starts, got ${Array.isArray(entries) ? entries.length : typeof entries}`,
  );
}
entries.forEach((v, i) => {
  if (!Number.isInteger(v)) throw new Error(`entry ${i} is not an integer: ${v}`);
  if (i > 0) {
    const length = v - entries[i - 1];
    if (length !== 29 && length !== 30 && !(i === 104 && length === 28)) {
      throw new Error(`month ${i - 1} has ${length} days`);
    }
  }
});
const tellingRows: Record<number, number> = {
  0: 28607,
  1: 28636,
  103: 31648,
  104: 31676,
  528: 44198,
  1076: 60381,
  1080: 60499,
  1088: 60736,
  1100: 61090,
  1739: 79960,
  1740: 79990,
};
for (const [i, v] of Object.entries(tellingRows)) {
  if (entries[Number(i)] !== v)
    throw new Error(`entry ${i} is ${entries[Number(i)]}, expected ${v}`);
}

const lines: string[] = [];
for (let i = 0; i < entries.length; i += 12) {
  lines.push(`  ${entries.slice(i, i + 12).join(", ")},`);
}
writeFileSync(
  target,
  `// Written by scripts/build-ummalqura-table.ts; do not edit.
// The published Umm al-Qura month starts for 1 Muharram 1356 … 1 Muharram 1501 AH, compiled from
// R. H. van Gent's tables: entry i is the chronological Julian day number minus 2,400,000 of the
// first day of Hijri month (y, m), i = 12 × y + m − 16273.
export const UMM_AL_QURA_MONTH_STARTS: readonly number[] = Object.freeze([
${lines.join("\n")}
]);
`,
);
console.log(`wrote ${entries.length} month starts to ${target}`);

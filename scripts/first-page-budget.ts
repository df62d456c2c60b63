/**
 * The first page's byte budget, checked on a production build: the gzip size of everything the
 * built index.html makes the browser fetch before the splash can paint (the page itself, its
 * entry script and the chunks it preloads, its stylesheets and the preloaded splash picture).
 *
 *   node --import tsx scripts/first-page-budget.ts [build folder, default dist]
 *
 * Prints each file and the total, and exits non-zero when the total is over the budget.
 */
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";

/** The budget, in bytes of gzip. */
export const FIRST_PAGE_BUDGET_BYTES = 105 * 1024;

/** The same-origin files that `html` fetches before its first paint, as written in it. */
export function firstPageFiles(html: string): string[] {
  const files: string[] = [];
  for (const tag of html.match(/<(script|link)\b[^>]*>/gi) ?? []) {
    const attr = (name: string) => tag.match(new RegExp(`\\s${name}="([^"]*)"`, "i"))?.[1];
    const isScript = /^<script/i.test(tag);
    const rel = attr("rel")?.toLowerCase();
    const url = isScript ? attr("src") : attr("href");
    if (!url || /^[a-z]+:|^\/\//i.test(url)) continue;
    if (!isScript && rel !== "stylesheet" && rel !== "modulepreload" && rel !== "preload") continue;
    files.push(url.replace(/^\.?\//, ""));
  }
  return [...new Set(files)];
}

function main(): void {
  const dir = resolve(process.argv[2] ?? "dist");
  const html = readFileSync(join(dir, "index.html"));
  const rows: [string, number][] = [["index.html", gzipSync(html).length]];
  for (const file of firstPageFiles(html.toString("utf8"))) {
    rows.push([file, gzipSync(readFileSync(join(dir, file))).length]);
  }
  const total = rows.reduce((sum, [, bytes]) => sum + bytes, 0);
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
  for (const [file, bytes] of rows) console.log(`${kb(bytes).padStart(9)}  ${file}`);
  const over = total > FIRST_PAGE_BUDGET_BYTES;
  console.log(
    `${kb(total).padStart(9)}  first page (gzip), budget ${kb(FIRST_PAGE_BUDGET_BYTES)}: ${over ? "OVER" : "within"}`,
  );
  if (over) process.exit(1);
}

if (import.meta.url === `file://${process.argv[1]}`) main();

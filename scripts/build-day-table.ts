/**
 * Writes src/testing/dayTable.json: the digests of the engine's times over the table
 * of places, days, conventions and zones in src/testing/dayTable.ts. The engine's
 * test compares against them, so run this only when a change of the times is meant.
 *
 * Run: npx tsx scripts/build-day-table.ts
 */
import { writeFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { systemClock } from "../src/platform/clock";
import { allDigests } from "../src/testing/dayTable";
import { setClock } from "../src/time/clock";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const target = resolve(root, "src/testing/dayTable.json");

// The table's summer-hour rows set the app clock for a moment and put back the one installed.
setClock(systemClock);
const digests = allDigests();
writeFileSync(target, `${JSON.stringify(digests, null, 2)}\n`);
console.log(`wrote ${Object.keys(digests).length} digests to ${target}`);

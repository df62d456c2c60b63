/**
 * `npm run bench [-- <filter>]`: runs the suites listed below (those whose name contains the
 * filter, when one is given) and prints the median time per operation of each case.
 * To add a suite, write bench/<name>.bench.ts with a default-exported `BenchSuite` and list it here.
 */

import { DAY_COMPUTATION, dayComputationReport } from "./dayComputation.bench";
import { firstPageReport } from "./firstPage.bench";
import { type BenchSuite, checksum, formatDuration, runCase } from "./harness";
import hijri from "./hijri.bench";
import places from "./places.bench";
import prayerTimes from "./prayerTimes.bench";

const suites: BenchSuite[] = [prayerTimes, hijri, places];

const filter = process.argv[2]?.toLowerCase();
console.log(
  `node ${process.version}, time zone ${Intl.DateTimeFormat().resolvedOptions().timeZone}`,
);
for (const suite of suites) {
  if (filter && !suite.name.toLowerCase().includes(filter)) continue;
  console.log(`\n${suite.name}`);
  for (const c of suite.cases()) {
    const r = runCase(suite.name, c, suite.runs, suite.warmup);
    console.log(
      `  ${r.name.padEnd(36)} median ${formatDuration(r.medianNs).padStart(10)}` +
        `   (min ${formatDuration(r.minNs)}, max ${formatDuration(r.maxNs)}, ${r.operations} ops/run)`,
    );
  }
}
if (Number.isNaN(checksum())) console.log("(checksum NaN)");
if (!filter || DAY_COMPUTATION.includes(filter)) await dayComputationReport();
const firstPage = !filter || "first page".includes(filter);
const heavyPages = !filter || "heavy pages".includes(filter);
if (firstPage || heavyPages) await firstPageReport({ firstPage, heavyPages });

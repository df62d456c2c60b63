/**
 * What one day's six times cost beside the time: the trigonometric calls, the platform `Date`
 * objects made and the bytes allocated per day, over the 50 cities of the prayer-times suite,
 * every day of 2024, every convention and both madhabs; the calls and the bytes beside their
 * goals, for the mean day and for the convention that costs most.
 *
 * - Calls are counted by wrapping Math's trigonometric functions, and `Date`s by a counting
 *   subclass in place of the global, for one pass over the table.
 * - Bytes are measured in a child Node process whose young generation is fixed and large, so
 *   that a pass of one convention (18,300 days) fits in it without a collection: after two warm
 *   passes over every convention, the growth of the used heap over one more pass, divided by its
 *   days. A pass during which a collection ran (V8's GC profiler tells) is measured again, and no
 *   collection is forced, since a full one throws optimised code away. The figure is that of
 *   warmed-up code; the six date-times and the `PrayerTimes` handed out are part of it.
 */
import { execFileSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { GCProfiler, getHeapStatistics } from "node:v8";
import {
  CalculationMethod,
  CalculationMethodExtensions,
  type CalculationParameters,
  Coordinates,
  DateComponents,
  Madhab,
  PrayerTimes,
} from "../src/prayerAstronomy/index";
import { CITIES } from "./prayerTimes.bench";

export const DAY_COMPUTATION = "prayer times: what one day's six times cost";
export const TRIG_CALLS_GOAL = 140;
export const BYTES_PER_DAY_GOAL = 1.5 * 1024;

const TRIG = ["sin", "cos", "tan", "asin", "acos", "atan", "atan2"] as const;

interface Table {
  places: Coordinates[];
  days: DateComponents[];
  conventions: { name: string; parameters: CalculationParameters }[];
}

function table(): Table {
  const days: DateComponents[] = [];
  for (let d = 1; d <= 366; d++) {
    const t = new Date(Date.UTC(2024, 0, d));
    days.push(new DateComponents(t.getUTCFullYear(), t.getUTCMonth() + 1, t.getUTCDate()));
  }
  const conventions = CalculationMethod.values.flatMap((method) =>
    Madhab.values.map((madhab) => {
      const parameters = CalculationMethodExtensions.getParameters(method);
      parameters.madhab = madhab;
      return { name: `${method.name}/${madhab.name}`, parameters };
    }),
  );
  return { places: CITIES.map(([, lat, lon]) => new Coordinates(lat, lon)), days, conventions };
}

/** One pass of one convention over every place and day; returns a sum of the instants. */
function pass(t: Table, parameters: CalculationParameters): number {
  let sum = 0;
  for (const place of t.places) {
    for (const day of t.days) {
      const times = PrayerTimes.utcOffset(place, day, parameters);
      if (times.hasTimes())
        sum += times.isha.millisecondsSinceEpoch - times.fajr.millisecondsSinceEpoch;
    }
  }
  return sum;
}

interface Counts {
  name: string;
  trigPerDay: number;
  datesPerDay: number;
}

/** Trigonometric calls and `Date`s made per day, convention by convention. */
function countCalls(t: Table): Counts[] {
  const math = Math as unknown as Record<string, (...args: number[]) => number>;
  const originals = TRIG.map((name) => {
    const f = math[name];
    if (f === undefined) throw new Error(`Math.${name} is missing`);
    return [name, f] as const;
  });
  const PlatformDate = globalThis.Date;
  let calls = 0;
  let dates = 0;
  originals.forEach(([name, f]) => {
    math[name] = (...args: number[]) => {
      calls++;
      return f(...args);
    };
  });
  globalThis.Date = class extends PlatformDate {
    constructor(...args: ConstructorParameters<DateConstructor>) {
      super(...args);
      dates++;
    }
  } as DateConstructor;
  try {
    return t.conventions.map(({ name, parameters }) => {
      calls = 0;
      dates = 0;
      pass(t, parameters);
      const days = t.places.length * t.days.length;
      return { name, trigPerDay: calls / days, datesPerDay: dates / days };
    });
  } finally {
    originals.forEach(([name, f]) => {
      math[name] = f;
    });
    globalThis.Date = PlatformDate;
  }
}

/**
 * In the child: bytes allocated per day, convention by convention, over warmed-up code. A window
 * in which a collection ran is measured again (no collection is forced: a full collection throws
 * away optimised code, and the next pass would measure the interpreter instead).
 */
function measureAllocation(): void {
  const t = table();
  let sink = 0;
  for (let warm = 0; warm < 2; warm++) for (const c of t.conventions) sink += pass(t, c.parameters);
  const perConvention: number[] = [];
  for (const c of t.conventions) {
    for (let attempt = 0; ; attempt++) {
      const profiler = new GCProfiler();
      profiler.start();
      const before = getHeapStatistics().used_heap_size;
      sink += pass(t, c.parameters);
      const after = getHeapStatistics().used_heap_size;
      if ((profiler.stop()?.statistics.length ?? 0) === 0) {
        perConvention.push((after - before) / (t.places.length * t.days.length));
        break;
      }
      if (attempt === 5) throw new Error("a collection ran in every window");
    }
  }
  const perDay = perConvention.reduce((a, b) => a + b, 0) / perConvention.length;
  process.stdout.write(
    JSON.stringify({ perDay, max: Math.max(...perConvention), sink: sink !== 0 }),
  );
}

export async function dayComputationReport(): Promise<void> {
  console.log(`\n${DAY_COMPUTATION}`);
  const t = table();
  const counts = countCalls(t);
  const mean = (f: (c: Counts) => number) => counts.reduce((s, c) => s + f(c), 0) / counts.length;
  const most = (f: (c: Counts) => number) => counts.reduce((a, b) => (f(b) > f(a) ? b : a));
  const meets = (ok: boolean) => (ok ? "goal met" : "GOAL MISSED");
  const trig = most((c) => c.trigPerDay);
  console.log(
    `  ${"trigonometric calls per day".padEnd(36)} ${mean((c) => c.trigPerDay)
      .toFixed(1)
      .padStart(10)}` +
      `   (most ${trig.trigPerDay.toFixed(1)} under ${trig.name}; goal ≤ ${TRIG_CALLS_GOAL}: ` +
      `${meets(trig.trigPerDay <= TRIG_CALLS_GOAL)})`,
  );
  const dates = most((c) => c.datesPerDay);
  console.log(
    `  ${"Date objects made per day".padEnd(36)} ${mean((c) => c.datesPerDay)
      .toFixed(2)
      .padStart(10)}` + `   (most ${dates.datesPerDay.toFixed(2)} under ${dates.name})`,
  );
  const out = execFileSync(
    process.execPath,
    [
      "--min-semi-space-size=256",
      "--max-semi-space-size=256",
      "--import",
      "tsx",
      fileURLToPath(import.meta.url),
      "--measure-allocation",
    ],
    { encoding: "utf8", maxBuffer: 1 << 20 },
  );
  const { perDay, max } = JSON.parse(out) as { perDay: number; max: number };
  const kb = (n: number) => `${(n / 1024).toFixed(2)} KiB`;
  console.log(
    `  ${"allocated per day".padEnd(36)} ${kb(perDay).padStart(10)}` +
      `   (most ${kb(max)} for one convention; goal ≤ ${kb(BYTES_PER_DAY_GOAL)}: ` +
      `${meets(max <= BYTES_PER_DAY_GOAL)})`,
  );
}

if (process.argv.includes("--measure-allocation")) measureAllocation();

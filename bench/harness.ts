/**
 * A small benchmark harness. A suite is a module whose default export is a `BenchSuite`; list it
 * in bench/run.ts. Each case runs `runs` times after `warmup` runs; the report gives the median
 * (and the fastest and slowest run) of the time per operation.
 */
import { performance } from "node:perf_hooks";

export interface BenchCase {
  name: string;
  /** Operations one call of `run` performs (the time is divided by it). */
  operations: number;
  /** Does the work; returns a number derived from the results so none of it can be skipped. */
  run(): number;
}

export interface BenchSuite {
  name: string;
  /** Builds the cases (inputs are prepared here, outside the timed runs). */
  cases(): BenchCase[];
  runs?: number;
  warmup?: number;
}

export interface BenchResult {
  suite: string;
  name: string;
  medianNs: number;
  minNs: number;
  maxNs: number;
  operations: number;
}

function median(sorted: number[]): number {
  if (sorted.length === 0) return Number.NaN;
  // With one value or more, mid and mid - 1 (for an even count) are inside the list.
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

let sink = 0;

export function runCase(suite: string, c: BenchCase, runs = 9, warmup = 2): BenchResult {
  for (let i = 0; i < warmup; i++) sink += c.run();
  const perOp: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    sink += c.run();
    perOp.push(((performance.now() - start) * 1e6) / c.operations);
  }
  perOp.sort((a, b) => a - b);
  return {
    suite,
    name: c.name,
    medianNs: median(perOp),
    minNs: perOp.at(0) ?? Number.NaN,
    maxNs: perOp.at(-1) ?? Number.NaN,
    operations: c.operations,
  };
}

export function formatDuration(ns: number): string {
  if (ns >= 1e6) return `${(ns / 1e6).toFixed(2)} ms`;
  if (ns >= 1e3) return `${(ns / 1e3).toFixed(2)} µs`;
  return `${ns.toFixed(0)} ns`;
}

/** Keeps the accumulated results observable (so the runs cannot be optimised away). */
export function checksum(): number {
  return sink;
}

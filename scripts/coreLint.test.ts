/**
 * The lint keeps the core pure: `biome.json`'s rules, run over small files placed in a copy of
 * the tree's layout, refuse each way out of the core, and only in the core.
 */
import { spawnSync } from "node:child_process";
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

const root = resolve(import.meta.dirname, "..");
const biome = join(root, "node_modules", ".bin", "biome");

/** Each probe: its path in the tree, and its text. */
const refused: [string, string][] = [
  ["src/time/globalFetch.ts", "export const f = globalThis.fetch;"],
  ["src/Data/Schedule/globalStorage.ts", "export const s = globalThis.localStorage;"],
  ["src/hijri/self.ts", "export const o = self.origin;"],
  ["src/prayerAstronomy/location.ts", "export const h = location.href;"],
  ["src/Utils/worker.ts", 'export const w = new Worker("w.js");'],
  ["src/Locales/channel.ts", 'export const c = new BroadcastChannel("c");'],
  ["src/Constants/crypto.ts", "export const id = crypto.randomUUID();"],
  ["src/qibla/process.ts", "export const zone = process.env.TZ;"],
  ["src/Data/Models/fetch.ts", 'export const r = fetch("x");'],
  ["src/time/registry.ts", 'export { registry } from "../framework/registry";'],
  ["src/Utils/frameworkFace.ts", 'export { registry } from "../framework";'],
  ["src/Utils/repository.ts", 'export { Repository } from "../Data/Repository/Repository";'],
  ["src/Utils/platform.ts", 'export { clock } from "../platform/clock";'],
  ["src/Constants/react.ts", 'export { useState } from "react";'],
  ["src/hijri/node.ts", 'export { createHash } from "node:crypto";'],
];
const allowed: [string, string][] = [
  ["src/time/pure.ts", "export const half = (n: number): number => n / 2;"],
  ["src/Utils/observable.ts", 'export { obs } from "../framework/rx";'],
  ["src/Data/Models/errors.ts", 'export { LateInitializationError } from "../Repository/errors";'],
  // Outside the core the same lines are fine.
  ["src/Services/globalFetch.ts", "export const f = globalThis.fetch;"],
  ["src/platform/process.ts", "export const zone = globalThis.process?.env.TZ;"],
  // A core folder's tests may reach the platform.
  ["src/time/clock.test.ts", 'export { clock } from "../platform/clock";'],
];

let tree: string;
let diagnostics: Map<string, string[]>;

beforeAll(() => {
  tree = mkdtempSync(join(tmpdir(), "core-lint-"));
  copyFileSync(join(root, "biome.json"), join(tree, "biome.json"));
  for (const [path, text] of [...refused, ...allowed]) {
    mkdirSync(join(tree, dirname(path)), { recursive: true });
    writeFileSync(join(tree, path), `${text}\n`);
  }
  // Biome fails on what it refuses: its report is read whatever its exit.
  const run = spawnSync(biome, ["lint", "--reporter=json", "--max-diagnostics=none", "."], {
    cwd: tree,
    encoding: "utf8",
  });
  const report = JSON.parse(run.stdout) as {
    diagnostics: { category: string; location: { path: string } }[];
  };
  diagnostics = new Map();
  for (const d of report.diagnostics) {
    diagnostics.set(d.location.path, [...(diagnostics.get(d.location.path) ?? []), d.category]);
  }
}, 30_000);

afterAll(() => rmSync(tree, { recursive: true, force: true }));

describe("the core's lint", () => {
  it.each(refused)("refuses %s: %s", (path) => {
    expect(diagnostics.get(path) ?? []).toEqual([
      expect.stringMatching(/^lint\/style\/noRestricted(Globals|Imports)$/),
    ]);
  });

  it.each(allowed)("lets %s through: %s", (path) => {
    expect(diagnostics.get(path) ?? []).toEqual([]);
  });
});

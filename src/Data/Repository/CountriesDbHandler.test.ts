/*
 * Runs the countries database handler against an in-memory device and checks when it proves,
 * copies and opens its file. A small real SQLite database is built once with sql.js and stands as
 * the bundled asset. Each test takes its own device, whose file calls are logged as steps, and
 * calls `start` one or more times on the same files, as successive launches would. The expected
 * order of steps shows which path the handler took, and the diagnostics show what it recorded.
 */
import initSqlJs from "sql.js";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AssetLoadError } from "../../platform/assets/assets";
import { MemoryAssetBundle } from "../../platform/assets/assets.memory";
import { setBackgroundCompute } from "../../platform/compute/compute";
import { MemoryCompute } from "../../platform/compute/compute.memory";
import { diagnostics, setDiagnostics } from "../../platform/diagnostics/diagnostics";
import { MemoryDiagnostics } from "../../platform/diagnostics/diagnostics.memory";
import { FileAccessError } from "../../platform/files/files";
import { MemoryDatabaseFiles } from "../../platform/files/files.memory";
import { CountriesDbHandler } from "./CountriesDbHandler";
import { openDatabaseFile } from "./sqliteDatabase";

const PATH = "/databases/CountriesDB.db";
let asset: Uint8Array;

beforeAll(async () => {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  db.run("CREATE TABLE countries (id INTEGER PRIMARY KEY, name TEXT)");
  db.run("CREATE TABLE cities (id INTEGER PRIMARY KEY, country_id INTEGER, name TEXT)");
  // The damaged variants below are cut or overwritten at byte 4096, so the asset has to be longer
  // than that. Two tables and their rows take several pages.
  for (let i = 0; i < 300; i++) db.run("INSERT INTO cities VALUES (?, 1, ?)", [i, `city ${i}`]);
  asset = db.export();
  db.close();
});

// The diagnostics are global, so a new recorder per test keeps the failures one test provokes out
// of the lists that others compare whole.
beforeEach(() => setDiagnostics(new MemoryDiagnostics()));
afterEach(() => vi.restoreAllMocks());

/** The handler's steps on the file, in order: "prove" (its head read) and "copy" (written whole). */
function followSteps(files: MemoryDatabaseFiles): string[] {
  const steps: string[] = [];
  // Both originals are bound before the spies replace them. Looked up inside the mock instead, the
  // call would reach the mock again and never end.
  const readHead = files.readHead.bind(files);
  const writeFileWhole = files.writeFileWhole.bind(files);
  vi.spyOn(files, "readHead").mockImplementation((path, length) => {
    steps.push(`prove ${path}`);
    return readHead(path, length);
  });
  vi.spyOn(files, "writeFileWhole").mockImplementation((path, bytes) => {
    steps.push(`copy ${path}`);
    return writeFileWhole(path, bytes);
  });
  return steps;
}

function device() {
  // The engine's open runs as a background computation, recorded here.
  const compute = new MemoryCompute();
  // This setting is global, so `compute.runs` records the engine's opens from here until the next
  // `device()` call.
  setBackgroundCompute(compute);
  const files = new MemoryDatabaseFiles();
  const steps = followSteps(files);
  const assets = new MemoryAssetBundle({ "assets/CountriesDB.db": asset });
  // A new handler over the same files and assets acts as the next launch: nothing but the stored
  // file carries over.
  const start = () =>
    new CountriesDbHandler(
      () => files,
      () => assets,
    ).initializeDB();
  return { files, assets, compute, start, steps };
}

describe("the countries database copy", () => {
  it("is copied and opened at the first start, and proven by its header alone at the second", async () => {
    const { files, assets, compute, start, steps } = device();
    expect(files.directories.has("/databases")).toBe(false);
    await start();
    expect(steps).toEqual([`copy ${PATH}`]);
    expect(compute.runs).toEqual(["readSchema"]);
    expect(files.directories.has("/databases")).toBe(true);
    expect(await files.readFile(PATH)).toEqual(asset);
    expect(await openDatabaseFile(files, PATH)).toEqual(["cities", "countries"]);

    // Emptied in place, because the spies push to this same array; a new array would stay empty.
    steps.length = 0;
    // Spied on only now, so that the test's own whole read above is not counted.
    const wholeReads = vi.spyOn(files, "readFile");
    await start();
    expect(steps).toEqual([`prove ${PATH}`]);
    // Neither the file read whole nor the engine: the open would read the whole file first.
    expect(wholeReads).not.toHaveBeenCalled();
    // The second run comes from the test's own `openDatabaseFile` call above, not from the second
    // start, which adds none.
    expect(compute.runs).toEqual(["readSchema", "readSchema"]);
    expect(files.writes).toEqual([PATH]);
    expect(assets.loads).toEqual(["assets/CountriesDB.db"]);
    expect(await diagnostics().failures()).toEqual([]);
  });

  it("never takes a copy torn by a closed page for the database", async () => {
    const { files, start, steps } = device();
    // The write stops after 4096 bytes. The start then fails, and nothing may stand under the
    // database's name; that is why the next start copies without a proof step.
    files.tearNextWriteAfter = 4096;
    await expect(start()).rejects.toBeInstanceOf(FileAccessError);
    expect(await files.exists(PATH)).toBe(false);

    steps.length = 0;
    await start();
    expect(steps).toEqual([`copy ${PATH}`]);
    expect(await files.readFile(PATH)).toEqual(asset);
  });

  it.each([
    ["cut short", () => asset.slice(0, 4096)],
    ["empty", () => new Uint8Array(0)],
    ["not a database", () => new TextEncoder().encode("x".repeat(8192))],
    [
      "with its header's payload fractions overwritten",
      () => {
        const bytes = asset.slice();
        // Three header bytes, 21 to 23, are zeroed while the file keeps its length and its opening
        // signature, so neither of those is enough to pass the proof.
        bytes.fill(0, 21, 24);
        return bytes;
      },
    ],
    [
      "with a broken schema page",
      () => {
        const bytes = asset.slice();
        // The 100-byte file header stays intact and the rest of the first page is overwritten, so
        // the proof must look past the header to reject this file.
        bytes.fill(0xff, 100, 4096);
        return bytes;
      },
    ],
  ])("copies again over a file that is %s", async (_label, damaged) => {
    const { files, start, steps } = device();
    files.directories.add("/databases");
    files.putRaw(PATH, damaged());
    await start();
    // The proof comes first and fails, then the asset replaces the file. Its failure must not end
    // the start.
    expect(steps).toEqual([`prove ${PATH}`, `copy ${PATH}`]);
    const failures = await diagnostics().failures();
    expect(failures.map((f) => [f.source, f.context])).toEqual([
      ["countries database", "the kept copy, copied again"],
    ]);
    expect(failures[0]?.error).toMatch(/^DamagedDatabaseError: /);
    expect(await files.readFile(PATH)).toEqual(asset);
  });

  it("goes on past a directory that cannot be made, and fails at the write", async () => {
    const { files, start } = device();
    // The handler swallows this error, so the start is rejected by the later write, whose message
    // names the missing directory.
    files.failCreateDirectory = new Error("read-only");
    await expect(start()).rejects.toThrow(/Directory missing/);
  });

  it("fails when the asset is missing", async () => {
    const { assets, start } = device();
    assets.remove("assets/CountriesDB.db");
    await expect(start()).rejects.toBeInstanceOf(AssetLoadError);
  });
});

/*
 * Checks the text size steps of `AzkarController` and the tables it hands out. The azkar page
 * table and its content are loaded once for all the tests, with the content read from the public
 * folder on disk. Before each test the registry is emptied and given a `Repository` over a new
 * in-memory store, because the controller's constructor looks one up.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { loadAzkarData } from "../../Data/Repository/AzkarData";
import { loadPageTable } from "../../Data/Repository/pageTables";
import { Repository } from "../../Data/Repository/Repository";
import { RegistryLookupError, registry, resetRegistry } from "../../framework/registry";
import { MemoryKeyValueDisk, MemoryKeyValueStore } from "../../platform/kvstore/kvstore.memory";
import { AzkarController } from "./AzkarController";

// The content has to be in before a test calls `getAllAzkars`, which builds its table
// synchronously and cannot wait for a load.
beforeAll(async () => {
  await loadPageTable("azkar");
  await loadAzkarData(async (path) =>
    JSON.parse(readFileSync(resolve(__dirname, "../../../public", path), "utf8")),
  );
});

beforeEach(() => {
  resetRegistry();
  registry().put(Repository, new Repository(new MemoryKeyValueStore(new MemoryKeyValueDisk())));
});

describe("AzkarController text size", () => {
  it("starts at 16 and steps by one pixel each way, without limits of its own", () => {
    const c = new AzkarController();
    expect(c.fontSize.value).toBe(16.0);
    // Three steps take 16 to 19, and the forty below take 19 to 59.
    for (let i = 0; i < 3; i++) c.incrementScale();
    expect(c.fontSize.value).toBe(19.0);
    for (let i = 0; i < 40; i++) c.incrementScale();
    expect(c.fontSize.value).toBe(59.0);

    const d = new AzkarController();
    d.decrementScale();
    expect(d.fontSize.value).toBe(15.0);
  });

  it("sets the value before it signals the update, once per step", () => {
    const c = new AzkarController();
    const seen: string[] = [];
    // One listener sits on the field and one on the controller, both writing to the same list, so
    // the list shows their order: the assignment notifies first, then `update()`.
    c.fontSize.subscribe(() => seen.push(`value ${c.fontSize.value}`));
    c.subscribe(() => seen.push(`update ${c.fontSize.value}`));
    c.incrementScale();
    c.decrementScale();
    expect(seen).toEqual(["value 17", "update 17", "value 16", "update 16"]);
  });

  it("gives every controller a size of its own", () => {
    const a = new AzkarController();
    const b = new AzkarController();
    a.incrementScale();
    expect(a.fontSize).not.toBe(b.fontSize);
    expect(b.fontSize.value).toBe(16.0);
  });
});

describe("AzkarController table", () => {
  it("builds a new table on every call, with full counts", () => {
    const c = new AzkarController();
    const first = c.getAllAzkars();
    // Counts an item of the first table down to 0; if the tables shared records, the second one
    // would show that 0 instead of its full `loop`.
    first[0]!.azkars[0]!.counter = 0;
    const second = c.getAllAzkars();
    expect(second).toHaveLength(132);
    expect(second).not.toBe(first);
    expect(second[0]).not.toBe(first[0]);
    expect(second[0]!.azkars[0]!.counter).toBe(second[0]!.azkars[0]!.loop);
  });

  it("needs a registered Repository", () => {
    // Takes out the `Repository` put in before the test, so the lookup in the constructor has
    // nothing to find.
    resetRegistry();
    expect(() => new AzkarController()).toThrow(RegistryLookupError);
  });
});

/*
 * Checks that the deferred wrapper shares one load among its calls and recovers from a load that
 * failed. A counter in each loader shows how often loading ran.
 */
import { describe, expect, it } from "vitest";
import { deferredDatabaseFiles } from "./files.deferred";
import { MemoryDatabaseFiles } from "./files.memory";

describe("deferredDatabaseFiles", () => {
  it("loads once on first use and serves every call from that instance", async () => {
    let loads = 0;
    const memory = new MemoryDatabaseFiles();
    const files = deferredDatabaseFiles(async () => {
      loads++;
      return memory;
    });
    expect(loads).toBe(0);
    const bytes = new Uint8Array([1, 2, 3, 4]);
    // Both calls start before the load settles, so they must share the pending promise; caching
    // only the finished instance would make `loads` 2.
    await Promise.all([
      files.createDirectory("/databases/a", { recursive: true }),
      files.exists("/x"),
    ]);
    await files.writeFileWhole("/databases/a/f.db", bytes);
    expect(await files.exists("/databases/a/f.db")).toBe(true);
    expect(await files.readFile("/databases/a/f.db")).toEqual(bytes);
    expect(await files.readHead("/databases/a/f.db", 2)).toEqual({
      bytes: new Uint8Array([1, 2]),
      size: 4,
    });
    expect(await files.databasesPath()).toBe("/databases");
    expect(loads).toBe(1);
    expect(memory.files.get("/databases/a/f.db")).toEqual(bytes);
  });

  it("fails the call of a failed load and loads again on the next", async () => {
    let loads = 0;
    const files = deferredDatabaseFiles(async () => {
      loads++;
      // The rejection clears the cached promise, so the second `exists` runs the loader again,
      // with `loads` at 2, and gets an empty store.
      if (loads === 1) throw new Error("offline");
      return new MemoryDatabaseFiles();
    });
    await expect(files.exists("/databases/f.db")).rejects.toThrow("offline");
    expect(await files.exists("/databases/f.db")).toBe(false);
    expect(loads).toBe(2);
  });
});

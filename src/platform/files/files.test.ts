/*
 * Pins down the path rules that the file layer relies on: which strings are refused, how paths
 * split and join, and that the memory store applies them before changing anything.
 */
import { describe, expect, it } from "vitest";
import { checkAssetPath } from "../assets/assets";
import { FileAccessError, fileSegments, joinPath, parentPath, pathSegments } from "./files";
import { MemoryDatabaseFiles } from "./files.memory";

describe("file paths", () => {
  it.each(["databases/x.db", "/databases/../x.db", "/databases/./x.db", "/a//b", "/a\\b"])(
    "refuses %j",
    (path) => {
      expect(() => pathSegments(path)).toThrow(FileAccessError);
    },
  );

  it("joins and splits", () => {
    expect(joinPath("/databases", "CountriesDB.db")).toBe("/databases/CountriesDB.db");
    // The root already ends in the separator, so none is added; "//x" would be refused for its
    // empty segment.
    expect(joinPath("/", "x")).toBe("/x");
    expect(parentPath("/a/b/c.db")).toBe("/a/b");
    expect(parentPath("/c.db")).toBe("/");
    expect(fileSegments("/a/b/c.db")).toEqual({ directory: ["a", "b"], name: "c.db" });
  });

  it("never takes the root for a file", async () => {
    expect(() => fileSegments("/")).toThrow(FileAccessError);
    const files = new MemoryDatabaseFiles();
    // The path is checked before the map is touched, hence the size of 0 below.
    await expect(files.writeFileWhole("/", new Uint8Array([1]))).rejects.toThrow("Not a file path");
    expect(files.files.size).toBe(0);
  });

  it("creates missing parents only when asked to", async () => {
    const files = new MemoryDatabaseFiles();
    // "/a" is missing and is not the last segment, so this throws before adding any directory.
    await expect(files.createDirectory("/a/b")).rejects.toBeInstanceOf(FileAccessError);
    await files.createDirectory("/a/b", { recursive: true });
    expect([...files.directories].sort()).toEqual(["/", "/a", "/a/b"]);
  });

  it.each(["../x", "/assets/x", "assets/../x", "https://evil.example/x", "assets//x", ""])(
    "refuses the asset path %j",
    (path) => {
      expect(() => checkAssetPath(path)).toThrow();
    },
  );
});

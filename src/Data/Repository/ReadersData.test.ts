/*
 * Checks the built-in reader list, the model code that reads and writes reader documents, and the
 * repository call that hands the list over. The first group reads the built-in document through
 * `readersOf` and compares its order, types and names. The second feeds small documents, good and
 * bad, to `Reader`, `QuranReaders` and `readersOf`, to fix what counts as absent and what as a
 * type error. The last one asks a `Repository` over an empty store and expects the same readers.
 */
import { describe, expect, it } from "vitest";
import { MemoryKeyValueDisk, MemoryKeyValueStore } from "../../platform/kvstore/kvstore.memory";
import { type JsonMap, QuranReaders, Reader, readersOf } from "../Models/QuranReaders";
import { ReadersData } from "./ReadersData";
import { Repository } from "./Repository";

/**
 * A complete entry as the service shapes it. "direction" is there on purpose, since the reader
 * model is expected to drop it.
 */
const ENTRY: JsonMap = {
  identifier: "ar.alafasy",
  language: "ar",
  name: "مشاري العفاسي",
  englishName: "Alafasy",
  format: "audio",
  type: "versebyverse",
  direction: null,
};

describe("the built-in reader list", () => {
  const readers = readersOf(new ReadersData().readersJson);

  it("is a service reply with fourteen entries of seven keys", () => {
    const json = new ReadersData().readersJson;
    expect(Object.keys(json)).toEqual(["code", "status", "data"]);
    expect([json.code, json.status]).toEqual([200, "OK"]);
    const data = json.data as JsonMap[];
    expect(data).toHaveLength(14);
    for (const entry of data) {
      expect(Object.keys(entry)).toEqual([
        "identifier",
        "language",
        "name",
        "englishName",
        "format",
        "type",
        "direction",
      ]);
      expect(entry.direction).toBeNull();
    }
  });

  it("has the languages and types by position", () => {
    expect(readers.map((r) => r.language).join(" ")).toBe(
      "ar ar ar ar ar ar ar ar ar ar ar ar ur ar",
    );
    // Positions are counted from 1, so the result [1, 11] stands for the array indexes 0 and 10.
    // Those two leave twelve of the fourteen as "versebyverse".
    const translations = readers.flatMap((r, i) => (r.type === "translation" ? [i + 1] : []));
    expect(translations).toEqual([1, 11]);
    expect(readers.filter((r) => r.type === "versebyverse")).toHaveLength(12);
    expect(readers.every((r) => r.format === "audio")).toBe(true);
  });

  it("gives every reader all six fields, distinct identifiers and names", () => {
    for (const reader of readers) {
      // A reader's fields may be null when a value is missing, so checking for strings here proves
      // that no built-in entry has a gap.
      for (const value of Object.values(reader.toJson())) expect(typeof value).toBe("string");
      // The language has to be the part of the identifier before the dot: "ar.alafasy" goes with
      // "ar" and "ur.khan" with "ur".
      expect(reader.identifier).toMatch(new RegExp(`^${reader.language}\\.[a-z]+$`));
    }
    expect(new Set(readers.map((r) => r.identifier)).size).toBe(14);
    expect(new Set(readers.map((r) => r.name)).size).toBe(14);
  });

  it("names the Arabic readers in Arabic script and the Urdu one as in English", () => {
    for (const reader of readers.filter((r) => r.language === "ar")) {
      // The range holds Arabic letters and vowel marks, and the space is allowed besides. A Latin
      // letter, a digit or a hyphen in a name fails the test.
      expect(reader.name).toMatch(/^[\u0621-\u064A ]+$/);
    }
    const urdu = readers[12]!;
    expect(urdu.language).toBe("ur");
    expect(urdu.name).toBe(urdu.englishName);
  });

  it("builds new records on every reading, equal field by field", () => {
    const again = readersOf(new ReadersData().readersJson);
    // `toBe` compares identity and `toEqual` compares contents: list and records must be new
    // objects with equal values, so changing one result cannot reach another.
    expect(again).not.toBe(readers);
    expect(again[0]).not.toBe(readers[0]);
    expect(again).toEqual(readers);
  });
});

describe("reading a reader document", () => {
  it('reads an entry, dropping "direction" and other keys', () => {
    const reader = Reader.fromJson({ ...ENTRY, extra: 1 });
    expect(reader).toEqual(
      new Reader("ar.alafasy", "ar", "مشاري العفاسي", "Alafasy", "audio", "versebyverse"),
    );
    expect(Object.keys(reader.toJson())).toEqual([
      "identifier",
      "language",
      "name",
      "englishName",
      "format",
      "type",
    ]);
  });

  it("reads a missing or null value as null", () => {
    // Two kinds of gap are tried at once: "englishName" is left out altogether, while "type" is
    // present and null. Both must read as null, and both are written back as null.
    const { englishName: _, ...withoutEnglish } = ENTRY;
    const reader = Reader.fromJson({ ...withoutEnglish, type: null });
    expect(reader.englishName).toBeNull();
    expect(reader.type).toBeNull();
    expect(reader.identifier).toBe("ar.alafasy");
    expect(reader.toJson()).toMatchObject({ englishName: null, type: null });
  });

  // Wrong kinds are rejected, not converted: the text "200" is no code, and neither is 200.5. One
  // bad element fails the whole document, even after a good one.
  it.each([
    ["an entry value that is no text", () => Reader.fromJson({ ...ENTRY, name: 5 })],
    ["a code given as a text", () => QuranReaders.fromJson({ code: "200", data: [] })],
    ["a fractional code", () => QuranReaders.fromJson({ code: 200.5, data: [] })],
    ["a status that is no text", () => QuranReaders.fromJson({ status: true, data: [] })],
    ["a data element that is no map", () => QuranReaders.fromJson({ data: [ENTRY, "x"] })],
    ["a data element that is a list", () => QuranReaders.fromJson({ data: [[]] })],
    ["data that is no list", () => QuranReaders.fromJson({ data: "readers" })],
  ])("fails with a type error on %s", (_what, read) => {
    expect(read).toThrow(TypeError);
  });

  // An absent list and a null one both read as null, but an empty list stays a list. The
  // difference matters to `readersOf`, which accepts the empty list and throws on null.
  it.each([
    ["absent", {}, null],
    ["null", { data: null }, null],
    ["empty", { data: [] }, []],
  ])("reads data %s", (_what, extra, data) => {
    const document = QuranReaders.fromJson({ status: "OK", ...extra });
    expect(document.code).toBeNull();
    expect(document.data).toEqual(data);
  });

  it("hands over the reader list, an empty one included, and fails without one", () => {
    expect(readersOf({ code: 200, data: [ENTRY] })).toEqual([Reader.fromJson(ENTRY)]);
    expect(readersOf({ data: [] })).toEqual([]);
    expect(() => readersOf({ code: 200, status: "OK" })).toThrow(TypeError);
    expect(() => readersOf({ data: null })).toThrow(TypeError);
  });

  // "status" is written even when null, whereas "data" is left out when there is no list, so
  // reading the result back gives null for it again.
  it('writes "data" only when there is a list, null values included', () => {
    expect(new QuranReaders(200, null, null).toJson()).toEqual({ code: 200, status: null });
    const document = new QuranReaders(200, "OK", [Reader.fromJson(ENTRY)]);
    const json = document.toJson();
    expect(Object.keys(json)).toEqual(["code", "status", "data"]);
    expect(QuranReaders.fromJson(json)).toEqual(document);
    // The key was in ENTRY but is lost on reading, so a written document has six keys per reader,
    // not seven.
    expect((json.data as JsonMap[])[0]).not.toHaveProperty("direction");
  });
});

describe("Repository.getReaders", () => {
  it("hands over the fourteen built-in readers, new ones at every call", async () => {
    const repository = new Repository(new MemoryKeyValueStore(new MemoryKeyValueDisk()));
    const first = await repository.getReaders();
    const second = await repository.getReaders();
    expect(first.map((r) => r.identifier)).toEqual(
      readersOf(new ReadersData().readersJson).map((r) => r.identifier),
    );
    expect(first).toHaveLength(14);
    expect(first[0]).toBeInstanceOf(Reader);
    // Each call must build its own list. The contents are equal, so a caller that alters one list
    // leaves the next call's result as it was.
    expect(second).not.toBe(first);
    expect(second).toEqual(first);
  });
});

/*
 * Checks reading and writing of the names records on plain maps, first for one entry and then for
 * the whole list. In an entry, absent or null fields come back as null and a value of another kind
 * throws. In the list, a missing "data" passes the read and fails only once it is used, while a
 * wrong "data" or element fails at once. Each test reads its own input through fromJson, so no
 * state passes between them.
 */
import { describe, expect, it } from "vitest";
import { LateInitializationError } from "../Repository/errors";
import { AsmaaModel, EsmModel, type JsonMap } from "./AsmaaAllahModel";

describe("EsmModel", () => {
  it.each<[string, JsonMap, string | null, string | null]>([
    ["an empty map", {}, null, null],
    ["null fields", { name: null, meaning: null }, null, null],
    ["a row without meaning", { name: "الْحَقُّ" }, "الْحَقُّ", null],
    ["a row without name", { meaning: "الثابت" }, null, "الثابت"],
    ["a row with a further key", { name: "النُّورُ", extra: 7, meaning: "المنير" }, "النُّورُ", "المنير"],
  ])("reads %s", (_label, json, name, meaning) => {
    const esm = EsmModel.fromJson(json);
    expect(esm.name).toBe(name);
    expect(esm.meaning).toBe(meaning);
  });

  it("writes both keys in order, absent fields as null", () => {
    const json = EsmModel.fromJson({}).toJson();
    expect(Object.keys(json)).toEqual(["name", "meaning"]);
    expect(json).toEqual({ name: null, meaning: null });
    // The input lists meaning first, so the order seen in the output comes from toJson and not
    // from the map that was read.
    const written = EsmModel.fromJson({ meaning: "م", name: "ن" }).toJson();
    expect(Object.keys(written)).toEqual(["name", "meaning"]);
    expect(written).toEqual({ name: "ن", meaning: "م" });
  });

  it.each<[string, JsonMap]>([
    ["a numeric name", { name: 1, meaning: "م" }],
    ["a list meaning", { name: "ن", meaning: ["م"] }],
    ["a map name", { name: { text: "ن" }, meaning: "م" }],
    ["a boolean meaning", { name: "ن", meaning: false }],
  ])("rejects %s with a type error", (_label, json) => {
    expect(() => EsmModel.fromJson(json)).toThrow(TypeError);
  });

  it("does not take keys from the prototype chain", () => {
    // Object.create puts both texts on the prototype, so the map has no keys of its own. A plain
    // property read would still find them; the Object.hasOwn check makes both fields null.
    const inherited = Object.create({ name: "ن", meaning: "م" }) as JsonMap;
    const esm = EsmModel.fromJson(inherited);
    expect(esm.name).toBeNull();
    expect(esm.meaning).toBeNull();
  });
});

describe("AsmaaModel", () => {
  it.each<[string, JsonMap]>([
    ["an empty map", {}],
    ["a null data", { data: null }],
  ])("leaves data unset for %s; reading or writing it names the field", (_label, json) => {
    const model = AsmaaModel.fromJson(json);
    expect(() => model.data).toThrow(LateInitializationError);
    expect(() => model.toJson()).toThrow(/'data'/);
    // The error is caught by hand because its variable field is checked too. Should toJson not
    // throw, caught stays undefined and the instance check fails.
    let caught: unknown;
    try {
      model.toJson();
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(LateInitializationError);
    expect((caught as LateInitializationError).variable).toBe("data");
  });

  it("reads an empty list as an empty data and writes it back", () => {
    const model = AsmaaModel.fromJson({ data: [] });
    expect(model.data).toEqual([]);
    expect(model.toJson()).toEqual({ data: [] });
  });

  it.each<[string, unknown]>([
    ["text", "الله"],
    ["a number", 99],
    ["a map", { name: "ن", meaning: "م" }],
    ["a boolean", true],
  ])("rejects a data that is %s", (_label, data) => {
    expect(() => AsmaaModel.fromJson({ data })).toThrow(TypeError);
  });

  // The Map object is refused for its prototype, which is neither Object.prototype nor null. A
  // valid entry comes before each bad one, so the check has to reach past the first element.
  it.each<[string, unknown]>([
    ["text", "الله"],
    ["null", null],
    ["a list", ["ن", "م"]],
    ["a number", 3],
    ["a Map object", new Map([["name", "ن"]])],
  ])("rejects a list element that is %s", (_label, element) => {
    expect(() => AsmaaModel.fromJson({ data: [{ name: "ن", meaning: "م" }, element] })).toThrow(
      TypeError,
    );
  });

  it("keeps order, values and keys over a round trip, and writes new objects", () => {
    const json: JsonMap = {
      data: [
        { name: "الأوَّلُ", meaning: "الذي ليس قبله شيء" },
        { name: "الآخِرُ", meaning: null },
        { name: null, meaning: "الباقي" },
      ],
    };
    const model = AsmaaModel.fromJson(json);
    expect(model.data.map((esm) => esm.name)).toEqual(["الأوَّلُ", "الآخِرُ", null]);
    const written = model.toJson();
    // Comparing the JSON text also pins the key order, which toEqual ignores.
    expect(JSON.stringify(written)).toBe(JSON.stringify(json));
    expect(written.data).not.toBe(json.data);
    expect(model.toJson().data).not.toBe(written.data);
    const reread = AsmaaModel.fromJson(written);
    expect(reread.data.map((esm) => esm.toJson())).toEqual(json.data);
  });

  it("ignores keys other than data", () => {
    const model = AsmaaModel.fromJson({ version: 2, data: [{ name: "ن" }] });
    expect(model.toJson()).toEqual({ data: [{ name: "ن", meaning: null }] });
  });
});

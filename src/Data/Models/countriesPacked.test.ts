/*
 * Checks that the packed form of the country list loses nothing on the way from worker to page.
 * The tests read JSON with the real parser, pack the records, mostly pass the pack through a
 * structured clone as a worker message would, and compare what is unpacked with what was read. The
 * last test shortens the arrays and expects an error.
 */
import { describe, expect, it } from "vitest";
import { parseCountries, parseStates } from "./contry_model";
import { packCountries, packStates, unpackCountries, unpackStates } from "./countriesPacked";

/**
 * Coordinates are strings because the reader refuses JSON numbers there.
 */
const city = (id: number, name: string) => ({ id, name, latitude: "30.0444", longitude: "-0.5" });

describe("the packed country list", () => {
  it("gives back every record, list and missing value as read", () => {
    const text = JSON.stringify([
      {
        id: 507,
        name: "Egypt",
        latitude: "30.0444",
        longitude: "31.2357",
        states: [
          {
            id: 11,
            name: "Al Qāhirah",
            latitude: "30.05",
            cities: [city(1, "Cairo"), city(2, "")],
          },
          { id: 12, name: "", cities: [] },
          { id: 13, name: "Janūb Sīnā’ 🏝", latitude: null, longitude: "34.3", cities: null },
        ],
      },
      { id: 1209, name: "Libya", latitude: "32.8872", longitude: "13.1913", states: null },
      { id: 1, name: "Empty", latitude: "0", longitude: "-0", states: [] },
    ]);
    const read = parseCountries(text);
    const unpacked = unpackCountries(structuredClone(packCountries(read)));
    // The text form covers nested states and cities, which `Country.equals` ignores, so the
    // equality check below could not notice a lost city.
    expect(unpacked.map(String)).toEqual(read.map(String));
    // Missing and empty lists must stay apart: `counts` holds 3, 2, 0, -1, -1, 0 for this input.
    expect(unpacked[0]!.states![2]!.cities).toBeNull();
    expect(unpacked[0]!.states![1]!.cities).toEqual([]);
    expect(unpacked[1]!.states).toBeNull();
    // `equals` compares with ===, which takes 0 and -0 as the same, so the sign needs `Object.is`.
    expect(Object.is(unpacked[2]!.longitude, -0)).toBe(true);
    expect(unpacked.every((c, i) => c.equals(read[i]))).toBe(true);
  });

  it("packs an empty list", () => {
    expect(unpackCountries(packCountries([]))).toEqual([]);
  });

  it.each([
    [
      "a list of states",
      `[{"id":11,"name":"A","cities":[${JSON.stringify(city(1, "Cairo"))}]},{"id":12,"name":"B"}]`,
    ],
    ["no states", "null"],
    ["an empty list", "[]"],
  ])("gives back one country's states: %s", (_label, text) => {
    const read = parseStates(text);
    const unpacked = unpackStates(structuredClone(packStates(read)));
    expect(String(unpacked)).toBe(String(read));
    expect(unpacked === null).toBe(read === null);
  });

  it("refuses a pack cut short instead of building records of missing fields", () => {
    const packed = packCountries(
      parseCountries(
        JSON.stringify([
          {
            id: 1,
            name: "A",
            latitude: "1",
            longitude: "2",
            states: [{ id: 2, name: "B", cities: [city(3, "C")] }],
          },
        ]),
      ),
    );
    expect(unpackCountries(packed)[0]?.states?.[0]?.cities?.[0]?.name).toBe("C");
    // The records are country, state and city. Keeping two drops the city while `counts` still
    // promises it, so reading index 2 throws.
    const cut = {
      ...packed,
      ids: packed.ids.slice(0, 2),
      nameLengths: packed.nameLengths.slice(0, 2),
    };
    expect(() => unpackCountries(cut)).toThrow(/ends early/);
    expect(() => unpackCountries({ ...packed, counts: packed.counts.slice(0, 1) })).toThrow(
      /ends early/,
    );
  });
});

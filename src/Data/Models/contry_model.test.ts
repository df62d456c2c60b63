/*
 * Checks how country JSON text becomes nested records, and how those records compare, hash and
 * print. The parsing tests build their input from the shared city and state literals below,
 * spreading them to replace single fields, then pass it on as JSON text. The record tests call the
 * constructors directly, so they do not depend on parsing. Latitude and longitude are texts in the
 * JSON but numbers in the records.
 */
import { describe, expect, it } from "vitest";
import { City, Country, PlaceFormatError, parseCountries, State } from "./contry_model";

const cairo = { id: 1818253931, name: "Cairo", latitude: "30.0444", longitude: "31.2357" };
const qahirah = { id: 12, name: "Al Qāhirah", latitude: "30.0444", longitude: "31.2357" };

/**
 * Passing undefined leaves the "states" key out, while null is written as null, so the absent and
 * null cases reach the parser as different texts.
 */
function countryWith(states: unknown): Record<string, unknown> {
  const country: Record<string, unknown> = {
    id: 507,
    name: "Egypt",
    latitude: "30.0444",
    longitude: "31.2357",
  };
  if (states !== undefined) country.states = states;
  return country;
}

describe("parseCountries", () => {
  it("reads a whole list in file order, with ids as integers and coordinates from strings", () => {
    // The second country has an unknown key, which must not make the load fail, and no states. Its
    // longitude "1e1" uses an exponent and must read as 10.
    const text = JSON.stringify([
      countryWith([{ ...qahirah, cities: [cairo, { ...cairo, id: 7, name: "Ḩalwān" }] }]),
      { id: 1, name: "Zed", latitude: "-0.5", longitude: "1e1", extra: [1, 2] },
    ]);
    const [egypt, zed] = parseCountries(text);
    expect(egypt!.id).toBe(507);
    expect(egypt!.latitude).toBe(30.0444);
    expect(egypt!.states![0]!.name).toBe("Al Qāhirah");
    expect(egypt!.states![0]!.cities!.map((c) => [c.id, c.name, c.latitude, c.longitude])).toEqual([
      [1818253931, "Cairo", 30.0444, 31.2357],
      [7, "Ḩalwān", 30.0444, 31.2357],
    ]);
    expect([zed!.name, zed!.latitude, zed!.longitude, zed!.states]).toEqual([
      "Zed",
      -0.5,
      10,
      null,
    ]);
  });

  it.each([
    ["absent", undefined],
    ["null", null],
  ])("gives no states and no cities when the lists are %s", (_label, list) => {
    const state: Record<string, unknown> = { id: 3, name: "Giza" };
    if (list !== undefined) {
      // The same null also serves as both coordinates, because a state may lack them. A country
      // without a longitude or a city without a latitude is refused in the table of bad inputs.
      state.cities = list;
      state.latitude = list;
      state.longitude = list;
    }
    // The first country tests the missing list of states, the second a state whose list of cities
    // is missing.
    const [bare, withState] = parseCountries(
      JSON.stringify([countryWith(list), countryWith([state])]),
    );
    expect(bare!.states).toBeNull();
    const read = withState!.states![0]!;
    expect([read.latitude, read.longitude, read.cities]).toEqual([null, null, null]);
  });

  it("reads an empty array as no countries", () => {
    expect(parseCountries("[]")).toEqual([]);
  });

  // Some rows guard against JavaScript's own number conversion: Number("") is 0 and
  // Number("1e999") is Infinity, so a plain conversion would let a blank or infinite coordinate
  // through. The object with key 0 can be indexed like a list but is not an array.
  const bad: [string, unknown][] = [
    ["a root that is not an array", { countries: [] }],
    ["an element that is not an object", [countryWith(undefined), "Egypt"]],
    ["a country id as a string", [{ ...countryWith(undefined), id: "507" }]],
    ["a fractional id", [{ ...countryWith(undefined), id: 5.5 }]],
    ["a name that is not a string", [{ ...countryWith(undefined), name: 507 }]],
    ["a country latitude as a number", [{ ...countryWith(undefined), latitude: 30.0444 }]],
    ["a missing country longitude", [{ id: 1, name: "X", latitude: "1" }]],
    ["a coordinate that is not a decimal", [{ ...countryWith(undefined), latitude: "north" }]],
    ["a blank coordinate", [{ ...countryWith(undefined), longitude: "" }]],
    ["an infinite coordinate", [{ ...countryWith(undefined), longitude: "1e999" }]],
    ["states that are not an array", [countryWith({ 0: qahirah })]],
    ["a state id that is not an integer", [countryWith([{ ...qahirah, id: null }])]],
    ["a state latitude as a number", [countryWith([{ ...qahirah, latitude: 30 }])]],
    [
      "a city without a latitude",
      [countryWith([{ ...qahirah, cities: [{ id: 1, name: "A", longitude: "1" }] }])],
    ],
    [
      "a city id as a string",
      [countryWith([{ ...qahirah, cities: [cairo, { ...cairo, id: "9" }] }])],
    ],
  ];

  it.each(bad)("fails the whole load on %s", (_label, json) => {
    // Valid countries before the bad entry do not make it through either.
    const list = Array.isArray(json) ? [countryWith(undefined), ...json] : json;
    // This error stands for JSON that parses but has the wrong shape; text that does not parse at
    // all gives a SyntaxError, as tested below.
    expect(() => parseCountries(JSON.stringify(list))).toThrow(PlaceFormatError);
  });

  it("names where a bad entry is", () => {
    const text = JSON.stringify([
      countryWith([{ ...qahirah, cities: [cairo, { ...cairo, latitude: 30 }] }]),
    ]);
    // A string given to toThrow needs only to occur within the message. The path counts from zero:
    // the faulty latitude, a number instead of a text, belongs to the second city, hence
    // cities[1].
    expect(() => parseCountries(text)).toThrow("countries[0].states[0].cities[1].latitude");
  });

  it("fails on text that is not JSON", () => {
    expect(() => parseCountries("[{")).toThrow(SyntaxError);
  });
});

describe("place records", () => {
  it("compare countries and cities on id, name and coordinates, states on id and name", () => {
    const city = new City(1, "Cairo", 30.0444, 31.2357);
    expect(city.equals(new City(1, "Cairo", 30.0444, 31.2357))).toBe(true);
    // Each candidate differs from the first city in exactly one field, so an equality that forgot
    // a field would wrongly accept one of them.
    for (const other of [
      new City(2, "Cairo", 30.0444, 31.2357),
      new City(1, "Giza", 30.0444, 31.2357),
      new City(1, "Cairo", 30.0445, 31.2357),
      new City(1, "Cairo", 30.0444, 31.2358),
    ]) {
      expect(city.equals(other)).toBe(false);
    }

    const country = new Country(507, "Egypt", 30, 31, [new State(1, "A", null, null, null)]);
    // The lists of states differ here, one filled and one null, yet the countries are equal:
    // nested places take no part in the comparison.
    expect(country.equals(new Country(507, "Egypt", 30, 31, null))).toBe(true);
    expect(country.equals(new Country(507, "Egypt", 30, 31.5, null))).toBe(false);
    expect(country.equals(city)).toBe(false);

    const state = new State(3, "Giza", 29.9, 31.2, []);
    expect(state.equals(new State(3, "Giza", null, null, null))).toBe(true);
    expect(state.equals(new State(4, "Giza", 29.9, 31.2, []))).toBe(false);
    // This city has the same id, name and coordinates as the state, so only the kind of record can
    // make them unequal.
    expect(state.equals(new City(3, "Giza", 29.9, 31.2))).toBe(false);
  });

  it("hash equal values alike", () => {
    // Each pair differs only in something equality ignores, or in nothing. 0 and -0 are equal
    // under === although their bit patterns differ, so a hash built from the bits has to treat
    // them as one value.
    const pairs: [{ hashCode: number }, { hashCode: number }][] = [
      [
        new City(1818253931, "Cairo", 30.0444, -31.2357),
        new City(1818253931, "Cairo", 30.0444, -31.2357),
      ],
      [new City(1, "Null Island", 0, -0), new City(1, "Null Island", -0, 0)],
      [new State(3, "Giza", 29.9, 31.2, []), new State(3, "Giza", null, null, null)],
      [new Country(507, "Egypt", 30, 31, null), new Country(507, "Egypt", 30, 31, [])],
    ];
    for (const [a, b] of pairs) expect(a.hashCode).toBe(b.hashCode);
    // Hashes of unequal values may collide in general; this fixed pair, 0.0001 apart in latitude,
    // shows that the latitude enters the hash.
    expect(new City(1, "Cairo", 30.0444, 31.2357).hashCode).not.toBe(
      new City(1, "Cairo", 30.0445, 31.2357).hashCode,
    );
  });

  it("write their text forms with the shortest decimals and null for what is missing", () => {
    // Whole coordinates must print with a decimal, 21 as "21.0", while ids stay bare. The state
    // mixes a null latitude with a whole longitude to cover both forms in one record.
    const cities = [new City(1, "Cairo", 30.0444, 31.2357), new City(2, "Mecca", 21, -0.5)];
    const state = new State(12, "Al Qāhirah", null, 31, cities);
    expect(
      new Country(507, "Egypt", 30.0444, 31, [
        state,
        new State(-1, "Choose State", 0, 0, null),
      ]).toString(),
    ).toBe(
      "Country{id: 507, name: Egypt, latitude: 30.0444, longitude: 31.0, states: [" +
        "State{id: 12, name: Al Qāhirah, latitude: null, longitude: 31.0, cities: [" +
        "City{id: 1, name: Cairo, latitude: 30.0444, longitude: 31.2357}, " +
        "City{id: 2, name: Mecca, latitude: 21.0, longitude: -0.5}]}, " +
        "State{id: -1, name: Choose State, latitude: 0.0, longitude: 0.0, cities: null}]}",
    );
    expect(new Country(1, "X", 1, 2, null).toString()).toBe(
      "Country{id: 1, name: X, latitude: 1.0, longitude: 2.0, states: null}",
    );
    // An empty list prints as [] and a missing one as null, so the text keeps the two apart.
    expect(new State(1, "Y", null, null, []).toString()).toBe(
      "State{id: 1, name: Y, latitude: null, longitude: null, cities: []}",
    );
  });
});

/*
 * Checks the place lists at two stages. The first suite feeds a small hand-made table to
 * `buildCountries` and follows the result through `placeFiles` and back through the app's own
 * parsers. The second suite leaves the builder out: it reads the JSON files and the SQLite
 * database under `public/assets` and checks that they are sorted, complete and in agreement with
 * each other. Changing the shipped data can therefore fail the second suite while the first still
 * passes.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import initSqlJs from "sql.js";
import { describe, expect, it } from "vitest";
import { Country, parseCountries, parseStates } from "../src/Data/Models/contry_model";
import {
  buildCountries,
  type CityRow,
  coordinateText,
  countriesJson,
  countryId,
  nameId,
  placeFiles,
} from "./places";

/**
 * Fills in an Egyptian city with no capital mark and no population. Only `id` and `city` must be
 * given, and the spread comes last so that a test's values replace the defaults.
 */
function row(partial: Partial<CityRow> & Pick<CityRow, "id" | "city">): CityRow {
  return {
    lat: "30.0000",
    lng: "31.0000",
    country: "Egypt",
    iso2: "EG",
    admin_name: "Al Qāhirah",
    capital: "",
    population: "",
    ...partial,
  };
}

/**
 * Each group of rows sets up one rule: Egypt has a national and a regional capital, Kazakhstan has
 * no capital and one city without a region, and Mexico has two rows with the same city id.
 */
const rows: CityRow[] = [
  row({
    id: "1818253931",
    city: "Cairo",
    lat: "30.0444",
    lng: "31.2358",
    capital: "primary",
    population: "20296000",
  }),
  row({ id: "1818000039", city: "Ḩalwān", population: "1000" }),
  row({
    id: "1818000001",
    city: "Giza",
    admin_name: "Al Jīzah",
    lat: "29.9870",
    capital: "admin",
    population: "5000",
  }),
  row({ id: "1818000002", city: "Abu Rawash", admin_name: "Al Jīzah", population: "10" }),
  row({
    id: "1398000001",
    city: "Almaty",
    country: "Kazakhstan",
    iso2: "KZ",
    admin_name: "",
    lat: "43.2500",
    lng: "76.9000",
  }),
  row({
    id: "1398000002",
    city: "Aktobe",
    country: "Kazakhstan",
    iso2: "KZ",
    admin_name: "Aqtöbe",
    lat: "50.2833",
    lng: "57.1667",
  }),
  row({
    id: "1484009408",
    city: "Uman",
    country: "Mexico",
    iso2: "MX",
    admin_name: "Yucatán",
    population: "39611",
  }),
  row({
    id: "1484009408",
    city: "Umán",
    country: "Mexico",
    iso2: "MX",
    admin_name: "Yucatán",
    population: "50993",
  }),
];

describe("buildCountries", () => {
  // Built once and shared by the tests below, so none of them may modify `countries` or `report`.
  const { countries, report } = buildCountries(rows);

  it("groups cities by country and region, sorted by name, with ids from the data", () => {
    // The ids are computed from the codes, for example KZ gives 11 × 100 + 26 = 1126 and MX gives
    // 13 × 100 + 24 = 1324.
    expect(countries.map((c) => [c.id, c.name])).toEqual([
      [countryId("EG"), "Egypt"],
      [countryId("KZ"), "Kazakhstan"],
      [countryId("MX"), "Mexico"],
    ]);
    const egypt = countries[0]!;
    expect(egypt.states.map((s) => [s.id, s.name])).toEqual([
      [nameId("Al Jīzah"), "Al Jīzah"],
      [nameId("Al Qāhirah"), "Al Qāhirah"],
    ]);
    expect(egypt.states[0]!.cities.map((c) => c.name)).toEqual(["Abu Rawash", "Giza"]);
    // The id becomes a number, but the coordinates stay text.
    expect(egypt.states[1]!.cities[0]).toEqual({
      id: 1818253931,
      name: "Cairo",
      latitude: "30.0444",
      longitude: "31.2358",
    });
  });

  it("takes country coordinates from the capital and state coordinates from the regional capital", () => {
    const [egypt, kazakhstan] = countries;
    expect([egypt!.latitude, egypt!.longitude]).toEqual(["30.0444", "31.2358"]);
    // Giza is the row marked `admin` in Al Jīzah. Its 29.9870 loses the trailing zero, and the
    // default longitude 31.0000 shrinks to 31.
    expect([egypt!.states[0]!.latitude, egypt!.states[0]!.longitude]).toEqual(["29.987", "31"]);
    // Without a capital in the table: the most populous city, and no state coordinates.
    expect(kazakhstan!.latitude).toBe("43.25");
    // Both Kazakh cities have an empty population, which counts as 0, so the tie goes to the
    // smaller id: 1398000001, Almaty, at 43.25.
    expect(kazakhstan!.states.every((s) => s.latitude === undefined)).toBe(true);
  });

  it("puts cities without a region under a state named after the country", () => {
    expect(countries[1]!.states.map((s) => [s.name, s.cities.map((c) => c.name)])).toEqual([
      ["Aqtöbe", ["Aktobe"]],
      ["Kazakhstan", ["Almaty"]],
    ]);
  });

  it("keeps one row of a repeated city id, the more populous", () => {
    expect(countries[2]!.states[0]!.cities.map((c) => c.name)).toEqual(["Umán"]);
    // The report names the row that lost, not the one kept: 39611 is below 50993, so Uman is
    // dropped.
    expect(report.duplicateIds).toEqual(["1484009408 (Uman)"]);
  });

  it("splits into a country list and one file per country that join back into the list", () => {
    const files = placeFiles(countries);
    expect([...files.keys()]).toEqual(["countries.json", ...countries.map((c) => `${c.id}.json`)]);
    const joined = parseCountries(files.get("countries.json")!).map(
      (c) =>
        new Country(c.id, c.name, c.latitude, c.longitude, parseStates(files.get(`${c.id}.json`)!)),
    );
    // The split files, parsed and joined again, must give the same string forms as the whole list
    // written as one JSON text and parsed.
    expect(joined.map(String)).toEqual(parseCountries(countriesJson(countries)).map(String));
    expect(files.get("countries.json")).not.toContain("states");
  });

  it("gives the same output whatever the order of the rows", () => {
    // The copy matters because `reverse` works in place and would otherwise reorder the shared
    // `rows`.
    const reversed = buildCountries([...rows].reverse()).countries;
    expect(JSON.stringify(reversed)).toBe(JSON.stringify(countries));
  });

  it("rejects ids and coordinates it cannot carry over", () => {
    expect(() => buildCountries([row({ id: "18a", city: "X" })])).toThrow("integer");
    // 91 is a well-formed decimal, so it is the range check that refuses it, just past the limit
    // of 90.
    expect(() => buildCountries([row({ id: "1", city: "X", lat: "91" })])).toThrow("range");
    expect(() => countryId("E")).toThrow();
    expect(coordinateText("-6.1750")).toBe("-6.175");
    expect(coordinateText("-0.0000")).toBe("0");
  });
});

describe("shipped place assets", () => {
  // These files are read while the suite is being collected, so a missing or unreadable one fails
  // there and not inside a single test.
  const places = new URL("../public/assets/places/", import.meta.url);
  const read = (name: string) => readFileSync(new URL(name, places), "utf8");
  const countries = parseCountries(read("countries.json")).map(
    (c) => new Country(c.id, c.name, c.latitude, c.longitude, parseStates(read(`${c.id}.json`))),
  );

  it("read through the app's reader with every country holding a state with a city", () => {
    expect(countries.length).toBeGreaterThan(200);
    // Uses the same locale and numeric option as the collator in `places.ts`; other settings could
    // order names differently. Equal neighbours are accepted.
    const collator = new Intl.Collator("en", { numeric: true });
    const sorted = (names: string[]) =>
      names.every((name, i) => i === 0 || collator.compare(names[i - 1]!, name) <= 0);
    const unique = (ids: number[]) => new Set(ids).size === ids.length;

    expect(sorted(countries.map((c) => c.name))).toBe(true);
    expect(unique(countries.map((c) => c.id))).toBe(true);
    for (const country of countries) {
      const states = country.states ?? [];
      expect(states.length, country.name).toBeGreaterThan(0);
      // State ids are unique only within a country: the id is a hash of the name alone, so regions
      // with the same name in two countries share an id.
      expect(unique(states.map((s) => s.id)), country.name).toBe(true);
      expect(sorted(states.map((s) => s.name)), country.name).toBe(true);
      for (const state of states) {
        const cities = state.cities ?? [];
        expect(cities.length, state.name).toBeGreaterThan(0);
        expect(unique(cities.map((c) => c.id)), state.name).toBe(true);
        expect(sorted(cities.map((c) => c.name)), state.name).toBe(true);
      }
    }
    const egypt = countries.find((c) => c.name === "Egypt")!;
    const cairo = egypt.states!.flatMap((s) => s.cities!).find((c) => c.name === "Cairo")!;
    // The parsed coordinates are compared as numbers here, whereas `buildCountries` produces them
    // as text.
    expect([cairo.id, cairo.latitude, cairo.longitude]).toEqual([1818253931, 30.0444, 31.2358]);
    const india = countries.find((c) => c.name === "India")!;
    // An exact count, so data with a different number of Indian cities fails until this figure is
    // changed too.
    expect(india.states!.reduce((n, s) => n + s.cities!.length, 0)).toBe(5933);
  });

  it("ship a small country list and one file for each country, nothing else", () => {
    const names = readdirSync(places).sort();
    // Both sides are sorted as plain text, since the folder listing and the country list have
    // different orders. That puts 1126.json before 507.json.
    expect(names).toEqual(["countries.json", ...countries.map((c) => `${c.id}.json`)].sort());
    expect(statSync(new URL("countries.json", places)).size).toBeLessThan(32 * 1024);
  });

  it("include a SQLite database of the same countries and states", async () => {
    const SQL = await initSqlJs();
    const bytes = readFileSync(new URL("../public/assets/CountriesDB.db", import.meta.url));
    const db = new SQL.Database(bytes);
    // Gives one row of three numbers. The city total is the sum of the counts stored with the
    // states, so a wrong `city_count` shows up here.
    const [count] = db.exec(
      "SELECT (SELECT count(*) FROM countries), (SELECT count(*) FROM states), (SELECT sum(city_count) FROM states)",
    );
    const cities = countries.reduce(
      (n, c) => n + c.states!.reduce((m, s) => m + s.cities!.length, 0),
      0,
    );
    const states = countries.reduce((n, c) => n + c.states!.length, 0);
    expect(count!.values[0]).toEqual([countries.length, states, cities]);
    expect(db.exec("PRAGMA integrity_check")[0]!.values).toEqual([["ok"]]);
    db.close();
  });
});

/*
 * Times each step that brings the country list to the page. The text, the parsed list and its
 * packed form are made once in `cases()`, so each case measures its own step alone and returns a
 * length for the harness's checksum.
 */
import { readFileSync } from "node:fs";
import { parseCountries } from "../src/Data/Models/contry_model";
import { packCountries, unpackCountries } from "../src/Data/Models/countriesPacked";
import type { BenchSuite } from "./harness";

/** The country list: what the worker does, what crosses to the page, what the page does. */
const suite: BenchSuite = {
  name: "Country list",
  runs: 7,
  warmup: 1,
  cases() {
    const text = readFileSync("public/assets/countries_cities.json", "utf8");
    const list = parseCountries(text);
    const packed = packCountries(list);
    return [
      {
        name: "read and check the list (worker)",
        operations: 1,
        run: () => parseCountries(text).length,
      },
      { name: "pack it (worker)", operations: 1, run: () => packCountries(list).ids.length },
      {
        name: "structured clone of the packed list",
        operations: 1,
        // `postMessage` copies data by the same structured clone algorithm, so no worker is needed
        // here.
        run: () => structuredClone(packed).ids.length,
      },
      {
        name: "unpack the records (page)",
        operations: 1,
        run: () => unpackCountries(packed).length,
      },
    ];
  },
};

export default suite;

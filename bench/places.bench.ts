/*
 * Times the stages a place list goes through: parsing the JSON text, packing it, cloning the
 * packed form and unpacking it. The files are read and the shared inputs prepared once in
 * `cases()`, so disk access stays out of the timings. Every case counts as one operation, so its
 * figure is the time of a whole run.
 */
import { readFileSync } from "node:fs";
import { parseCountries, parseStates } from "../src/Data/Models/contry_model";
import {
  packCountries,
  packStates,
  unpackCountries,
  unpackStates,
} from "../src/Data/Models/countriesPacked";
import type { BenchSuite } from "./harness";

/**
 * The place list: what the worker does with the country list and with the largest country's
 * file (India), what crosses to the page, and what the page does.
 */
const suite: BenchSuite = {
  name: "Country list",
  runs: 7,
  warmup: 1,
  cases() {
    // The path is relative to the working directory, so the bench has to be started from the
    // project root.
    const read = (name: string) => readFileSync(`public/assets/places/${name}`, "utf8");
    const listText = read("countries.json");
    const list = parseCountries(listText);
    const india = list.find((c) => c.name === "India");
    if (!india) throw new Error("no India in the list");
    const indiaText = read(`${india.id}.json`);
    const indiaStates = parseStates(indiaText);
    const packedIndia = packStates(indiaStates);
    return [
      {
        name: "read and pack the countries (worker)",
        operations: 1,
        run: () => packCountries(parseCountries(listText)).ids.length,
      },
      {
        name: "unpack the countries (page)",
        operations: 1,
        run: () => unpackCountries(packCountries(list)).length,
      },
      {
        name: "read and pack India (worker)",
        operations: 1,
        run: () => packStates(parseStates(indiaText)).ids.length,
      },
      {
        name: "structured clone of packed India",
        operations: 1,
        // `structuredClone` stands for the copy `postMessage` makes of data that is not
        // transferred.
        run: () => structuredClone(packedIndia).ids.length,
      },
      {
        name: "unpack India (page)",
        operations: 1,
        run: () => unpackStates(packedIndia)?.length ?? 0,
      },
    ];
  },
};

export default suite;

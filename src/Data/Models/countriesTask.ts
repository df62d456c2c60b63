/** The country-list reader as a background computation (countries.worker.ts in the browser). */
import type { ComputeTask } from "../../platform/compute";
import { type PlainCountry, parseCountriesPlain } from "./countriesPlain";

export const parseCountriesTask: ComputeTask<string, PlainCountry[]> = {
  name: "parseCountries",
  run: parseCountriesPlain,
  worker: () =>
    new Worker(new URL("./countries.worker.ts", import.meta.url), {
      type: "module",
      name: "parseCountries",
    }),
};

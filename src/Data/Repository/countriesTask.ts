/** The country-list reader as a background computation (countries.worker.ts in the browser). */
import type { ComputeTask } from "../../platform/compute";
import { type PackedCountries, parseCountriesPacked } from "../Models/countriesPacked";

export const parseCountriesTask: ComputeTask<string, PackedCountries> = {
  name: "parseCountries",
  run: parseCountriesPacked,
  worker: () =>
    new Worker(new URL("./countries.worker.ts", import.meta.url), {
      type: "module",
      name: "parseCountries",
    }),
};

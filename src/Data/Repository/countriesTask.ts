/**
 * Reading a file of the place list as a background computation: in the browser a module worker
 * (countries.worker.ts) fetches the file itself, reads it and hands the records back packed, so
 * the page neither downloads the text nor parses it. Elsewhere (tests) the file is read from this
 * worker's asset bundle, in process.
 */
import { assetBundle } from "../../platform/assets/assets";
import type { ComputeTask } from "../../platform/compute/compute";
import type { PackedCountries } from "../Models/countriesPacked";
import { type PlaceFileRequest, readPlaceFile } from "./placeFiles";

/** A file to read, and the page's base URL the worker resolves the asset path against. */
export type PlaceTaskInput = PlaceFileRequest & { base: string };

export const readPlacesTask: ComputeTask<PlaceTaskInput, PackedCountries> = {
  name: "readPlaces",
  run: (input) => readPlaceFile(assetBundle(), input),
  worker: () =>
    new Worker(new URL("./countries.worker.ts", import.meta.url), {
      type: "module",
      name: "readPlaces",
    }),
};

/**
 * The place list's files as the page gets them: each one fetched, read and checked by the place
 * worker (countriesTask.ts) and handed over packed; the page only builds the records.
 *
 * The country list is fetched once per run and shared (the splash of a first run asks for it
 * ahead, so the place pages find it there); a failed fetch is forgotten, so the next call tries
 * again. A country's states are fetched when asked for. Callers unpack records of their own.
 */
import { assetBundle } from "../../platform/assets/assets";
import { backgroundCompute } from "../../platform/compute/compute";
import type { PackedCountries } from "../Models/countriesPacked";
import { readPlacesTask } from "./countriesTask";
import type { PlaceFileRequest } from "./placeFiles";

let countryList: Promise<PackedCountries> | null = null;

function read(request: PlaceFileRequest): Promise<PackedCountries> {
  return backgroundCompute().run(readPlacesTask, {
    ...request,
    base: assetBundle().baseUrl?.() ?? "",
  });
}

export function fetchCountryList(): Promise<PackedCountries> {
  countryList ??= read({ kind: "countries" }).catch((error: unknown) => {
    countryList = null;
    throw error;
  });
  return countryList;
}

export function fetchCountryStates(countryId: number): Promise<PackedCountries> {
  return read({ kind: "states", countryId });
}

/** Forgets the fetched country list (tests). */
export function forgetCountryList(): void {
  countryList = null;
}

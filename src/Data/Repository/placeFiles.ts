/**
 * The files of the built-in place list and their reading: "assets/places/countries.json" lists
 * the countries (without their states), and "assets/places/<country id>.json" holds one country's
 * states with their cities. Both keep the list's format (contry_model.ts).
 *
 * `readPlaceFile` fetches one file through an asset bundle, reads and checks it, and packs the
 * records for the trip to the page (countriesPacked.ts). It is what the place worker runs.
 */
import type { AssetBundle } from "../../platform/assets/assets";
import { parseCountries, parseStates } from "../Models/contry_model";
import { type PackedCountries, packCountries, packStates } from "../Models/countriesPacked";

export const PLACES_FOLDER = "assets/places/";
export const COUNTRY_LIST_ASSET = `${PLACES_FOLDER}countries.json`;

/** The file of a country's states; only a listed country's id (a whole number) names one. */
export function countryStatesAsset(countryId: number): string {
  if (!Number.isSafeInteger(countryId) || countryId < 0) {
    throw new RangeError(`No place file for the country id ${countryId}`);
  }
  return `${PLACES_FOLDER}${countryId}.json`;
}

/** Which file to read: the country list, or one country's states. */
export type PlaceFileRequest = { kind: "countries" } | { kind: "states"; countryId: number };

export async function readPlaceFile(
  bundle: AssetBundle,
  request: PlaceFileRequest,
): Promise<PackedCountries> {
  if (request.kind === "countries") {
    return packCountries(parseCountries(await bundle.loadString(COUNTRY_LIST_ASSET)));
  }
  const path = countryStatesAsset(request.countryId);
  return packStates(parseStates(await bundle.loadString(path), path));
}

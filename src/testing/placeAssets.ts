/**
 * The files of the place list (placeFiles.ts) made from a list written in one piece, for tests
 * that keep their fixture in the one-piece format: the countries without "states", and each
 * country's "states" in the file of its id.
 */
import { COUNTRY_LIST_ASSET, countryStatesAsset } from "../Data/Repository/placeFiles";

export function placeAssetFiles(listJson: string): Record<string, string> {
  const countries = JSON.parse(listJson) as { id: number; states?: unknown }[];
  const files: Record<string, string> = {
    [COUNTRY_LIST_ASSET]: JSON.stringify(countries.map(({ states: _, ...country }) => country)),
  };
  for (const country of countries) {
    files[countryStatesAsset(country.id)] = JSON.stringify(country.states ?? null);
  }
  return files;
}

/**
 * Where the service worker keeps the country files of the place list for offline use, and which
 * requests are those files: the page puts the user's own country's file there (offlinePlaces.ts),
 * and the worker's route keeps every other one when it is first fetched (sw.ts).
 */

/** The cache of the country files, kept from build to build (their content rarely moves). */
export const PLACES_CACHE = "orvane-places";

/** Whether a path is a country's file of the place list ("…/assets/places/1901.json"). */
export function isCountryFile(pathname: string): boolean {
  return /\/assets\/places\/\d+\.json$/.test(pathname);
}

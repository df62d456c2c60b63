/**
 * The user's own country's place file, kept for offline use: the first run fetched it before the
 * service worker existed, so no cache holds it, and changing place offline within that country
 * would find no list. Once the worker controls the page the file is asked for again, through the
 * worker's route, which keeps it (sw.ts); a file already kept is left alone. A failure (offline
 * now, say) is kept for the diagnostics, and the next start tries again.
 */
import { countryStatesAsset } from "./Data/Repository/placeFiles";
import { Repository } from "./Data/Repository/Repository";
import { registry } from "./framework/registry";
import { PLACES_CACHE } from "./placeFilesCache";
import { diagnostics } from "./platform/diagnostics/diagnostics";
import { clock } from "./time/clock";

export async function keepOwnCountryFile(): Promise<void> {
  try {
    const countryId = registry().find(Repository).getCountryId();
    if (countryId === undefined || navigator.serviceWorker?.controller == null) return;
    const url = new URL(countryStatesAsset(countryId), document.baseURI).href;
    if (await (await caches.open(PLACES_CACHE)).match(url)) return;
    const response = await fetch(url);
    if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  } catch (error) {
    await diagnostics()
      .recordFailure({
        at: clock().nowMillis(),
        source: "offline places",
        context: "the own country's place file",
        error: String(error),
      })
      .catch(() => {});
  }
}

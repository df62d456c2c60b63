/**
 * The compass and the position updates in the browser: the two services built over rxjs, kept in
 * a module of their own so that the page loads them after its first page.
 */
import { BrowserCompass } from "../compass/compass.browser";
import { BrowserGeolocation } from "../geolocation/geolocation.browser";
import type { QiblaStreamServices } from "../services/services";

export function browserQiblaStreams(): QiblaStreamServices {
  return { compass: new BrowserCompass(), geolocation: new BrowserGeolocation() };
}

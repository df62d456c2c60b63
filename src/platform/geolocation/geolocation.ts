/**
 * Geolocation: the app's location permission, the permission request, whether the device's
 * location service is on, and a stream of position updates (errors as error events, see
 * streams.ts).
 *
 * Browser:
 * - permission: the Permissions API's "granted" is `whileInUse` (a web page never holds the
 *   permission in the background), "prompt" is `denied` (it can be asked for), "denied" is
 *   `deniedForever` (the browser will not ask again); without the API, `denied`;
 * - the request asks through `getCurrentPosition` and answers the permission state that results;
 * - the location service counts as on while the browser has geolocation and no
 *   position-unavailable error has come since the last position;
 * - positions come from `watchPosition` with the browser's defaults.
 *
 * Memory: the permission, the user's answer to a request, the service switch and the positions
 * are set by a test; every call is recorded in `calls`.
 */
import { installed } from "../installed";
import type { EventStream } from "../streams";

export type LocationPermission = "denied" | "deniedForever" | "whileInUse" | "always";

export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
}

export interface Geolocation {
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  isLocationServiceEnabled(): Promise<boolean>;
  /** A new stream of position updates, with the platform's default settings. */
  getPositionStream(): EventStream<GeoPosition>;
}

/** A position error of the browser, carried as an error event. */
export class PositionError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = "PositionError";
  }
}

let current: Geolocation | null = null;

/** This worker's geolocation service, as its composition root installed it. */
export function geolocation(): Geolocation {
  return installed(current, "geolocation");
}

export function setGeolocation(next: Geolocation | null): void {
  current = next;
}

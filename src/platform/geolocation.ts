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
import { Observable, Subject } from "rxjs";
import { type EventStream, errorEvent, type StreamEvent, valueEvent } from "./streams";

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

export class MemoryGeolocation implements Geolocation {
  permission: LocationPermission;
  serviceEnabled: boolean;
  /** What the user answers to the next requests; unset leaves the permission as it is. */
  requestAnswer: LocationPermission | null = null;
  /** Calls, in order: "checkPermission", "requestPermission", "isLocationServiceEnabled", "positions". */
  readonly calls: string[] = [];
  /** When set, the named operation fails with this error. */
  readonly failures = new Map<
    "checkPermission" | "requestPermission" | "isLocationServiceEnabled",
    unknown
  >();
  /** Listeners of the position updates right now. */
  listeners = 0;
  private readonly positions = new Subject<StreamEvent<GeoPosition>>();

  constructor(options: { permission?: LocationPermission; serviceEnabled?: boolean } = {}) {
    this.permission = options.permission ?? "whileInUse";
    this.serviceEnabled = options.serviceEnabled ?? true;
  }

  private step(op: "checkPermission" | "requestPermission" | "isLocationServiceEnabled"): void {
    this.calls.push(op);
    if (this.failures.has(op)) throw this.failures.get(op);
  }

  async checkPermission(): Promise<LocationPermission> {
    this.step("checkPermission");
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.step("requestPermission");
    if (this.permission === "denied" && this.requestAnswer !== null) {
      this.permission = this.requestAnswer;
    }
    return this.permission;
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    this.step("isLocationServiceEnabled");
    return this.serviceEnabled;
  }

  getPositionStream(): EventStream<GeoPosition> {
    return new Observable<StreamEvent<GeoPosition>>((subscriber) => {
      this.calls.push("positions");
      this.listeners += 1;
      const sub = this.positions.subscribe(subscriber);
      return () => {
        this.listeners -= 1;
        sub.unsubscribe();
      };
    });
  }

  emitPosition(latitude: number, longitude: number): void {
    this.positions.next(valueEvent({ latitude, longitude }));
  }

  failPosition(error: unknown): void {
    this.positions.next(errorEvent(error));
  }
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

const PERMISSION_DENIED = 1;
const POSITION_UNAVAILABLE = 2;

export class BrowserGeolocation implements Geolocation {
  private unavailable = false;
  /** What the position callbacks last told of the permission, for browsers without the API. */
  private known: LocationPermission | null = null;

  private get api(): globalThis.Geolocation | undefined {
    return typeof navigator !== "undefined" ? navigator.geolocation : undefined;
  }

  private heard(error: GeolocationPositionError | null): void {
    if (error === null) {
      this.unavailable = false;
      this.known = "whileInUse";
    } else if (error.code === POSITION_UNAVAILABLE) {
      this.unavailable = true;
    } else if (error.code === PERMISSION_DENIED) {
      this.known = "denied";
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      const answer = await navigator.permissions.query({ name: "geolocation" });
      if (answer.state === "granted") return "whileInUse";
      if (answer.state === "denied") return "deniedForever";
      return "denied";
    } catch {
      return this.known ?? "denied";
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    const api = this.api;
    if (!api) return "denied";
    await new Promise<void>((resolve) =>
      api.getCurrentPosition(
        () => {
          this.heard(null);
          resolve();
        },
        (error) => {
          this.heard(error);
          resolve();
        },
      ),
    );
    return this.checkPermission();
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.api !== undefined && !this.unavailable;
  }

  getPositionStream(): EventStream<GeoPosition> {
    return new Observable<StreamEvent<GeoPosition>>((subscriber) => {
      const api = this.api;
      if (!api) {
        subscriber.next(errorEvent(new PositionError(POSITION_UNAVAILABLE, "No geolocation")));
        return;
      }
      const id = api.watchPosition(
        (position) => {
          this.heard(null);
          subscriber.next(
            valueEvent({
              latitude: position.coords.latitude,
              longitude: position.coords.longitude,
            }),
          );
        },
        (error) => {
          this.heard(error);
          subscriber.next(errorEvent(new PositionError(error.code, error.message)));
        },
      );
      return () => api.clearWatch(id);
    });
  }
}

let current: Geolocation | null = null;

export function geolocation(): Geolocation {
  current ??= typeof window === "undefined" ? new MemoryGeolocation() : new BrowserGeolocation();
  return current;
}

export function setGeolocation(next: Geolocation | null): void {
  current = next;
}

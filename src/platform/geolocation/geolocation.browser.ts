/*
 * Answers permission, service and position questions from the browser's own APIs. The callbacks of
 * one-off requests and of running watches both report to `heard`, which updates two fields on the
 * instance. `isLocationServiceEnabled` reads one of them, and `checkPermission` falls back on the
 * other when the permission query fails. What one stream hears therefore changes the answers given
 * to other users of the same instance.
 */
import { Observable } from "rxjs";
import { type EventStream, errorEvent, type StreamEvent, valueEvent } from "../streams";
import {
  type Geolocation,
  type GeoPosition,
  type LocationPermission,
  PositionError,
} from "./geolocation";

const PERMISSION_DENIED = 1;
const POSITION_UNAVAILABLE = 2;

export class BrowserGeolocation implements Geolocation {
  private unavailable = false;
  /** What the position callbacks last told of the permission, for browsers without the API. */
  private known: LocationPermission | null = null;

  private get api(): globalThis.Geolocation | undefined {
    return typeof navigator !== "undefined" ? navigator.geolocation : undefined;
  }

  /**
   * Null stands for a position that arrived. A code that matches neither branch, such as a
   * timeout, changes nothing, and a denial leaves `unavailable` as it was.
   */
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
      // Awaited inside the try, so a missing `navigator.permissions` and a rejected query both end
      // in the catch.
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
    // Both callbacks resolve, so a refusal does not reject. `heard` runs first because the check
    // below may fall back on `known`.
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
          // Sent with `next`, since an RxJS error would end the subscription and clear the watch;
          // positions can still follow this event.
          subscriber.next(errorEvent(new PositionError(error.code, error.message)));
        },
      );
      return () => api.clearWatch(id);
    });
  }
}

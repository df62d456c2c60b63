/*
 * Stands in for a device's geolocation with plain fields that a test sets and reads. The three
 * promise methods pass through `step`, which records the call and may fail it, before they answer
 * from those fields. Position events go through one shared subject to whichever streams are
 * subscribed at that moment.
 */
import { Observable, Subject } from "rxjs";
import { type EventStream, errorEvent, type StreamEvent, valueEvent } from "../streams";
import type { Geolocation, GeoPosition, LocationPermission } from "./geolocation";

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

  /**
   * Records before throwing, so a failed call still shows in `calls`. `has` lets even an undefined
   * failure be thrown, and the async callers turn the throw into a rejection.
   */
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
    // Only "denied" gives way to the answer: with "whileInUse" as the answer, "denied" becomes
    // "whileInUse", but "deniedForever" stays.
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
      // Runs on subscribing, so a stream that is created but not subscribed to is neither recorded
      // nor counted.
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
    // The subject replays nothing: a position emitted before a subscription is lost to it.
    this.positions.next(valueEvent({ latitude, longitude }));
  }

  failPosition(error: unknown): void {
    this.positions.next(errorEvent(error));
  }
}

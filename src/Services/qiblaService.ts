/**
 * The qibla service: one object for the whole run. It merges the compass heading with the
 * position updates into a stream of qibla readings, and wraps the location status, the location
 * permission request and the question whether the device's sensors support the compass.
 *
 * - `ZandorQiblah.qiblahStream`: the cached stream of readings (errors carried as error events,
 *   see platform/streams.ts; each reading is made by the pure `qiblahDirectionAt`). The same
 *   object at every access until `dispose`; shared by its listeners, each of which gets only the
 *   readings after it joined; the first listener takes up the compass and then the position
 *   updates, the last one to leave drops both.
 * - When the compass sends nothing within `HEADING_WAIT_MS` of being taken up, one event without a
 *   heading stands in for it, so a position alone still gives a reading (heading 0).
 * - `checkLocationStatus`, `requestPermissions`, `androidDeviceSensorSupport` catch nothing.
 */
import { type Observable, share } from "rxjs";
import { type CompassEvent, compass } from "../platform/compass/compass";
import { isAndroid } from "../platform/device";
import {
  type GeoPosition,
  geolocation,
  type LocationPermission,
} from "../platform/geolocation/geolocation";
import { qiblahChannel } from "../platform/sensors/sensors";
import {
  combineLatestEvents,
  type EventStream,
  fallbackAfter,
  type StreamEvent,
  valueEvent,
} from "../platform/streams";
import { type QiblahDirection, qiblahDirectionAt } from "../qibla/qiblahDirection";

/** How long the compass may stay silent before a reading without heading is made. */
export const HEADING_WAIT_MS = 3000;

export class LocationStatus {
  constructor(
    /** The device's location service is switched on. */
    readonly enabled: boolean,
    readonly status: LocationPermission,
  ) {}
}

export class ZandorQiblah {
  private static _instance: ZandorQiblah | null = null;
  private static _qiblahStream: EventStream<QiblahDirection> | null = null;

  /** Returns the one instance (made at the first use). */
  constructor() {
    const existing = ZandorQiblah._instance;
    // biome-ignore lint/correctness/noConstructorReturn: `new ZandorQiblah()` hands out the one instance
    if (existing !== null) return existing;
    ZandorQiblah._instance = this;
  }

  static get qiblahStream(): EventStream<QiblahDirection> {
    new ZandorQiblah();
    if (ZandorQiblah._qiblahStream === null) {
      const headings = compass().events.pipe(
        fallbackAfter<StreamEvent<CompassEvent>>(HEADING_WAIT_MS, valueEvent({ heading: null })),
      );
      const positions = geolocation().getPositionStream();
      ZandorQiblah._qiblahStream = ZandorQiblah._merge(headings, positions);
    }
    return ZandorQiblah._qiblahStream;
  }

  private static _merge(
    compassStream: EventStream<CompassEvent>,
    positionStream: EventStream<GeoPosition>,
  ): EventStream<QiblahDirection> {
    const readings: Observable<StreamEvent<QiblahDirection>> = combineLatestEvents(
      compassStream,
      positionStream,
      (event, position) => qiblahDirectionAt(event.heading, position.latitude, position.longitude),
    );
    return readings.pipe(shareReadings());
  }

  static async checkLocationStatus(): Promise<LocationStatus> {
    const status = await geolocation().checkPermission();
    const enabled = await geolocation().isLocationServiceEnabled();
    return new LocationStatus(enabled, status);
  }

  static requestPermissions(): Promise<LocationPermission> {
    return geolocation().requestPermission();
  }

  static async androidDeviceSensorSupport(): Promise<boolean | null> {
    if (!isAndroid()) return true;
    const answer = await qiblahChannel().invokeMethod("androidSupportSensor");
    return typeof answer === "boolean" ? answer : null;
  }

  /** Forgets the cached stream; its listeners keep their subscriptions. */
  async dispose(): Promise<void> {
    ZandorQiblah._qiblahStream = null;
  }
}

/** Many listeners, no replay, inputs dropped with the last listener. */
function shareReadings() {
  return share<StreamEvent<QiblahDirection>>({ resetOnRefCountZero: true });
}

/**
 * The compass heading: one stream of heading events shared by all who ask. Each event carries
 * the heading in degrees clockwise from north, or `null` when the sensor gave none. Errors of
 * the sensor arrive as error events (streams.ts); the stream goes on.
 *
 * Browser: `deviceorientationabsolute` where the browser has it (heading = 360 - alpha, turned
 * by the screen's angle); otherwise `deviceorientation` with `webkitCompassHeading` (already
 * clockwise from north) or an absolute alpha. Where the browser has
 * `DeviceOrientationEvent.requestPermission`, the stream first asks without a tap (browsers that
 * grant it then, or granted it before, send events at once); while that is refused,
 * `needsPermission` holds true until `requestPermission`, called from a tap, is granted or a
 * heading arrives.
 *
 * Memory: a test sends headings with `emit`, errors with `fail`, and reads how many listeners the
 * stream has and how often it was taken up (`listeners`, `subscriptions`).
 */

import type { BehaviorSubject } from "rxjs";
import { installed } from "../installed";
import type { EventStream } from "../streams";

export interface CompassEvent {
  /** Degrees clockwise from north, or null when the event has no heading. */
  readonly heading: number | null;
}

export interface Compass {
  /** The shared stream of heading events; several listeners at once. */
  readonly events: EventStream<CompassEvent>;
  /** True while the browser sends no orientation events until a tap grants them. */
  readonly needsPermission: BehaviorSubject<boolean>;
  /** Asks for orientation events; call it from a tap. Resolves with whether they are granted. */
  requestPermission(): Promise<boolean>;
}

export interface OrientationEventLike {
  readonly alpha: number | null;
  readonly absolute?: boolean;
  readonly webkitCompassHeading?: number;
}

function screenAngle(): number {
  const angle = typeof screen !== "undefined" ? screen.orientation?.angle : undefined;
  return typeof angle === "number" ? angle : 0;
}

const normalise = (deg: number) => ((deg % 360) + 360) % 360;

/** The heading of one orientation event; exported for tests. */
export function headingOf(event: OrientationEventLike, absoluteEvent: boolean): number | null {
  if (
    typeof event.webkitCompassHeading === "number" &&
    Number.isFinite(event.webkitCompassHeading)
  ) {
    return event.webkitCompassHeading;
  }
  if ((absoluteEvent || event.absolute === true) && typeof event.alpha === "number") {
    return normalise(360 - event.alpha + screenAngle());
  }
  return null;
}

let current: Compass | null = null;

/** This worker's compass service, as its composition root installed it. */
export function compass(): Compass {
  return installed(current, "compass");
}

export function setCompass(next: Compass | null): void {
  current = next;
}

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
import { BehaviorSubject, Observable, Subject } from "rxjs";
import {
  type EventStream,
  errorEvent,
  type StreamEvent,
  sharedLatest,
  valueEvent,
} from "./streams";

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

export class MemoryCompass implements Compass {
  private readonly subject = new Subject<StreamEvent<CompassEvent>>();
  /** Listeners of the source right now. */
  listeners = 0;
  /** How many times the source was taken up. */
  subscriptions = 0;
  /** Whether a tap is wanted before events flow, and what asking answers. */
  readonly needsPermission = new BehaviorSubject(false);
  permissionAnswer = true;
  readonly permissionRequests: boolean[] = [];

  readonly events: EventStream<CompassEvent> = sharedLatest(
    new Observable<StreamEvent<CompassEvent>>((subscriber) => {
      this.listeners += 1;
      this.subscriptions += 1;
      const sub = this.subject.subscribe(subscriber);
      return () => {
        this.listeners -= 1;
        sub.unsubscribe();
      };
    }),
  );

  emit(heading: number | null): void {
    this.subject.next(valueEvent({ heading }));
  }

  fail(error: unknown): void {
    this.subject.next(errorEvent(error));
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests.push(this.permissionAnswer);
    if (this.permissionAnswer) this.needsPermission.next(false);
    return this.permissionAnswer;
  }
}

interface OrientationEventLike {
  readonly alpha: number | null;
  readonly absolute?: boolean;
  readonly webkitCompassHeading?: number;
}

type OrientationEventConstructor = {
  requestPermission?: () => Promise<"granted" | "denied">;
  prototype: object;
};

function orientationEventClass(): OrientationEventConstructor | undefined {
  return (globalThis as { DeviceOrientationEvent?: OrientationEventConstructor })
    .DeviceOrientationEvent;
}

/** Whether this browser exposes a compass heading at all. */
export function browserHasCompass(): boolean {
  if (typeof window === "undefined") return false;
  if ("ondeviceorientationabsolute" in window) return true;
  const cls = orientationEventClass();
  return cls !== undefined && "webkitCompassHeading" in cls.prototype;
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

export class BrowserCompass implements Compass {
  readonly needsPermission = new BehaviorSubject(false);
  private readonly asks = typeof orientationEventClass()?.requestPermission === "function";
  private askedSilently = false;
  private readonly reattach = new Set<() => void>();

  readonly events: EventStream<CompassEvent> = sharedLatest(
    new Observable<StreamEvent<CompassEvent>>((subscriber) => {
      if (typeof window === "undefined") return;
      const absolute = "ondeviceorientationabsolute" in window;
      const type = absolute ? "deviceorientationabsolute" : "deviceorientation";
      const handler = (event: Event) => {
        try {
          const heading = headingOf(event as unknown as OrientationEventLike, absolute);
          if (heading !== null && this.needsPermission.value) this.needsPermission.next(false);
          subscriber.next(valueEvent({ heading }));
        } catch (error) {
          subscriber.next(errorEvent(error));
        }
      };
      const attach = () => {
        window.removeEventListener(type, handler);
        window.addEventListener(type, handler);
      };
      attach();
      this.reattach.add(attach);
      if (this.asks && !this.askedSilently) {
        this.askedSilently = true;
        void this.ask();
      }
      return () => {
        this.reattach.delete(attach);
        window.removeEventListener(type, handler);
      };
    }),
  );

  requestPermission(): Promise<boolean> {
    return this.ask();
  }

  private async ask(): Promise<boolean> {
    const cls = orientationEventClass();
    if (typeof cls?.requestPermission !== "function") return true;
    let granted = false;
    try {
      granted = (await cls.requestPermission()) === "granted";
    } catch {
      // Refused without a tap; the tap will ask again.
    }
    if (granted) {
      // Listeners added before the grant may not hear events; attach them again.
      for (const attach of this.reattach) attach();
      this.needsPermission.next(false);
    } else if (!this.needsPermission.value) {
      this.needsPermission.next(true);
    }
    return granted;
  }
}

let current: Compass | null = null;

export function compass(): Compass {
  current ??= typeof window === "undefined" ? new MemoryCompass() : new BrowserCompass();
  return current;
}

export function setCompass(next: Compass | null): void {
  current = next;
}

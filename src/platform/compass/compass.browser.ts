/*
 * Turns the window's orientation events into one shared stream of headings. Taking up the stream
 * attaches a window listener and, where the browser gates these events, asks once for permission
 * without a tap. A refusal raises `needsPermission`; a later grant or a real heading lowers it,
 * and a grant also renews the listeners still attached.
 */
import { BehaviorSubject, Observable } from "rxjs";
import { orientationEventClass } from "../sensors/sensors.browser";
import {
  type EventStream,
  errorEvent,
  type StreamEvent,
  sharedLatest,
  valueEvent,
} from "../streams";
import { type Compass, type CompassEvent, headingOf, type OrientationEventLike } from "./compass";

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
          // A real heading proves that events flow, so no tap is wanted any more; a null heading
          // proves nothing and leaves the flag.
          if (heading !== null && this.needsPermission.value) this.needsPermission.next(false);
          subscriber.next(valueEvent({ heading }));
        } catch (error) {
          subscriber.next(errorEvent(error));
        }
      };
      const attach = () => {
        // Adding a handler that is already registered does nothing, so it must be removed first
        // for a real re-registration.
        window.removeEventListener(type, handler);
        window.addEventListener(type, handler);
      };
      attach();
      this.reattach.add(attach);
      if (this.asks && !this.askedSilently) {
        // Set before asking, so taking up the stream again never repeats the silent request.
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
    // Without a permission method there is nothing to grant, so this counts as granted.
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

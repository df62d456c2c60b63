import { BehaviorSubject, Observable, Subject } from "rxjs";
import {
  type EventStream,
  errorEvent,
  type StreamEvent,
  sharedLatest,
  valueEvent,
} from "../streams";
import type { Compass, CompassEvent } from "./compass";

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

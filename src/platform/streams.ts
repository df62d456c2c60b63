/**
 * Stream utilities over rxjs for streams that outlive their errors.
 *
 * An rxjs error ends a stream; the qibla readings must go on after an error of the compass or of
 * the position updates, so these streams carry errors as values: every event is a `StreamEvent`,
 * either `{ ok: true, value }` or `{ ok: false, error }`, and the stream itself never errors.
 *
 * - `sharedLatest(source)`: one subscription to `source` shared by every listener; a listener
 *   that joins late gets the latest event at once (a subject that replays its latest event);
 *   the source is dropped when the last listener leaves and taken up again by the next.
 * - `combineLatestEvents(a, b, project)`: nothing until both inputs have delivered a value; from
 *   then on one projected value per value of either input, from the newest of each. An error
 *   event of either input, or an exception of `project`, is passed on as an error event.
 * - `fallbackAfter(dueMs, fallback)`: when the source has sent nothing within `dueMs` of the
 *   subscription, one `fallback` event is sent; the source goes on as it comes.
 * - `carryErrors(source)`: turns a plain observable's error into a final error event.
 */
import {
  asyncScheduler,
  type MonoTypeOperatorFunction,
  Observable,
  ReplaySubject,
  type SchedulerLike,
  share,
} from "rxjs";

export type StreamEvent<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

export type EventStream<T> = Observable<StreamEvent<T>>;

export const valueEvent = <T>(value: T): StreamEvent<T> => ({ ok: true, value });
export const errorEvent = <T = never>(error: unknown): StreamEvent<T> => ({ ok: false, error });

export function sharedLatest<T>(source: Observable<T>): Observable<T> {
  return source.pipe(
    share({
      connector: () => new ReplaySubject<T>(1),
      resetOnError: true,
      resetOnComplete: true,
      resetOnRefCountZero: true,
    }),
  );
}

export function carryErrors<T>(source: Observable<StreamEvent<T>>): EventStream<T> {
  return new Observable<StreamEvent<T>>((subscriber) =>
    source.subscribe({
      next: (event) => subscriber.next(event),
      error: (error: unknown) => {
        subscriber.next(errorEvent(error));
        subscriber.complete();
      },
      complete: () => subscriber.complete(),
    }),
  );
}

export function combineLatestEvents<A, B, R>(
  first: EventStream<A>,
  second: EventStream<B>,
  project: (a: A, b: B) => R,
): EventStream<R> {
  return new Observable<StreamEvent<R>>((subscriber) => {
    let a: { value: A } | null = null;
    let b: { value: B } | null = null;
    let open = 2;
    const emit = () => {
      if (a === null || b === null) return;
      let result: R;
      try {
        result = project(a.value, b.value);
      } catch (error) {
        subscriber.next(errorEvent(error));
        return;
      }
      subscriber.next(valueEvent(result));
    };
    const done = () => {
      open -= 1;
      if (open === 0) subscriber.complete();
    };
    // The first input is subscribed first.
    const firstSub = carryErrors(first).subscribe({
      next: (event) => {
        if (!event.ok) return subscriber.next(event);
        a = { value: event.value };
        emit();
      },
      complete: done,
    });
    const secondSub = carryErrors(second).subscribe({
      next: (event) => {
        if (!event.ok) return subscriber.next(event);
        b = { value: event.value };
        emit();
      },
      complete: done,
    });
    return () => {
      firstSub.unsubscribe();
      secondSub.unsubscribe();
    };
  });
}

export function fallbackAfter<T>(
  dueMs: number,
  fallback: T,
  scheduler: SchedulerLike = asyncScheduler,
): MonoTypeOperatorFunction<T> {
  return (source) =>
    new Observable<T>((subscriber) => {
      let heard = false;
      const timer = scheduler.schedule(() => {
        if (!heard) subscriber.next(fallback);
      }, dueMs);
      const sub = source.subscribe({
        next: (value) => {
          heard = true;
          timer.unsubscribe();
          subscriber.next(value);
        },
        error: (error: unknown) => subscriber.error(error),
        complete: () => subscriber.complete(),
      });
      return () => {
        timer.unsubscribe();
        sub.unsubscribe();
      };
    });
}

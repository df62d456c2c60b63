/**
 * Observable values: a value with a change signal, for state that views read directly.
 *
 * ```ts
 * const count = obs(0);
 * const stop = count.subscribe(() => draw(count.value));
 * count.value = 1;          // signals (a set to an equal value does not)
 * count.refresh();          // signals without a change (after mutating an array in place)
 * ```
 * In a view: `const n = useRx(count);` (hooks.ts).
 */
import { type Listener, Listeners, type Unsubscribe } from "../listeners";

export class Rx<T> {
  private current: T;
  private readonly listeners = new Listeners();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.listeners.notify();
  }

  /** Sets the value and signals even when it is equal to the old one. */
  set(next: T): void {
    this.current = next;
    this.listeners.notify();
  }

  refresh(): void {
    this.listeners.notify();
  }

  subscribe(listener: Listener): Unsubscribe {
    return this.listeners.subscribe(listener);
  }
}

export function obs<T>(initial: T): Rx<T> {
  return new Rx(initial);
}

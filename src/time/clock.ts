/**
 * The source of "now". Every reader of the current time goes through `clock()`; the platform
 * installs the clock of each worker (`installPlatform`), tests install their own.
 */
export interface Clock {
  /** Milliseconds since the epoch. */
  nowMillis(): number;
}

/** An instant: milliseconds since the epoch, or a value that carries them (a `DateTime`). */
type Instant = number | { readonly millisecondsSinceEpoch: number };

/**
 * A clock that a test sets and advances by hand. Starts at `start` and moves only when told.
 */
export class ManualClock implements Clock {
  private ms: number;
  constructor(start: Instant) {
    this.ms = typeof start === "number" ? start : start.millisecondsSinceEpoch;
  }
  nowMillis(): number {
    return this.ms;
  }
  set(to: Instant): void {
    this.ms = typeof to === "number" ? to : to.millisecondsSinceEpoch;
  }
  advance(milliseconds: number): void {
    this.ms += milliseconds;
  }
}

let current: Clock | null = null;

/** The clock in force in this worker; throws when the worker's composition root set none. */
export function clock(): Clock {
  if (current === null) throw new Error("No clock is installed in this worker");
  return current;
}

/** Replaces the clock of this worker (the platform at start-up, tests, test builds). */
export function setClock(c: Clock | null): void {
  current = c;
}

const movedListeners = new Set<() => void>();

/**
 * Calls `listener` whenever the clock is set to another time (a test build's clock moved from a
 * test); returns the function that stops it. What the clock reads between settings is seen by
 * reading it: nothing is told when time merely passes.
 */
export function onClockMoved(listener: () => void): () => void {
  movedListeners.add(listener);
  return () => movedListeners.delete(listener);
}

/** Tells the listeners of `onClockMoved` that the clock was just set. */
export function announceClockMoved(): void {
  for (const listener of [...movedListeners]) listener();
}

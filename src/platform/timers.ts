/**
 * One-shot timers of the worker. Code that waits (the azan hand-over) goes through `timers()` so
 * that simulated workers run on the controllable clock and browser workers can tell when their
 * last timer has ended.
 */
import { installed } from "./installed";
export type TimerHandle = unknown;

export interface Timers {
  setTimeout(callback: () => void, milliseconds: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

/** The runtime's own timers. */
export const systemTimers: Timers = {
  setTimeout: (callback, milliseconds) => globalThis.setTimeout(callback, milliseconds),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Timers that count what is still pending, so a background worker can stay alive until its last
 * timer has fired and then say so.
 */
export class CountingTimers implements Timers {
  private readonly live = new Set<TimerHandle>();
  private readonly idleListeners: (() => void)[] = [];

  constructor(private readonly inner: Timers = systemTimers) {}

  get pending(): number {
    return this.live.size;
  }

  setTimeout(callback: () => void, milliseconds: number): TimerHandle {
    const handle: TimerHandle = this.inner.setTimeout(() => {
      this.live.delete(handle);
      try {
        callback();
      } finally {
        this.notifyIfIdle();
      }
    }, milliseconds);
    this.live.add(handle);
    return handle;
  }

  clearTimeout(handle: TimerHandle): void {
    this.inner.clearTimeout(handle);
    if (this.live.delete(handle)) this.notifyIfIdle();
  }

  /** Resolves once no timer is pending (at once when none is). */
  whenIdle(): Promise<void> {
    if (this.live.size === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleListeners.push(resolve));
  }

  private notifyIfIdle(): void {
    if (this.live.size > 0) return;
    for (const listener of this.idleListeners.splice(0)) listener();
  }
}

let current: Timers | null = null;

export function timers(): Timers {
  return installed(current, "timers");
}

export function setTimers(next: Timers | null): void {
  current = next;
}

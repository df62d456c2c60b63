/**
 * The platform's clocks: the implementations of the core `Clock` that a worker installs.
 */
import type { Clock } from "../time/clock";

/** The runtime's own clock. */
export const systemClock: Clock = { nowMillis: () => Date.now() };

/**
 * A clock that runs at the real rate from a shifted origin: `now = Date.now() + offset`. Test
 * builds use it so a browser test can move the app's time in the page and in every worker alike.
 */
export class OffsetClock implements Clock {
  constructor(public offsetMillis = 0) {}
  nowMillis(): number {
    return Date.now() + this.offsetMillis;
  }
  /** Shifts the clock so that "now" reads `to`. */
  setNow(to: number): void {
    this.offsetMillis = to - Date.now();
  }
}

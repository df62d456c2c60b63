import type { Clock } from "../time/clock";
import type { TimerHandle, Timers } from "./timers";

interface Scheduled {
  readonly id: number;
  readonly at: number;
  readonly seq: number;
  readonly callback: () => void;
}

/** One macrotask turn of the runtime (real time, not the virtual clock). */
function nextTurn(): Promise<void> {
  return new Promise((resolve) => globalThis.setTimeout(resolve, 0));
}

/**
 * Time for the memory platform: a clock that moves only when told, and the timers that run on
 * it. Every simulated worker of one memory device shares one `VirtualClock`.
 *
 * `runFor`/`runUntil` move the clock forward timer by timer: the clock is set to each timer's
 * instant before it runs, and the work it starts (tracked with `track`, e.g. a simulated worker)
 * is awaited before the next one, so a day of alarms runs in order and deterministically.
 */
export class VirtualClock implements Clock, Timers {
  private ms: number;
  private nextId = 1;
  private seq = 0;
  private readonly queue: Scheduled[] = [];
  private readonly tracked = new Set<Promise<unknown>>();
  /** Errors thrown by timer callbacks or by tracked work, in the order they happened. */
  readonly errors: unknown[] = [];

  constructor(start: number) {
    this.ms = start;
  }

  nowMillis(): number {
    return this.ms;
  }

  /** Sets the clock without running timers (a jump of the device clock). */
  set(to: number): void {
    this.ms = to;
  }

  /** Runs `callback` when the clock reaches `at` (at once on the next run when already past). */
  schedule(at: number, callback: () => void): number {
    const id = this.nextId++;
    this.queue.push({ id, at, seq: this.seq++, callback });
    return id;
  }

  cancel(id: number): void {
    const index = this.queue.findIndex((s) => s.id === id);
    if (index >= 0) this.queue.splice(index, 1);
  }

  setTimeout(callback: () => void, milliseconds: number): TimerHandle {
    return this.schedule(this.ms + Math.max(0, milliseconds), callback);
  }

  clearTimeout(handle: TimerHandle): void {
    if (typeof handle === "number") this.cancel(handle);
  }

  /** How many timers are waiting. */
  get pendingTimers(): number {
    return this.queue.length;
  }

  /** Work in progress that `settle` and the runs wait for. */
  track<T>(work: Promise<T>): Promise<T> {
    const entry = work.then(
      () => undefined,
      (error: unknown) => {
        this.errors.push(error);
      },
    );
    this.tracked.add(entry);
    void entry.finally(() => this.tracked.delete(entry));
    return work;
  }

  /** Waits until tracked work is done and every timer due now has run. */
  async settle(): Promise<void> {
    for (;;) {
      await nextTurn();
      if (this.tracked.size > 0) {
        await Promise.all([...this.tracked]);
        continue;
      }
      const due = this.takeDue(this.ms);
      if (due === undefined) {
        await nextTurn();
        if (this.tracked.size === 0 && this.takeDue(this.ms, true) === undefined) return;
        continue;
      }
      this.runOne(due);
    }
  }

  /** Moves the clock to `target`, running every timer due on the way, in time order. */
  async runUntil(target: number): Promise<void> {
    await this.settle();
    for (;;) {
      const due = this.takeDue(target);
      if (due === undefined) break;
      if (due.at > this.ms) this.ms = due.at;
      this.runOne(due);
      await this.settle();
    }
    if (target > this.ms) this.ms = target;
    await this.settle();
  }

  runFor(milliseconds: number): Promise<void> {
    return this.runUntil(this.ms + milliseconds);
  }

  private takeDue(limit: number, peek = false): Scheduled | undefined {
    let best: Scheduled | undefined;
    for (const s of this.queue) {
      if (s.at > limit) continue;
      if (!best || s.at < best.at || (s.at === best.at && s.seq < best.seq)) best = s;
    }
    if (best && !peek) this.queue.splice(this.queue.indexOf(best), 1);
    return best;
  }

  private runOne(s: Scheduled): void {
    try {
      s.callback();
    } catch (error) {
      this.errors.push(error);
    }
  }
}

/*
 * Keeps one timer for each armed id and starts a worker job when it fires. Arming, cancelling and
 * losing alarms share one removal step that stops the timer and deletes the entry, while firing
 * deletes the entry itself.
 */
import type { JobOutcome, WorkerJob } from "../worker";
import type { AlarmService, ArmedAlarm, DeviceTimers, OneShotOptions } from "./alarms";

/** Exact alarms of a memory device. */
export class MemoryAlarmService implements AlarmService {
  readonly armed = new Map<number, ArmedAlarm & { handle: number }>();
  /** Every call, in order. */
  readonly calls: { op: "arm" | "cancel"; id: number; at?: number; entryPoint?: string }[] = [];
  /** Every alarm that fired: id, entry point, its instant and when it fired. */
  readonly fired: { id: number; entryPoint: string; at: number; firedAt: number }[] = [];
  initialized = false;
  private readonly lostListeners = new Set<() => void>();

  constructor(
    private readonly timers: DeviceTimers,
    private readonly start: (job: WorkerJob) => Promise<JobOutcome>,
  ) {}

  async initialize(): Promise<boolean> {
    this.initialized = true;
    return true;
  }

  onAlarmsLost(listener: () => void): () => void {
    this.lostListeners.add(listener);
    return () => this.lostListeners.delete(listener);
  }

  /** The device's state removed from outside: every alarm goes, and the listeners hear of it. */
  loseAll(): void {
    for (const id of [...this.armed.keys()]) this.drop(id);
    // Listeners run after the alarms are gone, so one that arms alarms again keeps them. The copy
    // leaves out listeners added during the round.
    for (const listener of [...this.lostListeners]) listener();
  }

  async oneShotAt(
    atMillis: number,
    id: number,
    entryPoint: string,
    options: OneShotOptions = {},
  ): Promise<boolean> {
    if (!Number.isInteger(atMillis)) throw new TypeError(`Alarm instant must be whole ms`);
    this.calls.push({ op: "arm", id, at: atMillis, entryPoint });
    // The old timer must be stopped because fire() looks alarms up by id alone: if id 7 moved from
    // 1000 to 5000, a leftover timer would fire the new alarm at 1000.
    this.drop(id);
    const handle = this.timers.schedule(atMillis, () => this.fire(id));
    this.armed.set(id, { id, at: atMillis, entryPoint, options, handle });
    return true;
  }

  async cancel(id: number): Promise<boolean> {
    this.calls.push({ op: "cancel", id });
    return this.drop(id);
  }

  private drop(id: number): boolean {
    const old = this.armed.get(id);
    if (!old) return false;
    this.timers.cancel(old.handle);
    this.armed.delete(id);
    return true;
  }

  private fire(id: number): void {
    const alarm = this.armed.get(id);
    if (!alarm) return;
    // Removed before the job starts, so the entry point can arm the same id again without losing
    // the new alarm.
    this.armed.delete(id);
    this.fired.push({
      id,
      entryPoint: alarm.entryPoint,
      at: alarm.at,
      firedAt: this.timers.nowMillis(),
    });
    const work = this.start({
      kind: "alarm",
      entryPoint: alarm.entryPoint,
      alarmId: id,
      at: alarm.at,
    });
    // The job is not awaited here; timers that offer track are handed its promise.
    this.timers.track?.(work);
  }
}

/*
 * Keeps task registrations in a map and uses the device's timers to turn each due one into a job
 * for `start`. Registering stores an entry together with the handle of its timer; when that timer
 * fires, `due` checks the entry, `hand` logs and starts the job, and the outcome either removes a
 * finished one-off or sets the next timer. The stored handle ties these steps together: a timer or
 * a finished job whose handle no longer matches the entry changes nothing. Until `initialize` has
 * set a dispatcher, due tasks are only marked as waiting.
 */
import type { DeviceTimers } from "../alarms/alarms";
import type { JobOutcome, WorkerJob } from "../worker";
import {
  IOS_BACKGROUND_FETCH,
  type PeriodicTaskOptions,
  TASK_RETRY_DELAY_MS,
  type TaskHandler,
  type TaskOptions,
  type TaskRegistration,
  type TaskRunner,
} from "./tasks";

/** The task runner of a memory device. */
export class MemoryTaskRunner implements TaskRunner {
  /**
   * `handle` is the timer that currently owns the entry; `waiting` marks an entry whose timer has
   * already fired without a dispatcher, so no timer is left to run it.
   */
  readonly registrations = new Map<
    string,
    TaskRegistration & { handle: number; waiting?: boolean }
  >();
  /** Every request, in the order it was applied. */
  readonly requests: { op: "initialize" | "periodic" | "oneOff" | "cancel"; name: string }[] = [];
  /** Every task handed to the dispatcher, with the answer. */
  readonly runs: {
    /**
     * Null for a run that came through `runTaskNow` and belongs to no registration.
     */
    uniqueName: string | null;
    taskName: string;
    at: number;
    /**
     * Absent while the job is running, and it stays absent if `start` rejects.
     */
    outcome?: JobOutcome;
  }[] = [];
  dispatcher: string | null = null;

  constructor(
    private readonly timers: DeviceTimers,
    private readonly start: (job: WorkerJob) => Promise<JobOutcome>,
  ) {}

  async initialize(dispatcher: string): Promise<void> {
    this.requests.push({ op: "initialize", name: dispatcher });
    this.dispatcher = dispatcher;
    // Tasks that fell due while no dispatcher was set run now.
    for (const reg of this.registrations.values()) {
      // Rescheduling replaces the value under an existing key, so this loop over the same map
      // doesn't visit the entry again.
      if (reg.waiting) this.reschedule(reg.uniqueName, this.timers.nowMillis());
    }
  }

  private reschedule(uniqueName: string, nextRunAt: number): void {
    const current = this.registrations.get(uniqueName);
    if (!current) return;
    this.timers.cancel(current.handle);
    // The callback reads `handle`, so `schedule` must not call it before returning.
    const handle = this.timers.schedule(nextRunAt, () => this.due(uniqueName, handle));
    this.registrations.set(uniqueName, { ...current, nextRunAt, handle, waiting: false });
  }

  async registerPeriodicTask(
    uniqueName: string,
    taskName: string,
    options: PeriodicTaskOptions,
  ): Promise<void> {
    this.requests.push({ op: "periodic", name: uniqueName });
    // Written as a negation so that NaN is refused along with zero and negative values. The
    // request is already logged by then, and the error reaches the caller as a rejected promise.
    if (!(options.frequencyMs > 0)) throw new RangeError("A periodic task needs a frequency");
    this.register(uniqueName, taskName, "periodic", options, options.frequencyMs);
  }

  async registerOneOffTask(
    uniqueName: string,
    taskName: string,
    options: TaskOptions = {},
  ): Promise<void> {
    this.requests.push({ op: "oneOff", name: uniqueName });
    this.register(uniqueName, taskName, "oneOff", options);
  }

  async cancelByUniqueName(uniqueName: string): Promise<void> {
    this.requests.push({ op: "cancel", name: uniqueName });
    const old = this.registrations.get(uniqueName);
    // This stops only a timer that has yet to fire. A job already started runs on, but finds its
    // entry gone when it ends and schedules nothing.
    if (old) this.timers.cancel(old.handle);
    this.registrations.delete(uniqueName);
  }

  executeTask(_handler: TaskHandler): void {
    throw new Error("executeTask is called by the dispatcher inside its worker");
  }

  /** Hands a task to the dispatcher once, now (the iOS background fetch arrives this way). */
  runTaskNow(taskName: string): Promise<JobOutcome> {
    // Without a unique name the run touches no registration, so a failure here is not retried.
    const work = this.hand(null, taskName, null);
    this.timers.track?.(work);
    return work;
  }

  /** The system's background fetch of the iOS profile. */
  performFetch(): Promise<JobOutcome> {
    return this.runTaskNow(IOS_BACKGROUND_FETCH);
  }

  private register(
    uniqueName: string,
    taskName: string,
    kind: "periodic" | "oneOff",
    options: TaskOptions,
    frequencyMs?: number,
  ): void {
    // Under "keep" the earlier entry stays whole, with its timer, input and due time; even one
    // that is waiting for a dispatcher blocks the new request.
    if ((options.existingWorkPolicy ?? "keep") === "keep" && this.registrations.has(uniqueName)) {
      return;
    }
    const old = this.registrations.get(uniqueName);
    if (old) this.timers.cancel(old.handle);
    // A negative delay counts as zero: at time 1000, a delay of 200 gives 1200 and a delay of -50
    // gives 1000.
    const nextRunAt = this.timers.nowMillis() + Math.max(0, options.initialDelayMs ?? 0);
    const registration = {
      uniqueName,
      taskName,
      kind,
      frequencyMs,
      nextRunAt,
      inputData: options.inputData ?? null,
      tag: options.tag,
    };
    const handle = this.timers.schedule(nextRunAt, () => this.due(uniqueName, handle));
    this.registrations.set(uniqueName, { ...registration, handle });
  }

  private due(uniqueName: string, handle: number): void {
    const reg = this.registrations.get(uniqueName);
    // Ignores a timer whose registration was cancelled or has since been given another timer.
    if (!reg || reg.handle !== handle) return;
    if (this.dispatcher === null) {
      // Nothing can run it until the runner is initialised.
      this.registrations.set(uniqueName, { ...reg, waiting: true });
      return;
    }
    const work = this.hand(uniqueName, reg.taskName, reg.inputData).then((outcome) => {
      const current = this.registrations.get(uniqueName);
      // The name may have been cancelled or registered again while the job ran; the newer entry
      // must not be deleted or moved by this older outcome.
      if (!current || current.handle !== handle) return outcome;
      // A job that ended without error still counts as failed unless the handler answered exactly
      // true.
      const succeeded = outcome.ok && outcome.result === true;
      if (reg.kind === "oneOff" && succeeded) {
        this.registrations.delete(uniqueName);
        return outcome;
      }
      // The delay counts from the end of the run, not from its due time. A periodic task of 60,000
      // ms ending at 100,500 runs next at 160,500 after success, but at 130,500 after failure. A
      // one-off gets here only by failing, and repeats until it succeeds.
      const delay = succeeded ? (reg.frequencyMs ?? TASK_RETRY_DELAY_MS) : TASK_RETRY_DELAY_MS;
      this.reschedule(uniqueName, this.timers.nowMillis() + delay);
      return outcome;
    });
    // The tracked promise includes the rescheduling above, so whoever waits for it finds the next
    // timer already set.
    this.timers.track?.(work);
  }

  private async hand(
    uniqueName: string | null,
    taskName: string,
    inputData: TaskRegistration["inputData"],
  ): Promise<JobOutcome> {
    const run: (typeof this.runs)[number] = { uniqueName, taskName, at: this.timers.nowMillis() };
    // Logged before the job starts, so a run in progress is visible; the same object receives its
    // outcome later.
    this.runs.push(run);
    // Reached through `runTaskNow`, since `due` has already checked the dispatcher.
    if (this.dispatcher === null) {
      run.outcome = { ok: false, error: "The task runner is not initialised" };
      return run.outcome;
    }
    run.outcome = await this.start({
      kind: "task",
      dispatcher: this.dispatcher,
      taskName,
      inputData,
    });
    return run.outcome;
  }
}

/**
 * A simulated phone for tests and Node: one process, one controllable clock, and the device's
 * shared state (the key-value disk, the named ports, notifications, ringer, armed alarms and
 * task registrations). Every background job starts a simulated worker through the `loadWorker`
 * given: a loader that imports a fresh copy of the worker module (e.g. `vi.resetModules()` then
 * a dynamic import) gives each worker fresh statics, as real workers have.
 */
import type { AlarmService, ArmedAlarm, DeviceTimers, OneShotOptions } from "./alarms";
import type { DeviceProfile } from "./device";
import { MemoryDiagnostics } from "./diagnostics";
import type { KeyValueStore } from "./kvstore";
import { MemoryKeyValueDisk, MemoryKeyValueStore } from "./kvstore.memory";
import { MemoryNotificationCenter } from "./notifications";
import { MemoryPortRegistry } from "./ports";
import { MemoryRinger } from "./ringer";
import type { PlatformServices, WorkerRole } from "./services";
import {
  IOS_BACKGROUND_FETCH,
  type PeriodicTaskOptions,
  TASK_RETRY_DELAY_MS,
  type TaskHandler,
  type TaskOptions,
  type TaskRegistration,
  type TaskRunner,
} from "./tasks";
import { VirtualClock } from "./virtualClock";
import { type JobOutcome, runJob, type WorkerJob, type WorkerModule } from "./worker";

export interface WorkerRun {
  readonly job: WorkerJob;
  readonly startedAt: number;
  outcome?: JobOutcome;
}

/** Exact alarms of a memory device. */
export class MemoryAlarmService implements AlarmService {
  readonly armed = new Map<number, ArmedAlarm & { handle: number }>();
  /** Every call, in order. */
  readonly calls: { op: "arm" | "cancel"; id: number; at?: number; entryPoint?: string }[] = [];
  /** Every alarm that fired: id, entry point, its instant and when it fired. */
  readonly fired: { id: number; entryPoint: string; at: number; firedAt: number }[] = [];
  initialized = false;

  constructor(
    private readonly timers: DeviceTimers,
    private readonly start: (job: WorkerJob) => Promise<JobOutcome>,
  ) {}

  async initialize(): Promise<boolean> {
    this.initialized = true;
    return true;
  }

  async oneShotAt(
    atMillis: number,
    id: number,
    entryPoint: string,
    options: OneShotOptions = {},
  ): Promise<boolean> {
    if (!Number.isInteger(atMillis)) throw new TypeError(`Alarm instant must be whole ms`);
    this.calls.push({ op: "arm", id, at: atMillis, entryPoint });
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
    this.timers.track?.(work);
  }
}

/** The task runner of a memory device. */
export class MemoryTaskRunner implements TaskRunner {
  readonly registrations = new Map<
    string,
    TaskRegistration & { handle: number; waiting?: boolean }
  >();
  /** Every request, in the order it was applied. */
  readonly requests: { op: "initialize" | "periodic" | "oneOff" | "cancel"; name: string }[] = [];
  /** Every task handed to the dispatcher, with the answer. */
  readonly runs: {
    uniqueName: string | null;
    taskName: string;
    at: number;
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
      if (reg.waiting) this.reschedule(reg.uniqueName, this.timers.nowMillis());
    }
  }

  private reschedule(uniqueName: string, nextRunAt: number): void {
    const current = this.registrations.get(uniqueName);
    if (!current) return;
    this.timers.cancel(current.handle);
    const handle = this.timers.schedule(nextRunAt, () => this.due(uniqueName, handle));
    this.registrations.set(uniqueName, { ...current, nextRunAt, handle, waiting: false });
  }

  async registerPeriodicTask(
    uniqueName: string,
    taskName: string,
    options: PeriodicTaskOptions,
  ): Promise<void> {
    this.requests.push({ op: "periodic", name: uniqueName });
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
    if (old) this.timers.cancel(old.handle);
    this.registrations.delete(uniqueName);
  }

  executeTask(_handler: TaskHandler): void {
    throw new Error("executeTask is called by the dispatcher inside its worker");
  }

  /** Hands a task to the dispatcher once, now (the iOS background fetch arrives this way). */
  runTaskNow(taskName: string): Promise<JobOutcome> {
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
    if ((options.existingWorkPolicy ?? "keep") === "keep" && this.registrations.has(uniqueName)) {
      return;
    }
    const old = this.registrations.get(uniqueName);
    if (old) this.timers.cancel(old.handle);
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
    if (!reg || reg.handle !== handle) return;
    if (this.dispatcher === null) {
      // Nothing can run it until the runner is initialised.
      this.registrations.set(uniqueName, { ...reg, waiting: true });
      return;
    }
    const work = this.hand(uniqueName, reg.taskName, reg.inputData).then((outcome) => {
      const current = this.registrations.get(uniqueName);
      if (!current || current.handle !== handle) return outcome;
      const succeeded = outcome.ok && outcome.result === true;
      if (reg.kind === "oneOff" && succeeded) {
        this.registrations.delete(uniqueName);
        return outcome;
      }
      const delay = succeeded ? (reg.frequencyMs ?? TASK_RETRY_DELAY_MS) : TASK_RETRY_DELAY_MS;
      this.reschedule(uniqueName, this.timers.nowMillis() + delay);
      return outcome;
    });
    this.timers.track?.(work);
  }

  private async hand(
    uniqueName: string | null,
    taskName: string,
    inputData: TaskRegistration["inputData"],
  ): Promise<JobOutcome> {
    const run: (typeof this.runs)[number] = { uniqueName, taskName, at: this.timers.nowMillis() };
    this.runs.push(run);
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

export interface MemoryDeviceOptions {
  /** Epoch milliseconds the clock starts at. */
  readonly start: number;
  readonly profile?: DeviceProfile;
  /** Loads the worker module for each simulated background worker. */
  readonly loadWorker: () => Promise<WorkerModule>;
  readonly disk?: MemoryKeyValueDisk;
}

export class MemoryDevice {
  readonly clock: VirtualClock;
  readonly disk: MemoryKeyValueDisk;
  readonly ports = new MemoryPortRegistry();
  readonly notifications: MemoryNotificationCenter;
  readonly ringer = new MemoryRinger();
  readonly diagnostics = new MemoryDiagnostics();
  readonly alarms: MemoryAlarmService;
  readonly tasks: MemoryTaskRunner;
  readonly workerRuns: WorkerRun[] = [];
  profile: DeviceProfile;
  private readonly loadWorker: () => Promise<WorkerModule>;

  constructor(options: MemoryDeviceOptions) {
    this.clock = new VirtualClock(options.start);
    this.disk = options.disk ?? new MemoryKeyValueDisk();
    this.profile = options.profile ?? "android";
    this.loadWorker = options.loadWorker;
    this.notifications = new MemoryNotificationCenter(() => this.clock.nowMillis(), this.clock);
    this.notifications.foregroundCallbacks = this.profile === "ios";
    const start = (job: WorkerJob) => this.startWorker(job);
    this.alarms = new MemoryAlarmService(this.clock, start);
    this.tasks = new MemoryTaskRunner(this.clock, start);
  }

  /** Opens a store handle over the device's disk (a snapshot of what is persisted now). */
  openStore = async (): Promise<KeyValueStore> => MemoryKeyValueStore.open(this.disk);

  /** The services of a worker of this device. */
  services(role: WorkerRole): PlatformServices {
    return {
      role,
      profile: this.profile,
      clock: this.clock,
      timers: this.clock,
      openStore: this.openStore,
      ports: this.ports,
      notifications: this.notifications.forWorker(role),
      ringer: this.ringer,
      alarms: this.alarms,
      tasks: this.tasks,
      diagnostics: this.diagnostics,
    };
  }

  /** Starts a simulated background worker with fresh state and runs the job in it. */
  async startWorker(job: WorkerJob): Promise<JobOutcome> {
    const run: WorkerRun = { job, startedAt: this.clock.nowMillis() };
    this.workerRuns.push(run);
    const module = await this.loadWorker();
    run.outcome = await runJob(module, this.services("background"), job);
    return run.outcome;
  }

  /** Runs the device forward by `ms`, firing alarms, tasks and timers on the way. */
  runFor(ms: number): Promise<void> {
    return this.clock.runFor(ms);
  }

  runUntil(at: number): Promise<void> {
    return this.clock.runUntil(at);
  }
}

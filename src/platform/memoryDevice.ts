/**
 * A simulated phone for tests and Node: one process, one controllable clock, and the device's
 * shared state (the key-value disk, the named ports, notifications, ringer, armed alarms and
 * task registrations). Every background job starts a simulated worker through the `loadWorker`
 * given: a loader that imports a fresh copy of the worker module (e.g. `vi.resetModules()` then
 * a dynamic import) gives each worker fresh statics, as real workers have.
 */
import { MemoryAlarmService } from "./alarms/alarms.memory";
import type { DeviceProfile } from "./device";
import { MemoryDiagnostics } from "./diagnostics/diagnostics.memory";
import type { KeyValueStore } from "./kvstore/kvstore";
import { MemoryKeyValueDisk, MemoryKeyValueStore } from "./kvstore/kvstore.memory";
import { MemoryNotificationCenter } from "./notifications/notifications.memory";
import { MemoryPortRegistry } from "./ports/ports.memory";
import { MemoryRinger } from "./ringer/ringer.memory";
import type { HostServices, PlatformServices, WorkerRole } from "./services/services";
import { memoryHostServices } from "./services/services.memory";
import { MemoryTaskRunner } from "./tasks/tasks.memory";
import { VirtualClock } from "./virtualClock";
import { type JobOutcome, runJob, type WorkerJob, type WorkerModule } from "./worker";

export interface WorkerRun {
  readonly job: WorkerJob;
  readonly startedAt: number;
  outcome?: JobOutcome;
}

export interface MemoryDeviceOptions {
  /** Epoch milliseconds the clock starts at. */
  readonly start: number;
  readonly profile?: DeviceProfile;
  /** Loads the worker module for each simulated background worker. */
  readonly loadWorker: () => Promise<WorkerModule>;
  readonly disk?: MemoryKeyValueDisk;
  /** The host services every worker of the device installs (fresh memory ones by default). */
  readonly host?: HostServices;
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
  readonly host: HostServices;
  profile: DeviceProfile;
  private readonly loadWorker: () => Promise<WorkerModule>;

  constructor(options: MemoryDeviceOptions) {
    this.clock = new VirtualClock(options.start);
    this.disk = options.disk ?? new MemoryKeyValueDisk();
    this.profile = options.profile ?? "android";
    this.loadWorker = options.loadWorker;
    this.host = options.host ?? memoryHostServices();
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
      ...this.host,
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

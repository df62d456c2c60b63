import type { Clock } from "../time/clock";
import type { ArmedAlarm } from "./alarms";
import type { DeviceProfile } from "./device";
import { announce, type DeviceChange, DeviceDb, onDeviceChange } from "./deviceDb.browser";
import type { NotificationRecord } from "./notifications";
import type { BrowserNotifications, DisplayRequest } from "./notifications.browser";
import { IOS_BACKGROUND_FETCH, TASK_RETRY_DELAY_MS } from "./tasks";
import { type StoredTask, TASK_RUNNER_KEY, type TaskRunnerState } from "./tasks.browser";
import type { JobOutcome, WorkerJob } from "./worker";

/** The message a background worker gets to start its job. */
export interface WorkerStartMessage {
  readonly type: "run";
  readonly job: WorkerJob;
  readonly profile: DeviceProfile;
  readonly clockOffset: number;
  readonly dbName?: string;
}

/** What a background worker answers: the job's outcome, then that its last timer has ended. */
export type WorkerReply = { type: "outcome"; outcome: JobOutcome } | { type: "idle" };

export interface SchedulerOptions {
  readonly clock: Clock;
  readonly profile: DeviceProfile;
  readonly notifications: BrowserNotifications;
  /** A new module worker that runs one background job. */
  readonly createWorker: () => Worker;
  /** The ticker worker; the bundled one by default. */
  readonly createTicker?: () => Worker;
  /** The offset of the app clock from the system clock, handed to each worker. */
  readonly clockOffset?: () => number;
  readonly dbName?: string;
  readonly lockName?: string;
  /** How often the simulated iOS background fetch comes. */
  readonly fetchIntervalMs?: number;
  /** A worker that has not finished by then is ended. */
  readonly workerTimeoutMs?: number;
}

export interface SchedulerRun {
  readonly job: WorkerJob;
  readonly startedAt: number;
  outcome?: JobOutcome;
}

const DEFAULT_LOCK = "orvane-background";

/**
 * Runs the browser's background work in the one tab that holds the Web Lock: fires armed
 * alarms, hands due tasks to the dispatcher, delivers pending notifications and displays shown
 * ones through the Notification API. Each alarm and task runs in a module worker of its own,
 * which stays alive until its last timer has ended. A dedicated ticker worker wakes the tab so
 * hidden-tab timer throttling does not delay anything; what fell due while the page was closed
 * runs as soon as the tab takes charge.
 */
export class BackgroundScheduler {
  private leader = false;
  private stopped = false;
  private ticker: Worker | undefined;
  private checking = false;
  private checkAgain = false;
  private readonly inFlight = new Set<string>();
  private readonly displayed = new Map<number, Notification>();
  private readonly leaderWaiters: (() => void)[] = [];
  private release: (() => void) | undefined;
  private stopListening: (() => void) | undefined;
  private nextFetchAt = Number.POSITIVE_INFINITY;
  /** Every worker this tab started, with its outcome (tests and diagnostics read it). */
  readonly runs: SchedulerRun[] = [];

  constructor(private readonly options: SchedulerOptions) {}

  isLeader(): boolean {
    return this.leader;
  }

  whenLeader(): Promise<void> {
    if (this.leader) return Promise.resolve();
    return new Promise((resolve) => this.leaderWaiters.push(resolve));
  }

  /** Asks for the lock; background work starts once this tab holds it. */
  start(): void {
    this.stopListening = onDeviceChange((change) => this.onChange(change));
    const locks = (globalThis.navigator as Navigator | undefined)?.locks;
    if (!locks) {
      this.becomeLeader();
      return;
    }
    void locks.request(this.options.lockName ?? DEFAULT_LOCK, { mode: "exclusive" }, () => {
      if (this.stopped) return undefined;
      this.becomeLeader();
      return new Promise<void>((resolve) => {
        this.release = resolve;
      });
    });
  }

  stop(): void {
    this.stopped = true;
    this.leader = false;
    this.stopListening?.();
    this.ticker?.terminate();
    this.release?.();
  }

  /** Re-reads what is due (after a change of the clock, for instance). */
  poke(): void {
    void this.check();
  }

  /** The system's background fetch on the iOS profile, now. */
  performFetch(): Promise<JobOutcome | undefined> {
    return this.runFetch();
  }

  private becomeLeader(): void {
    this.leader = true;
    this.nextFetchAt = this.now() + (this.options.fetchIntervalMs ?? 15 * 60_000);
    this.ticker = this.options.createTicker
      ? this.options.createTicker()
      : new Worker(new URL("./ticker.worker.ts", import.meta.url), { type: "module" });
    this.ticker.onmessage = () => void this.check();
    for (const resolve of this.leaderWaiters.splice(0)) resolve();
    void this.check();
  }

  private now(): number {
    return this.options.clock.nowMillis();
  }

  private db(): Promise<DeviceDb> {
    return DeviceDb.open(this.options.dbName);
  }

  private onChange(change: DeviceChange): void {
    if (!this.leader) return;
    const detail = change.detail as DisplayRequest | { op: "close"; id: number } | undefined;
    if (change.store === "notifications" && detail?.op === "display") this.display(detail.record);
    if (change.store === "notifications" && detail?.op === "close") this.close(detail.id);
    if (change.store !== "device") void this.check();
  }

  private display(record: NotificationRecord): void {
    const N = globalThis.Notification;
    if (N?.permission !== "granted") return;
    this.close(record.id);
    try {
      const shown = new N(record.title, { body: record.body, tag: `orvane-${record.id}` });
      this.displayed.set(record.id, shown);
    } catch (error) {
      console.error("Notification could not be displayed:", error);
    }
  }

  private close(id: number): void {
    this.displayed.get(id)?.close();
    this.displayed.delete(id);
  }

  private async check(): Promise<void> {
    if (!this.leader) return;
    if (this.checking) {
      this.checkAgain = true;
      return;
    }
    this.checking = true;
    try {
      do {
        this.checkAgain = false;
        await this.runDue();
      } while (this.checkAgain && this.leader);
    } catch (error) {
      console.error("Background scheduler:", error);
    } finally {
      this.checking = false;
    }
  }

  private async runDue(): Promise<void> {
    const db = await this.db();
    const now = this.now();
    let next = Number.POSITIVE_INFINITY;

    for (const alarm of await db.all<ArmedAlarm>("alarms")) {
      if (alarm.at > now) {
        next = Math.min(next, alarm.at);
        continue;
      }
      await db.update<ArmedAlarm>("alarms", alarm.id, (current) =>
        current && current.at === alarm.at && current.entryPoint === alarm.entryPoint
          ? undefined
          : current,
      );
      announce({ store: "alarms" });
      void this.runInWorker({ kind: "alarm", entryPoint: alarm.entryPoint, alarmId: alarm.id });
    }

    const runner = await db.get<TaskRunnerState>("device", TASK_RUNNER_KEY);
    for (const task of await db.all<StoredTask>("tasks")) {
      if (this.inFlight.has(`task/${task.uniqueName}`)) continue;
      if (task.nextRunAt > now || !runner) {
        if (runner) next = Math.min(next, task.nextRunAt);
        continue;
      }
      void this.runTask(task, runner.dispatcher);
    }

    for (const record of await this.options.notifications.pendingNotifications()) {
      if (record.at > now) {
        next = Math.min(next, record.at);
        continue;
      }
      await this.deliver(record);
    }

    if (this.options.profile === "ios" && runner) {
      if (now >= this.nextFetchAt) void this.runFetch();
      next = Math.min(next, this.nextFetchAt);
    }

    if (Number.isFinite(next)) this.ticker?.postMessage({ type: "arm", delayMs: next - now });
    else this.ticker?.postMessage({ type: "disarm" });
  }

  private async deliver(record: NotificationRecord): Promise<void> {
    const foreground = this.options.notifications.onForegroundDelivery;
    const visible = globalThis.document?.visibilityState === "visible";
    if (this.options.profile === "ios" && visible && foreground) {
      await this.options.notifications.deliver(record, false);
      foreground(record.id, record.title, record.body, record.payload);
      return;
    }
    await this.options.notifications.deliver(record, true);
    this.display(record);
  }

  private async runTask(task: StoredTask, dispatcher: string): Promise<void> {
    const key = `task/${task.uniqueName}`;
    this.inFlight.add(key);
    try {
      const outcome = await this.runInWorker({
        kind: "task",
        dispatcher,
        taskName: task.taskName,
        inputData: task.inputData,
      });
      const succeeded = outcome.ok && outcome.result === true;
      const db = await this.db();
      await db.update<StoredTask>("tasks", task.uniqueName, (current) => {
        if (!current || current.version !== task.version) return current;
        if (current.kind === "oneOff" && succeeded) return undefined;
        const delay = succeeded
          ? (current.frequencyMs ?? TASK_RETRY_DELAY_MS)
          : TASK_RETRY_DELAY_MS;
        return { ...current, nextRunAt: this.now() + delay };
      });
    } finally {
      this.inFlight.delete(key);
    }
    announce({ store: "tasks" });
  }

  private async runFetch(): Promise<JobOutcome | undefined> {
    if (this.inFlight.has("fetch")) return undefined;
    const runner = await (await this.db()).get<TaskRunnerState>("device", TASK_RUNNER_KEY);
    if (!runner) return undefined;
    this.inFlight.add("fetch");
    this.nextFetchAt = this.now() + (this.options.fetchIntervalMs ?? 15 * 60_000);
    try {
      return await this.runInWorker({
        kind: "task",
        dispatcher: runner.dispatcher,
        taskName: IOS_BACKGROUND_FETCH,
        inputData: null,
      });
    } finally {
      this.inFlight.delete("fetch");
    }
  }

  private runInWorker(job: WorkerJob): Promise<JobOutcome> {
    const run: SchedulerRun = { job, startedAt: this.now() };
    this.runs.push(run);
    return new Promise((resolve) => {
      const worker = this.options.createWorker();
      let outcome: JobOutcome | undefined;
      let ended = false;
      const end = () => {
        if (ended) return;
        ended = true;
        clearTimeout(timeout);
        worker.terminate();
        run.outcome = outcome ?? { ok: false, error: "The worker ended without an outcome" };
        resolve(run.outcome);
      };
      const timeout = setTimeout(end, this.options.workerTimeoutMs ?? 120_000);
      worker.onmessage = (event: MessageEvent<WorkerReply>) => {
        if (event.data.type === "outcome") outcome = event.data.outcome;
        if (event.data.type === "idle") end();
      };
      worker.onerror = (event: ErrorEvent) => {
        outcome = { ok: false, error: event.message || "The worker failed to start" };
        end();
      };
      const start: WorkerStartMessage = {
        type: "run",
        job,
        profile: this.options.profile,
        clockOffset: this.options.clockOffset?.() ?? 0,
        dbName: this.options.dbName,
      };
      worker.postMessage(start);
    });
  }
}

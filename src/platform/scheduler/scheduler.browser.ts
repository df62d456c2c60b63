import type { Clock } from "../../time/clock";
import type { ArmedAlarm } from "../alarms/alarms";
import { type AlarmRun, BrowserAlarmService } from "../alarms/alarms.browser";
import type { DeviceProfile } from "../device";
import {
  announce,
  type DeviceChange,
  DeviceDb,
  onDeviceChange,
} from "../deviceDb/deviceDb.browser";
import { isStale } from "../lateness";
import { expiryOf, type NotificationRecord } from "../notifications/notifications";
import type { BrowserNotifications, DisplayRequest } from "../notifications/notifications.browser";
import { IOS_BACKGROUND_FETCH, TASK_RETRY_DELAY_MS } from "../tasks/tasks";
import { type StoredTask, TASK_RUNNER_KEY, type TaskRunnerState } from "../tasks/tasks.browser";
import type { JobOutcome, WorkerJob } from "../worker";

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
const DEFAULT_FETCH_INTERVAL_MS = 15 * 60_000;
const DEFAULT_WORKER_TIMEOUT_MS = 120_000;
/** How much longer than its worker may run a run's lease lasts. */
const LEASE_MARGIN_MS = 30_000;

/** The stores whose contents the scheduler keeps and re-reads only when they change. */
type WatchedStore = "alarms" | "tasks" | "notifications";
const WATCHED: readonly WatchedStore[] = ["alarms", "tasks", "notifications"];

function newHolderId(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

/**
 * Runs the browser's background work in the one tab that holds the Web Lock: fires armed
 * alarms, hands due tasks to the dispatcher, delivers pending notifications and displays shown
 * ones through the Notification API. Each alarm and task runs in a module worker of its own,
 * which stays alive until its last timer has ended. What fell due while the page was closed
 * runs as soon as the tab takes charge; a pending notification past its expiry is dropped. One
 * whose instant had come, still in time, when a newer one replaced it (the app opened and armed
 * again before the tab took charge) is owed, and delivered as it would have been.
 *
 * It does not poll. It keeps what the device stores hold and reads a store again only when a
 * change of it is announced (an arming, a cancel or a registration in this tab, another tab or
 * a worker); in between, the dedicated ticker worker wakes it at the next due instant, which
 * hidden-tab timer throttling does not delay. A move of the clock (`poke`) re-judges what is
 * due without reading anything.
 *
 * A due alarm is moved to the runs in progress, under a lease, before its worker starts, and
 * removed once the worker is done (the azan's hand-over included). A tab that takes charge
 * after the holder was closed finishes a run whose alarm is less than two minutes old (its
 * worker is told the run is resumed, so what the first worker did is not done twice), and
 * drops an older one. A tab never runs one of its own runs twice, and an alarm armed again for
 * the instant of a run in progress has no run of its own.
 */
export class BackgroundScheduler {
  private leader = false;
  private holdsLock = false;
  private stopped = false;
  private ticker: Worker | undefined;
  private checking = false;
  private checkAgain = false;
  private readonly holder = newHolderId();
  private readonly alarmStore: BrowserAlarmService;
  private readonly inFlight = new Set<string>();
  /** Tokens of the alarm runs this tab has a worker for. */
  private readonly running = new Set<string>();
  private readonly displayed = new Map<number, Notification>();
  private readonly leaderWaiters: (() => void)[] = [];
  private release: (() => void) | undefined;
  private stopListening: (() => void) | undefined;
  private nextFetchAt = Number.POSITIVE_INFINITY;
  private readonly stale = new Set<WatchedStore>(WATCHED);
  private armed: ArmedAlarm[] = [];
  private alarmRuns: AlarmRun[] = [];
  private tasks: StoredTask[] = [];
  private runner: TaskRunnerState | undefined;
  private pending: NotificationRecord[] = [];
  private owed: NotificationRecord[] = [];
  /** Every worker this tab started, with its outcome (tests and diagnostics read it). */
  readonly runs: SchedulerRun[] = [];

  constructor(private readonly options: SchedulerOptions) {
    this.alarmStore = new BrowserAlarmService(options.dbName);
  }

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
      this.holdsLock = true;
      this.becomeLeader();
      return new Promise<void>((resolve) => {
        this.release = resolve;
      });
    });
  }

  stop(): void {
    this.stopped = true;
    this.leader = false;
    this.holdsLock = false;
    this.stopListening?.();
    this.ticker?.terminate();
    this.release?.();
  }

  /** Judges again what is due (after a move of the clock, for instance). */
  poke(): void {
    void this.check();
  }

  /** The system's background fetch on the iOS profile, now. */
  performFetch(): Promise<JobOutcome | undefined> {
    return this.runFetch();
  }

  private becomeLeader(): void {
    this.leader = true;
    this.nextFetchAt = this.now() + this.fetchInterval();
    for (const store of WATCHED) this.stale.add(store);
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

  private fetchInterval(): number {
    return this.options.fetchIntervalMs ?? DEFAULT_FETCH_INTERVAL_MS;
  }

  private leaseUntil(): number {
    return (
      this.now() + (this.options.workerTimeoutMs ?? DEFAULT_WORKER_TIMEOUT_MS) + LEASE_MARGIN_MS
    );
  }

  private db(): Promise<DeviceDb> {
    return DeviceDb.open(this.options.dbName);
  }

  private onChange(change: DeviceChange): void {
    if (change.store !== "device") this.stale.add(change.store);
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

  /** Reads again the stores whose change was announced since they were last read. */
  private async refresh(): Promise<void> {
    const read = async (store: WatchedStore, load: () => Promise<void>) => {
      if (!this.stale.delete(store)) return;
      try {
        await load();
      } catch (error) {
        this.stale.add(store);
        throw error;
      }
    };
    await read("alarms", async () => {
      ({ armed: this.armed, runs: this.alarmRuns } = await this.alarmStore.snapshot());
    });
    await read("tasks", async () => {
      const db = await this.db();
      this.runner = await db.get<TaskRunnerState>("device", TASK_RUNNER_KEY);
      this.tasks = await db.all<StoredTask>("tasks");
    });
    await read("notifications", async () => {
      this.pending = await this.options.notifications.pendingNotifications();
      this.owed = await this.options.notifications.owedNotifications();
    });
  }

  private async runDue(): Promise<void> {
    await this.refresh();
    const now = this.now();
    let next = Number.POSITIVE_INFINITY;
    const dueAt = (at: number) => {
      next = Math.min(next, at);
    };

    for (const alarm of this.armed) {
      if (alarm.at > now) {
        dueAt(alarm.at);
        continue;
      }
      this.stale.add("alarms");
      const run = await this.alarmStore.claim(alarm, this.holder, this.leaseUntil());
      if (run) this.startAlarmRun(run);
    }

    for (const run of this.alarmRuns) {
      if (this.running.has(run.token)) continue;
      if (run.holder === this.holder) {
        // This tab's own run, whose worker has ended but whose end was not recorded: it is
        // recorded now, and never run a second time.
        this.stale.add("alarms");
        await this.alarmStore.finish(run);
        continue;
      }
      // Another tab's run. Holding the lock means that tab is gone; without locks its lease says.
      if (!this.holdsLock && run.leaseUntil > now) {
        dueAt(run.leaseUntil);
        continue;
      }
      this.stale.add("alarms");
      if (isStale(run.alarm.at, now)) {
        await this.alarmStore.finish(run);
        continue;
      }
      const taken = await this.alarmStore.takeOver(run, this.holder, this.leaseUntil());
      if (taken) this.startAlarmRun(taken, true);
    }

    if (this.runner) {
      for (const task of this.tasks) {
        if (this.inFlight.has(`task/${task.uniqueName}`)) continue;
        if (task.nextRunAt > now) {
          dueAt(task.nextRunAt);
          continue;
        }
        void this.runTask(task, this.runner.dispatcher);
      }
    }

    // The deliveries of one pass are told to the app together, in one turn, once all are made.
    const told: NotificationRecord[] = [];
    for (const record of this.owed) {
      this.stale.add("notifications");
      if (now > expiryOf(record)) await this.options.notifications.drop(record, true);
      else await this.deliver(record, told, true);
    }

    for (const record of this.pending) {
      if (record.at > now) {
        dueAt(record.at);
        continue;
      }
      this.stale.add("notifications");
      if (now > expiryOf(record)) await this.options.notifications.drop(record);
      else await this.deliver(record, told);
    }
    const foreground = this.options.notifications.onForegroundDelivery;
    for (const record of told) foreground?.(record.id, record.title, record.body, record.payload);

    if (this.options.profile === "ios" && this.runner) {
      if (now >= this.nextFetchAt) void this.runFetch();
      dueAt(this.nextFetchAt);
    }

    if (Number.isFinite(next)) this.ticker?.postMessage({ type: "arm", delayMs: next - now });
    else this.ticker?.postMessage({ type: "disarm" });
  }

  /**
   * Runs the alarm's entry point with its armed instant (`resumed`: finishing a run that another
   * tab's worker began); the run ends when the worker is done.
   */
  private startAlarmRun(run: AlarmRun, resumed = false): void {
    this.running.add(run.token);
    const { alarm } = run;
    void this.runInWorker({
      kind: "alarm",
      entryPoint: alarm.entryPoint,
      alarmId: alarm.id,
      at: alarm.at,
      ...(resumed ? { resumed: true } : {}),
    })
      .then(() => this.alarmStore.finish(run))
      .catch((error: unknown) => console.error("Background scheduler:", error))
      .finally(() => {
        // Re-read before the run counts as another tab's.
        this.stale.add("alarms");
        this.running.delete(run.token);
      });
  }

  /**
   * Delivers a pending notification that fell due. On the iOS profile the app hears every
   * delivery while its tab is open (its foreground callback, told of the deliveries in `told`
   * once the pass has made them all, hands an azan over to the page), whether the tab is shown
   * or not and whether notifications are allowed or not; a hidden tab also shows the system
   * notification.
   */
  private async deliver(
    record: NotificationRecord,
    told: NotificationRecord[],
    owed = false,
  ): Promise<void> {
    const notifications = this.options.notifications;
    const visible = globalThis.document?.visibilityState === "visible";
    if (this.options.profile === "ios" && notifications.onForegroundDelivery) {
      if (await notifications.deliver(record, !visible, owed)) {
        if (!visible) this.display(record);
        told.push(record);
      }
      return;
    }
    if (await notifications.deliver(record, true, owed)) this.display(record);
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
      // Re-read before the task counts as due again.
      this.stale.add("tasks");
      this.inFlight.delete(key);
    }
    announce({ store: "tasks" });
  }

  private async runFetch(): Promise<JobOutcome | undefined> {
    if (this.inFlight.has("fetch")) return undefined;
    const runner = await (await this.db()).get<TaskRunnerState>("device", TASK_RUNNER_KEY);
    if (!runner) return undefined;
    this.inFlight.add("fetch");
    this.nextFetchAt = this.now() + this.fetchInterval();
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
      const timeout = setTimeout(end, this.options.workerTimeoutMs ?? DEFAULT_WORKER_TIMEOUT_MS);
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

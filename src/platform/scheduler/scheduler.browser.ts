import type { Clock } from "../../time/clock";
import { type AlarmRun, BrowserAlarmService } from "../alarms/alarms.browser";
import type { DeviceProfile } from "../device";
import { type DeviceChange, DeviceDb, onDeviceChange } from "../deviceDb/deviceDb.browser";
import { isStale } from "../lateness";
import { expiryOf, type NotificationRecord } from "../notifications/notifications";
import type { BrowserNotifications, DisplayRequest } from "../notifications/notifications.browser";
import type { JobOutcome, WorkerJob } from "../worker";
import { ShownNotifications } from "./shownNotifications.browser";
import { TaskRuns } from "./taskRuns.browser";
import { WatchedStores } from "./watchedStores.browser";
import { runInWorker, type SchedulerRun } from "./workerRun.browser";

export type { SchedulerRun, WorkerReply, WorkerStartMessage } from "./workerRun.browser";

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

const DEFAULT_LOCK = "orvane-background";
const DEFAULT_FETCH_INTERVAL_MS = 15 * 60_000;
const DEFAULT_WORKER_TIMEOUT_MS = 120_000;
/** How much longer than its worker may run a run's lease lasts. */
const LEASE_MARGIN_MS = 30_000;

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
  /** Tokens of the alarm runs this tab has a worker for. */
  private readonly running = new Set<string>();
  private readonly shown = new ShownNotifications();
  private readonly leaderWaiters: (() => void)[] = [];
  private release: (() => void) | undefined;
  private stopListening: (() => void) | undefined;
  private readonly stores: WatchedStores;
  private readonly tasks: TaskRuns;
  /** Every worker this tab started, with its outcome (tests and diagnostics read it). */
  readonly runs: SchedulerRun[] = [];

  constructor(private readonly options: SchedulerOptions) {
    this.alarmStore = new BrowserAlarmService(options.dbName);
    this.stores = new WatchedStores(this.alarmStore, () => this.db(), options.notifications);
    this.tasks = new TaskRuns({
      now: () => this.now(),
      db: () => this.db(),
      runInWorker: (job) => this.runInWorker(job),
      tasksChanged: () => this.stores.markStale("tasks"),
      fetchIntervalMs: options.fetchIntervalMs ?? DEFAULT_FETCH_INTERVAL_MS,
    });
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
    return this.tasks.runFetch();
  }

  private becomeLeader(): void {
    this.leader = true;
    this.tasks.restartFetchInterval();
    this.stores.markAllStale();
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

  private leaseUntil(): number {
    return (
      this.now() + (this.options.workerTimeoutMs ?? DEFAULT_WORKER_TIMEOUT_MS) + LEASE_MARGIN_MS
    );
  }

  private db(): Promise<DeviceDb> {
    return DeviceDb.open(this.options.dbName);
  }

  private onChange(change: DeviceChange): void {
    if (change.store !== "device") this.stores.markStale(change.store);
    if (!this.leader) return;
    const detail = change.detail as DisplayRequest | { op: "close"; id: number } | undefined;
    if (change.store === "notifications") {
      if (detail?.op === "display") this.shown.display(detail.record);
      if (detail?.op === "close") this.shown.close(detail.id);
    }
    if (change.store !== "device") void this.check();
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
    await this.stores.refresh();
    const now = this.now();
    let next = Number.POSITIVE_INFINITY;
    const dueAt = (at: number) => {
      next = Math.min(next, at);
    };

    for (const alarm of this.stores.armed) {
      if (alarm.at > now) {
        dueAt(alarm.at);
        continue;
      }
      this.stores.markStale("alarms");
      const run = await this.alarmStore.claim(alarm, this.holder, this.leaseUntil());
      if (run) this.startAlarmRun(run);
    }

    for (const run of this.stores.alarmRuns) {
      if (this.running.has(run.token)) continue;
      if (run.holder === this.holder) {
        // This tab's own run, whose worker has ended but whose end was not recorded: it is
        // recorded now, and never run a second time.
        this.stores.markStale("alarms");
        await this.alarmStore.finish(run);
        continue;
      }
      // Another tab's run. Holding the lock means that tab is gone; without locks its lease says.
      if (!this.holdsLock && run.leaseUntil > now) {
        dueAt(run.leaseUntil);
        continue;
      }
      this.stores.markStale("alarms");
      if (isStale(run.alarm.at, now)) {
        await this.alarmStore.finish(run);
        continue;
      }
      const taken = await this.alarmStore.takeOver(run, this.holder, this.leaseUntil());
      if (taken) this.startAlarmRun(taken, true);
    }

    const runner = this.stores.runner;
    if (runner) this.tasks.startDue(this.stores.tasks, runner.dispatcher, now, dueAt);

    // The deliveries of one pass are told to the app together, in one turn, once all are made.
    const told: NotificationRecord[] = [];
    for (const record of this.stores.owed) {
      this.stores.markStale("notifications");
      if (now > expiryOf(record)) await this.options.notifications.drop(record, true);
      else await this.deliver(record, told, true);
    }

    for (const record of this.stores.pending) {
      if (record.at > now) {
        dueAt(record.at);
        continue;
      }
      this.stores.markStale("notifications");
      if (now > expiryOf(record)) await this.options.notifications.drop(record);
      else await this.deliver(record, told);
    }
    const foreground = this.options.notifications.onForegroundDelivery;
    for (const record of told) foreground?.(record.id, record.title, record.body, record.payload);

    if (this.options.profile === "ios" && runner) this.tasks.fetchIfDue(now, dueAt);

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
        this.stores.markStale("alarms");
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
        if (!visible) this.shown.display(record);
        told.push(record);
      }
      return;
    }
    if (await notifications.deliver(record, true, owed)) this.shown.display(record);
  }

  private runInWorker(job: WorkerJob): Promise<JobOutcome> {
    const run: SchedulerRun = { job, startedAt: this.now() };
    this.runs.push(run);
    return runInWorker(run, {
      createWorker: () => this.options.createWorker(),
      profile: this.options.profile,
      clockOffset: this.options.clockOffset?.() ?? 0,
      dbName: this.options.dbName,
      timeoutMs: this.options.workerTimeoutMs ?? DEFAULT_WORKER_TIMEOUT_MS,
    });
  }
}

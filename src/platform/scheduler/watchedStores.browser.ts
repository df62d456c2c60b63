/**
 * What the device stores hold, as the tab in charge of background work last read them: the armed
 * alarms and their runs in progress, the tasks and their runner, the pending and owed
 * notifications. A store is read again only once a change of it was announced (`markStale`).
 */
import type { ArmedAlarm } from "../alarms/alarms";
import type { AlarmRun, BrowserAlarmService } from "../alarms/alarms.browser";
import type { DeviceDb } from "../deviceDb/deviceDb.browser";
import type { NotificationRecord } from "../notifications/notifications";
import type { BrowserNotifications } from "../notifications/notifications.browser";
import { type StoredTask, TASK_RUNNER_KEY, type TaskRunnerState } from "../tasks/tasks.browser";

/** The stores whose contents the scheduler keeps and re-reads only when they change. */
export type WatchedStore = "alarms" | "tasks" | "notifications";
const WATCHED: readonly WatchedStore[] = ["alarms", "tasks", "notifications"];

export class WatchedStores {
  private readonly stale = new Set<WatchedStore>(WATCHED);
  armed: ArmedAlarm[] = [];
  alarmRuns: AlarmRun[] = [];
  tasks: StoredTask[] = [];
  runner: TaskRunnerState | undefined;
  pending: NotificationRecord[] = [];
  owed: NotificationRecord[] = [];

  constructor(
    private readonly alarmStore: BrowserAlarmService,
    private readonly db: () => Promise<DeviceDb>,
    private readonly notifications: BrowserNotifications,
  ) {}

  /** The store is read again before its contents are next used. */
  markStale(store: WatchedStore): void {
    this.stale.add(store);
  }

  markAllStale(): void {
    for (const store of WATCHED) this.stale.add(store);
  }

  /** Reads again the stores whose change was announced since they were last read. */
  async refresh(): Promise<void> {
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
      this.pending = await this.notifications.pendingNotifications();
      this.owed = await this.notifications.owedNotifications();
    });
  }
}

/**
 * The tasks' side of the background work of the tab in charge: a due task runs in a worker of
 * its own and is then due again after its frequency (a one-off that succeeded is gone, a failed
 * run is retried later), and on the iOS profile the simulated background fetch comes once per
 * interval. A task or fetch with a worker running is not started a second time.
 */
import { announce, type DeviceDb } from "../deviceDb/deviceDb.browser";
import { IOS_BACKGROUND_FETCH, TASK_RETRY_DELAY_MS } from "../tasks/tasks";
import { type StoredTask, TASK_RUNNER_KEY, type TaskRunnerState } from "../tasks/tasks.browser";
import type { JobOutcome, WorkerJob } from "../worker";

/** What the task runs use of the scheduler. */
export interface TaskRunsContext {
  now(): number;
  db(): Promise<DeviceDb>;
  runInWorker(job: WorkerJob): Promise<JobOutcome>;
  /** The tasks store is to be read again (a task's run has ended). */
  tasksChanged(): void;
  readonly fetchIntervalMs: number;
}

export class TaskRuns {
  private readonly inFlight = new Set<string>();
  private nextFetchAt = Number.POSITIVE_INFINITY;

  constructor(private readonly context: TaskRunsContext) {}

  /** The next fetch comes one interval from now (when the tab takes charge). */
  restartFetchInterval(): void {
    this.nextFetchAt = this.context.now() + this.context.fetchIntervalMs;
  }

  /** Starts the tasks due at `now` and tells `dueAt` when each other one falls due. */
  startDue(
    tasks: readonly StoredTask[],
    dispatcher: string,
    now: number,
    dueAt: (at: number) => void,
  ): void {
    for (const task of tasks) {
      if (this.inFlight.has(`task/${task.uniqueName}`)) continue;
      if (task.nextRunAt > now) {
        dueAt(task.nextRunAt);
        continue;
      }
      void this.runTask(task, dispatcher);
    }
  }

  /** Starts the background fetch if it is due at `now`; tells `dueAt` when the next one is. */
  fetchIfDue(now: number, dueAt: (at: number) => void): void {
    if (now >= this.nextFetchAt) void this.runFetch();
    dueAt(this.nextFetchAt);
  }

  private async runTask(task: StoredTask, dispatcher: string): Promise<void> {
    const key = `task/${task.uniqueName}`;
    this.inFlight.add(key);
    try {
      const outcome = await this.context.runInWorker({
        kind: "task",
        dispatcher,
        taskName: task.taskName,
        inputData: task.inputData,
      });
      const succeeded = outcome.ok && outcome.result === true;
      const db = await this.context.db();
      await db.update<StoredTask>("tasks", task.uniqueName, (current) => {
        if (!current || current.version !== task.version) return current;
        if (current.kind === "oneOff" && succeeded) return undefined;
        const delay = succeeded
          ? (current.frequencyMs ?? TASK_RETRY_DELAY_MS)
          : TASK_RETRY_DELAY_MS;
        return { ...current, nextRunAt: this.context.now() + delay };
      });
    } finally {
      // Re-read before the task counts as due again.
      this.context.tasksChanged();
      this.inFlight.delete(key);
    }
    announce({ store: "tasks" });
  }

  /** The background fetch, now, unless one is running or no task runner is registered. */
  async runFetch(): Promise<JobOutcome | undefined> {
    if (this.inFlight.has("fetch")) return undefined;
    const runner = await (await this.context.db()).get<TaskRunnerState>("device", TASK_RUNNER_KEY);
    if (!runner) return undefined;
    this.inFlight.add("fetch");
    this.restartFetchInterval();
    try {
      return await this.context.runInWorker({
        kind: "task",
        dispatcher: runner.dispatcher,
        taskName: IOS_BACKGROUND_FETCH,
        inputData: null,
      });
    } finally {
      this.inFlight.delete("fetch");
    }
  }
}

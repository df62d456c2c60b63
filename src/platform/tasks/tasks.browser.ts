import { announce, DeviceDb, RequestQueue } from "../deviceDb/deviceDb.browser";
import type {
  PeriodicTaskOptions,
  TaskHandler,
  TaskOptions,
  TaskRegistration,
  TaskRunner,
} from "./tasks";

/** A registration as persisted: `version` tells a run's registration from a newer one. */
export interface StoredTask extends TaskRegistration {
  readonly version: string;
}

export const TASK_RUNNER_KEY = "taskRunner";

export interface TaskRunnerState {
  readonly dispatcher: string;
}

function newVersion(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

/**
 * The task runner in the browser: registrations persisted in IndexedDB by unique name, run by
 * the tab in charge of background work (`BackgroundScheduler`), each in a worker of its own. A
 * task that fell due while the page was closed runs at the next start.
 */
export class BrowserTaskRunner implements TaskRunner {
  private readonly queue = new RequestQueue();

  constructor(
    private readonly nowMillis: () => number,
    private readonly dbName?: string,
  ) {}

  private db(): Promise<DeviceDb> {
    return DeviceDb.open(this.dbName);
  }

  idle(): Promise<void> {
    return this.queue.run(async () => undefined);
  }

  initialize(dispatcher: string): Promise<void> {
    return this.queue.run(async () => {
      const state: TaskRunnerState = { dispatcher };
      await (await this.db()).write("device", [[TASK_RUNNER_KEY, state]]);
      announce({ store: "tasks" });
    });
  }

  private register(
    uniqueName: string,
    taskName: string,
    kind: "periodic" | "oneOff",
    options: TaskOptions,
    frequencyMs?: number,
  ): Promise<void> {
    // The instant is taken when the request is made, not when the queue reaches it.
    const nextRunAt = this.nowMillis() + Math.max(0, options.initialDelayMs ?? 0);
    return this.queue.run(async () => {
      await (await this.db()).update<StoredTask>("tasks", uniqueName, (old) => {
        if (old && (options.existingWorkPolicy ?? "keep") === "keep") return old;
        return {
          uniqueName,
          taskName,
          kind,
          frequencyMs,
          nextRunAt,
          inputData: options.inputData ?? null,
          tag: options.tag,
          version: newVersion(),
        };
      });
      announce({ store: "tasks" });
    });
  }

  registerPeriodicTask(
    uniqueName: string,
    taskName: string,
    options: PeriodicTaskOptions,
  ): Promise<void> {
    if (!(options.frequencyMs > 0)) {
      return Promise.reject(new RangeError("A periodic task needs a frequency"));
    }
    return this.register(uniqueName, taskName, "periodic", options, options.frequencyMs);
  }

  registerOneOffTask(
    uniqueName: string,
    taskName: string,
    options: TaskOptions = {},
  ): Promise<void> {
    return this.register(uniqueName, taskName, "oneOff", options);
  }

  cancelByUniqueName(uniqueName: string): Promise<void> {
    return this.queue.run(async () => {
      await (await this.db()).write("tasks", [[uniqueName, undefined]]);
      announce({ store: "tasks" });
    });
  }

  executeTask(_handler: TaskHandler): void {
    throw new Error("executeTask is called by the dispatcher inside its worker");
  }

  async registrations(): Promise<StoredTask[]> {
    return (await this.db()).all<StoredTask>("tasks");
  }
}

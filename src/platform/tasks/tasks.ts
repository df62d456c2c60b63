/**
 * The background task runner: periodic tasks and one-off tasks with an initial delay, kept by
 * unique name and handed by task name to one dispatcher entry point in a background worker of
 * their own. Requests are applied strictly in the order they are made, so "cancel, then
 * register" never loses the registration. A task that fell due while nothing could run it runs
 * as soon as the runner runs again. On the iOS profile the system's background fetch arrives as
 * the task `IOS_BACKGROUND_FETCH`.
 */

import { installed } from "../installed";

export const IOS_BACKGROUND_FETCH = "iOSPerformFetch";

export type TaskInput = Readonly<Record<string, unknown>> | null;

/** Answers true when the task succeeded; a false answer or a failure is retried later. */
export type TaskHandler = (taskName: string, inputData: TaskInput) => Promise<boolean>;

/** What to do when a unique name is registered again: keep the earlier one (the default). */
export type ExistingWorkPolicy = "keep" | "replace";

export interface TaskOptions {
  readonly initialDelayMs?: number;
  readonly existingWorkPolicy?: ExistingWorkPolicy;
  readonly inputData?: TaskInput;
  readonly tag?: string;
}

export interface PeriodicTaskOptions extends TaskOptions {
  readonly frequencyMs: number;
}

export interface TaskRunner {
  /** Sets the dispatcher entry point that every task is handed to. */
  initialize(dispatcher: string, options?: { isInDebugMode?: boolean }): Promise<void>;
  registerPeriodicTask(
    uniqueName: string,
    taskName: string,
    options: PeriodicTaskOptions,
  ): Promise<void>;
  registerOneOffTask(uniqueName: string, taskName: string, options?: TaskOptions): Promise<void>;
  cancelByUniqueName(uniqueName: string): Promise<void>;
  /** Called by the dispatcher in its worker: installs the handler of the task being run. */
  executeTask(handler: TaskHandler): void;
}

/** A registration as the runner keeps it. */
export interface TaskRegistration {
  readonly uniqueName: string;
  readonly taskName: string;
  readonly kind: "periodic" | "oneOff";
  readonly frequencyMs?: number;
  readonly nextRunAt: number;
  readonly inputData: TaskInput;
  readonly tag?: string;
}

/** How long a task that failed waits before it runs again. */
export const TASK_RETRY_DELAY_MS = 30_000;

let current: TaskRunner | null = null;

export function setTaskRunner(next: TaskRunner): void {
  current = next;
}

export function taskRunner(): TaskRunner {
  return installed(current, "taskRunner");
}

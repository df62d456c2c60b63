/**
 * What a background worker runs: an alarm's entry point, or the task dispatcher with one task.
 * The host (memory device or browser page) starts a worker per job; the worker installs the
 * services it is handed, runs the job and reports the outcome.
 */
import type { FiredAlarm } from "./alarms/alarms";
import { describeError } from "./diagnostics/diagnostics";
import type { PlatformServices } from "./services/services";
import type { TaskHandler, TaskInput, TaskRunner } from "./tasks/tasks";

/** An entry point; an alarm's is handed the alarm that started it. */
export type EntryPoint = (alarm?: FiredAlarm) => unknown;

export type WorkerJob =
  | {
      readonly kind: "alarm";
      readonly entryPoint: string;
      readonly alarmId: number;
      /** The instant the alarm was armed for. */
      readonly at: number;
      /** A run that another tab's worker began (see `FiredAlarm.resumed`). */
      readonly resumed?: boolean;
    }
  | {
      readonly kind: "task";
      readonly dispatcher: string;
      readonly taskName: string;
      readonly inputData: TaskInput;
    };

export interface JobOutcome {
  /** False when the entry point threw or the dispatcher installed no handler. */
  readonly ok: boolean;
  /** A task handler's answer. */
  readonly result?: boolean;
  /** The failure, as text. */
  readonly error?: string;
}

/** The module a background worker loads: its entry points and how to install its platform. */
export interface WorkerModule {
  readonly entryPoints: Readonly<Record<string, EntryPoint>>;
  installPlatform(services: PlatformServices): void;
}

/** A task runner whose `executeTask` catches the handler for the job being run. */
function catchingRunner(shared: TaskRunner, slot: { handler?: TaskHandler }): TaskRunner {
  return {
    initialize: (d, o) => shared.initialize(d, o),
    registerPeriodicTask: (u, t, o) => shared.registerPeriodicTask(u, t, o),
    registerOneOffTask: (u, t, o) => shared.registerOneOffTask(u, t, o),
    cancelByUniqueName: (u) => shared.cancelByUniqueName(u),
    executeTask: (handler) => {
      slot.handler = handler;
    },
  };
}

/**
 * Runs one job in the worker of `module`. An entry point's own failure is the worker's
 * unhandled error: it is printed and reported in the outcome.
 */
export async function runJob(
  module: WorkerModule,
  services: PlatformServices,
  job: WorkerJob,
): Promise<JobOutcome> {
  const slot: { handler?: TaskHandler } = {};
  module.installPlatform({ ...services, tasks: catchingRunner(services.tasks, slot) });
  const name = job.kind === "alarm" ? job.entryPoint : job.dispatcher;
  const entry = module.entryPoints[name];
  if (!entry) return { ok: false, error: `No entry point named "${name}"` };
  try {
    if (job.kind === "alarm") {
      await entry({ id: job.alarmId, at: job.at, ...(job.resumed ? { resumed: true } : {}) });
      return { ok: true };
    }
    await entry();
    if (!slot.handler) return { ok: false, error: `"${name}" installed no task handler` };
    const result = await slot.handler(job.taskName, job.inputData);
    return { ok: true, result };
  } catch (error) {
    console.error("Unhandled error in background worker:", error);
    return { ok: false, error: describeError(error) };
  }
}

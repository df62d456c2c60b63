/**
 * One background job in a module worker of its own: the messages between the tab in charge and
 * the worker, and the run itself, which lasts until the worker says its last timer has ended,
 * fails, or runs out of time (then it is ended).
 */
import type { DeviceProfile } from "../device";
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

export interface SchedulerRun {
  readonly job: WorkerJob;
  readonly startedAt: number;
  outcome?: JobOutcome;
}

export interface WorkerRunOptions {
  readonly createWorker: () => Worker;
  readonly profile: DeviceProfile;
  readonly clockOffset: number;
  readonly dbName?: string;
  /** A worker that has not finished by then is ended. */
  readonly timeoutMs: number;
}

/** Runs `run`'s job in a new worker; resolves with its outcome, which is also kept on `run`. */
export function runInWorker(run: SchedulerRun, options: WorkerRunOptions): Promise<JobOutcome> {
  return new Promise((resolve) => {
    const worker = options.createWorker();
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
    const timeout = setTimeout(end, options.timeoutMs);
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
      job: run.job,
      profile: options.profile,
      clockOffset: options.clockOffset,
      dbName: options.dbName,
    };
    worker.postMessage(start);
  });
}

/**
 * Failures that background code caught and went on from, kept where the app and tests can read
 * them (besides the printed line). The memory one is shared by every simulated worker of a
 * device; the browser one persists the latest `MAX_FAILURES` in the device database.
 */
import { installed } from "./installed";

export interface RecordedFailure {
  /** Epoch milliseconds. */
  readonly at: number;
  /** What caught it, e.g. "dispatcher". */
  readonly source: string;
  /** The task or entry point it belonged to. */
  readonly context: string;
  /** The error as text ("Name: message"). */
  readonly error: string;
}

export const MAX_FAILURES = 50;

export interface Diagnostics {
  recordFailure(failure: RecordedFailure): Promise<void>;
  failures(): Promise<RecordedFailure[]>;
}

let current: Diagnostics | null = null;

export function setDiagnostics(next: Diagnostics): void {
  current = next;
}

/** This worker's diagnostics service, as its composition root installed it. */
export function diagnostics(): Diagnostics {
  return installed(current, "diagnostics");
}

/**
 * Failures that the app caught and went on from, kept where the app's diagnostics view and tests
 * can read them; nothing of it is printed. The memory one is shared by every simulated worker of
 * a device; the browser one persists the latest `MAX_FAILURES` in the device database.
 */
import { clock } from "../../time/clock";
import { installed } from "../installed";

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

/** An error as a record keeps it: "Name: message" for an `Error`, else its text. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/**
 * Keeps a failure that `source` caught while doing `context`, at the app clock's now, in this
 * worker's diagnostics. Never fails: where none is installed, or it cannot keep the record, the
 * failure is dropped.
 */
export async function keepFailure(source: string, context: string, error: unknown): Promise<void> {
  try {
    await diagnostics().recordFailure({
      at: clock().nowMillis(),
      source,
      context,
      error: describeError(error),
    });
  } catch {
    // Nowhere left to keep it.
  }
}

/** `keepFailure` as a rejection handler: `work.catch(failureKeeper("alarms", "cancel"))`. */
export function failureKeeper(source: string, context: string): (error: unknown) => void {
  return (error) => {
    void keepFailure(source, context, error);
  };
}

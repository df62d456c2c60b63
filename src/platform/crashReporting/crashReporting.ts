/**
 * Crash reporting. No outside service is wired in: reports are kept in memory, where tests and
 * the diagnostics view read them, and never printed. Both the browser and the memory build use
 * this one recorder.
 */
import type { Listener, Unsubscribe } from "../../listeners";
import { installed } from "../installed";

export interface CrashReport {
  readonly error: unknown;
  readonly stack: string | undefined;
  readonly fatal: boolean;
  readonly reason: string | undefined;
}

export interface CrashReporting {
  setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void>;
  recordError(error: unknown, stack?: string, options?: { fatal?: boolean; reason?: string }): void;
  /** Whether collection is switched on (the recorder keeps reports either way). */
  readonly collectionEnabled: boolean;
  /** The reports recorded, oldest first. */
  readonly reports: readonly CrashReport[];
  /** Calls the listener after each new report. */
  subscribe(listener: Listener): Unsubscribe;
  /** The reports as plain texts ("Error: message"), for tests and diagnostics. */
  texts(): string[];
}

let current: CrashReporting | null = null;

/** This worker's crashReporting service, as its composition root installed it. */
export function crashReporting(): CrashReporting {
  return installed(current, "crashReporting");
}

export function setCrashReporting(next: CrashReporting | null): void {
  current = next;
}

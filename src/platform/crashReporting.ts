/**
 * Crash reporting. No outside service is wired in: reports are kept in memory, where tests and
 * the diagnostics view read them, and never printed. Both the browser and the memory build use
 * this one recorder.
 */
import { type Listener, Listeners, type Unsubscribe } from "../framework/listeners";

export interface CrashReport {
  readonly error: unknown;
  readonly stack: string | undefined;
  readonly fatal: boolean;
  readonly reason: string | undefined;
}

export interface CrashReporting {
  setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void>;
  recordError(error: unknown, stack?: string, options?: { fatal?: boolean; reason?: string }): void;
}

export class MemoryCrashReporting implements CrashReporting {
  collectionEnabled = false;
  readonly reports: CrashReport[] = [];
  private readonly listeners = new Listeners();

  async setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
  }

  recordError(error: unknown, stack?: string, options: { fatal?: boolean; reason?: string } = {}) {
    this.reports.push({
      error,
      stack: stack ?? (error instanceof Error ? error.stack : undefined),
      fatal: options.fatal ?? false,
      reason: options.reason,
    });
    this.listeners.notify();
  }

  subscribe(listener: Listener): Unsubscribe {
    return this.listeners.subscribe(listener);
  }

  /** The reports as plain texts ("Error: message"), for tests and diagnostics. */
  texts(): string[] {
    return this.reports.map((r) =>
      r.error instanceof Error ? `${r.error.name}: ${r.error.message}` : String(r.error),
    );
  }
}

let current: MemoryCrashReporting = new MemoryCrashReporting();

export function crashReporting(): MemoryCrashReporting {
  return current;
}

export function setCrashReporting(next: MemoryCrashReporting): void {
  current = next;
}

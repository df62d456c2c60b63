/*
 * Appends error reports to an array in the order they are recorded. Subscribers are notified only
 * after the push, so a listener that reads the reports finds the new one there.
 */
import { type Listener, Listeners, type Unsubscribe } from "../../listeners";
import type { CrashReport, CrashReporting } from "./crashReporting";

export class MemoryCrashReporting implements CrashReporting {
  collectionEnabled = false;
  readonly reports: CrashReport[] = [];
  private readonly listeners = new Listeners();

  async setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
  }

  recordError(error: unknown, stack?: string, options: { fatal?: boolean; reason?: string } = {}) {
    // An explicit stack wins, even an empty one, because `??` falls through only on null or
    // undefined. A thrown string without a stack keeps undefined.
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

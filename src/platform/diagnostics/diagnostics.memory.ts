/*
 * Keeps failures in an array, oldest first, and hands out copies of it.
 */
import { type Diagnostics, MAX_FAILURES, type RecordedFailure } from "./diagnostics";

export class MemoryDiagnostics implements Diagnostics {
  readonly list: RecordedFailure[] = [];

  async recordFailure(failure: RecordedFailure): Promise<void> {
    this.list.push(failure);
    // At 51 entries this removes 51 - 50 = 1, the oldest.
    if (this.list.length > MAX_FAILURES) this.list.splice(0, this.list.length - MAX_FAILURES);
  }

  async failures(): Promise<RecordedFailure[]> {
    return [...this.list];
  }
}

import { type ProcessExit, runStopHooks } from "./processExit";

/** Runs the stop hooks and counts the ends (tests read it). */
export class MemoryProcessExit implements ProcessExit {
  exits = 0;
  exit(): void {
    this.exits++;
    runStopHooks();
  }
}

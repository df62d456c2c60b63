/**
 * Ending the process. A page cannot end its own process: `exitApp()` stops what the interface
 * plays (the stop hooks that the audio layer registers) and the page that asked goes on as it
 * decides (the azan page goes back to the page it covered). The alarms, tasks, hand-overs and
 * notifications go on, so the next azan comes as the first did.
 */
import { installed } from "../installed";

const stopHooks = new Set<() => void>();

/** Registers what to stop when the app ends (players, streams); returns the removal. */
export function onExit(hook: () => void): () => void {
  stopHooks.add(hook);
  return () => {
    stopHooks.delete(hook);
  };
}

export interface ProcessExit {
  exit(): void;
}

export function runStopHooks(): void {
  for (const hook of [...stopHooks]) {
    try {
      hook();
    } catch (error) {
      console.error(error);
    }
  }
}

let current: ProcessExit | null = null;

/** This worker's processExit service, as its composition root installed it. */
export function processExit(): ProcessExit {
  return installed(current, "processExit");
}

export function setProcessExit(next: ProcessExit | null): void {
  current = next;
}

/** Ends the app (the azan page at the end of its sound or on "stop azan"). */
export function exitApp(): void {
  processExit().exit();
}

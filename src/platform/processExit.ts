/**
 * Ending the process. A page cannot end its own process: `exitApp()` stops what the interface
 * runs (the stop hooks that the audio layer and others register, then every pending timer of the
 * page) and sets `exited`, on which the root shows an end screen with a restart. The alarm, task
 * and notification services live in their own workers and go on.
 */
import { obs } from "../framework/rx";

export const exited = obs(false);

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

export class MemoryProcessExit implements ProcessExit {
  exits = 0;
  exit(): void {
    this.exits++;
    runStopHooks();
    exited.value = true;
  }
}

export class BrowserProcessExit implements ProcessExit {
  exit(): void {
    runStopHooks();
    clearPageTimers();
    exited.value = true;
  }
}

function runStopHooks(): void {
  for (const hook of [...stopHooks]) {
    try {
      hook();
    } catch (error) {
      console.error(error);
    }
  }
}

/** Clears every timeout and interval of this page (ids are handed out in rising order). */
function clearPageTimers(): void {
  const highest = Number(setTimeout(() => {}, 0));
  for (let id = 0; id <= highest; id++) {
    clearTimeout(id);
    clearInterval(id);
  }
}

let current: ProcessExit | null = null;

export function processExit(): ProcessExit {
  current ??= typeof window === "undefined" ? new MemoryProcessExit() : new BrowserProcessExit();
  return current;
}

export function setProcessExit(next: ProcessExit | null): void {
  current = next;
}

/** Ends the app (the azan page at the end of its sound or on "stop azan"). */
export function exitApp(): void {
  processExit().exit();
}

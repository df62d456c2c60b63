/*
 * Ends the app by running the registered stop hooks.
 */
import { type ProcessExit, runStopHooks } from "./processExit";

export class BrowserProcessExit implements ProcessExit {
  exit(): void {
    runStopHooks();
  }
}

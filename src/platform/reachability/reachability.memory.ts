/*
 * Simulates the probe from a settable state, counting the failed probes too.
 */
import { OfflineError, type Reachability } from "./reachability";

export class MemoryReachability implements Reachability {
  probes = 0;
  constructor(public state: "online" | "offline" | Error = "online") {}
  async probe(): Promise<void> {
    this.probes++;
    if (this.state === "offline") throw new OfflineError();
    // A custom error is thrown unchanged, not wrapped in OfflineError.
    if (this.state instanceof Error) throw this.state;
  }
}

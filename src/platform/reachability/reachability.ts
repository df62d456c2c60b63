/**
 * The reachability probe behind the connectivity check.
 *
 * `probe()` resolves when the network answers and rejects with `OfflineError` when it cannot be
 * reached; any other error is a fault of its own. The browser asks a same-origin path (a build
 * setting) that the service worker never answers from its cache, with `cache: "no-store"` and a
 * time-out: any HTTP answer means online; a network failure or the time-out means offline. The
 * memory layer answers a set state and counts the probes.
 */
import { installed } from "../installed";

export class OfflineError extends Error {
  constructor(message = "network unreachable") {
    super(message);
    this.name = "OfflineError";
  }
}

export interface Reachability {
  probe(): Promise<void>;
}

let current: Reachability | null = null;

/** This worker's reachability service, as its composition root installed it. */
export function reachability(): Reachability {
  return installed(current, "reachability");
}

export function setReachability(next: Reachability | null): void {
  current = next;
}

/**
 * The reachability probe behind the connectivity check.
 *
 * `probe()` resolves when the network answers and rejects with `OfflineError` when it cannot be
 * reached; any other error is a fault of its own. The browser asks a same-origin path (a build
 * setting) that the service worker never answers from its cache, with `cache: "no-store"` and a
 * time-out: any HTTP answer means online; a network failure or the time-out means offline. The
 * memory layer answers a set state and counts the probes.
 */
import { buildSettings } from "./buildSettings";

export class OfflineError extends Error {
  constructor(message = "network unreachable") {
    super(message);
    this.name = "OfflineError";
  }
}

export interface Reachability {
  probe(): Promise<void>;
}

export class MemoryReachability implements Reachability {
  probes = 0;
  constructor(public state: "online" | "offline" | Error = "online") {}
  async probe(): Promise<void> {
    this.probes++;
    if (this.state === "offline") throw new OfflineError();
    if (this.state instanceof Error) throw this.state;
  }
}

export class BrowserReachability implements Reachability {
  constructor(
    private readonly path: string = buildSettings.reachabilityProbe,
    private readonly timeoutMs: number = buildSettings.reachabilityTimeoutMs,
  ) {}

  async probe(): Promise<void> {
    const url = new URL(this.path, document.baseURI);
    url.searchParams.set("t", String(Date.now()));
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.timeoutMs);
    try {
      await fetch(url, { method: "HEAD", cache: "no-store", signal: abort.signal });
    } catch (error) {
      // fetch rejects only when no answer came (offline, refused, timed out).
      throw new OfflineError(error instanceof Error ? error.message : String(error));
    } finally {
      clearTimeout(timer);
    }
  }
}

let current: Reachability | null = null;

export function reachability(): Reachability {
  current ??= typeof window === "undefined" ? new MemoryReachability() : new BrowserReachability();
  return current;
}

export function setReachability(next: Reachability | null): void {
  current = next;
}

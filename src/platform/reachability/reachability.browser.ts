/*
 * Sends one HEAD request per probe and turns a fetch rejection, the timer's abort included, into
 * an OfflineError.
 */
import { buildSettings } from "../buildSettings";
import { OfflineError, type Reachability } from "./reachability";

export class BrowserReachability implements Reachability {
  constructor(
    private readonly path: string = buildSettings.reachabilityProbe,
    private readonly timeoutMs: number = buildSettings.reachabilityTimeoutMs,
  ) {}

  async probe(): Promise<void> {
    const url = new URL(this.path, document.baseURI);
    // The timestamp varies the URL between probes, so a cache keyed by the full URL doesn't match
    // an earlier answer.
    url.searchParams.set("t", String(Date.now()));
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.timeoutMs);
    try {
      // The status isn't examined: a 404 or 500 also resolves and counts as online.
      await fetch(url, { method: "HEAD", cache: "no-store", signal: abort.signal });
    } catch (error) {
      // fetch rejects only when no answer came (offline, refused, timed out).
      throw new OfflineError(error instanceof Error ? error.message : String(error));
    } finally {
      // Runs on success and failure alike, so no timer outlives its probe.
      clearTimeout(timer);
    }
  }
}

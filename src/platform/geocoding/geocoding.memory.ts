/*
 * Answers lookups from a replaceable handler, without a network, and keeps counts and logs of what
 * was asked. Each lookup is a race between the handler's answer and the abort signal, and the
 * in-flight count drops whichever wins. Online listeners are kept in a set and run only when
 * `goOnline` is called.
 */
import type { Unsubscribe } from "../../listeners";
import { type GeocodingTransport, GeocodingTransportError, requireHttps } from "./geocoding";

function abortError(signal: AbortSignal): Error {
  return signal.reason instanceof Error ? signal.reason : new GeocodingTransportError("aborted");
}

export type MemoryGeocodingHandler = (url: URL) => unknown | Promise<unknown>;

export class MemoryGeocodingTransport implements GeocodingTransport {
  /** Every URL asked for, in order. */
  readonly requests: string[] = [];
  /** URLs whose request was aborted before it was answered. */
  readonly aborted: string[] = [];
  inFlight = 0;
  maxInFlight = 0;
  private readonly onlineListeners = new Set<() => void>();

  /** Answers a request; throw (or reject) for a failure. Offline by default. */
  constructor(
    public handler: MemoryGeocodingHandler = () => {
      throw new GeocodingTransportError("offline");
    },
  ) {}

  async getJson(url: URL, signal: AbortSignal): Promise<unknown> {
    requireHttps(url);
    this.requests.push(url.href);
    this.inFlight++;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    try {
      // An already aborted signal fires no further event, so it is checked here; such a request
      // appears in `requests` but not in `aborted`.
      if (signal.aborted) throw abortError(signal);
      return await new Promise<unknown>((resolve, reject) => {
        const onAbort = () => {
          this.aborted.push(url.href);
          reject(abortError(signal));
        };
        signal.addEventListener("abort", onAbort, { once: true });
        // Calling the handler inside `then` turns a synchronous throw into a rejection. After an
        // abort the handler still runs on, but its late result is ignored.
        Promise.resolve()
          .then(() => this.handler(url))
          .then(resolve, reject)
          .finally(() => signal.removeEventListener("abort", onAbort));
      });
    } finally {
      this.inFlight--;
    }
  }

  onOnline(listener: () => void): Unsubscribe {
    this.onlineListeners.add(listener);
    return () => this.onlineListeners.delete(listener);
  }

  /** The device is back online: every listener hears it. */
  goOnline(): void {
    // Iterating over a copy keeps listeners added or removed during the round from changing who is
    // called in it.
    for (const listener of [...this.onlineListeners]) listener();
  }

  get onlineListenerCount(): number {
    return this.onlineListeners.size;
  }
}

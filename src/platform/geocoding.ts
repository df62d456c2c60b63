/**
 * The reverse-geocoding web service as a transport: one HTTPS GET of a finished URL that answers
 * the parsed JSON body, and the signal that the device is back online (when a failed lookup is
 * worth trying again).
 *
 * `getJson` rejects when no answer comes (offline, refused, aborted by the signal), when the
 * answer is not a success status, is larger than `MAX_ANSWER_BYTES`, or is not JSON. It refuses
 * anything but an https URL. The browser sends no cookies and no referrer and does not follow
 * redirects, so a lookup never goes on to another host. The memory layer answers through a
 * settable handler, records every request and the most that were in flight at once, and is
 * put back online by a call.
 */
import type { Unsubscribe } from "../framework/listeners";

export const MAX_ANSWER_BYTES = 64 * 1024;

export class GeocodingTransportError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "GeocodingTransportError";
  }
}

export interface GeocodingTransport {
  getJson(url: URL, signal: AbortSignal): Promise<unknown>;
  onOnline(listener: () => void): Unsubscribe;
}

function requireHttps(url: URL): void {
  if (url.protocol !== "https:") {
    throw new GeocodingTransportError(`Refused a lookup over ${url.protocol}`);
  }
}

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
      if (signal.aborted) throw abortError(signal);
      return await new Promise<unknown>((resolve, reject) => {
        const onAbort = () => {
          this.aborted.push(url.href);
          reject(abortError(signal));
        };
        signal.addEventListener("abort", onAbort, { once: true });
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
    for (const listener of [...this.onlineListeners]) listener();
  }

  get onlineListenerCount(): number {
    return this.onlineListeners.size;
  }
}

export class BrowserGeocodingTransport implements GeocodingTransport {
  async getJson(url: URL, signal: AbortSignal): Promise<unknown> {
    requireHttps(url);
    const response = await fetch(url, {
      method: "GET",
      headers: { Accept: "application/json" },
      credentials: "omit",
      referrerPolicy: "no-referrer",
      redirect: "error",
      cache: "no-store",
      mode: "cors",
      signal,
    });
    if (!response.ok) throw new GeocodingTransportError(`HTTP ${response.status}`);
    const body = await response.arrayBuffer();
    if (body.byteLength > MAX_ANSWER_BYTES) {
      throw new GeocodingTransportError("Answer too large");
    }
    return JSON.parse(new TextDecoder("utf-8").decode(body));
  }

  onOnline(listener: () => void): Unsubscribe {
    window.addEventListener("online", listener);
    return () => window.removeEventListener("online", listener);
  }
}

let current: GeocodingTransport | null = null;

export function geocodingTransport(): GeocodingTransport {
  current ??=
    typeof window === "undefined"
      ? new MemoryGeocodingTransport()
      : new BrowserGeocodingTransport();
  return current;
}

export function setGeocodingTransport(next: GeocodingTransport | null): void {
  current = next;
}

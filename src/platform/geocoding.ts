/**
 * The reverse-geocoding web service as a transport: one HTTPS GET of a finished URL that answers
 * the parsed JSON body, and the signal that the device is back online (when a failed lookup is
 * worth trying again).
 *
 * `getJson` rejects when no answer comes (offline, refused, aborted by the signal), when the
 * answer is not a success status, is larger than `MAX_ANSWER_BYTES`, or is not JSON. A larger
 * answer is refused on its `Content-Length`, or else once that many bytes have come from the
 * stream; it is never read whole. It refuses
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

/**
 * The body of `response`, refused (and its stream cancelled) when its `Content-Length` says it is
 * larger than `limit` bytes, or as soon as more than `limit` bytes have been read.
 */
export async function readCappedBody(response: Response, limit: number): Promise<Uint8Array> {
  const declared = Number(response.headers.get("content-length") ?? Number.NaN);
  if (Number.isFinite(declared) && declared > limit) {
    await response.body?.cancel().catch(() => {});
    throw new GeocodingTransportError("Answer too large");
  }
  if (response.body === null) return new Uint8Array(0);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > limit) {
      await reader.cancel().catch(() => {});
      throw new GeocodingTransportError("Answer too large");
    }
    chunks.push(value);
  }
  const body = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.byteLength;
  }
  return body;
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
    if (!response.ok) {
      await response.body?.cancel().catch(() => {});
      throw new GeocodingTransportError(`HTTP ${response.status}`);
    }
    const body = await readCappedBody(response, MAX_ANSWER_BYTES);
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

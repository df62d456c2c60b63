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

import type { Unsubscribe } from "../../listeners";
import { installed } from "../installed";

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

export function requireHttps(url: URL): void {
  if (url.protocol !== "https:") {
    throw new GeocodingTransportError(`Refused a lookup over ${url.protocol}`);
  }
}

let current: GeocodingTransport | null = null;

/** This worker's geocodingTransport service, as its composition root installed it. */
export function geocodingTransport(): GeocodingTransport {
  return installed(current, "geocodingTransport");
}

export function setGeocodingTransport(next: GeocodingTransport | null): void {
  current = next;
}

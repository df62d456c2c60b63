/*
 * Performs the lookup with `fetch`, passing a response through the status check, the size cap and
 * JSON parsing in that order.
 */
import type { Unsubscribe } from "../../listeners";
import {
  type GeocodingTransport,
  GeocodingTransportError,
  MAX_ANSWER_BYTES,
  readCappedBody,
  requireHttps,
} from "./geocoding";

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
      // A failing cancel is swallowed so that the caller still gets the HTTP status error.
      await response.body?.cancel().catch(() => {});
      throw new GeocodingTransportError(`HTTP ${response.status}`);
    }
    const body = await readCappedBody(response, MAX_ANSWER_BYTES);
    // Decoding the joined bytes at once keeps characters that were split between chunks intact; an
    // empty body makes `JSON.parse` throw.
    return JSON.parse(new TextDecoder("utf-8").decode(body));
  }

  onOnline(listener: () => void): Unsubscribe {
    window.addEventListener("online", listener);
    return () => window.removeEventListener("online", listener);
  }
}

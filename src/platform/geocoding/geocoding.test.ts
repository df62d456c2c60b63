import { afterEach, describe, expect, it, vi } from "vitest";
import { GeocodingTransportError, MAX_ANSWER_BYTES } from "./geocoding";
import { BrowserGeocodingTransport } from "./geocoding.browser";

const CHUNK = 16 * 1024;
const url = new URL("https://geocode.xyz/30.0444,31.2357?geoit=json");

/**
 * An answer streamed in chunks (`total` bytes, endless when null), counting what was pulled: the
 * stream keeps one chunk ahead of the reader, so a reader that stops at the cap has pulled at
 * most two chunks past it.
 */
function streamedAnswer(total: number | null, headers: Record<string, string> = {}, text = "") {
  const bytes = new TextEncoder().encode(text);
  const seen = { pulled: 0, cancelled: false };
  let sent = 0;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (bytes.length > 0) {
        // Two chunks, cut inside a character, to show the text is decoded whole.
        controller.enqueue(bytes.slice(0, 5));
        controller.enqueue(bytes.slice(5));
        seen.pulled += bytes.length;
        controller.close();
        return;
      }
      const size = total === null ? CHUNK : Math.min(CHUNK, total - sent);
      if (size <= 0) return controller.close();
      controller.enqueue(new Uint8Array(size).fill(0x20));
      sent += size;
      seen.pulled += size;
    },
    cancel() {
      seen.cancelled = true;
    },
  });
  return { response: new Response(body, { status: 200, headers }), seen };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("the geocoding answer's size", () => {
  it.each([
    ["declared too large", 30 * 1024 * 1024, { "content-length": String(30 * 1024 * 1024) }, CHUNK],
    ["not declared, streamed without end", null, {}, MAX_ANSWER_BYTES + 2 * CHUNK],
    [
      "declared small but streamed large",
      30 * 1024 * 1024,
      { "content-length": "100" },
      MAX_ANSWER_BYTES + 2 * CHUNK,
    ],
  ])("is refused when %s, with no more read than the cap", async (_name, total, headers, most) => {
    const { response, seen } = streamedAnswer(total, headers);
    vi.stubGlobal("fetch", async () => response);
    await expect(
      new BrowserGeocodingTransport().getJson(url, new AbortController().signal),
    ).rejects.toThrow(GeocodingTransportError);
    expect(seen.pulled).toBeLessThanOrEqual(most);
    expect(seen.cancelled).toBe(true);
  });

  it("reads an answer of up to the cap, chunk by chunk, as one UTF-8 text", async () => {
    const answer = JSON.stringify({ city: "القاهرة", region: "Cairo" });
    const { response } = streamedAnswer(0, {}, answer);
    vi.stubGlobal("fetch", async () => response);
    const transport = new BrowserGeocodingTransport();
    expect(await transport.getJson(url, new AbortController().signal)).toEqual({
      city: "القاهرة",
      region: "Cairo",
    });
    const full = streamedAnswer(MAX_ANSWER_BYTES, {
      "content-length": String(MAX_ANSWER_BYTES),
    }).response;
    vi.stubGlobal("fetch", async () => full);
    // Exactly the cap is read (and is no JSON here, which is the next failure).
    await expect(transport.getJson(url, new AbortController().signal)).rejects.toThrow(SyntaxError);
  });
});

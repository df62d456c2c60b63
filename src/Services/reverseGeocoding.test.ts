/*
 * Checks the reverse geocoder from its URL building up to its queue, using a memory transport
 * whose handler decides each answer. `HeldTimers` takes the place of the clock, so a time-out
 * happens only when a test fires it. Tests of the queue hold answers back with `deferred` and let
 * pending promise callbacks run before they count requests. The transport's own records of
 * requests, aborts and requests in flight are the evidence for most checks.
 */
import { describe, expect, it } from "vitest";
import { GeocodingTransportError } from "../platform/geocoding/geocoding";
import { MemoryGeocodingTransport } from "../platform/geocoding/geocoding.memory";
import type { TimerHandle, Timers } from "../platform/timers";
import {
  checkGeocodingHost,
  GeocodingError,
  geocodingUrl,
  ReverseGeocoder,
} from "./reverseGeocoding";

/** Timers that fire only when told to. */
class HeldTimers implements Timers {
  private next = 0;
  /**
   * Open to the tests, which read the requested delay from it and check that nothing is left
   * waiting.
   */
  readonly pending = new Map<number, { callback: () => void; ms: number }>();
  setTimeout(callback: () => void, ms: number): TimerHandle {
    this.pending.set(++this.next, { callback, ms });
    return this.next;
  }
  clearTimeout(handle: TimerHandle): void {
    this.pending.delete(handle as number);
  }
  fireAll(): void {
    // Walks over a copy, as a callback may set or clear timers. Each entry goes before its
    // callback runs, because a fired timer is no longer pending.
    for (const [id, timer] of [...this.pending]) {
      this.pending.delete(id);
      timer.callback();
    }
  }
}

/**
 * The promise constructor runs its callback synchronously, so `resolve` is assigned before it is
 * returned; the `!` only tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Passing host and time-out explicitly keeps the build settings out of these tests.
 */
function geocoder(transport: MemoryGeocodingTransport, timers = new HeldTimers()) {
  return {
    timers,
    geocoder: new ReverseGeocoder({
      host: "geocode.example",
      timeoutMs: 8000,
      transport: () => transport,
      timers: () => timers,
    }),
  };
}

describe("the lookup URL", () => {
  // Whole numbers keep one decimal in the path, so 21 becomes "21.0". The limits themselves are
  // valid: 90 and -180 pass, because only a greater absolute value is refused.
  it.each([
    [30.0444, 31.2357, "https://geocode.example/30.0444,31.2357?geoit=json"],
    [21, 39, "https://geocode.example/21.0,39.0?geoit=json"],
    [-33.8688, -151.2093, "https://geocode.example/-33.8688,-151.2093?geoit=json"],
    [90, -180, "https://geocode.example/90.0,-180.0?geoit=json"],
  ])("for %s, %s is %s", (lat, lng, href) => {
    const url = geocodingUrl("geocode.example", lat, lng);
    expect(url.href).toBe(href);
    expect(url.host).toBe("geocode.example");
  });

  // Covers the three grounds for refusal: not finite, beyond 90 or 180 degrees, and not a number
  // at all. The string "30" is not converted.
  it.each([
    [Number.NaN, 31],
    [30, Number.POSITIVE_INFINITY],
    [90.5, 31],
    [30, -181],
    ["30", 31],
    [null, 31],
  ])("refuses the coordinates %s, %s", (lat, lng) => {
    expect(() => geocodingUrl("geocode.example", lat, lng)).toThrow(GeocodingError);
  });

  // Several of these would still parse inside an https URL but add a path, user name, query or
  // fragment to it, so the host is checked before the URL is built.
  it.each([
    "evil.example/path",
    "user@geocode.example",
    "https://geocode.example",
    "geocode.example?x=1",
    "geocode.example#x",
    "-bad.example",
    "",
    "geo code.example",
  ])("refuses the host %j", (host) => {
    expect(() => checkGeocodingHost(host)).toThrow(GeocodingError);
  });

  // The host comes out in lower case and its port is kept.
  it("accepts a host with a port", () => {
    expect(geocodingUrl("Geo.Example:8443", 1, 2).href).toBe(
      "https://geo.example:8443/1.0,2.0?geoit=json",
    );
  });

  it("the transport refuses anything but https", async () => {
    const transport = new MemoryGeocodingTransport(() => ({ city: "x" }));
    await expect(
      transport.getJson(new URL("http://geocode.example/1,2"), new AbortController().signal),
    ).rejects.toBeInstanceOf(GeocodingTransportError);
    // The refusal comes before the request is recorded.
    expect(transport.requests).toEqual([]);
  });
});

describe("the geocoder", () => {
  it("sends every lookup to the configured host alone", async () => {
    const transport = new MemoryGeocodingTransport(() => ({ city: "x" }));
    const { geocoder: g } = geocoder(transport);
    // Two different places, since a repeated one would be answered from the kept names without a
    // second request.
    await g.lookup(10, 20);
    await g.lookup(-10.5, 170.25);
    expect(transport.requests.map((r) => new URL(r).host)).toEqual([
      "geocode.example",
      "geocode.example",
    ]);
  });

  it("times out: the request is aborted and the lookup fails", async () => {
    // This answer never settles, so only the abort can end the lookup.
    const transport = new MemoryGeocodingTransport(() => new Promise(() => {}));
    const { geocoder: g, timers } = geocoder(transport);
    const lookup = g.lookup(30.0444, 31.2357);
    // `lookup` starts its request in a promise callback, so the timer does not exist until pending
    // callbacks have run.
    await Promise.resolve();
    await Promise.resolve();
    expect([...timers.pending.values()].map((t) => t.ms)).toEqual([8000]);
    timers.fireAll();
    // The error given as the abort reason is what the caller receives.
    await expect(lookup).rejects.toThrow(/timed out after 8000 ms/);
    expect(transport.aborted).toEqual(["https://geocode.example/30.0444,31.2357?geoit=json"]);
    expect(transport.inFlight).toBe(0);
  });

  it("clears its time-out when the answer comes", async () => {
    const transport = new MemoryGeocodingTransport(() => ({ city: "Cairo" }));
    const { geocoder: g, timers } = geocoder(transport);
    expect(await g.lookup(30.0444, 31.2357)).toBe("Cairo");
    // The timer is cleared in a `finally`, which has run by the time the lookup resolves.
    expect(timers.pending.size).toBe(0);
  });

  it("has at most one request in flight and joins a lookup of the same place", async () => {
    const answers = new Map<string, ReturnType<typeof deferred<unknown>>>();
    // Each request parks its answer under its URL path, so the test chooses when each one ends.
    const transport = new MemoryGeocodingTransport((url) => {
      const d = deferred<unknown>();
      answers.set(url.pathname, d);
      return d.promise;
    });
    const { geocoder: g } = geocoder(transport);
    const first = g.lookup(30.0444, 31.2357);
    const same = g.lookup(30.0444, 31.2357);
    const other = g.lookup(21.4225, 39.8262);
    // A zero timeout lets all queued promise callbacks run first; a second request that did not
    // wait its turn would show up here.
    await new Promise((r) => setTimeout(r, 0));
    expect(transport.requests).toHaveLength(1);
    answers.get("/30.0444,31.2357")!.resolve({ city: "Cairo" });
    expect(await first).toBe("Cairo");
    expect(await same).toBe("Cairo");
    // The lookup of the other place starts only after the first has ended; its deferred answer
    // must be in the map before it can be resolved.
    await new Promise((r) => setTimeout(r, 0));
    // With no "city" in the answer, the "region" becomes the name.
    answers.get("/21.4225,39.8262")!.resolve({ region: "Makkah" });
    expect(await other).toBe("Makkah");
    // Three lookups cost two requests, because `same` shared the promise of `first`.
    expect(transport.requests).toHaveLength(2);
    expect(transport.maxInFlight).toBe(1);
  });

  it("keeps a successful answer for its coordinates and asks again after a failure", async () => {
    let calls = 0;
    const transport = new MemoryGeocodingTransport(() => {
      calls++;
      if (calls === 1) throw new GeocodingTransportError("offline");
      return { city: "Cairo" };
    });
    const { geocoder: g } = geocoder(transport);
    await expect(g.lookup(30.0444, 31.2357)).rejects.toThrow("offline");
    expect(await g.lookup(30.0444, 31.2357)).toBe("Cairo");
    expect(await g.lookup(30.0444, 31.2357)).toBe("Cairo");
    expect(g.keptName(30.0444, 31.2357)).toBe("Cairo");
    // The failed request and the one after it make two; the third lookup used the kept name. The
    // failure also did not block the queue for its successor.
    expect(transport.requests).toHaveLength(2);
  });

  it("fails without a request when lookups are turned off", async () => {
    const transport = new MemoryGeocodingTransport(() => ({ city: "x" }));
    // No timers are passed: the lookup rejects before it would ask for a clock or the transport.
    const g = new ReverseGeocoder({ host: "", transport: () => transport });
    await expect(g.lookup(1, 2)).rejects.toThrow(/turned off/);
    expect(transport.requests).toEqual([]);
  });
});

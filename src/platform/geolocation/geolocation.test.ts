/*
 * Checks the browser implementation against a stubbed `navigator`. The fake keeps the callbacks it
 * is given, so each test starts an operation, fires success or failure by hand, and then looks at
 * the answer. The stub has to be in place before the method under test runs, because the
 * implementation looks up `navigator` on each call.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { StreamEvent } from "../streams";
import type { GeoPosition } from "./geolocation";
import { BrowserGeolocation } from "./geolocation.browser";

type Callbacks = {
  ok: (p: { coords: { latitude: number; longitude: number } }) => void;
  fail: (e: { code: number; message: string }) => void;
};

/** A browser's geolocation and permission query, driven by the test. */
function fakeBrowser(state: PermissionState | "throws") {
  // Holds running watches by id; clearing one removes it, so the size shows whether a stream let
  // go of its watch.
  const watches = new Map<number, Callbacks>();
  const pending: Callbacks[] = [];
  let next = 1;
  const geolocation = {
    watchPosition: (ok: Callbacks["ok"], fail: Callbacks["fail"]) => {
      watches.set(next, { ok, fail });
      // Returns the id just used, then moves on: the first watch is stored under 1 and gets 1, the
      // second 2.
      return next++;
    },
    clearWatch: (id: number) => watches.delete(id),
    getCurrentPosition: (ok: Callbacks["ok"], fail: Callbacks["fail"]) =>
      pending.push({ ok, fail }),
  };
  const permissions = {
    // Reads `state` at call time, so `setState` affects queries made later. The throw inside an
    // async function becomes a rejection.
    query: async () => {
      if (state === "throws") throw new TypeError("unsupported");
      return { state };
    },
  };
  vi.stubGlobal("navigator", { geolocation, permissions });
  return {
    watches,
    pending,
    setState: (s: PermissionState) => {
      state = s;
    },
  };
}

afterEach(() => vi.unstubAllGlobals());

const UNAVAILABLE = { code: 2, message: "unavailable" };
const DENIED = { code: 1, message: "denied" };
const at = { coords: { latitude: 51.5, longitude: -0.1 } };

describe("BrowserGeolocation", () => {
  it.each([
    ["granted", "whileInUse"],
    ["prompt", "denied"],
    ["denied", "deniedForever"],
    ["throws", "denied"],
  ] as const)("reads the browser's %s as %s", async (state, expected) => {
    fakeBrowser(state);
    await expect(new BrowserGeolocation().checkPermission()).resolves.toBe(expected);
  });

  it("counts the service off after a position-unavailable error, on again after a position", async () => {
    const browser = fakeBrowser("granted");
    const geo = new BrowserGeolocation();
    const events: StreamEvent<GeoPosition>[] = [];
    const sub = geo.getPositionStream().subscribe((e) => events.push(e));
    // Subscribing calls `watchPosition` synchronously, so the watch is already there.
    const watch = [...browser.watches.values()][0]!;
    expect(await geo.isLocationServiceEnabled()).toBe(true);
    watch.fail(UNAVAILABLE);
    expect(await geo.isLocationServiceEnabled()).toBe(false);
    watch.ok(at);
    expect(await geo.isLocationServiceEnabled()).toBe(true);
    // Error events are reduced to their code and values kept whole. The position after the 2 shows
    // that the stream outlives an error.
    expect(events.map((e) => (e.ok ? e.value : (e.error as { code: number }).code))).toEqual([
      2,
      { latitude: 51.5, longitude: -0.1 },
    ]);
    sub.unsubscribe();
    expect(browser.watches.size).toBe(0);
  });

  it("is off without a geolocation API", async () => {
    vi.stubGlobal("navigator", {});
    await expect(new BrowserGeolocation().isLocationServiceEnabled()).resolves.toBe(false);
  });

  it("asks through a position request and answers the state that results", async () => {
    const browser = fakeBrowser("prompt");
    const geo = new BrowserGeolocation();
    // Not awaited yet: the call runs as far as `getCurrentPosition` synchronously, which fills
    // `pending[0]`, and then waits for a callback.
    const answer = geo.requestPermission();
    // Set before the failure fires, as the permission is queried only afterwards. "deniedForever"
    // must come from that query, since the callback alone would leave "denied".
    browser.setState("denied");
    browser.pending[0]!.fail(DENIED);
    await expect(answer).resolves.toBe("deniedForever");
  });

  it("without the Permissions API goes by what the position request said", async () => {
    const browser = fakeBrowser("throws");
    const geo = new BrowserGeolocation();
    const answer = geo.requestPermission();
    browser.pending[0]!.ok(at);
    await expect(answer).resolves.toBe("whileInUse");
    // A second check with no new request shows that the instance remembers the earlier success.
    await expect(geo.checkPermission()).resolves.toBe("whileInUse");
  });
});

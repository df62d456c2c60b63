// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import type { StreamEvent } from "../streams";
import { headingOf } from "./compass";
import { BrowserCompass } from "./compass.browser";

// Restores the globals replaced through `vi.stubGlobal`, so the fake `DeviceOrientationEvent` does
// not outlive its test.
afterEach(() => vi.unstubAllGlobals());

describe("headingOf", () => {
  // With a screen angle of 0, alpha 350 gives 360 - 350 = 10, and alpha 0 gives 360, which wraps
  // to 0. A relative alpha gives null unless the event marks itself absolute, and
  // `webkitCompassHeading` wins over alpha unchanged.
  it.each([
    [{ alpha: 350 }, true, 10],
    [{ alpha: 0 }, true, 0],
    [{ alpha: 90 }, true, 270],
    [{ alpha: null }, true, null],
    [{ alpha: 350 }, false, null],
    [{ alpha: 350, absolute: true }, false, 10],
    [{ alpha: 12, webkitCompassHeading: 123.5 }, false, 123.5],
  ])("%o (absolute event %s) gives %s", (event, absolute, heading) => {
    expect(headingOf(event, absolute)).toBe(heading);
  });
});

function orientation(type: string, init: Record<string, unknown>) {
  return Object.assign(new Event(type), { alpha: null, ...init });
}

describe("BrowserCompass", () => {
  it("hears absolute orientation events while listened to, shared by its listeners", () => {
    // The compass only checks that the property exists, so null is enough; it must be there before
    // the subscription, which picks the event type.
    Object.defineProperty(window, "ondeviceorientationabsolute", {
      value: null,
      configurable: true,
    });
    const compass = new BrowserCompass();
    const a: StreamEvent<{ heading: number | null }>[] = [];
    const b: typeof a = [];
    const subA = compass.events.subscribe((e) => a.push(e));
    window.dispatchEvent(orientation("deviceorientationabsolute", { alpha: 350 }));
    const subB = compass.events.subscribe((e) => b.push(e));
    window.dispatchEvent(orientation("deviceorientationabsolute", { alpha: null }));
    subA.unsubscribe();
    subB.unsubscribe();
    // This would read as heading 350; its absence from both lists shows that nothing arrives after
    // unsubscribing.
    window.dispatchEvent(orientation("deviceorientationabsolute", { alpha: 10 }));
    expect(a).toEqual([
      { ok: true, value: { heading: 10 } },
      { ok: true, value: { heading: null } },
    ]);
    // A late listener gets the latest event first.
    expect(b).toEqual(a);
  });

  it("asks for orientation events without a tap first, and from the tap when refused", async () => {
    // Used up in order: the silent request gets "denied", the tap gets "granted".
    const answers = ["denied", "granted"];
    const requestPermission = vi.fn(async () => answers.shift());
    // Must come before the constructor, which looks for `requestPermission` once.
    vi.stubGlobal("DeviceOrientationEvent", { requestPermission, prototype: {} });
    const compass = new BrowserCompass();
    const sub = compass.events.subscribe();
    // Subscribing does not wait for the silent request, so the test waits for its refusal to show.
    await vi.waitFor(() => expect(compass.needsPermission.value).toBe(true));
    await expect(compass.requestPermission()).resolves.toBe(true);
    expect(compass.needsPermission.value).toBe(false);
    expect(requestPermission).toHaveBeenCalledTimes(2);
    sub.unsubscribe();
  });
});

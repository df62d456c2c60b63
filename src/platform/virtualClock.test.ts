/*
 * Checks the simulated time and messaging that other memory services can be built on. The clock
 * tests queue timers, move time with `runUntil` or `runFor`, and compare what ran and at which
 * instant. The `CountingTimers` test places that class on top of a virtual clock, so six seconds
 * of waiting pass without real delay. The port test needs no clock, only a microtask turn.
 */
import { describe, expect, it } from "vitest";
import { MemoryPortRegistry } from "./ports/ports.memory";
import { CountingTimers } from "./timers";
import { VirtualClock } from "./virtualClock";

describe("VirtualClock", () => {
  it("runs timers in time order, with the clock at each one's instant", async () => {
    const clock = new VirtualClock(1000);
    const seen: [string, number][] = [];
    // `setTimeout` takes a delay and `schedule` an instant: this one is due at 1000 + 500 = 1500,
    // after the two at 1200 although it was queued first.
    clock.setTimeout(() => seen.push(["b", clock.nowMillis()]), 500);
    clock.schedule(1200, () => seen.push(["a", clock.nowMillis()]));
    clock.schedule(1200, () => seen.push(["a2", clock.nowMillis()]));
    const cancelled = clock.setTimeout(() => seen.push(["never", 0]), 100);
    clock.clearTimeout(cancelled);
    await clock.runUntil(1400);
    expect(seen).toEqual([
      ["a", 1200],
      ["a2", 1200],
    ]);
    // The clock ends at the requested 1400, not at the last timer's 1200.
    expect(clock.nowMillis()).toBe(1400);
    await clock.runFor(1000);
    expect(seen.at(-1)).toEqual(["b", 1500]);
    expect(clock.pendingTimers).toBe(0);
  });

  it("waits for tracked work, and for the timers it starts, before moving on", async () => {
    const clock = new VirtualClock(0);
    const seen: string[] = [];
    clock.schedule(10, () => {
      clock.track(
        (async () => {
          // This is the runtime's own timer, so real time passes while the virtual clock stays at
          // 10. The follow-up is therefore due at 10 + 2 = 12, after the timer at 11.
          await new Promise((r) => setTimeout(r, 5));
          seen.push("work done");
          clock.setTimeout(() => seen.push("follow-up at 12"), 2);
        })(),
      );
    });
    clock.schedule(11, () => seen.push("next timer at 11"));
    await clock.runUntil(20);
    expect(seen).toEqual(["work done", "next timer at 11", "follow-up at 12"]);
  });

  it("records failures of timers and of tracked work instead of stopping", async () => {
    const clock = new VirtualClock(0);
    clock.schedule(1, () => {
      throw new Error("timer failed");
    });
    clock.track(Promise.reject(new Error("work failed")));
    await clock.runFor(5);
    // Sorted, so the test doesn't depend on which failure is recorded first.
    expect(clock.errors.map((e) => (e as Error).message).sort()).toEqual([
      "timer failed",
      "work failed",
    ]);
  });
});

describe("CountingTimers", () => {
  it("knows when the last timer has ended", async () => {
    const clock = new VirtualClock(0);
    const timers = new CountingTimers(clock);
    let idle = false;
    timers.setTimeout(() => {}, 6000);
    const dropped = timers.setTimeout(() => {}, 9000);
    void timers.whenIdle().then(() => {
      idle = true;
    });
    // With the 9000 ms timer cleared, only the one at 6000 keeps `whenIdle` waiting: still pending
    // at 5999, done one millisecond later.
    timers.clearTimeout(dropped);
    await clock.runFor(5999);
    expect(idle).toBe(false);
    await clock.runFor(1);
    expect(idle).toBe(true);
    expect(timers.pending).toBe(0);
  });
});

describe("MemoryPortRegistry", () => {
  it("keeps the first mapping of a name and delivers asynchronously", async () => {
    const ports = new MemoryPortRegistry();
    const first = ports.createReceivePort();
    const second = ports.createReceivePort();
    const got: unknown[] = [];
    first.listen((m) => got.push(["first", m]));
    second.listen((m) => got.push(["second", m]));
    expect(ports.lookupPortByName("openedIsolate")).toBeNull();
    expect(ports.registerPortWithName(first.sendPort, "openedIsolate")).toBe(true);
    // The refused second registration leaves the name with the first port, which is why only
    // "first" receives the message.
    expect(ports.registerPortWithName(second.sendPort, "openedIsolate")).toBe(false);
    ports.lookupPortByName("openedIsolate")?.send(3);
    // Still empty right after `send`: the listener runs in a later microtask, not inside the call.
    expect(got).toEqual([]);
    await Promise.resolve();
    expect(got).toEqual([["first", 3]]);
    expect(ports.sent).toEqual([{ name: "openedIsolate", message: 3 }]);
  });
});

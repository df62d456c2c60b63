/*
 * Exercises the two waits separately: `whenOnTop` against a new navigator per test, driven by
 * route changes, and `afterPaintWhenIdle` against stubbed browser callbacks. The stubs only
 * collect what they are given, so the test itself decides when the frame and the idle moment come.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Navigator } from "./framework/navigator";
import { afterPaintWhenIdle, whenOnTop } from "./startupLater";

describe("work left for later", () => {
  let navigator: Navigator;
  beforeEach(() => {
    navigator = new Navigator();
    navigator.setRoutes([
      { name: "/home", page: () => "home" },
      { name: "/azan_screen", page: () => "azan" },
    ]);
    navigator.setInitialPage("/", () => "splash");
  });

  it("waits for the page it names, past other pages, and runs once", async () => {
    const ran = vi.fn();
    void whenOnTop((top) => top.name === "/home", navigator).then(ran);
    void navigator.replace("/azan_screen");
    // Lets a promise that resolved too early call `ran`, so that the check below would notice it.
    await Promise.resolve();
    expect(ran).not.toHaveBeenCalled();
    void navigator.replace("/home");
    // Going back puts `/home` on top a second time, yet `ran` must stay at one call.
    void navigator.push("/azan_screen");
    navigator.back();
    await Promise.resolve();
    expect(ran).toHaveBeenCalledTimes(1);
  });

  it("goes at once when the page is already on top", async () => {
    void navigator.replace("/home");
    await expect(whenOnTop((top) => top.name === "/home", navigator)).resolves.toBeUndefined();
  });

  describe("after the paint, when idle", () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => {
      vi.unstubAllGlobals();
      vi.useRealTimers();
    });

    it("waits for the frame to be out, then for the idle moment", async () => {
      const frames: (() => void)[] = [];
      const idle: { run: () => void; timeout?: number }[] = [];
      vi.stubGlobal("requestAnimationFrame", (f: () => void) => frames.push(f));
      vi.stubGlobal("requestIdleCallback", (run: () => void, o?: { timeout?: number }) =>
        idle.push({ run, timeout: o?.timeout }),
      );
      const ran = vi.fn();
      void afterPaintWhenIdle(1234).then(ran);
      await vi.runAllTimersAsync();
      expect([frames.length, idle.length]).toEqual([1, 0]);
      // The frame callback only sets a zero-delay timer; the idle request is made when the fake
      // timers run next.
      frames[0]?.();
      await vi.runAllTimersAsync();
      expect(idle.map((i) => i.timeout)).toEqual([1234]);
      expect(ran).not.toHaveBeenCalled();
      idle[0]?.run();
      await vi.runAllTimersAsync();
      expect(ran).toHaveBeenCalledTimes(1);
    });
  });
});

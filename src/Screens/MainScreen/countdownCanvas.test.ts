// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type CountdownAnswer,
  type CountdownMessage,
  DRAW_WATCHDOG_MS,
  drawCountdown,
} from "./countdownCanvas";

/** The drawing worker as the page sees it: what it was sent, and a way to answer. */
class FakeWorker {
  /**
   * Set by the constructor because drawCountdown creates its worker itself and hands out no
   * reference to it. drawn() reads it right after that call, before another worker can replace it.
   */
  static last: FakeWorker;
  readonly sent: CountdownMessage[] = [];
  /**
   * Both handlers stay null until drawCountdown assigns them, which it does after constructing the
   * worker.
   */
  onmessage: ((event: { data: CountdownAnswer }) => void) | null = null;
  onerror: ((event: { message: string; preventDefault(): void }) => void) | null = null;
  terminated = false;
  constructor() {
    FakeWorker.last = this;
  }
  /**
   * The transfer list that drawCountdown also passes is ignored. Messages keep their order, so the
   * last element is the latest one sent.
   */
  postMessage(m: CountdownMessage): void {
    this.sent.push(m);
  }
  /**
   * Just records the call: a terminated fake can still answer, which lets a test check that
   * drawCountdown itself ignores late answers.
   */
  terminate(): void {
    this.terminated = true;
  }
  answer(m: CountdownAnswer): void {
    this.onmessage?.({ data: m });
  }
}

/** The box's size observer, fired by hand. */
let resized: (width: number, height: number) => void;
/** The listeners of the current resolution's query, by the resolution asked. */
const scaleQueries: { query: string; listeners: Set<() => void> }[] = [];

/**
 * Needs `configurable`, since a test sets the scale a second time and redefining a fixed property
 * with another value would throw. No listener runs from this; the test has to call them.
 */
function setScale(dpr: number): void {
  Object.defineProperty(window, "devicePixelRatio", { value: dpr, configurable: true });
}

beforeEach(() => {
  // Has to come before drawCountdown runs, so that its watchdog is a fake timer and Date.now()
  // moves only when a test advances it.
  vi.useFakeTimers();
  vi.stubGlobal("Worker", FakeWorker);
  vi.stubGlobal(
    "ResizeObserver",
    class {
      constructor(
        callback: (entries: { contentRect: { width: number; height: number } }[]) => void,
      ) {
        // Keeps the callback of the newest observer, so `resized` is usable once drawn() has been
        // called.
        resized = (width, height) => callback([{ contentRect: { width, height } }]);
      }
      /**
       * Reports nothing on its own, unlike a browser's observer, so no size message is sent until
       * a test calls `resized`.
       */
      observe() {}
      disconnect() {}
    },
  );
  // The array outlives a test; emptying it keeps listeners left by an earlier countdown out of the
  // counts below.
  scaleQueries.length = 0;
  vi.stubGlobal("matchMedia", (query: string) => {
    // Every query gets a listener set of its own, so removing a listener from the old query shows
    // as an empty set there.
    const entry = { query, listeners: new Set<() => void>() };
    scaleQueries.push(entry);
    return {
      addEventListener: (_: string, fn: () => void) => entry.listeners.add(fn),
      removeEventListener: (_: string, fn: () => void) => entry.listeners.delete(fn),
    };
  });
  // An empty object is enough, as FakeWorker merely stores the message. If this call threw,
  // drawCountdown would report a failure from a microtask instead of sending "init".
  HTMLCanvasElement.prototype.transferControlToOffscreen = () => ({}) as OffscreenCanvas;
  setScale(1);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

/**
 * Starts a countdown in a box attached to the page. `canvas` and `drawnFrames` are functions so
 * that they read the state at the moment of the check, not at the start.
 */
function drawn() {
  const box = document.createElement("span");
  document.body.append(box);
  const failures: string[] = [];
  let drawnFrames = 0;
  const countdown = drawCountdown(box, "left", {
    onDue: () => {},
    onDrawn: () => drawnFrames++,
    onFail: (reason) => failures.push(reason),
  });
  const worker = FakeWorker.last;
  const canvas = () => box.querySelector("canvas");
  return { box, countdown, worker, failures, canvas, drawnFrames: () => drawnFrames };
}

describe("the drawn countdown gives its place back to the text", () => {
  it.each([
    [
      "the worker cannot draw",
      (w: FakeWorker) => w.answer({ type: "failed", reason: "no 2D context" }),
      "no 2D context",
    ],
    [
      "the worker's script fails",
      (w: FakeWorker) => w.onerror?.({ message: "404", preventDefault() {} }),
      "404",
    ],
    [
      "no frame comes in time",
      () => vi.advanceTimersByTime(DRAW_WATCHDOG_MS),
      "no frame drawn in time",
    ],
    [
      "the worker fails after its first frame",
      (w: FakeWorker) => {
        // This first frame stops the watchdog and sets the box's mark, so in this row the later
        // check of `data-drawn` proves that a failure takes the mark away again.
        w.answer({ type: "drawn" });
        w.answer({ type: "failed", reason: "the font did not load" });
      },
      "the font did not load",
    ],
  ])("when %s: once, the canvas gone and the worker ended", (_, fault, reason) => {
    const { box, countdown, worker, failures, canvas } = drawn();
    // The first target starts the watchdog; without this call the "no frame comes in time" row
    // would never fail.
    countdown.count(Date.now() + 60_000, 0);
    // Stops at 4999 ms of the 5000 ms wait. The row that advances the time by another 5000 ms then
    // crosses the limit, while the other rows fail with the watchdog not yet fired.
    vi.advanceTimersByTime(DRAW_WATCHDOG_MS - 1);
    expect(failures).toEqual([]);
    fault(worker);
    expect(failures).toEqual([reason]);
    expect(canvas()).toBeNull();
    expect(box.dataset.drawn).toBeUndefined();
    expect(worker.terminated).toBe(true);
    // Nothing after it is told again, nor sent.
    const sent = worker.sent.length;
    // The countdown is stopped by now: `fail` returns early, and the count two lines below is
    // dropped by `post` before it reaches the worker.
    worker.answer({ type: "failed", reason: "again" });
    vi.advanceTimersByTime(10 * DRAW_WATCHDOG_MS);
    countdown.count(Date.now() + 60_000, 0);
    expect(failures).toEqual([reason]);
    expect(worker.sent.length).toBe(sent);
  });

  it("not once a frame is confirmed, nor while no target is given (a hidden page)", () => {
    const first = drawn();
    first.countdown.count(Date.now() + 60_000, 0);
    expect(first.box.dataset.drawn).toBeUndefined();
    first.worker.answer({ type: "drawn" });
    // A second confirmation must not run onDrawn again, which is why the count of drawn frames
    // below is 1.
    first.worker.answer({ type: "drawn" });
    vi.advanceTimersByTime(60 * DRAW_WATCHDOG_MS);
    expect(first.failures).toEqual([]);
    expect(first.canvas()).not.toBeNull();
    // The canvas takes the text's place, once.
    expect(first.box.dataset.drawn).toBe("");
    expect(first.drawnFrames()).toBe(1);

    const held = drawn();
    held.countdown.count(Date.now() + 60_000, 0);
    // Clears the watchdog started by the count just before, so 300 seconds can pass without a
    // failure.
    held.countdown.count(undefined, 0);
    vi.advanceTimersByTime(60 * DRAW_WATCHDOG_MS);
    expect(held.failures).toEqual([]);
    // Shown again: the watch starts over.
    held.countdown.count(Date.now() + 60_000, 0);
    // Exactly one full wait is enough to fail, counted from the new target and not from the time
    // spent held.
    vi.advanceTimersByTime(DRAW_WATCHDOG_MS);
    expect(held.failures).toEqual(["no frame drawn in time"]);
  });
});

describe("the drawn countdown's resolution", () => {
  it("follows a change of the device's scale with the box's size", () => {
    const { worker } = drawn();
    resized(120, 30);
    // Filtered at each call, because "init" is sent first and more sizes follow later.
    const sizes = () => worker.sent.filter((m) => m.type === "size");
    expect(sizes().at(-1)).toMatchObject({ width: 120, height: 30, dpr: 1 });
    expect(scaleQueries.at(-1)?.query).toBe("(resolution: 1dppx)");

    // The window moves to a screen of twice the density (or the page is zoomed to 200 %).
    setScale(2);
    // The listener removes itself from this very set while it runs and adds itself to the next
    // query's set, so the loop goes over a copy.
    for (const listener of [...(scaleQueries.at(-1)?.listeners ?? [])]) listener();
    // The observer has not fired again: 120 by 30 is the size remembered from before, sent with
    // the new scale.
    expect(sizes().at(-1)).toMatchObject({ width: 120, height: 30, dpr: 2 });
    // The next change is watched from the new scale, and only from it.
    expect(scaleQueries.at(-1)?.query).toBe("(resolution: 2dppx)");
    // Two queries have been made by now, for 1dppx and 2dppx, and the first one's set must be
    // empty.
    expect(scaleQueries.filter((q) => q.listeners.size > 0).length).toBe(1);
  });
});

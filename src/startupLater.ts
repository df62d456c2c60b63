/**
 * Work that start-up hands on to later, so that the first pages have the network and the main
 * thread to themselves: a task waits until a page it names is on top of the navigator and has
 * been painted, then until the browser is idle.
 *
 * ```ts
 * whenOnTop((top) => top.name === "/home").then(() => afterPaintWhenIdle()).then(task);
 * ```
 */
import { type Navigator, nav, type RouteEntry } from "./framework/navigator";

/** The longest wait for an idle moment before the task runs anyway. */
export const IDLE_TIMEOUT_MS = 5000;

/** Resolves once a page that `accept` takes is on top of the navigator (now or later). */
export function whenOnTop(
  accept: (top: RouteEntry) => boolean,
  navigator: Navigator = nav(),
): Promise<void> {
  return new Promise((resolve) => {
    const current = navigator.top;
    if (current !== null && accept(current)) {
      resolve();
      return;
    }
    const stop = navigator.addObserver({
      didChangeTop(top) {
        if (top === null || !accept(top)) return;
        stop();
        resolve();
      },
    });
  });
}

/**
 * Resolves once the frame now being drawn is on screen and then the browser is idle (or after
 * `timeoutMs` without an idle moment). Where there are no frames (Node), after the current turn.
 */
export function afterPaintWhenIdle(timeoutMs = IDLE_TIMEOUT_MS): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== "function") {
      setTimeout(resolve, 0);
      return;
    }
    // The frame callback runs before the paint; the task after it runs once the frame is out.
    requestAnimationFrame(() =>
      setTimeout(() => {
        if (typeof requestIdleCallback === "function") {
          requestIdleCallback(() => resolve(), { timeout: timeoutMs });
        } else {
          setTimeout(resolve, 0);
        }
      }, 0),
    );
  });
}

/**
 * The ticker of the tab in charge of background work. Timers of a hidden page are throttled
 * (down to once a minute); a dedicated worker's are not, so the page lets this worker wake it:
 * once a second, and at the instant of the next due item when the page names one.
 */
const HEARTBEAT_MS = 1000;
let next: ReturnType<typeof setTimeout> | undefined;

setInterval(() => postMessage("tick"), HEARTBEAT_MS);

self.onmessage = (event: MessageEvent<{ type: "arm"; delayMs: number } | { type: "disarm" }>) => {
  if (next !== undefined) clearTimeout(next);
  next = undefined;
  if (event.data.type === "arm") {
    next = setTimeout(() => postMessage("tick"), Math.max(0, event.data.delayMs));
  }
};

/**
 * The ticker of the tab in charge of background work: it wakes the tab at the instant of the
 * next due item, which the tab names (`arm`) after each look at what is due. Timers of a hidden
 * page are throttled (down to once a minute); a dedicated worker's are not, so the azan of a
 * hidden tab still comes on time. The tab is woken at that instant and at no other time.
 *
 * Besides its timer, the worker compares the wall clock once a second, on its own thread, so a
 * wake that a timer would miss (the system clock set forward, a machine that slept) still comes
 * within a second.
 */
const WATCH_MS = 1000;
/** The longest delay a timer takes. */
const MAX_DELAY_MS = 2 ** 31 - 1;

let dueAt: number | undefined;
let timer: ReturnType<typeof setTimeout> | undefined;

function wake(): void {
  dueAt = undefined;
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  postMessage("tick");
}

setInterval(() => {
  if (dueAt !== undefined && Date.now() >= dueAt) wake();
}, WATCH_MS);

self.onmessage = (event: MessageEvent<{ type: "arm"; delayMs: number } | { type: "disarm" }>) => {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  dueAt = undefined;
  if (event.data.type !== "arm") return;
  const delay = Math.max(0, event.data.delayMs);
  dueAt = Date.now() + delay;
  timer = setTimeout(wake, Math.min(delay, MAX_DELAY_MS));
};

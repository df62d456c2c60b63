/**
 * The browser's Back button as the system back.
 *
 * The page keeps one extra history entry above its own (a "trap"). Back consumes the trap: the
 * navigator gets a system back (an open dialog closes, or the top page is popped) and the trap is
 * set again. When the navigator has nothing to pop, the trap is not set again and a second Back
 * leaves the app, as the system back does on the first page.
 */
import type { Navigator } from "./navigator";

const TRAP = "app-back-trap";

export function attachBrowserHistory(navigator: Navigator, win: Window = window): () => void {
  const history = win.history;
  const isTrap = (state: unknown) =>
    typeof state === "object" &&
    state !== null &&
    (state as Record<string, unknown>)[TRAP] === true;
  if (!isTrap(history.state)) history.pushState({ [TRAP]: true }, "");

  const onPopState = (event: PopStateEvent) => {
    if (isTrap(event.state)) return; // forward onto the trap again: nothing to do
    if (navigator.systemBack()) history.pushState({ [TRAP]: true }, "");
  };
  win.addEventListener("popstate", onPopState);
  return () => win.removeEventListener("popstate", onPopState);
}

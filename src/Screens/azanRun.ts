/**
 * Where the azan page sits in the page stack. A hand-over opens it over the page shown, so the
 * end of the run can go back to that page; in place of the splash page when the azan opened the
 * app, and in place of an earlier azan page still shown. The end of the run (the sound's end,
 * "stop azan" or Back) goes back to the page below, or to home when the azan page is the only
 * page (the first-run pages while the first run is not over). The tab goes on: its alarms and
 * hand-overs keep running, and the next azan opens the page again.
 */
import { Repository } from "../Data/Repository/Repository";
import { nav, type RouteEntry } from "../framework/navigator";
import { registry } from "../framework/registry";

export const AZAN_ROUTE = "/azan_screen";
const SPLASH_ROUTE = "/";

/** Opens the azan page of the prayer with that index. */
export function openAzanPage(index: number): void {
  const top = nav().top;
  const argument = String(index);
  if (top === null || top.name === SPLASH_ROUTE || top.name === AZAN_ROUTE) {
    void nav().replace(AZAN_ROUTE, argument);
  } else {
    void nav().push(AZAN_ROUTE, argument);
  }
}

/** Leaves the azan page `entry` (the page on top when null), unless it has left already. */
export function leaveAzanPage(entry: RouteEntry | null): void {
  const navigator = nav();
  if (entry !== null && navigator.top !== entry) return;
  if (navigator.canPop) {
    navigator.back();
    return;
  }
  const firstRun = registry().find(Repository).checkIfFirstTime();
  void navigator.replace(firstRun ? "/choose_language" : "/home");
}

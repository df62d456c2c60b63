/**
 * Where the azan page sits in the page stack, and the azan runs of the tab. A hand-over opens it
 * over the page shown, so the end of the run can go back to that page; in place of the splash
 * page when the azan opened the app, and in place of an earlier azan page still shown. The end
 * of the run (the sound's end, "stop azan" or Back) goes back to the page below, or to home when
 * the azan page is the only page (the first-run pages while the first run is not over). The tab
 * goes on: its alarms and hand-overs keep running, and the next azan opens the page again (one
 * that fell due meanwhile at once, see `AzanRuns`).
 */
import { Repository } from "../Data/Repository/Repository";
import { nav, type RouteEntry } from "../framework/navigator";
import { registry } from "../framework/registry";
import { appTabs } from "../platform/tabs/tabs";
import { AzanRuns } from "./AzanRuns";

export const AZAN_ROUTE = "/azan_screen";
const SPLASH_ROUTE = "/";

/** Whether a hand-over message is a prayer index, 0 to 5. */
export function isPrayerIndex(m: unknown): m is number {
  return typeof m === "number" && Number.isInteger(m) && m >= 0 && m <= 5;
}

let runs: AzanRuns | undefined;

/** The azan runs of this tab, over the app's tabs as this worker's platform sees them. */
export function azanRuns(): AzanRuns {
  const tabs = appTabs();
  if (runs?.tabs !== tabs) {
    runs = new AzanRuns(tabs, {
      open: openAzanPage,
      close: () => {
        const top = nav().top;
        if (top?.name === AZAN_ROUTE) leaveAzanPage(top);
      },
    });
  }
  return runs;
}

/**
 * A prayer handed over to this tab: its azan page opens, here or in the tab the user looks at,
 * once no other azan is shown (see `AzanRuns`).
 */
export function handOverAzan(index: number): void {
  azanRuns().handOver(index);
}

const openedListeners = new Set<() => void>();

/** Listens for azan pages opened in this tab; returns the removal. */
export function onAzanPageOpened(listener: () => void): () => void {
  openedListeners.add(listener);
  return () => openedListeners.delete(listener);
}

/** Opens the azan page of the prayer with that index in this tab. */
export function openAzanPage(index: number): void {
  for (const listener of [...openedListeners]) listener();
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

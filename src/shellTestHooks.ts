/**
 * Test-build switches and read-outs of the shell (only with `VITE_TEST_HOOKS=1`):
 * - `?ads=load` makes interstitial loads succeed (the memory ads layer), `&adShow=fail` makes
 *   showing one fail, `&adShow=stay` leaves it on screen until `window.__orvaneShell.dismissAd()`;
 * - `?deny=systemAlertWindow` (permissions) and `?playServices=success` are read by their layers;
 * - `window.__orvaneShell` reads the navigation stack, the toasts, the crash reports, the screen
 *   views and the ad events.
 */
import { nav } from "./framework/navigator";
import { overlay } from "./framework/overlay";
import { type ShowOutcome, setAds } from "./platform/ads/ads";
import { MemoryAds } from "./platform/ads/ads.memory";
import { analytics } from "./platform/analytics/analytics";
import { testSwitch } from "./platform/buildSettings";
import { crashReporting } from "./platform/crashReporting/crashReporting";

export interface ShellTestHooks {
  routes(): (string | null)[];
  arguments(): unknown[];
  toasts(): string[];
  crashReports(): string[];
  screenViews(): string[];
  adEvents(): string[];
  dismissAd(): void;
}

declare global {
  interface Window {
    __orvaneShell?: ShellTestHooks;
  }
}

export function installShellTestHooks(): void {
  let memoryAds: MemoryAds | null = null;
  if (testSwitch("ads") === "load") {
    memoryAds = new MemoryAds();
    memoryAds.bannerAvailable = false;
    for (let i = 0; i < 20; i++) memoryAds.loadOutcomes.push("load");
    const show = testSwitch("adShow");
    if (show === "fail" || show === "stay") memoryAds.showOutcome = show as ShowOutcome;
    setAds(memoryAds);
  }
  window.__orvaneShell = {
    routes: () => nav().stack.map((e) => e.name),
    arguments: () => nav().stack.map((e) => e.argument),
    toasts: () => [...overlay.toastLog],
    crashReports: () => crashReporting().texts(),
    screenViews: () => [...analytics().screenViews],
    adEvents: () => [...(memoryAds?.events ?? [])],
    dismissAd: () => {
      for (const ad of memoryAds?.interstitials ?? []) if (ad.shown && !ad.disposed) ad.dismiss();
    },
  };
}

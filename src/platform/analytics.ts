/**
 * Analytics: screen views by route name. No outside service is wired in: the views are kept in
 * memory (tests and the diagnostics view read them). `analyticsObserver` is the navigation
 * observer that reports a screen view whenever the page on top changes.
 */
import type { NavigatorObserver } from "../framework/navigator";

export interface Analytics {
  logScreenView(screenName: string): void;
}

export class MemoryAnalytics implements Analytics {
  readonly screenViews: string[] = [];
  logScreenView(screenName: string): void {
    this.screenViews.push(screenName);
  }
}

let current = new MemoryAnalytics();

export function analytics(): MemoryAnalytics {
  return current;
}

export function setAnalytics(next: MemoryAnalytics): void {
  current = next;
}

/** Reports a screen view named after the route on top after every change of it. */
export function analyticsObserver(target: () => Analytics = analytics): NavigatorObserver {
  return {
    didChangeTop(top) {
      if (top?.name) target().logScreenView(top.name);
    },
  };
}

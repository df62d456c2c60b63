/**
 * Analytics: screen views by route name. No outside service is wired in: the views are kept in
 * memory (tests and the diagnostics view read them). `analyticsObserver` is the navigation
 * observer that reports a screen view whenever the page on top changes.
 */

import { installed } from "../installed";

export interface Analytics {
  logScreenView(screenName: string): void;
  /** The screens viewed, in order. */
  readonly screenViews: readonly string[];
}

let current: Analytics | null = null;

/** This worker's analytics service, as its composition root installed it. */
export function analytics(): Analytics {
  return installed(current, "analytics");
}

export function setAnalytics(next: Analytics | null): void {
  current = next;
}

/** What the navigator tells its observers after every change of the page on top. */
export interface ScreenViewObserver {
  didChangeTop(top: { readonly name: string | null } | null): void;
}

/** Reports a screen view named after the route on top after every change of it. */
export function analyticsObserver(target: () => Analytics = analytics): ScreenViewObserver {
  return {
    didChangeTop(top) {
      if (top?.name) target().logScreenView(top.name);
    },
  };
}

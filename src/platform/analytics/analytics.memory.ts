/*
 * Keeps screen names in call order, repeated views included.
 */
import type { Analytics } from "./analytics";

export class MemoryAnalytics implements Analytics {
  readonly screenViews: string[] = [];
  logScreenView(screenName: string): void {
    this.screenViews.push(screenName);
  }
}

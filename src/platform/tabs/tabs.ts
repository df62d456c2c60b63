/**
 * The app's open tabs and installed windows, as one tab sees the others: whether this one is
 * shown, which others are shown, messages to all of them, and the moment one is closed. The
 * browser tells them apart by Web Locks that each tab holds while it is open and while it is
 * shown (a lock goes with its tab however the tab ends), and carries messages over a
 * BroadcastChannel; the memory layer links simulated tabs through a hub.
 */
import { installed } from "../installed";

/** A message between the app's tabs: a plain, cloneable object with a type. */
export interface TabMessage {
  readonly type: string;
  readonly [field: string]: unknown;
}

export interface AppTabs {
  /** This tab's id, unique among the app's tabs. */
  readonly id: string;
  /** Starts telling the other tabs that this one is open and whether it is shown; once. */
  join(): void;
  /** Whether this tab is shown now. */
  isVisible(): boolean;
  /** The ids of the other tabs that are shown now. */
  shownOthers(): Promise<string[]>;
  /** Sends `message` to every other tab that has joined. */
  post(message: TabMessage): void;
  /** Listens to the other tabs' messages; returns the removal. */
  listen(listener: (message: TabMessage) => void): () => void;
  /**
   * Answers true once tab `id` is closed (at once when no such tab is open), or false when
   * `signal` gives up first.
   */
  whenClosed(id: string, signal?: AbortSignal): Promise<boolean>;
}

let current: AppTabs | null = null;

export function setAppTabs(next: AppTabs | null): void {
  current = next;
}

/** This worker's view of the app's tabs, as its composition root installed it. */
export function appTabs(): AppTabs {
  return installed(current, "appTabs");
}

/** A new id for a tab or a run, unique enough among one device's. */
export function newTabId(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

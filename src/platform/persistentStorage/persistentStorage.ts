/**
 * Persistent storage: whether the browser keeps the site's data (the preferences and the armed
 * alarms) under storage pressure, and the request that it does. A browser that grants it clears
 * the data only when the user asks; one that does not may evict it when space runs short.
 *
 * The browser answers through `navigator.storage` (a browser without it keeps nothing for
 * sure: both answer false). The memory layer answers a set outcome and records the calls.
 */
import { installed } from "../installed";

export interface PersistentStorage {
  /** Whether the site's data is kept until the user removes it. */
  persisted(): Promise<boolean>;
  /** Asks the browser to keep the site's data; answers whether it will. */
  persist(): Promise<boolean>;
}

let current: PersistentStorage | null = null;

/** This worker's persistent-storage service, as its composition root installed it. */
export function persistentStorage(): PersistentStorage {
  return installed(current, "persistentStorage");
}

export function setPersistentStorage(next: PersistentStorage | null): void {
  current = next;
}

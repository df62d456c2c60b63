/*
 * Simulates the storage grant in memory: a successful request sets the state that later queries
 * read.
 */
import type { PersistentStorage } from "./persistentStorage";

export class MemoryPersistentStorage implements PersistentStorage {
  /** What a request answers (and the state becomes). */
  grants = true;
  readonly calls: ("persisted" | "persist")[] = [];

  constructor(public kept = false) {}

  async persisted(): Promise<boolean> {
    this.calls.push("persisted");
    return this.kept;
  }

  async persist(): Promise<boolean> {
    this.calls.push("persist");
    // With grants false the state stays as it was, so true is still answered if kept was already
    // true.
    if (this.grants) this.kept = true;
    return this.kept;
  }
}

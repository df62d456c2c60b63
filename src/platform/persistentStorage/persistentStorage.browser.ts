/*
 * Asks the browser's StorageManager, looked up afresh on each call, and answers false where the
 * manager or the method is absent.
 */
import type { PersistentStorage } from "./persistentStorage";

function storageManager(): StorageManager | undefined {
  // The typeof test avoids a ReferenceError in runtimes without a navigator global.
  return typeof navigator === "undefined" ? undefined : navigator.storage;
}

export class BrowserPersistentStorage implements PersistentStorage {
  async persisted(): Promise<boolean> {
    const storage = storageManager();
    return typeof storage?.persisted === "function" ? storage.persisted() : false;
  }

  async persist(): Promise<boolean> {
    const storage = storageManager();
    return typeof storage?.persist === "function" ? storage.persist() : false;
  }
}

import {
  applyWrite,
  isStoredEntry,
  SnapshotKeyValueStore,
  type StoredEntry,
  type StoreWrite,
} from "./kvstore";

/** The database and its one object store (keys out of line, values `{ kind, value }`). */
export const PREFERENCES_DATABASE = "orvane_preferences";
export const PREFERENCES_OBJECT_STORE = "preferences";

export interface BrowserKeyValueStoreOptions {
  /** Database name; tests give each case its own. */
  name?: string;
  /** The IndexedDB factory; the runtime's own by default. */
  factory?: IDBFactory;
  /** Told of each batch of writes that could not be persisted; the writers never are. */
  onPersistError?: (error: unknown, keys: string[]) => void;
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(name, 1);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(PREFERENCES_OBJECT_STORE)) {
        db.createObjectStore(PREFERENCES_OBJECT_STORE);
      }
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function readAll(db: IDBDatabase): Promise<Map<string, unknown>> {
  const tx = db.transaction(PREFERENCES_OBJECT_STORE, "readonly");
  const store = tx.objectStore(PREFERENCES_OBJECT_STORE);
  const [keys, values] = await Promise.all([
    requestResult(store.getAllKeys()),
    requestResult(store.getAll()),
  ]);
  const records = new Map<string, unknown>();
  keys.forEach((key, i) => {
    if (typeof key === "string") records.set(key, values[i]);
  });
  return records;
}

/** What one handle tells the others after a batch of its writes was persisted. */
interface ChangeNotice {
  readonly keys: readonly string[];
}

/** The channel over which the handles of one database announce their persisted writes. */
export function changeChannelName(database: string): string {
  return `orvane-preferences:${database}`;
}

/**
 * The store over IndexedDB. Opening reads the whole object store into this handle's snapshot.
 * The writes made in one turn of the event loop are persisted together in one read-write
 * transaction; IndexedDB runs transactions over the same store in the order they were created
 * (those of other tabs and workers included), so the writes reach the disk in order, and the
 * updates of a batch read the stored value and write their change of it in one transaction.
 * After each batch the keys it wrote are posted on a BroadcastChannel; the other handles read
 * those keys again.
 */
export class BrowserKeyValueStore extends SnapshotKeyValueStore {
  private queue: [string, StoreWrite][] = [];
  private pending: Promise<void> = Promise.resolve();
  private closed = false;
  private readonly channel: BroadcastChannel | null;

  private constructor(
    private readonly db: IDBDatabase,
    initial: Map<string, unknown>,
    private readonly onPersistError: (error: unknown, keys: string[]) => void,
    channelName: string,
  ) {
    super(initial);
    // Another tab upgrading or deleting the database: let it, and stop persisting here.
    db.onversionchange = () => this.close();
    this.channel =
      typeof BroadcastChannel === "undefined" ? null : new BroadcastChannel(channelName);
    if (this.channel) {
      this.channel.onmessage = (event: MessageEvent<ChangeNotice>) => {
        const keys = event.data?.keys;
        if (Array.isArray(keys) && keys.every((k) => typeof k === "string")) {
          void this.readAgain(keys);
        }
      };
      // In Node (tests) an open channel must not keep the process alive.
      (this.channel as { unref?: () => void }).unref?.();
    }
  }

  static async open(options: BrowserKeyValueStoreOptions = {}): Promise<BrowserKeyValueStore> {
    const factory = options.factory ?? indexedDB;
    const name = options.name ?? PREFERENCES_DATABASE;
    const db = await openDatabase(factory, name);
    const initial = await readAll(db);
    const onError =
      options.onPersistError ??
      ((error: unknown, keys: string[]) =>
        console.error(`Preferences not saved (${keys.join(", ")}):`, error));
    return new BrowserKeyValueStore(db, initial, onError, changeChannelName(name));
  }

  protected persist(key: string, write: StoreWrite): void {
    this.queue.push([key, write]);
    if (this.queue.length > 1) return;
    const batchDone = Promise.resolve().then(() => this.writeBatch());
    this.pending = this.pending.then(() => batchDone);
  }

  private writeBatch(): Promise<void> {
    const batch = this.queue;
    this.queue = [];
    const keys = [...new Set(batch.map(([key]) => key))];
    return new Promise<void>((resolve) => {
      const fail = (error: unknown) => {
        for (const [key] of batch) this.persisted(key, null);
        this.onPersistError(error, keys);
        resolve();
      };
      if (this.closed) return fail(new Error("The preferences database is closed"));
      try {
        const tx = this.db.transaction(PREFERENCES_OBJECT_STORE, "readwrite");
        const store = tx.objectStore(PREFERENCES_OBJECT_STORE);
        const stored = new Map<string, StoredEntry | undefined>();
        const write = () => {
          for (const [k, w] of batch) {
            const entry = applyWrite(w, stored.get(k));
            if (entry !== undefined) stored.set(k, entry);
          }
          for (const k of keys) {
            const e = stored.get(k);
            if (e !== undefined) store.put({ kind: e.kind, value: e.value }, k);
          }
        };
        // Updates change the value stored now, read inside this same transaction.
        const read = [...new Set(batch.filter(([, w]) => w.op === "update").map(([k]) => k))];
        let left = read.length;
        if (left === 0) write();
        for (const k of read) {
          const request = store.get(k);
          request.onsuccess = () => {
            stored.set(k, isStoredEntry(request.result) ? request.result : undefined);
            if (--left === 0) write();
          };
        }
        tx.oncomplete = () => {
          for (const [k] of batch) this.persisted(k, stored.get(k) ?? null);
          this.channel?.postMessage({ keys } satisfies ChangeNotice);
          resolve();
        };
        tx.onerror = () => fail(tx.error);
        tx.onabort = () => fail(tx.error ?? new Error("Transaction aborted"));
      } catch (error) {
        fail(error);
      }
    });
  }

  /** Reads keys that another handle announced and takes them into the snapshot. */
  private async readAgain(keys: readonly string[]): Promise<void> {
    if (this.closed) return;
    try {
      const tx = this.db.transaction(PREFERENCES_OBJECT_STORE, "readonly");
      const store = tx.objectStore(PREFERENCES_OBJECT_STORE);
      const records = await Promise.all(keys.map((k) => requestResult(store.get(k))));
      this.refreshed(keys.map((k, i) => [k, records[i]] as const));
    } catch (error) {
      console.error("Preferences changed elsewhere could not be read:", error);
    }
  }

  flush(): Promise<void> {
    return this.pending;
  }

  /** Waits for pending writes, then closes the database; later writes stay in memory only. */
  async close(): Promise<void> {
    if (this.closed) return;
    await this.flush();
    this.closed = true;
    this.channel?.close();
    this.db.close();
  }
}

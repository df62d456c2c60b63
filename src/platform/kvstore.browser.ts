import { isStoredEntry, SnapshotKeyValueStore, type StoredEntry } from "./kvstore";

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

async function readAll(db: IDBDatabase): Promise<Map<string, StoredEntry>> {
  const tx = db.transaction(PREFERENCES_OBJECT_STORE, "readonly");
  const store = tx.objectStore(PREFERENCES_OBJECT_STORE);
  const [keys, values] = await Promise.all([
    requestResult(store.getAllKeys()),
    requestResult(store.getAll()),
  ]);
  const entries = new Map<string, StoredEntry>();
  keys.forEach((key, i) => {
    const record = values[i];
    // Records this store did not write are left out rather than read as some other kind.
    if (typeof key === "string" && isStoredEntry(record)) entries.set(key, record);
  });
  return entries;
}

/**
 * The store over IndexedDB. Opening reads the whole object store into this handle's snapshot.
 * The writes made in one turn of the event loop are persisted together in one read-write
 * transaction; IndexedDB runs transactions over the same store in the order they were created,
 * so the writes reach the disk in order.
 */
export class BrowserKeyValueStore extends SnapshotKeyValueStore {
  private queue: [string, StoredEntry][] = [];
  private pending: Promise<void> = Promise.resolve();
  private closed = false;

  private constructor(
    private readonly db: IDBDatabase,
    initial: Map<string, StoredEntry>,
    private readonly onPersistError: (error: unknown, keys: string[]) => void,
  ) {
    super(initial);
    // Another tab upgrading or deleting the database: let it, and stop persisting here.
    db.onversionchange = () => this.close();
  }

  static async open(options: BrowserKeyValueStoreOptions = {}): Promise<BrowserKeyValueStore> {
    const factory = options.factory ?? indexedDB;
    const db = await openDatabase(factory, options.name ?? PREFERENCES_DATABASE);
    const initial = await readAll(db);
    const onError =
      options.onPersistError ??
      ((error: unknown, keys: string[]) =>
        console.error(`Preferences not saved (${keys.join(", ")}):`, error));
    return new BrowserKeyValueStore(db, initial, onError);
  }

  protected persist(key: string, entry: StoredEntry): void {
    this.queue.push([key, entry]);
    if (this.queue.length > 1) return;
    const batchDone = Promise.resolve().then(() => this.writeBatch());
    this.pending = this.pending.then(() => batchDone);
  }

  private writeBatch(): Promise<void> {
    const batch = this.queue;
    this.queue = [];
    const keys = batch.map(([key]) => key);
    return new Promise<void>((resolve) => {
      const fail = (error: unknown) => {
        this.onPersistError(error, keys);
        resolve();
      };
      if (this.closed) return fail(new Error("The preferences database is closed"));
      try {
        const tx = this.db.transaction(PREFERENCES_OBJECT_STORE, "readwrite");
        const store = tx.objectStore(PREFERENCES_OBJECT_STORE);
        for (const [k, e] of batch) store.put({ kind: e.kind, value: e.value }, k);
        tx.oncomplete = () => resolve();
        tx.onerror = () => fail(tx.error);
        tx.onabort = () => fail(tx.error ?? new Error("Transaction aborted"));
      } catch (error) {
        fail(error);
      }
    });
  }

  flush(): Promise<void> {
    return this.pending;
  }

  /** Waits for pending writes, then closes the database; later writes stay in memory only. */
  async close(): Promise<void> {
    if (this.closed) return;
    await this.flush();
    this.closed = true;
    this.db.close();
  }
}

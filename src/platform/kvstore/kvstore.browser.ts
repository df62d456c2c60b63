import { connectionError, openAgain, ReopeningConnection } from "../indexedDb.browser";
import { type StoredEntry, StoreOpenError } from "./kvstore";
import { SnapshotKeyValueStore } from "./snapshotKeyValueStore";
import { applyWrite, isStoredEntry, type StoreWrite } from "./storedEntry";

/** The database and its one object store (keys out of line, values `{ kind, value }`). */
export const PREFERENCES_DATABASE = "orvane_preferences";
export const PREFERENCES_OBJECT_STORE = "preferences";
/** The version of the database's layout that this build reads and writes. */
export const PREFERENCES_VERSION = 1;
/**
 * How long an open waits while other connections hold the database at an older version: a tab
 * of the app lets go at once, so one that has not by then will not.
 */
export const BLOCKED_GRACE_MS = 3000;

export interface BrowserKeyValueStoreOptions {
  /** Database name; tests give each case its own. */
  name?: string;
  /** The IndexedDB factory; the runtime's own by default. */
  factory?: IDBFactory;
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/**
 * Opens the preferences database at `version`, making its object store when it is new. Fails
 * with a `StoreOpenError`: "newerVersion" when it is stored at a later version, "blocked" when
 * other connections keep it at an older one for `blockedGraceMs`, "failed" otherwise.
 */
export function openPreferencesDatabase(
  factory: IDBFactory | undefined,
  name: string,
  version = PREFERENCES_VERSION,
  blockedGraceMs = BLOCKED_GRACE_MS,
): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    let settled = false;
    let blockedTimer: ReturnType<typeof setTimeout> | undefined;
    const fail = (error: StoreOpenError) => {
      if (settled) return;
      settled = true;
      clearTimeout(blockedTimer);
      reject(error);
    };
    let request: IDBOpenDBRequest;
    try {
      if (!factory) throw new Error("This browser has no IndexedDB");
      request = factory.open(name, version);
    } catch (error) {
      fail(new StoreOpenError("failed", error));
      return;
    }
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(PREFERENCES_OBJECT_STORE)) {
        db.createObjectStore(PREFERENCES_OBJECT_STORE);
      }
    };
    request.onsuccess = () => {
      // Given up on as blocked: the connection that came after all is let go.
      if (settled) {
        request.result.close();
        return;
      }
      settled = true;
      clearTimeout(blockedTimer);
      resolve(request.result);
    };
    request.onerror = () => {
      const error = request.error;
      fail(new StoreOpenError(error?.name === "VersionError" ? "newerVersion" : "failed", error));
    };
    request.onblocked = () => {
      blockedTimer ??= setTimeout(() => fail(new StoreOpenError("blocked")), blockedGraceMs);
    };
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

/** Opens and reads the whole store; any failure is a `StoreOpenError`. */
async function openAndRead(
  factory: IDBFactory | undefined,
  name: string,
): Promise<[IDBDatabase, Map<string, unknown>]> {
  const db = await openPreferencesDatabase(factory, name);
  try {
    return [db, await readAll(db)];
  } catch (error) {
    db.close();
    throw new StoreOpenError("failed", error);
  }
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
 * The writes made in one turn of the event loop (and those made while an earlier batch was being
 * saved) are persisted together in one read-write transaction, one batch after another, so they
 * reach the disk in order; the updates of a batch read the stored value and write their change
 * of it in the same transaction. After each batch the keys it wrote are posted on a
 * BroadcastChannel; the other handles read those keys again.
 *
 * A connection that closes under the handle (another tab upgrading or deleting the database,
 * the browser clearing the site's data or evicting it) is opened again, and a batch that met the
 * closing connection is tried once more on the new one. Opened again, the handle reads the whole
 * store: when keys it knew are gone the stored data was removed (nothing in the app removes a
 * key), and its `onProblem` listeners hear "cleared". A store that cannot be opened again is
 * "unavailable" until an open succeeds, and each write meanwhile fails ("saveFailed").
 */
export class BrowserKeyValueStore extends SnapshotKeyValueStore {
  private queue: [string, StoreWrite][] = [];
  private pending: Promise<void> = Promise.resolve();
  private readonly connection: ReopeningConnection;
  /** Closed on purpose (`close`): nothing opens it again. */
  private closed = false;
  /** Why the last open again failed, until one succeeds. */
  private outOfReach: StoreOpenError | null = null;
  private readonly channel: BroadcastChannel | null;

  private constructor(
    db: IDBDatabase,
    initial: Map<string, unknown>,
    private readonly factory: IDBFactory | undefined,
    private readonly name: string,
  ) {
    super(initial);
    this.connection = new ReopeningConnection(db, () => this.reopen());
    this.channel =
      typeof BroadcastChannel === "undefined"
        ? null
        : new BroadcastChannel(changeChannelName(name));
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

  /** Opens the store; fails with a `StoreOpenError` saying why it could not. */
  static async open(options: BrowserKeyValueStoreOptions = {}): Promise<BrowserKeyValueStore> {
    const factory = options.factory ?? (globalThis as { indexedDB?: IDBFactory }).indexedDB;
    const name = options.name ?? PREFERENCES_DATABASE;
    const [db, initial] = await openAndRead(factory, name);
    return new BrowserKeyValueStore(db, initial, factory, name);
  }

  private async reopen(): Promise<IDBDatabase> {
    let db: IDBDatabase;
    let records: Map<string, unknown>;
    try {
      [db, records] = await openAgain(
        () => openAndRead(this.factory, this.name),
        (error) => error instanceof StoreOpenError && connectionError(error.cause),
      );
    } catch (error) {
      const failure = error instanceof StoreOpenError ? error : new StoreOpenError("failed", error);
      if (this.outOfReach === null) {
        this.outOfReach = failure;
        this.unavailable(failure);
      }
      throw failure;
    }
    this.outOfReach = null;
    if (this.lostStoredKeys(records)) this.storedDataCleared(records);
    else this.refreshed([...records]);
    return db;
  }

  protected persist(key: string, write: StoreWrite): void {
    this.queue.push([key, write]);
    if (this.queue.length > 1) return;
    this.pending = this.pending.then(() => this.writeBatch());
  }

  private async writeBatch(): Promise<void> {
    const batch = this.queue;
    this.queue = [];
    const keys = [...new Set(batch.map(([key]) => key))];
    let error: unknown;
    for (let attempt = 0; attempt < 2; attempt++) {
      let db: IDBDatabase | undefined;
      try {
        db = await this.connection.get();
        const stored = await this.saveBatch(db, batch, keys);
        for (const [key] of batch) this.persisted(key, stored.get(key) ?? null);
        this.channel?.postMessage({ keys } satisfies ChangeNotice);
        return;
      } catch (failure) {
        error = failure;
        if (db === undefined || !(connectionError(failure) || this.connection.current !== db)) {
          break;
        }
        // The connection failed it: once more, on the store opened again.
        this.connection.lose(db);
      }
    }
    for (const [key] of batch) this.persisted(key, null);
    console.error(`Preferences not saved (${keys.join(", ")}):`, error);
    this.saveFailed(keys, error);
  }

  /** Saves one batch in one transaction; answers what each key holds once it has completed. */
  private saveBatch(
    db: IDBDatabase,
    batch: readonly [string, StoreWrite][],
    keys: readonly string[],
  ): Promise<Map<string, StoredEntry | undefined>> {
    return new Promise((resolve, reject) => {
      const tx = db.transaction(PREFERENCES_OBJECT_STORE, "readwrite");
      const store = tx.objectStore(PREFERENCES_OBJECT_STORE);
      const stored = new Map<string, StoredEntry | undefined>();
      const write = () => {
        try {
          for (const [k, w] of batch) {
            const entry = applyWrite(w, stored.get(k));
            if (entry !== undefined) stored.set(k, entry);
          }
          for (const k of keys) {
            const e = stored.get(k);
            if (e !== undefined) store.put({ kind: e.kind, value: e.value }, k);
          }
        } catch (error) {
          // A put refused (the disk full, say): the batch fails with that error, saving nothing.
          reject(error);
          tx.abort();
        }
      };
      tx.oncomplete = () => resolve(stored);
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error ?? new DOMException("Transaction aborted", "AbortError"));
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
    });
  }

  /** Reads keys that another handle announced and takes them into the snapshot. */
  private async readAgain(keys: readonly string[]): Promise<void> {
    // Without a connection there is nothing to read; opened again, the handle reads it all.
    const db = this.connection.current;
    if (this.closed || db === null) return;
    try {
      const tx = db.transaction(PREFERENCES_OBJECT_STORE, "readonly");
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

  /** Waits for pending writes, then closes the database; later writes fail. */
  async close(): Promise<void> {
    if (this.closed) return;
    await this.flush();
    this.closed = true;
    this.channel?.close();
    this.connection.close();
  }
}

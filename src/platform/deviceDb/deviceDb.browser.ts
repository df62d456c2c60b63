import { connectionError, openAgain, ReopeningConnection } from "../indexedDb.browser";

/**
 * The browser's stand-in for state the phone itself would keep: armed alarms, task
 * registrations, shown and pending notifications and the simulated ringer. One IndexedDB
 * database that the page and every worker open; a change is announced on the BroadcastChannel
 * `DEVICE_CHANNEL` so other tabs and workers re-read.
 */
export const DEVICE_DATABASE = "orvane_device";
export const DEVICE_CHANNEL = "orvane-device";
export type DeviceStoreName = "alarms" | "tasks" | "notifications" | "device";
const STORES: readonly DeviceStoreName[] = ["alarms", "tasks", "notifications", "device"];

export type DeviceChange = { readonly store: DeviceStoreName; readonly detail?: unknown };
/** The detail of the changes announced when the database had to be made anew (its state lost). */
export const RECREATED = "recreated";

/** The result of one request, once it has succeeded. */
export function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error("Transaction aborted"));
  });
}

/** Opens the database; `created` when it had to be made (it was new, or had been deleted). */
function openDevice(
  factory: IDBFactory,
  name: string,
): Promise<{ db: IDBDatabase; created: boolean }> {
  return new Promise((resolve, reject) => {
    const req = factory.open(name, 1);
    let created = false;
    req.onupgradeneeded = (event) => {
      created = event.oldVersion === 0;
      for (const store of STORES) {
        if (!req.result.objectStoreNames.contains(store)) req.result.createObjectStore(store);
      }
    };
    req.onsuccess = () => resolve({ db: req.result, created });
    req.onerror = () => reject(req.error);
  });
}

/**
 * One connection to the device database per name and worker. A connection that closes under it
 * (another tab deleting or upgrading the database, the browser clearing the site's data or
 * evicting it) is opened again, and a request that met the closing connection is tried once
 * more. When the database had to be made anew, what the workers keep of it is gone: every store
 * is announced as changed, so that the tab in charge and the other tabs read them again.
 */
export class DeviceDb {
  private static opened = new Map<string, Promise<DeviceDb>>();
  private readonly connection: ReopeningConnection;

  private constructor(db: IDBDatabase, name: string, factory: IDBFactory) {
    this.connection = new ReopeningConnection(
      db,
      async () => {
        const { db, created } = await openAgain(() => openDevice(factory, name), connectionError);
        if (created) for (const store of STORES) announce({ store, detail: RECREATED });
        return db;
      },
      (error) => console.error("The device database could not be opened again:", error),
    );
  }

  static open(name = DEVICE_DATABASE, factory: IDBFactory = indexedDB): Promise<DeviceDb> {
    let pending = DeviceDb.opened.get(name);
    if (!pending) {
      pending = openDevice(factory, name).then(({ db }) => new DeviceDb(db, name, factory));
      // A failed open is tried again by the next caller.
      pending.catch(() => DeviceDb.opened.delete(name));
      DeviceDb.opened.set(name, pending);
    }
    return pending;
  }

  /** Runs `body` on the connection, once more on a new one when the connection failed it. */
  private async use<T>(body: (db: IDBDatabase) => Promise<T>): Promise<T> {
    const db = await this.connection.get();
    try {
      return await body(db);
    } catch (error) {
      if (!connectionError(error) && this.connection.current === db) throw error;
      this.connection.lose(db);
      return body(await this.connection.get());
    }
  }

  get<T>(store: DeviceStoreName, key: IDBValidKey): Promise<T | undefined> {
    return this.use(async (db) => {
      const tx = db.transaction(store, "readonly");
      return (await request(tx.objectStore(store).get(key))) as T | undefined;
    });
  }

  all<T>(store: DeviceStoreName): Promise<T[]> {
    return this.use(async (db) => {
      const tx = db.transaction(store, "readonly");
      return (await request(tx.objectStore(store).getAll())) as T[];
    });
  }

  keys(store: DeviceStoreName): Promise<IDBValidKey[]> {
    return this.use((db) => {
      const tx = db.transaction(store, "readonly");
      return request(tx.objectStore(store).getAllKeys());
    });
  }

  /** The records under the text keys that start with `prefix`, in key order. */
  withPrefix<T>(store: DeviceStoreName, prefix: string): Promise<T[]> {
    return this.use(async (db) => {
      const tx = db.transaction(store, "readonly");
      const range = IDBKeyRange.bound(prefix, `${prefix}\uffff`);
      return (await request(tx.objectStore(store).getAll(range))) as T[];
    });
  }

  /**
   * Runs `body` in one transaction over `stores`: what it reads and writes there happens all
   * together or not at all. `body` may only wait on the transaction's own requests (`result`).
   */
  transact<T>(
    stores: readonly DeviceStoreName[],
    mode: IDBTransactionMode,
    body: (tx: IDBTransaction) => Promise<T>,
  ): Promise<T> {
    return this.use(async (db) => {
      const tx = db.transaction(stores, mode);
      const completed = done(tx);
      let answer: T;
      try {
        answer = await body(tx);
      } catch (error) {
        try {
          tx.abort();
        } catch {
          // Already finished.
        }
        completed.catch(() => undefined);
        throw error;
      }
      await completed;
      return answer;
    });
  }

  /** Applies writes (undefined deletes) in one transaction; transactions complete in order. */
  write(store: DeviceStoreName, writes: [IDBValidKey, unknown][]): Promise<void> {
    return this.use(async (db) => {
      const tx = db.transaction(store, "readwrite");
      const os = tx.objectStore(store);
      for (const [key, value] of writes) {
        if (value === undefined) os.delete(key);
        else os.put(value, key);
      }
      await done(tx);
    });
  }

  /** Reads and writes one record in one transaction. */
  update<T>(
    store: DeviceStoreName,
    key: IDBValidKey,
    change: (old: T | undefined) => T | undefined,
  ): Promise<T | undefined> {
    return this.use(async (db) => {
      const tx = db.transaction(store, "readwrite");
      const os = tx.objectStore(store);
      const old = (await request(os.get(key))) as T | undefined;
      const next = change(old);
      if (next === undefined) os.delete(key);
      else os.put(next, key);
      await done(tx);
      return next;
    });
  }
}

/** Tells other tabs and workers that a store changed. */
export function announce(change: DeviceChange): void {
  const channel = new BroadcastChannel(DEVICE_CHANNEL);
  channel.postMessage(change);
  channel.close();
}

/** Listens to device changes of other tabs and workers; returns a function that stops it. */
export function onDeviceChange(listener: (change: DeviceChange) => void): () => void {
  const channel = new BroadcastChannel(DEVICE_CHANNEL);
  channel.onmessage = (event: MessageEvent) => listener(event.data as DeviceChange);
  return () => channel.close();
}

/** Runs requests strictly one after another, in the order they were made. */
export class RequestQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(request: () => Promise<T>): Promise<T> {
    const result = this.tail.then(request, request);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

import type { StoredEntry, StoreOpenError } from "./kvstore";
import { SnapshotKeyValueStore } from "./snapshotKeyValueStore";
import { applyWrite, isStoredEntry, type StoreWrite } from "./storedEntry";

/** One persisted write, as the disk recorded it. */
export interface PersistedWrite {
  readonly key: string;
  readonly entry: StoredEntry;
}

/**
 * The "disk" behind memory stores: what has been persisted. Several store handles (simulated
 * workers) can be opened over one disk; each takes a snapshot of it when opened, and hears of
 * the keys the others persist afterwards (a turn later, as a BroadcastChannel would tell them).
 */
export class MemoryKeyValueDisk {
  private readonly records = new Map<string, unknown>();
  /** The handles open over this disk; a handle that is no longer used drops out by itself. */
  private readonly handles = new Set<WeakRef<MemoryKeyValueStore>>();
  /** Every persisted write, in the order it reached the disk. */
  readonly writes: PersistedWrite[] = [];
  /** While set, persisting fails (the handles tell their problem listeners) and nothing is kept. */
  failWrites = false;
  /** While set, the store cannot be opened (nor opened again), and every write fails. */
  openFailure: StoreOpenError | null = null;

  constructor(initial?: Iterable<[string, StoredEntry]>) {
    if (initial) for (const [key, entry] of initial) this.records.set(key, entry);
  }

  /** A copy of what is persisted now (damaged records included, as they are). */
  read(): Map<string, unknown> {
    return new Map(this.records);
  }

  /** The persisted entry under a key, if any (a damaged record is none). */
  peek(key: string): StoredEntry | undefined {
    const record = this.records.get(key);
    return isStoredEntry(record) ? record : undefined;
  }

  /** The persisted record under a key, as it is. */
  peekRecord(key: string): unknown {
    return this.records.get(key);
  }

  store(key: string, entry: StoredEntry): void {
    if (this.openFailure) throw this.openFailure;
    if (this.failWrites) throw new Error(`Could not persist "${key}"`);
    this.records.set(key, entry);
    this.writes.push({ key, entry });
  }

  /** Puts any record under a key, as a damaged or foreign store would have left it (tests). */
  storeRecord(key: string, record: unknown): void {
    this.records.set(key, record);
  }

  attach(handle: MemoryKeyValueStore): void {
    this.handles.add(new WeakRef(handle));
  }

  private openHandles(): MemoryKeyValueStore[] {
    const open: MemoryKeyValueStore[] = [];
    for (const ref of [...this.handles]) {
      const handle = ref.deref();
      if (handle === undefined) this.handles.delete(ref);
      else if (!handle.closed) open.push(handle);
    }
    return open;
  }

  /** Tells every other open handle, a turn later, that `keys` were persisted. */
  announce(keys: readonly string[], from: MemoryKeyValueStore): void {
    for (const handle of this.openHandles()) {
      if (handle !== from) setTimeout(() => handle.hear(keys), 0);
    }
  }

  /**
   * The browser closes every connection to the store, as when the site's data is cleared
   * (`clear`: the records go first) or the storage evicted; each open handle opens it again a
   * turn later.
   */
  closeConnections({ clear = false }: { clear?: boolean } = {}): void {
    if (clear) this.records.clear();
    for (const handle of this.openHandles()) setTimeout(() => handle.reconnect(), 0);
  }
}

/**
 * A store handle over a memory disk. Writes reach the disk asynchronously, one after another in
 * write order, like the browser store's; `flush()` waits for them.
 */
export class MemoryKeyValueStore extends SnapshotKeyValueStore {
  private pending: Promise<void> = Promise.resolve();
  /** Writes that failed to persist (the problem listeners heard of each). */
  readonly failedWrites: PersistedWrite[] = [];
  closed = false;

  constructor(readonly disk: MemoryKeyValueDisk = new MemoryKeyValueDisk()) {
    super(disk.read());
    disk.attach(this);
  }

  /** Opens a handle; fails with the disk's `openFailure` while it is set. */
  static async open(disk: MemoryKeyValueDisk = new MemoryKeyValueDisk()) {
    if (disk.openFailure) throw disk.openFailure;
    return new MemoryKeyValueStore(disk);
  }

  protected persist(key: string, write: StoreWrite): void {
    this.pending = this.pending.then(() => {
      const entry = applyWrite(write, this.disk.peekRecord(key));
      if (entry === undefined) {
        this.persisted(key, null);
        return;
      }
      try {
        this.disk.store(key, entry);
      } catch (error) {
        this.failedWrites.push({ key, entry });
        this.persisted(key, null);
        this.saveFailed([key], error);
        return;
      }
      this.persisted(key, entry);
      this.disk.announce([key], this);
    });
  }

  /** Opens the store again after the disk closed its connections (see `closeConnections`). */
  reconnect(): void {
    if (this.closed) return;
    const failure = this.disk.openFailure;
    if (failure) {
      this.unavailable(failure);
      return;
    }
    const records = this.disk.read();
    if (this.lostStoredKeys(records)) this.storedDataCleared(records);
    else this.refreshed([...records]);
  }

  /** Another handle persisted `keys`: reads them again from the disk. */
  hear(keys: readonly string[]): void {
    if (this.closed) return;
    this.refreshed(keys.map((key) => [key, this.disk.peekRecord(key)] as const));
  }

  flush(): Promise<void> {
    return this.pending;
  }

  /** Hears no more announcements (a simulated worker that ended). */
  close(): void {
    this.closed = true;
  }
}

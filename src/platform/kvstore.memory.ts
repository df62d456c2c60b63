import { SnapshotKeyValueStore, type StoredEntry } from "./kvstore";

/** One persisted write, as the disk recorded it. */
export interface PersistedWrite {
  readonly key: string;
  readonly entry: StoredEntry;
}

/**
 * The "disk" behind memory stores: what has been persisted. Several store handles (simulated
 * workers) can be opened over one disk; each takes a snapshot of it when opened, and sees later
 * writes of the others only when it is opened again.
 */
export class MemoryKeyValueDisk {
  private readonly entries = new Map<string, StoredEntry>();
  /** Every persisted write, in the order it reached the disk. */
  readonly writes: PersistedWrite[] = [];
  /** While set, persisting fails (the writers do not learn of it) and nothing reaches the disk. */
  failWrites = false;

  constructor(initial?: Iterable<[string, StoredEntry]>) {
    if (initial) for (const [key, entry] of initial) this.entries.set(key, entry);
  }

  /** A copy of what is persisted now. */
  read(): Map<string, StoredEntry> {
    return new Map(this.entries);
  }

  /** The persisted entry under a key, if any. */
  peek(key: string): StoredEntry | undefined {
    return this.entries.get(key);
  }

  store(key: string, entry: StoredEntry): void {
    if (this.failWrites) throw new Error(`Could not persist "${key}"`);
    this.entries.set(key, entry);
    this.writes.push({ key, entry });
  }
}

/** The disk that `openKeyValueStore` uses where the runtime has no IndexedDB. */
export const defaultMemoryDisk = new MemoryKeyValueDisk();

/**
 * A store handle over a memory disk. Writes reach the disk asynchronously, one after another in
 * write order, like the browser store's; `flush()` waits for them.
 */
export class MemoryKeyValueStore extends SnapshotKeyValueStore {
  private pending: Promise<void> = Promise.resolve();
  /** Writes that failed to persist (the writer never hears of them). */
  readonly failedWrites: PersistedWrite[] = [];

  constructor(readonly disk: MemoryKeyValueDisk = new MemoryKeyValueDisk()) {
    super(disk.read());
  }

  static async open(disk: MemoryKeyValueDisk = new MemoryKeyValueDisk()) {
    return new MemoryKeyValueStore(disk);
  }

  protected persist(key: string, entry: StoredEntry): void {
    this.pending = this.pending.then(() => {
      try {
        this.disk.store(key, entry);
      } catch {
        this.failedWrites.push({ key, entry });
      }
    });
  }

  flush(): Promise<void> {
    return this.pending;
  }
}

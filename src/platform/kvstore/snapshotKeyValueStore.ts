/**
 * The snapshot a store handle keeps: typed reads and writes against it, and keeping it in step
 * with what is stored and with the other handles. The browser and memory stores build on it.
 */
import {
  type Change,
  type ExternalChangeListener,
  type KeyValueStore,
  type StoredEntry,
  StoredValueDamagedError,
  StoredValueKindError,
  type StoreOpenError,
  type StoreProblem,
  type StoreProblemListener,
  type ValueKind,
} from "./kvstore";
import { applyWrite, isStoredEntry, makeEntry, type StoreWrite, sameEntry } from "./storedEntry";

/** A record that could not be read as a value, kept so that its key stays present. */
const DAMAGED = Symbol("damaged");
type Slot = StoredEntry | typeof DAMAGED;

function slotOf(record: unknown): Slot {
  return isStoredEntry(record) ? makeEntry(record.kind, record.value) : DAMAGED;
}

const sameSlot = (a: Slot | undefined, b: Slot | undefined) =>
  a === undefined || b === undefined || a === DAMAGED || b === DAMAGED ? a === b : sameEntry(a, b);

/**
 * The part every implementation shares: the snapshot, typed reads and writes, and keeping the
 * snapshot in step with the other handles and with what is stored. Subclasses say how a write is
 * persisted; `persist` is called once per write, in write order, and must keep that order. They
 * report each persisted or failed write with `persisted`, each batch that failed with
 * `saveFailed`, each key another handle announced with `refreshed`, and what is stored after the
 * stored data was found removed with `storedDataCleared`.
 */
export abstract class SnapshotKeyValueStore implements KeyValueStore {
  private readonly snapshot: Map<string, Slot>;
  /** What is known to be stored, key by key (what a failed write goes back to). */
  private readonly stored: Map<string, Slot>;
  /** Writes of each key made here and not yet persisted (or failed). */
  private readonly unpersisted = new Map<string, number>();
  private readonly externalListeners = new Set<ExternalChangeListener>();
  private readonly problemListeners = new Set<StoreProblemListener>();

  protected constructor(initial: Iterable<[string, unknown]>) {
    this.snapshot = new Map();
    for (const [key, record] of initial) this.snapshot.set(key, slotOf(record));
    this.stored = new Map(this.snapshot);
  }

  /** Hands one write to the persistence layer; must not throw and is never awaited. */
  protected abstract persist(key: string, write: StoreWrite): void;

  abstract flush(): Promise<void>;

  containsKey(key: string): boolean {
    return this.snapshot.has(key);
  }

  getKeys(): Set<string> {
    return new Set(this.snapshot.keys());
  }

  private read(key: string, kind: ValueKind): StoredEntry | undefined {
    const slot = this.snapshot.get(key);
    if (slot === undefined) return undefined;
    if (slot === DAMAGED) throw new StoredValueDamagedError(key);
    if (slot.kind !== kind) throw new StoredValueKindError(key, kind, slot.kind);
    return slot;
  }

  getBool(key: string): boolean | undefined {
    return this.read(key, "bool")?.value as boolean | undefined;
  }
  getInt(key: string): number | undefined {
    return this.read(key, "int")?.value as number | undefined;
  }
  getDouble(key: string): number | undefined {
    return this.read(key, "double")?.value as number | undefined;
  }
  getString(key: string): string | undefined {
    return this.read(key, "string")?.value as string | undefined;
  }
  getStringList(key: string): string[] | undefined {
    const value = this.read(key, "stringList")?.value as readonly string[] | undefined;
    return value === undefined ? undefined : [...value];
  }

  private write(key: string, entry: StoredEntry, write: StoreWrite): void {
    this.snapshot.set(key, entry);
    this.unpersisted.set(key, (this.unpersisted.get(key) ?? 0) + 1);
    this.persist(key, write);
  }

  private set(key: string, kind: ValueKind, value: unknown): void {
    const entry = makeEntry(kind, value);
    this.write(key, entry, { op: "set", entry });
  }

  setBool(key: string, value: boolean): void {
    this.set(key, "bool", value);
  }
  setInt(key: string, value: number): void {
    this.set(key, "int", value);
  }
  setDouble(key: string, value: number): void {
    this.set(key, "double", value);
  }
  setString(key: string, value: string): void {
    this.set(key, "string", value);
  }
  setStringList(key: string, value: readonly string[]): void {
    this.set(key, "stringList", value);
  }

  private update(key: string, kind: "string" | "stringList", change: (c: unknown) => unknown) {
    const write: StoreWrite = { op: "update", kind, change };
    const slot = this.snapshot.get(key);
    const entry = applyWrite(write, slot === DAMAGED ? undefined : slot);
    if (entry === undefined) return;
    this.write(key, entry, write);
  }

  updateString(key: string, change: Change<string>): void {
    this.update(key, "string", change as (c: unknown) => unknown);
  }
  updateStringList(key: string, change: Change<string[]>): void {
    this.update(key, "stringList", change as (c: unknown) => unknown);
  }

  onExternalChange(listener: ExternalChangeListener): () => void {
    this.externalListeners.add(listener);
    return () => this.externalListeners.delete(listener);
  }

  onProblem(listener: StoreProblemListener): () => void {
    this.problemListeners.add(listener);
    return () => this.problemListeners.delete(listener);
  }

  /**
   * A write of `key` made here has been persisted as `entry` (`null`: it failed, or its change
   * gave nothing to write). Once no other write of the key is on its way, the snapshot takes what
   * is stored: an update applied to a value that another handle had stored meanwhile may differ
   * from what this handle computed, and a write that failed leaves the value stored before it.
   */
  protected persisted(key: string, entry: StoredEntry | null): void {
    if (entry !== null) this.stored.set(key, entry);
    const left = (this.unpersisted.get(key) ?? 1) - 1;
    if (left > 0) {
      this.unpersisted.set(key, left);
      return;
    }
    this.unpersisted.delete(key);
    this.takeStored([key]);
  }

  /** Writes of `keys` could not be saved (each was reported to `persisted` first). */
  protected saveFailed(keys: readonly string[], error: unknown): void {
    this.problem({ kind: "saveFailed", keys, error });
  }

  /** The store cannot be reached any more; the writes from now on fail. */
  protected unavailable(error: StoreOpenError): void {
    this.problem({ kind: "unavailable", error });
  }

  /**
   * Another handle changed `key`, which now holds `record` (`undefined`: nothing). While a write
   * of the key made here is on its way, it is the later one and the snapshot keeps it.
   */
  protected refreshed(changes: readonly (readonly [string, unknown])[]): void {
    const keys: string[] = [];
    for (const [key, record] of changes) {
      if (record === undefined) continue;
      this.stored.set(key, slotOf(record));
      keys.push(key);
    }
    this.takeStored(keys);
  }

  /** Whether a key this handle knew to be stored is missing from `records` (read just now). */
  protected lostStoredKeys(records: ReadonlyMap<string, unknown>): boolean {
    return [...this.stored.keys()].some((key) => !records.has(key));
  }

  /**
   * The stored data was removed from outside the app (nothing in the app removes a key):
   * `records` is what is stored now. The snapshot takes it, but for the writes still on their
   * way, which are the later; the listeners hear of every key that changed, then of the loss.
   */
  protected storedDataCleared(records: ReadonlyMap<string, unknown>): void {
    const keys = new Set([...this.stored.keys(), ...records.keys()]);
    this.stored.clear();
    for (const [key, record] of records) this.stored.set(key, slotOf(record));
    this.takeStored([...keys]);
    this.problem({ kind: "cleared" });
  }

  /** The keys without a write on its way read what is stored; the listeners hear of changes. */
  private takeStored(keys: readonly string[]): void {
    const changed: string[] = [];
    for (const key of keys) {
      if (this.unpersisted.has(key)) continue;
      const next = this.stored.get(key);
      if (sameSlot(this.snapshot.get(key), next)) continue;
      if (next === undefined) this.snapshot.delete(key);
      else this.snapshot.set(key, next);
      changed.push(key);
    }
    if (changed.length > 0) this.tell(changed);
  }

  private tell(keys: readonly string[]): void {
    for (const listener of [...this.externalListeners]) {
      try {
        listener(keys);
      } catch (error) {
        console.error(error);
      }
    }
  }

  private problem(problem: StoreProblem): void {
    for (const listener of [...this.problemListeners]) {
      try {
        listener(problem);
      } catch (error) {
        console.error(error);
      }
    }
  }
}

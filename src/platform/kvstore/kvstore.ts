/**
 * The persistent key-value store: typed preference values (bool, int, double, string, list of
 * strings), each stored with its kind.
 *
 * Each worker opens its own store handle, which holds an in-memory snapshot of what was persisted
 * when it was opened. A write changes that snapshot at once, so a read right after it in the same
 * worker sees the new value, and is persisted in the background, in the order of the writes. The
 * writer never waits for the persistence; `flush()` lets tests and a shutdown wait until every
 * write made so far has been persisted. No operation removes a key.
 *
 * A write that could not be saved does not stay in the snapshot: the key reads what is stored
 * again, the `onExternalChange` listeners are told of it (so the views read it again), and the
 * `onProblem` listeners hear of the failure. They also hear when the stored values were removed
 * from outside the app while the handle was open (site data cleared, storage evicted), after
 * which the handle holds what is stored then, and when the store cannot be reached any more.
 *
 * Once a write is persisted it is announced to the other handles (the other tabs and workers),
 * which read that key again and tell their `onExternalChange` listeners. A list or a JSON text
 * that several handles change is changed with `updateString` / `updateStringList`: the change is
 * applied to the handle's value at once and applied again, when it is persisted, to the value then
 * stored, so a change made elsewhere in the meantime is kept rather than overwritten.
 *
 * A record that is not a well-formed `{ kind, value }` is kept as damaged: its key is present, and
 * every typed read of it fails with `StoredValueDamagedError` until a write replaces it.
 */
import { installed } from "../installed";

export type ValueKind = "bool" | "int" | "double" | "string" | "stringList";

/** One stored value with its kind. */
export type StoredEntry =
  | { readonly kind: "bool"; readonly value: boolean }
  | { readonly kind: "int"; readonly value: number }
  | { readonly kind: "double"; readonly value: number }
  | { readonly kind: "string"; readonly value: string }
  | { readonly kind: "stringList"; readonly value: readonly string[] };

/** A typed read found a value of another kind under the key. */
export class StoredValueKindError extends TypeError {
  constructor(
    readonly key: string,
    readonly expected: ValueKind,
    readonly actual: ValueKind,
  ) {
    super(`The value stored under "${key}" is a ${actual}, not a ${expected}`);
    this.name = "StoredValueKindError";
  }
}

/** A typed read found a record that is no well-formed value under the key. */
export class StoredValueDamagedError extends TypeError {
  constructor(readonly key: string) {
    super(`The record stored under "${key}" is not a value of any kind`);
    this.name = "StoredValueDamagedError";
  }
}

/** Why the store could not be opened (at start, or again after its connection was closed). */
export type StoreOpenFailure =
  /** The stored data was written by a newer version of the app. */
  | "newerVersion"
  /** Another tab or window of the app holds the data at an older version and does not let go. */
  | "blocked"
  /** The browser refused (storage turned off, a disk error, no IndexedDB). */
  | "failed";

/** The store could not be opened; `reason` says why, `cause` is the browser's error. */
export class StoreOpenError extends Error {
  constructor(
    readonly reason: StoreOpenFailure,
    override readonly cause?: unknown,
  ) {
    super(`The preferences store could not be opened (${reason})`);
    this.name = "StoreOpenError";
  }
}

/** What a handle tells its `onProblem` listeners. */
export type StoreProblem =
  /** Writes of these keys were not saved; the snapshot holds the stored values again. */
  | { readonly kind: "saveFailed"; readonly keys: readonly string[]; readonly error: unknown }
  /** The stored values were removed from outside; the snapshot holds what is stored now. */
  | { readonly kind: "cleared" }
  /** The store's connection closed and it cannot be opened again. */
  | { readonly kind: "unavailable"; readonly error: StoreOpenError };

export type StoreProblemListener = (problem: StoreProblem) => void;

/** The current value given to an update: the stored one of the update's kind, else none. */
export type Change<T> = (current: T | undefined) => T;

/** Told of the keys whose value another handle changed (after this handle read them again). */
export type ExternalChangeListener = (keys: readonly string[]) => void;

export interface KeyValueStore {
  /** Whether a value of any kind (or a damaged record) is stored under the key. */
  containsKey(key: string): boolean;
  /** Every key that holds a value. */
  getKeys(): Set<string>;

  /**
   * The stored bool, `undefined` when the key is absent; throws `StoredValueKindError` on a value
   * of another kind and `StoredValueDamagedError` on a damaged record.
   */
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  getDouble(key: string): number | undefined;
  getString(key: string): string | undefined;
  /** A copy of the stored list. */
  getStringList(key: string): string[] | undefined;

  /** Writes change this handle's view at once and are persisted in the background, in order. */
  setBool(key: string, value: boolean): void;
  /** Throws a `TypeError` (and writes nothing) when `value` is not an integer. */
  setInt(key: string, value: number): void;
  setDouble(key: string, value: number): void;
  setString(key: string, value: string): void;
  setStringList(key: string, value: readonly string[]): void;

  /**
   * Read-modify-write of one text: `change` makes the new text from the current one (`undefined`
   * when absent, of another kind or damaged). It runs at once on this handle's value and again
   * on the stored value when the write is persisted, so it must depend on nothing else.
   */
  updateString(key: string, change: Change<string>): void;
  /** Read-modify-write of one list, as `updateString`; `change` may change the list it gets. */
  updateStringList(key: string, change: Change<string[]>): void;

  /**
   * Listens for keys whose value changed under this handle: changed by another handle, or back
   * at the stored value after a write of this one failed, or gone with the stored data. Returns
   * the removal.
   */
  onExternalChange(listener: ExternalChangeListener): () => void;

  /** Listens for failed saves, stored data removed from outside and a store out of reach. */
  onProblem(listener: StoreProblemListener): () => void;

  /** Resolves once every write made so far on this handle has been persisted (or has failed). */
  flush(): Promise<void>;
}

/** Checks a write's value against its kind; returns the entry to keep (lists copied). */
export function makeEntry(kind: ValueKind, value: unknown): StoredEntry {
  switch (kind) {
    case "bool":
      if (typeof value === "boolean") return { kind, value };
      break;
    case "int":
      if (typeof value === "number" && Number.isSafeInteger(value)) return { kind, value };
      break;
    case "double":
      if (typeof value === "number") return { kind, value };
      break;
    case "string":
      if (typeof value === "string") return { kind, value };
      break;
    case "stringList":
      if (Array.isArray(value) && value.every((v) => typeof v === "string")) {
        return { kind, value: Object.freeze([...value]) };
      }
      break;
  }
  throw new TypeError(`Not a ${kind}: ${String(value)}`);
}

/** Whether a persisted record is a well-formed entry (records read back from storage). */
export function isStoredEntry(record: unknown): record is StoredEntry {
  if (typeof record !== "object" || record === null) return false;
  const { kind, value } = record as { kind?: unknown; value?: unknown };
  if (
    kind !== "bool" &&
    kind !== "int" &&
    kind !== "double" &&
    kind !== "string" &&
    kind !== "stringList"
  ) {
    return false;
  }
  try {
    makeEntry(kind, value);
    return true;
  } catch {
    return false;
  }
}

/** Whether two entries hold the same kind and value. */
export function sameEntry(a: StoredEntry, b: StoredEntry): boolean {
  if (a.kind !== b.kind) return false;
  if (a.kind === "stringList" && b.kind === "stringList") {
    return a.value.length === b.value.length && a.value.every((v, i) => v === b.value[i]);
  }
  return Object.is(a.value, b.value);
}

/** One write as it is handed to the persistence layer. */
export type StoreWrite =
  | { readonly op: "set"; readonly entry: StoredEntry }
  | {
      readonly op: "update";
      readonly kind: "string" | "stringList";
      readonly change: (current: unknown) => unknown;
    };

/**
 * What a write makes of the record stored before it: a set its entry, an update its change of
 * the stored value (of its kind, else none). `undefined` when the change gives no value of the
 * kind (the write is then dropped).
 */
export function applyWrite(write: StoreWrite, stored: unknown): StoredEntry | undefined {
  if (write.op === "set") return write.entry;
  const current =
    isStoredEntry(stored) && stored.kind === write.kind ? copyValue(stored) : undefined;
  try {
    return makeEntry(write.kind, write.change(current));
  } catch (error) {
    console.error(`A change of a stored ${write.kind} failed:`, error);
    return undefined;
  }
}

function copyValue(entry: StoredEntry): unknown {
  return entry.kind === "stringList" ? [...entry.value] : entry.value;
}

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

/** How this worker opens its store handle, as its composition root installed it. */
export type KeyValueStoreOpener = () => Promise<KeyValueStore>;

let opener: KeyValueStoreOpener | null = null;

export function setKeyValueStoreOpener(next: KeyValueStoreOpener | null): void {
  opener = next;
}

/** Opens this worker's store handle with the opener its composition root installed. */
export function openKeyValueStore(): Promise<KeyValueStore> {
  return installed(opener, "openKeyValueStore")();
}

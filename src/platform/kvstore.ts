/**
 * The persistent key-value store: typed preference values (bool, int, double, string, list of
 * strings), each stored with its kind.
 *
 * Each worker opens its own store handle, which holds an in-memory snapshot of what was persisted
 * when it was opened. A write changes that snapshot at once, so a read right after it in the same
 * worker sees the new value, and is persisted in the background, in the order of the writes. The
 * writer never waits for the persistence and never learns its outcome; `flush()` lets tests and a
 * shutdown wait until every write made so far has been persisted. A worker that opens its store
 * after a write was persisted sees that write. No operation removes a key.
 */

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

export interface KeyValueStore {
  /** Whether a value of any kind is stored under the key. */
  containsKey(key: string): boolean;
  /** Every key that holds a value. */
  getKeys(): Set<string>;

  /** The stored bool, `undefined` when the key is absent; throws on a value of another kind. */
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

/**
 * The part every implementation shares: the snapshot, typed reads and writes. Subclasses say how
 * an entry is persisted; `persist` is called once per write, in write order, and must keep that
 * order.
 */
export abstract class SnapshotKeyValueStore implements KeyValueStore {
  protected readonly snapshot: Map<string, StoredEntry>;

  protected constructor(initial: Iterable<[string, StoredEntry]>) {
    this.snapshot = new Map(initial);
  }

  /** Hands one write to the persistence layer; must not throw and is never awaited. */
  protected abstract persist(key: string, entry: StoredEntry): void;

  abstract flush(): Promise<void>;

  containsKey(key: string): boolean {
    return this.snapshot.has(key);
  }

  getKeys(): Set<string> {
    return new Set(this.snapshot.keys());
  }

  private read(key: string, kind: ValueKind): StoredEntry | undefined {
    const entry = this.snapshot.get(key);
    if (entry === undefined) return undefined;
    if (entry.kind !== kind) throw new StoredValueKindError(key, kind, entry.kind);
    return entry;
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

  private write(key: string, kind: ValueKind, value: unknown): void {
    const entry = makeEntry(kind, value);
    this.snapshot.set(key, entry);
    this.persist(key, entry);
  }

  setBool(key: string, value: boolean): void {
    this.write(key, "bool", value);
  }
  setInt(key: string, value: number): void {
    this.write(key, "int", value);
  }
  setDouble(key: string, value: number): void {
    this.write(key, "double", value);
  }
  setString(key: string, value: string): void {
    this.write(key, "string", value);
  }
  setStringList(key: string, value: readonly string[]): void {
    this.write(key, "stringList", value);
  }
}

/** How this worker opens its store; the app default picks IndexedDB where the runtime has it. */
export type KeyValueStoreOpener = () => Promise<KeyValueStore>;

let opener: KeyValueStoreOpener | null = null;

/** Replaces how `openKeyValueStore` opens the store in this worker (tests, simulated workers). */
export function setKeyValueStoreOpener(next: KeyValueStoreOpener | null): void {
  opener = next;
}

/**
 * Opens this worker's store handle: over IndexedDB where the runtime has it, else over the
 * process's default memory disk, unless `setKeyValueStoreOpener` chose otherwise.
 */
export async function openKeyValueStore(): Promise<KeyValueStore> {
  if (opener) return opener();
  if (typeof indexedDB !== "undefined") {
    const { BrowserKeyValueStore } = await import("./kvstore.browser");
    return BrowserKeyValueStore.open();
  }
  const { MemoryKeyValueStore, defaultMemoryDisk } = await import("./kvstore.memory");
  return MemoryKeyValueStore.open(defaultMemoryDisk);
}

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

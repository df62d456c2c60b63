/**
 * How every preference is read: one key on its own, of its kind and within its domain. A value of
 * another kind, a damaged record or a value outside its domain reads as absent (the caller's
 * default) and is reported once per key to the `onStoredValueProblem` listeners; a key that
 * another tab or worker changes is read, and judged, anew.
 */
import {
  type KeyValueStore,
  StoredValueDamagedError,
  StoredValueKindError,
} from "../../platform/kvstore/kvstore";
import { type Check, checks, type StoredValueProblem } from "./storedValues";

export type Read<T> = (store: KeyValueStore, key: string) => T | undefined;
export const bool: Read<boolean> = (store, key) => store.getBool(key);
export const int: Read<number> = (store, key) => store.getInt(key);
/** A double; a whole number stored as an int (a place written as 24) reads as that number. */
export const double: Read<number> = (store, key) => {
  try {
    return store.getDouble(key);
  } catch (error) {
    if (error instanceof StoredValueKindError && error.actual === "int") return store.getInt(key);
    throw error;
  }
};
export const text: Read<string> = (store, key) => store.getString(key);
export const list: Read<string[]> = (store, key) => store.getStringList(key);

/** The listener of stored values read as their defaults. */
export type StoredValueProblemListener = (problem: StoredValueProblem) => void;

/** The reading rules over one store handle, which the repository's operations build on. */
export abstract class StoredPreferences {
  /** The reason last reported per key, so each problem is reported once. */
  private readonly reported = new Map<string, string>();
  private readonly problemListeners = new Set<StoredValueProblemListener>();

  constructor(readonly preferences: KeyValueStore) {}

  // ---- reading one stored value ----

  /**
   * The value under `key` when it is of the kind and within `check`, else `undefined`; a value
   * that is there but does not fit is reported.
   */
  protected readChecked<T>(
    key: string,
    read: Read<T>,
    check: Check<T> = checks.any,
  ): T | undefined {
    let value: T | undefined;
    try {
      value = read(this.preferences, key);
    } catch (error) {
      if (error instanceof StoredValueKindError || error instanceof StoredValueDamagedError) {
        this.report(key, error.message);
        return undefined;
      }
      throw error;
    }
    if (value === undefined) return undefined;
    const why = check(value);
    if (why === null) return value;
    this.report(key, why);
    return undefined;
  }

  /** Whether a value is stored under the key, readable or not. */
  protected present(key: string): boolean {
    return this.preferences.containsKey(key);
  }

  protected report(key: string, reason: string): void {
    if (this.reported.get(key) === reason) return;
    this.reported.set(key, reason);
    console.warn(`The stored "${key}" is read as its default: ${reason}`);
    const problem: StoredValueProblem = { key, reason };
    for (const listener of [...this.problemListeners]) listener(problem);
  }

  /** Listens for stored values read as their defaults; returns the removal. */
  onStoredValueProblem(listener: StoredValueProblemListener): () => void {
    this.problemListeners.add(listener);
    return () => this.problemListeners.delete(listener);
  }

  /** The problems reported so far by this instance, one per key. */
  storedValueProblems(): StoredValueProblem[] {
    return [...this.reported].map(([key, reason]) => ({ key, reason }));
  }

  /**
   * Listens for keys that another tab or worker changed (in `keys` only, when given): this
   * instance reads the new values from then on. Returns the removal.
   */
  onExternalChange(
    keys: readonly string[] | null,
    listener: (changed: readonly string[]) => void,
  ): () => void {
    return this.preferences.onExternalChange((changed) => {
      for (const key of changed) this.reported.delete(key);
      const mine = keys === null ? changed : changed.filter((key) => keys.includes(key));
      if (mine.length > 0) listener(mine);
    });
  }
}

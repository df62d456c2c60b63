/**
 * Stored values as records: checking a write's value against its kind, telling a well-formed
 * record from a damaged one, and applying a write to the record stored before it. The browser
 * and memory stores share these, as does the snapshot every handle keeps.
 */
import type { StoredEntry, ValueKind } from "./kvstore";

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

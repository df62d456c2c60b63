/*
 * Checks one key-value store contract against two implementations, a store over an in-memory disk
 * and one over IndexedDB as faked by fake-indexeddb. Each test builds a backing and opens one or
 * more handles over it, which stand for separate tabs or workers sharing the same stored data.
 * Setters act on a handle's own snapshot at once, `flush()` waits for that handle's saves, and
 * other handles catch up a little later, so checks on them poll with `vi.waitFor`. A second table
 * adds backings whose faults a test can cause. The last groups cover what belongs to one
 * implementation, and the installing of an opener.
 */
import { IDBObjectStore as FakeObjectStore, IDBFactory } from "fake-indexeddb";
import { describe, expect, it, vi } from "vitest";
import { trackedIndexedDb } from "../../testing/indexedDb";
import { MissingServiceError } from "../installed";
import {
  type KeyValueStore,
  openKeyValueStore,
  StoredValueDamagedError,
  StoredValueKindError,
  StoreOpenError,
  type StoreProblem,
  setKeyValueStoreOpener,
  type ValueKind,
} from "./kvstore";
import {
  BrowserKeyValueStore,
  openPreferencesDatabase,
  PREFERENCES_DATABASE,
  PREFERENCES_OBJECT_STORE,
} from "./kvstore.browser";
import { MemoryKeyValueDisk, MemoryKeyValueStore } from "./kvstore.memory";

/** Opens store handles ("workers") over one shared backing. */
type Backing = { open(): Promise<KeyValueStore> };

/**
 * The tables hold functions, not backings: each test calls one for itself, so no stored data
 * passes from one test to the next, while the handles opened from one backing share its data.
 */
const implementations: [string, () => Backing][] = [
  [
    "memory",
    () => {
      const disk = new MemoryKeyValueDisk();
      return { open: () => MemoryKeyValueStore.open(disk) };
    },
  ],
  [
    "IndexedDB",
    () => {
      // A factory keeps its own set of databases, so every test can use the default database name.
      // The change channel is named after the database alone, though: a handle still open from
      // another test can hear these notices too, and then rereads the keys from its own factory.
      const factory = new IDBFactory();
      return { open: () => BrowserKeyValueStore.open({ factory }) };
    },
  ],
];

type Sample = { kind: ValueKind; value: unknown };
/**
 * The values sit on edges: `false` must not pass for an absent value, 21 is a double that looks
 * like an int, and the list holds an empty string. Several tests also use the kind as the key, so
 * there must be one sample per kind.
 */
const samples: Sample[] = [
  { kind: "bool", value: false },
  { kind: "int", value: -15 },
  { kind: "double", value: 21 },
  { kind: "string", value: "آذان القاهرة.mp3" },
  { kind: "stringList", value: ["true", "false", ""] },
];

function write(store: KeyValueStore, key: string, { kind, value }: Sample): void {
  if (kind === "bool") store.setBool(key, value as boolean);
  if (kind === "int") store.setInt(key, value as number);
  if (kind === "double") store.setDouble(key, value as number);
  if (kind === "string") store.setString(key, value as string);
  if (kind === "stringList") store.setStringList(key, value as string[]);
}

/**
 * The kind asked for is separate from the kind stored, which lets a test read a key as the wrong
 * kind on purpose.
 */
function read(store: KeyValueStore, key: string, kind: ValueKind): unknown {
  switch (kind) {
    case "bool":
      return store.getBool(key);
    case "int":
      return store.getInt(key);
    case "double":
      return store.getDouble(key);
    case "string":
      return store.getString(key);
    case "stringList":
      return store.getStringList(key);
  }
}

describe.each(implementations)("key-value store contract: %s", (_name, makeBacking) => {
  it("reads an absent key as no value of every kind", async () => {
    const store = await makeBacking().open();
    for (const { kind } of samples) expect(read(store, "nothing", kind)).toBeUndefined();
    expect(store.containsKey("nothing")).toBe(false);
    expect(store.getKeys().size).toBe(0);
  });

  it("sees a write at once in the same handle, before it is persisted", async () => {
    const store = await makeBacking().open();
    for (const sample of samples) {
      write(store, sample.kind, sample);
      // Nothing is awaited between the write and this read, so the value can only come from the
      // handle's snapshot. The flush at the end just lets the saves finish within the test.
      expect(read(store, sample.kind, sample.kind)).toEqual(sample.value);
    }
    expect(store.getKeys()).toEqual(new Set(samples.map((s) => s.kind)));
    await store.flush();
  });

  it("keeps every kind across handles once persisted, a whole double included", async () => {
    const backing = makeBacking();
    const writer = await backing.open();
    for (const sample of samples) write(writer, sample.kind, sample);
    await writer.flush();
    const reader = await backing.open();
    for (const sample of samples) {
      expect(read(reader, sample.kind, sample.kind)).toEqual(sample.value);
    }
    // 21 was written as a double: it stays one even though it is whole.
    expect(() => reader.getInt("double")).toThrow(StoredValueKindError);
  });

  it.each(samples)("fails a read of another kind than the stored $kind", async (sample) => {
    const backing = makeBacking();
    const store = await backing.open();
    write(store, "k", sample);
    await store.flush();
    const other = await backing.open();
    // The writing handle answers from what it was given, the other from what it read off the
    // backing, and both must refuse. With five kinds that makes four wrong reads on each of two
    // handles, eight for each sample.
    for (const handle of [store, other]) {
      for (const { kind } of samples.filter((s) => s.kind !== sample.kind)) {
        expect(() => read(handle, "k", kind)).toThrow(StoredValueKindError);
      }
    }
  });

  it("rejects a value that is not of the written kind and keeps the old one", async () => {
    const store = await makeBacking().open();
    store.setInt("n", 3);
    // The check happens in the setter, before anything is queued, so the error reaches the caller
    // directly. The cast in the next line only gets a number past the type checker; the refusal is
    // made at run time.
    expect(() => store.setInt("n", 2.5)).toThrow(TypeError);
    expect(() => store.setStringList("n", [1 as unknown as string])).toThrow(TypeError);
    expect(store.getInt("n")).toBe(3);
    await store.flush();
  });

  it("brings a persisted write to the handles opened earlier, and tells their listeners", async () => {
    const backing = makeBacking();
    const early = await backing.open();
    const heard: string[][] = [];
    early.onExternalChange((keys) => heard.push([...keys]));
    const writer = await backing.open();
    writer.setString("city", "Cairo");
    writer.setDouble("latitude", 30.0444);
    await writer.flush();
    await vi.waitFor(() => expect(early.getString("city")).toBe("Cairo"));
    expect(early.getDouble("latitude")).toBe(30.0444);
    // The memory disk announces each key on its own, while the browser store sends one notice for
    // the whole batch. Flattening and sorting makes the check hold for both groupings.
    expect(heard.flat().sort()).toEqual(["city", "latitude"]);
    // The writer hears nothing of its own writes.
    const own: string[][] = [];
    writer.onExternalChange((keys) => own.push([...keys]));
    writer.setString("city", "Giza");
    await writer.flush();
    // Waiting until the other handle has the value shows that the announcement has gone round.
    // Checked any sooner, an empty `own` would prove nothing.
    await vi.waitFor(() => expect(early.getString("city")).toBe("Giza"));
    expect(own).toEqual([]);
  });

  it("lets the later of two writes win in every handle", async () => {
    const backing = makeBacking();
    const a = await backing.open();
    const b = await backing.open();
    b.setString("method", "makka");
    await b.flush();
    a.setString("method", "kuwait");
    expect(a.getString("method")).toBe("kuwait");
    await a.flush();
    await vi.waitFor(() => expect(b.getString("method")).toBe("kuwait"));
    // The notice of "makka" can reach this handle after its own write. It carries keys and no
    // values, so the handle rereads what is stored by then, "kuwait", and the older value does not
    // come back.
    expect(a.getString("method")).toBe("kuwait");
    expect((await backing.open()).getString("method")).toBe("kuwait");
  });

  it("changes one entry of a list by read-modify-write, keeping what other handles changed", async () => {
    const backing = makeBacking();
    const setup = await backing.open();
    setup.setStringList("switches", ["true", "true", "true"]);
    await setup.flush();
    // Both open on the same list; neither has heard of the other's change when it makes its own.
    const tabA = await backing.open();
    const tabB = await backing.open();
    const set = (i: number) => (list: string[] | undefined) => {
      const next = list ?? ["true", "true", "true"];
      next[i] = "false";
      return next;
    };
    tabB.updateStringList("switches", set(0));
    tabA.updateStringList("switches", set(2));
    // This handle shows only its own change so far. When saved, the change function runs on the
    // stored list instead: after the other tab's save that is false, true, true, and setting index
    // 2 gives false, true, false. Saving the list shown here as a whole would undo the other tab's
    // change.
    expect(tabA.getStringList("switches")).toEqual(["true", "true", "false"]);
    await Promise.all([tabA.flush(), tabB.flush()]);
    const both = ["false", "true", "false"];
    expect((await backing.open()).getStringList("switches")).toEqual(both);
    await vi.waitFor(() => {
      expect(tabA.getStringList("switches")).toEqual(both);
      expect(tabB.getStringList("switches")).toEqual(both);
    });
  });

  it("orders sets and updates of one key within a batch", async () => {
    const backing = makeBacking();
    const store = await backing.open();
    // All six writes fall in one turn, so the browser store saves them as one batch, applied in
    // order. "t" becomes "a", then "ab"; "u" goes "x", "xy", "z", as a later set discards the
    // update before it; "w" was never stored, so its update is given undefined and yields "none".
    store.setString("t", "a");
    store.updateString("t", (t) => `${t ?? ""}b`);
    store.setString("u", "x");
    store.updateString("u", (t) => `${t ?? ""}y`);
    store.setString("u", "z");
    store.updateString("w", (t) => (t === undefined ? "none" : "some"));
    await store.flush();
    const later = await backing.open();
    expect([later.getString("t"), later.getString("u"), later.getString("w")]).toEqual([
      "ab",
      "z",
      "none",
    ]);
  });

  it("persists writes in order, the last one winning, also across kinds", async () => {
    const backing = makeBacking();
    const store = await backing.open();
    // Order is checked both within a batch and between batches: the values 0 to 49 are queued
    // together, and 99 is written only after they have been flushed.
    for (let i = 0; i < 50; i++) store.setInt("counter", i);
    store.setString("mixed", "text");
    store.setBool("mixed", true);
    await store.flush();
    store.setInt("counter", 99);
    await store.flush();
    const later = await backing.open();
    expect(later.getInt("counter")).toBe(99);
    expect(later.getBool("mixed")).toBe(true);
  });

  it("copies lists in and out", async () => {
    const backing = makeBacking();
    const store = await backing.open();
    const list = ["true", "true"];
    store.setStringList("switches", list);
    // The change is made before the save has run, so it would show up both in the snapshot and in
    // the stored record if the handle kept the caller's array. The last check, on a new handle,
    // covers the stored record.
    list[0] = "false";
    const got = store.getStringList("switches")!;
    got.push("extra");
    expect(store.getStringList("switches")).toEqual(["true", "true"]);
    await store.flush();
    expect((await backing.open()).getStringList("switches")).toEqual(["true", "true"]);
  });

  it("flushes at once when nothing is pending", async () => {
    const store = await makeBacking().open();
    await expect(store.flush()).resolves.toBeUndefined();
  });
});

/** A backing whose faults a test can cause, as the browser causes them. */
interface FaultyBacking extends Backing {
  /** Saving fails (the disk full) until `mend`. */
  breakWrites(): void;
  mend(): void;
  /** The browser closes every connection: the site's data cleared (`clear`), or not. */
  closeConnections(clear: boolean): Promise<void>;
  /** Another tab opens the store at a newer version than this build's. */
  openNewerVersion(): Promise<void>;
}

const faultyImplementations: [string, () => FaultyBacking][] = [
  [
    "memory",
    () => {
      const disk = new MemoryKeyValueDisk();
      return {
        open: () => MemoryKeyValueStore.open(disk),
        breakWrites: () => {
          disk.failWrites = true;
        },
        mend: () => {
          disk.failWrites = false;
        },
        closeConnections: async (clear) => disk.closeConnections({ clear }),
        openNewerVersion: async () => {
          disk.openFailure = new StoreOpenError("newerVersion");
          // Open handles look at `openFailure` only when they write or reconnect. Closing their
          // connections makes them reconnect, and that is what reports "unavailable" without a
          // write.
          disk.closeConnections();
        },
      };
    },
  ],
  [
    "IndexedDB",
    () => {
      const { factory, closeAll } = trackedIndexedDb();
      const put = FakeObjectStore.prototype.put;
      return {
        open: () => BrowserKeyValueStore.open({ factory }),
        breakWrites: () => {
          // The patch is on the shared prototype, so it affects every fake database until `mend`
          // puts the saved method back. The error is thrown by `put` itself, which `saveBatch`
          // catches to reject with it and abort the transaction.
          FakeObjectStore.prototype.put = () => {
            throw new DOMException("The disk is full", "QuotaExceededError");
          };
        },
        mend: () => {
          FakeObjectStore.prototype.put = put;
        },
        closeConnections: async (clear) => {
          // The delete is requested first and not awaited, since it cannot finish while
          // connections are open. IndexedDB takes the requests on one database in order, so a
          // handle that opens again after `closeAll` comes behind the delete and finds an empty
          // database.
          if (clear) factory.deleteDatabase(PREFERENCES_DATABASE);
          closeAll();
        },
        openNewerVersion: async () => {
          const newer = await openPreferencesDatabase(factory, PREFERENCES_DATABASE, 2);
          // Closing does not lower the stored version, which stays 2. A handle opening again at
          // version 1 therefore gets a VersionError, reported as "newerVersion".
          newer.close();
        },
      };
    },
  ],
];

describe.each(faultyImplementations)("key-value store faults: %s", (_name, makeBacking) => {
  /** A handle over a stored first run, with what its listeners hear. */
  async function storedFirstRun(backing: FaultyBacking) {
    // The first run is written and announced before the handle under test is opened, so `heard`
    // and `problems` hold only what happens after the setup.
    const setup = await backing.open();
    setup.setBool("first_time", false);
    setup.setStringList("switch_values", ["true", "true"]);
    await setup.flush();
    const store = await backing.open();
    const heard: string[] = [];
    const problems: StoreProblem[] = [];
    store.onExternalChange((keys) => heard.push(...keys));
    store.onProblem((p) => problems.push(p));
    return { store, heard, problems };
  }

  it("takes back a write that could not be saved, telling the views and the problem listeners", async () => {
    const backing = makeBacking();
    const { store, heard, problems } = await storedFirstRun(backing);
    backing.breakWrites();
    // The writes must be mended even when a check fails, because the IndexedDB variant has patched
    // a prototype that later tests use as well.
    try {
      store.updateStringList("switch_values", (list = []) => ["false", ...list.slice(1)]);
      store.setString("method", "makka");
      expect(store.getStringList("switch_values")).toEqual(["false", "true"]);
      await store.flush();
    } finally {
      backing.mend();
    }
    expect(store.getStringList("switch_values")).toEqual(["true", "true"]);
    expect(store.containsKey("method")).toBe(false);
    // The writes were this handle's own, yet its change listeners hear of both keys: taking a
    // value back changes what the views show without their asking for it.
    expect(heard.sort()).toEqual(["method", "switch_values"]);
    // The memory store reports a problem for each failed write, the browser store one for the
    // batch with both keys, so the keys are gathered from all the problems.
    const failed = problems.flatMap((p) => (p.kind === "saveFailed" ? p.keys : []));
    expect(failed.sort()).toEqual(["method", "switch_values"]);
    expect((await backing.open()).getStringList("switch_values")).toEqual(["true", "true"]);

    // Saving works again once the disk does.
    store.setString("method", "makka");
    await store.flush();
    expect((await backing.open()).getString("method")).toBe("makka");
  });

  it("opens the store again when the browser closes it, losing no value and no later write", async () => {
    const backing = makeBacking();
    const { store, problems } = await storedFirstRun(backing);
    await backing.closeConnections(false);
    store.setString("timing", "summer_timing");
    await store.flush();
    const later = await backing.open();
    expect([later.getBool("first_time"), later.getString("timing")]).toEqual([
      false,
      "summer_timing",
    ]);
    // Opening again is silent when it succeeds and the keys known before are still there; only
    // missing keys count as cleared data.
    expect(problems).toEqual([]);
  });

  it("says when the stored data was removed while open, then holds and saves from nothing", async () => {
    const backing = makeBacking();
    const { store, heard, problems } = await storedFirstRun(backing);
    await backing.closeConnections(true);
    await vi.waitFor(() => expect(problems).toEqual([{ kind: "cleared" }]));
    expect(store.getKeys()).toEqual(new Set());
    expect(heard.sort()).toEqual(["first_time", "switch_values"]);
    // A new first run is saved into the new, empty store.
    store.setString("Locale", "fr_FR");
    await store.flush();
    const later = await backing.open();
    expect([...later.getKeys()]).toEqual(["Locale"]);
    expect(problems).toHaveLength(1);
  });

  it("says when a newer version took the store, and every write then fails back to what it read", async () => {
    const backing = makeBacking();
    const { store, problems } = await storedFirstRun(backing);
    await backing.openNewerVersion();
    await vi.waitFor(() => expect(problems.map((p) => p.kind)).toEqual(["unavailable"]));
    expect(problems[0]).toMatchObject({ error: { reason: "newerVersion" } });
    store.setBool("first_time", true);
    await store.flush();
    expect(store.getBool("first_time")).toBe(false);
    // "unavailable" appears once although the write met the same failure: the browser store
    // reports the first failed reopening and stays quiet about further ones until an open
    // succeeds. The write itself is reported as "saveFailed".
    expect(problems.map((p) => p.kind)).toEqual(["unavailable", "saveFailed"]);
    await expect(backing.open()).rejects.toMatchObject({ reason: "newerVersion" });
  });
});

describe("memory disk", () => {
  it("records persisted writes in order and hides persistence failures from the writer", async () => {
    const disk = new MemoryKeyValueDisk();
    const store = new MemoryKeyValueStore(disk);
    store.setDouble("latitude", 30.0444);
    store.setDouble("longitude", 31.2357);
    // Saving runs in a promise callback, so nothing can have reached the disk while this turn is
    // still running.
    expect(disk.writes).toEqual([]);
    await store.flush();
    expect(disk.writes.map((w) => w.key)).toEqual(["latitude", "longitude"]);

    disk.failWrites = true;
    expect(() => store.setString("method", "makka")).not.toThrow();
    expect(store.getString("method")).toBe("makka");
    await store.flush();
    expect(store.failedWrites.map((w) => w.key)).toEqual(["method"]);
    expect(disk.peek("method")).toBeUndefined();
    expect(new MemoryKeyValueStore(disk).containsKey("method")).toBe(false);
  });
});

describe("IndexedDB store", () => {
  it("writes one record per key in its one object store", async () => {
    const factory = new IDBFactory();
    const store = await BrowserKeyValueStore.open({ factory });
    store.setStringList("switch_values", ["true", "false"]);
    await store.close();
    const db = await new Promise<IDBDatabase>((resolve) => {
      // The version must equal the one the store was saved at. A lower one would fail the open,
      // and as only success is handled here, the promise would never settle and the test would
      // time out.
      const r = factory.open(PREFERENCES_DATABASE, 1);
      r.onsuccess = () => resolve(r.result);
    });
    expect([...db.objectStoreNames]).toEqual([PREFERENCES_OBJECT_STORE]);
    const record = await new Promise((resolve) => {
      const r = db
        .transaction(PREFERENCES_OBJECT_STORE)
        .objectStore(PREFERENCES_OBJECT_STORE)
        .get("switch_values");
      r.onsuccess = () => resolve(r.result);
    });
    expect(record).toEqual({ kind: "stringList", value: ["true", "false"] });
    db.close();
  });

  it("keeps records it did not write as damaged until a write replaces them", async () => {
    const factory = new IDBFactory();
    const first = await BrowserKeyValueStore.open({ factory });
    first.setInt("good", 1);
    await first.close();
    const db = await new Promise<IDBDatabase>((resolve) => {
      const r = factory.open(PREFERENCES_DATABASE, 1);
      r.onsuccess = () => resolve(r.result);
    });
    const tx = db.transaction(PREFERENCES_OBJECT_STORE, "readwrite");
    // Two kinds of damage: a record of the right shape whose value 1.5 is no int, and a bare
    // string with no kind at all.
    tx.objectStore(PREFERENCES_OBJECT_STORE).put({ kind: "int", value: 1.5 }, "badInt");
    tx.objectStore(PREFERENCES_OBJECT_STORE).put("raw", "noKind");
    await new Promise((resolve) => {
      tx.oncomplete = resolve;
    });
    db.close();
    const store = await BrowserKeyValueStore.open({ factory });
    expect(store.getKeys()).toEqual(new Set(["good", "badInt", "noKind"]));
    expect(() => store.getInt("badInt")).toThrow(StoredValueDamagedError);
    expect(() => store.getString("noKind")).toThrow(StoredValueDamagedError);
    // A damaged record counts as no value for an update, so the function is given undefined and
    // writes "mended". The set in the next line replaces its record without reading it.
    store.updateString("noKind", (t) => (t === undefined ? "mended" : t));
    store.setInt("badInt", 2);
    await store.close();
    const reopened = await BrowserKeyValueStore.open({ factory });
    expect([reopened.getString("noKind"), reopened.getInt("badInt")]).toEqual(["mended", 2]);
  });

  it("fails writes after closing, telling the problem listeners, not the writer", async () => {
    const problems: StoreProblem[] = [];
    const store = await BrowserKeyValueStore.open({ factory: new IDBFactory() });
    store.onProblem((p) => problems.push(p));
    await store.close();
    store.setString("timing", "winter_timing");
    store.setString("mazhab", "hanafi");
    expect(store.getString("timing")).toBe("winter_timing");
    await store.flush();
    // The first write schedules the batch and the second joins it in the same turn, so there is
    // one problem naming both keys, in write order.
    expect(problems.map((p) => p.kind === "saveFailed" && p.keys)).toEqual([["timing", "mazhab"]]);
    expect(store.containsKey("timing")).toBe(false);
  });

  it.each([
    ["stored at a newer version", 3, false, "newerVersion"],
    ["held at an older version by a tab that does not let go", 1, true, "blocked"],
  ] as const)("refuses to open a database %s, saying why", async (_case, stored, hold, reason) => {
    const factory = new IDBFactory();
    const other = await openPreferencesDatabase(factory, PREFERENCES_DATABASE, stored);
    // A connection that ignores the version change stays open and blocks the upgrade from 1 to 2.
    // In the other case the closed connection leaves version 3 behind, which is above the 2 asked
    // for.
    if (hold) other.onversionchange = () => {};
    else other.close();
    // A grace of 10 ms replaces the default of 3000 ms, so the blocked case fails quickly.
    const opening = openPreferencesDatabase(factory, PREFERENCES_DATABASE, 2, 10);
    await expect(opening).rejects.toThrow(StoreOpenError);
    await expect(opening).rejects.toMatchObject({ reason });
    // Letting go now allows the blocked open to succeed after it was given up on; its success
    // handler then closes the late connection. In the other case this second close does nothing.
    other.close();
  });
});

describe("openKeyValueStore", () => {
  it("opens through the installed opener, and throws naming it when none is installed", async () => {
    const disk = new MemoryKeyValueDisk();
    setKeyValueStoreOpener(() => MemoryKeyValueStore.open(disk));
    try {
      const store = await openKeyValueStore();
      store.setBool("first_time", false);
      await store.flush();
      expect(disk.peek("first_time")).toEqual({ kind: "bool", value: false });
    } finally {
      // The opener is shared by the whole module, so it is removed here even after a failure; the
      // second half of the test also depends on there being none.
      setKeyValueStoreOpener(null);
    }
    const g = globalThis as { indexedDB?: IDBFactory };
    g.indexedDB = new IDBFactory();
    try {
      // IndexedDB being there chooses nothing: only the composition root does.
      expect(() => openKeyValueStore()).toThrow(MissingServiceError);
      // The error is thrown by the call itself and not through a rejected promise, which is why
      // the call is wrapped in a function and not awaited.
      expect(() => openKeyValueStore()).toThrow(/openKeyValueStore/);
    } finally {
      delete g.indexedDB;
    }
  });
});

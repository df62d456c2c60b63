/**
 * What the browser's IndexedDB users (the preferences store and the device database) share
 * about connections that the browser takes away: which failures come from the connection, and
 * opening again while the browser is still clearing the site's data.
 */

/**
 * Whether a failure came from the connection (closing, closed by the browser, which aborts its
 * transactions and open requests, or lost to a storage failure): opened again it may succeed.
 */
export function connectionError(error: unknown): boolean {
  return (
    error instanceof DOMException &&
    (error.name === "InvalidStateError" ||
      error.name === "AbortError" ||
      error.name === "UnknownError")
  );
}

/** The pauses before the tries after the first, while an open keeps failing for its connection. */
export const REOPEN_PAUSES_MS: readonly number[] = [200, 1000];

/**
 * Opens with `open`, trying again after each of `REOPEN_PAUSES_MS` while it fails for its
 * connection (`transient` says which failures are): while the browser clears the site's data,
 * an open made as the old connection closes is aborted.
 */
export async function openAgain<T>(
  open: () => Promise<T>,
  transient: (error: unknown) => boolean,
): Promise<T> {
  for (const pause of REOPEN_PAUSES_MS) {
    try {
      return await open();
    } catch (error) {
      if (!transient(error)) throw error;
    }
    await new Promise((resolve) => setTimeout(resolve, pause));
  }
  return open();
}

/**
 * One connection that is opened again when it closes under its user: another tab upgrading or
 * deleting the database (`versionchange`: it is let go at once, so that tab is not blocked), or
 * the browser closing it (`close`: the site's data cleared, the storage evicted, a disk failure).
 * `reopen` opens the new one (and does what its user needs on it before it is handed out).
 */
export class ReopeningConnection {
  private db: IDBDatabase | null;
  private opening: Promise<IDBDatabase> | null = null;
  private ended = false;

  constructor(
    db: IDBDatabase,
    private readonly reopen: () => Promise<IDBDatabase>,
    private readonly onReopenFailure: (error: unknown) => void = () => undefined,
  ) {
    this.db = db;
    this.watch(db);
  }

  /** The open connection, if there is one now. */
  get current(): IDBDatabase | null {
    return this.db;
  }

  /** The open connection; opened again when it was lost. */
  get(): Promise<IDBDatabase> {
    if (this.ended) return Promise.reject(new Error("The database connection was closed"));
    if (this.db) return Promise.resolve(this.db);
    this.opening ??= this.reopen()
      .then((db) => {
        if (this.ended) {
          db.close();
          throw new Error("The database connection was closed");
        }
        this.db = db;
        this.watch(db);
        return db;
      })
      .finally(() => {
        this.opening = null;
      });
    return this.opening;
  }

  /** `db` failed or closed: it is let go, and the database opened again. */
  lose(db: IDBDatabase): void {
    if (this.db !== db) return;
    db.close();
    this.db = null;
    if (!this.ended) this.get().catch(this.onReopenFailure);
  }

  /** Closes the connection for good. */
  close(): void {
    this.ended = true;
    this.db?.close();
    this.db = null;
  }

  private watch(db: IDBDatabase): void {
    db.onversionchange = () => this.lose(db);
    db.onclose = () => this.lose(db);
  }
}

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

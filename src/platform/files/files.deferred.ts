import type { DatabaseFiles } from "./files";

/**
 * A `DatabaseFiles` whose implementation is loaded on the first call (its code then stays out of
 * the first page): every call waits for the one load and goes to the instance it gave. A failed
 * load fails that call, and the next call loads again.
 */
export function deferredDatabaseFiles(load: () => Promise<DatabaseFiles>): DatabaseFiles {
  let files: Promise<DatabaseFiles> | undefined;
  const target = (): Promise<DatabaseFiles> => {
    files ??= load().catch((error: unknown) => {
      files = undefined;
      throw error;
    });
    return files;
  };
  return {
    databasesPath: async () => (await target()).databasesPath(),
    exists: async (path) => (await target()).exists(path),
    createDirectory: async (path, options) => (await target()).createDirectory(path, options),
    readFile: async (path) => (await target()).readFile(path),
    readHead: async (path, length) => (await target()).readHead(path, length),
    writeFileWhole: async (path, bytes) => (await target()).writeFileWhole(path, bytes),
  };
}

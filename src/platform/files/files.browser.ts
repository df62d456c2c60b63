/*
 * Stores whole files in the browser's private file system, addressed by absolute paths. Each
 * operation splits its path into segments, walks the directory handles down from the root and then
 * works on the last name. A write fills a sibling file first and moves it over the target where
 * the browser can move files; otherwise it writes the target directly.
 */
import {
  type DatabaseFiles,
  DEFAULT_DATABASES,
  FileAccessError,
  type FileHead,
  fileSegments,
  PARTIAL_SUFFIX,
  pathSegments,
} from "./files";

type Directory = FileSystemDirectoryHandle;
/**
 * `move` is optional because not every browser has it, so it must be tested before use.
 */
type MovableFile = FileSystemFileHandle & {
  move?: (destination: Directory, name: string) => Promise<void>;
};

/**
 * A type mismatch means the name exists but is the other kind, such as a directory where a file
 * was wanted; for file lookups that counts as missing too.
 */
function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException &&
    (error.name === "NotFoundError" || error.name === "TypeMismatchError")
  );
}

/** The Origin Private File System of the page (or worker). */
export class BrowserDatabaseFiles implements DatabaseFiles {
  /**
   * The root is a function, so `navigator.storage` is not touched until a file operation needs it.
   */
  constructor(
    private readonly root: () => Promise<Directory> = () => navigator.storage.getDirectory(),
  ) {}

  async databasesPath(): Promise<string> {
    return DEFAULT_DATABASES;
  }

  /**
   * An empty segment list gives the root itself. With `create`, each missing level is made on the
   * way down.
   */
  private async directory(segments: string[], create: boolean): Promise<Directory> {
    let dir = await this.root();
    for (const name of segments) dir = await dir.getDirectoryHandle(name, { create });
    return dir;
  }

  async exists(path: string): Promise<boolean> {
    const segments = pathSegments(path);
    const name = segments.at(-1);
    // "/" has no segments: it is a directory, so no file exists there.
    if (name === undefined) return false;
    try {
      const dir = await this.directory(segments.slice(0, -1), false);
      await dir.getFileHandle(name);
      return true;
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
  }

  async createDirectory(path: string, options: { recursive?: boolean } = {}): Promise<void> {
    const segments = pathSegments(path);
    // For "/a/b" this walks "/a" without creating it, so a missing parent rejects before anything
    // is made. "/a" has only the root above it and needs no check.
    if (!options.recursive && segments.length > 1) {
      await this.directory(segments.slice(0, -1), false);
    }
    await this.directory(segments, true);
  }

  private async file(path: string): Promise<File> {
    const { directory, name } = fileSegments(path);
    try {
      const dir = await this.directory(directory, false);
      const handle = await dir.getFileHandle(name);
      return await handle.getFile();
    } catch (error) {
      if (isNotFound(error)) throw new FileAccessError(path, "No such file");
      throw error;
    }
  }

  async readFile(path: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.file(path)).arrayBuffer());
  }

  async readHead(path: string, length: number): Promise<FileHead> {
    const file = await this.file(path);
    // Slicing past the end gives just the bytes there are, while `size` stays that of the whole
    // file.
    return { bytes: new Uint8Array(await file.slice(0, length).arrayBuffer()), size: file.size };
  }

  async writeFileWhole(path: string, bytes: Uint8Array): Promise<void> {
    const { directory, name } = fileSegments(path);
    const dir = await this.directory(directory, false);
    const partial = (await dir.getFileHandle(name + PARTIAL_SUFFIX, {
      create: true,
    })) as MovableFile;
    if (typeof partial.move !== "function") {
      // No move here: write the target itself. Its writer commits only on close, and a reader
      // of the file checks it whole (the database open reads its header and schema).
      await dir.removeEntry(name + PARTIAL_SUFFIX).catch(() => {});
      await writeWhole(await dir.getFileHandle(name, { create: true }), bytes);
      return;
    }
    // The new bytes are complete and closed before the old target is removed, so a failed write
    // here leaves the old file in place.
    await writeWhole(partial, bytes);
    await dir.removeEntry(name).catch((error: unknown) => {
      // A first write has no target to remove; other errors stop before the move.
      if (!isNotFound(error)) throw error;
    });
    await partial.move(dir, name);
  }
}

/** Writes a file's whole content; closing commits it to storage. */
async function writeWhole(handle: FileSystemFileHandle, bytes: Uint8Array): Promise<void> {
  const writable = await handle.createWritable();
  try {
    await writable.write(bytes as Uint8Array<ArrayBuffer>);
  } catch (error) {
    // Aborting discards the uncommitted bytes. Its own failure is swallowed so that the caller
    // gets the write error.
    await writable.abort().catch(() => {});
    throw error;
  }
  await writable.close();
}

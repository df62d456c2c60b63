/**
 * File access in the application's own storage: the default database directory, creating a
 * directory, whether a file exists, reading a file (whole, or its first bytes and its size) and
 * writing one whole.
 *
 * Paths are absolute, "/"-separated ("/databases/CountriesDB.db"); "." and ".." segments and
 * empty names are refused, so no path can leave the storage root.
 *
 * `writeFileWhole` never leaves a partial file under the target name: the bytes go to a
 * temporary sibling first, are flushed, and only then is that file moved over the target. A
 * write torn by a closed page leaves at most the temporary file, which `exists` does not report
 * for the target. (A browser that cannot move files writes the target directly; its writer
 * commits only on close.)
 *
 * The browser keeps the files in the Origin Private File System; the memory layer keeps them in
 * a map, records every write, and can tear the next write to show what a closed page leaves.
 */

export const PATH_SEPARATOR = "/";

/** The name a file is written under before it is moved over its target. */
export const PARTIAL_SUFFIX = ".partial";

export class FileAccessError extends Error {
  constructor(
    readonly path: string,
    reason: string,
  ) {
    super(`${reason}: "${path}"`);
    this.name = "FileAccessError";
  }
}

export interface FileHead {
  readonly bytes: Uint8Array;
  readonly size: number;
}

export interface DatabaseFiles {
  /** The directory in which the application's database files are kept. */
  databasesPath(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Creates the directory and, with `recursive`, its missing parents. */
  createDirectory(path: string, options?: { recursive?: boolean }): Promise<void>;
  readFile(path: string): Promise<Uint8Array>;
  /** The file's first `length` bytes (fewer when it is shorter) and its whole size. */
  readHead(path: string, length: number): Promise<FileHead>;
  /** Replaces the file at `path` with `bytes`, flushed, without ever exposing a partial file. */
  writeFileWhole(path: string, bytes: Uint8Array): Promise<void>;
}

/** The segments of an absolute path; throws for anything that could leave the root. */
export function pathSegments(path: string): string[] {
  if (!path.startsWith(PATH_SEPARATOR)) throw new FileAccessError(path, "Not an absolute path");
  const segments = path.slice(1).split(PATH_SEPARATOR);
  if (path === PATH_SEPARATOR) return [];
  if (segments.some((s) => s === "" || s === "." || s === ".." || s.includes("\\"))) {
    throw new FileAccessError(path, "Not a plain path");
  }
  return segments;
}

export function joinPath(directory: string, name: string): string {
  return directory.endsWith(PATH_SEPARATOR)
    ? `${directory}${name}`
    : `${directory}${PATH_SEPARATOR}${name}`;
}

export function parentPath(path: string): string {
  const segments = pathSegments(path);
  return PATH_SEPARATOR + segments.slice(0, -1).join(PATH_SEPARATOR);
}

const DEFAULT_DATABASES = "/databases";

export class MemoryDatabaseFiles implements DatabaseFiles {
  readonly files = new Map<string, Uint8Array>();
  readonly directories = new Set<string>(["/"]);
  /** Every completed whole-file write, in order. */
  readonly writes: string[] = [];
  /**
   * When set, the next write stops after this many bytes of the temporary file and rejects, as
   * a page closed in the middle of the copy would leave it.
   */
  tearNextWriteAfter: number | null = null;
  /** When set, creating a directory fails (with this error). */
  failCreateDirectory: Error | null = null;

  constructor(readonly databases: string = DEFAULT_DATABASES) {}

  async databasesPath(): Promise<string> {
    return this.databases;
  }

  async exists(path: string): Promise<boolean> {
    pathSegments(path);
    return this.files.has(path);
  }

  async createDirectory(path: string, options: { recursive?: boolean } = {}): Promise<void> {
    if (this.failCreateDirectory) throw this.failCreateDirectory;
    const segments = pathSegments(path);
    for (let i = 1; i <= segments.length; i++) {
      const dir = PATH_SEPARATOR + segments.slice(0, i).join(PATH_SEPARATOR);
      if (this.directories.has(dir)) continue;
      if (i < segments.length && !options.recursive) {
        throw new FileAccessError(path, "Parent directory missing");
      }
      this.directories.add(dir);
    }
  }

  async readFile(path: string): Promise<Uint8Array> {
    pathSegments(path);
    const content = this.files.get(path);
    if (!content) throw new FileAccessError(path, "No such file");
    return content.slice();
  }

  async readHead(path: string, length: number): Promise<FileHead> {
    pathSegments(path);
    const content = this.files.get(path);
    if (!content) throw new FileAccessError(path, "No such file");
    return { bytes: content.slice(0, length), size: content.length };
  }

  async writeFileWhole(path: string, bytes: Uint8Array): Promise<void> {
    if (!this.directories.has(parentPath(path))) {
      throw new FileAccessError(path, "Directory missing");
    }
    const partial = path + PARTIAL_SUFFIX;
    if (this.tearNextWriteAfter !== null) {
      const kept = this.tearNextWriteAfter;
      this.tearNextWriteAfter = null;
      this.files.set(partial, bytes.slice(0, kept));
      throw new FileAccessError(path, "Write interrupted");
    }
    this.files.set(partial, bytes.slice());
    this.files.set(path, this.files.get(partial) as Uint8Array);
    this.files.delete(partial);
    this.writes.push(path);
  }

  /** Places bytes at a path as they are, as an earlier, interrupted writer may have left them. */
  putRaw(path: string, bytes: Uint8Array): void {
    pathSegments(path);
    this.files.set(path, bytes.slice());
  }
}

type Directory = FileSystemDirectoryHandle;
type MovableFile = FileSystemFileHandle & {
  move?: (destination: Directory, name: string) => Promise<void>;
};

function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException &&
    (error.name === "NotFoundError" || error.name === "TypeMismatchError")
  );
}

/** The Origin Private File System of the page (or worker). */
export class BrowserDatabaseFiles implements DatabaseFiles {
  constructor(
    private readonly root: () => Promise<Directory> = () => navigator.storage.getDirectory(),
  ) {}

  async databasesPath(): Promise<string> {
    return DEFAULT_DATABASES;
  }

  private async directory(segments: string[], create: boolean): Promise<Directory> {
    let dir = await this.root();
    for (const name of segments) dir = await dir.getDirectoryHandle(name, { create });
    return dir;
  }

  async exists(path: string): Promise<boolean> {
    const segments = pathSegments(path);
    if (segments.length === 0) return false;
    try {
      const dir = await this.directory(segments.slice(0, -1), false);
      await dir.getFileHandle(segments[segments.length - 1]);
      return true;
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
  }

  async createDirectory(path: string, options: { recursive?: boolean } = {}): Promise<void> {
    const segments = pathSegments(path);
    if (!options.recursive && segments.length > 1) {
      await this.directory(segments.slice(0, -1), false);
    }
    await this.directory(segments, true);
  }

  private async file(path: string): Promise<File> {
    const segments = pathSegments(path);
    try {
      const dir = await this.directory(segments.slice(0, -1), false);
      const handle = await dir.getFileHandle(segments[segments.length - 1]);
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
    return { bytes: new Uint8Array(await file.slice(0, length).arrayBuffer()), size: file.size };
  }

  async writeFileWhole(path: string, bytes: Uint8Array): Promise<void> {
    const segments = pathSegments(path);
    const name = segments[segments.length - 1];
    const dir = await this.directory(segments.slice(0, -1), false);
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
    await writeWhole(partial, bytes);
    await dir.removeEntry(name).catch((error: unknown) => {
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
    await writable.abort().catch(() => {});
    throw error;
  }
  await writable.close();
}

let current: DatabaseFiles | null = null;

/** This worker's file access: the browser's private file system in a page, memory elsewhere. */
export function databaseFiles(): DatabaseFiles {
  current ??=
    typeof navigator !== "undefined" && typeof navigator.storage?.getDirectory === "function"
      ? new BrowserDatabaseFiles()
      : new MemoryDatabaseFiles();
  return current;
}

export function setDatabaseFiles(next: DatabaseFiles | null): void {
  current = next;
}

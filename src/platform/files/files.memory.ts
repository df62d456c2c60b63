import {
  type DatabaseFiles,
  DEFAULT_DATABASES,
  FileAccessError,
  type FileHead,
  fileSegments,
  PARTIAL_SUFFIX,
  PATH_SEPARATOR,
  parentPath,
  pathSegments,
} from "./files";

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
    fileSegments(path);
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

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

import { installed } from "../installed";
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

/** A file's directory segments and its name; "/" names a directory, never a file. */
export function fileSegments(path: string): { directory: string[]; name: string } {
  const segments = pathSegments(path);
  const name = segments.at(-1);
  if (name === undefined) throw new FileAccessError(path, "Not a file path");
  return { directory: segments.slice(0, -1), name };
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

export const DEFAULT_DATABASES = "/databases";

let current: DatabaseFiles | null = null;

/** This worker's databaseFiles service, as its composition root installed it. */
export function databaseFiles(): DatabaseFiles {
  return installed(current, "databaseFiles");
}

export function setDatabaseFiles(next: DatabaseFiles | null): void {
  current = next;
}

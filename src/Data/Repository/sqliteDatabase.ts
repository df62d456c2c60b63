/**
 * SQLite database files: the proof of a file by its header alone, and opening one with sql.js.
 * The engine (JavaScript and WebAssembly) runs as a background computation (sqlite.worker.ts in
 * the browser): the page never holds the engine or its memory, and the worker ends with the
 * answer.
 *
 * `proveDatabaseFile` reads the first page's head and the file's size, never the engine: the
 * SQLite magic text, a valid page size, the fixed payload fractions, a table b-tree page for the
 * schema, and a file at least as long as the page count in the header says. It catches a file cut
 * short, emptied, overwritten or with a wrecked first page.
 *
 * `openDatabaseFile` reads the file whole, makes the same checks, has the engine open it and read
 * its schema once (sqliteSchema.ts), so that a damaged or torn file fails here instead of at a
 * later query. It answers the names of the tables.
 */
import {
  type BackgroundCompute,
  backgroundCompute,
  type ComputeTask,
} from "../../platform/compute/compute";
import type { DatabaseFiles } from "../../platform/files/files";
import { readSchema, type SchemaAnswer } from "./sqliteSchema";

export class DamagedDatabaseError extends Error {
  constructor(
    readonly path: string,
    reason: string,
  ) {
    super(`The database at "${path}" is damaged: ${reason}`);
    this.name = "DamagedDatabaseError";
  }
}

const MAGIC = "SQLite format 3\u0000";

/** How much of the file the header proof reads: the header and the first b-tree page header. */
export const HEAD_LENGTH = 108;

/** Throws unless `head` (the file's first bytes) starts a whole SQLite file of `size` bytes. */
export function checkDatabaseHeader(head: Uint8Array, size: number, path: string): void {
  if (head.length < HEAD_LENGTH || size < HEAD_LENGTH) {
    throw new DamagedDatabaseError(path, "shorter than its header");
  }
  const magic = new TextDecoder("latin1").decode(head.subarray(0, 16));
  if (magic !== MAGIC) throw new DamagedDatabaseError(path, "not a SQLite file");
  const view = new DataView(head.buffer, head.byteOffset, head.byteLength);
  const rawPageSize = view.getUint16(16);
  const pageSize = rawPageSize === 1 ? 65536 : rawPageSize;
  if (pageSize < 512 || (pageSize & (pageSize - 1)) !== 0) {
    throw new DamagedDatabaseError(path, "bad page size");
  }
  // The maximum and minimum embedded payload fractions and the leaf fraction are fixed.
  if (head[21] !== 64 || head[22] !== 32 || head[23] !== 32) {
    throw new DamagedDatabaseError(path, "bad payload fractions");
  }
  // The first page holds the schema table's b-tree: an interior or a leaf table page.
  if (head[100] !== 0x05 && head[100] !== 0x0d) {
    throw new DamagedDatabaseError(path, "no schema page");
  }
  const pages = view.getUint32(28);
  if (pages > 0 && size < pages * pageSize) {
    throw new DamagedDatabaseError(path, `cut short (${size} of ${pages * pageSize} bytes)`);
  }
}

/** Proves the file at `path` by its header, without the engine. */
export async function proveDatabaseFile(files: DatabaseFiles, path: string): Promise<void> {
  const { bytes, size } = await files.readHead(path, HEAD_LENGTH);
  checkDatabaseHeader(bytes, size, path);
}

/** The engine's open of a whole file, off the page. */
export const readSchemaTask: ComputeTask<Uint8Array, SchemaAnswer> = {
  name: "readSchema",
  run: readSchema,
  worker: () =>
    new Worker(new URL("./sqlite.worker.ts", import.meta.url), {
      type: "module",
      name: "readSchema",
    }),
};

export async function openDatabaseFile(
  files: DatabaseFiles,
  path: string,
  compute: BackgroundCompute = backgroundCompute(),
): Promise<string[]> {
  const bytes = await files.readFile(path);
  checkDatabaseHeader(bytes, bytes.length, path);
  const answer = await compute.run(readSchemaTask, bytes);
  if ("damaged" in answer) throw new DamagedDatabaseError(path, answer.damaged);
  return answer.tables;
}

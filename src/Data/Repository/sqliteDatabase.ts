/**
 * SQLite database files: the proof of a file by its header alone, and opening one with sql.js.
 * The engine (JavaScript and WebAssembly) is loaded on the first open only.
 *
 * `proveDatabaseFile` reads the first page's head and the file's size, never the engine: the
 * SQLite magic text, a valid page size, the fixed payload fractions, a table b-tree page for the
 * schema, and a file at least as long as the page count in the header says. It catches a file cut
 * short, emptied, overwritten or with a wrecked first page.
 *
 * `openDatabaseFile` reads the file whole, makes the same checks, opens it and reads its schema
 * once, so that a damaged or torn file fails here instead of at a later query. It answers the
 * names of the tables and closes the engine's in-memory copy again.
 */
import type { SqlJsStatic } from "sql.js";
import type { DatabaseFiles } from "../../platform/files";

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

let engine: Promise<SqlJsStatic> | null = null;

async function startEngine(): Promise<SqlJsStatic> {
  const { default: initSqlJs } = await import("sql.js");
  // Node (tests, scripts) finds the engine's WebAssembly beside its module by itself.
  const inNode =
    typeof (globalThis as { process?: { versions?: { node?: string } } }).process?.versions
      ?.node === "string";
  if (inNode) return initSqlJs();
  const { default: wasmUrl } = await import("sql.js/dist/sql-wasm-browser.wasm?url");
  return initSqlJs({ locateFile: () => wasmUrl });
}

function sqlite(): Promise<SqlJsStatic> {
  engine ??= startEngine().catch((error: unknown) => {
    engine = null;
    throw error;
  });
  return engine;
}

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

export async function openDatabaseFile(files: DatabaseFiles, path: string): Promise<string[]> {
  const bytes = await files.readFile(path);
  checkDatabaseHeader(bytes, bytes.length, path);
  const SQL = await sqlite();
  let db: InstanceType<SqlJsStatic["Database"]> | undefined;
  try {
    db = new SQL.Database(bytes);
    const result = db.exec("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
    return (result[0]?.values ?? []).map((row) => String(row[0]));
  } catch (error) {
    throw new DamagedDatabaseError(path, error instanceof Error ? error.message : String(error));
  } finally {
    db?.close();
  }
}

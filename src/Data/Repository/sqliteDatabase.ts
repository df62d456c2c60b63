/**
 * Opening a SQLite database file with sql.js. The engine (JavaScript and WebAssembly) is loaded
 * on the first open only, so it costs the start-up nothing.
 *
 * `openDatabaseFile` reads the file whole, checks its header (the SQLite magic text, a valid page
 * size, and a file at least as long as the page count in the header says), opens it and reads
 * its schema once, so that a damaged or torn file fails here instead of at a later query. It
 * answers the names of the tables and closes the engine's in-memory copy again.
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

/** Throws unless the bytes start like a whole SQLite database file. */
export function checkDatabaseHeader(bytes: Uint8Array, path: string): void {
  if (bytes.length < 100) throw new DamagedDatabaseError(path, "shorter than its header");
  const magic = new TextDecoder("latin1").decode(bytes.subarray(0, 16));
  if (magic !== MAGIC) throw new DamagedDatabaseError(path, "not a SQLite file");
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const rawPageSize = view.getUint16(16);
  const pageSize = rawPageSize === 1 ? 65536 : rawPageSize;
  if (pageSize < 512 || (pageSize & (pageSize - 1)) !== 0) {
    throw new DamagedDatabaseError(path, "bad page size");
  }
  const pages = view.getUint32(28);
  if (pages > 0 && bytes.length < pages * pageSize) {
    throw new DamagedDatabaseError(
      path,
      `cut short (${bytes.length} of ${pages * pageSize} bytes)`,
    );
  }
}

export async function openDatabaseFile(files: DatabaseFiles, path: string): Promise<string[]> {
  const bytes = await files.readFile(path);
  checkDatabaseHeader(bytes, path);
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

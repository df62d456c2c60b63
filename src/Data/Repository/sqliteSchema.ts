/**
 * The SQLite engine's side of opening a database file: sql.js opens the bytes, reads the schema
 * once and closes its in-memory copy again. The engine is loaded on the first open only, in the
 * worker that runs this (a background worker in the browser, the process in tests).
 */
import type { SqlJsStatic } from "sql.js";

/** The tables of a file the engine could read, or why it could not. */
export type SchemaAnswer = { readonly tables: string[] } | { readonly damaged: string };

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

/**
 * The names of the tables of the database in `bytes`. An engine that cannot start throws; a file
 * it cannot read is answered as damaged.
 */
export async function readSchema(bytes: Uint8Array): Promise<SchemaAnswer> {
  const SQL = await sqlite();
  let db: InstanceType<SqlJsStatic["Database"]> | undefined;
  try {
    db = new SQL.Database(bytes);
    const result = db.exec("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
    return { tables: (result[0]?.values ?? []).map((row) => String(row[0])) };
  } catch (error) {
    return { damaged: error instanceof Error ? error.message : String(error) };
  } finally {
    db?.close();
  }
}

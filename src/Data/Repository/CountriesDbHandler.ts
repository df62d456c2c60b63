/**
 * Keeps a copy of the bundled countries database ("assets/CountriesDB.db") in the application's
 * database directory, once per start, without anyone waiting for it.
 *
 * A copy already there is proven by its header, without loading the SQLite engine; a new copy is
 * opened by the engine once written. The copy is made when no file is there, and again when the
 * file there fails its proof (a copy torn by an earlier, interrupted start, or a damaged file).
 * The copy itself is written to a temporary name and moved into place only when complete, so a
 * start closed in the middle never leaves a partial file under the database's name. A copy that
 * passes is kept, even when a newer application brings a newer asset; one that fails is recorded
 * in the diagnostics before it is replaced.
 */
import { type AssetBundle, assetBundle } from "../../platform/assets/assets";
import { keepFailure } from "../../platform/diagnostics/diagnostics";
import {
  type DatabaseFiles,
  databaseFiles,
  joinPath,
  parentPath,
} from "../../platform/files/files";
import { openDatabaseFile, proveDatabaseFile } from "./sqliteDatabase";

export const COUNTRIES_DB_NAME = "CountriesDB.db";

export class CountriesDbHandler {
  constructor(
    private readonly files: () => DatabaseFiles = databaseFiles,
    private readonly assets: () => AssetBundle = assetBundle,
  ) {}

  async initializeDB(): Promise<void> {
    const files = this.files();
    const directory = await files.databasesPath();
    const path = joinPath(directory, COUNTRIES_DB_NAME);
    if (await files.exists(path)) {
      try {
        await proveDatabaseFile(files, path);
        return;
      } catch (error) {
        await keepFailure("countries database", "the kept copy, copied again", error);
      }
    }
    try {
      await files.createDirectory(parentPath(path), { recursive: true });
    } catch {
      // A directory that cannot be made shows in the write below.
    }
    const bytes = await this.assets().load(`assets/${COUNTRIES_DB_NAME}`);
    await files.writeFileWhole(path, bytes);
    await openDatabaseFile(files, path);
  }
}

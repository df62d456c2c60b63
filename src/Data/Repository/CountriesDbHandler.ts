/**
 * Keeps a copy of the bundled countries database ("assets/CountriesDB.db") in the application's
 * database directory and opens it, once per start, without anyone waiting for it.
 *
 * The copy is made when no file is there, and again when the file there cannot be opened (a
 * copy torn by an earlier, interrupted start, or a damaged file). The copy itself is written to a
 * temporary name and moved into place only when complete, so a start closed in the middle never
 * leaves a partial file under the database's name. A copy that opens is kept, even when a newer
 * application brings a newer asset.
 */
import { type AssetBundle, assetBundle } from "../../platform/assets";
import { type DatabaseFiles, databaseFiles, joinPath, parentPath } from "../../platform/files";
import { openDatabaseFile } from "./sqliteDatabase";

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
      console.log("Opening existing database");
      try {
        await openDatabaseFile(files, path);
        return;
      } catch (error) {
        console.log(error);
      }
    }
    console.log("Creating new copy from asset");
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

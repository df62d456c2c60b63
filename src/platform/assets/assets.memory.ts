/*
 * Serves assets from a table of bytes held in memory. Text is stored as UTF-8 and decoded again on
 * reading, and bytes are copied both ways, so a caller changing its array can't alter the table.
 */
import { type AssetBundle, AssetLoadError, checkAssetPath } from "./assets";

export class MemoryAssetBundle implements AssetBundle {
  /** Every path asked for, in order. */
  readonly loads: string[] = [];
  private readonly files = new Map<string, Uint8Array>();

  constructor(files: Record<string, string | Uint8Array> = {}) {
    for (const [path, content] of Object.entries(files)) this.put(path, content);
  }

  put(path: string, content: string | Uint8Array): void {
    this.files.set(
      checkAssetPath(path),
      typeof content === "string" ? new TextEncoder().encode(content) : content.slice(),
    );
  }

  remove(path: string): void {
    this.files.delete(path);
  }

  async load(path: string): Promise<Uint8Array> {
    // Recorded before the check, so refused and missing paths are listed too.
    this.loads.push(path);
    checkAssetPath(path);
    const content = this.files.get(path);
    if (!content) throw new AssetLoadError(path, "not found");
    return content.slice();
  }

  async loadString(path: string): Promise<string> {
    return new TextDecoder("utf-8", { fatal: true }).decode(await this.load(path));
  }
}

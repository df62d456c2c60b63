/*
 * Loads assets over HTTP through one private method, which checks the path and turns network
 * failures and error statuses into AssetLoadError; text is decoded from the bytes load() returns.
 */
import { type AssetBundle, AssetLoadError, checkAssetPath } from "./assets";

export class BrowserAssetBundle implements AssetBundle {
  constructor(private readonly base: () => string = () => document.baseURI) {}

  baseUrl(): string {
    return this.base();
  }

  private async fetch(path: string): Promise<Response> {
    checkAssetPath(path);
    let response: Response;
    try {
      response = await fetch(new URL(path, this.base()), { credentials: "same-origin" });
    } catch (error) {
      throw new AssetLoadError(path, error instanceof Error ? error.message : String(error));
    }
    // The global fetch resolves even on a 404, so the status needs its own check.
    if (!response.ok) throw new AssetLoadError(path, `HTTP ${response.status}`);
    return response;
  }

  async load(path: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.fetch(path)).arrayBuffer());
  }

  async loadString(path: string): Promise<string> {
    const bytes = await this.load(path);
    try {
      // With fatal set, malformed bytes throw instead of becoming replacement characters.
      return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
    } catch {
      throw new AssetLoadError(path, "not UTF-8 text");
    }
  }
}

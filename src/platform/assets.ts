/**
 * Loading the application's bundled assets ("assets/..." paths, as shipped under public/).
 *
 * `loadString` answers the asset as UTF-8 text, `load` as bytes; both reject with
 * `AssetLoadError` when the asset is missing or cannot be read. Only relative paths inside the
 * bundle are accepted: no scheme, no leading "/", no "." or ".." segments. The browser fetches
 * them relative to the page (so the service worker can answer them offline); the memory layer
 * answers a table of files and records every load.
 */

export class AssetLoadError extends Error {
  constructor(
    readonly path: string,
    reason: string,
  ) {
    super(`Unable to load asset: "${path}" (${reason})`);
    this.name = "AssetLoadError";
  }
}

export interface AssetBundle {
  loadString(path: string): Promise<string>;
  load(path: string): Promise<Uint8Array>;
  /** The absolute URL the paths are resolved against, where there is one (the browser). */
  baseUrl?(): string;
}

/** Rejects anything but a plain relative path inside the bundle. */
export function checkAssetPath(path: string): string {
  const segments = path.split("/");
  const plain =
    path !== "" &&
    !path.includes("\\") &&
    !/^[a-z][a-z0-9+.-]*:/i.test(path) &&
    segments.every((s) => s !== "" && s !== "." && s !== "..");
  if (!plain) throw new AssetLoadError(path, "not a path inside the bundle");
  return path;
}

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
    if (!response.ok) throw new AssetLoadError(path, `HTTP ${response.status}`);
    return response;
  }

  async load(path: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.fetch(path)).arrayBuffer());
  }

  async loadString(path: string): Promise<string> {
    const bytes = await this.load(path);
    try {
      return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
    } catch {
      throw new AssetLoadError(path, "not UTF-8 text");
    }
  }
}

let current: AssetBundle | null = null;

/** This worker's asset bundle: the browser one in a page, an empty memory one elsewhere. */
export function assetBundle(): AssetBundle {
  current ??= typeof document === "undefined" ? new MemoryAssetBundle() : new BrowserAssetBundle();
  return current;
}

export function setAssetBundle(next: AssetBundle | null): void {
  current = next;
}

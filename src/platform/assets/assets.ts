/**
 * Loading the application's bundled assets ("assets/..." paths, as shipped under public/).
 *
 * `loadString` answers the asset as UTF-8 text, `load` as bytes; both reject with
 * `AssetLoadError` when the asset is missing or cannot be read. Only relative paths inside the
 * bundle are accepted: no scheme, no leading "/", no "." or ".." segments. The browser fetches
 * them relative to the page (so the service worker can answer them offline); the memory layer
 * answers a table of files and records every load.
 */
import { installed } from "../installed";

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

let current: AssetBundle | null = null;

/** This worker's assetBundle service, as its composition root installed it. */
export function assetBundle(): AssetBundle {
  return installed(current, "assetBundle");
}

export function setAssetBundle(next: AssetBundle | null): void {
  current = next;
}

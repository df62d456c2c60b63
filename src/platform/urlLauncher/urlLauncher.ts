/**
 * The URL launcher: can a link be opened, and open it.
 *
 * The browser opens http(s) links in a new tab and cannot open any other scheme ("market://"
 * links included, as on a device without a store app). The memory layer opens the schemes it is
 * told it can and records every call.
 */
import { installed } from "../installed";

export interface UrlLauncher {
  canLaunchUrl(url: string): Promise<boolean>;
  launchUrl(url: string): Promise<boolean>;
}

export function scheme(url: string): string {
  const i = url.indexOf(":");
  return i < 0 ? "" : url.slice(0, i).toLowerCase();
}

let current: UrlLauncher | null = null;

/** This worker's urlLauncher service, as its composition root installed it. */
export function urlLauncher(): UrlLauncher {
  return installed(current, "urlLauncher");
}

export function setUrlLauncher(next: UrlLauncher | null): void {
  current = next;
}

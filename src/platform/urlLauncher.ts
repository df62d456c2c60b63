/**
 * The URL launcher: can a link be opened, and open it.
 *
 * The browser opens http(s) links in a new tab and cannot open any other scheme ("market://"
 * links included, as on a device without a store app). The memory layer opens the schemes it is
 * told it can and records every call.
 */

export interface UrlLauncher {
  canLaunchUrl(url: string): Promise<boolean>;
  launchUrl(url: string): Promise<boolean>;
}

export class MemoryUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  readonly asked: string[] = [];
  constructor(public readonly schemes: ReadonlySet<string> = new Set(["http", "https"])) {}
  async canLaunchUrl(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.schemes.has(scheme(url));
  }
  async launchUrl(url: string): Promise<boolean> {
    if (!this.schemes.has(scheme(url))) return false;
    this.launched.push(url);
    return true;
  }
}

export class BrowserUrlLauncher implements UrlLauncher {
  async canLaunchUrl(url: string): Promise<boolean> {
    const s = scheme(url);
    return s === "http" || s === "https";
  }
  /**
   * Opens the link in a new tab; false when the browser refused it (a blocked pop-up). The new
   * tab is cut off from this page at once (no `opener`): asked for as a window feature,
   * "noopener" would make every open answer null, refused or not.
   */
  async launchUrl(url: string): Promise<boolean> {
    if (!(await this.canLaunchUrl(url))) return false;
    const opened = window.open(url, "_blank");
    if (opened === null) return false;
    opened.opener = null;
    return true;
  }
}

function scheme(url: string): string {
  const i = url.indexOf(":");
  return i < 0 ? "" : url.slice(0, i).toLowerCase();
}

let current: UrlLauncher | null = null;

export function urlLauncher(): UrlLauncher {
  current ??= typeof window === "undefined" ? new MemoryUrlLauncher() : new BrowserUrlLauncher();
  return current;
}

export function setUrlLauncher(next: UrlLauncher | null): void {
  current = next;
}

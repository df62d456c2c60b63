/*
 * Simulates link opening: a URL can be opened when its scheme is in `schemes`, and calls are
 * recorded in arrays.
 */
import { scheme, type UrlLauncher } from "./urlLauncher";

export class MemoryUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  readonly asked: string[] = [];
  constructor(public readonly schemes: ReadonlySet<string> = new Set(["http", "https"])) {}
  async canLaunchUrl(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.schemes.has(scheme(url));
  }
  async launchUrl(url: string): Promise<boolean> {
    // Checks `schemes` directly, so a launch adds nothing to `asked`, and a refused link is not
    // recorded.
    if (!this.schemes.has(scheme(url))) return false;
    this.launched.push(url);
    return true;
  }
}

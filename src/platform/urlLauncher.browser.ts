/*
 * Opens http and https links through `window.open` and answers false for every other scheme
 * without trying.
 */
import { scheme, type UrlLauncher } from "./urlLauncher";

export class BrowserUrlLauncher implements UrlLauncher {
  async canLaunchUrl(url: string): Promise<boolean> {
    const s = scheme(url);
    return s === "http" || s === "https";
  }
  async launchUrl(url: string): Promise<boolean> {
    if (!(await this.canLaunchUrl(url))) return false;
    return window.open(url, "_blank", "noopener,noreferrer") !== null;
  }
}

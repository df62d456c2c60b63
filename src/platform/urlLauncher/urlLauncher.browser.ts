import { scheme, type UrlLauncher } from "./urlLauncher";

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

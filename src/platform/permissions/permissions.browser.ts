/*
 * Answers permission questions from the browser's own APIs, translating their states into
 * `PermissionStatus`. The set of denied kinds is consulted first, so a kind in it never reaches
 * the browser or a prompt.
 */
import { testSwitch } from "../buildSettings";
import type { PermissionKind, PermissionStatus, Permissions } from "./permissions";

export class BrowserPermissions implements Permissions {
  private readonly denied: ReadonlySet<string>;

  constructor(denied: Iterable<string> = (testSwitch("deny") ?? "").split(",")) {
    // "location, ,notification" gives two entries: spaces are trimmed and blank parts left out.
    this.denied = new Set([...denied].map((s) => s.trim()).filter((s) => s !== ""));
  }

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    if (this.denied.has(kind)) return "denied";
    switch (kind) {
      case "notification":
        if (typeof Notification === "undefined") return "denied";
        // The browser's "denied" becomes "permanentlyDenied"; its undecided "default" becomes
        // plain "denied".
        return Notification.permission === "granted"
          ? "granted"
          : Notification.permission === "denied"
            ? "permanentlyDenied"
            : "denied";
      case "location":
        return this.locationStatus();
      default:
        return "granted";
    }
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    if (this.denied.has(kind)) return "denied";
    if (kind === "notification" && typeof Notification !== "undefined") {
      const answer = await Notification.requestPermission();
      return answer === "granted"
        ? "granted"
        : answer === "denied"
          ? "permanentlyDenied"
          : "denied";
    }
    if (kind === "location" && typeof navigator !== "undefined" && navigator.geolocation) {
      // Asking for a position is what brings up the prompt. Only a refusal counts against the
      // permission: a timeout or an unavailable position still resolves to "granted".
      return new Promise<PermissionStatus>((resolve) =>
        navigator.geolocation.getCurrentPosition(
          () => resolve("granted"),
          (e) => resolve(e.code === e.PERMISSION_DENIED ? "permanentlyDenied" : "granted"),
        ),
      );
    }
    // Reached by kinds without a prompt, and when the needed API is absent.
    return this.status(kind);
  }

  private async locationStatus(): Promise<PermissionStatus> {
    try {
      const answer = await navigator.permissions.query({ name: "geolocation" });
      return answer.state === "granted"
        ? "granted"
        : answer.state === "denied"
          ? "permanentlyDenied"
          : "denied";
    } catch {
      // Also covers a browser without `navigator.permissions`, where the call above throws.
      return "denied";
    }
  }
}

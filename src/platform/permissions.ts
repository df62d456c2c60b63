/**
 * Runtime permissions: notifications, the battery-optimisation exemption, drawing over other
 * apps, location.
 *
 * The browser answers from the Notification and Permissions APIs where it has them, and "granted"
 * for the permissions it has no notion of (battery optimisation, drawing over other apps). A test
 * build can make any of them denied with `?deny=systemAlertWindow,notification`. The memory layer
 * keeps a status per permission, answers requests with a set outcome and records every call.
 */
import { testSwitch } from "./buildSettings";

export type PermissionKind =
  "notification" | "ignoreBatteryOptimizations" | "systemAlertWindow" | "location";

export type PermissionStatus =
  "granted" | "denied" | "permanentlyDenied" | "restricted" | "limited";

export interface Permissions {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks the user (or opens the system page that grants it); resolves with the new status. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
}

export class MemoryPermissions implements Permissions {
  readonly statuses = new Map<PermissionKind, PermissionStatus>();
  /** What a request turns the status into; unset kinds keep their status. */
  readonly requestOutcomes = new Map<PermissionKind, PermissionStatus>();
  readonly calls: string[] = [];

  constructor(initial: Partial<Record<PermissionKind, PermissionStatus>> = {}) {
    for (const [k, v] of Object.entries(initial)) this.statuses.set(k as PermissionKind, v);
  }

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    this.calls.push(`status ${kind}`);
    return this.statuses.get(kind) ?? "denied";
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    this.calls.push(`request ${kind}`);
    const outcome = this.requestOutcomes.get(kind);
    if (outcome) this.statuses.set(kind, outcome);
    return this.statuses.get(kind) ?? "denied";
  }
}

export class BrowserPermissions implements Permissions {
  private readonly denied: ReadonlySet<string>;

  constructor(denied: Iterable<string> = (testSwitch("deny") ?? "").split(",")) {
    this.denied = new Set([...denied].map((s) => s.trim()).filter((s) => s !== ""));
  }

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    if (this.denied.has(kind)) return "denied";
    switch (kind) {
      case "notification":
        if (typeof Notification === "undefined") return "denied";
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
      return new Promise<PermissionStatus>((resolve) =>
        navigator.geolocation.getCurrentPosition(
          () => resolve("granted"),
          (e) => resolve(e.code === e.PERMISSION_DENIED ? "permanentlyDenied" : "granted"),
        ),
      );
    }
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
      return "denied";
    }
  }
}

let current: Permissions | null = null;

export function permissions(): Permissions {
  current ??= typeof window === "undefined" ? new MemoryPermissions() : new BrowserPermissions();
  return current;
}

export function setPermissions(next: Permissions | null): void {
  current = next;
}

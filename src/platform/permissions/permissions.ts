/**
 * Runtime permissions: notifications, the battery-optimisation exemption, drawing over other
 * apps, location.
 *
 * The browser answers from the Notification and Permissions APIs where it has them, and "granted"
 * for the permissions it has no notion of (battery optimisation, drawing over other apps). A test
 * build can make any of them denied with `?deny=systemAlertWindow,notification`. The memory layer
 * keeps a status per permission, answers requests with a set outcome and records every call.
 */
import { installed } from "../installed";

export type PermissionKind =
  "notification" | "ignoreBatteryOptimizations" | "systemAlertWindow" | "location";

export type PermissionStatus =
  "granted" | "denied" | "permanentlyDenied" | "restricted" | "limited";

export interface Permissions {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks the user (or opens the system page that grants it); resolves with the new status. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
}

let current: Permissions | null = null;

/** This worker's permissions service, as its composition root installed it. */
export function permissions(): Permissions {
  return installed(current, "permissions");
}

export function setPermissions(next: Permissions | null): void {
  current = next;
}

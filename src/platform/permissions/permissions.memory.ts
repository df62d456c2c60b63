/*
 * Stands in for the system's permissions with two maps: `statuses` holds the present answers,
 * `requestOutcomes` what a request changes them to.
 */
import type { PermissionKind, PermissionStatus, Permissions } from "./permissions";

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
    // A kind that was never set counts as denied.
    return this.statuses.get(kind) ?? "denied";
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    this.calls.push(`request ${kind}`);
    const outcome = this.requestOutcomes.get(kind);
    // The outcome is stored, so later `status` calls return it too: with "granted" set for
    // "location", one request turns its "denied" into "granted".
    if (outcome) this.statuses.set(kind, outcome);
    return this.statuses.get(kind) ?? "denied";
  }
}

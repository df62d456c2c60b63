import { LateInitializationError } from "../../../Data/Repository/errors";
import type { Repository } from "../../../Data/Repository/Repository";

/**
 * What every part of the prayer state shares: the store's data layer and the one signal of the
 * views over the whole state (the prayer-state controller's `update()`).
 */
export interface PrayerState {
  readonly repository: Repository;
  update(): void;
}

/** The error of a field read before the operation that computes it has run. */
export function unset(field: string): never {
  throw new LateInitializationError("Field", field);
}

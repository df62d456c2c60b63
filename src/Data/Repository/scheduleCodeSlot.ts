/**
 * Where `scheduleRows` leaves its code as it loads, and `scheduleCode` reads it; a module of its
 * own so that neither of the two imports the other.
 */
import type * as ScheduleRows from "./scheduleRows";

export type ScheduleCode = typeof ScheduleRows;

let code: ScheduleCode | undefined;

/** Called by `scheduleRows` as it loads. */
export function provideScheduleCode(loaded: ScheduleCode): void {
  code = loaded;
}

export function providedScheduleCode(): ScheduleCode | undefined {
  return code;
}

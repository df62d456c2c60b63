/**
 * The prayer-time engine and the Hijri calendar it reads are not part of the first page: they
 * come in the chunk of the pages over the prayer state and in the azan arming's, which both
 * import `scheduleRows` and so hand its code over here when they load. The repository's schedule
 * operations read it from here.
 *
 * `loadScheduleCode()` brings it in (once; a failed load is tried again on the next call);
 * `scheduleCode()` hands it over once it is in and throws `ScheduleCodeNotLoadedError` before.
 */
import { providedScheduleCode, provideScheduleCode, type ScheduleCode } from "./scheduleCodeSlot";

export type { ScheduleCode };

/** A schedule was asked for before the schedule code had loaded. */
export class ScheduleCodeNotLoadedError extends Error {
  override readonly name = "ScheduleCodeNotLoadedError";
  constructor() {
    super("The prayer schedule code is not loaded yet: await loadScheduleCode() first.");
  }
}

export async function loadScheduleCode(): Promise<ScheduleCode> {
  const code = providedScheduleCode();
  if (code !== undefined) return code;
  const loaded = await import("./scheduleRows");
  provideScheduleCode(loaded);
  return loaded;
}

export function scheduleCode(): ScheduleCode {
  const code = providedScheduleCode();
  if (code === undefined) throw new ScheduleCodeNotLoadedError();
  return code;
}

/*
 * Checks that schedule calls throw until `loadScheduleCode()` has filled the module-wide slot,
 * then give timed rows from the same repository.
 */
import { expect, it } from "vitest";
import { MemoryKeyValueStore } from "../../platform/kvstore.memory";
import { Repository, WINTER_TIMING } from "./Repository";
import { loadScheduleCode, ScheduleCodeNotLoadedError } from "./scheduleCode";

function meccaRepository(): Repository {
  const repository = new Repository(new MemoryKeyValueStore());
  // Place, method and timing must all be stored, or `scheduleSettings()` throws; the madhab falls
  // back to its default.
  repository.saveCoordinates(21.4225, 39.8262);
  repository.setMethod("umm_al_qura");
  repository.setTiming(WINTER_TIMING);
  return repository;
}

// One test: the module's state is the point, and it only goes one way.
it("the repository's schedule waits for its code: a named error before the load, times after", async () => {
  const repository = meccaRepository();
  expect(() => repository.prayerSchedule()).toThrow(ScheduleCodeNotLoadedError);
  expect(() => repository.prayerTimesList()).toThrow(ScheduleCodeNotLoadedError);

  // Both calls start while the slot is empty, so each imports `scheduleRows` and gets the same
  // module object.
  const [first, second] = await Promise.all([loadScheduleCode(), loadScheduleCode()]);
  expect(second).toBe(first);
  const rows = repository.prayerTimesList();
  expect(rows).toHaveLength(6);
  expect(rows.every((row) => /^\d\d : \d\d$/.test(row.time))).toBe(true);
});

/**
 * The silent period after an azan: the ringer is switched to silent and given back, when the
 * one-off task "return normal" runs, in the mode it was found in (vibrate stays vibrate). A
 * second azan inside the period extends it: it keeps the mode the first one found (the ringer
 * is silent only because of the period) and its "return normal" replaces the earlier one.
 *
 * The mode found is kept in the store under `RINGER_MODE_BEFORE_SILENT_KEY` while a period
 * runs ("" once it has ended), so the task, which runs in a worker of its own minutes later,
 * reads it back.
 */
import { Repository } from "../Data/Repository/Repository";
import { registry } from "../framework/registry";
import { failureKeeper } from "../platform/diagnostics/diagnostics";
import type { KeyValueStore } from "../platform/kvstore/kvstore";
import { type RingerMode, ringer } from "../platform/ringer/ringer";
import { taskRunner } from "../platform/tasks/tasks";
import { MILLISECONDS_PER_MINUTE } from "../time/datetime";

export const RINGER_MODE_BEFORE_SILENT_KEY = "ringer_mode_before_silent";
/** The one-off task that ends the silent period. */
export const RETURN_NORMAL_UNIQUE_NAME = "3";
export const RETURN_NORMAL_TASK = "return normal";

const MODES: readonly RingerMode[] = ["normal", "silent", "vibrate"];

function preferences(): KeyValueStore | undefined {
  return registry().isRegistered(Repository) ? registry().find(Repository).preferences : undefined;
}

/** The mode kept for the running period, or undefined (none runs, or nothing usable is kept). */
function keptMode(store: KeyValueStore | undefined): RingerMode | undefined {
  try {
    const value = store?.getString(RINGER_MODE_BEFORE_SILENT_KEY);
    return MODES.find((mode) => mode === value);
  } catch {
    return undefined;
  }
}

/**
 * Silences the ringer for `minutes` (do-not-disturb access granted): keeps the mode it finds,
 * unless a period is already running, and (re-)registers "return normal" that many minutes on.
 */
export async function startSilentPeriod(minutes: number): Promise<void> {
  const store = preferences();
  const found = await ringer().getRingerMode();
  const kept = keptMode(store);
  if (!(found === "silent" && kept !== undefined))
    store?.setString(RINGER_MODE_BEFORE_SILENT_KEY, found);
  await ringer().setRingerMode("silent");
  taskRunner()
    .registerOneOffTask(RETURN_NORMAL_UNIQUE_NAME, RETURN_NORMAL_TASK, {
      initialDelayMs: minutes * MILLISECONDS_PER_MINUTE,
      existingWorkPolicy: "replace",
    })
    .catch(failureKeeper("silent mode", "the registration of its end"));
}

/** Ends the silent period: the ringer goes back to the mode kept for it (normal when none). */
export async function endSilentPeriod(): Promise<void> {
  const store = preferences();
  await ringer().setRingerMode(keptMode(store) ?? "normal");
  store?.setString(RINGER_MODE_BEFORE_SILENT_KEY, "");
}

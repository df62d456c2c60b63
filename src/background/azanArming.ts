/**
 * Arming the azan: one exact alarm (Android) or one scheduled notification (iOS) per enabled
 * prayer at its next instant. The instants come from the stored settings' `PrayerSchedule`, the
 * same schedule the prayer board shows, so an armed azan is always at its row's time.
 */

import { Repository } from "../Data/Repository/Repository";
import { PrayerSchedule } from "../Data/Schedule/PrayerSchedule";
import { registry } from "../framework/registry";
import { alarmService, type OneShotOptions } from "../platform/alarms/alarms";
import { deviceProfile } from "../platform/device";
import { failureKeeper } from "../platform/diagnostics/diagnostics";
import { clock } from "../time/clock";
import { DateTime, MILLISECONDS_PER_DAY } from "../time/datetime";
import { notificationText } from "../Utils/NotificationStrings";
import { NotificationHandler } from "./NotificationHandler";

/** The alarm entry point of each prayer, by prayer index. */
const ENTRY_POINTS = [
  "fajrAlarm",
  "sunriseAlarm",
  "dhuhrAlarm",
  "asrAlarm",
  "maghrebAlarm",
  "ishaAlarm",
] as const;

/** The flags of every azan alarm. */
export const azanAlarmOptions: OneShotOptions = {
  exact: true,
  wakeup: true,
  allowWhileIdle: true,
  alarmClock: false,
  rescheduleOnReboot: false,
  params: {},
};

/**
 * The schedule of the stored settings (the same one the prayer board shows). Fails, so that
 * nothing is armed, on a missing place, method or timing, or a method or madhab key of no row.
 */
export function getPrayerTimes(): PrayerSchedule {
  return new PrayerSchedule(registry().find(Repository).scheduleSettings());
}

/**
 * How far ahead of now the instant last given may lie and still count. A clock set back by
 * less than this (a corrected clock) never gives an azan twice; an instant further ahead was
 * given by a clock that was wrong by more than a day, and is not held against today's azans.
 */
export const GIVEN_MEMORY_HORIZON_MS = MILLISECONDS_PER_DAY;

/** The instant last given that still counts at `now` (see `GIVEN_MEMORY_HORIZON_MS`), or none. */
export function givenBound(lastGiven: number | undefined, now: number): number | undefined {
  return lastGiven !== undefined && lastGiven - now <= GIVEN_MEMORY_HORIZON_MS
    ? lastGiven
    : undefined;
}

/**
 * The azan instant of prayer `index` to arm now: the earliest one strictly after now and after
 * the instant last given (`lastGiven`), among the days around them (summer hour and delays
 * included), or null (no times).
 */
export function nextAzanInstant(
  schedule: PrayerSchedule,
  index: number,
  lastGiven?: number,
): DateTime | null {
  const now = clock().nowMillis();
  const at = schedule.nextOf(index, Math.max(now, givenBound(lastGiven, now) ?? now));
  return at === null ? null : DateTime.fromMillisecondsSinceEpoch(at, true);
}

/** Android: arms prayer `index`'s alarm at its next instant while its switch is on, else cancels it. */
async function armAlarm(repo: Repository, schedule: PrayerSchedule, index: number): Promise<void> {
  const at = nextAzanInstant(schedule, index, repo.getLastGivenAzan(index));
  if (at === null) return;
  if (repo.getSwitchValues(index)) {
    const entry = ENTRY_POINTS[index];
    if (entry === undefined) throw new RangeError(`No alarm entry point for prayer ${index}`);
    await alarmService().oneShotAt(at.millisecondsSinceEpoch, index + 1, entry, azanAlarmOptions);
  } else {
    alarmService()
      .cancel(index + 1)
      .catch(failureKeeper("arming", `the cancel of prayer ${index}'s alarm`));
  }
}

/** iOS: schedules prayer `index`'s notification at its next instant while its switch is on. */
async function scheduleNotification(
  repo: Repository,
  schedule: PrayerSchedule,
  index: number,
): Promise<void> {
  const at = nextAzanInstant(schedule, index, repo.getLastGivenAzan(index));
  if (at === null) return;
  const on = repo.getSwitchValues(index);
  NotificationHandler.initNotification().catch(
    failureKeeper("arming", "the notification service's set-up"),
  );
  if (!on) return;
  const { title, description } = notificationText(repo.getSavedAppLanguage(), index);
  NotificationHandler.showIOSNotification(index, title, description, at).catch(
    failureKeeper("arming", `the notification of prayer ${index}`),
  );
}

/**
 * Arms the azan of every prayer at its next instant on `schedule` that is later than the one
 * last given (so a reload, the periodic re-arming or a setting change after a clock set back
 * never arms an azan that was given): on Android an exact alarm with
 * id index + 1 while the prayer's switch is on, cancelled while it is off; on iOS the prayer's
 * scheduled notification. Each prayer is armed on its own: one that fails does not keep the
 * others from being armed, and the failures are reported together once all six were tried.
 */
export async function registerAzanNotification(schedule: PrayerSchedule): Promise<void> {
  const repo = registry().find(Repository);
  const profile = deviceProfile();
  if (profile !== "android" && profile !== "ios") return;
  const arm = profile === "android" ? armAlarm : scheduleNotification;
  const failures: unknown[] = [];
  for (let i = 0; i < ENTRY_POINTS.length; i++) {
    try {
      await arm(repo, schedule, i);
    } catch (error) {
      failures.push(error);
    }
  }
  if (failures.length === 1) throw failures[0];
  if (failures.length > 1) throw new AggregateError(failures, "Some azans were not armed");
}

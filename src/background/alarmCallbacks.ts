/**
 * The six alarm entry points. Each runs in a background worker of its own: it opens the store,
 * registers its own `Repository`, re-reads the prayer's switch and times, and while the switch is
 * on hands the azan to `NotificationHandler.showNotification` with the instant the alarm was
 * armed for, against which its lateness is judged (an alarm that fires hours late, after the
 * browser was closed, is that late, whatever prayer instant lies nearest to now). Nothing here
 * is caught: a failure is the worker's unhandled error.
 *
 * An azan is given once. Its instant is remembered as the prayer's last given as soon as its
 * notification has been asked for, or it was dropped as late; the arming never arms that instant again, and an alarm for an instant at or
 * before the one last given gives nothing. A run that another tab's worker began (that tab closed during it)
 * finds its instant given: the notification was shown, so only the hand-over is left to do.
 */
import { PreferenceKeys, Repository } from "../Data/Repository/Repository";
import type { PrayerSchedule } from "../Data/Schedule/PrayerSchedule";
import { registry } from "../framework/registry";
import type { FiredAlarm } from "../platform/alarms/alarms";
import { failureKeeper } from "../platform/diagnostics/diagnostics";
import { openKeyValueStore } from "../platform/kvstore/kvstore";
import { isStale } from "../platform/lateness";
import { timers } from "../platform/timers";
import { clock } from "../time/clock";
import { DateTime } from "../time/datetime";
import { notificationText } from "../Utils/NotificationStrings";
import { getPrayerTimes, givenBound } from "./azanArming";
import { HAND_OVER_DELAY_MS, NotificationHandler } from "./NotificationHandler";

async function azanAlarm(index: number, alarm: FiredAlarm | undefined): Promise<void> {
  const store = await openKeyValueStore();
  registry().put(Repository, new Repository(store));
  const repo = registry().find(Repository);
  NotificationHandler.initNotification().catch(
    failureKeeper("azan alarm", "the notification service's set-up"),
  );
  const silentMinutes = repo.getSilentMode();
  const on = repo.getSwitchValues(index);
  // Made for every alarm, before anything is shown, on purpose: one whose place or method can no
  // longer be read fails here, as the worker's error, and gives nothing. Fajr's reads it too.
  const schedule = getPrayerTimes();
  if (!on) return;
  if (alarm === undefined) throw new Error("An azan entry point runs only from its alarm");
  const given = givenBound(repo.getLastGivenAzan(index), clock().nowMillis());
  if (given !== undefined && alarm.at <= given) {
    if (alarm.resumed && !isStale(alarm.at, clock().nowMillis())) {
      const handOverAt = alarm.at + HAND_OVER_DELAY_MS;
      NotificationHandler.handOver(index, Math.max(0, handOverAt - clock().nowMillis()));
    }
    return;
  }
  const { title, description } = notificationText(repo.getSavedAppLanguage(), index);
  const isha =
    index === FAJR && ishaFallsWith(repo, schedule, alarm.at)
      ? waitForIsha(repo, alarm.at)
      : undefined;
  await NotificationHandler.showNotification(
    index,
    title,
    description,
    silentMinutes,
    DateTime.fromMillisecondsSinceEpoch(alarm.at, true),
    {
      ...(isha ? { handOverAfter: isha.given } : {}),
      // Saved once the notification is asked for, so that nothing delays it.
      onGiven: () => {
        repo.setLastGivenAzan(index, alarm.at);
        // A change saved by isha's worker while this write is on its way is not announced to
        // this handle: it is looked for once this write is saved (with isha's kept).
        if (isha) void store.flush().then(isha.check);
      },
    },
  );
}

const FAJR = 0;
const ISHA = 5;
/**
 * When the night's isha falls in fajr's instant (a short summer night), fajr's hand-over waits
 * for isha's azan to be given, then this much more: isha's azan page opens first, and fajr's
 * waits for its end.
 */
export const ISHA_FIRST_MS = 500;
/** The longest fajr's hand-over waits for an isha that is not given. */
export const ISHA_WAIT_LIMIT_MS = 10_000;

/** Whether an isha whose azan is on falls at `instant`. */
function ishaFallsWith(repo: Repository, schedule: PrayerSchedule, instant: number): boolean {
  return repo.getSwitchValues(ISHA) && schedule.nextOf(ISHA, instant - 1) === instant;
}

/**
 * `given` resolves `ISHA_FIRST_MS` after the isha of `instant` is seen given (its worker saves
 * the instant as its notification is asked for, and hands over six seconds later), or at the
 * latest after `ISHA_WAIT_LIMIT_MS`; `check` looks again. The worker's timers keep it alive.
 */
function waitForIsha(repo: Repository, instant: number): { given: Promise<void>; check(): void } {
  let check = () => {};
  const given = new Promise<void>((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      stop();
      timers().clearTimeout(limit);
      timers().setTimeout(resolve, ISHA_FIRST_MS);
    };
    check = () => {
      if ((repo.getLastGivenAzan(ISHA) ?? -1) >= instant) finish();
    };
    const limit = timers().setTimeout(finish, ISHA_WAIT_LIMIT_MS);
    const stop = repo.onExternalChange([PreferenceKeys.azanLastGiven], () => check());
    check();
  });
  return { given, check: () => check() };
}

export async function fajrAlarm(alarm?: FiredAlarm): Promise<void> {
  await azanAlarm(0, alarm);
}

export async function sunriseAlarm(alarm?: FiredAlarm): Promise<void> {
  await azanAlarm(1, alarm);
}

export async function dhuhrAlarm(alarm?: FiredAlarm): Promise<void> {
  await azanAlarm(2, alarm);
}

export async function asrAlarm(alarm?: FiredAlarm): Promise<void> {
  await azanAlarm(3, alarm);
}

export async function maghrebAlarm(alarm?: FiredAlarm): Promise<void> {
  await azanAlarm(4, alarm);
}

export async function ishaAlarm(alarm?: FiredAlarm): Promise<void> {
  await azanAlarm(5, alarm);
}

/**
 * The six alarm entry points. Each runs in a background worker of its own: it opens the store,
 * registers its own `Repository`, re-reads the prayer's switch and times, and while the switch is
 * on hands the azan to `NotificationHandler.showNotification`. Nothing here is caught: a failure
 * is the worker's unhandled error.
 */
import { Repository } from "../Data/Repository/Repository";
import { registry } from "../framework/registry";
import { openKeyValueStore } from "../platform/kvstore";
import { NotificationHandler } from "../Utils/NotificationHandler";
import { NotificationStrings } from "../Utils/NotificationStrings";
import { currentAzanInstant, getPrayerTimes } from "./azanArming";

const PRAYER_FIELDS = ["fajr", "sunrise", "dhuhr", "asr", "maghrib", "isha"] as const;

async function azanAlarm(index: number): Promise<void> {
  const store = await openKeyValueStore();
  registry().put(Repository, new Repository(store));
  const repo = registry().find(Repository);
  NotificationHandler.initPlayer().catch((error: unknown) => console.log(error));
  const silentMinutes = repo.getSilentMode();
  const on = repo.getSwitchValues(index);
  const times = getPrayerTimes();
  NotificationStrings.getAppLocale();
  if (!on) return;
  // The alarm stands for the instant nearest to now: an isha armed for before midnight that
  // fires just after it is yesterday's.
  const instant = currentAzanInstant(times, index);
  if (instant === null) throw new Error(`No ${PRAYER_FIELDS[index]} time for this day`);
  await NotificationHandler.showNotification(
    index,
    NotificationStrings.notificationTitles[index],
    NotificationStrings.notificationDescriptions[index],
    silentMinutes,
    instant,
  );
}

export async function fajrAlarm(): Promise<void> {
  await azanAlarm(0);
}

export async function sunriseAlarm(): Promise<void> {
  await azanAlarm(1);
}

export async function dhuhrAlarm(): Promise<void> {
  console.log("----------------Duhr Azan--------------");
  await azanAlarm(2);
}

export async function asrAlarm(): Promise<void> {
  await azanAlarm(3);
}

export async function maghrebAlarm(): Promise<void> {
  await azanAlarm(4);
}

export async function ishaAlarm(): Promise<void> {
  await azanAlarm(5);
}

/**
 * Arming the azan: the day's prayer instants for the background code, and one exact alarm
 * (Android) or one scheduled notification (iOS) per enabled prayer at its next instant.
 */
import { Settings } from "../Data/Models/Settings";
import { LateInitializationError, MissingPreferenceError } from "../Data/Repository/errors";
import { PrayerData } from "../Data/Repository/PrayerData";
import { prayerSettingsKeys, Repository, WINTER_TIMING } from "../Data/Repository/Repository";
import { registry } from "../framework/registry";
import {
  type CalculationMethod,
  CalculationMethodExtensions,
  DateComponents,
  type Madhab,
  PrayerTimes,
} from "../meridel";
import { alarmService, type OneShotOptions } from "../platform/alarms";
import { clock, now } from "../platform/clock";
import {
  addCalendarDays,
  DateTime,
  MILLISECONDS_PER_HOUR,
  MILLISECONDS_PER_MINUTE,
} from "../platform/datetime";
import { deviceProfile } from "../platform/device";
import { NotificationHandler } from "../Utils/NotificationHandler";
import { NotificationStrings } from "../Utils/NotificationStrings";

/** The ten stored calculation-method keys and their conventions. */
export const methods: ReadonlyMap<string, CalculationMethod> = new Map(
  new PrayerData().calculationMethodDataList().map((row) => [row.name, row.calculationMethod]),
);

/** The two stored madhab keys and their madhabs. */
export const mzaheb: ReadonlyMap<string, Madhab> = new Map(
  new PrayerData().mazahebDataList().map((row) => [row.name, row.madhab]),
);

/**
 * The values the last run in this worker read: the global delay and each prayer's settings.
 * One set per worker, overwritten by every run that reads them.
 */
export const azanState = {
  delayTime: 0,
  fajrSettings: new Settings(0, "", ""),
  sunriseSettings: new Settings(0, "", ""),
  duhrSettings: new Settings(0, "", ""),
  asrSettings: new Settings(0, "", ""),
  maghrebSettings: new Settings(0, "", ""),
  ishaSettings: new Settings(0, "", ""),
};

type SettingsField = Exclude<keyof typeof azanState, "delayTime">;

/** Per prayer index: its settings variable and its alarm entry point. */
export const prayerFamily: readonly { settings: SettingsField; entryPoint: string }[] = [
  { settings: "fajrSettings", entryPoint: "fajrAlarm" },
  { settings: "sunriseSettings", entryPoint: "sunriseAlarm" },
  { settings: "duhrSettings", entryPoint: "dhuhrAlarm" },
  { settings: "asrSettings", entryPoint: "asrAlarm" },
  { settings: "maghrebSettings", entryPoint: "maghrebAlarm" },
  { settings: "ishaSettings", entryPoint: "ishaAlarm" },
];

/** The flags of every azan alarm. */
export const azanAlarmOptions: OneShotOptions = {
  exact: true,
  wakeup: true,
  allowWhileIdle: true,
  alarmClock: false,
  rescheduleOnReboot: false,
  params: {},
};

/** Reads prayer `index`'s settings from the store into its variable. */
export function readPrayerSettings(repo: Repository, index: number): Settings {
  const settings = repo.getSavedPrayerSettings(prayerSettingsKeys[index]);
  azanState[prayerFamily[index].settings] = settings;
  return settings;
}

/**
 * Today's times from the stored place, method, madhab and timing. Summer timing (any timing but
 * "winter_timing") moves every instant exactly one hour later.
 */
export function getPrayerTimes(): PrayerTimes {
  const repo = registry().find(Repository);
  const coordinates = repo.getCurrentCoordinates();
  const mazhab = repo.getMazhab();
  const method = repo.getMethod();
  if (method === undefined) throw new MissingPreferenceError(["method"]);
  const madhab = mzaheb.get(mazhab);
  const convention = methods.get(method);
  if (convention === undefined) throw new LateInitializationError("Local", "calculationMethod");
  const parameters = CalculationMethodExtensions.getParameters(convention);
  if (madhab === undefined) throw new LateInitializationError("Local", "madhab");
  parameters.madhab = madhab;
  const timing = repo.getTiming();
  if (timing === undefined) throw new MissingPreferenceError(["timing"]);
  if (timing === WINTER_TIMING) return PrayerTimes.today(coordinates, parameters);
  return PrayerTimes.today(coordinates, parameters, { utcOffset: MILLISECONDS_PER_HOUR });
}

function timeOf(times: PrayerTimes, index: number): DateTime | null {
  return [times.fajr, times.sunrise, times.dhuhr, times.asr, times.maghrib, times.isha][index];
}

/**
 * The azan instants of prayer `index` on yesterday's, today's and tomorrow's schedules, with the
 * delays: the time plus (global + the prayer's own) minutes, on the clock of `times` (so summer
 * timing's hour is in every one). Days without times give none. Today is the local date now.
 */
export function azanInstants(times: PrayerTimes, index: number): number[] {
  const delayMs =
    (azanState.delayTime + azanState[prayerFamily[index].settings].delayTime) *
    MILLISECONDS_PER_MINUTE;
  const shift = times.utcOffset ?? 0;
  const today = now();
  const result: number[] = [];
  for (const day of [-1, 0, 1]) {
    const dayTimes = PrayerTimes.utcOffset(
      times.coordinates,
      DateComponents.from(addCalendarDays(today, day)),
      times.calculationParameters,
    );
    const t = timeOf(dayTimes, index);
    if (t !== null) result.push(t.millisecondsSinceEpoch + shift + delayMs);
  }
  return result;
}

/** The earliest azan instant of prayer `index` strictly after now, or null (no times). */
export function nextAzanInstant(times: PrayerTimes, index: number): DateTime | null {
  const at = clock().nowMillis();
  const ahead = azanInstants(times, index).filter((t) => t > at);
  if (ahead.length === 0) return null;
  return DateTime.fromMillisecondsSinceEpoch(Math.min(...ahead), true);
}

/**
 * Arms the azan of every prayer at its next instant (the earliest still ahead among
 * yesterday's, today's and tomorrow's): on Android an exact alarm with id index + 1 while the
 * prayer's switch is on, cancelled while it is off; on iOS the prayer's scheduled notification.
 */
export async function registerAzanNotification(prayerTimes: PrayerTimes): Promise<void> {
  const repo = registry().find(Repository);
  azanState.delayTime = repo.getDelayTimer();
  for (let i = 0; i < 6; i++) readPrayerSettings(repo, i);
  const profile = deviceProfile();
  if (profile === "ios") {
    for (let i = 0; i < 6; i++) {
      if (nextAzanInstant(prayerTimes, i) === null) continue;
      await iosSteps[i]();
    }
    return;
  }
  if (profile !== "android") return;
  for (let i = 0; i < 6; i++) {
    const at = nextAzanInstant(prayerTimes, i);
    if (at === null) continue;
    if (repo.getSwitchValues(i)) {
      await alarmService().oneShotAt(
        at.millisecondsSinceEpoch,
        i + 1,
        prayerFamily[i].entryPoint,
        azanAlarmOptions,
      );
    } else {
      alarmService()
        .cancel(i + 1)
        .catch((error: unknown) => console.log(error));
    }
  }
}

/** The iOS step of prayer `index`: schedules its notification at its next instant when on. */
async function iosStep(index: number): Promise<void> {
  const repo = registry().find(Repository);
  NotificationStrings.getAppLocale();
  const on = repo.getSwitchValues(index);
  const times = getPrayerTimes();
  NotificationHandler.initNotification().catch((error: unknown) => console.log(error));
  if (!on) return;
  const at = nextAzanInstant(times, index);
  if (at === null) return;
  NotificationHandler.showIOSNotification(
    index,
    NotificationStrings.notificationTitles[index],
    NotificationStrings.notificationDescriptions[index],
    at,
  ).catch((error: unknown) => console.log(error));
}

export const showFajrIosNotification = (): Promise<void> => iosStep(0);
export const showSunriseIosNotification = (): Promise<void> => iosStep(1);
export const showDuhrIosNotification = (): Promise<void> => iosStep(2);
export const showAsrIosNotification = (): Promise<void> => iosStep(3);
export const showMaghrebIosNotification = (): Promise<void> => iosStep(4);
export const showishaIosNotification = (): Promise<void> => iosStep(5);

const iosSteps = [
  showFajrIosNotification,
  showSunriseIosNotification,
  showDuhrIosNotification,
  showAsrIosNotification,
  showMaghrebIosNotification,
  showishaIosNotification,
];

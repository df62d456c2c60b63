import { PreferenceKeys, Repository } from "../Data/Repository/Repository";
import { registry } from "../framework/registry";
import { isAndroid } from "../platform/device";
import { failureKeeper } from "../platform/diagnostics/diagnostics";
import { LATE_DELIVERY_LIMIT_MS } from "../platform/lateness";
import {
  type InitializationSettings,
  type LocalNotifications,
  localNotifications,
  type NotificationChannel,
  type NotificationDetails,
} from "../platform/notifications/notifications";
import { OPENED_ISOLATE_PORT, portRegistry } from "../platform/ports/ports";
import { ringer } from "../platform/ringer/ringer";
import { timers } from "../platform/timers";
import { clock } from "../time/clock";
import { DateTime } from "../time/datetime";
import { onDidReceiveLocalNotification } from "./foregroundNotifications";
import { androidChannel, azanAndroidDetails } from "./notificationChannel";
import { startSilentPeriod } from "./silentMode";

/**
 * The id of prayer `index`'s azan notification, on both profiles: each prayer has its own, so
 * two azans given together both stay shown (a later azan of the same prayer replaces one still
 * shown).
 */
export function azanNotificationId(index: number): number {
  return index;
}
/**
 * The sunnah-fasting reminder's id: its own, outside the iOS azan ids 0 to 5, so a reminder and
 * a prayer's notification never replace or cancel each other.
 */
export const FASTING_NOTIFICATION_ID = 6;
/** An azan delivered later than this after its armed instant is dropped. */
export const LATE_AZAN_LIMIT_MS = LATE_DELIVERY_LIMIT_MS;
/** How long after the azan notification the prayer index is handed to the interface. */
export const HAND_OVER_DELAY_MS = 6000;
/**
 * The store key of the evening (local date "YYYY-MM-DD") whose fasting reminder was scheduled or
 * shown, so a late check shows it at most once per evening.
 */
export const FASTING_REMINDER_EVENING_KEY = PreferenceKeys.fastingReminderEvening;

/**
 * Setting the service up asks for no permission: the permission is asked for from a user's tap
 * only (the first run's last step, or home's notice).
 */
export const initializationSettings: InitializationSettings = {
  android: { defaultIcon: "@mipmap/ic_launcher" },
  ios: {
    requestAlertPermission: false,
    requestSoundPermission: false,
    requestBadgePermission: false,
    requestCriticalPermission: false,
    defaultPresentAlert: true,
    defaultPresentSound: true,
    defaultPresentBadge: true,
    onDidReceiveLocalNotification,
  },
};

function localDateKey(date: DateTime): string {
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${date.year}-${pad(date.month)}-${pad(date.day)}`;
}

/**
 * The one place through which the azan and fasting code reaches the local-notification service.
 * Static members only: every worker has its own copy, set up by `initNotification` in that worker.
 */
export class NotificationHandler {
  static zandorLocalNotificationsPlugin: LocalNotifications | undefined;
  static channel: NotificationChannel | undefined;

  /**
   * Sets this worker's service up. The handle and the channel are set before the first wait, so
   * a caller that does not await this can use them at once. Scheduling is by absolute instant
   * (epoch milliseconds handed over as UTC), independent of the device zone.
   */
  static async initNotification(): Promise<void> {
    const plugin = localNotifications();
    NotificationHandler.zandorLocalNotificationsPlugin = plugin;
    plugin
      .initialize(initializationSettings)
      .catch(failureKeeper("notifications", "the service's set-up"));
    NotificationHandler.channel = androidChannel;
    if (isAndroid()) await plugin.createNotificationChannel(androidChannel);
  }

  private static plugin(): LocalNotifications {
    const plugin = NotificationHandler.zandorLocalNotificationsPlugin;
    if (!plugin) throw new Error("The notification service is not set up in this worker");
    return plugin;
  }

  /**
   * The Android azan: drops an azan delivered more than two minutes after `instant`, the instant
   * its alarm was armed for; else shows the prayer's notification, hands the prayer index to the
   * interface six seconds later (six seconds after `handOverAfter`, when given) and, with a
   * silent period and do-not-disturb access, silences the ringer until the task "return normal"
   * gives back the mode it found. `onGiven` runs once the azan is given: its notification asked
   * for, or the azan dropped as late.
   */
  static async showNotification(
    index: number,
    title: string,
    body: string,
    silentMinutes: number,
    instant: DateTime,
    {
      handOverAfter = Promise.resolve(),
      onGiven = () => {},
    }: { handOverAfter?: Promise<void>; onGiven?: () => void } = {},
  ): Promise<void> {
    const now = clock().nowMillis();
    if (instant.millisecondsSinceEpoch < now - LATE_AZAN_LIMIT_MS) {
      onGiven();
      return;
    }
    const details: NotificationDetails = { android: azanAndroidDetails };
    NotificationHandler.plugin()
      .show(azanNotificationId(index), title, body, details, "")
      .catch(failureKeeper("notifications", `prayer ${index}'s azan notification`))
      .finally(onGiven);
    void handOverAfter.then(() => NotificationHandler.handOver(index, HAND_OVER_DELAY_MS));
    if (silentMinutes > 0) {
      if (await ringer().isDoNotDisturbAccessGranted()) await startSilentPeriod(silentMinutes);
    }
  }

  /** Sends the prayer index to the interface's port "openedIsolate" after `delayMs`. */
  static handOver(index: number, delayMs: number): void {
    timers().setTimeout(() => {
      portRegistry().lookupPortByName(OPENED_ISOLATE_PORT)?.send(index);
    }, delayMs);
  }

  /**
   * Schedules the iOS azan notification `id` for the instant, with the takbir sound; its payload
   * is the instant (epoch ms), which the delivery hands back. Delivered more than two minutes
   * after it (the browser was closed), it is dropped.
   */
  static async showIOSNotification(
    id: number,
    title: string,
    body: string,
    instant: DateTime,
  ): Promise<void> {
    await NotificationHandler.plugin().zonedSchedule(
      id,
      title,
      body,
      instant.millisecondsSinceEpoch,
      { ios: { presentSound: true, sound: "takbeer.mp3" } },
      {
        absoluteTime: true,
        payload: String(instant.millisecondsSinceEpoch),
        expiresAt: instant.millisecondsSinceEpoch + LATE_AZAN_LIMIT_MS,
      },
    );
  }

  /**
   * The sunnah-fasting reminder for 21:00:05 local time today. A check that comes after that
   * (before midnight) shows the reminder at once instead, once per evening. The reminder belongs
   * to its evening: one not delivered before the local midnight that ends it is dropped.
   */
  static async showFastingNotification(title: string, body: string): Promise<void> {
    const now = DateTime.fromMillisecondsSinceEpoch(clock().nowMillis(), false);
    const at = DateTime.local(now.year, now.month, now.day, 21, 0, 5);
    const midnight = DateTime.local(now.year, now.month, now.day + 1);
    const details: NotificationDetails = { android: azanAndroidDetails };
    const repository = registry().find(Repository);
    const evening = localDateKey(now);
    if (now.millisecondsSinceEpoch < at.millisecondsSinceEpoch) {
      await NotificationHandler.plugin().zonedSchedule(
        FASTING_NOTIFICATION_ID,
        title,
        body,
        at.millisecondsSinceEpoch,
        details,
        {
          allowWhileIdle: true,
          absoluteTime: true,
          payload: "",
          expiresAt: midnight.millisecondsSinceEpoch - 1,
        },
      );
    } else {
      if (repository.getFastingReminderEvening() === evening) return;
      await NotificationHandler.plugin().show(FASTING_NOTIFICATION_ID, title, body, details, "");
    }
    repository.setFastingReminderEvening(evening);
  }

  /** Cancels the shown or pending notification `id`, setting the service up first if needed. */
  static async cancelNotificationById(id: number): Promise<void> {
    if (!NotificationHandler.zandorLocalNotificationsPlugin) {
      await NotificationHandler.initNotification();
    }
    await NotificationHandler.plugin().cancel(id);
  }
}

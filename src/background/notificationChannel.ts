/**
 * The app's one notification channel and the Android details shown on it: a module of its own,
 * so that start-up and the root can name them without the azan and fasting notification code.
 */
import type {
  AndroidNotificationDetails,
  NotificationChannel,
} from "../platform/notifications/notifications";

/** The one Android channel; created when absent, an existing one is left unchanged. */
export const androidChannel: NotificationChannel = {
  id: "high_importance_channel",
  name: "High Importance Notifications",
  description: "This channel is used for important notifications.",
  importance: 4,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  showBadge: true,
};

/** The Android details of the azan notification, shared by the fasting reminder. */
export const azanAndroidDetails: AndroidNotificationDetails = {
  channelId: androidChannel.id,
  channelName: androidChannel.name,
  channelDescription: androidChannel.description,
  icon: "ic_launcher",
  importance: 3,
  priority: 0,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  autoCancel: true,
  showWhen: true,
  ongoing: false,
};

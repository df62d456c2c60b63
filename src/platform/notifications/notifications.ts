import { installed } from "../installed";
import { LATE_DELIVERY_LIMIT_MS } from "../lateness";

/**
 * The local-notification service: one Android channel, notifications shown now, notifications
 * scheduled for an absolute instant, cancel by id, permission, and, on the iOS profile, the
 * callback for a notification delivered while the app is in the foreground.
 *
 * The service is the device's: every worker reaches the same shown and pending lists. A
 * notification replaces a shown or pending one with the same id. A scheduled notification that
 * could not be delivered in time (the browser was closed at its instant) is dropped once it is
 * past its `expiresAt`, two minutes after its instant unless it was scheduled with another.
 */

export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** 0 (none) … 5 (max); 4 is high. */
  readonly importance: number;
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly enableLights: boolean;
  readonly showBadge: boolean;
}

export interface AndroidNotificationDetails {
  readonly channelId: string;
  readonly channelName: string;
  readonly channelDescription: string;
  readonly icon: string;
  /** 3 is the default importance. */
  readonly importance: number;
  /** 0 is the default priority. */
  readonly priority: number;
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly enableLights: boolean;
  readonly autoCancel: boolean;
  readonly showWhen: boolean;
  readonly ongoing: boolean;
}

export interface IOSNotificationDetails {
  readonly presentSound?: boolean;
  readonly presentAlert?: boolean;
  readonly presentBadge?: boolean;
  /** A sound file among the app's sounds. */
  readonly sound?: string;
}

export interface NotificationDetails {
  readonly android?: AndroidNotificationDetails;
  readonly ios?: IOSNotificationDetails;
}

/** Delivered in the foreground on an older iOS: id, title, body, payload. */
export type ForegroundDeliveryCallback = (
  id: number,
  title: string | null,
  body: string | null,
  payload: string | null,
) => void;

export interface InitializationSettings {
  readonly android?: { readonly defaultIcon: string };
  readonly ios?: {
    readonly requestAlertPermission: boolean;
    readonly requestSoundPermission: boolean;
    readonly requestBadgePermission: boolean;
    readonly requestCriticalPermission: boolean;
    readonly defaultPresentAlert: boolean;
    readonly defaultPresentSound: boolean;
    readonly defaultPresentBadge: boolean;
    readonly onDidReceiveLocalNotification?: ForegroundDeliveryCallback;
  };
}

export interface ScheduleOptions {
  readonly allowWhileIdle?: boolean;
  readonly absoluteTime?: boolean;
  readonly payload?: string;
  /**
   * The last instant (epoch ms) it may still be delivered at; a later delivery drops it, shown
   * to no one. Two minutes after its instant by default.
   */
  readonly expiresAt?: number;
}

/** A shown or pending notification as the service keeps it. */
export interface NotificationRecord {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly payload: string;
  readonly details: NotificationDetails;
  /** Epoch milliseconds it was shown, or is to be shown. */
  readonly at: number;
  /** Whether the system displayed it (false while notification permission is missing). */
  readonly displayed?: boolean;
  /** A pending one's last instant of delivery (see `ScheduleOptions.expiresAt`). */
  readonly expiresAt?: number;
}

/** The last instant a pending notification may be delivered at. */
export function expiryOf(record: NotificationRecord): number {
  return record.expiresAt ?? record.at + LATE_DELIVERY_LIMIT_MS;
}

export type PermissionState = "granted" | "denied" | "default";

export interface LocalNotifications {
  initialize(settings: InitializationSettings): Promise<boolean>;
  /** Creates the channel unless one with its id exists (an existing one is left unchanged). */
  createNotificationChannel(channel: NotificationChannel): Promise<void>;
  show(
    id: number,
    title: string,
    body: string,
    details: NotificationDetails,
    payload?: string,
  ): Promise<void>;
  /**
   * Schedules for an absolute instant (epoch milliseconds, handed over as a UTC date and time).
   * Fails with `PastScheduleError` when the instant is before now.
   */
  zonedSchedule(
    id: number,
    title: string,
    body: string,
    atMillis: number,
    details: NotificationDetails,
    options?: ScheduleOptions,
  ): Promise<void>;
  cancel(id: number): Promise<void>;
  requestPermissions(options?: {
    alert?: boolean;
    badge?: boolean;
    sound?: boolean;
  }): Promise<boolean>;
  permission(): Promise<PermissionState>;
  /**
   * Listens for changes of the permission (answered to a request, or changed in the browser's
   * site settings), each told with the new state; returns the removal.
   */
  onPermissionChange(listener: (state: PermissionState) => void): () => void;
  shownNotifications(): Promise<NotificationRecord[]>;
  pendingNotifications(): Promise<NotificationRecord[]>;
}

export class PastScheduleError extends Error {
  constructor(at: number) {
    super(`Must be a date in the future: ${new Date(at).toISOString()}`);
    this.name = "PastScheduleError";
  }
}

export function checkNotificationId(id: number): void {
  if (!Number.isInteger(id) || id < -(2 ** 31) || id > 2 ** 31 - 1) {
    throw new RangeError(`Notification id must fit in 32 signed bits: ${id}`);
  }
}

/** Keeps one record per id: the newest replaces an older one. */
export function replaceById(list: NotificationRecord[], record: NotificationRecord): void {
  const index = list.findIndex((r) => r.id === record.id);
  if (index >= 0) list.splice(index, 1);
  list.push(record);
}

let current: LocalNotifications | null = null;

export function setLocalNotifications(next: LocalNotifications): void {
  current = next;
}

/** This worker's localNotifications service, as its composition root installed it. */
export function localNotifications(): LocalNotifications {
  return installed(current, "localNotifications");
}

export interface NotificationCall {
  readonly op: "initialize" | "createChannel" | "show" | "schedule" | "cancel" | "permission";
  readonly worker: "interface" | "background";
  readonly id?: number;
  readonly at?: number;
  readonly detail?: unknown;
}

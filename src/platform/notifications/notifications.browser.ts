import { announce, DeviceDb, RequestQueue, request } from "../deviceDb/deviceDb.browser";
import { LATE_DELIVERY_LIMIT_MS } from "../lateness";
import {
  checkNotificationId,
  expiryOf,
  type ForegroundDeliveryCallback,
  type InitializationSettings,
  type LocalNotifications,
  type NotificationChannel,
  type NotificationDetails,
  type NotificationRecord,
  PastScheduleError,
  type PermissionState,
  type ScheduleOptions,
} from "./notifications";

const shownKey = (id: number) => `shown/${id}`;
const pendingKey = (id: number) => `pending/${id}`;
/**
 * A pending notification whose instant had come, still in time, when a new one with its id
 * replaced it: the device owes its delivery (a phone would have delivered it at its instant).
 */
const owedKey = (id: number) => `owed/${id}`;

/** Announced on the device channel when a notification is to be displayed now. */
export interface DisplayRequest {
  readonly op: "display";
  readonly record: NotificationRecord;
}

function systemPermission(): PermissionState {
  const N = (globalThis as { Notification?: { permission: PermissionState } }).Notification;
  return N ? N.permission : "denied";
}

/**
 * Local notifications in the browser. The lists of shown and pending notifications live in
 * IndexedDB, where the page, its tabs, the workers and tests read them; requests are applied in
 * order. What is shown is displayed through the Notification API by the tab in charge of
 * background work (see `BackgroundScheduler`), which also delivers pending notifications at
 * their instant. The one channel is kept as a record (a browser has no channels).
 */
export class BrowserNotifications implements LocalNotifications {
  private readonly queue = new RequestQueue();
  private foregroundCallback: ForegroundDeliveryCallback | undefined;
  private readonly permissionListeners = new Set<(state: PermissionState) => void>();
  /** The permission last told to the listeners (unset until one listens). */
  private toldPermission: PermissionState | undefined;

  constructor(
    private readonly nowMillis: () => number,
    private readonly role: "interface" | "background",
    private readonly dbName?: string,
  ) {}

  private db(): Promise<DeviceDb> {
    return DeviceDb.open(this.dbName);
  }

  /** Resolves when every request made so far has been applied. */
  idle(): Promise<void> {
    return this.queue.run(async () => undefined);
  }

  /** The older-iOS foreground callback the interface set up, if any. */
  get onForegroundDelivery(): ForegroundDeliveryCallback | undefined {
    return this.foregroundCallback;
  }

  async initialize(settings: InitializationSettings): Promise<boolean> {
    if (this.role === "interface")
      this.foregroundCallback = settings.ios?.onDidReceiveLocalNotification;
    return true;
  }

  createNotificationChannel(channel: NotificationChannel): Promise<void> {
    return this.queue.run(async () => {
      await (await this.db()).update<NotificationChannel[]>("device", "channels", (old = []) =>
        old.some((c) => c.id === channel.id) ? old : [...old, channel],
      );
    });
  }

  async show(
    id: number,
    title: string,
    body: string,
    details: NotificationDetails,
    payload = "",
  ): Promise<void> {
    checkNotificationId(id);
    const record: NotificationRecord = {
      id,
      title,
      body,
      payload,
      details,
      at: this.nowMillis(),
      displayed: systemPermission() === "granted",
    };
    return this.queue.run(async () => {
      await (await this.db()).write("notifications", [
        [pendingKey(id), undefined],
        [shownKey(id), record],
      ]);
      announce({
        store: "notifications",
        detail: { op: "display", record } satisfies DisplayRequest,
      });
    });
  }

  async zonedSchedule(
    id: number,
    title: string,
    body: string,
    atMillis: number,
    details: NotificationDetails,
    options: ScheduleOptions = {},
  ): Promise<void> {
    checkNotificationId(id);
    if (atMillis < this.nowMillis()) throw new PastScheduleError(atMillis);
    const record: NotificationRecord = {
      id,
      title,
      body,
      payload: options.payload ?? "",
      details,
      at: atMillis,
      expiresAt: options.expiresAt ?? atMillis + LATE_DELIVERY_LIMIT_MS,
    };
    return this.queue.run(async () => {
      const now = this.nowMillis();
      await (await this.db()).transact(["notifications"], "readwrite", async (tx) => {
        const os = tx.objectStore("notifications");
        const current = (await request(os.get(pendingKey(id)))) as NotificationRecord | undefined;
        if (current && current.at <= now && now <= expiryOf(current)) {
          os.put(current, owedKey(id));
        }
        os.put(record, pendingKey(id));
      });
      announce({ store: "notifications" });
    });
  }

  cancel(id: number): Promise<void> {
    return this.queue.run(async () => {
      await (await this.db()).write("notifications", [
        [pendingKey(id), undefined],
        [shownKey(id), undefined],
      ]);
      announce({ store: "notifications", detail: { op: "close", id } });
    });
  }

  /**
   * Asks the browser; it shows its prompt only from a user gesture (a tap), so this is called
   * from one and never at load.
   */
  async requestPermissions(): Promise<boolean> {
    const N = (
      globalThis as { Notification?: { requestPermission?: () => Promise<PermissionState> } }
    ).Notification;
    if (!N?.requestPermission) return false;
    if (systemPermission() === "granted") return true;
    const answer = await N.requestPermission();
    this.permissionMayHaveChanged();
    return answer === "granted";
  }

  async permission(): Promise<PermissionState> {
    return systemPermission();
  }

  /**
   * Follows the permission through the Permissions API's change event, and reads it again
   * whenever the page shows again (where that event does not come, the settings were changed
   * in another window meanwhile).
   */
  onPermissionChange(listener: (state: PermissionState) => void): () => void {
    if (this.toldPermission === undefined) {
      this.toldPermission = systemPermission();
      const check = () => this.permissionMayHaveChanged();
      globalThis.navigator?.permissions
        ?.query({ name: "notifications" })
        .then((status) => status.addEventListener("change", check))
        .catch(() => undefined);
      globalThis.document?.addEventListener("visibilitychange", check);
    }
    this.permissionListeners.add(listener);
    return () => this.permissionListeners.delete(listener);
  }

  private permissionMayHaveChanged(): void {
    const state = systemPermission();
    if (this.toldPermission === undefined || state === this.toldPermission) return;
    this.toldPermission = state;
    for (const listener of [...this.permissionListeners]) listener(state);
  }

  private async list(prefix: string): Promise<NotificationRecord[]> {
    const records = await (await this.db()).withPrefix<NotificationRecord>("notifications", prefix);
    return records.sort((a, b) => a.at - b.at);
  }

  shownNotifications(): Promise<NotificationRecord[]> {
    return this.list("shown/");
  }

  pendingNotifications(): Promise<NotificationRecord[]> {
    return this.list("pending/");
  }

  /** The notifications whose delivery is owed although a newer one replaced them (the scheduler). */
  owedNotifications(): Promise<NotificationRecord[]> {
    return this.list("owed/");
  }

  /**
   * Moves a pending notification whose instant came to the shown list (the scheduler); answers
   * false when it was replaced or cancelled meanwhile.
   */
  deliver(record: NotificationRecord, displayed: boolean, owed = false): Promise<boolean> {
    const shown = displayed ? { ...record, displayed: true } : undefined;
    return this.take(owed ? owedKey : pendingKey, record, shown);
  }

  /** Drops a pending or owed notification that came too late to be delivered (the scheduler). */
  drop(record: NotificationRecord, owed = false): Promise<boolean> {
    return this.take(owed ? owedKey : pendingKey, record, undefined);
  }

  private take(
    keyOf: (id: number) => string,
    record: NotificationRecord,
    shown: NotificationRecord | undefined,
  ) {
    return this.queue.run(async () => {
      const db = await this.db();
      const taken = await db.transact(["notifications"], "readwrite", async (tx) => {
        const os = tx.objectStore("notifications");
        const current = (await request(os.get(keyOf(record.id)))) as NotificationRecord | undefined;
        if (!current || current.at !== record.at) return false;
        os.delete(keyOf(record.id));
        if (shown) os.put(shown, shownKey(record.id));
        return true;
      });
      if (taken) announce({ store: "notifications" });
      return taken;
    });
  }
}

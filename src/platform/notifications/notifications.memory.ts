/*
 * Simulates a device's notifications in memory with arrays and timers. Each handle from
 * `forWorker` logs the calls that change something and passes them to the one center behind it, so
 * a record scheduled by one worker is seen by the others. Scheduling puts a record in `pending`
 * and starts a timer; when that fires, the record leaves `pending` and ends in `dropped`, with the
 * foreground callback, or in `shown`. Showing, rescheduling or cancelling an id first removes its
 * pending record and timer.
 */
import { systemTimers, type Timers } from "../timers";
import {
  checkNotificationId,
  expiryOf,
  type ForegroundDeliveryCallback,
  type InitializationSettings,
  type LocalNotifications,
  type NotificationCall,
  type NotificationChannel,
  type NotificationDetails,
  type NotificationRecord,
  PastScheduleError,
  type PermissionState,
  replaceById,
  type ScheduleOptions,
} from "./notifications";

/**
 * The memory notification service of one simulated device: channels, shown and pending
 * notifications, permission and a log of every call. Scheduled notifications are delivered by
 * the device's timers (a `VirtualClock` on a memory device). Workers reach it through
 * `forWorker`; only the interface's initialisation sets the foreground callback, which runs for
 * scheduled notifications delivered while `interfaceInForeground` is set.
 */
export class MemoryNotificationCenter {
  readonly channels: NotificationChannel[] = [];
  readonly shown: NotificationRecord[] = [];
  readonly pending: NotificationRecord[] = [];
  /** Pending notifications dropped because they came too late to be delivered. */
  readonly dropped: NotificationRecord[] = [];
  readonly calls: NotificationCall[] = [];
  private permission: PermissionState = "granted";
  private readonly permissionListeners = new Set<(state: PermissionState) => void>();
  /** On the iOS profile a delivery in the foreground goes to the callback (older iOS). */
  foregroundCallbacks = false;
  interfaceInForeground = true;
  private foregroundCallback: ForegroundDeliveryCallback | undefined;
  /**
   * Timer handle of each pending notification, by id. An entry goes when its record is delivered,
   * replaced or cancelled.
   */
  private readonly timersById = new Map<number, unknown>();

  constructor(
    private readonly nowMillis: () => number = () => Date.now(),
    private readonly timers: Timers = systemTimers,
  ) {}

  /** The permission; a change is told to the listeners, as the browser's settings would. */
  get permissionState(): PermissionState {
    return this.permission;
  }
  set permissionState(state: PermissionState) {
    if (state === this.permission) return;
    this.permission = state;
    // The state is already stored, so a listener that reads it back sees the new one. Looping over
    // a copy lets listeners add or remove themselves without changing this round.
    for (const listener of [...this.permissionListeners]) listener(state);
  }

  /** @internal */
  onPermissionChange(listener: (state: PermissionState) => void): () => void {
    this.permissionListeners.add(listener);
    return () => this.permissionListeners.delete(listener);
  }

  forWorker(worker: "interface" | "background"): LocalNotifications {
    return new MemoryNotificationsHandle(this, worker);
  }

  /** @internal */
  record(call: NotificationCall): void {
    this.calls.push(call);
  }

  /** @internal */
  setForegroundCallback(callback: ForegroundDeliveryCallback | undefined): void {
    this.foregroundCallback = callback;
  }

  /** @internal */
  now(): number {
    return this.nowMillis();
  }

  /** @internal */
  showNow(record: NotificationRecord): void {
    this.dropPending(record.id);
    // Without permission the record still enters the list, marked `displayed: false`. A replaced
    // record's successor goes to the end.
    replaceById(this.shown, { ...record, displayed: this.permissionState === "granted" });
  }

  /** @internal */
  schedule(record: NotificationRecord): void {
    // The old timer has to go first: `deliver` looks records up by id alone, so a leftover timer
    // would deliver the new record at the old instant.
    this.dropPending(record.id);
    replaceById(this.pending, record);
    // The delay is relative: at 1000 ms, a record for 61000 ms waits 60000 ms.
    const handle = this.timers.setTimeout(
      () => this.deliver(record.id),
      record.at - this.nowMillis(),
    );
    this.timersById.set(record.id, handle);
  }

  /** @internal */
  cancel(id: number): void {
    // Clears the id from both lists; an id found in neither changes nothing.
    this.dropPending(id);
    const index = this.shown.findIndex((r) => r.id === id);
    if (index >= 0) this.shown.splice(index, 1);
  }

  private dropPending(id: number): void {
    const index = this.pending.findIndex((r) => r.id === id);
    if (index >= 0) this.pending.splice(index, 1);
    const handle = this.timersById.get(id);
    if (handle !== undefined) this.timers.clearTimeout(handle);
    this.timersById.delete(id);
  }

  /**
   * Runs when a record's timer fires. The record leaves `pending` before its outcome is decided,
   * so a foreground callback that schedules the same id again keeps its new record.
   */
  private deliver(id: number): void {
    const index = this.pending.findIndex((r) => r.id === id);
    if (index < 0) return;
    const [record] = this.pending.splice(index, 1);
    this.timersById.delete(id);
    if (record === undefined) return;
    // The expiry instant itself is still in time: with `expiresAt` 5000, delivery at 5000 goes
    // ahead and at 5001 the record is dropped.
    if (this.nowMillis() > expiryOf(record)) {
      this.dropped.push(record);
      return;
    }
    // A delivery handed to the callback does not enter `shown`. If any of the three conditions
    // fails, the record is shown as usual.
    if (this.foregroundCallbacks && this.interfaceInForeground && this.foregroundCallback) {
      this.foregroundCallback(record.id, record.title, record.body, record.payload);
      return;
    }
    this.showNow(record);
  }
}

class MemoryNotificationsHandle implements LocalNotifications {
  constructor(
    private readonly center: MemoryNotificationCenter,
    private readonly worker: "interface" | "background",
  ) {}

  async initialize(settings: InitializationSettings): Promise<boolean> {
    this.center.record({ op: "initialize", worker: this.worker, detail: settings });
    if (this.worker === "interface") {
      // Initialising again without a callback clears the earlier one.
      this.center.setForegroundCallback(settings.ios?.onDidReceiveLocalNotification);
    }
    return true;
  }

  async createNotificationChannel(channel: NotificationChannel): Promise<void> {
    this.center.record({ op: "createChannel", worker: this.worker, detail: channel });
    // The call is logged even when the channel exists; the first channel with an id wins.
    if (!this.center.channels.some((c) => c.id === channel.id)) this.center.channels.push(channel);
  }

  async show(
    id: number,
    title: string,
    body: string,
    details: NotificationDetails,
    payload = "",
  ): Promise<void> {
    // Checked before logging, so a bad id rejects the promise and leaves no trace in `calls`.
    checkNotificationId(id);
    const at = this.center.now();
    this.center.record({ op: "show", worker: this.worker, id, at });
    this.center.showNow({ id, title, body, payload, details, at });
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
    // An instant equal to now is accepted and gets a delay of 0; an earlier one rejects before
    // anything is logged or replaced.
    if (atMillis < this.center.now()) throw new PastScheduleError(atMillis);
    this.center.record({ op: "schedule", worker: this.worker, id, at: atMillis, detail: options });
    this.center.schedule({
      id,
      title,
      body,
      payload: options.payload ?? "",
      details,
      at: atMillis,
      expiresAt: options.expiresAt,
    });
  }

  async cancel(id: number): Promise<void> {
    this.center.record({ op: "cancel", worker: this.worker, id });
    this.center.cancel(id);
  }

  async requestPermissions(): Promise<boolean> {
    this.center.record({ op: "permission", worker: this.worker });
    // Only an undecided permission turns into a grant; "denied" stays. The assignment goes through
    // the setter, so listeners hear of it.
    if (this.center.permissionState === "default") this.center.permissionState = "granted";
    return this.center.permissionState === "granted";
  }

  async permission(): Promise<PermissionState> {
    return this.center.permissionState;
  }

  onPermissionChange(listener: (state: PermissionState) => void): () => void {
    return this.center.onPermissionChange(listener);
  }

  async shownNotifications(): Promise<NotificationRecord[]> {
    // A copy of the array, so later changes to the center's list don't alter the answer.
    return [...this.center.shown];
  }

  async pendingNotifications(): Promise<NotificationRecord[]> {
    return [...this.center.pending];
  }
}

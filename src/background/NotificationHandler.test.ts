/*
 * Exercises `NotificationHandler` and the iOS foreground hand-over against a simulated device
 * whose clock each test sets through `newAzanDevice`. The tests call the static methods directly,
 * then read the device's lists of pending notifications and channels. The hand-over tests put a
 * listening port under the interface's name and check which ids arrive, and in what order. The
 * handler's static fields outlive a test, so they are emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../framework/registry";
import { localNotifications } from "../platform/notifications/notifications";
import { OPENED_ISOLATE_PORT, portRegistry } from "../platform/ports/ports";
import { newAzanDevice } from "../testing/azanDevice";
import { describeInZones } from "../testing/zones";
import { DateTime } from "../time/datetime";
import {
  configureForegroundHandOver,
  didReceiveLocalNotificationSubject,
  handOverPending,
  onDidReceiveLocalNotification,
} from "./foregroundNotifications";
import { FASTING_NOTIFICATION_ID, NotificationHandler } from "./NotificationHandler";

beforeEach(() => {
  NotificationHandler.zandorLocalNotificationsPlugin = undefined;
  NotificationHandler.channel = undefined;
});
afterEach(() => {
  vi.restoreAllMocks();
  registry().clear();
});

describeInZones("the fasting reminder's instant", () => {
  it("requested at 20:59 falls at 21:00:05 the same day", async () => {
    // 20:59:00 is 65 seconds before 21:00:05, so the reminder takes the scheduling branch; from
    // 21:00:05 on it would be shown at once instead. In zones where clocks go forward early on
    // this date, midnight plus 21 hours would read 22:00, so the instant has to be built from
    // calendar fields.
    const now = DateTime.local(2026, 3, 29, 20, 59).millisecondsSinceEpoch;
    const { device } = await newAzanDevice(now, "android");
    await NotificationHandler.initNotification();
    await NotificationHandler.showFastingNotification("t", "b");
    expect(device.notifications.pending.map((n) => [n.id, n.at])).toEqual([
      [FASTING_NOTIFICATION_ID, DateTime.local(2026, 3, 29, 21, 0, 5).millisecondsSinceEpoch],
    ]);
  });
});

describe("NotificationHandler", () => {
  it("sets the handle and channel before its first wait, and creates the channel once", async () => {
    const { device } = await newAzanDevice(Date.UTC(2026, 0, 1), "android");
    const pending = NotificationHandler.initNotification();
    // Checked while the promise is still pending: an async function runs up to its first `await`
    // before it returns, so both fields must be assigned above that point.
    expect(NotificationHandler.zandorLocalNotificationsPlugin).toBe(localNotifications());
    expect(NotificationHandler.channel?.id).toBe("high_importance_channel");
    await pending;
    // The second set-up asks for the channel again under the same id, and the device must still
    // list one.
    await NotificationHandler.initNotification();
    expect(device.notifications.channels.map((c) => [c.id, c.importance])).toEqual([
      ["high_importance_channel", 4],
    ]);
  });

  it("the iOS profile creates no channel", async () => {
    const { device } = await newAzanDevice(Date.UTC(2026, 0, 1), "ios");
    await NotificationHandler.initNotification();
    expect(device.notifications.channels).toEqual([]);
  });

  it("cancels by id in a worker where nothing was set up yet", async () => {
    const { device } = await newAzanDevice(Date.UTC(2026, 0, 1), "ios");
    await NotificationHandler.initNotification();
    await NotificationHandler.showIOSNotification(
      5,
      "Isha",
      "b",
      DateTime.fromMillisecondsSinceEpoch(Date.UTC(2026, 0, 1, 18), true),
    );
    // Puts the statics back to how a fresh worker finds them. `cancelNotificationById` must then
    // run the set-up itself, since `plugin()` throws while the handle is undefined.
    NotificationHandler.zandorLocalNotificationsPlugin = undefined;
    await NotificationHandler.cancelNotificationById(5);
    expect(device.notifications.pending).toEqual([]);
  });

  it("refuses to schedule an instant in the past, naming the date", async () => {
    await newAzanDevice(Date.UTC(2026, 0, 1, 12), "ios");
    await NotificationHandler.initNotification();
    const past = DateTime.fromMillisecondsSinceEpoch(Date.UTC(2026, 0, 1, 11), true);
    // The instant is one hour behind the clock. `showIOSNotification` has no check of its own: the
    // rejection comes from the service's `zonedSchedule` and passes through the `await`.
    await expect(NotificationHandler.showIOSNotification(0, "t", "b", past)).rejects.toThrow(
      "2026-01-01T11:00:00.000Z",
    );
  });

  it("the fasting reminder and the iOS dhuhr notification are kept apart", async () => {
    const now = DateTime.local(2026, 3, 29, 10).millisecondsSinceEpoch;
    const { device } = await newAzanDevice(now, "ios");
    await NotificationHandler.initNotification();
    const dhuhr = DateTime.local(2026, 3, 29, 12, 30);
    await NotificationHandler.showIOSNotification(2, "Zuhr", "b", dhuhr);
    // At 10:00 both are still ahead, 12:30 for dhuhr and 21:00:05 for the reminder, so both must
    // be pending together. A shared id would leave only one.
    await NotificationHandler.showFastingNotification("Monday Fasting", "b");
    expect(device.notifications.pending.map((n) => n.id).sort()).toEqual([
      2,
      FASTING_NOTIFICATION_ID,
    ]);
    await NotificationHandler.cancelNotificationById(2);
    expect(device.notifications.pending.map((n) => n.id)).toEqual([FASTING_NOTIFICATION_ID]);
  });
});

describe("the older-iOS foreground hand-over", () => {
  it("posts the azan ids 0, 2, 3, 4 and 5 and nothing else, replaying an event from before", async () => {
    await newAzanDevice(Date.UTC(2026, 0, 1), "ios");
    const received: number[] = [];
    const port = portRegistry().createReceivePort();
    port.listen((m) => received.push(m as number));
    portRegistry().registerPortWithName(port.sendPort, OPENED_ISOLATE_PORT);

    // Delivered before the hand-over is configured, so it has to be kept and replayed: that is why
    // 4 comes first in the expected list. Of the later ids, 1 and 6 are left out and the others
    // keep their order.
    onDidReceiveLocalNotification(4, "Maghreb", "b", "");
    configureForegroundHandOver();
    for (const id of [1, 5, FASTING_NOTIFICATION_ID, 0, 2, 3]) {
      onDidReceiveLocalNotification(id, "t", "b", "");
    }
    // Port messages arrive asynchronously, so the test gives the event loop a turn before it reads
    // `received`.
    await new Promise((r) => setTimeout(r, 0));
    expect(received).toEqual([4, 5, 0, 2, 3]);
    // Every delivery reached the stream, the fasting reminder's and sunrise's too.
    const latest: number[] = [];
    // The subscription is ended as soon as it is made, so it sees only the event the subject
    // replays: 3, the last id of the loop.
    didReceiveLocalNotificationSubject().subscribe((event) => latest.push(event.id))();
    expect(latest).toEqual([3]);
    expect(didReceiveLocalNotificationSubject()).toBe(didReceiveLocalNotificationSubject());
  });

  it("keeps a delivery that comes before the interface's port, and hands it over once", async () => {
    await newAzanDevice(Date.UTC(2026, 0, 1), "ios");
    configureForegroundHandOver();
    onDidReceiveLocalNotification(2, "Duhr", "b", "");
    const received: number[] = [];
    const port = portRegistry().createReceivePort();
    port.listen((m) => received.push(m as number));
    portRegistry().registerPortWithName(port.sendPort, OPENED_ISOLATE_PORT);
    // The first call sends the kept id 2 to the port registered just above; the second must find
    // nothing left to send.
    handOverPending();
    handOverPending();
    await new Promise((r) => setTimeout(r, 0));
    expect(received).toEqual([2]);
  });
});

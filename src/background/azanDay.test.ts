/*
 * Runs a whole simulated day in several time zones, from arming to the last hand-over. On Android
 * the alarms fire in background workers, which show the notification, post the prayer's index to
 * the page's port and silence the ringer for a while. On iOS the scheduled notifications are
 * delivered and the foreground hand-over does the posting. Both tests register the port before
 * time moves, so that no message is missed.
 */
import { expect, it } from "vitest";
import { OPENED_ISOLATE_PORT, portRegistry } from "../platform/ports/ports";
import { freshInterfaceEachTest, newAzanDevice } from "../testing/azanDevice";
import { describeInZones } from "../testing/zones";
import { clock } from "../time/clock";
import { DateTime, MILLISECONDS_PER_HOUR, MILLISECONDS_PER_MINUTE } from "../time/datetime";
import { getPrayerTimes, registerAzanNotification } from "./azanArming";
import { configureForegroundHandOver } from "./foregroundNotifications";
import { NotificationHandler } from "./NotificationHandler";
import { initAndroidBackgroundWork } from "./startupSteps";

const ENGLISH_TITLES = ["Fajr", "Sunrise", "Zuhr", "Asr", "Maghreb", "Isha"];

/** The indices handed over on "openedIsolate", with the app clock when each arrived. */
const arrivals: [number, number][] = [];

/**
 * The returned array is live: it is empty at first and fills as the device's clock runs.
 */
function listen(): number[] {
  const received: number[] = [];
  // Emptied in place, as the array is shared by the whole module and would still hold an earlier
  // run's arrivals.
  arrivals.length = 0;
  const port = portRegistry().createReceivePort();
  port.listen((message) => {
    received.push(message as number);
    arrivals.push([message as number, clock().nowMillis()]);
  });
  portRegistry().registerPortWithName(port.sendPort, OPENED_ISOLATE_PORT);
  return received;
}

freshInterfaceEachTest();

describeInZones("a day of azans", () => {
  it("Android: six alarms fire at their instants, notify, hand over after 6 s and silence the ringer", async () => {
    const start = DateTime.local(2026, 3, 10, 0, 0, 30).millisecondsSinceEpoch;
    const { device } = await newAzanDevice(start, "android", {
      silentMinutes: 20,
      locale: "en_US",
    });
    device.ringer.grantDoNotDisturbAccess(true);
    await initAndroidBackgroundWork();
    const received = listen();

    await registerAzanNotification(getPrayerTimes());
    const armed = [...device.alarms.armed.values()].sort((a, b) => a.id - b.id);
    expect(armed.map((a) => [a.id, a.entryPoint])).toEqual([
      [1, "fajrAlarm"],
      [2, "sunriseAlarm"],
      [3, "dhuhrAlarm"],
      [4, "asrAlarm"],
      [5, "maghrebAlarm"],
      [6, "ishaAlarm"],
    ]);
    for (const a of armed) {
      expect(a.at).toBeGreaterThan(start);
      expect(a.at).toBeLessThan(start + 25 * MILLISECONDS_PER_HOUR);
      expect(a.options).toMatchObject({ exact: true, wakeup: true, allowWhileIdle: true });
    }

    // Long enough for the latest alarm allowed above (25 hours), its hand-over and the 20 minutes
    // of silence after it.
    await device.runFor(26 * MILLISECONDS_PER_HOUR);

    // Firing order is by instant and need not be id order, since each prayer's next instant is
    // found on its own.
    const byTime = [...armed].sort((a, b) => a.at - b.at);
    expect(device.alarms.fired.map((f) => [f.id, f.firedAt])).toEqual(
      byTime.map((a) => [a.id, a.at]),
    );
    const shows = device.notifications.calls.filter((c) => c.op === "show");
    // A notification's id is the prayer index, one less than the alarm's id.
    expect(shows.map((c) => [c.id, c.at, c.worker])).toEqual(
      byTime.map((a) => [a.id - 1, a.at, "background"]),
    );
    // Each prayer's notification stays, under its own id.
    expect(device.notifications.shown.map((n) => [n.id, n.title]).sort()).toEqual(
      armed.map((a) => [a.id - 1, ENGLISH_TITLES[a.id - 1]]),
    );
    expect(received).toEqual(byTime.map((a) => a.id - 1));
    expect(arrivals).toEqual(byTime.map((a) => [a.id - 1, a.at + 6000]));
    expect(device.ports.sent.map((s) => s.message)).toEqual(received);
    // Strict alternation means each silence ended before the next azan began.
    expect(device.ringer.modes).toEqual(byTime.flatMap(() => ["silent", "normal"]));
    expect(device.ringer.current.mode).toBe("normal");
    const returns = device.tasks.runs.filter((r) => r.taskName === "return normal");
    // The 20 minutes count from the azan's instant, not from the hand-over six seconds later.
    expect(returns.map((r) => r.at)).toEqual(
      byTime.map((a) => a.at + 20 * MILLISECONDS_PER_MINUTE),
    );
    expect(returns.every((r) => r.outcome?.result === true)).toBe(true);
    expect(device.clock.errors).toEqual([]);
  });

  it("iOS: six notifications are scheduled and the foreground hand-over posts every azan but sunrise", async () => {
    const start = DateTime.local(2026, 3, 10, 0, 0, 30).millisecondsSinceEpoch;
    const { device } = await newAzanDevice(start, "ios", { locale: "en_US" });
    await NotificationHandler.initNotification();
    configureForegroundHandOver();
    const received = listen();

    await registerAzanNotification(getPrayerTimes());
    // The arming does not await the scheduling of iOS notifications, so they are pending for sure
    // only after this.
    await device.clock.settle();
    const pending = [...device.notifications.pending].sort((a, b) => a.id - b.id);
    expect(pending.map((n) => [n.id, n.title])).toEqual(ENGLISH_TITLES.map((t, i) => [i, t]));
    expect(pending.every((n) => n.details.ios?.sound === "takbeer.mp3")).toBe(true);
    expect(device.alarms.calls).toEqual([]);

    await device.runFor(26 * MILLISECONDS_PER_HOUR);
    const order = [...pending].sort((a, b) => a.at - b.at).map((n) => n.id);
    // Sunrise (id 1) is delivered like the others, as the empty pending list shows, but is not
    // posted to the page.
    expect(received).toEqual(order.filter((id) => id !== 1));
    expect(device.notifications.pending).toEqual([]);
  });
});

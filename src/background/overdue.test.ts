/*
 * Checks what happens to an azan whose instant passes while the device sleeps: delivered up to two
 * minutes late, dropped after that. Each case arms the day's azans, runs the device to one minute
 * before the chosen one, jumps the clock to the waking time and compares what was handed over,
 * shown and silenced. The cases run in several time zones, each with a place inside it, on both
 * Android and iOS. Finally the app is started again to show that the prayer is armed for its next
 * instant.
 */
import { expect, it } from "vitest";
import type { DeviceProfile } from "../platform/device";
import { OPENED_ISOLATE_PORT, portRegistry } from "../platform/ports/ports";
import { armedByIndex, freshInterfaceEachTest, newAzanDevice } from "../testing/azanDevice";
import { describeInZones } from "../testing/zones";
import { DateTime, MILLISECONDS_PER_HOUR } from "../time/datetime";
import { configureForegroundHandOver } from "./foregroundNotifications";
import { LATE_AZAN_LIMIT_MS } from "./NotificationHandler";
import { armAzanAtStartup, initAndroidBackgroundWork } from "./startupSteps";

/** A place inside each zone the cases run under. */
const PLACES: Record<string, { latitude: number; longitude: number }> = {
  UTC: { latitude: 5.6037, longitude: -0.187 }, // Accra
  "Asia/Riyadh": { latitude: 24.7136, longitude: 46.6753 },
  "Europe/London": { latitude: 51.5072, longitude: -0.1276 },
  "America/New_York": { latitude: 40.7128, longitude: -74.006 },
  "Pacific/Apia": { latitude: -13.8333, longitude: -171.7667 },
};

const DAY = { year: 2026, month: 3, day: 10 };
const SECOND = 1000;

/** When the device wakes: some time after the azan's instant, or at an hour of the next day. */
type Wake = { lateBy: number } | { nextDayAt: number } | { sameDayAt: number };

freshInterfaceEachTest();

/**
 * A lateness is added to the azan's instant; the other two forms give half past the hour on the
 * azan's local date or the day after. For an azan on 10 March, nextDayAt 8 means 08:30 on 11
 * March.
 */
function wakeAt(wake: Wake, at: number): number {
  if ("lateBy" in wake) return at + wake.lateBy;
  const date = DateTime.fromMillisecondsSinceEpoch(at);
  const [day, hour] = "nextDayAt" in wake ? [1, wake.nextDayAt] : [0, wake.sameDayAt];
  return DateTime.local(date.year, date.month, date.day + day, hour, 30).millisecondsSinceEpoch;
}

describeInZones("an azan the device slept through", (zone) => {
  // The number is the prayer index and the last value says whether the azan is still delivered.
  // The limit is inclusive: 120 seconds late passes, 121 does not.
  it.each<[string, DeviceProfile, number, Wake, boolean]>([
    ["dhuhr 119 s late", "android", 2, { lateBy: 119 * SECOND }, true],
    ["dhuhr exactly two minutes late", "android", 2, { lateBy: 120 * SECOND }, true],
    ["dhuhr 121 s late", "android", 2, { lateBy: 121 * SECOND }, false],
    ["fajr, awake at 16:30", "android", 0, { sameDayAt: 16 }, false],
    ["isha, awake three hours on", "android", 5, { lateBy: 3 * MILLISECONDS_PER_HOUR }, false],
    ["isha, awake the next morning at 08:30", "android", 5, { nextDayAt: 8 }, false],
    ["asr 119 s late", "ios", 3, { lateBy: 119 * SECOND }, true],
    ["asr 121 s late", "ios", 3, { lateBy: 121 * SECOND }, false],
    ["isha, awake three hours on", "ios", 5, { lateBy: 3 * MILLISECONDS_PER_HOUR }, false],
    ["isha, awake the next morning at 08:30", "ios", 5, { nextDayAt: 8 }, false],
  ])("%s (%s)", async (_name, profile, index, wake, delivered) => {
    // Just after midnight, so the day's azans all still lie ahead when they are armed.
    const start = DateTime.local(DAY.year, DAY.month, DAY.day, 0, 0, 30).millisecondsSinceEpoch;
    // The silent period makes a delivered azan visible in the ringer mode on Android, which is
    // checked below.
    const { device } = await newAzanDevice(start, profile, {
      ...PLACES[zone],
      locale: "en_US",
      silentMinutes: 20,
    });
    device.ringer.grantDoNotDisturbAccess(true);
    if (profile === "android") await initAndroidBackgroundWork();
    else configureForegroundHandOver();
    const received: number[] = [];
    const port = portRegistry().createReceivePort();
    port.listen((m) => received.push(m as number));
    // Without a registered port a delivery would be kept waiting, and nothing would arrive in the
    // list.
    portRegistry().registerPortWithName(port.sendPort, OPENED_ISOLATE_PORT);

    await armAzanAtStartup();
    await device.clock.settle();
    const armed = armedByIndex(device);
    const at = armed.get(index) as number;
    // Up to the azan the device runs; then it sleeps (nothing runs) until it wakes.
    await device.runUntil(at - 60 * SECOND);
    const awake = wakeAt(wake, at);
    // A precondition of the case: any other azan due by the waking time must be past the limit, or
    // its delivery would blur the result.
    const others = [...armed].filter(([i, t]) => i !== index && t <= awake);
    expect(others.every(([, t]) => awake - t > LATE_AZAN_LIMIT_MS)).toBe(true);
    // Earlier azans of the day were delivered while the device ran, so the checks below look only
    // at what comes after these counts.
    const before = { received: received.length, calls: device.notifications.calls.length };
    // Silence from an earlier azan must have ended, or a silent ringer later on would prove
    // nothing.
    expect(device.ringer.current.mode).toBe("normal");
    device.clock.set(awake);
    await device.clock.settle();
    await device.runFor(10 * SECOND);

    const shows = device.notifications.calls.slice(before.calls).filter((c) => c.op === "show");
    expect(received.slice(before.received)).toEqual(delivered ? [index] : []);
    // Only Android makes a "show" call on delivery; on iOS the scheduled notification itself
    // appears, and the ringer is left alone.
    expect(shows).toHaveLength(delivered && profile === "android" ? 1 : 0);
    expect(device.ringer.current.mode).toBe(
      delivered && profile === "android" ? "silent" : "normal",
    );
    if (profile === "ios") {
      expect(device.notifications.dropped.some((n) => n.id === index)).toBe(!delivered);
    }

    // Opening the app again arms the prayer at its next instant, as every start does.
    await armAzanAtStartup();
    await device.clock.settle();
    const next = armedByIndex(device).get(index) as number;
    expect(next).toBeGreaterThan(device.clock.nowMillis());
    // Prayer times shift slightly from day to day and the clocks may change, so the next instant
    // gets an hour beyond a full day.
    expect(next).toBeLessThan(device.clock.nowMillis() + 25 * MILLISECONDS_PER_HOUR);
    expect(device.clock.errors).toEqual([]);
  });
});

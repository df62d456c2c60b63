/*
 * Runs the azan alarms from firing to their last effect on a simulated Android device. `setup`
 * starts the device at a chosen instant with the background work in place, and `fire` arms one
 * prayer's alarm and lets its worker run. The tests then move the device's clock forward and check
 * the notifications, the indexes handed to the interface, the ringer's modes and the task runs.
 * Since time moves only when a test moves it, the limits can be checked to the second or the
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Repository } from "../Data/Repository/Repository";
import { PrayerSchedule } from "../Data/Schedule/PrayerSchedule";
import { registry } from "../framework/registry";
import type { MemoryDevice } from "../platform/memoryDevice";
import { OPENED_ISOLATE_PORT, portRegistry } from "../platform/ports/ports";
import type { RingerMode } from "../platform/ringer/ringer";
import { type AzanPreferences, astronomicalTime, newAzanDevice } from "../testing/azanDevice";
import { DateTime, MILLISECONDS_PER_MINUTE } from "../time/datetime";
import { ISHA_FIRST_MS } from "./alarmCallbacks";
import { NotificationHandler } from "./NotificationHandler";
import { RINGER_MODE_BEFORE_SILENT_KEY } from "./silentMode";
import { initAndroidBackgroundWork } from "./startupSteps";

const DAY = DateTime.local(2026, 3, 10, 12);
/**
 * Ordered by prayer index, 0 for fajr to 5 for isha: `fire` picks the entry point by position, so
 * reordering the list would run the wrong prayer's callback.
 */
const ENTRY = ["fajrAlarm", "sunriseAlarm", "dhuhrAlarm", "asrAlarm", "maghrebAlarm", "ishaAlarm"];
const zone = process.env.TZ;

beforeEach(() => {
  // Pins the zone, so local dates and prayer times do not depend on the machine that runs the
  // tests.
  process.env.TZ = "Asia/Riyadh";
  NotificationHandler.zandorLocalNotificationsPlugin = undefined;
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  process.env.TZ = zone;
  vi.restoreAllMocks();
  registry().clear();
});

/**
 * What a test observes: the device with its records, and the prayer indexes the interface's port
 * received, in order of arrival.
 */
interface Setup {
  device: MemoryDevice;
  received: number[];
}

/** A device whose clock reads `now`, with the interface listening on "openedIsolate". */
async function setup(now: number, prefs: AzanPreferences = {}, listen = true): Promise<Setup> {
  // The given preferences are spread last, so a test's own `locale` wins over the English default.
  const { device } = await newAzanDevice(now, "android", { locale: "en_US", ...prefs });
  await initAndroidBackgroundWork();
  const received: number[] = [];
  if (listen) {
    const port = portRegistry().createReceivePort();
    port.listen((m) => received.push(m as number));
    portRegistry().registerPortWithName(port.sendPort, OPENED_ISOLATE_PORT);
  }
  return { device, received };
}

/**
 * Fires the alarm of prayer `index`, armed for `at` (now by default), now: late by however long
 * ago `at` was, as after the device slept through it. Lets it run.
 */
async function fire(device: MemoryDevice, index: number, at = device.clock.nowMillis()) {
  // The alarm's id is the prayer index plus one: dhuhr, index 2, is armed as alarm 3 with
  // "dhuhrAlarm".
  await device.alarms.oneShotAt(at, index + 1, ENTRY[index]!);
  await device.clock.settle();
}

/** The azan notifications shown (one id per prayer, 0 to 5). */
const shownAzans = (device: MemoryDevice) =>
  device.notifications.calls.filter(
    (c) => c.op === "show" && (c.id ?? -1) >= 0 && (c.id ?? 6) <= 5,
  );

describe("the alarm callback's window", () => {
  // The limit of 120 s is itself still on time, because `showNotification` drops an azan only when
  // its instant lies strictly before now minus the limit. At 121 s it returns before the hand-over
  // and the silent period, so the port and the ringer must stay untouched too.
  it.each([
    [119, true],
    [120, true],
    [121, false],
  ])("an azan %i s late is shown: %s", async (lateSeconds, shown) => {
    const dhuhr = astronomicalTime(2, DAY);
    const { device, received } = await setup(dhuhr + lateSeconds * 1000, { silentMinutes: 20 });
    device.ringer.grantDoNotDisturbAccess(true);
    await fire(device, 2, dhuhr);
    // Ten seconds is enough for the six-second hand-over to have happened, so an empty `received`
    // means it was never sent.
    await device.runFor(10_000);
    expect(shownAzans(device)).toHaveLength(shown ? 1 : 0);
    expect(received).toEqual(shown ? [2] : []);
    expect(device.ringer.current.mode).toBe(shown ? "silent" : "normal");
    expect(device.tasks.registrations.has("3")).toBe(shown);
  });

  it("hands the index over six seconds after the notification, not before", async () => {
    const asr = astronomicalTime(3, DAY);
    const { device, received } = await setup(asr);
    await fire(device, 3);
    expect(shownAzans(device).map((c) => c.at)).toEqual([asr]);
    // The hand-over is on its way: the worker waits on its timer.
    expect(device.clock.pendingTimers).toBeGreaterThan(0);
    // One millisecond short of the delay and then exactly on it, which pins the hand-over to 6000
    // ms after the azan.
    await device.runUntil(asr + 5999);
    expect(received).toEqual([]);
    await device.runUntil(asr + 6000);
    expect(received).toEqual([3]);
  });

  it("an isha delayed past midnight that fires 30 s late is shown", async () => {
    // The delay is added by hand here and given to the device as a preference below; the two must
    // agree. Lateness counts from the delayed instant, so this azan is 30 s late and shown.
    // Counted from the undelayed isha it would be over five hours late and dropped.
    const isha = astronomicalTime(5, DAY) + 300 * MILLISECONDS_PER_MINUTE;
    const { device, received } = await setup(isha + 30_000, { prayerDelays: { 5: 300 } });
    await fire(device, 5, isha);
    await device.runFor(10_000);
    expect(shownAzans(device)).toHaveLength(1);
    expect(received).toEqual([5]);
  });
});

describe("what the callback does", () => {
  it("a prayer switched off after arming shows nothing; dhuhr's entry point still runs", async () => {
    const dhuhr = astronomicalTime(2, DAY);
    const { device, received } = await setup(dhuhr, {
      switches: [true, true, false, true, true, true],
    });
    // The alarm is armed directly, whatever the switches say, so it is the callback that must
    // notice at firing time that dhuhr is off.
    await fire(device, 2);
    await device.runFor(10_000);
    // Only alarm jobs are compared, so runs of any other kind cannot upset the list. The outcome
    // must be ok: a switched-off prayer is a normal end, not an error.
    const alarmRuns = device.workerRuns.filter((run) => run.job.kind === "alarm");
    expect(alarmRuns.map((run) => [run.job, run.outcome])).toEqual([
      [expect.objectContaining({ entryPoint: "dhuhrAlarm" }), { ok: true }],
    ]);
    expect(shownAzans(device)).toEqual([]);
    expect(received).toEqual([]);
  });

  // The columns are the minutes, whether access is granted, the ringer modes set in order, and how
  // often access was asked for. With 0 minutes the count is 0, because `showNotification` tests
  // the length before it asks; without access it asks once and leaves the ringer alone.
  it.each<[string, number, boolean, string[], number]>([
    ["silent period 0", 0, true, [], 0],
    ["no do-not-disturb access", 20, false, [], 1],
    ["access granted", 20, true, ["silent", "normal"], 1],
  ])("silent mode, %s", async (_name, minutes, access, modes, queries) => {
    const maghrib = astronomicalTime(4, DAY);
    const { device } = await setup(maghrib, { silentMinutes: minutes });
    device.ringer.grantDoNotDisturbAccess(access);
    await fire(device, 4);
    expect(device.ringer.accessQueries).toBe(queries);
    await device.runFor(minutes * MILLISECONDS_PER_MINUTE - 1000);
    expect(device.ringer.current.mode).toBe(modes.length ? "silent" : "normal");
    // Crosses the end of the period: with 20 minutes the earlier check is at 19:59 and this step
    // reaches 20:01.
    await device.runFor(2000);
    expect(device.ringer.modes).toEqual(modes);
    const returns = device.tasks.runs.filter((r) => r.taskName === "return normal");
    expect(returns.map((r) => r.at)).toEqual(
      modes.length ? [maghrib + minutes * MILLISECONDS_PER_MINUTE] : [],
    );
  });

  // The "silent" case matters as much as "vibrate": a ringer that was already silent must not come
  // out of the period as normal.
  it.each<RingerMode>(["vibrate", "silent"])(
    "a silent period gives the ringer back as it found it: %s",
    async (found) => {
      const maghrib = astronomicalTime(4, DAY);
      const { device } = await setup(maghrib, { silentMinutes: 10 });
      device.ringer.grantDoNotDisturbAccess(true);
      await device.ringer.setRingerMode(found);
      await fire(device, 4);
      expect(device.ringer.current.mode).toBe("silent");
      await device.runFor(10 * MILLISECONDS_PER_MINUTE + 1000);
      expect(device.ringer.current.mode).toBe(found);
      expect(device.disk.peek(RINGER_MODE_BEFORE_SILENT_KEY)).toEqual({
        kind: "string",
        value: "",
      });
    },
  );

  // The first period runs from asr to asr + 20 min. The second azan comes at asr + 15 min, so the
  // end moves to asr + 35 min. The check at asr + 21 min shows that the first end no longer
  // applies.
  it("a second azan inside the silent period extends it and keeps the mode the first found", async () => {
    const asr = astronomicalTime(3, DAY);
    const { device } = await setup(asr, { silentMinutes: 20 });
    device.ringer.grantDoNotDisturbAccess(true);
    await device.ringer.setRingerMode("vibrate");
    await fire(device, 3);
    await device.runFor(15 * MILLISECONDS_PER_MINUTE);
    const second = device.clock.nowMillis();
    await fire(device, 4);
    // The first period would have ended here; the second one's end replaced it.
    await device.runUntil(asr + 21 * MILLISECONDS_PER_MINUTE);
    expect(device.ringer.current.mode).toBe("silent");
    await device.runUntil(second + 20 * MILLISECONDS_PER_MINUTE + 1000);
    expect(device.ringer.current.mode).toBe("vibrate");
    const returns = device.tasks.runs.filter((r) => r.taskName === "return normal");
    expect(returns.map((r) => r.at)).toEqual([second + 20 * MILLISECONDS_PER_MINUTE]);
    // The first "vibrate" is the test's own call. The second azan sets "silent" again but must not
    // save the "silent" it finds as the mode to return to, or the ringer would stay silent after
    // the period.
    expect(device.ringer.modes).toEqual(["vibrate", "silent", "silent", "vibrate"]);
  });

  it("without a port under the name the notification stays and nothing is sent", async () => {
    const fajr = astronomicalTime(0, DAY);
    // With `listen` false no port is registered, so the hand-over's lookup finds nothing and the
    // optional call skips the send without an error.
    const { device } = await setup(fajr, {}, false);
    await fire(device, 0);
    await device.runFor(10_000);
    expect(device.notifications.shown.map((n) => n.title)).toEqual(["Fajr"]);
    expect(device.ports.sent).toEqual([]);
  });

  it("two azans in a row each keep their own notification and hand over their own index", async () => {
    const asr = astronomicalTime(3, DAY);
    const { device, received } = await setup(asr);
    await fire(device, 3);
    // Seven seconds lets the first hand-over finish before the second azan fires, so the two do
    // not overlap.
    await device.runFor(7000);
    await fire(device, 4);
    await device.runFor(7000);
    expect(shownAzans(device)).toHaveLength(2);
    expect(device.notifications.shown.map((n) => [n.id, n.title])).toEqual([
      [3, "Asr"],
      [4, "Maghreb"],
    ]);
    expect(received).toEqual([3, 4]);
  });

  it("fajr at the instant of the night's isha: both notify, and isha is handed over first", async () => {
    const maghrib = astronomicalTime(4, DAY);
    const { device, received } = await setup(maghrib);
    const isha =
      new PrayerSchedule(registry().find(Repository).scheduleSettings()).nextOf(5, maghrib) ??
      Number.NaN;
    // Fajr is armed first and for the same instant as isha, so the expected order cannot come from
    // the order of arming.
    await device.alarms.oneShotAt(isha, 1, "fajrAlarm");
    await device.alarms.oneShotAt(isha, 6, "ishaAlarm");
    await device.runUntil(isha);
    expect(device.notifications.shown.map((n) => n.id).sort()).toEqual([0, 5]);
    await device.runUntil(isha + 6000);
    // Six seconds in, only isha has been handed over; fajr follows `ISHA_FIRST_MS` later, although
    // both notifications were shown at once.
    expect(received).toEqual([5]);
    await device.runUntil(isha + 6000 + ISHA_FIRST_MS);
    expect(received).toEqual([5, 0]);
  });

  it.each([
    ["", "الظهر", "حان الأن موعد صلاة الظهر"],
    ["en_US", "Zuhr", "Now is the time for Zuhr prayer"],
    ["tr_TR", "Öğle", "Şimdi öğle namazı vakti"],
    ["fr_FR", "Dhuhr", "C'est maintenant l'heure de la prière du Dhuhr"],
  ])("the dhuhr notification in the saved language %j", async (locale, title, body) => {
    const dhuhr = astronomicalTime(2, DAY);
    const { device } = await setup(dhuhr, { locale });
    await fire(device, 2);
    expect(device.notifications.shown.map((n) => [n.title, n.body])).toEqual([[title, body]]);
    const details = device.notifications.shown[0]!.details.android;
    // Compares just these two fields; the other Android details may change without failing the
    // test.
    expect(details).toMatchObject({ channelId: "high_importance_channel", icon: "ic_launcher" });
  });

  it("a failure in the entry point is the worker's unhandled error: nothing is shown", async () => {
    // A null `method` preference makes the entry point fail before it reaches the notification.
    const { device } = await setup(astronomicalTime(2, DAY), { method: null });
    await fire(device, 2);
    const run = device.workerRuns.at(-1);
    expect(run?.outcome?.ok).toBe(false);
    // The error must name the preference, quotes included, so the worker's record tells which
    // setting was at fault.
    expect(run?.outcome?.error).toContain('"method"');
    expect(shownAzans(device)).toEqual([]);
  });
});

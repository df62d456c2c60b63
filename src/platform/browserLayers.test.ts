/*
 * Runs the browser layers for tasks, alarms, notifications, ringer and diagnostics against an
 * in-memory IndexedDB, which the first import installs as the global one. Several tests write
 * through one instance and read through another opened on the same database name, which shows that
 * the state lives in the database and not in the object. Clocks are passed in as functions, so the
 * expected times are exact numbers.
 */
import "fake-indexeddb/auto";
import { describe, expect, it } from "vitest";
import { BrowserAlarmService } from "./alarms/alarms.browser";
import { MAX_FAILURES } from "./diagnostics/diagnostics";
import { BrowserDiagnostics } from "./diagnostics/diagnostics.browser";
import { BrowserNotifications } from "./notifications/notifications.browser";
import { RingerPermissionError } from "./ringer/ringer";
import { BrowserRinger } from "./ringer/ringer.browser";
import { BrowserTaskRunner } from "./tasks/tasks.browser";

let n = 0;
/**
 * A new name per call keeps the records of one test out of the next; a test that reopens its
 * database must hold on to the name.
 */
const dbName = () => `device-test-${++n}`;

describe("browser task runner", () => {
  it("applies requests in the order made: cancel, then register keeps the registration", async () => {
    const name = dbName();
    let now = 1000;
    const runner = new BrowserTaskRunner(() => now, name);
    // The first two calls are not awaited, so all three requests are outstanding together and
    // their order rests on the runner alone. Were the cancel applied last, the list would be
    // empty.
    void runner.registerPeriodicTask("1", "azan timing", { frequencyMs: 10 });
    void runner.cancelByUniqueName("1");
    const last = runner.registerPeriodicTask("1", "azan timing", { frequencyMs: 21_600_000 });
    // The clock moves on before the requests are awaited. The expected `nextRunAt` of 1000 shows
    // that the time is taken when the call is made, and that the first run is due at once, not one
    // period later.
    now = 5000;
    await last;
    const stored = await new BrowserTaskRunner(() => now, name).registrations();
    expect(stored.map((t) => [t.uniqueName, t.taskName, t.frequencyMs, t.nextRunAt])).toEqual([
      ["1", "azan timing", 21_600_000, 1000],
    ]);
  });

  it("keeps an earlier registration of a unique name unless told to replace it", async () => {
    const runner = new BrowserTaskRunner(() => 0, dbName());
    await runner.registerOneOffTask("3", "return normal", { initialDelayMs: 60_000 });
    // With the clock at 0, a replacement would be due at 5; the expected 60000 shows that the
    // first registration stood.
    await runner.registerOneOffTask("3", "return normal", { initialDelayMs: 5 });
    expect((await runner.registrations()).map((t) => t.nextRunAt)).toEqual([60_000]);
    await runner.registerOneOffTask("3", "return normal", {
      initialDelayMs: 5,
      existingWorkPolicy: "replace",
    });
    expect((await runner.registrations()).map((t) => t.nextRunAt)).toEqual([5]);
  });
});

describe("browser alarms", () => {
  it("persists alarms by id: arming again replaces, cancel answers whether one was armed", async () => {
    const name = dbName();
    const alarms = new BrowserAlarmService(name);
    await alarms.oneShotAt(100, 1, "fajrAlarm", { exact: true });
    await alarms.oneShotAt(200, 1, "fajrAlarm", { exact: true });
    await alarms.oneShotAt(300, 6, "ishaAlarm");
    const reopened = new BrowserAlarmService(name);
    expect((await reopened.armed()).map((a) => [a.id, a.at, a.entryPoint])).toEqual([
      [1, 200, "fajrAlarm"],
      [6, 300, "ishaAlarm"],
    ]);
    expect(await reopened.cancel(6)).toBe(true);
    expect(await reopened.cancel(6)).toBe(false);
    // The id is valid here; the fractional time is what gets refused.
    await expect(alarms.oneShotAt(1.5, 2, "sunriseAlarm")).rejects.toThrow(TypeError);
  });
});

describe("browser notifications", () => {
  it("keeps one record per id in the shown and pending lists, readable by every worker", async () => {
    const name = dbName();
    const page = new BrowserNotifications(() => 1000, "interface", name);
    const worker = new BrowserNotifications(() => 1000, "background", name);
    // Left unawaited on purpose: the second show of id 1 must still land after it, leaving "Zuhr"
    // as the single record.
    void worker.show(1, "Fajr", "b", {});
    await worker.show(1, "Zuhr", "b", {});
    // Scheduled with the later time first, yet 4000 is expected ahead of 5000, so the pending list
    // does not follow the order of the calls.
    await page.zonedSchedule(6, "Monday Fasting", "b", 5000, {});
    await page.zonedSchedule(2, "Zuhr", "b", 4000, {});
    expect((await page.shownNotifications()).map((r) => [r.id, r.title])).toEqual([[1, "Zuhr"]]);
    expect((await worker.pendingNotifications()).map((r) => [r.id, r.at])).toEqual([
      [2, 4000],
      [6, 5000],
    ]);
    await worker.cancel(2);
    expect((await page.pendingNotifications()).map((r) => r.id)).toEqual([6]);
    // The clock stands at 1000, so 999 is already past.
    await expect(page.zonedSchedule(3, "Asr", "b", 999, {})).rejects.toThrow("future");
    // 2 ** 31 is 2147483648, one more than the largest signed 32-bit integer.
    await expect(page.show(2 ** 31, "x", "y", {})).rejects.toThrow(RangeError);
  });

  it("delivering moves a pending notification to the shown list once", async () => {
    const n1 = new BrowserNotifications(() => 0, "interface", dbName());
    await n1.zonedSchedule(4, "Maghreb", "b", 10, {});
    const [record] = await n1.pendingNotifications();
    await n1.deliver(record!, true);
    // The same record is delivered again after it has left the pending list; this must not add a
    // second shown entry.
    await n1.deliver(record!, true);
    expect(await n1.pendingNotifications()).toEqual([]);
    expect((await n1.shownNotifications()).map((r) => [r.id, r.displayed])).toEqual([[4, true]]);
  });
});

describe("browser ringer", () => {
  it("is a persisted simulated state that changes only with do-not-disturb access", async () => {
    const name = dbName();
    const ringer = new BrowserRinger(name);
    expect(await ringer.getRingerMode()).toBe("normal");
    await expect(ringer.setRingerMode("silent")).rejects.toThrow(RingerPermissionError);
    await ringer.setDoNotDisturbAccess(true);
    await ringer.setRingerMode("silent");
    const other = new BrowserRinger(name);
    expect(await other.state()).toEqual({ mode: "silent", doNotDisturbAccess: true });
  });
});

describe("browser diagnostics", () => {
  it("keeps the latest failures", async () => {
    const diagnostics = new BrowserDiagnostics(dbName());
    // Three more than the limit are recorded, e0 first, so e0, e1 and e2 drop out and e3 heads the
    // list, which runs from oldest to newest.
    for (let i = 0; i < MAX_FAILURES + 3; i++) {
      await diagnostics.recordFailure({
        at: i,
        source: "dispatcher",
        context: "t",
        error: `e${i}`,
      });
    }
    const list = await diagnostics.failures();
    expect(list).toHaveLength(MAX_FAILURES);
    expect(list[0]!.error).toBe("e3");
  });
});

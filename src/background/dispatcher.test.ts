/*
 * Drives the background tasks on an in-memory device and checks what they leave behind: armed
 * alarms, pending notifications, ringer mode, task registrations and recorded failures. Most tests
 * get their device from one helper, run a task by name or call the re-arming, let the clock settle
 * and then read the device's records. The notification plugin, the saved repository and the
 * registry are shared by the whole module, so they are reset around each test. Tests about
 * initialisation itself build the device directly, because the helper would already have set up
 * the runner.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../framework/registry";
import type { DeviceProfile } from "../platform/device";
import { type AzanPreferences, newAzanDevice } from "../testing/azanDevice";
import { DateTime } from "../time/datetime";
import { NotificationHandler } from "./NotificationHandler";
import { initAndroidBackgroundWork, initIOSBackgroundWork } from "./startupSteps";
import { WorkManagerUtil } from "./WorkManagerUtil";

const START = DateTime.local(2026, 3, 10, 1).millisecondsSinceEpoch;

beforeEach(() => {
  // Statics outlive a test, so a value left here would still belong to the previous test's device.
  NotificationHandler.zandorLocalNotificationsPlugin = undefined;
  WorkManagerUtil.repo = undefined;
});
afterEach(() => {
  vi.restoreAllMocks();
  registry().clear();
});

async function device(profile: DeviceProfile = "android", prefs: AzanPreferences = {}) {
  const made = await newAzanDevice(START, profile, { locale: "en_US", ...prefs });
  if (profile === "android") {
    // The runner without the daily fasting task, so each test sees only its own tasks.
    await made.device.tasks.initialize("callbackDispatcher");
  } else {
    initIOSBackgroundWork();
  }
  // Lets work queued by the set-up finish at the current instant, so it can't mix with what the
  // test triggers.
  await made.device.clock.settle();
  return made.device;
}

describe("the task dispatcher", () => {
  // The handler's switch has no default branch, so an unknown name falls through to the final
  // true. The store is opened first all the same.
  it("answers true and does nothing for a task of another name", async () => {
    const d = await device();
    const outcome = await d.tasks.runTaskNow("no such task");
    expect(outcome).toEqual({ ok: true, result: true });
    expect(d.alarms.calls).toEqual([]);
    // Counts only calls made by the background worker, leaving out those from other contexts.
    expect(d.notifications.calls.filter((c) => c.worker === "background")).toEqual([]);
    expect(await d.diagnostics.failures()).toEqual([]);
  });

  it('"azan timing" arms the six alarms', async () => {
    const d = await device();
    expect(await d.tasks.runTaskNow("azan timing")).toEqual({ ok: true, result: true });
    expect(d.tasks.runs.map((r) => r.taskName)).toEqual(["azan timing"]);
    expect([...d.alarms.armed.keys()].sort()).toEqual([1, 2, 3, 4, 5, 6]);
    expect(await d.diagnostics.failures()).toEqual([]);
  });

  it("a failing arming is recorded and still answered true", async () => {
    // With no calculation method the store still opens, but working out the times throws. Only the
    // outer catch runs, hence exactly one record.
    const d = await device("android", { method: null });
    expect(await d.tasks.runTaskNow("azan timing")).toEqual({ ok: true, result: true });
    const failures = await d.diagnostics.failures();
    expect(failures).toHaveLength(1);
    // The record carries the start instant because the clock has not moved on since the device was
    // made.
    expect(failures[0]).toMatchObject({ source: "dispatcher", context: "azan timing", at: START });
    expect(failures[0]!.error).toContain('"method"');
    expect(d.alarms.calls).toEqual([]);
  });

  it("a store that cannot be opened records both failures, in order, and answers true", async () => {
    const d = await device();
    // Replaced only after the set-up, which needs a working store; from here on the task's own
    // opening fails.
    d.openStore = async () => {
      throw new Error("disk gone");
    };
    expect(await d.tasks.runTaskNow("sunnah fasting")).toEqual({ ok: true, result: true });
    // The inner catch records the store error and the task still goes on. The fasting check then
    // finds no Repository in the registry and throws, which the outer catch records second.
    expect((await d.diagnostics.failures()).map((f) => f.error)).toEqual([
      "Error: disk gone",
      expect.stringContaining("Repository"),
    ]);
  });

  it('"return normal" restores the ringer and leaves a normal ringer normal', async () => {
    const d = await device();
    d.ringer.grantDoNotDisturbAccess(true);
    // The mode is set directly, with no silent period saved, so ending the period has no earlier
    // mode to restore and falls back to normal.
    await d.ringer.setRingerMode("silent");
    await d.tasks.runTaskNow("return normal");
    expect(d.ringer.current.mode).toBe("normal");
    await d.tasks.runTaskNow("return normal");
    expect(d.ringer.current.mode).toBe("normal");
  });

  it("the iOS background fetch arms the notifications, then runs the fasting check", async () => {
    const d = await device("ios");
    expect(await d.tasks.performFetch()).toEqual({ ok: true, result: true });
    await d.clock.settle();
    expect(d.tasks.runs.map((r) => r.taskName)).toEqual(["iOSPerformFetch"]);
    // Exactly the six azan ids are pending, so the fasting check added nothing: the next day, 11
    // March 2026, is a Wednesday in Ramadan, which none of its rules names.
    expect(d.notifications.pending.map((n) => n.id).sort()).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it("a task due while no dispatcher is set waits for the runner's initialisation", async () => {
    // Built without the helper, which would initialise the runner and so leave no waiting task to
    // observe.
    const { device: d } = await newAzanDevice(START, "android", { locale: "en_US" });
    await d.tasks.registerOneOffTask("3", "return normal", { initialDelayMs: 1000 });
    // One minute is far beyond the task's delay of one second, so the missing run is due to the
    // missing dispatcher and not to the time.
    await d.runFor(60_000);
    expect(d.workerRuns).toEqual([]);
    await d.tasks.initialize("callbackDispatcher");
    await d.clock.settle();
    expect(d.tasks.runs.map((r) => r.taskName)).toEqual(["return normal"]);
    // A one-off task gives up its registration once it has run.
    expect(d.tasks.registrations.size).toBe(0);
  });
});

describe("WorkManagerUtil.rearmAzan", () => {
  it("does nothing before the first run is complete, on either profile", async () => {
    for (const profile of ["android", "ios"] as const) {
      const d = await device(profile, { firstRunDone: false });
      // beforeEach runs once per test, not once per pass of this loop, so the repository of the
      // Android pass must be dropped by hand before the iOS pass.
      WorkManagerUtil.repo = undefined;
      WorkManagerUtil.rearmAzan();
      await d.clock.settle();
      expect(d.tasks.registrations.size).toBe(0);
      expect(d.notifications.pending).toEqual([]);
      expect(d.alarms.calls).toEqual([]);
    }
  });

  it("Android: two calls leave one periodic task, whose first run arms the azan at once", async () => {
    const d = await device();
    WorkManagerUtil.rearmAzan();
    WorkManagerUtil.rearmAzan();
    // Only the last four requests count, as the set-up made one of its own. Each call cancels the
    // unique name before registering it, so the second call replaces the first task.
    expect(d.tasks.requests.slice(-4)).toEqual([
      { op: "cancel", name: "1" },
      { op: "periodic", name: "1" },
      { op: "cancel", name: "1" },
      { op: "periodic", name: "1" },
    ]);
    expect([...d.tasks.registrations.keys()]).toEqual(["1"]);
    expect(d.tasks.registrations.get("1")).toMatchObject({
      taskName: "azan timing",
      kind: "periodic",
      frequencyMs: 6 * 3_600_000,
    });
    // Settling does not wait six hours: the first period is due at once.
    await d.clock.settle();
    expect(d.tasks.runs.map((r) => r.taskName)).toEqual(["azan timing"]);
    expect(d.alarms.armed.size).toBe(6);
  });

  it("iOS: schedules the azan notifications directly", async () => {
    const d = await device("ios");
    WorkManagerUtil.rearmAzan();
    await d.clock.settle();
    expect(await d.diagnostics.failures()).toEqual([]);
    expect(d.notifications.pending.map((n) => n.id).sort()).toEqual([0, 1, 2, 3, 4, 5]);
    expect(d.tasks.registrations.size).toBe(0);
  });

  it("iOS: a failure of the day's times is recorded, and nothing is scheduled", async () => {
    const d = await device("ios", { method: null });
    WorkManagerUtil.rearmAzan();
    await d.clock.settle();
    const failures = await d.diagnostics.failures();
    // The source is "re-arming" and not "dispatcher", because on iOS this work runs directly and
    // not through the task handler.
    expect(failures.map((f) => [f.source, f.context])).toEqual([["re-arming", "the day's times"]]);
    expect(failures[0]?.error).toContain('"method"');
    expect(d.notifications.pending).toEqual([]);
  });
});

describe("start-up's background steps", () => {
  it("Android: every start cancels and re-registers the daily fasting task", async () => {
    const { device: d } = await newAzanDevice(START, "android");
    await initAndroidBackgroundWork();
    await initAndroidBackgroundWork();
    expect(d.alarms.initialized).toBe(true);
    // The order matters: the runner is initialised first, and the cancel precedes the
    // registration, so a second start renews the task instead of adding another.
    expect(d.tasks.requests.map((r) => `${r.op} ${r.name}`)).toEqual([
      "initialize callbackDispatcher",
      "cancel 2",
      "periodic 2",
      "initialize callbackDispatcher",
      "cancel 2",
      "periodic 2",
    ]);
    expect(d.tasks.registrations.get("2")).toMatchObject({
      taskName: "sunnah fasting",
      frequencyMs: 86_400_000,
    });
  });
});

/*
 * Drives the scheduler through whole passes over a fake IndexedDB, with the clock, the ticker and
 * the workers all moved by hand. A test arms something through the same services the app uses,
 * moves the clock, wakes the tab with a tick and then polls the stores or the started workers,
 * since a pass is asynchronous. Moving the clock alone wakes nothing. A worker's run stays in
 * progress until the test finishes it, which is how the cases of double runs and of a closed tab
 * are set up.
 */
import "fake-indexeddb/auto";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserAlarmService } from "../alarms/alarms.browser";
import { LATE_DELIVERY_LIMIT_MS } from "../lateness";
import { BrowserNotifications } from "../notifications/notifications.browser";
import { BrowserTaskRunner } from "../tasks/tasks.browser";
import type { WorkerJob } from "../worker";
import {
  BackgroundScheduler,
  type WorkerReply,
  type WorkerStartMessage,
} from "./scheduler.browser";

/**
 * Numbers the databases, so what one test leaves armed or shown is not found by the next.
 */
let n = 0;
const HOUR = 3_600_000;

/** A background worker that runs nothing and answers when told. */
class FakeWorker {
  onmessage: ((event: MessageEvent<WorkerReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  job: WorkerJob | undefined;
  terminated = false;
  /**
   * Keeps the job only; the run stays open until `finish()`.
   */
  postMessage(start: WorkerStartMessage): void {
    this.job = start.job;
  }
  /** The job's outcome, then its last timer ended. */
  finish(result?: boolean): void {
    const reply = (data: WorkerReply) => this.onmessage?.({ data } as MessageEvent<WorkerReply>);
    reply({ type: "outcome", outcome: { ok: true, result } });
    reply({ type: "idle" });
  }
  terminate(): void {
    this.terminated = true;
  }
}

/** The ticker: remembers the wake it was asked for; `tick()` is a wake. */
class FakeTicker {
  /**
   * Set when the tab takes charge, so a `tick()` before that does nothing.
   */
  onmessage: (() => void) | null = null;
  /**
   * Undefined until the first pass ends. A pass that completes posts one of the two messages last,
   * so a new value here also shows that its reads are over.
   */
  last: { type: "arm"; delayMs: number } | { type: "disarm" } | undefined;
  postMessage(message: FakeTicker["last"]): void {
    this.last = message;
  }
  tick(): void {
    this.onmessage?.();
  }
  terminate(): void {}
}

/** One exclusive lock, granted in request order and released when its holder's promise ends. */
function installLocks(): void {
  let tail: Promise<unknown> = Promise.resolve();
  const locks = {
    request(_name: string, _options: unknown, callback: () => Promise<void> | undefined) {
      // Settles only when the promise returned by the callback does, which for a scheduler is when
      // `stop()` releases it; the next request waits for that.
      const held = tail.then(() => callback());
      // A holder that fails must still let the next one in.
      tail = held.catch(() => undefined);
      return held;
    },
  };
  vi.stubGlobal("navigator", { locks });
}

interface Tab {
  scheduler: BackgroundScheduler;
  ticker: FakeTicker;
  workers: FakeWorker[];
}

/**
 * Opens and starts a tab. The clock object is read through on every call, so tabs given the same
 * one move together when a test sets `now`.
 */
function openTab(dbName: string, clock: { now: number }, profile: "android" | "ios" = "android") {
  const ticker = new FakeTicker();
  const workers: FakeWorker[] = [];
  const scheduler = new BackgroundScheduler({
    clock: { nowMillis: () => clock.now },
    profile,
    notifications: new BrowserNotifications(() => clock.now, "interface", dbName),
    createWorker: () => {
      const worker = new FakeWorker();
      workers.push(worker);
      return worker as unknown as Worker;
    },
    createTicker: () => ticker as unknown as Worker,
    dbName,
  });
  scheduler.start();
  const tab: Tab = { scheduler, ticker, workers };
  return tab;
}

/**
 * Null when disarmed or not yet told anything, so it cannot pass for a delay.
 */
const armedDelay = (tab: Tab) => (tab.ticker.last?.type === "arm" ? tab.ticker.last.delayMs : null);

// The transaction spy sits on a shared prototype and the locks on a global; left in place they
// would reach into later tests.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("the background scheduler", () => {
  it("reads nothing between due instants; wakes at the instant and runs the alarm with it", async () => {
    const dbName = `scheduler-${++n}`;
    const clock = { now: 1_000_000 };
    const alarms = new BrowserAlarmService(dbName);
    const tab = openTab(dbName, clock);
    await alarms.oneShotAt(clock.now + HOUR, 4, "asrAlarm");
    await vi.waitFor(() => expect(armedDelay(tab)).toBe(HOUR));

    // Installed once the first reads are done, so any transaction counted from here is a needless
    // one.
    const transactions = vi.spyOn(IDBDatabase.prototype, "transaction");
    for (let i = 0; i < 20; i++) {
      clock.now += 1000;
      tab.ticker.tick();
      tab.scheduler.poke();
      // Gives the pass a turn to run before the clock moves again.
      await new Promise((r) => setTimeout(r, 0));
    }
    expect(transactions).not.toHaveBeenCalled();
    expect(tab.workers).toEqual([]);
    // 3,600,000 less 20 steps of 1,000 leaves 3,580,000: the passes did run and armed the ticker
    // anew, without reading.
    expect(armedDelay(tab)).toBe(HOUR - 20_000);

    // The clock is now 20 s past the alarm's instant, so the job below must carry the armed
    // instant and not the time of the wake.
    clock.now += HOUR;
    tab.ticker.tick();
    await vi.waitFor(() => expect(tab.workers).toHaveLength(1));
    expect(tab.workers[0]!.job).toEqual({
      kind: "alarm",
      entryPoint: "asrAlarm",
      alarmId: 4,
      at: 1_000_000 + HOUR,
    });
    // In progress: off the armed list, held by this tab until its worker is done.
    let stored = await alarms.snapshot();
    expect([stored.armed, stored.runs.map((r) => r.alarm.id)]).toEqual([[], [4]]);
    tab.workers[0]!.finish();
    await vi.waitFor(async () => expect((await alarms.snapshot()).runs).toEqual([]));
    stored = await alarms.snapshot();
    expect(stored.armed).toEqual([]);
    expect(tab.workers).toHaveLength(1);
    tab.scheduler.stop();
  });

  it("an alarm armed again for the instant of its run in progress has no second run", async () => {
    const dbName = `scheduler-${++n}`;
    const clock = { now: 2_000_000 };
    const alarms = new BrowserAlarmService(dbName);
    const tab = openTab(dbName, clock);
    const at = clock.now + 1000;
    await alarms.oneShotAt(at, 3, "dhuhrAlarm");
    // Exactly the instant: an alarm counts as due once it is no longer later than now.
    clock.now = at;
    tab.ticker.tick();
    await vi.waitFor(() => expect(tab.workers).toHaveLength(1));
    // An arming that read the clock just before the instant lands after the alarm fired.
    await alarms.oneShotAt(at, 3, "dhuhrAlarm");
    await vi.waitFor(async () => expect((await alarms.snapshot()).armed).toEqual([]));
    tab.workers[0]!.finish();
    await vi.waitFor(async () => expect((await alarms.snapshot()).runs).toEqual([]));
    tab.ticker.tick();
    // A run that must not happen cannot be waited for, so a stray pass gets 20 ms to show itself.
    await new Promise((r) => setTimeout(r, 20));
    expect(tab.workers).toHaveLength(1);
    tab.scheduler.stop();
  });

  it("an arming in another tab or worker is read when it is announced", async () => {
    const dbName = `scheduler-${++n}`;
    const clock = { now: 5_000_000 };
    const tab = openTab(dbName, clock);
    await tab.scheduler.whenLeader();
    // The empty stores have been read by now, so the delays below can only come from announced
    // changes.
    await vi.waitFor(() => expect(tab.ticker.last).toEqual({ type: "disarm" }));
    await new BrowserAlarmService(dbName).oneShotAt(clock.now + 90_000, 1, "fajrAlarm");
    await vi.waitFor(() => expect(armedDelay(tab)).toBe(90_000));
    // Tasks are looked at only when a dispatcher is registered.
    await new BrowserTaskRunner(() => clock.now, dbName).initialize("callbackDispatcher");
    await new BrowserTaskRunner(() => clock.now, dbName).registerOneOffTask("3", "return normal", {
      initialDelayMs: 30_000,
    });
    // The nearer of 90,000 and 30,000 wins.
    await vi.waitFor(() => expect(armedDelay(tab)).toBe(30_000));
    tab.scheduler.stop();
  });

  it("a due task runs once, and a one-off that succeeded is gone", async () => {
    const dbName = `scheduler-${++n}`;
    const clock = { now: 7_000_000 };
    const runner = new BrowserTaskRunner(() => clock.now, dbName);
    await runner.initialize("callbackDispatcher");
    await runner.registerOneOffTask("3", "return normal");
    const tab = openTab(dbName, clock);
    await vi.waitFor(() => expect(tab.workers).toHaveLength(1));
    // These wakes come while the task's worker is still busy and must not start another.
    for (let i = 0; i < 5; i++) tab.ticker.tick();
    tab.workers[0]!.finish(true);
    await vi.waitFor(async () => expect(await runner.registrations()).toEqual([]));
    tab.ticker.tick();
    await new Promise((r) => setTimeout(r, 10));
    expect(tab.workers).toHaveLength(1);
    tab.scheduler.stop();
  });

  it("drops a pending notification past its expiry and delivers one within it", async () => {
    const dbName = `scheduler-${++n}`;
    const clock = { now: 9_000_000 };
    const page = new BrowserNotifications(() => clock.now, "interface", dbName);
    await page.zonedSchedule(5, "Isha", "b", clock.now + 1000, {});
    await page.zonedSchedule(
      6,
      "Monday Fasting",
      "b",
      clock.now + 1000,
      {},
      {
        expiresAt: clock.now + 3 * HOUR,
      },
    );
    // One millisecond past the lateness limit for both; only the second has an expiry of its own,
    // three hours out.
    clock.now += 1000 + LATE_DELIVERY_LIMIT_MS + 1;
    const tab = openTab(dbName, clock, "ios");
    await vi.waitFor(async () => expect(await page.pendingNotifications()).toEqual([]));
    // Dropped or delivered, both leave the pending list; the shown list tells them apart.
    expect((await page.shownNotifications()).map((r) => r.id)).toEqual([6]);
    tab.scheduler.stop();
  });

  it("a due notification replaced by the next day's before the tab takes charge is delivered once, unless it is stale", async () => {
    const dbName = `scheduler-${++n}`;
    const clock = { now: 11_000_000 };
    const page = new BrowserNotifications(() => clock.now, "interface", dbName);
    const fajr = clock.now + 1000;
    const dhuhr = fajr + 3 * 60_000;
    await page.zonedSchedule(0, "Fajr", "b", fajr, {});
    await page.zonedSchedule(2, "Dhuhr", "b", dhuhr, {});
    // Opened 30 s after dhuhr: the app arms the next day's before this tab takes charge.
    clock.now = dhuhr + 30_000;
    // At this point fajr is 210 s late and dhuhr 30 s, so of the two replaced records only dhuhr's
    // is still in time and owed.
    await page.zonedSchedule(0, "Fajr", "b", fajr + 24 * HOUR, {});
    await page.zonedSchedule(2, "Dhuhr", "b", dhuhr + 24 * HOUR, {});
    const tab = openTab(dbName, clock, "ios");
    await vi.waitFor(async () => expect(await page.owedNotifications()).toEqual([]));
    // The delivered record keeps its old instant, not the next day's.
    expect((await page.shownNotifications()).map((r) => [r.id, r.at])).toEqual([[2, dhuhr]]);
    expect((await page.pendingNotifications()).map((r) => [r.id, r.at])).toEqual([
      [0, fajr + 24 * HOUR],
      [2, dhuhr + 24 * HOUR],
    ]);
    tab.ticker.tick();
    await new Promise((r) => setTimeout(r, 10));
    expect((await page.shownNotifications()).length).toBe(1);
    tab.scheduler.stop();
  });
});

describe("an alarm in progress when its tab closes", () => {
  it.each([
    ["finished by the tab that takes charge when less than two minutes old", 2_000, true],
    ["dropped when older", LATE_DELIVERY_LIMIT_MS + 1000, false],
  ])("is %s", async (_name, closedAfter, finished) => {
    // Must come before the tabs open, as `start()` looks up the locks once.
    installLocks();
    const dbName = `scheduler-${++n}`;
    const clock = { now: 20_000_000 };
    const alarms = new BrowserAlarmService(dbName);
    const first = openTab(dbName, clock);
    const second = openTab(dbName, clock);
    await first.scheduler.whenLeader();
    expect(second.scheduler.isLeader()).toBe(false);
    const at = clock.now + 1000;
    await alarms.oneShotAt(at, 6, "ishaAlarm");
    clock.now = at;
    first.ticker.tick();
    await vi.waitFor(() => expect(first.workers).toHaveLength(1));

    clock.now = at + closedAfter;
    // Releases the lock with the worker unfinished, so the run stays stored under the first tab's
    // holder id.
    first.scheduler.stop();
    await second.scheduler.whenLeader();
    if (finished) {
      await vi.waitFor(() => expect(second.workers).toHaveLength(1));
      expect(second.workers[0]!.job).toMatchObject({ alarmId: 6, at, resumed: true });
      second.workers[0]!.finish();
    }
    // Reached both ways: by the finished worker or by dropping the run.
    await vi.waitFor(async () => expect((await alarms.snapshot()).runs).toEqual([]));
    expect(second.workers).toHaveLength(finished ? 1 : 0);
    second.scheduler.stop();
  });
});

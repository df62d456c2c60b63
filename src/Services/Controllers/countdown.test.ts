/*
 * Tests the prayer countdown from its text and target helpers up to the ticking controller. The
 * controller tests run on a fake clock with a repository filled for a place in the zone, so rows,
 * target and remaining seconds all follow from one chosen instant. The count is negative before a
 * row's time, rises to zero at it, and a later tick moves on to the next prayer. The registry,
 * navigator and ports are shared module state, so they are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Repository } from "../../Data/Repository/Repository";
import { resetNavigator } from "../../framework/navigator";
import { registry, resetRegistry } from "../../framework/registry";
import { resetTranslations } from "../../framework/tr";
import { now } from "../../platform/clock";
import { DateTime } from "../../platform/datetime";
import { MemoryKeyValueStore } from "../../platform/kvstore.memory";
import { MemoryPortRegistry, setPortRegistry } from "../../platform/ports";
import { describeInZones, withTimeZone } from "../../testing/zones";
import { WorkManagerUtil } from "../../Utils/WorkManagerUtil";
import {
  countdownTarget,
  durationText,
  PrayerSettingsController,
  parseRowTime,
} from "./PrayerSettingsController";

describe("countdown texts", () => {
  // The sign goes on the hour part only, even when the hours are zero: -1 gives "-0". Hours do not
  // wrap at a day: 90061 seconds are 25 hours, 1 minute and 1 second.
  it.each([
    [-5423, ["-1", "30", "23.000000"]],
    [-7919, ["-2", "11", "59.000000"]],
    [-1, ["-0", "00", "01.000000"]],
    [0, ["0", "00", "00.000000"]],
    [60, ["0", "01", "00.000000"]],
    [-3725, ["-1", "02", "05.000000"]],
    [-90061, ["-25", "01", "01.000000"]],
  ])("%i seconds split into %j", (seconds, parts) => {
    expect(durationText(seconds).split(":")).toEqual(parts);
  });

  it.each([
    ["05 : 12", [5, 12]],
    ["00 : 10", [0, 10]],
    ["12:05", [12, 5]],
    ["-- : --", null],
    ["", null],
    ["25 : 00", null],
  ])("row time %j parses to %j", (text, parsed) => {
    expect(parseRowTime(text)).toEqual(parsed);
  });
});

/** Local wall-clock reading of a target: [day offset from `at`, hour, minute]. */
function wall(target: DateTime, at: DateTime): [number, number, number] {
  // Both dates are turned into UTC midnights, which are exactly 86,400,000 ms apart per day. Local
  // midnights around a clock change can be 23 or 25 hours apart and would not divide evenly.
  const days = Math.round(
    (Date.UTC(target.year, target.month - 1, target.day) -
      Date.UTC(at.year, at.month - 1, at.day)) /
      86_400_000,
  );
  return [days, target.hour, target.minute];
}

describeInZones("countdown target", () => {
  // Without an early window only the hours decide the day: 11:58 at 11:59 stays today because 11
  // equals 11, while 00:10 at 23:00 goes to tomorrow. A "pm" hour gains 12 unless it is already
  // 12, so 01:30 becomes 13:30 and 12:05 stays.
  it.each([
    ["05 : 12 am at 03:00", [5, 12], "am", [3, 0], [0, 5, 12]],
    ["12 : 05 pm at 09:00", [12, 5], "pm", [9, 0], [0, 12, 5]],
    ["01 : 30 pm at 11:00", [1, 30], "pm", [11, 0], [0, 13, 30]],
    ["00 : 10 am at 23:00", [0, 10], "am", [23, 0], [1, 0, 10]],
    ["04 : 40 am at 21:15", [4, 40], "am", [21, 15], [1, 4, 40]],
    ["11 : 58 am at 11:59 stays today", [11, 58], "am", [11, 59], [0, 11, 58]],
  ] as const)("%s", (_, time, mark, [h, m], expected) => {
    const at = DateTime.local(2024, 3, 15, h, m);
    expect(wall(countdownTarget([time[0], time[1]], mark, at), at)).toEqual(expected);
  });

  // The window extends today's claim on a row whose hour has passed, and its edge is included:
  // 11:41 plus 30 minutes is 12:11, so 12:11 stays today and 12:12 goes to tomorrow.
  it.each([
    ["within the early window across the hour: today", [11, 41], [12, 5], 30, 0],
    ["at the window's edge: today", [11, 41], [12, 11], 30, 0],
    ["past the window: tomorrow", [11, 41], [12, 12], 30, 1],
    ["after isha, fajr with a negative delay: tomorrow", [4, 10], [21, 15], 30, 1],
  ] as const)("a row moved earlier by a negative delay, %s", (_, time, [h, m], early, days) => {
    const at = DateTime.local(2024, 3, 15, h, m);
    const target = countdownTarget([time[0], time[1]], "am", at, early * 60_000);
    expect(wall(target, at)).toEqual([days, time[0], time[1]]);
  });

  it("tomorrow is the next calendar day at the row's wall time, across a clock change", () => {
    // Clock changes: Europe 31 Mar / 27 Oct 2024, America 10 Mar / 3 Nov 2024, Apia none.
    for (const [y, mo, d] of [
      [2024, 3, 30],
      [2024, 10, 26],
      [2024, 3, 9],
      [2024, 11, 2],
    ]) {
      const at = DateTime.local(y, mo, d, 21, 15);
      // Adding 24 hours to today's 04:40 would miss the wall time here: in London it gives 05:40
      // on 31 March and 03:40 on 27 October.
      const target = countdownTarget([4, 40], "am", at);
      expect(wall(target, at)).toEqual([1, 4, 40]);
    }
  });
});

/** A place inside each zone, so the day's times fall within the local day. */
const places: Record<string, [number, number]> = {
  UTC: [5.56, -0.2],
  "Asia/Riyadh": [24.71, 46.68],
  "Europe/London": [51.51, -0.13],
  "America/New_York": [40.71, -74.01],
  "Pacific/Apia": [-17.7, 178.0],
};

/**
 * Builds a controller whose rows depend only on the zone's place, the fixed settings and `delay`
 * in minutes. The repository is registered first because the controller is constructed without
 * one. A zone missing from `places` throws at the destructuring, so a new test zone needs an entry
 * there.
 */
function controllerAt(zone: string, delay = 0): { c: PrayerSettingsController; repo: Repository } {
  const repo = new Repository(new MemoryKeyValueStore());
  const [lat, lng] = places[zone];
  repo.saveCoordinates(lat, lng);
  repo.setMethod("rabet_elalm_eleslamy");
  repo.setMazhab("shafey");
  repo.setTiming("winter_timing");
  repo.saveDelayTimer(delay);
  repo.alreadyUser();
  registry().put(Repository, repo);
  const c = registry().put(PrayerSettingsController, new PrayerSettingsController());
  return { c, repo };
}

/** The wall-clock text that a row shows for the current local time. */
function shownNow(): string {
  // Matches the row format, where midnight stays "00" and noon "12": 00:10 reads "00 : 10 am" and
  // 13:05 reads "01 : 05 pm".
  const t = now();
  const h = t.hour > 12 ? t.hour - 12 : t.hour;
  return `${String(h).padStart(2, "0")} : ${String(t.minute).padStart(2, "0")} ${t.hour < 12 ? "am" : "pm"}`;
}

beforeEach(() => {
  resetRegistry();
  resetNavigator();
  setPortRegistry(new MemoryPortRegistry());
  vi.spyOn(WorkManagerUtil, "startService").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetTranslations();
});

describeInZones("countdown", (zone) => {
  it("keeps one live timer however often it restarts", () => {
    // The `Date` constructor counts months from zero, so 2 is March, while `DateTime.local` above
    // takes 3 for the same month.
    vi.useFakeTimers({ now: new Date(2024, 2, 15, 10, 0) });
    const { c } = controllerAt(zone);
    c.getPrayerData();
    for (let i = 0; i < 50; i++) c.stateTimerStart();
    // The fake clock counts every pending timer, so a restart that failed to cancel its
    // predecessor would push this above 1.
    expect(vi.getTimerCount()).toBe(1);
    c.increment();
    c.decrementPrayer(2, c.getPrayerSettings(2) ?? unreachable());
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(10_000);
    expect(vi.getTimerCount()).toBe(1);
  });

  it("ticks once per second, reaches zero at the row's time, then moves to the next prayer", () => {
    vi.useFakeTimers({ now: new Date(2024, 2, 15, 10, 0) });
    const { c } = controllerAt(zone);
    c.getPrayerData();
    c.stateTimerStart();
    const first = c.nextPrayer ?? unreachable();
    const start = c.seconds;
    expect(start).toBeLessThan(0);
    let signals = 0;
    c.subscribe(() => signals++);
    vi.advanceTimersByTime(3000);
    expect(c.seconds).toBe(start + 3);
    expect(signals).toBe(3);
    expect(c.remaining).toEqual(durationText(start + 3).split(":"));

    // Three seconds are already spent, so only the rest is advanced: a start of -7200 leaves 7197
    // seconds to reach zero.
    vi.advanceTimersByTime((-start - 3) * 1000);
    expect(c.seconds).toBe(0);
    expect(c.remaining).toEqual(["0", "00", "00.000000"]);
    expect(shownNow()).toBe(`${first.time} ${first.timing}`);
    expect(now().second).toBe(0);

    // The tick after zero is used up by the switch to the next prayer and sends no signal; signals
    // resume with the tick after that.
    const before = signals;
    vi.advanceTimersByTime(1000);
    expect(signals).toBe(before);
    expect(c.nextPrayer?.name).not.toBe(first.name);
    expect(c.seconds).toBeLessThan(0);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(signals).toBe(before + 1);
  });

  it("with a negative delay past the row's time it restarts every tick without signalling", () => {
    vi.useFakeTimers({ now: new Date(2024, 2, 15, 9, 0) });
    // Dhuhr's minute differs by zone, so an undelayed controller reads it first. Its countdown is
    // not started, because the timer counts below cover the whole fake clock.
    const probe = controllerAt(zone).c;
    probe.getPrayerData();
    const dhuhr = probe.getNextPrayer() ?? unreachable();
    expect(dhuhr.name).toBe("duhr");
    const [h, m] = parseRowTime(dhuhr.time) ?? unreachable();
    const hour = dhuhr.timing === "pm" && h !== 12 ? h + 12 : h;
    // Row time moved back to the top of dhuhr's hour, now one minute later: the target stays
    // today (only hours are compared), so the count is positive. Needs dhuhr at minute 3 or later.
    expect(m).toBeGreaterThanOrEqual(3);
    // For a dhuhr at 12:08 the delay is -8, the row moves to 12:00 and the clock stands at 12:01,
    // which gives the count of 60.
    const delay = -m;
    resetRegistry();
    vi.setSystemTime(new Date(2024, 2, 15, hour, 1));
    const { c } = controllerAt(zone, delay);
    c.getPrayerData();
    c.stateTimerStart();
    expect(c.nextPrayer?.name).toBe("duhr");
    expect(c.seconds).toBe(60);
    let signals = 0;
    c.subscribe(() => signals++);
    vi.advanceTimersByTime(5000);
    expect(signals).toBe(0);
    expect(vi.getTimerCount()).toBe(1);
    // Past the undelayed dhuhr (which may carry seconds) the next prayer is asr and it counts.
    vi.advanceTimersByTime(m * 60_000);
    // The clock is now at minute m + 1 and 5 seconds, beyond dhuhr even if its hidden seconds run
    // to 59.
    expect(c.nextPrayer?.name).toBe("asr");
    expect(c.seconds).toBeLessThan(0);
    expect(signals).toBeGreaterThan(0);
    expect(vi.getTimerCount()).toBe(1);
  });

  it("with a negative delay across the turn of an hour it keeps to today's prayer", () => {
    vi.useFakeTimers({ now: new Date(2024, 2, 15, 9, 0) });
    const probe = controllerAt(zone).c;
    probe.getPrayerData();
    const dhuhr = probe.getNextPrayer() ?? unreachable();
    const [h, m] = parseRowTime(dhuhr.time) ?? unreachable();
    const hour = dhuhr.timing === "pm" && h !== 12 ? h + 12 : h;
    // The row moves to 5 minutes before dhuhr's hour; now is one minute after the row.
    const delay = -(m + 5);
    resetRegistry();
    // For a dhuhr at 12:08 the delay is -13, so the row is 11:55 and the clock 11:56. Five minutes
    // later it is 12:01, where comparing hours alone would choose tomorrow.
    vi.setSystemTime(new Date(2024, 2, 15, hour - 1, 56));
    const { c } = controllerAt(zone, delay);
    c.getPrayerData();
    c.stateTimerStart();
    expect(c.nextPrayer?.name).toBe("duhr");
    expect(c.seconds).toBe(60);
    // Past the turn of the hour the countdown still keeps to today, not a day ahead.
    vi.advanceTimersByTime(5 * 60_000);
    expect(c.seconds).toBeGreaterThanOrEqual(0);
    expect(c.targetTime.day).toBe(15);
    // Past the undelayed dhuhr the next prayer is asr and it counts down again.
    vi.advanceTimersByTime((m + 1) * 60_000);
    expect(c.nextPrayer?.name).toBe("asr");
    expect(c.seconds).toBeLessThan(0);
    expect(vi.getTimerCount()).toBe(1);
  });

  it("on a day without times it shows no countdown and keeps no timer", () => {
    vi.useFakeTimers({ now: new Date(2024, 5, 21, 12, 0) });
    const repo = new Repository(new MemoryKeyValueStore());
    // This close to the pole the sun does not set on 21 June, so the rows hold "-- : --", which
    // `parseRowTime` turns into null, and no next prayer is found.
    repo.saveCoordinates(89.9, 0);
    repo.setMethod("rabet_elalm_eleslamy");
    repo.setMazhab("shafey");
    repo.setTiming("winter_timing");
    registry().put(Repository, repo);
    const c = registry().put(PrayerSettingsController, new PrayerSettingsController());
    c.getPrayerData();
    c.stateTimerStart();
    expect(c.nextPrayer).toBeNull();
    expect(c.countdownRunning).toBe(false);
    expect(c.remaining).toEqual(["", "", ""]);
    expect(vi.getTimerCount()).toBe(0);
    expect(c.prayerData.every((r) => r.time === "-- : --")).toBe(true);
  });
});

describe("countdown across a clock change", () => {
  it.each([
    ["Europe/London", 2024, 3, 31],
    ["Europe/London", 2024, 10, 27],
    ["America/New_York", 2024, 3, 10],
    ["America/New_York", 2024, 11, 3],
  ])("%s on %i-%i-%i counts real seconds to the row's wall time", (zone, y, mo, d) => {
    withTimeZone(zone, () => {
      resetRegistry();
      // At 00:30 the clock change still lies between now and fajr. A row at 04:30 would then be
      // three real hours away in spring and five in autumn, not the four its wall time suggests.
      vi.useFakeTimers({ now: new Date(y, mo - 1, d, 0, 30) });
      const { c } = controllerAt(zone);
      c.getPrayerData();
      c.stateTimerStart();
      const next = c.nextPrayer ?? unreachable();
      expect(next.name).toBe("fajr");
      const seconds = -c.seconds;
      expect(seconds).toBe(Math.trunc((c.targetTime.millisecondsSinceEpoch - Date.now()) / 1000));
      vi.advanceTimersByTime(seconds * 1000);
      expect(c.remaining).toEqual(["0", "00", "00.000000"]);
      expect(shownNow()).toBe(`${next.time} ${next.timing}`);
      vi.useRealTimers();
    });
  });
});

/**
 * Returning `never` lets `?? unreachable()` remove null from the type, and a missing value fails
 * the test at that point.
 */
function unreachable(): never {
  throw new Error("unexpected empty value");
}

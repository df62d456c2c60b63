/*
 * Runs the prayer board's countdown on fake timers and compares it with the next azan worked out
 * separately from `PrayerSchedule`. Tests fix the fake time first and then build the controller
 * with `controllerAt`, so that its timer is a fake one and can be counted. From there they either
 * advance the timers, which lets the wakes run, or set the system time, which moves the clock
 * without running any. The registry, ports and translations are shared module state, so they are
 * set up again before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WorkManagerUtil } from "../../background/WorkManagerUtil";
import { Repository } from "../../Data/Repository/Repository";
import { PrayerSchedule } from "../../Data/Schedule/PrayerSchedule";
import { resetNavigator } from "../../framework/navigator";
import { registry, resetRegistry } from "../../framework/registry";
import { resetTranslations, setLocale, setTranslationLookup } from "../../framework/tr";
import { orvaneLookup } from "../../Locales/OrvaneTranslations";
import { MemoryKeyValueStore } from "../../platform/kvstore/kvstore.memory";
import { setPortRegistry } from "../../platform/ports/ports";
import { MemoryPortRegistry } from "../../platform/ports/ports.memory";
import {
  describeInZones,
  setTimeZone,
  TEST_ZONES,
  withTimeZone,
  type ZonePlace,
} from "../../testing/zones";
import { announceClockMoved } from "../../time/clock";
import { PrayerSettingsController } from "./PrayerSettingsController";

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

/**
 * `prayerDelays` is keyed by prayer index, 0 for fajr to 5 for isha, and holds minutes; a negative
 * value brings the azan forward.
 */
interface Prefs {
  delay?: number;
  prayerDelays?: Partial<Record<number, number>>;
  timing?: string;
}

/**
 * The repository is filled and registered before the controller is built, because the controller
 * is given no arguments here. The two counters separate signals for the whole controller from
 * those of the countdown target alone.
 */
function controllerAt(place: Pick<ZonePlace, "latitude" | "longitude">, prefs: Prefs = {}) {
  const repo = new Repository(new MemoryKeyValueStore());
  repo.saveCoordinates(place.latitude, place.longitude);
  repo.setMethod("rabet_elalm_eleslamy");
  repo.setMazhab("shafey");
  repo.setTiming(prefs.timing ?? "winter_timing");
  repo.saveDelayTimer(prefs.delay ?? 0);
  const keys = ["fajr", "sunrise", "duhr", "asr", "maghreb", "isha"];
  // `Object.entries` yields the indexes as strings, hence `Number(i)`: `{ 2: -20 }` is stored
  // under `duhr_settings` with a delay of -20.
  for (const [i, delay] of Object.entries(prefs.prayerDelays ?? {})) {
    repo.preferences.setString(
      `${keys[Number(i)]}_settings`,
      JSON.stringify({ delay, sound: "", type: "" }),
    );
  }
  repo.setAppLanguage("en_US");
  repo.alreadyUser();
  registry().put(Repository, repo);
  const c = registry().put(PrayerSettingsController, new PrayerSettingsController());
  // The views over the whole state, and the countdown's own signal (the controller's wakes).
  let signals = 0;
  let ticks = 0;
  c.subscribe(() => signals++);
  // The board's build.
  c.board.getPrayerData();
  c.board.stateTimerStart();
  c.hijri.getHijriDate();
  // Subscribed only after the timer has started, so setting the first target is not counted as a
  // tick.
  c.board.countdownTarget.subscribe(() => ticks++);
  // The counters are handed out as functions because a plain number would stay at its value from
  // this moment.
  return { c, repo, signals: () => signals, ticks: () => ticks };
}

/** What the board's countdown shows, in seconds. */
function shownSeconds(c: PrayerSettingsController): number {
  // The sign is dropped, so the result is the time left as a positive number: "-02", "05", "09"
  // gives 7200 + 300 + 9 = 7509.
  const [h, m, s] = c.board.remaining;
  return Number(h!.replace("-", "")) * 3600 + Number(m) * 60 + Number.parseFloat(s!);
}

/** The instant the countdown should run to now, read from the day's schedule. */
function expectedNext(repo: Repository): { index: number; instant: number } {
  // Yesterday is searched as well because a delayed isha can fall after midnight, and tomorrow
  // because today's last azan may be over or tomorrow's fajr may come early.
  const at = Date.now();
  const days = [-1, 0, 1].map((n) => {
    const d = new Date(at);
    // Stepping by calendar date rolls over month ends and is not thrown off by days of 23 or 25
    // hours, as adding 24 hours would be.
    d.setDate(d.getDate() + n);
    return new PrayerSchedule(repo.scheduleSettings()).day({
      year: d.getFullYear(),
      month: d.getMonth() + 1,
      day: d.getDate(),
    });
  });
  let best = { index: -1, instant: Number.POSITIVE_INFINITY };
  for (const day of days) {
    day.instants?.forEach((instant, index) => {
      // An azan at exactly this instant counts as past. If no day has a later one the index stays
      // -1, which matches no prayer.
      if (instant > at && instant < best.instant) best = { index, instant };
    });
  }
  return best;
}

function expectOnTheClock(c: PrayerSettingsController, repo: Repository): void {
  const next = expectedNext(repo);
  expect(c.board.nextPrayerIndex).toBe(next.index);
  // Both sides drop the fraction of a second: with 59.6 seconds left, 59 is expected.
  expect(shownSeconds(c)).toBe(Math.trunc((next.instant - Date.now()) / SECOND));
  // `Number("")` is 0, so a blank hour or minute could slip through the comparison above; this
  // catches it.
  expect(c.board.remaining.every((part) => part !== "")).toBe(true);
}

beforeEach(() => {
  resetRegistry();
  resetNavigator();
  setPortRegistry(new MemoryPortRegistry());
  setTranslationLookup(orvaneLookup);
  setLocale({ languageCode: "en_US" });
  // Stubbed so that no azan is really armed; the zone-change test also counts the calls.
  vi.spyOn(WorkManagerUtil, "rearmAzan").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetTranslations();
});

describeInZones("the countdown follows the clock", (_zone, place) => {
  it("keeps one live timer however often it restarts", () => {
    // Months count from 0 in `Date`, so this is 20 April, at 10:00 in the zone under test.
    vi.useFakeTimers({ now: new Date(2026, 3, 20, 10, 0) });
    const { c } = controllerAt(place);
    // Each restart has to clear the timer before it; otherwise the count would grow with every
    // pass. The setting changes further down are held to the same rule.
    for (let i = 0; i < 50; i++) c.board.stateTimerStart();
    expect(vi.getTimerCount()).toBe(1);
    c.azan.increment();
    c.azan.decrementPrayer(2, c.azan.getPrayerSettings(2) ?? unreachable());
    c.hijri.incrementHijriCounter();
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(10_000);
    expect(vi.getTimerCount()).toBe(1);
  });

  it("counts each second on the clock, wakes once a minute, and moves on at the azan", () => {
    vi.useFakeTimers({ now: new Date(2026, 3, 20, 10, 0, 0, 400) });
    const { c, repo, signals, ticks } = controllerAt(place);
    expectOnTheClock(c, repo);
    const start = c.board.seconds;
    // `seconds` is negative before the azan and rises towards 0, so three seconds later it is
    // `start + 3`.
    expect(start).toBeLessThan(0);
    // The seconds are the clock's: nothing wakes for them.
    vi.advanceTimersByTime(3000);
    expect([ticks(), signals()]).toEqual([0, 0]);
    expect(c.board.seconds).toBe(start + 3);
    expectOnTheClock(c, repo);
    // Each whole minute tells the countdown alone, with its target unchanged.
    const target = c.board.countdownTarget.value;
    // The clock goes from 10:00:03.400 to 10:01:00.400, just past one whole minute, hence exactly
    // one tick.
    vi.advanceTimersByTime(57 * SECOND);
    expect([ticks(), signals()]).toEqual([1, 0]);
    vi.advanceTimersByTime(59 * MINUTE);
    expect(c.board.countdownTarget.value).toBe(target);
    const wakes = ticks();
    // By now it is 11:00:00.400, and the whole minutes from 10:01 to 11:00 make 60 ticks; one more
    // is tolerated.
    expect(wakes).toBeGreaterThanOrEqual(60);
    expect(wakes).toBeLessThanOrEqual(61);
    const first = c.board.nextPrayerIndex ?? unreachable();
    const instant = c.board.targetTime.millisecondsSinceEpoch;
    // The last second before the azan, the azan itself, then the next prayer at once.
    vi.advanceTimersByTime(instant - 500 - Date.now());
    // Half a second before the azan truncates to 0, yet the board must not move on until the azan
    // itself.
    expect(c.board.seconds).toBe(0);
    expect(c.board.nextPrayerIndex).toBe(first);
    vi.advanceTimersByTime(SECOND);
    // The clock now stands 500 ms past the azan. The remainder wraps isha (5) round to fajr (0).
    expect(c.board.nextPrayerIndex).toBe((first + 1) % 6);
    expectOnTheClock(c, repo);
    // Another next prayer: the whole board hears of it, and the countdown of its new target.
    expect(signals()).toBe(1);
    expect(c.board.countdownTarget.value).toBe(expectedNext(repo).instant);
  });

  it("a hidden page holds the ticks; shown again hours later it is on the clock at once", () => {
    vi.useFakeTimers({ now: new Date(2026, 3, 20, 0, 30, 0, 400) });
    const { c, repo, signals, ticks } = controllerAt(place);
    c.board.holdCountdown();
    expect(vi.getTimerCount()).toBe(0);
    // Restarts while hidden (another tab changed a setting) keep it held.
    c.board.stateTimerStart();
    expect(vi.getTimerCount()).toBe(0);
    const before = [ticks(), signals()];
    // Moving the system time fires nothing; the ten seconds that follow would expose any timer
    // that survived the hold.
    vi.setSystemTime(Date.now() + 7 * HOUR);
    vi.advanceTimersByTime(10 * SECOND);
    expect([ticks(), signals()]).toEqual(before);
    c.board.resumeCountdown();
    expectOnTheClock(c, repo);
    expect(vi.getTimerCount()).toBe(1);
    const shown = c.board.seconds;
    vi.advanceTimersByTime(SECOND);
    expect(c.board.seconds).toBe(shown + 1);
  });

  it("after a jump of hours with no wakes the next wake is right", () => {
    vi.useFakeTimers({ now: new Date(2026, 3, 20, 0, 30, 0, 400) });
    const { c, repo } = controllerAt(place);
    expect(c.board.nextPrayerIndex).toBe(0);
    // A phone that slept: the clock moves on, no timer has run. (The board's own counter asks
    // for this at once; alone, the controller catches up within a minute.)
    vi.setSystemTime(Date.now() + 6 * HOUR + 40 * MINUTE);
    // The clock jumped from 00:30 to 07:10 with the timer still pending. One minute is enough for
    // that wake to run and work out the target afresh, rather than count on from the old one.
    vi.advanceTimersByTime(MINUTE);
    expectOnTheClock(c, repo);
    expect(c.board.nextPrayerIndex).not.toBe(0);
    // The clock set back: the countdown follows backwards too.
    vi.setSystemTime(Date.now() - 6 * HOUR);
    vi.advanceTimersByTime(MINUTE);
    expectOnTheClock(c, repo);
  });

  it("a clock that is set is followed at once, without waiting for a tick", () => {
    vi.useFakeTimers({ now: new Date(2026, 3, 20, 9, 0) });
    const { c, repo, signals } = controllerAt(place);
    vi.setSystemTime(new Date(2026, 3, 20, 16, 0, 0, 300));
    announceClockMoved();
    // No timer was advanced, so this one signal comes from the announcement alone.
    expect(signals()).toBe(1);
    expectOnTheClock(c, repo);
    // Closing has to end the subscription to clock moves, or the second announcement would raise
    // the count to 2.
    c.onClose();
    announceClockMoved();
    expect(signals()).toBe(1);
  });

  it("a negative delay: past its early azan the countdown goes on to the next prayer", () => {
    vi.useFakeTimers({ now: new Date(2026, 3, 20, 9, 0) });
    const { c, repo } = controllerAt(place, { prayerDelays: { 2: -20 } });
    // This instant already includes the delay, so it lies twenty minutes before the prayer itself.
    const dhuhrAzan = c.board.prayerTimes.instants?.[2] ?? unreachable();
    // Ticks come just after each whole second; the checks fall 400 ms after a tick.
    vi.setSystemTime(dhuhrAzan - 1600);
    vi.advanceTimersByTime(SECOND);
    expect(c.board.nextPrayerIndex).toBe(2);
    // Each second of the twenty minutes before the prayer itself counts down to asr.
    let last = Number.POSITIVE_INFINITY;
    // The loop starts 600 ms before the azan and runs 1260 seconds, ending almost 21 minutes after
    // it. It therefore also passes the undelayed prayer time, where the countdown must not jump
    // back to index 2.
    for (let s = 0; s < 21 * 60; s++) {
      vi.advanceTimersByTime(SECOND);
      if (Date.now() < dhuhrAzan) continue;
      expect(c.board.nextPrayerIndex).toBe(3);
      const left = shownSeconds(c);
      // Strictly less each second: a countdown that stalls or restarts fails here.
      expect(left).toBeLessThan(last);
      last = left;
    }
    expectOnTheClock(c, repo);
  });

  it("across midnight the rows, the next prayer and every date text are the new day's", () => {
    vi.useFakeTimers({ now: new Date(2026, 3, 20, 23, 59, 50, 400) });
    const { c, repo, signals, ticks } = controllerAt(place);
    // The date texts and the Ramadan table are built before the snapshot, so that midnight finds
    // them filled with the old day's values.
    c.hijri.getHijriUpdatedDate();
    c.ramadanTable.getRamadanData();
    const before = {
      hijri: c.hijri.hijriDate,
      gregorian: c.hijri.gDate,
      weekday: c.hijri.dayNowName,
      selected: c.hijri.selectedDate.hDay,
      today: c.hijri.hijriToday.hDay,
      rows: c.board.prayerData.map((r) => r.time),
    };
    vi.advanceTimersByTime(10 * SECOND);
    expect(c.board.prayerTimes.date).toEqual({ year: 2026, month: 4, day: 21 });
    expect(c.hijri.hijriDate).not.toBe(before.hijri);
    expect(c.hijri.gDate).not.toBe(before.gregorian);
    expect(c.hijri.dayNowName).not.toBe(before.weekday);
    // Adding 1 is enough only because the Hijri month does not end on this date; another test date
    // may need a rollover.
    expect(c.hijri.selectedDate.hDay).toBe(before.selected + 1);
    expect(c.hijri.hijriToday.hDay).toBe(before.today + 1);
    expect(c.board.prayerData.map((r) => r.time)).not.toEqual(before.rows);
    expect(c.board.nextPrayerIndex).toBe(0);
    expectOnTheClock(c, repo);
    // One wake, at midnight, and the new date once.
    expect([ticks(), signals()]).toEqual([1, 1]);
  });
});

describe("the countdown on a day without times", () => {
  it("shows none, and its timer goes on watching for a new date", () => {
    withTimeZone("Europe/Oslo", () => {
      vi.useFakeTimers({ now: new Date(2026, 5, 21, 12, 0) });
      // At 78 degrees north the sun does not set in June, so there is no sunrise or sunset to
      // build the day's times on.
      const { c } = controllerAt({ latitude: 78.22, longitude: 15.65 });
      expect(c.board.nextPrayer).toBeNull();
      expect(c.board.countdownRunning).toBe(false);
      expect(c.board.remaining).toEqual(["", "", ""]);
      expect(c.board.prayerData.every((r) => r.time === "-- : --")).toBe(true);
      expect(vi.getTimerCount()).toBe(1);
    });
  });
});

describe("the countdown across a clock change", () => {
  // These are the days on which clocks go forward or back. Starting at 00:30 puts the change
  // between now and fajr, so subtracting wall-clock times would be an hour out.
  it.each([
    ["Europe/London", 2026, 3, 29],
    ["Europe/London", 2026, 10, 25],
    ["America/New_York", 2026, 3, 8],
    ["America/New_York", 2026, 11, 1],
  ])("%s on %i-%i-%i counts real seconds to fajr's azan", (zone, y, mo, d) => {
    withTimeZone(zone, () => {
      for (const timing of ["winter_timing", "summer_timing"]) {
        // `beforeEach` runs once per test, but this loop builds two controllers, so the registry
        // is cleared for each timing.
        resetRegistry();
        vi.useFakeTimers({ now: new Date(y, mo - 1, d, 0, 30) });
        const place = zone === "Europe/London" ? LONDON : NEW_YORK;
        const { c } = controllerAt(place, { timing });
        expect(c.board.nextPrayerIndex).toBe(0);
        const fajr = c.board.prayerTimes.instants?.[0] ?? unreachable();
        expect(-c.board.seconds).toBe(Math.trunc((fajr - Date.now()) / SECOND));
        // The row reads the wall-clock time at which the countdown reaches zero.
        const row = c.board.prayerData[0]!;
        // This stops 1 ms before the azan; adding that millisecond back below gives the azan's own
        // wall-clock time, under the offset in force after the change.
        vi.advanceTimersByTime(fajr - Date.now() - 1);
        const shown = new Date(Date.now() + 1);
        const h = shown.getHours();
        expect(`${row.time} ${row.timing}`).toBe(
          `${String(h > 12 ? h - 12 : h).padStart(2, "0")} : ${String(shown.getMinutes()).padStart(2, "0")} ${h < 12 ? "am" : "pm"}`,
        );
        expect(c.board.nextPrayerIndex).toBe(0);
        vi.advanceTimersByTime(SECOND);
        expect(c.board.nextPrayerIndex).toBe(1);
        vi.useRealTimers();
      }
    });
  });
});

describe("the board when the device changes zone", () => {
  /** A row's text for an instant on the runtime zone's wall clock ("09 : 53" and "am"). */
  const wallClock = (ms: number) => {
    const d = new Date(ms);
    const h = d.getHours();
    // Hours above 12 lose 12 and the rest stay: 15 reads "03", noon "12" and midnight "00".
    const hh = String(h > 12 ? h - 12 : h).padStart(2, "0");
    return `${hh} : ${String(d.getMinutes()).padStart(2, "0")} ${h < 12 ? "am" : "pm"}`;
  };
  const rows = (c: PrayerSettingsController) =>
    c.board.prayerData.map((r) => `${r.time} ${r.timing}`);

  // Each row holds a label, whether the page is hidden first, and the action that makes the board
  // notice the zone. From 10:00:30, 31 seconds are enough to cross 10:01.
  it.each([
    // The wake at the next whole minute.
    ["the next wake", false, () => vi.advanceTimersByTime(31 * SECOND)],
    ["the page shown again", true, (c: PrayerSettingsController) => c.board.resumeCountdown()],
  ])(
    "Riyadh to London on one date: after %s the board and the armed azan are London's",
    (_, hidden, wake) => {
      const restore = setTimeZone("Asia/Riyadh");
      try {
        // 10:00:30 in Riyadh, 07:00:30 in London: one date in both.
        vi.useFakeTimers({ now: new Date(2026, 0, 20, 10, 0, 30) });
        const { c, repo, signals } = controllerAt({ latitude: 24.7136, longitude: 46.6753 });
        const instants = c.board.prayerTimes.instants ?? unreachable();
        expect(rows(c)).toEqual(instants.map(wallClock));
        const riyadh = rows(c);
        // Building the controller may already have armed the azan, so later checks count from this
        // number instead of zero.
        const armed = vi.mocked(WorkManagerUtil.rearmAzan).mock.calls.length;
        if (hidden) c.board.holdCountdown();
        const signalled = signals();

        setTimeZone("Europe/London");
        wake(c);
        // `wallClock` reads the runtime zone, so the same instants now give London texts, three
        // hours earlier than the Riyadh ones.
        expect(rows(c)).toEqual(instants.map(wallClock));
        expect(rows(c)).not.toEqual(riyadh);
        expect(c.board.prayerTimes.instants).toEqual(instants);
        expect(`${c.board.nextPrayer?.time} ${c.board.nextPrayer?.timing}`).toBe(
          wallClock(instants[2]!),
        );
        expect(c.hijri.gDate).toBe("January 20, 2026");
        expectOnTheClock(c, repo);
        expect(signals()).toBeGreaterThan(signalled);
        expect(vi.mocked(WorkManagerUtil.rearmAzan).mock.calls.length).toBe(armed + 1);
        // Once: the next wakes find the zone they computed in.
        const after = signals();
        // Two more minutes bring further wakes, none of which may arm or signal again for the same
        // zone.
        vi.advanceTimersByTime(2 * MINUTE);
        expect(vi.mocked(WorkManagerUtil.rearmAzan).mock.calls.length).toBe(armed + 1);
        expect(signals()).toBe(after);
      } finally {
        restore();
      }
    },
  );
});

/**
 * These constants stand below tests that use them, which works because the test bodies run only
 * after the module has loaded.
 */
const LONDON = { latitude: 51.5074, longitude: -0.1278 };
const NEW_YORK = { latitude: 40.7128, longitude: -74.006 };

/**
 * The return type `never` lets `value ?? unreachable()` count as non-null for the compiler, while
 * an empty value fails the test with an error.
 */
function unreachable(): never {
  throw new Error("unexpected empty value");
}

describeInZones(
  "the board's next prayer when delays reorder the day",
  (_zone, place) => {
    /** What a row shows for an instant on the device's clock. */
    const wallText = (ms: number) => {
      const d = new Date(ms);
      const h = d.getHours();
      const two = (n: number) => String(n).padStart(2, "0");
      return `${two(h > 12 ? h - 12 : h)} : ${two(d.getMinutes())} ${h < 12 ? "am" : "pm"}`;
    };

    // The number before the table is the general delay and the table holds single prayers' delays;
    // 360 is six hours, enough to carry an azan past its neighbours or over midnight.
    it.each([
      ["isha early before maghrib, fajr late after sunrise", 0, { 0: 360, 5: -360 }],
      ["yesterday's isha late past midnight", 0, { 5: 360 }],
      ["tomorrow's fajr early this evening", -360, { 5: 360 }],
    ])("%s: each azan in turn, its own time on the board", (_what, delay, prayerDelays) => {
      vi.useFakeTimers({ now: new Date(2026, 9, 25, 0, 0, 30) });
      const { c, repo } = controllerAt(place, { delay, prayerDelays });
      const schedule = new PrayerSchedule(repo.scheduleSettings());
      const end = new Date(2026, 9, 26).getTime();
      const met: number[] = [];
      // One pass per azan, until the target falls on the next day. A board that skips or repeats
      // an azan differs from `schedule.next` or spoils the list of indexes checked at the end.
      while (c.board.targetTime.millisecondsSinceEpoch < end) {
        const next = schedule.next(Date.now()) ?? unreachable();
        expect([c.board.nextPrayerIndex, c.board.countdownTarget.value]).toEqual([
          next.index,
          next.instant,
        ]);
        const row = c.board.nextPrayer ?? unreachable();
        expect(`${row.time} ${row.timing}`).toBe(wallText(next.instant));
        expectOnTheClock(c, repo);
        met.push(next.index);
        // The controller's own wakes carry it past the azan.
        vi.advanceTimersByTime(next.instant - Date.now() + SECOND);
      }
      // Every prayer came once, and not in the prayers' own order.
      expect([...met].sort()).toEqual([0, 1, 2, 3, 4, 5]);
      // The sort above works on a copy, because `sort` reorders in place and this check needs the
      // order in which the azans came.
      expect(met).not.toEqual([0, 1, 2, 3, 4, 5]);
    });
  },
  [...TEST_ZONES, "Pacific/Tongatapu", "Pacific/Kiritimati"],
);

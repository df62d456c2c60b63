/*
 * Checks which instant each prayer's azan is armed for, on simulated Android and iOS devices. A
 * case sets the time zone, makes a device whose clock stands at a chosen instant, stores
 * preferences on it, arms through `registerAzanNotification(getPrayerTimes())` and reads back what
 * the device holds. Expected instants come from the board's rows or straight from the astronomy
 * library. The time zone is process-wide state that the helpers read when called, so they have to
 * run inside a test, once its zone is set. The last group also lets alarms fire, to see what an
 * azan already given changes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DeviceProfile } from "../platform/device";
import { OPENED_ISOLATE_PORT, portRegistry } from "../platform/ports/ports";
import {
  CalculationMethod,
  CalculationMethodExtensions,
  Coordinates,
  DateComponents,
  PrayerTimes,
} from "../prayerAstronomy";
import { BoardRows, rowsOf } from "../Services/Controllers/prayerState/boardRows";
import {
  type AzanPreferences,
  armedByIndex,
  freshInterfaceEachTest,
  newAzanDevice,
  RIYADH,
} from "../testing/azanDevice";
import { placeIn, withTimeZone } from "../testing/zones";
import { addCalendarDays, DateTime, MILLISECONDS_PER_MINUTE } from "../time/datetime";
import { getPrayerTimes, registerAzanNotification } from "./azanArming";

/** A day outside Ramadan (3 Dhu al-Qi'dah 1447), so Umm al-Qura's isha is 90 minutes. */
const DAY = { year: 2026, month: 4, day: 20 };
const MIN = MILLISECONDS_PER_MINUTE;

/** The astronomical time (epoch ms) of prayer `index` on the local day `offset` days from DAY. */
function astronomical(index: number, offset = 0, coordinates = RIYADH): number {
  // Starts from local noon, far enough from midnight that an hour's shift could not land on
  // another day.
  const date = addCalendarDays(DateTime.local(DAY.year, DAY.month, DAY.day, 12), offset);
  const params = CalculationMethodExtensions.getParameters(CalculationMethod.umm_al_qura);
  const times = PrayerTimes.utcOffset(
    new Coordinates(coordinates.latitude, coordinates.longitude),
    DateComponents.from(date),
    params,
  );
  // The order is the prayer index used throughout, 0 for fajr to 5 for isha. No delay or summer
  // hour is in these times; the cases add their own.
  const six = [times.fajr, times.sunrise, times.dhuhr, times.asr, times.maghrib, times.isha];
  const t = six[index]!;
  if (t === null) throw new Error("no time");
  return t.millisecondsSinceEpoch;
}

const localAt = (hour: number, minute = 0, second = 0) =>
  DateTime.local(DAY.year, DAY.month, DAY.day, hour, minute, second).millisecondsSinceEpoch;

/**
 * The device comes first, because `getPrayerTimes` looks up the registered `Repository`. Settling
 * afterwards matters: the arming does not await an Android cancel or an iOS notification, so
 * reading the device straight away could miss them.
 */
async function arm(start: number, profile: DeviceProfile, prefs: AzanPreferences = {}) {
  const { device, repo } = await newAzanDevice(start, profile, { locale: "en_US", ...prefs });
  await registerAzanNotification(getPrayerTimes());
  await device.clock.settle();
  return { device, repo };
}

/** Minutes after midnight of a row ("03 : 21" with "pm"). */
function rowMinutes(time: string, mark: string): number {
  const [h, m] = time.split(" : ").map(Number);
  // The remainder turns hour 12 into 0 before the afternoon's 12 is added: "12 : 05" gives 5 with
  // "am" and 725 with "pm".
  return ((h! % 12) + (mark === "pm" ? 12 : 0)) * 60 + m!;
}

/** Minutes after midnight of an instant on the device's clock. */
function clockMinutes(ms: number): number {
  const d = new Date(ms);
  return d.getHours() * 60 + d.getMinutes();
}

freshInterfaceEachTest();

describe("the armed azans are the board's rows", () => {
  type Case = [string, [number, number, number], AzanPreferences];
  // The general delay and a prayer's own add up: fajr moves by 2 + 3 = 5 minutes, isha by 2 - 4 =
  // -2, the others by 2.
  const delays: AzanPreferences = { delay: 2, prayerDelays: { 0: 3, 5: -4 } };
  // The London and New York dates are the days their clocks change, where adding a fixed 24 hours
  // or a fixed offset would miss the row's time.
  const cases: Case[] = [
    ["UTC", [2026, 4, 20], {}],
    ["Asia/Riyadh", [2026, 4, 20], delays],
    // 21 Ramadan 1447: Umm al-Qura's isha is 120 minutes after maghrib.
    ["Asia/Riyadh", [2026, 3, 10], {}],
    ["Europe/London", [2026, 3, 29], {}],
    ["Europe/London", [2026, 3, 29], { timing: "summer_timing" }],
    ["Europe/London", [2026, 10, 25], delays],
    ["Europe/London", [2026, 10, 25], { timing: "summer_timing" }],
    ["America/New_York", [2026, 3, 8], { timing: "summer_timing", ...delays }],
    ["America/New_York", [2026, 11, 1], {}],
    ["Pacific/Apia", [2026, 4, 20], delays],
    ["Pacific/Apia", [2026, 12, 31], { timing: "summer_timing" }],
  ];

  for (const profile of ["android", "ios"] as const) {
    it.each(cases)(`${profile} in %s on %j with %j`, async (zone, [y, m, d], prefs) => {
      await withTimeZone(zone, async () => {
        const place = placeIn(zone);
        // Half a minute past local midnight, so that the day's six azans are still ahead. `Date`
        // counts months from 0, the cases from 1.
        const start = new Date(y, m - 1, d, 0, 0, 30).getTime();
        const { device, repo } = await arm(start, profile, { ...place, ...prefs });
        const board = new BoardRows(repo);
        const rows = board.prayerTimesList();
        const today = board.prayerTimes;
        expect(today.date).toEqual({ year: y, month: m, day: d });
        const armed = armedByIndex(device);
        expect([...armed.keys()].sort()).toEqual([0, 1, 2, 3, 4, 5]);
        for (let i = 0; i < 6; i++) {
          const at = armed.get(i) ?? Number.NaN;
          // The azan is the row's instant, and the row reads that instant's wall-clock time.
          expect(at).toBe(today.instants?.[i]);
          expect(new Date(at).getDate()).toBe(d);
          expect(rowMinutes(rows[i]!.time, rows[i]!.timing)).toBe(clockMinutes(at));
        }
        // True for the Ramadan case alone. It has no delays, so the gap between maghrib (4) and
        // isha (5) is the method's own.
        if (m === 3 && d === 10) {
          expect(((armed.get(5) ?? 0) - (armed.get(4) ?? 0)) / MIN).toBe(120);
        }

        // After the day's last azan every prayer is armed for tomorrow, at tomorrow's rows.
        device.clock.set(Math.max(...armed.values()) + MIN);
        await registerAzanNotification(getPrayerTimes());
        await device.clock.settle();
        // For 31 December this asks for day 32, so it relies on the schedule carrying the extra
        // day into January.
        const tomorrow = rowsOf(board.prayerSchedule().day({ year: y, month: m, day: d + 1 }));
        const next = armedByIndex(device);
        for (let i = 0; i < 6; i++) {
          // A missing azan becomes NaN, which would slip through the date check; the comparison
          // with the row's minutes is what fails on it.
          const at = next.get(i) ?? Number.NaN;
          expect(new Date(at).getDate()).not.toBe(d);
          expect(rowMinutes(tomorrow[i]!.time, tomorrow[i]!.timing)).toBe(clockMinutes(at));
        }
      });
    });
  }

  it("a prayer whose arming fails leaves the others armed, and the failure is reported", async () => {
    await withTimeZone("Asia/Riyadh", async () => {
      const { device } = await newAzanDevice(localAt(0, 0, 30), "android");
      // Taken and bound before the spy replaces the method; otherwise the mock would call itself
      // for the ids it lets through.
      const real = device.alarms.oneShotAt.bind(device.alarms);
      vi.spyOn(device.alarms, "oneShotAt").mockImplementation(async (at, id, entry, options) => {
        if (id === 3) throw new Error("the alarm store is full");
        return real(at, id, entry, options);
      });
      // A single failure is rethrown as it is, not wrapped, so its own message can be matched.
      // Alarm ids are the prayer index plus one: the refused id 3 is dhuhr, and the later prayers
      // 4 to 6 must still be armed.
      await expect(registerAzanNotification(getPrayerTimes())).rejects.toThrow(/store is full/);
      expect([...device.alarms.armed.keys()].sort()).toEqual([1, 2, 4, 5, 6]);
    });
  });

  it("two prayers whose arming fails are both reported, the others armed", async () => {
    await withTimeZone("Asia/Riyadh", async () => {
      const { device } = await newAzanDevice(localAt(0, 0, 30), "android");
      const real = device.alarms.oneShotAt.bind(device.alarms);
      vi.spyOn(device.alarms, "oneShotAt").mockImplementation(async (at, id, entry, options) => {
        if (id === 1 || id === 6) throw new Error(`alarm ${id} refused`);
        return real(at, id, entry, options);
      });
      // Turns the rejection into a value to inspect. Were the arming to succeed, `failure` would
      // be undefined and the next expectation would fail.
      const failure = await registerAzanNotification(getPrayerTimes()).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(AggregateError);
      // The errors keep the order in which the prayers were tried, so fajr's (id 1) comes before
      // isha's (id 6).
      expect((failure as AggregateError).errors.map((e: Error) => e.message)).toEqual([
        "alarm 1 refused",
        "alarm 6 refused",
      ]);
      expect([...device.alarms.armed.keys()].sort()).toEqual([2, 3, 4, 5]);
    });
  });
});

describe("arming cases in Riyadh", () => {
  const zone = process.env.TZ;
  beforeEach(() => {
    process.env.TZ = "Asia/Riyadh";
  });
  afterEach(() => {
    process.env.TZ = zone;
  });

  // The last number is the minutes expected after the astronomical fajr: summer time adds 60, then
  // the general and the own delay are added, as in 60 + 2 + 3 = 65.
  it.each<[string, AzanPreferences, number]>([
    ["summer timing, no delays", { timing: "summer_timing" }, 60],
    [
      "summer timing with global 2 and fajr 3",
      { timing: "summer_timing", delay: 2, prayerDelays: { 0: 3 } },
      65,
    ],
    ["winter timing with global 2 and fajr 3", { delay: 2, prayerDelays: { 0: 3 } }, 5],
  ])("fajr: %s", async (_name, prefs, minutesAfter) => {
    for (const profile of ["android", "ios"] as const) {
      const { device } = await arm(localAt(0, 0, 30), profile, prefs);
      expect(armedByIndex(device).get(0)).toBe(astronomical(0) + minutesAfter * MIN);
    }
  });

  it("an instant equal to now is not armed today but tomorrow", async () => {
    // The search is for an instant strictly after now, so an azan due at this very millisecond
    // counts as past.
    const { device } = await arm(astronomical(0), "android");
    expect(armedByIndex(device).get(0)).toBe(astronomical(0, 1));
  });

  it("a negative delay that puts today's dhuhr behind now arms tomorrow's", async () => {
    // Now is five minutes before the astronomical dhuhr, but the azan, moved ten minutes earlier,
    // was due five minutes ago.
    const { device } = await arm(astronomical(2) - 5 * MIN, "android", {
      prayerDelays: { 2: -10 },
    });
    expect(armedByIndex(device).get(2)).toBe(astronomical(2, 1) - 10 * MIN);
  });

  it("an isha delayed past midnight is yesterday's until it has passed", async () => {
    const delay = 300;
    const yesterdays = astronomical(5, -1) + delay * MIN;
    // Makes sure the case is what it claims: with five hours added, yesterday's isha falls in the
    // first hours of today. A schedule looking only at today's prayers would skip it.
    expect(new Date(yesterdays).getHours()).toBeLessThan(3);
    const { device } = await arm(localAt(0, 0, 30), "android", { prayerDelays: { 5: delay } });
    expect(armedByIndex(device).get(5)).toBe(yesterdays);
  });

  it("a switch that is off cancels its alarm on Android and schedules nothing on iOS", async () => {
    const switches = [true, true, true, true, true, false];
    const { device: android } = await arm(localAt(0, 0, 30), "android", { switches });
    // Isha is index 5, so its alarm id is 6. On iOS the notification id is the index itself, hence
    // 0 to 4 below.
    expect(android.alarms.calls.filter((c) => c.op === "cancel").map((c) => c.id)).toEqual([6]);
    expect([...android.alarms.armed.keys()].sort()).toEqual([1, 2, 3, 4, 5]);
    const { device: ios } = await arm(localAt(0, 0, 30), "ios", { switches });
    expect(ios.notifications.pending.map((n) => n.id).sort()).toEqual([0, 1, 2, 3, 4]);
  });

  it("re-arming replaces: two runs leave one alarm per id", async () => {
    const { device } = await arm(localAt(0, 0, 30), "android");
    await registerAzanNotification(getPrayerTimes());
    expect(device.alarms.armed.size).toBe(6);
    // Two runs of six arm calls each, while the device still holds six alarms, because a prayer's
    // id is the same in both runs.
    expect(device.alarms.calls.filter((c) => c.op === "arm")).toHaveLength(12);
  });

  it.each<[string, AzanPreferences, AzanPreferences]>([
    ["an unknown method", { method: "nowhere" }, { method: "masrya" }],
    ["an unknown madhab", { mazhab: "nowhere", method: "makka" }, { mazhab: "shafey" }],
    ["both unknown", { method: "nowhere", mazhab: "nowhere" }, { method: "masrya" }],
  ])("%s arms every prayer as the defaults would", async (_name, bad, defaults) => {
    const armed = armedByIndex((await arm(localAt(1), "android", bad)).device);
    // Checked before the comparison, since two empty maps would be equal too.
    expect(armed.size).toBe(6);
    expect(armed).toEqual(armedByIndex((await arm(localAt(1), "android", defaults)).device));
  });

  it("a day without times (polar night) arms and cancels nothing", async () => {
    const { device } = await arm(
      DateTime.local(2026, 12, 21, 1).millisecondsSinceEpoch,
      "android",
      {
        latitude: 78.22,
        longitude: 15.65,
        switches: [true, false, true, false, true, false],
      },
    );
    // Shows that the empty call list below comes from the schedule having no instant. The arming
    // returns on that before it looks at the switch, so even the prayers switched off get no
    // cancel.
    expect(
      getPrayerTimes().next(DateTime.local(2026, 12, 21, 1).millisecondsSinceEpoch),
    ).toBeNull();
    expect(device.alarms.calls).toEqual([]);
  });
});

describe("an azan is given once", () => {
  const zone = process.env.TZ;
  beforeEach(() => {
    process.env.TZ = "Asia/Riyadh";
  });
  afterEach(() => {
    process.env.TZ = zone;
  });

  const HOUR = 60 * MIN;
  const DAYS = 24 * HOUR;
  // A function, because the group's body runs while tests are collected, before `beforeEach` sets
  // the zone. The table's expected instants are functions for the same reason.
  const dhuhr = () => astronomical(2);

  // After dhuhr sounded the clock is set to `now` (relative to dhuhr) and the azan armed again,
  // as a reload, the periodic re-arming or a setting change does: dhuhr is armed for `armed`.
  const corrections: [string, number, () => number][] = [
    ["no correction, a minute on", MIN, () => astronomical(2, 1)],
    ["set back five minutes", -5 * MIN, () => astronomical(2, 1)],
    ["set back one hour", -HOUR, () => astronomical(2, 1)],
    ["set back to yesterday evening", -20 * HOUR, () => astronomical(2, 1)],
    // Further back than a day the instant given came from a clock that was wrong.
    ["set back two days", -2 * DAYS, () => astronomical(2, -2)],
  ];

  for (const profile of ["android", "ios"] as const) {
    it.each(corrections)(
      `${profile}: dhuhr sounded, the clock %s: dhuhr re-armed as expected`,
      async (_name, now, armed) => {
        const { device, repo } = await arm(dhuhr() - 10 * MIN, profile);
        device.notifications.foregroundCallbacks = true;
        await device.runUntil(dhuhr() + 10_000);
        await device.clock.settle();
        // What is remembered is the azan's own instant, although the clock has moved ten seconds
        // past it.
        expect(repo.getLastGivenAzan(2)).toBe(dhuhr());
        device.clock.set(dhuhr() + now);
        await registerAzanNotification(getPrayerTimes());
        await device.clock.settle();
        // Set back an hour, the given instant lies one hour ahead, within the one-day horizon, so
        // the search starts after it and finds tomorrow's. Set back two days it lies beyond the
        // horizon and is ignored, so the search starts from now; the dhuhr found there must be
        // strictly later than the clock.
        expect(armedByIndex(device).get(2)).toBe(armed());
        // The other prayers are armed as ever: asr still today.
        if (now > -HOUR * 3 && now < 0) expect(armedByIndex(device).get(3)).toBe(astronomical(3));
      },
    );
  }

  it("an alarm for the instant given, or an earlier one, gives nothing; a resumed run only hands over", async () => {
    const { device } = await arm(dhuhr() - 10 * MIN, "android");
    const port = portRegistry().createReceivePort();
    portRegistry().registerPortWithName(port.sendPort, OPENED_ISOLATE_PORT);
    // Ten seconds cover the hand-over, which follows the alarm by six.
    await device.runUntil(dhuhr() + 10_000);
    await device.clock.settle();
    const shown = () => device.notifications.calls.filter((c) => c.op === "show").length;
    const handed = () => device.ports.sent.length;
    expect([shown(), handed()]).toEqual([1, 1]);

    // Armed again for that instant (an arming that read the clock just before it).
    await device.alarms.oneShotAt(dhuhr(), 3, "dhuhrAlarm");
    await device.clock.settle();
    await device.runFor(10_000);
    // The alarm's instant equals the one given and the run is not a resumed one, so it ends before
    // showing or handing over.
    expect([shown(), handed()]).toEqual([1, 1]);

    // A run that another tab's worker began and this one finishes: the hand-over alone.
    await device.startWorker({
      kind: "alarm",
      entryPoint: "dhuhrAlarm",
      alarmId: 3,
      at: dhuhr(),
      resumed: true,
    });
    await device.runFor(10_000);
    // The resumed run also finds its instant given, but is still recent enough to hand over. The
    // six seconds are long past, so its remaining wait is clamped to 0.
    expect([shown(), handed()]).toEqual([1, 2]);
  });
});

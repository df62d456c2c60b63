import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  CalculationMethod,
  CalculationMethodExtensions,
  Coordinates,
  DateComponents,
  PrayerTimes,
} from "../meridel";
import {
  addCalendarDays,
  DateTime,
  MILLISECONDS_PER_HOUR,
  MILLISECONDS_PER_MINUTE,
} from "../platform/datetime";
import type { DeviceProfile } from "../platform/device";
import {
  type AzanPreferences,
  armedByIndex,
  freshInterfaceEachTest,
  newAzanDevice,
  RIYADH,
} from "../testing/azanDevice";
import { describeInZones } from "../testing/zones";
import { getPrayerTimes, registerAzanNotification } from "./azanArming";

const DAY = { year: 2026, month: 3, day: 10 };
const MIN = MILLISECONDS_PER_MINUTE;

/** The astronomical time (epoch ms) of prayer `index` on the local day `offset` days from DAY. */
function astronomical(index: number, offset = 0, coordinates = RIYADH): number {
  const date = addCalendarDays(DateTime.local(DAY.year, DAY.month, DAY.day, 12), offset);
  const params = CalculationMethodExtensions.getParameters(CalculationMethod.umm_al_qura);
  const times = PrayerTimes.utcOffset(
    new Coordinates(coordinates.latitude, coordinates.longitude),
    DateComponents.from(date),
    params,
  );
  const six = [times.fajr, times.sunrise, times.dhuhr, times.asr, times.maghrib, times.isha];
  const t = six[index];
  if (t === null) throw new Error("no time");
  return t.millisecondsSinceEpoch;
}

const localAt = (hour: number, minute = 0, second = 0) =>
  DateTime.local(DAY.year, DAY.month, DAY.day, hour, minute, second).millisecondsSinceEpoch;

async function arm(start: number, profile: DeviceProfile, prefs: AzanPreferences = {}) {
  const { device } = await newAzanDevice(start, profile, { locale: "en_US", ...prefs });
  await registerAzanNotification(getPrayerTimes());
  await device.clock.settle();
  return device;
}

freshInterfaceEachTest();

describeInZones("arming at each prayer's next instant", () => {
  it.each<DeviceProfile>(["android", "ios"])(
    "%s: every prayer is armed at the earliest instant after now among three days",
    async (profile) => {
      const start = localAt(0, 0, 30);
      const device = await arm(start, profile, { delay: 2, prayerDelays: { 0: 3, 5: -4 } });
      const delays = [5, 2, 2, 2, 2, -2].map((m) => m * MIN);
      const armed = armedByIndex(device);
      expect([...armed.keys()].sort()).toEqual([0, 1, 2, 3, 4, 5]);
      for (let i = 0; i < 6; i++) {
        const candidates = [-1, 0, 1].map((d) => astronomical(i, d) + delays[i]);
        const expected = Math.min(...candidates.filter((t) => t > start));
        expect(armed.get(i)).toBe(expected);
      }
    },
  );

  it.each<DeviceProfile>(["android", "ios"])(
    "%s: after isha every prayer is armed for tomorrow",
    async (profile) => {
      const start = Math.max(...[0, 1, 2, 3, 4, 5].map((i) => astronomical(i))) + MIN;
      const device = await arm(start, profile);
      const armed = armedByIndex(device);
      for (let i = 0; i < 6; i++) {
        const candidates = [0, 1].map((d) => astronomical(i, d)).filter((t) => t > start);
        expect(armed.get(i)).toBe(Math.min(...candidates));
        expect(armed.get(i)).toBeLessThanOrEqual(start + 24 * MILLISECONDS_PER_HOUR);
      }
    },
  );
});

describe("arming cases in Riyadh", () => {
  const zone = process.env.TZ;
  beforeEach(() => {
    process.env.TZ = "Asia/Riyadh";
  });
  afterEach(() => {
    process.env.TZ = zone;
  });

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
      const device = await arm(localAt(0, 0, 30), profile, prefs);
      expect(armedByIndex(device).get(0)).toBe(astronomical(0) + minutesAfter * MIN);
    }
  });

  it("an instant equal to now is not armed today but tomorrow", async () => {
    const device = await arm(astronomical(0), "android");
    expect(armedByIndex(device).get(0)).toBe(astronomical(0, 1));
  });

  it("a negative delay that puts today's dhuhr behind now arms tomorrow's", async () => {
    const device = await arm(astronomical(2) - 5 * MIN, "android", { prayerDelays: { 2: -10 } });
    expect(armedByIndex(device).get(2)).toBe(astronomical(2, 1) - 10 * MIN);
  });

  it("an isha delayed past midnight is yesterday's until it has passed", async () => {
    const delay = 300;
    const yesterdays = astronomical(5, -1) + delay * MIN;
    expect(new Date(yesterdays).getHours()).toBeLessThan(3);
    const device = await arm(localAt(0, 0, 30), "android", { prayerDelays: { 5: delay } });
    expect(armedByIndex(device).get(5)).toBe(yesterdays);
  });

  it("a switch that is off cancels its alarm on Android and schedules nothing on iOS", async () => {
    const switches = [true, true, true, true, true, false];
    const android = await arm(localAt(0, 0, 30), "android", { switches });
    expect(android.alarms.calls.filter((c) => c.op === "cancel").map((c) => c.id)).toEqual([6]);
    expect([...android.alarms.armed.keys()].sort()).toEqual([1, 2, 3, 4, 5]);
    const ios = await arm(localAt(0, 0, 30), "ios", { switches });
    expect(ios.notifications.pending.map((n) => n.id).sort()).toEqual([0, 1, 2, 3, 4]);
  });

  it("re-arming replaces: two runs leave one alarm per id", async () => {
    const device = await arm(localAt(0, 0, 30), "android");
    await registerAzanNotification(getPrayerTimes());
    expect(device.alarms.armed.size).toBe(6);
    expect(device.alarms.calls.filter((c) => c.op === "arm")).toHaveLength(12);
  });

  it.each<[string, AzanPreferences, string]>([
    ["an unknown method", { method: "nowhere" }, "calculationMethod"],
    ["an unknown madhab", { mazhab: "nowhere" }, "madhab"],
    ["both unknown", { method: "nowhere", mazhab: "nowhere" }, "calculationMethod"],
  ])("%s fails naming the right key and arms nothing", async (_name, prefs, named) => {
    const { device } = await newAzanDevice(localAt(1), "android", prefs);
    expect(() => getPrayerTimes()).toThrow(named);
    if (named === "madhab") expect(() => getPrayerTimes()).not.toThrow("calculationMethod");
    expect(device.alarms.calls).toEqual([]);
  });

  it("a day without times (polar night) arms and cancels nothing", async () => {
    const device = await arm(DateTime.local(2026, 12, 21, 1).millisecondsSinceEpoch, "android", {
      latitude: 78.22,
      longitude: 15.65,
      switches: [true, false, true, false, true, false],
    });
    expect(getPrayerTimes().hasTimes()).toBe(false);
    expect(device.alarms.calls).toEqual([]);
  });
});

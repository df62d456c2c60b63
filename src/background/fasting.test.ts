/*
 * Checks which reminder the fasting decision gives for tomorrow and when it is shown. Each case
 * picks a Hijri date, converts it to a local day, puts the device's clock on the evening before,
 * sets the switches and runs the check once. The result is read from the device's pending, shown
 * and dropped notifications. Further groups cover late checks, a device that sleeps past the
 * reminder, and days on which the clocks change.
 */
import { describe, expect, it } from "vitest";
import type { Repository } from "../Data/Repository/Repository";
import { HijriCalendar } from "../hijri";
import type { MemoryDevice } from "../platform/memoryDevice";
import { freshInterfaceEachTest, newAzanDevice } from "../testing/azanDevice";
import { describeInZones, setTimeZone } from "../testing/zones";
import { addCalendarDays, DateTime } from "../time/datetime";
import { fastingNotification } from "./fasting";
import { FASTING_NOTIFICATION_ID } from "./NotificationHandler";

/**
 * A switch left out counts as off, except the master switch fasting, which counts as on.
 */
type Switches = Partial<{
  fasting: boolean;
  qamarya: boolean;
  shawal: boolean;
  ashora: boolean;
  arafa: boolean;
  thursday: boolean;
  monday: boolean;
}>;

const ALL_ON: Switches = {
  qamarya: true,
  shawal: true,
  ashora: true,
  arafa: true,
  thursday: true,
  monday: true,
};

/** The local Gregorian day (at noon) of a Hijri date. */
function gregorianOf(year: number, month: number, day: number): DateTime {
  const g = new HijriCalendar().hijriToGregorian(year, month, day);
  return DateTime.local(g.year, g.month, g.day, 12);
}

/** The first Hijri year from 1447 in which that date falls on the weekday. */
function yearWith(month: number, day: number, weekday: number): number {
  // Tries the years 1447 to 1479 in turn and throws if none fits, so a case can't silently run on
  // the wrong weekday.
  for (let y = 1447; y < 1480; y++) if (gregorianOf(y, month, day).weekday === weekday) return y;
  throw new Error("none");
}

freshInterfaceEachTest();

/** Runs the check on the evening before `tomorrow` at `hour`:`minute` local time. */
async function checkBefore(
  tomorrow: DateTime,
  switches: Switches,
  { hour = 20, minute = 0, offset = 0, locale = "en_US" } = {},
): Promise<MemoryDevice> {
  // Steps back by a calendar day, mirroring the step forward in the check; 24 hours could land on
  // another date when the clocks change.
  const eve = addCalendarDays(tomorrow, -1);
  const now = DateTime.local(eve.year, eve.month, eve.day, hour, minute).millisecondsSinceEpoch;
  const { device, repo } = await newAzanDevice(now, "android", { locale });
  // The switches must be set before the check, which reads them from the repository at that
  // moment.
  setSwitches(repo, switches, offset);
  await fastingNotification();
  return device;
}

function setSwitches(repo: Repository, s: Switches, offset: number): void {
  repo.switchFastingValue(s.fasting ?? true);
  repo.setQamaryaFastingValue(s.qamarya ?? false);
  repo.setShawalFastingValue(s.shawal ?? false);
  repo.setAshoraFastingValue(s.ashora ?? false);
  repo.setArafaFastingValue(s.arafa ?? false);
  repo.setThursdayFastingValue(s.thursday ?? false);
  repo.setMondayFastingValue(s.monday ?? false);
  repo.setHijriDayOffset(offset);
}

/**
 * Joins waiting and delivered notifications, so the same expectation serves an early check, which
 * schedules, and a late one, which shows at once.
 */
const reminder = (device: MemoryDevice) =>
  [...device.notifications.pending, ...device.notifications.shown].map((n) => [n.id, n.title]);

describeInZones("the sunnah-fasting rules", () => {
  // Tomorrow's dates are chosen on weekdays that are neither Monday nor Thursday unless the case
  // is about them, so one rule is tested at a time.
  const plainDay = (y: number, m: number, d: number) => {
    // A Hijri year has 354 or 355 days, so a date moves on by four or five weekdays each year.
    // From a Thursday it may reach a Monday, but the year after that gives a Friday or Saturday,
    // so seven tries are ample.
    for (let k = 0; k < 7; k++) {
      const g = gregorianOf(y + k, m, d);
      if (g.weekday !== 1 && g.weekday !== 4) return g;
    }
    throw new Error("none");
  };

  // The dates are functions, so they are worked out when the case runs and not while the table is
  // built. A null title means no reminder. Where two rules match, the later one in the rule list
  // wins: Ashura on a Monday first picks row 9, then Monday replaces it with row 6.
  it.each<[string, () => DateTime, Switches, string | null]>([
    [
      "13 Rajab, white days on",
      () => plainDay(1447, 7, 13),
      { qamarya: true },
      "The White Days Fasting",
    ],
    ["13 Ramadan, white days on", () => plainDay(1447, 9, 13), { qamarya: true }, null],
    ["14 Rajab (not the first white day)", () => plainDay(1447, 7, 14), { qamarya: true }, null],
    ["2 Shawwal", () => plainDay(1447, 10, 2), { shawal: true }, "6 days of Shawwal Fasting"],
    ["1 Shawwal", () => plainDay(1447, 10, 1), { shawal: true }, null],
    ["10 Muharram", () => plainDay(1448, 1, 10), { ashora: true }, "Ashura Fasting"],
    ["9 Dhu al-Hijjah", () => plainDay(1447, 12, 9), { arafa: true }, "Arafah Fasting"],
    ["9 Dhu al-Hijjah, switch off", () => plainDay(1447, 12, 9), { monday: true }, null],
    [
      "every switch on, master off",
      () => plainDay(1447, 12, 9),
      { ...ALL_ON, fasting: false },
      null,
    ],
    [
      "a Monday outside Ramadan",
      () => gregorianOf(yearWith(7, 20, 1), 7, 20),
      { monday: true },
      "Monday Fasting",
    ],
    [
      "a Thursday outside Ramadan",
      () => gregorianOf(yearWith(7, 20, 4), 7, 20),
      { thursday: true },
      "Thursday Fasting",
    ],
    [
      "a Thursday in Ramadan",
      () => gregorianOf(yearWith(9, 20, 4), 9, 20),
      { thursday: true },
      null,
    ],
    [
      "Ashura on a Monday: the Monday reminder stays",
      () => gregorianOf(yearWith(1, 10, 1), 1, 10),
      { ashora: true, monday: true },
      "Monday Fasting",
    ],
    [
      "white day 13 on a Thursday: the Thursday reminder stays",
      () => gregorianOf(yearWith(8, 13, 4), 8, 13),
      { qamarya: true, thursday: true },
      "Thursday Fasting",
    ],
  ])("%s", async (_name, tomorrow, switches, title) => {
    const device = await checkBefore(tomorrow(), switches);
    expect(reminder(device)).toEqual(title === null ? [] : [[FASTING_NOTIFICATION_ID, title]]);
  });

  it("with an offset of +1 the Hijri date is the day after tomorrow's, the weekday tomorrow's", async () => {
    const dayAfter = gregorianOf(1448, 1, 10);
    const tomorrow = addCalendarDays(dayAfter, -1);
    // Tomorrow is 9 Muharram; the offset moves its Hijri date to the 10th, which the Ashura rule
    // matches. Without the offset, below, it stays the 9th and nothing matches.
    expect(reminder(await checkBefore(tomorrow, { ashora: true }, { offset: 1 }))).toEqual([
      [FASTING_NOTIFICATION_ID, "Ashura Fasting"],
    ]);
    expect(reminder(await checkBefore(tomorrow, { ashora: true }))).toEqual([]);
    // The offset turns 20 Rajab into the 21st, but the weekday comes from the unshifted day. Were
    // it shifted too, it would be a Tuesday and no reminder would appear.
    const monday = gregorianOf(yearWith(7, 20, 1), 7, 20);
    expect(reminder(await checkBefore(monday, { monday: true }, { offset: 1 }))).toEqual([
      [FASTING_NOTIFICATION_ID, "Monday Fasting"],
    ]);
  });

  it("an evening check at 20:00 schedules the reminder for 21:00:05 that evening", async () => {
    const arafah = gregorianOf(1447, 12, 9);
    const device = await checkBefore(arafah, { arafa: true });
    const eve = addCalendarDays(arafah, -1);
    // The instant is a local wall-clock time, one hour and five seconds after the check.
    expect(device.notifications.pending.map((n) => [n.title, n.body, n.at])).toEqual([
      [
        "Arafah Fasting",
        "Tomorrow is Arafah Fasting",
        DateTime.local(eve.year, eve.month, eve.day, 21, 0, 5).millisecondsSinceEpoch,
      ],
    ]);
  });
});

describe("a late fasting check", () => {
  const arafah = gregorianOf(1447, 12, 9);

  it("after 21:00:05 shows the reminder at once, once per evening", async () => {
    const device = await checkBefore(arafah, { arafa: true }, { hour: 22 });
    expect(device.notifications.pending).toEqual([]);
    expect(device.notifications.shown.map((n) => n.title)).toEqual(["Arafah Fasting"]);
    await fastingNotification();
    // Sixty hours after 22:00 on 8 Dhu al-Hijjah is 10:00 on the 11th. The next day is the 12th,
    // which matches no rule, so this check adds nothing either.
    await device.clock.runFor(60 * 60_000);
    await fastingNotification();
    // Counts the calls and not the visible notifications, since a repeat under the same id could
    // replace the first one unnoticed.
    const shows = device.notifications.calls.filter((c) => c.op === "show");
    expect(shows).toHaveLength(1);
  });

  it("a reminder scheduled at 20:00 is not shown again by a check at 22:00", async () => {
    const device = await checkBefore(arafah, { arafa: true });
    // Runs through 21:00:05, so the scheduled reminder has been delivered by the time of the
    // second check.
    await device.clock.runFor(2 * 60 * 60_000);
    await fastingNotification();
    // Delivery of a scheduled notification is no "show" call, so an empty list means the second
    // check stayed silent.
    expect(device.notifications.calls.filter((c) => c.op === "show")).toEqual([]);
    expect(device.notifications.shown.map((n) => n.title)).toEqual(["Arafah Fasting"]);
  });
});

describeInZones("a reminder belongs to its evening", () => {
  // The numbers are the days after the evening, then the hour and minute of waking. Midnight is
  // the limit: at 23:59 the reminder, almost three hours late, still appears, while at 00:00 its
  // "tomorrow" has become today.
  it.each<[string, number, number, number, boolean]>([
    ["at 23:59 that evening", 0, 23, 59, true],
    ["at 00:00 that night", 1, 0, 0, false],
    ["the next morning at 07:30", 1, 7, 30, false],
  ])(
    "pending from 20:00, the device asleep until %s: shown %s",
    async (...[, day, hour, minute, shown]) => {
      const arafah = gregorianOf(1447, 12, 9);
      const device = await checkBefore(arafah, { arafa: true });
      const eve = addCalendarDays(arafah, -1);
      // Setting the clock jumps over 21:00:05 without running anything, as a sleeping device
      // would; settling then deals with what is overdue.
      device.clock.set(
        DateTime.local(eve.year, eve.month, eve.day + day, hour, minute).millisecondsSinceEpoch,
      );
      await device.clock.settle();
      // The reminder leaves the pending list in either case; whether it was shown or dropped tells
      // the cases apart.
      expect(device.notifications.pending).toEqual([]);
      expect(device.notifications.shown.map((n) => n.title)).toEqual(
        shown ? ["Arafah Fasting"] : [],
      );
      expect(device.notifications.dropped.map((n) => n.id)).toEqual(
        shown ? [] : [FASTING_NOTIFICATION_ID],
      );
    },
  );
});

describe("tomorrow is the next calendar day across a clock change", () => {
  // In the first row tomorrow is Sunday 29 March. From 23:30, 24 hours on would be 00:30 on Monday
  // the 30th and would wrongly give the Monday reminder.
  it.each([
    // The evening before the clocks go forward: 24 hours on is already the day after tomorrow.
    ["Europe/London", DateTime.utc(2026, 3, 28, 12), null],
    ["Europe/London", DateTime.utc(2026, 3, 29, 12), "Monday Fasting"],
    ["America/New_York", DateTime.utc(2026, 11, 1, 12), "Monday Fasting"],
  ])("%s, evening of %s", async (zone, day, title) => {
    // The zone holds beyond this test, so the finally block restores it even when an expectation
    // fails.
    const restore = setTimeZone(zone);
    try {
      // The table is built before the zone is set, so its UTC values only carry year, month and
      // day, which are read here as a local date.
      const local = DateTime.local(day.year, day.month, day.day, 12);
      const device = await checkBefore(
        addCalendarDays(local, 1),
        { monday: true },
        { hour: 23, minute: 30 },
      );
      expect(reminder(device)).toEqual(title ? [[FASTING_NOTIFICATION_ID, title]] : []);
    } finally {
      restore();
    }
  });
});

/*
 * Checks the rows, instants and next prayer that `BoardRows` computes from stored settings and the
 * app clock. Tests fill an in-memory repository through `store`, set one shared manual clock, ask
 * for a list and compare its texts with fixed UTC instants read on the local clock by `shown`. The
 * device zone is part of the input, so it is set before the lists are computed and restored
 * afterwards. A list has to be computed before the next prayer or the row getters are read, and
 * the clock may move between the two steps.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { PrayerModel } from "../../../Data/Models/PrayerModel";
import { Settings } from "../../../Data/Models/Settings";
import { LateInitializationError, MissingPreferenceError } from "../../../Data/Repository/errors";
import { prayerSettingsKeys, Repository } from "../../../Data/Repository/Repository";
import { systemClock } from "../../../platform/clock";
import { MemoryKeyValueStore } from "../../../platform/kvstore/kvstore.memory";
import { describeInZones, setTimeZone, withTimeZone } from "../../../testing/zones";
import { ManualClock, setClock } from "../../../time/clock";
import { DateTime, MILLISECONDS_PER_MINUTE } from "../../../time/datetime";
import { BoardRows } from "./boardRows";

/**
 * Mecca, 15 March 2024, umm_al_qura, shafi: the six times in UTC (hour, minute). The day is
 * 5 Ramadan 1445, so isha is 120 minutes after maghrib (90 on other days).
 */
const MECCA = { latitude: 21.4225, longitude: 39.8262 };
const LONDON = { latitude: 51.5074, longitude: -0.1278 };
/**
 * Indexed in the same order as `names` and the rows, so one index picks a prayer's time, name and
 * settings key throughout.
 */
const MECCA_UTC: [number, number][] = [
  [2, 13],
  [3, 29],
  [9, 29],
  [12, 54],
  [15, 30],
  [17, 30],
];
const names = ["fajr", "sunrise", "duhr", "asr", "maghreb", "ishaa"];

const pad = (n: number) => String(n).padStart(2, "0");

/** The instant of prayer i on 15 March 2024 at Mecca, moved by `minutes`. */
function meccaInstant(i: number, minutes = 0): number {
  // `i` must be 0 to 5. Months count from zero in `Date.UTC`, so 2 is March. The shift is added in
  // milliseconds, so it may be negative or run past the hour or the day.
  const [h, m] = MECCA_UTC[i]!;
  return Date.UTC(2024, 2, 15, h, m) + minutes * MILLISECONDS_PER_MINUTE;
}

/** What a row shows for an instant read on the device's local clock. */
function shown(ms: number): [string, string] {
  // Reads the hour through the device zone, so the result depends on the zone in force at the
  // call. Only hours above 12 are reduced: 17:30 UTC in Riyadh is hour 20 and gives "08 : 30",
  // "pm", noon stays 12 with "pm", and midnight stays "00" with "am".
  const d = new Date(ms);
  const h = d.getHours();
  return [`${pad(h > 12 ? h - 12 : h)} : ${pad(d.getMinutes())}`, h < 12 ? "am" : "pm"];
}

const rowTexts = (rows: PrayerModel[]) => rows.map((r) => [r.time, r.timing]);

/**
 * A setting left out is never written, which the tests of absent preferences depend on. For
 * `place`, leaving it out means Mecca, while null means that no coordinates are stored.
 */
function store(values: {
  timing?: string;
  method?: string;
  mazhab?: string;
  place?: { latitude: number; longitude: number } | null;
}) {
  const repo = new Repository(new MemoryKeyValueStore());
  const place = values.place === undefined ? MECCA : values.place;
  if (place) repo.saveCoordinates(place.latitude, place.longitude);
  if (values.method !== undefined) repo.setMethod(values.method);
  if (values.mazhab !== undefined) repo.setMazhab(values.mazhab);
  if (values.timing !== undefined) repo.setTiming(values.timing);
  return repo;
}

const meccaStore = (timing: string) => store({ timing, method: "makka", mazhab: "shafey" });

/**
 * Shared by all the tests, so each group sets it before computing anything and does not count on
 * the instant a former test left.
 */
const clock = new ManualClock(0);
const at = (ms: number) => clock.set(ms);
/** Local noon of a calendar day. */
const localNoon = (y: number, m: number, d: number) =>
  DateTime.local(y, m, d, 12).millisecondsSinceEpoch;

// Replaces the app's global clock, which the code under test reads; the system clock has to be put
// back at the end.
beforeAll(() => setClock(clock));
afterAll(() => setClock(systemClock));

describe("the day's schedule at Mecca", () => {
  let restore: () => void;
  beforeAll(() => {
    // Riyadh is three hours ahead of UTC all year, so fajr at 02:13 UTC reads 05:13 in the rows.
    restore = setTimeZone("Asia/Riyadh");
  });
  afterAll(() => restore());
  afterEach(() => at(0));

  it("gives the six rows with names, icons and local clock times under winter timing", () => {
    at(localNoon(2024, 3, 15));
    const repo = meccaStore("winter_timing");
    const board = new BoardRows(repo);
    const rows = board.prayerTimesList();
    expect(rows.map((r) => r.name)).toEqual(names);
    // Only the sunrise row's icons are compared, at index 1.
    expect(rows.map((r) => [r.icon, r.whiteIcon, r.selectedIcon])[1]).toEqual([
      "assets/darkSunset.png",
      "assets/sunset.png",
      "assets/selectedSunset.png",
    ]);
    // Compares by identity: the getter gives the very array that the call returned.
    expect(board.prayerData).toBe(rows);
    expect(board.prayerTimes.instants).toEqual(MECCA_UTC.map((_, i) => meccaInstant(i)));
    expect(rowTexts(rows)).toEqual([
      ["05 : 13", "am"],
      ["06 : 29", "am"],
      ["12 : 29", "pm"],
      ["03 : 54", "pm"],
      ["06 : 30", "pm"],
      ["08 : 30", "pm"],
    ]);
  });

  it("reads every row one hour later under summer timing, and an unknown timing as winter timing", () => {
    at(localNoon(2024, 3, 15));
    const rows = new BoardRows(meccaStore("summer_timing")).prayerTimesList();
    expect(rowTexts(rows)).toEqual(MECCA_UTC.map((_, i) => shown(meccaInstant(i, 60))));
    // The empty text here is a stored value, unlike a timing that was never stored, which makes
    // the list throw.
    for (const timing of ["any other text", ""]) {
      const unknown = new BoardRows(meccaStore(timing)).prayerTimesList();
      expect(rowTexts(unknown)).toEqual(MECCA_UTC.map((_, i) => shown(meccaInstant(i))));
    }
  });

  it("adds the global delay and each prayer's own delay", () => {
    at(localNoon(2024, 3, 15));
    const repo = meccaStore("winter_timing");
    const board = new BoardRows(repo);
    repo.saveDelayTimer(-2);
    // The two delays add up: fajr moves by -2 + 5 = 3 minutes. Asr has settings of its own but a
    // delay of 0, so it moves by the global -2 like the others.
    repo.saveSettingsJson("fajr_settings", new Settings(5, "", ""));
    repo.saveSettingsJson("asr_settings", new Settings(0, "x.mp3", "just takber"));
    const expected = MECCA_UTC.map((_, i) => shown(meccaInstant(i, i === 0 ? 3 : -2)));
    expect(rowTexts(board.prayerTimesList())).toEqual(expected);
  });

  it("wraps a time that its delays carry past midnight", () => {
    at(localNoon(2024, 3, 15));
    const repo = meccaStore("winter_timing");
    const board = new BoardRows(repo);
    // The prayer nearest to 23:58 on this zone's clock, taken there by the global delay (which
    // stays within what the pages can set), then 5 more minutes with its own.
    const toMinuteBeforeMidnight = MECCA_UTC.map((_, i) => {
      // Minutes from the prayer to 23:58, first brought into 0 to 1439, then turned into the
      // shorter way round. Isha at 20:30 is minute 1230, so 1438 - 1230 = 208. Fajr at 05:13 is
      // minute 313, which gives 1125 and so becomes -315.
      const t = new Date(meccaInstant(i));
      const diff = (23 * 60 + 58 - (t.getHours() * 60 + t.getMinutes()) + 1440) % 1440;
      return diff > 720 ? diff - 1440 : diff;
    });
    // Keeps the index with the smallest distance in either direction; here that is isha, with 208
    // minutes.
    const nearest = toMinuteBeforeMidnight.reduce(
      (best, d, i) => (Math.abs(d) < Math.abs(toMinuteBeforeMidnight[best]!) ? i : best),
      0,
    );
    repo.saveDelayTimer(toMinuteBeforeMidnight[nearest]!);
    expect(board.prayerTimesList()[nearest]!.time).toBe("11 : 58");
    repo.saveSettingsJson(prayerSettingsKeys[nearest]!, new Settings(5, "", ""));
    // 23:58 plus 5 minutes is 00:03 of the next day. The row shows hour 0 as "00" with "am", not
    // as 12.
    const wrapped = board.prayerTimesList()[nearest]!;
    expect([wrapped.time, wrapped.timing]).toEqual(["00 : 03", "am"]);
  });

  it("moves asr later under hanafi, and reads an absent madhab as shafey", () => {
    at(localNoon(2024, 3, 15));
    const absent = new BoardRows(store({ timing: "winter_timing", method: "makka" }));
    const shafey = new BoardRows(meccaStore("winter_timing"));
    const hanafi = new BoardRows(
      store({ timing: "winter_timing", method: "makka", mazhab: "hanafi" }),
    );
    // The getters read below throw until a list has been computed, so every board computes one
    // first.
    for (const r of [absent, shafey, hanafi]) r.prayerTimesList();
    expect(rowTexts(absent.prayerData)).toEqual(rowTexts(shafey.prayerData));
    const asr = (r: BoardRows) => r.prayerTimes.instants?.[3] ?? 0;
    expect(asr(hanafi)).toBeGreaterThan(asr(shafey));
    expect(rowTexts(hanafi.prayerData)[3]).not.toEqual(rowTexts(shafey.prayerData)[3]);
  });

  describe("next prayer", () => {
    // The clock moves after the list is made, as it does between two ticks. The next prayer is
    // the next azan: its delays count.
    const cases: [string, number, string, number][] = [
      ["one millisecond before fajr's azan", meccaInstant(0, 10) - 1, "fajr", 0],
      ["exactly at fajr's azan", meccaInstant(0, 10), "sunrise", 0],
      ["between sunrise and dhuhr", meccaInstant(1, 30), "duhr", 0],
      ["one minute after dhuhr, inside its delay", meccaInstant(2, 1), "duhr", 0],
      ["between asr and maghrib", meccaInstant(3, 11), "maghreb", 0],
      ["between maghrib and isha", meccaInstant(4, 11), "ishaa", 0],
      ["exactly at isha's azan", meccaInstant(5, 10), "fajr", 1],
      ["an hour after isha", meccaInstant(5, 60), "fajr", 1],
    ];
    it.each(cases)("under winter timing %s: %s row", (_name, instant, expected, days) => {
      at(localNoon(2024, 3, 15));
      const repo = meccaStore("winter_timing");
      const board = new BoardRows(repo);
      repo.saveDelayTimer(10);
      board.prayerTimesList();
      // Moves the clock without computing the list again, so `nextPrayer` has to compare the
      // instants already held with the time now. An azan due exactly now no longer counts as next:
      // at fajr's instant the answer is sunrise.
      at(instant);
      const next = board.nextPrayer();
      expect(next?.row.name).toBe(expected);
      if (days === 0) {
        // Checks by identity that a prayer still to come today is the board's own row and not a
        // copy.
        expect(board.prayerData).toContain(next?.row);
        expect(next?.instant).toBe(board.prayerTimes.instants?.[next?.index ?? -1]);
      } else {
        // Tomorrow's fajr, with its own time, in a row of its own.
        expect(board.prayerData).not.toContain(next?.row);
        // Fajr drifts a little from one day to the next, so the instant is compared with today's
        // plus 24 hours to within one minute.
        const tomorrow = meccaInstant(0, 10) + 24 * 60 * MILLISECONDS_PER_MINUTE;
        expect(Math.abs((next?.instant ?? 0) - tomorrow)).toBeLessThanOrEqual(
          MILLISECONDS_PER_MINUTE,
        );
        expect(next?.row.time).toBe(shown(next?.instant ?? 0)[0]);
      }
    });

    // Summer timing moves the azan itself and not just its text: 30 minutes after dhuhr's
    // unshifted time dhuhr is still next, and asr takes over only at 60 minutes.
    it.each([
      [meccaInstant(0, 30), "fajr"],
      [meccaInstant(2, 30), "duhr"],
      [meccaInstant(2, 60) - 1, "duhr"],
      [meccaInstant(2, 60), "asr"],
      [meccaInstant(5, 60), "fajr"],
    ])("under summer timing at %i: %s row", (instant, expected) => {
      at(localNoon(2024, 3, 15));
      const repo = meccaStore("summer_timing");
      const board = new BoardRows(repo);
      board.prayerTimesList();
      at(instant);
      expect(board.nextPrayer()?.row.name).toBe(expected);
    });
  });

  it("a day's list takes the calendar day of the date in its own zone", () => {
    at(localNoon(2024, 3, 15));
    const repo = meccaStore("winter_timing");
    const board = new BoardRows(repo);
    // 23:59 UTC on the 15th is already 02:59 on the 16th in Riyadh. The list is still that of the
    // 15th, so the day comes from the date's own fields and not from its instant on the local
    // clock.
    const lateUtc = board.ramadanPrayerTimesList(DateTime.utc(2024, 3, 15, 23, 59));
    expect(rowTexts(lateUtc)).toEqual(MECCA_UTC.map((_, i) => shown(meccaInstant(i))));
    expect(board.ramadanPrayerData).toBe(lateUtc);
  });
});

describe("the rows across a clock change", () => {
  let restore: () => void;
  beforeAll(() => {
    restore = setTimeZone("Europe/London");
  });
  afterAll(() => restore());

  // London, Umm al-Qura, on the day the clocks go forward (01:00 UTC), seen before the change.
  it.each([
    ["winter_timing", ["04 : 42", "06 : 43", "01 : 05", "04 : 35", "07 : 29", "08 : 59"]],
    ["summer_timing", ["05 : 42", "07 : 43", "02 : 05", "05 : 35", "08 : 29", "09 : 59"]],
  ])("each row shows its own instant's wall-clock time under %s", (timing, texts) => {
    // The clock stands half an hour before the change, while the prayers come after it. Their
    // texts must use the offset at their own instants; the offset in force now would show each an
    // hour early.
    at(DateTime.utc(2026, 3, 29, 0, 30).millisecondsSinceEpoch);
    const repo = store({ timing, method: "makka", mazhab: "shafey", place: LONDON });
    const board = new BoardRows(repo);
    const rows = board.prayerTimesList();
    expect(rows.map((r) => r.time)).toEqual(texts);
    // Checks the literal texts against the instants too, so a row and its instant cannot drift
    // apart.
    rows.forEach((row, i) => {
      expect([row.time, row.timing]).toEqual(shown(board.prayerTimes.instants?.[i] ?? 0));
    });
  });
});

describeInZones("the day's schedule", (_zone, place) => {
  afterEach(() => at(0));

  it("the rows of today are the local date's, and a day's list is the same as that day's rows", () => {
    // Days on which clocks change in 2026: Europe forward on 29 March and back on 25 October, the
    // United States forward on 8 March.
    for (const [y, m, d] of [
      [2026, 3, 29],
      [2026, 10, 25],
      [2026, 3, 8],
    ]) {
      for (const timing of ["winter_timing", "summer_timing"]) {
        const repo = store({ timing, method: "rabet_elalm_eleslamy", mazhab: "hanafi", place });
        const board = new BoardRows(repo);
        repo.saveDelayTimer(-3);
        // Maghrib ends up one minute later (-3 + 4) and the other prayers three minutes earlier,
        // so both lists have to apply both kinds of delay.
        repo.saveSettingsJson("maghreb_settings", new Settings(4, "", ""));
        at(localNoon(y!, m!, d!));
        const today = rowTexts(board.prayerTimesList());
        expect(board.prayerTimes.date).toEqual({ year: y, month: m, day: d });
        // Isha is left out, so its instant is not required to fall on the same local date.
        for (const t of board.prayerTimes.instants?.slice(0, 5) ?? []) {
          expect(new Date(t).getDate()).toBe(d);
        }
        expect(today).toEqual(board.prayerTimes.instants?.map((t) => shown(t)));
        // Moves the clock to another season before asking for the same day, so a list that used
        // the present date or offset would differ.
        at(localNoon(2026, 7, 1));
        const other = board.ramadanPrayerTimesList(DateTime.local(y!, m, d, 0, 30));
        expect(rowTexts(other)).toEqual(today);
        // Computing another day's list must leave today's rows as they were.
        expect(rowTexts(board.prayerData)).toEqual(today);
      }
    }
  });
});

describe("a day without sunset", () => {
  it("shows placeholder rows and no next prayer", () => {
    // At this latitude the sun does not set on 21 June, so the day has no complete set of times.
    // The rows keep their names and order with placeholder texts.
    withTimeZone("Europe/Oslo", () => {
      const repo = store({
        timing: "winter_timing",
        method: "makka",
        mazhab: "shafey",
        place: { latitude: 69.65, longitude: 18.96 },
      });
      const board = new BoardRows(repo);
      at(localNoon(2024, 6, 21));
      const rows = board.prayerTimesList();
      expect(rows.map((r) => [r.name, r.time, r.timing])).toEqual(
        names.map((n) => [n, "-- : --", ""]),
      );
      // There is no fallback to a later day: without times today the answer is null.
      expect(board.nextPrayer()).toBeNull();
      const ramadan = board.ramadanPrayerTimesList(DateTime.local(2024, 6, 21));
      expect(ramadan.map((r) => r.time)).toEqual(names.map(() => "-- : --"));
    });
  });
});

describe("schedule failures", () => {
  beforeAll(() => at(localNoon(2024, 3, 15)));

  // Each case holds a name, the stored values, and the error patterns for today's list and for a
  // given day's list. Missing coordinates are named together in one message. An absent madhab is
  // no case here, since it has a default.
  const cases: [string, Parameters<typeof store>[0], RegExp, RegExp][] = [
    [
      "no place",
      { place: null, method: "makka", timing: "winter_timing" },
      /"latitude", "longitude"/,
      /"latitude", "longitude"/,
    ],
    ["no method", { timing: "winter_timing" }, /"method"/, /"method"/],
    ["no timing", { method: "makka" }, /"timing"/, /"timing"/],
  ];

  it.each(cases)("%s", (_name, values, todayError, ramadanError) => {
    const repo = store(values);
    const board = new BoardRows(repo);
    expect(() => board.prayerTimesList()).toThrow(todayError);
    expect(() => board.ramadanPrayerTimesList(DateTime.local(2024, 3, 15))).toThrow(ramadanError);
  });

  it("names the missing coordinates with their own error", () => {
    const repo = store({ place: null, method: "makka", timing: "winter_timing" });
    const board = new BoardRows(repo);
    expect(() => board.prayerTimesList()).toThrow(MissingPreferenceError);
  });

  it("needs a schedule and a timing before the next prayer", () => {
    const repo = meccaStore("winter_timing");
    const board = new BoardRows(repo);
    // No list has been computed yet, so the failure names the field that was never set instead of
    // returning null, which stands for a day without times.
    expect(() => board.nextPrayer()).toThrow(LateInitializationError);
    expect(() => board.nextPrayer()).toThrow(/Field 'prayerTimes'/);
    expect(() => board.prayerData).toThrow(/Field 'prayerData'/);
    expect(() => board.ramadanPrayerData).toThrow(/Field 'ramadanPrayerData'/);
  });

  it("reads a broken per-prayer settings text as that prayer's defaults", () => {
    const repo = meccaStore("winter_timing");
    const board = new BoardRows(repo);
    // Written straight to the preferences, because the delay is a text where a number belongs.
    // Sunrise then falls back to no delay without failing the list, and asr's valid settings still
    // move it by 4 minutes.
    repo.preferences.setString("sunrise_settings", '{"delay":"x","sound":"","type":""}');
    repo.preferences.setString("asr_settings", JSON.stringify({ delay: 4, sound: "", type: "" }));
    const expected = MECCA_UTC.map((_, i) => shown(meccaInstant(i, i === 3 ? 4 : 0)));
    expect(rowTexts(board.prayerTimesList())).toEqual(expected);
  });
});

/**
 * One bad stored value at a time, over a store that holds a returning user's every setting: the
 * bad key reads as its default and is reported once, every other setting keeps its value,
 * nothing is written back, the board computes, and the azan is armed for every prayer it can be.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { getPrayerTimes, registerAzanNotification } from "../../background/azanArming";
import { NotificationHandler } from "../../background/NotificationHandler";
import { defaultAzanSound, defaultFajrAzanSound } from "../../Constants/AzanVoices";
import { registry, resetRegistry } from "../../framework/registry";
import type { StoredEntry } from "../../platform/kvstore/kvstore";
import { MemoryKeyValueStore } from "../../platform/kvstore/kvstore.memory";
import { MemoryDevice } from "../../platform/memoryDevice";
import { installPlatform } from "../../platform/services/services";
import { PrayerSettingsController } from "../../Services/Controllers/PrayerSettingsController";
import { freshWorkerModule, RIYADH } from "../../testing/azanDevice";
import { describeInZones } from "../../testing/zones";
import { DateTime } from "../../time/datetime";
import { Settings } from "../Models/Settings";
import { MissingPreferenceError } from "./errors";
import { Repository } from "./Repository";

/**
 * The first test expects `checkStoredValues()` to find nothing in the good store, so a replacement
 * must also be a voice name that reads without a problem.
 */
const voice = "آذان الكويت.mp3";
/**
 * Sound and type left out become "", so `settingsText(-1)` stores
 * {"delay":-1,"sound":"","type":""}. The table of bad values also uses it with a delay of 2 ** 40,
 * where the JSON parses but the number does not fit.
 */
const settingsText = (delay: number, sound = "", type = "") =>
  JSON.stringify({ delay, sound, type });

/** A returning user's store: every key with a value other than its default. */
const good: [string, StoredEntry][] = [
  ["latitude", { kind: "double", value: RIYADH.latitude }],
  ["longitude", { kind: "double", value: RIYADH.longitude }],
  ["method", { kind: "string", value: "makka" }],
  ["mazhab", { kind: "string", value: "hanafi" }],
  ["timing", { kind: "string", value: "summer_timing" }],
  ["delay_timer", { kind: "int", value: 3 }],
  ["offset_value", { kind: "int", value: 1 }],
  ["fajr_settings", { kind: "string", value: settingsText(2, "آذان القاهرة.mp3", "just takber") }],
  ["sunrise_settings", { kind: "string", value: settingsText(-1) }],
  ["duhr_settings", { kind: "string", value: settingsText(4, voice) }],
  ["asr_settings", { kind: "string", value: settingsText(1) }],
  ["maghreb_settings", { kind: "string", value: settingsText(0, voice, "full azan") }],
  ["isha_settings", { kind: "string", value: settingsText(-3) }],
  [
    "switch_values",
    { kind: "stringList", value: ["true", "false", "true", "true", "true", "true"] },
  ],
  ["azan_sound", { kind: "string", value: "الصوت الثاني.mp3" }],
  ["fajr_azan_sound", { kind: "string", value: "آذان القاهرة.mp3" }],
  ["azan_type", { kind: "string", value: "just takber" }],
  ["silent_timer", { kind: "int", value: 15 }],
  ["Locale", { kind: "string", value: "ar_SA" }],
  ["country_id_new", { kind: "int", value: 682 }],
  ["state_id_new", { kind: "int", value: 5 }],
  ["city_id_new", { kind: "int", value: 1682 }],
  ["country_name_new", { kind: "string", value: "Riyadh" }],
  ["last_reader", { kind: "string", value: "ar.alafasy" }],
  ["last_surah", { kind: "int", value: 2 }],
  ["last_ayah", { kind: "int", value: 255 }],
  ["fasting_alarm", { kind: "bool", value: false }],
  ["monday_fasting", { kind: "bool", value: true }],
  ["thursday_fasting", { kind: "bool", value: true }],
  ["arafa_fasting", { kind: "bool", value: true }],
  ["ashora_fasting", { kind: "bool", value: true }],
  ["qamarya_fasting", { kind: "bool", value: true }],
  ["shawal_fasting", { kind: "bool", value: true }],
  ["first_time", { kind: "bool", value: false }],
  ["fasting_reminder_evening", { kind: "string", value: "2026-03-09" }],
  ["azan_last_given", { kind: "stringList", value: ["", "", "", "", "", ""] }],
];

/**
 * Flattens the settings object to a plain triple, so that a row can state its expectation as, for
 * example, [4, "", ""] when only the sound is bad and the delay is kept.
 */
const prayerSettings = (r: Repository, key: string) => {
  const s = r.getSavedPrayerSettings(key);
  return [s.delayTime, s.azanSound, s.azanType];
};
/**
 * Latitude and longitude can only be read together, so one bad coordinate makes the whole place
 * "missing". That word stands for the exception in the table, where an expectation has to be a
 * value.
 */
const place = (r: Repository) => {
  try {
    const c = r.getCurrentCoordinates();
    return [c.latitude, c.longitude];
  } catch (error) {
    if (error instanceof MissingPreferenceError) return "missing";
    // Another kind of error is a real failure and must not pass as a missing place.
    throw error;
  }
};
/**
 * Goes through the public getter, one index at a time, so the result has six booleans however long
 * the stored list is. The arming check below takes its expected prayers from it.
 */
const switches = (r: Repository) => [0, 1, 2, 3, 4, 5].map((i) => r.getSwitchValues(i));

/** How each key is read, the two coordinates as the one place they make. */
const readers: Record<string, (r: Repository) => unknown> = {
  latitude: place,
  longitude: place,
  method: (r) => r.getMethod(),
  mazhab: (r) => r.getMazhab(),
  timing: (r) => r.getTiming(),
  delay_timer: (r) => r.getDelayTimer(),
  offset_value: (r) => r.getHijriDayOffset(),
  fajr_settings: (r) => prayerSettings(r, "fajr_settings"),
  sunrise_settings: (r) => prayerSettings(r, "sunrise_settings"),
  duhr_settings: (r) => prayerSettings(r, "duhr_settings"),
  asr_settings: (r) => prayerSettings(r, "asr_settings"),
  maghreb_settings: (r) => prayerSettings(r, "maghreb_settings"),
  isha_settings: (r) => prayerSettings(r, "isha_settings"),
  switch_values: switches,
  azan_sound: (r) => r.getPrayersAzanSound(),
  fajr_azan_sound: (r) => r.getFajrAzanSound(),
  azan_type: (r) => r.getAzanType(),
  silent_timer: (r) => r.getSilentMode(),
  Locale: (r) => r.getSavedAppLanguage(),
  country_id_new: (r) => r.getCountryId(),
  state_id_new: (r) => r.getStateId(),
  city_id_new: (r) => r.getCityNo(),
  country_name_new: (r) => r.getCityName(),
  last_reader: (r) => r.getLastReader(),
  last_surah: (r) => r.getLastSurah(),
  last_ayah: (r) => r.getLastAyah(),
  fasting_alarm: (r) => r.getBoolFasting(),
  monday_fasting: (r) => r.getMondayFasting(),
  thursday_fasting: (r) => r.getThursdayFasting(),
  arafa_fasting: (r) => r.getArafaFasting(),
  ashora_fasting: (r) => r.getAshoraFasting(),
  qamarya_fasting: (r) => r.getQamaryaFasting(),
  shawal_fasting: (r) => r.getShawalFasting(),
  // Depends on the key being present and not on its value: the stored false reads as false here
  // because the record exists.
  first_time: (r) => r.checkIfFirstTime(),
  fasting_reminder_evening: (r) => r.getFastingReminderEvening(),
  // An index beyond the stored list reads as undefined, so this gives six entries even when the
  // bad record leaves an empty list.
  azan_last_given: (r) => [0, 1, 2, 3, 4, 5].map((i) => r.getLastGivenAzan(i)),
};

/**
 * A record with neither a kind nor a value, so it cannot pass as any of the stored types.
 */
const DAMAGED = { damaged: true };
/**
 * What an unreadable switch list reads as. For the short list ["false", "on"] only the first entry
 * counts as off; "on" and the four absent entries read as on, hence false followed by
 * `allOn.slice(1)`.
 */
const allOn = [true, true, true, true, true, true];

/** [key, the record stored in place of its value, what the key then reads as]. */
const bad: [string, unknown, unknown][] = [
  ["latitude", { kind: "string", value: "24.7" }, "missing"],
  ["latitude", { kind: "double", value: Number.NaN }, "missing"],
  ["latitude", { kind: "double", value: 999 }, "missing"],
  ["latitude", { kind: "int", value: 999 }, "missing"],
  ["longitude", { kind: "double", value: Number.NEGATIVE_INFINITY }, "missing"],
  ["longitude", DAMAGED, "missing"],
  ["method", { kind: "int", value: 3 }, "masrya"],
  ["method", { kind: "string", value: "cairo" }, "masrya"],
  ["mazhab", { kind: "bool", value: true }, "shafey"],
  ["mazhab", { kind: "string", value: "maliki" }, "shafey"],
  ["timing", { kind: "int", value: 1 }, "winter_timing"],
  ["timing", { kind: "string", value: "summer" }, "winter_timing"],
  ["delay_timer", { kind: "string", value: "5" }, 0],
  ["delay_timer", { kind: "int", value: 2 ** 40 }, 0],
  ["delay_timer", { kind: "double", value: 5.5 }, 0],
  ["offset_value", { kind: "int", value: 2 ** 40 }, 0],
  ["offset_value", { kind: "int", value: 1.5 }, 0],
  ["fajr_settings", { kind: "string", value: "{" }, [0, "", ""]],
  ["asr_settings", { kind: "string", value: settingsText(2 ** 40) }, [0, "", ""]],
  ["isha_settings", { kind: "int", value: 7 }, [0, "", ""]],
  ["duhr_settings", { kind: "string", value: '{"delay":4,"sound":5}' }, [4, "", ""]],
  ["azan_last_given", { kind: "string", value: "1000" }, Array(6).fill(undefined)],
  ["azan_last_given", DAMAGED, Array(6).fill(undefined)],
  [
    "azan_last_given",
    { kind: "stringList", value: ["x", "1000", "-5", "1e3", "9".repeat(17)] },
    [undefined, 1000, undefined, undefined, undefined, undefined],
  ],
  ["switch_values", { kind: "string", value: "true,false" }, allOn],
  ["switch_values", { kind: "stringList", value: ["false", "on"] }, [false, ...allOn.slice(1)]],
  ["azan_sound", { kind: "int", value: 2 }, defaultAzanSound],
  ["azan_sound", { kind: "string", value: "../../sw.js" }, defaultAzanSound],
  ["fajr_azan_sound", DAMAGED, defaultFajrAzanSound],
  ["azan_type", { kind: "string", value: "loud" }, ""],
  ["silent_timer", { kind: "int", value: 12 }, 0],
  ["silent_timer", { kind: "stringList", value: ["15"] }, 0],
  ["Locale", { kind: "int", value: 5 }, ""],
  ["Locale", { kind: "string", value: "de_DE" }, ""],
  ["country_id_new", { kind: "string", value: "682" }, undefined],
  ["country_name_new", { kind: "int", value: 1 }, ""],
  ["last_reader", { kind: "bool", value: true }, undefined],
  ["last_surah", { kind: "string", value: "2" }, 0],
  ["fasting_alarm", { kind: "string", value: "false" }, true],
  ["monday_fasting", DAMAGED, false],
  ["fasting_reminder_evening", { kind: "int", value: 9 }, undefined],
];

/**
 * Replaced by every `openWith` call, and `armedAfterArming` and the disk checks look at whichever
 * device was opened last. Anything wanted from an earlier device must be taken before the next one
 * is opened.
 */
let device: MemoryDevice;

/** The interface of a device whose store holds `good` with `key` replaced by `record`. */
async function openWith(key: string | null, record?: unknown): Promise<Repository> {
  // One in the morning local time is before dawn, so none of the day's prayers has passed yet and
  // each one that is switched on can still be armed.
  const start = DateTime.local(2026, 3, 10, 1).millisecondsSinceEpoch;
  device = new MemoryDevice({ start, profile: "android", loadWorker: freshWorkerModule });
  // Records go straight to the disk before the store is opened, so the repository meets them as
  // values left by an earlier run, and they do not count in `disk.writes`. A null `key` matches no
  // entry and leaves the good store whole.
  for (const [k, entry] of good) device.disk.storeRecord(k, k === key ? record : entry);
  installPlatform(device.services("interface"));
  // Drops the repository of the device opened before, so that code finding it by type gets the one
  // registered on the next line.
  resetRegistry();
  return registry().put(Repository, new Repository(await device.openStore()));
}

/** The armed azan instants by prayer index. */
async function armedAfterArming(): Promise<Map<number, number>> {
  // `getPrayerTimes()` is called inside the try so that a missing place is caught whether it is
  // thrown there or while arming. The result is then an empty map, which the tests can check like
  // any other.
  try {
    await registerAzanNotification(getPrayerTimes());
  } catch (error) {
    if (!(error instanceof MissingPreferenceError)) throw error;
  }
  // Lets the pending work of the device finish before its alarms are read.
  await device.clock.settle();
  // Alarm ids are one above the prayer index: id 1 is prayer 0 and id 6 is prayer 5.
  return new Map([...device.alarms.armed.values()].map((a) => [a.id - 1, a.at]));
}

beforeEach(() => {
  // A static field outlives a test, so without this a plugin set up on an earlier test's device
  // would still be in place.
  NotificationHandler.zandorLocalNotificationsPlugin = undefined;
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  registry().clear();
});

// The zone given at the end matches the stored coordinates, so the local start hour and the prayer
// times belong to the same place.
describeInZones("one bad stored value", () => {
  it("the good store reads as stored and arms the five prayers that are on", async () => {
    const repo = await openWith(null);
    expect(readers.delay_timer!(repo)).toBe(3);
    expect(readers.fajr_settings!(repo)).toEqual([2, "آذان القاهرة.mp3", "just takber"]);
    // The table test below rests on this: as the good records raise no problem, a single reported
    // key there can only come from the replaced record.
    expect(repo.checkStoredValues()).toEqual([]);
    // Index 1 is absent because the good store holds "false" for it.
    expect([...(await armedAfterArming()).keys()].sort()).toEqual([0, 2, 3, 4, 5]);
  });

  it.each(bad)("%s holding %o reads as %o and costs nothing else", async (key, record, want) => {
    const reference = await openWith(null);
    // Expected values are read from an intact store, so the good values need not be repeated here.
    const expected = Object.fromEntries(
      Object.entries(readers).map(([k, read]) => [k, read(reference)]),
    );
    // Has to come before the second `openWith`, which replaces the device whose alarms are read.
    const goodArmed = await armedAfterArming();

    const repo = await openWith(key, record);
    const problems: string[] = [];
    // Listens before the first read, because a problem is told once and a later listener would
    // miss it.
    repo.onStoredValueProblem((p) => problems.push(p.key));
    expect(readers[key]!(repo)).toEqual(want);
    for (const [other, read] of Object.entries(readers)) {
      // With a bad latitude the longitude reader also gives "missing", since both are `place`;
      // that pair is left out of the comparison.
      const samePlace = readers[other] === place && readers[key] === place;
      if (other !== key && !samePlace) expect(read(repo), other).toEqual(expected[other]);
    }
    // Told once however often it is read; the check of every key finds nothing more.
    readers[key]!(repo);
    expect(problems).toEqual([key]);
    // The check collects through a listener of its own, so an empty result shows that the earlier
    // report is not repeated even to a new listener.
    expect(repo.checkStoredValues()).toEqual([]);

    // The board computes; a missing place is the one thing it cannot do without.
    const board = new PrayerSettingsController(repo).board;
    if (want === "missing") {
      expect(() => board.getPrayerData()).toThrow(MissingPreferenceError);
    } else {
      // The pattern wants two digits on each side of a spaced colon, such as "05 : 03", so a time
      // computed from NaN would fail it.
      for (const row of board.getPrayerData()) expect(row.time).toMatch(/^\d\d : \d\d$/);
    }

    // Every prayer it can compute and whose switch is on is armed.
    const armed = await armedAfterArming();
    const on = switches(repo);
    if (want === "missing") {
      expect(armed.size).toBe(0);
    } else {
      // The expectation follows the switches as they now read: [0, 2, 3, 4, 5] for most rows, all
      // six when the list is unreadable, and [1, 2, 3, 4, 5] for ["false", "on"].
      expect([...armed.keys()].sort()).toEqual(on.flatMap((isOn, i) => (isOn ? [i] : [])));
    }
    // Falling back to the default of one of these keys changes the computed times, as a per-prayer
    // delay does, and the switch list changes which prayers are armed. For the remaining keys,
    // `offset_value` and the sounds among them, the instants must equal those of the good store
    // exactly.
    const movesTimes = ["method", "mazhab", "timing", "delay_timer"].includes(key);
    if (
      !movesTimes &&
      !key.endsWith("_settings") &&
      key !== "switch_values" &&
      want !== "missing"
    ) {
      expect(armed).toEqual(goodArmed);
    }

    // The app overwrites nothing on its own.
    expect(device.disk.writes).toEqual([]);
    // `toEqual` treats NaN as equal to NaN, so the row with a NaN latitude can be compared in the
    // same way.
    expect(device.disk.peekRecord(key)).toEqual(record);
  });

  // The kind alone does not make a coordinate bad: 24 fits as an int, while the int 999 in the
  // table is refused for its range.
  it("a whole coordinate stored as an int reads as that number, with nothing to tell", async () => {
    const repo = await openWith("latitude", { kind: "int", value: 24 });
    expect(place(repo)).toEqual([24, RIYADH.longitude]);
    expect(repo.checkStoredValues()).toEqual([]);
    expect((await armedAfterArming()).size).toBe(5);
  });

  it("a bad value is replaced when the user saves that setting, and only then", async () => {
    const repo = await openWith("asr_settings", { kind: "string", value: "{" });
    repo.getSavedPrayerSettings("asr_settings");
    // Writes persist in the background, so an empty write list means something only after the
    // flush.
    await repo.preferences.flush();
    expect(device.disk.writes).toEqual([]);
    // The change starts from what the damaged text reads as, delay 0 with empty sound and type,
    // and so saves a complete record with delay 5.
    repo.updatePrayerSettings("asr_settings", (s) => {
      s.delayTime = 5;
    });
    await repo.preferences.flush();
    // A second store over the same disk has none of the first handle's view, so the values read
    // here must have been persisted by the flush above.
    const reopened = new Repository(new MemoryKeyValueStore(device.disk));
    expect(reopened.getSavedPrayerSettings("asr_settings")).toEqual(new Settings(5, "", ""));
    expect(reopened.checkStoredValues()).toEqual([]);
  });
}, ["Asia/Riyadh"]);

/*
 * Exercises `Repository` over an in-memory key-value store, from the defaults of an empty store to
 * the keys, kinds and order in which values are written. A shared disk object outlives the stores
 * opened on it, so a second `Repository` on the same disk plays a later start or another tab, once
 * the first has flushed. The damaged-value tests write through `preferences` directly, past the
 * repository's own setters, then check the fallback value and the reported problem. The two-tab
 * tests let both sides change the same entry before either hears of the other.
 */
import { describe, expect, it, vi } from "vitest";
import { defaultAzanSound, defaultFajrAzanSound } from "../../Constants/AzanVoices";
import { StoredValueKindError, type ValueKind } from "../../platform/kvstore/kvstore";
import { MemoryKeyValueDisk, MemoryKeyValueStore } from "../../platform/kvstore/kvstore.memory";
import { CalculationMethod, Madhab } from "../../prayerAstronomy";
import { Settings } from "../Models/Settings";
import { MissingPreferenceError } from "./errors";
import { Repository } from "./Repository";

/**
 * Gives each test its own empty disk, so nothing stored by one test is seen by another.
 * `disk.writes` logs what has been persisted, in order.
 */
function fresh() {
  const disk = new MemoryKeyValueDisk();
  const repo = new Repository(new MemoryKeyValueStore(disk));
  /** A second worker's Repository, opened after everything so far has been persisted. */
  const reopen = async () => {
    // Setters return before their value has reached the disk. Without this wait the new store
    // could open on a disk that still lacks it.
    await repo.preferences.flush();
    return new Repository(new MemoryKeyValueStore(disk));
  };
  return { disk, repo, reopen };
}

describe("a new store", () => {
  // Absence does not look the same everywhere: counters give 0, some texts give "", and the
  // choices without a sensible fallback give undefined. Of the fasting switches, `getBoolFasting`
  // starts on and the six others start off.
  const defaults: [string, (r: Repository) => unknown, unknown][] = [
    ["checkIfFirstTime", (r) => r.checkIfFirstTime(), true],
    ["getDelayTimer", (r) => r.getDelayTimer(), 0],
    ["getHijriDayOffset", (r) => r.getHijriDayOffset(), 0],
    ["getSilentMode", (r) => r.getSilentMode(), 0],
    ["getLastSurah", (r) => r.getLastSurah(), 0],
    ["getLastAyah", (r) => r.getLastAyah(), 0],
    ["getAzanType", (r) => r.getAzanType(), ""],
    ["getCityName", (r) => r.getCityName(), ""],
    ["getSavedAppLanguage", (r) => r.getSavedAppLanguage(), ""],
    ["getBoolFasting", (r) => r.getBoolFasting(), true],
    ["getMondayFasting", (r) => r.getMondayFasting(), false],
    ["getThursdayFasting", (r) => r.getThursdayFasting(), false],
    ["getArafaFasting", (r) => r.getArafaFasting(), false],
    ["getAshoraFasting", (r) => r.getAshoraFasting(), false],
    ["getQamaryaFasting", (r) => r.getQamaryaFasting(), false],
    ["getShawalFasting", (r) => r.getShawalFasting(), false],
    ["getMethod", (r) => r.getMethod(), undefined],
    ["getMazhab", (r) => r.getMazhab(), "shafey"],
    ["getTiming", (r) => r.getTiming(), undefined],
    ["getLastReader", (r) => r.getLastReader(), undefined],
    ["getCountryId", (r) => r.getCountryId(), undefined],
    ["getStateId", (r) => r.getStateId(), undefined],
    ["getCityNo", (r) => r.getCityNo(), undefined],
    ["getPrayersAzanSound", (r) => r.getPrayersAzanSound(), defaultAzanSound],
    ["getFajrAzanSound", (r) => r.getFajrAzanSound(), defaultFajrAzanSound],
  ];

  it.each(defaults)("%s gives its default", (_name, read, expected) => {
    const { repo } = fresh();
    expect(read(repo)).toEqual(expected);
    // Reading a default must not store it. The key set stays empty, so an absent preference can
    // still be told from one the user has chosen.
    expect(repo.preferences.getKeys().size).toBe(0);
  });

  it("reads absent per-prayer settings as no delay and the global voice and type, storing nothing", () => {
    const { repo } = fresh();
    const s = repo.getSavedPrayerSettings("asr_settings");
    // The empty texts mean that the prayer has no voice or type of its own and follows the global
    // ones.
    expect([s.delayTime, s.azanSound, s.azanType]).toEqual([0, "", ""]);
    expect(repo.preferences.containsKey("asr_settings")).toBe(false);
  });

  it("names the missing coordinates instead of computing for 0/0", () => {
    const { repo } = fresh();
    expect(() => repo.getCurrentCoordinates()).toThrow(MissingPreferenceError);
    // The call is repeated to look at the error's `keys`. If it did not throw, the expectation
    // above would already have failed, so the check in the catch block cannot be skipped
    // unnoticed.
    try {
      repo.getCurrentCoordinates();
    } catch (e) {
      expect((e as MissingPreferenceError).keys).toEqual(["latitude", "longitude"]);
    }
    repo.preferences.setDouble("latitude", 21.4225);
    // With the latitude stored, only the longitude is still missing, and half a place is refused
    // like none at all.
    expect(() => repo.getCurrentCoordinates()).toThrow(/"longitude"/);
  });
});

describe("every preference under its key and kind", () => {
  type Row = [string, ValueKind, unknown, (r: Repository) => void, (r: Repository) => unknown];
  // The switches are written with the opposite of their default, so a read that ignored the store
  // would fail: "fasting_alarm" is saved as false, the others as true. Some keys differ from their
  // method names: `setCityName` writes "country_name_new", and `getSilentMode` reads
  // "silent_timer".
  const rows: Row[] = [
    ["method", "string", "makka", (r) => r.setMethod("makka"), (r) => r.getMethod()],
    ["mazhab", "string", "hanafi", (r) => r.setMazhab("hanafi"), (r) => r.getMazhab()],
    [
      "timing",
      "string",
      "winter_timing",
      (r) => r.setTiming("winter_timing"),
      (r) => r.getTiming(),
    ],
    ["delay_timer", "int", -7, (r) => r.saveDelayTimer(-7), (r) => r.getDelayTimer()],
    ["offset_value", "int", -1, (r) => r.setHijriDayOffset(-1), (r) => r.getHijriDayOffset()],
    [
      "azan_sound",
      "string",
      "آذان الكويت.mp3",
      (r) => r.savePrayersAzanSound("آذان الكويت.mp3"),
      (r) => r.getPrayersAzanSound(),
    ],
    [
      "fajr_azan_sound",
      "string",
      "الحرم المكي.mp3",
      (r) => r.saveFajrAzanSound("الحرم المكي.mp3"),
      (r) => r.getFajrAzanSound(),
    ],
    [
      "azan_type",
      "string",
      "just takber",
      (r) => r.setAzanType("just takber"),
      (r) => r.getAzanType(),
    ],
    ["silent_timer", "int", 20, (r) => r.saveSilentTimer(20), (r) => r.getSilentMode()],
    ["Locale", "string", "tr_TR", (r) => r.setAppLanguage("tr_TR"), (r) => r.getSavedAppLanguage()],
    ["country_id_new", "int", 64, (r) => r.setCountryId(64), (r) => r.getCountryId()],
    ["state_id_new", "int", 3, (r) => r.setStateId(3), (r) => r.getStateId()],
    ["city_id_new", "int", 1201, (r) => r.setCityNo(1201), (r) => r.getCityNo()],
    ["country_name_new", "string", "Cairo", (r) => r.setCityName("Cairo"), (r) => r.getCityName()],
    [
      "last_reader",
      "string",
      "ar.alafasy",
      (r) => r.setLastReader("ar.alafasy"),
      (r) => r.getLastReader(),
    ],
    ["fasting_alarm", "bool", false, (r) => r.switchFastingValue(false), (r) => r.getBoolFasting()],
    [
      "monday_fasting",
      "bool",
      true,
      (r) => r.setMondayFastingValue(true),
      (r) => r.getMondayFasting(),
    ],
    [
      "thursday_fasting",
      "bool",
      true,
      (r) => r.setThursdayFastingValue(true),
      (r) => r.getThursdayFasting(),
    ],
    [
      "arafa_fasting",
      "bool",
      true,
      (r) => r.setArafaFastingValue(true),
      (r) => r.getArafaFasting(),
    ],
    [
      "ashora_fasting",
      "bool",
      true,
      (r) => r.setAshoraFastingValue(true),
      (r) => r.getAshoraFasting(),
    ],
    [
      "qamarya_fasting",
      "bool",
      true,
      (r) => r.setQamaryaFastingValue(true),
      (r) => r.getQamaryaFasting(),
    ],
    [
      "shawal_fasting",
      "bool",
      true,
      (r) => r.setShawalFastingValue(true),
      (r) => r.getShawalFasting(),
    ],
  ];

  it.each(rows)("%s (%s)", async (key, kind, value, writeOp, readOp) => {
    const { disk, repo, reopen } = fresh();
    writeOp(repo);
    // Read once before anything is flushed and again through a second store, so both the value in
    // memory and the one on disk are covered.
    expect(readOp(repo)).toEqual(value);
    const other = await reopen();
    expect(readOp(other)).toEqual(value);
    // Exactly one write, with its key and kind. Both are a contract with data already on a device:
    // another key would lose the user's choice, and another kind would make it read as a default.
    expect(disk.writes).toEqual([{ key, entry: { kind, value } }]);
  });

  it("stores the place as two doubles, latitude first, and refuses a missing one", async () => {
    const { disk, repo, reopen } = fresh();
    repo.saveCoordinates(30.0444, 31.2357);
    const c = (await reopen()).getCurrentCoordinates();
    expect([c.latitude, c.longitude]).toEqual([30.0444, 31.2357]);
    expect(disk.writes.map((w) => [w.key, w.entry.kind])).toEqual([
      ["latitude", "double"],
      ["longitude", "double"],
    ]);
    // NaN and undefined are both refused. The second pair has a valid latitude of 30, so storing
    // it before checking the longitude would replace 30.0444, which the read after the loop would
    // show.
    for (const [lat, lng] of [
      [Number.NaN, 31],
      [30, undefined as unknown as number],
    ]) {
      expect(() => repo.saveCoordinates(lat!, lng!)).toThrow(TypeError);
    }
    expect(repo.getCurrentCoordinates().latitude).toBe(30.0444);
  });

  it("stores the reading position surah first", async () => {
    const { disk, repo, reopen } = fresh();
    // The surah is the first argument and the ayah the second; swapped, 255 would be stored as the
    // surah.
    repo.setLastAyah(2, 255);
    const other = await reopen();
    expect([other.getLastSurah(), other.getLastAyah()]).toEqual([2, 255]);
    expect(disk.writes.map((w) => w.key)).toEqual(["last_surah", "last_ayah"]);
  });

  it("ends the first run for good with alreadyUser, whatever first_time holds", async () => {
    const { repo, reopen } = fresh();
    repo.alreadyUser();
    expect(repo.checkIfFirstTime()).toBe(false);
    expect(repo.preferences.getBool("first_time")).toBe(false);
    expect((await reopen()).checkIfFirstTime()).toBe(false);
    const { repo: other } = fresh();
    // The presence of the key decides, not its value: even a stored true means that the first run
    // is over.
    other.preferences.setBool("first_time", true);
    expect(other.checkIfFirstTime()).toBe(false);
  });

  it("reads a value stored with another kind as its default, reporting it once", () => {
    const { repo } = fresh();
    const problems: string[] = [];
    repo.onStoredValueProblem((p) => problems.push(p.key));
    // Both values are planted with the wrong kind: a text where a whole number belongs, and a
    // number where a text belongs.
    repo.preferences.setString("delay_timer", "5");
    repo.preferences.setInt("timing", 1);
    expect(() => repo.preferences.getInt("delay_timer")).toThrow(StoredValueKindError);
    // Three rounds of reading give the same defaults each time, yet the list below holds each key
    // once, so repeated reads do not flood the listener.
    for (let i = 0; i < 3; i++) {
      expect(repo.getDelayTimer()).toBe(0);
      // An unreadable timing falls back to "winter_timing", unlike an absent one, which reads as
      // undefined.
      expect(repo.getTiming()).toBe("winter_timing");
    }
    expect(problems).toEqual(["delay_timer", "timing"]);
    // Nothing is written back: the stored values stay until the user saves those settings.
    expect(repo.preferences.getString("delay_timer")).toBe("5");
  });

  // The bounds of 360 minutes either way are inclusive. A value beyond them is not clamped to the
  // bound but dropped: 361 reads as 0, not 360.
  it.each([
    [360, 360],
    [-360, -360],
    [361, 0],
    [-361, 0],
  ])(
    "a stored delay of %i minutes, global or a prayer's own, moves the azans by %i",
    (stored, reads) => {
      const { repo } = fresh();
      // A new store has no coordinates, method or timing, so all three are set before
      // `scheduleSettings` is called.
      repo.saveCoordinates(21.4225, 39.8262);
      repo.setMethod("makka");
      repo.setTiming("winter_timing");
      const problems: string[] = [];
      repo.onStoredValueProblem((p) => problems.push(p.key));
      repo.saveDelayTimer(stored);
      // The setting is saved out of range as it is, and the check happens on reading. Voice and
      // type must survive even when the delay is dropped.
      repo.saveSettingsJson("maghreb_settings", new Settings(stored, "", "just takber"));
      expect(repo.getDelayTimer()).toBe(reads);
      expect(repo.getSavedPrayerSettings("maghreb_settings")).toEqual(
        new Settings(reads, "", "just takber"),
      );
      const { delay, prayerDelays } = repo.scheduleSettings();
      // Index 4 of the six prayer delays is maghreb. A stored 360 gives [360, [0, 0, 0, 0, 360,
      // 0]], and a stored 361 gives zeros throughout.
      expect([delay, prayerDelays]).toEqual([reads, [0, 0, 0, 0, reads, 0]]);
      expect(problems).toEqual(stored === reads ? [] : ["delay_timer", "maghreb_settings"]);
    },
  );
});

describe("per-prayer settings", () => {
  it.each([
    [new Settings(-3, "آذان القاهرة.mp3", "أذان كامل")],
    [new Settings(0, "", "")],
    [new Settings(15, "الحرم المكي.mp3", "just takber")],
  ])("round-trips %o", async (settings) => {
    const { repo, reopen } = fresh();
    repo.saveSettingsJson("isha_settings", settings);
    // The first pass reads through the store that wrote the settings, the second through one
    // opened afterwards on the flushed disk.
    for (const r of [repo, await reopen()]) {
      expect(r.getSavedPrayerSettings("isha_settings")).toEqual(settings);
    }
  });

  it('stores the JSON text with "delay", "sound" and "type" in this order', () => {
    const { repo } = fresh();
    repo.saveSettingsJson("fajr_settings", new Settings(-2, "a.mp3", "full azan"));
    // The text is compared character by character, so the order of the keys counts, as do their
    // names: `delayTime` is stored as "delay", `azanSound` as "sound" and `azanType` as "type".
    expect(repo.preferences.getString("fajr_settings")).toBe(
      '{"delay":-2,"sound":"a.mp3","type":"full azan"}',
    );
  });

  const voice = "آذان الكويت.mp3";
  // Text that is no JSON object loses all three fields, while inside an object each field is
  // judged alone. "../x.mp3" is text but no known voice, so it becomes "" and the delay of -2
  // beside it is kept. The type may be any text, as "x" shows.
  it.each([
    ["not JSON", "delay=5", [0, "", ""]],
    ["not an object", "[5]", [0, "", ""]],
    ["null", "null", [0, "", ""]],
    ["delay as text", `{"delay":"5","sound":"${voice}","type":"x"}`, [0, voice, "x"]],
    ["fractional delay", '{"delay":1.5,"sound":"","type":"x"}', [0, "", "x"]],
    ["delay past the pages' bounds", '{"delay":1099511627776,"sound":"","type":""}', [0, "", ""]],
    ["sound missing", '{"delay":1,"type":""}', [1, "", ""]],
    ["sound that is no voice", '{"delay":-2,"sound":"../x.mp3","type":""}', [-2, "", ""]],
    ["type as number", `{"delay":1,"sound":"${voice}","type":0}`, [1, voice, ""]],
  ])("reads a stored text with %s field by field, the bad ones as defaults", (_n, text, want) => {
    const { repo } = fresh();
    const problems: string[] = [];
    repo.onStoredValueProblem((p) => problems.push(p.key));
    repo.preferences.setString("duhr_settings", text);
    // A sound setting for another prayer is stored beside the bad one, to show that the damage
    // stays within its own key.
    repo.saveSettingsJson("asr_settings", new Settings(7, voice, "just takber"));
    const s = repo.getSavedPrayerSettings("duhr_settings");
    expect([s.delayTime, s.azanSound, s.azanType]).toEqual(want);
    expect(repo.getSavedPrayerSettings("asr_settings")).toEqual(
      new Settings(7, voice, "just takber"),
    );
    // One report per key, however many of its fields are bad.
    expect(problems).toEqual(["duhr_settings"]);
  });

  it("changes one field by read-modify-write, keeping the others as stored meanwhile", async () => {
    const { disk, repo } = fresh();
    repo.saveSettingsJson("maghreb_settings", new Settings(2, "", ""));
    await repo.preferences.flush();
    // This tab opens on the flushed settings, so both tabs start from a delay of 2 and no voice of
    // their own.
    const otherTab = new Repository(new MemoryKeyValueStore(disk));
    otherTab.updatePrayerSettings("maghreb_settings", (s) => {
      s.azanSound = voice;
    });
    // This tab has not heard of that yet when it changes the delay.
    const mine = repo.updatePrayerSettings("maghreb_settings", (s) => {
      s.delayTime = 3;
    });
    // The returned settings are this tab's own view: its new delay of 3, with the voice still
    // empty because the other tab's change has not arrived.
    expect(mine).toEqual(new Settings(3, "", ""));
    await Promise.all([otherTab.preferences.flush(), repo.preferences.flush()]);
    const stored = new Repository(new MemoryKeyValueStore(disk));
    // Read from disk by a third store, both changes are there: the delay from one tab and the
    // voice from the other. Writing back the whole object as this tab knew it would have erased
    // the voice.
    expect(stored.getSavedPrayerSettings("maghreb_settings")).toEqual(new Settings(3, voice, ""));
    // A bad text is replaced, field by field, once the user changes that prayer's settings.
    repo.preferences.setString("fajr_settings", '{"delay":"x","sound":7,"type":""}');
    // The bad delay "x" reads as 0, so adding 1 stores 1, and the bad sound 7 is written back as
    // "". The update thus leaves a text with three valid fields.
    repo.updatePrayerSettings("fajr_settings", (s) => {
      s.delayTime += 1;
    });
    expect(repo.preferences.getString("fajr_settings")).toBe('{"delay":1,"sound":"","type":""}');
  });
});

describe("azan switches", () => {
  // The prayer indexes, from 0 for fajr to 5 for isha.
  const all = [0, 1, 2, 3, 4, 5];

  it("turns all six on, and one off on its own", () => {
    const { repo } = fresh();
    repo.setSwitchValues();
    expect(all.map((i) => repo.getSwitchValues(i))).toEqual([true, true, true, true, true, true]);
    repo.updateSwitchValues(false, 3);
    expect(all.map((i) => repo.getSwitchValues(i))).toEqual([true, true, true, false, true, true]);
    expect(repo.preferences.getStringList("switch_values")).toEqual([
      "true",
      "true",
      "true",
      "false",
      "true",
      "true",
    ]);
    // Turning everything on again also overrides the switch that was set off on its own.
    repo.setSwitchValues();
    expect(repo.getSwitchValues(3)).toBe(true);
  });

  it.each([6, -1, 2.5, 100])("reads index %s as off and never changes the list for it", (i) => {
    const { repo } = fresh();
    repo.setSwitchValues();
    // One switch is off, so the list is mixed and a stray change in either direction would show in
    // the comparison.
    repo.updateSwitchValues(false, 3);
    const before = repo.preferences.getStringList("switch_values");
    expect(repo.getSwitchValues(i)).toBe(false);
    // Both values are tried, since writing one that happens to match the stored entry would hide a
    // change.
    repo.updateSwitchValues(false, i);
    repo.updateSwitchValues(true, i);
    expect(repo.preferences.getStringList("switch_values")).toEqual(before);
  });

  it("reads an absent list as six switches on; a change writes all six", async () => {
    const { repo, reopen } = fresh();
    expect(all.map((i) => repo.getSwitchValues(i))).toEqual([true, true, true, true, true, true]);
    // An index outside the six must not create the list either. The next call uses a valid index
    // and writes the whole list, with the five untouched switches on.
    repo.updateSwitchValues(false, 9);
    expect(repo.preferences.containsKey("switch_values")).toBe(false);
    repo.updateSwitchValues(false, 0);
    expect((await reopen()).preferences.getStringList("switch_values")).toEqual([
      "false",
      "true",
      "true",
      "true",
      "true",
      "true",
    ]);
  });

  // Just the exact text "false" turns a switch off; "TRUE", "1" and "" are bad entries and read as
  // on. Entries missing from a short list are on as well, and a seventh entry is ignored.
  it.each<[string, string[], boolean[]]>([
    [
      "texts other than true and false",
      ["TRUE", "1", "true", "", "false", "true"],
      [true, true, true, true, false, true],
    ],
    ["a short list", ["false", "true", "false"], [false, true, false, true, true, true]],
    [
      "a long list",
      ["false", "true", "true", "true", "true", "false", "false"],
      [false, true, true, true, true, false],
    ],
  ])("reads %s entry by entry, a bad or missing entry as on", (_name, stored, want) => {
    const { repo } = fresh();
    const problems: string[] = [];
    repo.onStoredValueProblem((p) => problems.push(p.key));
    repo.preferences.setStringList("switch_values", stored);
    expect(all.map((i) => repo.getSwitchValues(i))).toEqual(want);
    // Six reads of the same bad list give a single report.
    expect(problems).toEqual(["switch_values"]);
    repo.updateSwitchValues(false, 1);
    // The write repairs the list: six entries, each "true" or "false". The short list false, true,
    // false becomes false, false, false, true, true, true once index 1 is turned off.
    const written = want.map((on, i) => (i === 1 ? "false" : String(on)));
    expect(repo.preferences.getStringList("switch_values")).toEqual(written);
  });

  it("keeps another tab's switch when both change one from the same old list", async () => {
    const { disk, repo } = fresh();
    repo.setSwitchValues();
    await repo.preferences.flush();
    const tabB = new Repository(new MemoryKeyValueStore(disk));
    // Each tab still holds the list with all six on. If either wrote back its whole list as it
    // knew it, the later flush would turn the other tab's switch on again.
    tabB.updateSwitchValues(false, 0);
    repo.updateSwitchValues(false, 5);
    await Promise.all([tabB.preferences.flush(), repo.preferences.flush()]);
    const want = [false, true, true, true, true, false];
    expect(
      all.map((i) => new Repository(new MemoryKeyValueStore(disk)).getSwitchValues(i)),
    ).toEqual(want);
    // The disk is right as soon as both flushes end, but each tab hears of the other's write some
    // time later, so the check is repeated until both agree.
    await vi.waitFor(() => {
      expect(all.map((i) => repo.getSwitchValues(i))).toEqual(want);
      expect(all.map((i) => tabB.getSwitchValues(i))).toEqual(want);
    });
  });
});

describe("tables", () => {
  it("lists the ten methods and the two madhabs, new rows at every call", () => {
    // Nothing needs to be stored here, because the tables are fixed and do not depend on
    // preferences.
    const repo = new Repository(new MemoryKeyValueStore());
    const methods = repo.getCalculationMethodsData();
    // The names are the values stored under "method", so renaming one would leave a saved choice
    // without its row.
    expect(methods.map((m) => [m.name, m.calculationMethod])).toEqual([
      ["masrya", CalculationMethod.egyptian],
      ["makka", CalculationMethod.umm_al_qura],
      ["rabet_elalm_eleslamy", CalculationMethod.muslim_world_league],
      ["america", CalculationMethod.north_america],
      ["kratsh", CalculationMethod.karachi],
      ["tahran", CalculationMethod.tehran],
      ["kuwait", CalculationMethod.kuwait],
      ["singapore", CalculationMethod.singapore],
      ["turkey", CalculationMethod.turkey],
      ["dubai", CalculationMethod.dubai],
    ]);
    const madhabs = repo.getMazahebData();
    expect(madhabs.map((m) => [m.name, m.madhab])).toEqual([
      ["hanafi", Madhab.hanafi],
      ["shafey", Madhab.shafi],
    ]);
    // The results are damaged in three ways: a renamed row, a shortened list and a swapped madhab.
    // The fresh calls below must show none of it, which holds only if both the lists and their
    // rows are built anew.
    methods[0]!.name = "changed";
    methods.pop();
    madhabs[0]!.madhab = Madhab.shafi;
    expect(repo.getCalculationMethodsData()[0]!.name).toBe("masrya");
    expect(repo.getCalculationMethodsData()).toHaveLength(10);
    expect(repo.getMazahebData()[0]!.madhab).toBe(Madhab.hanafi);
  });
});

/*
 * Exercises the prayer settings controller through its parts (azan, calculation, silent mode,
 * Hijri date, Ramadan table and prayer board) against a real `Repository` over an in-memory store.
 * A test fills a repository, hands it to `controllerOver`, calls the parts as the pages would,
 * then compares what was stored with what the parts show. Scheduling and notification cancelling
 * are replaced by spies, so re-arming is checked by counting calls. The registry, navigator,
 * ports, locale and clock are shared by the whole process; `beforeEach` sets them up again before
 * a controller is built, because a controller picks up its surroundings from them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NotificationHandler } from "../../background/NotificationHandler";
import { WorkManagerUtil } from "../../background/WorkManagerUtil";
import {
  azanSoundFiles,
  azanSoundKeys,
  fajrAzanSoundFiles,
  fajrAzanSoundKeys,
} from "../../Constants/AzanVoices";
import { Settings } from "../../Data/Models/Settings";
import { PreferenceKeys, Repository } from "../../Data/Repository/Repository";
import { resetNavigator } from "../../framework/navigator";
import { registry, resetRegistry } from "../../framework/registry";
import { resetTranslations, setLocale, setTranslationLookup, tr } from "../../framework/tr";
import { HijriCalendar } from "../../hijri";
import { orvaneLookup } from "../../Locales/OrvaneTranslations";
import { setDeviceProfile } from "../../platform/device";
import { setDiagnostics } from "../../platform/diagnostics/diagnostics";
import { MemoryDiagnostics } from "../../platform/diagnostics/diagnostics.memory";
import { MemoryKeyValueStore } from "../../platform/kvstore/kvstore.memory";
import { OPENED_ISOLATE_PORT, setPortRegistry } from "../../platform/ports/ports";
import { MemoryPortRegistry } from "../../platform/ports/ports.memory";
import { describeInZones } from "../../testing/zones";
import { addCalendarDays } from "../../time/datetime";
import { computeFirstDayOffset, DAY_HEADER_KEYS } from "../../Widgets/HijriPickerUtil";
import { PrayerSettingsBinding } from "../Bindings/PrayerSettingsBinding";
import { AzkarController } from "./AzkarController";
import { PrayerSettingsController } from "./PrayerSettingsController";
import { BoardRows } from "./prayerState/boardRows";
import { QiblaController } from "./QiblaController";
import { QuranReadersController } from "./QuranReadersController";

/** A returning user's profile at Mecca. */
function makeRepository(values: { firstRun?: boolean; language?: string } = {}): Repository {
  // Place, method, madhab and timing are stored up front because reading a missing method or
  // timing throws, as the last test of the method group shows.
  const repo = new Repository(new MemoryKeyValueStore());
  repo.saveCoordinates(21.4225, 39.8262);
  repo.setMethod("makka");
  repo.setMazhab("shafey");
  repo.setTiming("winter_timing");
  // Left out, the language stays unwritten in the store instead of being given a default here.
  if (values.language !== undefined) repo.setAppLanguage(values.language);
  // The default is a returning user: only `firstRun: true` skips this call and leaves
  // `checkIfFirstTime()` true.
  if (!values.firstRun) repo.alreadyUser();
  return repo;
}

/**
 * Both spies are made anew in `beforeEach` and taken off in `afterEach`, so call counts start at
 * zero in every test.
 */
let rearms: ReturnType<typeof vi.spyOn>;
let cancels: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  resetRegistry();
  resetNavigator();
  // A new port registry per test frees the hand-over name; a port left registered by an earlier
  // controller would otherwise still own it.
  setPortRegistry(new MemoryPortRegistry());
  setTranslationLookup(orvaneLookup);
  setLocale({ languageCode: "en_US" });
  rearms = vi.spyOn(WorkManagerUtil, "rearmAzan").mockImplementation(() => {});
  cancels = vi
    .spyOn(NotificationHandler, "cancelNotificationById")
    .mockImplementation(async () => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Months count from 0 here, so this is Friday 15 March 2024, 10:00 local time, which the Hijri
  // tests read as 5 Ramadan 1445. Fake timers also let a test count the pending countdown timers.
  vi.useFakeTimers({ now: new Date(2024, 2, 15, 10, 0, 0) });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetTranslations();
  // The iOS cases change this process-wide profile, so it is put back for the tests that never set
  // it.
  setDeviceProfile("android");
});

function controllerOver(repo: Repository): PrayerSettingsController {
  // The repository must be registered first: the controller is constructed without arguments and
  // can reach its store only through the registry.
  registry().put(Repository, repo);
  return registry().put(PrayerSettingsController, new PrayerSettingsController());
}

describe("global delay", () => {
  it("steps are stored, move the rows, re-arm each time, and leave loading as it was", () => {
    const repo = makeRepository();
    const c = controllerOver(repo);
    const before = c.board.getPrayerData().map((r) => r.time);
    // Records the flag at each notification, so a step that raised it and forgot to lower it would
    // show in the sequence, not just in the final value.
    const flips: boolean[] = [];
    c.azan.loading.subscribe(() => flips.push(c.azan.loading.value));
    // The method is taken off its object and called bare, as an event handler would be, so
    // `increment` and `decrement` must work without `c.azan` as their receiver.
    const up = c.azan.increment;
    up();
    up();
    up();
    expect(repo.getDelayTimer()).toBe(3);
    expect(c.azan.delayCounter).toBe(3);
    expect(c.board.prayerData.map((r) => r.time)).not.toEqual(before);
    expect(rearms).toHaveBeenCalledTimes(3);
    expect(c.azan.loading.value).toBe(false);
    // Each step raises and lowers the flag once: three steps, six notifications.
    expect(flips).toEqual([true, false, true, false, true, false]);
    c.azan.getSavedDelayTimer();
    const down = c.azan.decrement;
    // Five steps down from the stored 3 cross zero and end at 3 - 5 = -2, so negative delays are
    // kept too.
    for (let i = 0; i < 5; i++) down();
    expect(repo.getDelayTimer()).toBe(-2);
    expect(c.azan.loading.value).toBe(false);
  });
});

describe("the delay steppers stop at 360 minutes either way", () => {
  it.each([
    [359, 1],
    [-359, -1],
  ])("from %i a step of %i reaches the bound, and the next changes nothing", (start, step) => {
    const repo = makeRepository();
    repo.saveDelayTimer(start);
    // Asr's own delay starts at the same value as the global one, so one `bound` serves for both
    // steppers.
    repo.saveSettingsJson(PreferenceKeys.asrSettings, new Settings(start, "", ""));
    const c = controllerOver(repo);
    c.board.getPrayerData();
    c.azan.getSavedDelayTimer();
    // The steppers change this object as well as the store; `s.delayTime` is compared with the
    // stored delay below.
    const s = c.azan.getPrayerSettings(3) as Settings;
    const stepGlobal = step > 0 ? c.azan.increment : c.azan.decrement;
    const stepAsr = () => (step > 0 ? c.azan.incrementPrayer(3, s) : c.azan.decrementPrayer(3, s));
    const bound = start + step;
    /** Both steppers once; then the stored, shown and kept delays are all at the bound. */
    const stepBoth = () => {
      // On the first call both go from 359 to 360 (or -359 to -360). On the second they are
      // already there and must stay.
      stepGlobal();
      stepAsr();
      const asr = repo.getSavedPrayerSettings(PreferenceKeys.asrSettings).delayTime;
      expect([repo.getDelayTimer(), c.azan.delayCounter, asr, s.delayTime]).toEqual([
        bound,
        bound,
        bound,
        bound,
      ]);
      // Two is the count after the first call, one re-arm for each stepper. The same check on the
      // second call passes only if a refused step does not re-arm.
      expect(rearms).toHaveBeenCalledTimes(2);
    };

    stepBoth();
    const rows = c.board.prayerData.map((r) => r.time);
    stepBoth();
    expect(c.board.prayerData.map((r) => r.time)).toEqual(rows);
    // The bound itself must still be a value the repository accepts, so 360 and -360 are inside
    // the allowed range, not just past it.
    expect(repo.storedValueProblems()).toEqual([]);
  });
});

describe("per-prayer settings", () => {
  it("reads and stores under the per-prayer keys, and nothing outside 0 to 5", () => {
    const repo = makeRepository();
    const c = controllerOver(repo);
    // The position in this list is the prayer index used across the tests: 0 fajr, 1 sunrise, 2
    // duhr, 3 asr, 4 maghreb, 5 isha.
    const keys = [
      PreferenceKeys.fajrSettings,
      PreferenceKeys.sunriseSettings,
      PreferenceKeys.duhrSettings,
      PreferenceKeys.asrSettings,
      PreferenceKeys.maghrebSettings,
      PreferenceKeys.ishaSettings,
    ];
    keys.forEach((key, i) => {
      // Each prayer gets its own index as delay, so two indexes sharing or swapping a key would
      // show up in the final list.
      c.azan.savePrayerSettings(i, new Settings(i, "", ""));
      expect(repo.getSavedPrayerSettings(key).delayTime).toBe(i);
      expect(c.azan.getPrayerSettings(i)?.delayTime).toBe(i);
    });
    // The values just outside the range and one between two valid indexes: reading gives null, and
    // saving is silently dropped instead of landing on a neighbour.
    for (const bad of [-1, 6, 2.5]) {
      expect(c.azan.getPrayerSettings(bad)).toBeNull();
      c.azan.savePrayerSettings(bad, new Settings(99, "", ""));
    }
    expect(keys.map((k) => repo.getSavedPrayerSettings(k).delayTime)).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it("a prayer's delay moves only its row, restarts the countdown and re-arms", () => {
    const repo = makeRepository();
    const c = controllerOver(repo);
    const before = c.board.getPrayerData().map((r) => r.time);
    // The countdown has to be running before the steps, otherwise the timer count at the end would
    // say nothing about restarting it.
    c.board.stateTimerStart();
    const s = c.azan.getPrayerSettings(3) as Settings;
    c.azan.decrementPrayer(3, s);
    expect(s.delayTime).toBe(-1);
    expect(repo.getSavedPrayerSettings(PreferenceKeys.asrSettings).delayTime).toBe(-1);
    const after = c.board.prayerData.map((r) => r.time);
    // Compares row by row with the times before the step: exactly one differs, and the next line
    // pins it to index 3, asr.
    expect(after.filter((t, i) => t !== before[i])).toHaveLength(1);
    expect(after[3]).not.toBe(before[3]);
    c.azan.incrementPrayer(3, s);
    c.azan.incrementPrayer(3, s);
    expect(repo.getSavedPrayerSettings(PreferenceKeys.asrSettings).delayTime).toBe(1);
    expect(rearms).toHaveBeenCalledTimes(3);
    // Each step restarts the countdown. One pending timer after three steps shows that the old one
    // is cleared before the new one starts; a leak would leave several.
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe("voices", () => {
  it("with nothing stored selects the first key of each table", () => {
    const c = controllerOver(makeRepository());
    c.azan.getSavedAzanSound();
    c.azan.getSavedFajrAzanSound();
    // The default depends on table order: putting another voice first in either table changes what
    // a user with nothing stored hears selected.
    expect(c.azan.selectedAzan).toBe(azanSoundKeys[0]);
    expect(c.azan.selectedFajrAzan).toBe("cairo azan");
  });

  it.each([
    [
      "a known key",
      azanSoundKeys[4],
      azanSoundFiles[4],
      fajrAzanSoundKeys[3],
      fajrAzanSoundFiles[3],
    ],
    ["an unknown key", "nobody", azanSoundFiles[0], "nobody", fajrAzanSoundFiles[0]],
  ])("saving %s stores the file at its position", (_, key, file, fajrKey, fajrFile) => {
    const repo = makeRepository();
    const c = controllerOver(repo);
    // Keys and files are parallel tables: the key at position 4 stores the file at position 4, and
    // a key that is not in the table stores the file at position 0.
    c.azan.savePrayersAzanSound(key!);
    c.azan.saveFajrAzanSound(fajrKey!);
    expect(repo.getPrayersAzanSound()).toBe(file);
    expect(repo.getFajrAzanSound()).toBe(fajrFile);
    // Straight after saving, the selection is the key as given, even an unknown one. Only reading
    // back from the store, below, turns "nobody" into the first key, because the first file is
    // what was stored.
    expect(c.azan.selectedAzan).toBe(key);
    c.azan.getSavedAzanSound();
    c.azan.getSavedFajrAzanSound();
    expect(c.azan.selectedAzan).toBe(key === "nobody" ? azanSoundKeys[0] : key);
    expect(c.azan.selectedFajrAzan).toBe(fajrKey === "nobody" ? fajrAzanSoundKeys[0] : fajrKey);
  });

  it.each([
    ["", azanSoundKeys[0], fajrAzanSoundKeys[0]],
    ["no such file.mp3", azanSoundKeys[0], fajrAzanSoundKeys[0]],
    [azanSoundFiles[7], azanSoundKeys[7], fajrAzanSoundKeys[0]],
    [fajrAzanSoundFiles[2], azanSoundKeys[0], fajrAzanSoundKeys[2]],
  ])("a prayer's stored file %j selects its key", (file, key, fajrKey) => {
    const c = controllerOver(makeRepository());
    // Each reader searches its own table only, so a file from the general table at position 7
    // falls back to the first Fajr key, and a Fajr file falls back to the first general key.
    c.azan.getSavedPrayerAzan(file!);
    c.azan.getSavedFajrAzan(file!);
    expect(c.azan.selectedPrayerAzan).toBe(key);
    expect(c.azan.selectedFajrAzan).toBe(fajrKey);
  });

  it("a prayer's voice choice writes the file into its settings and stores them", () => {
    const repo = makeRepository();
    const c = controllerOver(repo);
    const s = c.azan.getPrayerSettings(4) as Settings;
    c.azan.savePrayerSettingsSound(azanSoundKeys[2]!, 4, s);
    expect(repo.getSavedPrayerSettings(PreferenceKeys.maghrebSettings).azanSound).toBe(
      azanSoundFiles[2],
    );
    const f = c.azan.getPrayerSettings(0) as Settings;
    c.azan.saveFajrPrayerSettingsSound(fajrAzanSoundKeys[1]!, 0, f);
    expect(repo.getSavedPrayerSettings(PreferenceKeys.fajrSettings).azanSound).toBe(
      fajrAzanSoundFiles[1],
    );
    expect([c.azan.selectedPrayerAzan, c.azan.selectedFajrAzan]).toEqual([
      azanSoundKeys[2],
      fajrAzanSoundKeys[1],
    ]);
    // A voice choice stores settings without re-arming, unlike a delay, a switch or a calculation
    // method.
    expect(rearms).not.toHaveBeenCalled();
  });
});

describe("azan types", () => {
  it("the global type shows the full azan while none is stored", () => {
    const repo = makeRepository();
    const c = controllerOver(repo);
    c.azan.getAzanType();
    // The fallback is the translated label, not a stored value; the click below stores the string
    // exactly as it is passed.
    expect(c.azan.selectedAzanType).toBe(tr("full azan"));
    c.azan.onClickAzanType("just takber");
    expect(repo.getAzanType()).toBe("just takber");
    c.azan.getAzanType();
    expect(c.azan.selectedAzanType).toBe("just takber");
  });

  it("a prayer's type is stored as the label given", () => {
    // The locale is set before any label is read, since `tr` answers in the current language and
    // the stored type is that translated text, not a language-neutral key.
    setLocale({ languageCode: "ar_SA" });
    const repo = makeRepository();
    const c = controllerOver(repo);
    const s = c.azan.getPrayerSettings(2) as Settings;
    expect(c.azan.getEachAzanType(s)).toBe(tr("full azan"));
    c.azan.onClickEachAzanType(2, tr("just takber"), s);
    expect(repo.getSavedPrayerSettings(PreferenceKeys.duhrSettings).azanType).toBe("تكبير فقط");
    // Only `s` is passed to this reader, so the click must have updated the settings object as
    // well as the store.
    expect(c.azan.getEachAzanType(s)).toBe("تكبير فقط");
  });
});

describe("switches", () => {
  it.each([
    ["android", 0],
    ["ios", 1],
  ] as const)("on %s: stored, re-armed, %i notification cancels when off", (profile, n) => {
    // Turning prayer 4 off and on again re-arms twice on either platform; only iOS also cancels
    // the notification, once, for the switch-off.
    setDeviceProfile(profile);
    const repo = makeRepository();
    const c = controllerOver(repo);
    c.azan.updateSwitchValues(false, 4);
    expect(repo.getSwitchValues(4)).toBe(false);
    expect(c.azan.getBoolSwitchValues(4)).toBe(false);
    c.azan.updateSwitchValues(true, 4);
    expect(repo.getSwitchValues(4)).toBe(true);
    expect(rearms).toHaveBeenCalledTimes(2);
    expect(cancels).toHaveBeenCalledTimes(n);
    if (n > 0) expect(cancels).toHaveBeenCalledWith(4);
  });

  it("on ios a notification that cannot be taken off is kept for the diagnostics", async () => {
    setDeviceProfile("ios");
    const kept = new MemoryDiagnostics();
    setDiagnostics(kept);
    cancels.mockRejectedValue(new Error("the notification store is locked"));
    const repo = makeRepository();
    const c = controllerOver(repo);
    c.azan.updateSwitchValues(false, 2);
    // The switch is stored before the failed cancel is dealt with, so a locked notification store
    // does not undo the user's choice.
    expect(repo.getSwitchValues(2)).toBe(false);
    // The rejection reaches the diagnostics in a later promise turn, so the entry has to be waited
    // for; `vi.waitFor` advances the fake clock while it polls.
    await vi.waitFor(() => expect(kept.list).toHaveLength(1));
    expect(kept.list[0]).toMatchObject({
      source: "azan switch",
      context: "the notification of prayer 2",
      error: "Error: the notification store is locked",
    });
  });
});

describe("method, timing and madhab", () => {
  it("a method is stored and re-arms", () => {
    const repo = makeRepository();
    const c = controllerOver(repo);
    c.calculation.onClickCalculationMethod("turkey");
    c.calculation.getMethod();
    expect([repo.getMethod(), c.calculation.selectedMethod]).toEqual(["turkey", "turkey"]);
    expect(rearms).toHaveBeenCalledTimes(1);
  });

  it("a timing during the first run ends it without re-arming; later it re-arms", () => {
    const repo = makeRepository({ firstRun: true });
    const c = controllerOver(repo);
    expect(repo.checkIfFirstTime()).toBe(true);
    // The first timing choice is what ends the first run: it stores `firstTime` as false and
    // leaves the azan alone. The second choice comes from a returning user and re-arms.
    c.calculation.onClickTimingType("summer_timing");
    expect(repo.getTiming()).toBe("summer_timing");
    expect(repo.checkIfFirstTime()).toBe(false);
    expect(repo.preferences.getBool(PreferenceKeys.firstTime)).toBe(false);
    expect(rearms).not.toHaveBeenCalled();
    c.calculation.onClickTimingType("winter_timing");
    expect(rearms).toHaveBeenCalledTimes(1);
    c.calculation.getTiming();
    expect(c.calculation.selectedTiming).toBe("winter_timing");
  });

  it("a madhab keeps the switches as they were set and re-arms, since asr moves", () => {
    const repo = makeRepository();
    const c = controllerOver(repo);
    c.azan.updateSwitchValues(false, 1);
    c.azan.updateSwitchValues(false, 3);
    // The two switch changes above have already re-armed twice; clearing the count leaves only the
    // madhab's own call to be checked.
    rearms.mockClear();
    c.calculation.onClickMazhab("hanafi");
    c.calculation.getMazhab();
    expect(c.calculation.selectedMazhab).toBe("hanafi");
    expect([0, 1, 2, 3, 4, 5].map((i) => repo.getSwitchValues(i))).toEqual([
      true,
      false,
      true,
      false,
      true,
      true,
    ]);
    expect(rearms).toHaveBeenCalledTimes(1);
  });

  it("a missing method or timing is an error of the page that reads it", () => {
    // Built without `makeRepository`, which would store a method and a timing. Constructing the
    // controller over the empty store must still succeed; only the getters throw.
    const repo = new Repository(new MemoryKeyValueStore());
    const c = controllerOver(repo);
    expect(() => c.calculation.getMethod()).toThrow(/method/);
    expect(() => c.calculation.getTiming()).toThrow(/timing/);
  });
});

describe("silent mode", () => {
  it("stores the minutes of the chosen row; an unknown stored value reads as off", () => {
    const repo = makeRepository();
    const c = controllerOver(repo);
    // The argument is a row, not minutes: row 3 stands for 20 minutes, row 0 for off and row 6 for
    // 35.
    c.silentMode.updateSilentTimer(3);
    expect(repo.getSilentMode()).toBe(20);
    c.silentMode.updateSilentTimer(0);
    expect(repo.getSilentMode()).toBe(0);
    // Moves the selection off row 0 first, so that the unknown value 12 has something to reset;
    // otherwise the zeros below could be left over from the previous step.
    c.silentMode.updateSilentTimer(7);
    repo.saveSilentTimer(12);
    c.silentMode.getSilentTimer();
    expect([c.silentMode.selectedSilentTimer, c.silentMode.selectedSilentTimerIndex]).toEqual([
      0, 0,
    ]);
    repo.saveSilentTimer(35);
    c.silentMode.getSilentTimer();
    expect(c.silentMode.selectedSilentTimerIndex).toBe(6);
  });
});

describe("binding and hand-over port", () => {
  it("registers the four controllers in order and keeps them on a second run", () => {
    registry().put(Repository, makeRepository());
    const started: string[] = [];
    for (const type of [
      AzkarController,
      QiblaController,
      PrayerSettingsController,
      QuranReadersController,
    ]) {
      // A plain `function` is used because `this` must be the controller being started; an arrow
      // function would not receive it. The stub also keeps the real start-up work from running.
      vi.spyOn(type.prototype, "onInit").mockImplementation(function (this: object) {
        started.push(this.constructor.name);
      });
    }
    new PrayerSettingsBinding().dependencies();
    expect(started).toEqual([
      "AzkarController",
      "QiblaController",
      "PrayerSettingsController",
      "QuranReadersController",
    ]);
    const first = registry().find(PrayerSettingsController);
    // The second run must find the registered instances: the controller is the same object and no
    // `onInit` runs again, so `started` stays at four.
    new PrayerSettingsBinding().dependencies();
    expect(registry().find(PrayerSettingsController)).toBe(first);
    expect(started).toHaveLength(4);
    expect(registry().find(QiblaController).haveSensor.value).toBe(1);
  });

  it("pushes the azan page only when its port holds the name", async () => {
    vi.useRealTimers();
    const ports = new MemoryPortRegistry();
    // Installed before the controller is built, so that its receive port is registered under the
    // name in this registry.
    setPortRegistry(ports);
    const { nav } = await import("../../framework/navigator");
    nav().setRoutes([{ name: "/azan_screen", page: (arg) => arg }]);
    const c = controllerOver(makeRepository());
    ports.lookupPortByName(OPENED_ISOLATE_PORT)?.send(3);
    ports.lookupPortByName(OPENED_ISOLATE_PORT)?.send(null);
    // Messages are delivered asynchronously; two promise turns let them arrive and the page be
    // pushed before the stack is read.
    await Promise.resolve();
    await Promise.resolve();
    // The prayer number 3 arrives as the text "3", and the null message pushes nothing, so the
    // stack holds a single page.
    expect(nav().stack.map((e) => [e.name, e.argument])).toEqual([["/azan_screen", "3"]]);
    expect(c.receivePort).toBeDefined();

    // A splash port that took the name first: the controller's port receives nothing.
    resetRegistry();
    resetNavigator();
    const taken = new MemoryPortRegistry();
    const splash = taken.createReceivePort();
    const got: unknown[] = [];
    splash.listen((m) => got.push(m));
    // The name belongs to whoever registers first. The controller built afterwards does not take
    // it over, so 5 goes to the splash listener and the stack stays empty.
    taken.registerPortWithName(splash.sendPort, OPENED_ISOLATE_PORT);
    setPortRegistry(taken);
    nav().setRoutes([{ name: "/azan_screen", page: (arg) => arg }]);
    controllerOver(makeRepository());
    taken.lookupPortByName(OPENED_ISOLATE_PORT)?.send(5);
    await Promise.resolve();
    await Promise.resolve();
    expect(got).toEqual([5]);
    expect(nav().stack).toHaveLength(0);
  });
});

describe("Hijri date texts", () => {
  it.each([
    ["tr_TR", "en"],
    ["en_US", "en"],
    ["fr_FR", "en"],
    ["ar_SA", "ar"],
    ["", "ar"],
  ])("%j sets the Hijri language %s", (code, language) => {
    const c = controllerOver(makeRepository({ language: code }));
    c.hijri.getHijriDate();
    // The Hijri language is a static field shared by all calendars, so it holds whatever the last
    // `getHijriDate` set.
    expect(HijriCalendar.language).toBe(language);
    expect(c.hijri.appLanguage).toBe(code);
  });

  it("the Gregorian date is written in the Gregorian calendar in every language", () => {
    for (const code of ["ar_SA", "en_US", "tr_TR", "fr_FR"]) {
      const c = controllerOver(makeRepository({ language: code }));
      c.hijri.getHijriDate();
      // 15 March 2024: the Gregorian year in Latin or Eastern Arabic digits, never 1445.
      expect(c.hijri.gDate).toMatch(/2024|٢٠٢٤/);
      // Empties the registry so that the next language gets its own repository and controller.
      resetRegistry();
    }
  });

  it("the weekday name is looked up from its English name", () => {
    setLocale({ languageCode: "fr_FR" });
    const c = controllerOver(makeRepository({ language: "fr_FR" }));
    c.hijri.getHijriDate();
    expect(c.hijri.dayNowName).toBe(tr("Friday"));
    // Guards the check above: with no French entry for the weekday, both sides could be the
    // English name and the test would prove nothing.
    expect(c.hijri.dayNowName).not.toBe("Friday");
  });

  it("+ moves the Hijri date by one day, stores the offset and rebuilds the Ramadan table", () => {
    const repo = makeRepository({ language: "en_US" });
    const c = controllerOver(repo);
    c.hijri.getHijriDate();
    const g = c.hijri.gDate;
    expect(c.hijri.hijriDate).toBe("5 Ramadan 1445");
    let signals = 0;
    // Subscribed after the first `getHijriDate`, so the count covers the steps alone: five steps,
    // five signals.
    c.subscribe(() => signals++);
    c.hijri.incrementHijriCounter();
    expect(repo.getHijriDayOffset()).toBe(1);
    expect(c.hijri.hijriDate).toBe("6 Ramadan 1445");
    expect(c.hijri.gDate).toBe(g);
    // `getRamadanData` is never called in this test; the thirty rows come from the step itself.
    expect(c.ramadanTable.ramadan).toHaveLength(30);
    c.hijri.incrementHijriCounter();
    c.hijri.decrementHijriCounter();
    c.hijri.decrementHijriCounter();
    c.hijri.decrementHijriCounter();
    // The offset goes 1, 2, 1, 0, -1, and the date follows it from the unshifted 5 Ramadan to 4
    // Ramadan. The Gregorian text does not move.
    expect(repo.getHijriDayOffset()).toBe(-1);
    expect(c.hijri.hijriDate).toBe("4 Ramadan 1445");
    expect(signals).toBe(5);
    c.hijri.getHijriUpdatedDate();
    expect([c.hijri.timeOffset, c.hijri.selectedDate.hDay, c.hijri.selectedDate.hMonth]).toEqual([
      -1, 4, 9,
    ]);
  });

  it("refuses a step past the end of the Hijri table", () => {
    // 29 Dhu al-Hijjah 1500 AH is the table's last day.
    const last = new HijriCalendar().hijriToGregorian(1500, 12, 29);
    // The calendar returns months from 1 while `Date` counts them from 0, hence the subtraction.
    vi.setSystemTime(new Date(last.year, last.month - 1, last.day, 12));
    const repo = makeRepository({ language: "en_US" });
    const c = controllerOver(repo);
    c.hijri.getHijriDate();
    c.hijri.incrementHijriCounter();
    // Taken after one step, so the test does not depend on whether that step was accepted; what
    // counts is that three more leave the offset unchanged.
    const stored = repo.getHijriDayOffset();
    for (let i = 0; i < 3; i++) c.hijri.incrementHijriCounter();
    expect(repo.getHijriDayOffset()).toBe(stored);
    expect(() => c.hijri.getHijriDate()).not.toThrow();
    c.hijri.decrementHijriCounter();
    // One step back lowers the offset by exactly one, so the refused steps were not counted
    // anywhere.
    expect(repo.getHijriDayOffset()).toBe(stored - 1);
  });
});

describe("Ramadan table", () => {
  const minutes = (text: string) => {
    // Turns a board time such as "6 : 45" into 6 * 60 + 45 = 405 minutes.
    const [h, m] = text.split(" : ").map(Number);
    return h! * 60 + m!;
  };

  it.each([-1, 0, 1])(
    "under offset %i row i is the grid's i Ramadan: its column's weekday and that date's times",
    (offset) => {
      const repo = makeRepository({ language: "en_US" });
      repo.setHijriDayOffset(offset);
      const c = controllerOver(repo);
      c.hijri.getHijriDate();
      c.ramadanTable.getRamadanData();
      // The year of today's date moved by the offset (15 March 2024 is 5 Ramadan 1445).
      const firstColumn = computeFirstDayOffset(1445, 9, offset);
      const first = new HijriCalendar().hijriToGregorian(1445, 9, 1);
      for (let d = 1; d <= 30; d++) {
        // The columns wrap after seven: with the first day in column 1, day 7 lands in (1 + 6) % 7
        // = 0.
        expect(c.ramadanTable.dayNames[d - 1]).toBe(
          tr(DAY_HEADER_KEYS[(firstColumn + d - 1) % 7]!),
        );
        // A positive offset makes the Hijri date run ahead, so each row falls on an earlier
        // Gregorian day. 1 Ramadan 1445 is 11 March 2024; under +1 row 1 has the times of 10
        // March, under -1 those of 12 March.
        const date = addCalendarDays(first, d - 1 - offset);
        expect(c.ramadanTable.ramadan[d - 1]!.map((r) => r.time)).toEqual(
          new BoardRows(repo).ramadanPrayerTimesList(date).map((r) => r.time),
        );
      }
    },
  );

  it("1 Ramadan 1448 is Monday, Sunday under +1 and Tuesday under -1", () => {
    // A day before that Ramadan begins: the table shows the Ramadan of the current Hijri year,
    // whether or not today lies in it.
    vi.setSystemTime(new Date(2027, 0, 20, 10));
    for (const [offset, day] of [
      [0, "short_monday"],
      [1, "short_sunday"],
      [-1, "short_tuesday"],
    ] as const) {
      resetRegistry();
      const repo = makeRepository({ language: "en_US" });
      repo.setHijriDayOffset(offset);
      const c = controllerOver(repo);
      c.hijri.getHijriDate();
      c.ramadanTable.getRamadanData();
      expect(c.ramadanTable.dayNames[0]).toBe(tr(day));
    }
  });

  it("Arabic labels are the Hijri day names themselves", () => {
    const c = controllerOver(makeRepository({ language: "ar_SA" }));
    c.hijri.getHijriDate();
    c.ramadanTable.getRamadanData();
    // The translation locale is still English from `beforeEach`, so this label follows the stored
    // app language and does not come from `tr`.
    expect(c.ramadanTable.dayNames[0]).toBe(HijriCalendar.names.ar.days[1]);
  });

  it("in a 29-day Ramadan the 30th row is the first of Shawwal, with its 90-minute isha", () => {
    // Ramadan 1448 has 29 days; Mecca under Umm al-Qura.
    vi.setSystemTime(new Date(2027, 1, 20, 10));
    const repo = makeRepository({ language: "en_US" });
    const c = controllerOver(repo);
    c.hijri.getHijriDate();
    c.ramadanTable.getRamadanData();
    // The length is that of the real month, while the table keeps 30 rows; the last one therefore
    // runs into the next month.
    expect(c.ramadanTable.ramadanLength).toBe(29);
    const shawwal = new HijriCalendar().hijriToGregorian(1448, 10, 1);
    expect(c.ramadanTable.ramadan[29]!.map((r) => r.time)).toEqual(
      new BoardRows(repo).ramadanPrayerTimesList(shawwal).map((r) => r.time),
    );
    // Isha 120 minutes after maghrib on the 29 days of Ramadan, 90 on 1 Shawwal.
    const gaps = c.ramadanTable.ramadan.map(
      (day) => (minutes(day[5]!.time) - minutes(day[4]!.time) + 720) % 720,
    );
    // Rows 4 and 5 of a day are maghrib and isha. Adding 720 and taking the remainder keeps the
    // gap right when the clock passes twelve: 11:30 to 1:30 is (90 - 690 + 720) % 720 = 120.
    expect(gaps).toEqual([...Array(29).fill(120), 90]);
  });
});

describeInZones("Hijri offset across a clock change", () => {
  it("+1 on a 25-hour day still gives tomorrow's Hijri date", () => {
    // 27 October 2024: Europe/London and others turn the clock back; America/New_York on 3 Nov.
    for (const [y, m, d] of [
      [2024, 10, 27],
      [2024, 11, 3],
      [2024, 3, 31],
      [2024, 3, 10],
    ]) {
      // Half past midnight is the telling hour: on a 25-hour day, adding 24 hours gives 23:30 of
      // the same date, so an offset counted in hours would leave the Hijri date where it was.
      vi.setSystemTime(new Date(y!, m! - 1, d, 0, 30));
      resetRegistry();
      const c = controllerOver(makeRepository({ language: "en_US" }));
      c.hijri.getHijriDate();
      c.hijri.incrementHijriCounter();
      // Noon keeps the expected date clear of the clock change, and `Date` carries an overflowing
      // day into the next month: 32 March becomes 1 April.
      const tomorrow = new Date(y!, m! - 1, d! + 1, 12);
      const expected = new HijriCalendar();
      expected.gregorianToHijri(
        tomorrow.getFullYear(),
        tomorrow.getMonth() + 1,
        tomorrow.getDate(),
      );
      expect(c.hijri.hijriDate).toBe(expected.toFormat("dd MMMM yyyy"));
    }
  });
});

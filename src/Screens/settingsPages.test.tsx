// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { WorkManagerUtil } from "../background/WorkManagerUtil";
import { APP_NAME } from "../Constants/appName";
import { Variables } from "../Constants/Variables";
import { Repository } from "../Data/Repository/Repository";
import { nav, resetNavigator } from "../framework/navigator";
import { overlay } from "../framework/overlay";
import { registry, resetRegistry } from "../framework/registry";
import { resetTranslations, setLocale, setTranslationLookup, tr } from "../framework/tr";
import { OverlayHost } from "../framework/views";
import { orvaneLookup } from "../Locales/OrvaneTranslations";
import { loadAllTranslations } from "../Locales/translationTables";
import { setAds } from "../platform/ads/ads";
import { MemoryAds } from "../platform/ads/ads.memory";
import { setDeviceProfile } from "../platform/device";
import { MemoryKeyValueStore } from "../platform/kvstore/kvstore.memory";
import { setPlayServices } from "../platform/playServices/playServices";
import { MemoryPlayServices } from "../platform/playServices/playServices.memory";
import { setPortRegistry } from "../platform/ports/ports";
import { MemoryPortRegistry } from "../platform/ports/ports.memory";
import { setReachability } from "../platform/reachability/reachability";
import { MemoryReachability } from "../platform/reachability/reachability.memory";
import { setRinger } from "../platform/ringer/ringer";
import { MemoryRinger } from "../platform/ringer/ringer.memory";
import { LanguageController } from "../Services/Controllers/LanguageController";
import { PrayerSettingsController } from "../Services/Controllers/PrayerSettingsController";
import { SunnanController } from "../Services/Controllers/SunnanController";
import { ChooseCalculationMethod } from "./ChooseCalculationMethodScreen";
import { ChooseLanguageScreen } from "./ChooseLanguageScreen";
import { ChoosePrayerSettings } from "./ChoosePrayerSettingsScreen";
import { AzanSettingsScreen } from "./SideMenuScreens/AzanSettingsScreen";
import { ChangeCalculationMethod } from "./SideMenuScreens/ChangeCalculationMethod";
import { ChangeLanguageScreen } from "./SideMenuScreens/ChangeLanguageScreen";
import { ChangeTimingMazhabScreen } from "./SideMenuScreens/ChangeTimingMazhabScreen";
import {
  DoNotDisturbAccessScreen,
  openAccessSettings,
} from "./SideMenuScreens/DoNotDisturbAccessScreen";
import { PrivacyPolicyScreen } from "./SideMenuScreens/PrivacyPolicyScreen";
import { checkPermission, SilentModeSetting } from "./SideMenuScreens/SilentModeSetting";
import { SunnanSettingsScreen } from "./SideMenuScreens/SunnanSettingsScreen";
import { WizardAdGate } from "./wizardAdGate";

/**
 * These variables are assigned again before each test. The helpers and page factories below read
 * them when called, so they work on the current test's store and not on an earlier one.
 */
let store: MemoryKeyValueStore;
let repo: Repository;
/** Re-arms that reached the azan: `rearmAzan` calls made after the first run ended. */
let rearms: number;
/**
 * This is the same object that setRinger installs, so a test can grant or withdraw access through
 * it while a page is already mounted, and the page meets the new answer at its next check.
 */
let ringerState: MemoryRinger;

/**
 * Stores the place, method, madhab and timing and then ends the first run, which is the state the
 * settings pages are normally opened in. Azan sound, delay, silent time and fasting flags are left
 * out, so pages that show them start from their defaults.
 */
function returningUser() {
  repo.saveCoordinates(24.7136, 46.6753);
  repo.setMethod("makka");
  repo.setMazhab("shafey");
  repo.setTiming("winter_timing");
  repo.alreadyUser();
}

// As the language pages' routes do before they open.
beforeAll(() => loadAllTranslations());

// The registry and the navigator are emptied before anything is put in them: the repository is
// registered after the one reset, and the routes and the first page are set after the other.
// Swapping these steps would wipe the setup.
beforeEach(() => {
  resetRegistry();
  resetNavigator();
  setPortRegistry(new MemoryPortRegistry());
  setTranslationLookup(orvaneLookup);
  setLocale({ languageCode: "en_US" });
  vi.spyOn(console, "log").mockImplementation(() => {});
  store = new MemoryKeyValueStore();
  repo = new Repository(store);
  registry().put(Repository, repo);
  rearms = 0;
  // The stub asks about the first run at the moment of the call, not at the end of the test. A
  // call made before first_time is stored as false is therefore not counted, even if the same tap
  // ends the first run a moment later.
  vi.spyOn(WorkManagerUtil, "rearmAzan").mockImplementation(() => {
    if (!repo.checkIfFirstTime()) rearms++;
  });
  // Access is granted unless a test says otherwise, so silent-time taps store their value and no
  // dialog covers the page. Tests of the refused state call grantDoNotDisturbAccess(false) before
  // they show the page.
  ringerState = new MemoryRinger({ doNotDisturbAccess: true });
  setRinger(ringerState);
  setPlayServices(new MemoryPlayServices("success"));
  setReachability(new MemoryReachability("online"));
  setAds(new MemoryAds());
  // Each route draws nothing, because these tests look only at the names on the stack. The page
  // under test is rendered directly by show(), not by the navigator.
  nav().setRoutes(
    [
      "/choose_language",
      "/get_location",
      "/get_calculationMethod",
      "/choose_prayer_settings",
      "/home",
      "/x",
    ].map((name) => ({ name, page: () => null })),
  );
  // A known page sits at the bottom of the stack. A test that expects no navigation can then check
  // that "/x" is still on top, and one that expects a cleared stack can check that it is gone.
  void nav().push("/x");
});

// What a test changes at module level outlives it, so it is put back here. The page is unmounted
// first, while the translations and platform fakes it may still use are in place; the Android
// profile is what the next test assumes.
afterEach(() => {
  cleanup();
  // Some tests end with a dialog still open, such as the second half of the one about leaving the
  // page early. Closing it with undefined is the answer of a dialog dismissed without a button.
  for (const d of overlay.dialogs) d.close(undefined);
  vi.restoreAllMocks();
  vi.useRealTimers();
  resetTranslations();
  Variables.isArabic = false;
  setDeviceProfile("android");
  setAds(null);
  setPlayServices(null);
  setReachability(null);
});

/**
 * Dialogs are drawn by OverlayHost and not by the page that asks for them, so without it beside
 * the page the dialog queries would find nothing.
 */
function show(page: ReactNode) {
  return render(
    <>
      {page}
      <OverlayHost />
    </>,
  );
}

/**
 * Each call builds a new controller. When a test shows a page a second time with another prayer(),
 * a value that reappears must have come from the store and not from the controller's memory.
 */
const prayer = () => registry().put(PrayerSettingsController, new PrayerSettingsController());
/**
 * act() applies the state updates and effects of the click before it returns, so an expectation
 * right after a tap sees the redrawn page. Work that waits on a promise still needs flush().
 */
const tap = (id: string) => act(() => fireEvent.click(screen.getByTestId(id)));
const checked = (id: string) => (screen.getByTestId(id) as HTMLInputElement).checked;
const top = () => nav().top?.name;

/**
 * Gives pending promise chains five turns and lets React draw the result. It is not a wait for
 * timers: tests that depend on one add a setTimeout turn or advance the fake clock.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/**
 * In `stored`, a value of undefined means the key must be absent, which differs from a key that is
 * not listed and so not checked. `rearmed` is compared in both directions, while a missing `opens`
 * leaves the top page unchecked.
 */
interface StoreCase {
  name: string;
  firstRun: boolean;
  page: () => ReactNode;
  taps: string[];
  stored: Record<string, unknown>;
  rearmed: boolean;
  opens?: string;
}

/**
 * The table is built while the module loads, before beforeEach has made a repository. `page` is
 * therefore a function, so the controller is created inside the running test.
 */
const storeCases: StoreCase[] = [
  {
    name: "/choose_language: Türkçe",
    firstRun: true,
    // The first-run tap stores the full code of the row, and Continue moves on because a choice
    // now exists; without one the page stays, as the wizard tests below check.
    page: () => <ChooseLanguageScreen controller={new LanguageController()} />,
    taps: ["row-tr_TR", "continue"],
    stored: { Locale: "tr_TR" },
    rearmed: false,
    opens: "/get_location",
  },
  {
    name: "/get_calculationMethod: makka during the first run",
    firstRun: true,
    page: () => <ChooseCalculationMethod controller={prayer()} />,
    taps: ["row-makka"],
    stored: { method: "makka", first_time: undefined },
    rearmed: false,
  },
  {
    name: "/get_calculationMethod: Continue without a tap",
    firstRun: true,
    // "masrya" is the choice the controller starts with, so Continue has to write it although no
    // row was tapped. Otherwise the wizard would go on with no method stored.
    page: () => <ChooseCalculationMethod controller={prayer()} />,
    taps: ["continue"],
    stored: { method: "masrya" },
    rearmed: false,
    opens: "/choose_prayer_settings",
  },
  {
    name: "/choose_prayer_settings: a timing tap ends the first run",
    firstRun: true,
    // The timing tap alone stores first_time as false while the madhab is still absent. A run can
    // end in that half-finished state, and a later test opens the timing page from it.
    page: () => <ChoosePrayerSettings controller={prayer()} />,
    taps: ["row-summer_timing"],
    stored: { timing: "summer_timing", first_time: false, mazhab: undefined },
    rearmed: false,
  },
  {
    name: "/choose_prayer_settings: Continue without a tap",
    firstRun: true,
    // The first run is over once Continue has stored everything, yet no counted re-arm is
    // expected: unlike in the next case, no earlier tap had ended it.
    page: () => <ChoosePrayerSettings controller={prayer()} />,
    taps: ["continue"],
    // No switch is written: an absent list reads as all six on.
    stored: {
      mazhab: "shafey",
      timing: "winter_timing",
      switch_values: undefined,
      first_time: false,
    },
    rearmed: false,
    opens: "/home",
  },
  {
    name: "/choose_prayer_settings: a timing tap, then Continue",
    firstRun: true,
    // The first tap ends the first run, so re-arms asked for by the later taps pass the check in
    // the stub and are counted. That is why this case expects true and a timing tap alone expects
    // false.
    page: () => <ChoosePrayerSettings controller={prayer()} />,
    taps: ["row-summer_timing", "row-hanafi", "continue"],
    stored: { mazhab: "hanafi", timing: "summer_timing", first_time: false },
    rearmed: true,
    opens: "/home",
  },
  {
    name: "/change_language: English",
    firstRun: false,
    page: () => <ChangeLanguageScreen controller={new LanguageController()} />,
    taps: ["row-en_US"],
    stored: { Locale: "en_US" },
    rearmed: false,
  },
  {
    name: "/change_calculation_method: makka → kuwait",
    firstRun: false,
    page: () => <ChangeCalculationMethod controller={prayer()} />,
    taps: ["row-kuwait"],
    stored: { method: "kuwait" },
    rearmed: true,
  },
  {
    name: "/change_timing_mazhab: daylight saving time",
    firstRun: false,
    page: () => <ChangeTimingMazhabScreen controller={prayer()} />,
    taps: ["row-summer_timing"],
    stored: { timing: "summer_timing", first_time: false },
    rearmed: true,
  },
  {
    // The madhab moves asr: the controller re-arms it, and leaves the switches as they are.
    name: "/change_timing_mazhab: hanafi",
    firstRun: false,
    page: () => <ChangeTimingMazhabScreen controller={prayer()} />,
    taps: ["row-hanafi"],
    stored: { mazhab: "hanafi", switch_values: undefined },
    rearmed: true,
  },
  {
    name: "/azan_settings: minus twice",
    firstRun: false,
    // The delay starts at 0 when nothing is stored, so two taps go 0, -1, -2. Negative values are
    // valid and stored as they are, and a changed delay must re-arm the azan.
    page: () => <AzanSettingsScreen controller={prayer()} />,
    taps: ["delay-minus", "delay-minus"],
    stored: { delay_timer: -2 },
    rearmed: true,
  },
  {
    name: "/azan_settings: takbir only",
    firstRun: false,
    page: () => <AzanSettingsScreen controller={prayer()} />,
    taps: ["azan-type-1"],
    stored: { azan_type: "just takber" },
    rearmed: false,
  },
  {
    name: "/sunnan_settings: every Monday",
    firstRun: false,
    // The reminder flags have their own controller, and changing them must not re-arm the azan.
    // The same holds for the master switch in the next case.
    page: () => <SunnanSettingsScreen controller={new SunnanController()} />,
    taps: ["fasting-monday_fasting"],
    stored: { monday_fasting: true },
    rearmed: false,
  },
  {
    name: "/sunnan_settings: the master switch off",
    firstRun: false,
    page: () => <SunnanSettingsScreen controller={new SunnanController()} />,
    taps: ["fasting-alarm"],
    stored: { fasting_alarm: false },
    rearmed: false,
  },
];

describe("store effects of each page", () => {
  it.each(storeCases)("$name", async (c) => {
    // A first-run case gets the place and nothing else, so the method, timing, madhab and
    // first_time are absent until the taps write them, and an expected undefined really tests the
    // page.
    if (!c.firstRun) returningUser();
    else repo.saveCoordinates(24.7136, 46.6753);
    show(c.page());
    // The taps follow each other without a flush, as from a quick user; promise work is drained
    // once after the last one.
    for (const id of c.taps) tap(id);
    await flush();
    for (const [key, value] of Object.entries(c.stored)) {
      // The key is looked up first, so that an absent key gives undefined without asking the typed
      // getters, which might answer with a default or an error.
      const got = store.containsKey(key) ? readAny(key) : undefined;
      expect(got, key).toEqual(value);
    }
    // Only whether a counted re-arm happened matters, not how many. One tap may lead to several
    // calls without failing the case.
    expect(rearms > 0, "re-armed").toBe(c.rearmed);
    if (c.opens) expect(top()).toBe(c.opens);
  });

  it("/silent_mode_setting: 25 minutes with access, nothing without", async () => {
    returningUser();
    show(<SilentModeSetting controller={prayer()} />);
    tap("silent-25");
    await flush();
    expect(store.getInt("silent_timer")).toBe(25);
    expect(screen.getByTestId("silent-25").dataset.selected).toBe("true");
    expect(screen.getByTestId("silent-0").dataset.selected).toBe("false");

    // Access is withdrawn while the page stays open, so the second tap fails unless access is
    // checked at each tap. The stored 25 and the selected row must both survive the refused 40.
    ringerState.grantDoNotDisturbAccess(false);
    tap("silent-40");
    await flush();
    expect(store.getInt("silent_timer")).toBe(25);
    expect(screen.getByTestId("silent-25").dataset.selected).toBe("true");
    expect(overlay.toastLog.at(-1)).toBe(tr("app is not allowed to change the phone mode"));
    expect(rearms).toBe(0);
  });
});

/**
 * Finds a value without knowing its kind by trying the getters in turn. A getter that throws or
 * gives undefined is passed over: for a stored -2 the string and bool reads are skipped and getInt
 * answers. The test is against undefined and not for truth, so a stored false or 0 is still
 * returned.
 */
function readAny(key: string): unknown {
  for (const read of [
    () => store.getString(key),
    () => store.getBool(key),
    () => store.getInt(key),
    () => store.getStringList(key),
  ]) {
    try {
      const v = read();
      if (v !== undefined) return v;
    } catch {
      // another kind
    }
  }
  return undefined;
}

describe("wizard pages", () => {
  it("Continue on the language page before a choice shows the toast and stays", () => {
    show(<ChooseLanguageScreen controller={new LanguageController()} />);
    expect(checked("radio-en_US")).toBe(false);
    // The log may already hold earlier toasts, so only those added by this tap are compared.
    const before = overlay.toastLog.length;
    tap("continue");
    expect(overlay.toastLog.slice(before)).toEqual(["Select Language"]);
    expect(top()).toBe("/x");
  });

  it("a language tap switches the page to that language and direction at once; the app's name stays", () => {
    show(<ChooseLanguageScreen controller={new LanguageController()} />);
    expect(screen.getByTestId("app-name").textContent).toBe(APP_NAME);
    tap("row-ar_SA");
    expect(screen.getByTestId("continue").textContent).toBe(tr("continue"));
    // The line before compares the button with tr(), which would also pass if the Arabic text were
    // missing and both fell back alike. This one makes sure that the lookup really changed
    // language.
    expect(tr("continue")).not.toBe("Continue");
    expect(screen.getByTestId("choose-language").getAttribute("dir")).toBe("rtl");
    expect(screen.getByTestId("app-name").textContent).toBe(APP_NAME);
    tap("row-fr_FR");
    expect(screen.getByTestId("choose-language").getAttribute("dir")).toBe("ltr");
    expect(Variables.isArabic).toBe(false);
  });

  // The stored method and language are set to values that differ from the first choices. The
  // wizard must ignore them: "masrya" is checked instead of "dubai", and no language is checked at
  // all.
  it("the wizard pages show the controllers' first choices, not the stored ones", () => {
    repo.setMethod("dubai");
    repo.setAppLanguage("tr_TR");
    show(
      <>
        <ChooseCalculationMethod controller={prayer()} />
        <ChooseLanguageScreen controller={new LanguageController()} />
      </>,
    );
    expect(checked("radio-masrya")).toBe(true);
    expect(checked("radio-dubai")).toBe(false);
    expect(checked("radio-tr_TR")).toBe(false);
  });

  // The stack holds "/x", "/get_location" and "/choose_prayer_settings" before Continue. Only
  // "/home" may remain, so that Back cannot return to the wizard. Without Play services the gate
  // goes on with no ad.
  it("the gate clears the whole stack before /home", async () => {
    void nav().push("/get_location");
    void nav().push("/choose_prayer_settings");
    setPlayServices(new MemoryPlayServices("serviceMissing"));
    show(<ChoosePrayerSettings controller={prayer()} />);
    tap("continue");
    await flush();
    expect(nav().stack.map((e) => e.name)).toEqual(["/home"]);
  });

  // Both taps change the shown madhab and so redraw the page. A load started from the render
  // instead of once per mount would appear here as a second "load" event.
  it("the ad is asked for once per page however often the page redraws", async () => {
    const ads = new MemoryAds();
    setAds(ads);
    const controller = prayer();
    show(<ChoosePrayerSettings controller={controller} />);
    await flush();
    tap("row-hanafi");
    tap("row-shafey");
    await flush();
    expect(ads.events.filter((e) => e.startsWith("load"))).toHaveLength(1);
  });
});

describe("the closing ad gate", () => {
  // `requested` and `shown` are separate because an ad can be loaded and still not shown, as when
  // the device is offline at the moment of Continue. The case names say which condition differs.
  type Case = {
    name: string;
    profile: "android" | "ios";
    answer: "success" | "serviceMissing" | "notAvailableOnPlatform";
    online: boolean;
    adLoads: boolean;
    requested: boolean;
    shown: boolean;
  };
  const cases: Case[] = [
    {
      name: "Android without Play services: no ad asked for",
      profile: "android",
      answer: "serviceMissing",
      online: true,
      adLoads: true,
      requested: false,
      shown: false,
    },
    {
      name: "offline: no ad shown",
      profile: "android",
      answer: "success",
      online: false,
      adLoads: true,
      requested: true,
      shown: false,
    },
    {
      name: "online before the ad loaded",
      profile: "android",
      answer: "success",
      online: true,
      adLoads: false,
      requested: true,
      shown: false,
    },
    {
      name: "online with a loaded ad",
      profile: "android",
      answer: "success",
      online: true,
      adLoads: true,
      requested: true,
      shown: true,
    },
    {
      name: "iOS answers not available and still shows ads",
      profile: "ios",
      answer: "notAvailableOnPlatform",
      online: true,
      adLoads: true,
      requested: true,
      shown: true,
    },
  ];

  it.each(cases)("$name", async (c) => {
    vi.useFakeTimers();
    setDeviceProfile(c.profile);
    setPlayServices(new MemoryPlayServices(c.answer));
    setReachability(new MemoryReachability(c.online ? "online" : "offline"));
    const ads = new MemoryAds();
    // An outcome is queued only for cases in which the ad loads. With an empty queue the load is
    // still asked for, but no ad is ready when the gate is passed.
    if (c.adLoads) ads.loadOutcomes.push("load");
    setAds(ads);
    const gate = new WizardAdGate();
    await gate.createInterstitialAd();
    // Advancing by 0 ms runs the timers already due and the promises behind them, so the result of
    // the load has arrived before the gate is asked to show the ad.
    await vi.advanceTimersByTimeAsync(0);
    expect(
      ads.events.some((e) => e.startsWith("load")),
      "requested",
    ).toBe(c.requested);
    await gate.showInterstitialAd();
    expect(
      ads.events.some((e) => e.startsWith("show")),
      "shown",
    ).toBe(c.shown);
    // Checked in every case: whether an ad is missing, unloaded, offline or shown and closed, the
    // user must end on "/home" with nothing below it.
    expect(nav().stack.map((e) => e.name)).toEqual(["/home"]);
    if (c.shown) expect(ads.interstitials[0]!.disposed).toBe(true);
  });

  // No outcome is queued, so each load fails. Four loads are expected, the first and three
  // retries, and none after that within the simulated minute.
  it("a failed load is retried a few times with growing pauses, then given up", async () => {
    vi.useFakeTimers();
    const ads = new MemoryAds();
    setAds(ads);
    const gate = new WizardAdGate();
    await gate.createInterstitialAd();
    const loadsAt: number[] = [];
    // The clock moves in steps of 500 ms, and the start of each step that added an event is noted.
    // Times are thus exact only to half a second, and the loop runs well past the last retry to
    // prove that the loading stops.
    for (let ms = 0; ms <= 60_000; ms += 500) {
      const before = ads.events.length;
      await vi.advanceTimersByTimeAsync(500);
      if (ads.events.length > before) loadsAt.push(ms);
    }
    const loads = ads.events.filter((e) => e.startsWith("load")).length;
    expect(loads).toBe(4);
    // Each gap is the distance between neighbouring times. Times of 1000, 3000 and 7000 would give
    // gaps of 2000 and 4000, which pass; equal gaps would fail, as each must exceed the one before
    // it. The first has nothing to be compared with.
    const gaps = loadsAt.slice(1).map((t, i) => t - loadsAt[i]!);
    expect(gaps.every((g, i) => i === 0 || g > gaps[i - 1]!)).toBe(true);
  });

  it("a second Continue does not pass the gate twice", async () => {
    const ads = new MemoryAds();
    ads.loadOutcomes.push("load");
    // The ad stays open until the test dismisses it, which leaves room for a second Continue while
    // the first is still waiting.
    ads.showOutcome = "stay";
    setAds(ads);
    const gate = new WizardAdGate();
    await gate.createInterstitialAd();
    await flush();
    // This test runs on real timers, so a full turn of the event loop lets the queued load finish
    // before the ad is shown.
    await new Promise((r) => setTimeout(r, 0));
    await gate.showInterstitialAd();
    await gate.showInterstitialAd();
    expect(top()).toBe("/x");
    // Neither call may open "/home" while the ad is up. Dismissing it does so, and the single
    // entry on the stack shows that the second call added nothing.
    ads.interstitials[0]!.dismiss();
    expect(nav().stack.map((e) => e.name)).toEqual(["/home"]);
  });
});

describe("settings pages read what is stored when shown", () => {
  it("the method page shows the stored method; the timing page the stored timing and madhab", () => {
    returningUser();
    // Summer timing and hanafi replace what returningUser() stored, since winter timing and shafey
    // are also the defaults, and a page that never read the store would pass with them.
    repo.setTiming("summer_timing");
    repo.setMazhab("hanafi");
    const controller = prayer();
    show(
      <>
        <ChangeCalculationMethod controller={controller} />
        <ChangeTimingMazhabScreen controller={controller} />
      </>,
    );
    expect(checked("radio-makka")).toBe(true);
    expect(checked("radio-masrya")).toBe(false);
    expect(checked("radio-summer_timing")).toBe(true);
    expect(checked("radio-hanafi")).toBe(true);
  });

  // The timing is stored but the madhab is not. storedChoices.ts reads the madhab outside its
  // tolerant wrapper, so a missing one has to give the default, shafey, instead of an error.
  it("a run that ended between the timing tap and the madhab: the timing page shows the default madhab", () => {
    repo.setMethod("makka");
    repo.setTiming("summer_timing");
    repo.alreadyUser();
    show(<ChangeTimingMazhabScreen controller={prayer()} />);
    expect(checked("radio-shafey")).toBe(true);
    expect(checked("radio-summer_timing")).toBe(true);
  });

  // Only the end of the first run is stored, so reading the method and the timing has nothing to
  // return. The pages must still open, with the controller's own "masrya" and "winter_timing"
  // checked.
  it("with nothing stored for the method or timing the pages keep the current choice", () => {
    repo.alreadyUser();
    const controller = prayer();
    show(
      <>
        <ChangeCalculationMethod controller={controller} />
        <ChangeTimingMazhabScreen controller={controller} />
      </>,
    );
    expect(checked("radio-masrya")).toBe(true);
    expect(checked("radio-winter_timing")).toBe(true);
  });

  it.each([
    ["tr_TR", "radio-tr_TR"],
    ["de_DE", null],
  ])("the language page with %s stored", (code, radio) => {
    repo.setAppLanguage(code);
    show(<ChangeLanguageScreen controller={new LanguageController()} />);
    // All checked radios are collected instead of one being looked up, which also catches two at
    // once. "de_DE" has no row on the page, so its expected list is empty.
    const on = screen.getAllByRole("radio").filter((r) => (r as HTMLInputElement).checked);
    expect(on.map((r) => r.dataset.testid)).toEqual(radio ? [radio] : []);
  });

  it("the azan page on a fresh install: 0 in black, first voices, full azan chosen in Arabic", () => {
    returningUser();
    setLocale({ languageCode: "ar_SA" });
    // The locale and this flag are set separately, because setLocale alone is not relied on here
    // to change the flag. afterEach sets it back to false.
    Variables.isArabic = true;
    const controller = prayer();
    show(<AzanSettingsScreen controller={controller} />);
    expect(screen.getByTestId("delay-value").textContent).toBe("0");
    expect(screen.getByTestId("delay-value").dataset.negative).toBe("false");
    expect((screen.getByTestId("fajr-voice") as HTMLSelectElement).value).toBe(
      controller.azan.fajrAzanString[0],
    );
    expect((screen.getByTestId("prayers-voice") as HTMLSelectElement).value).toBe(
      controller.azan.azanStringSounds[0],
    );
    expect(checked("azan-type-0")).toBe(true);
    expect(checked("azan-type-1")).toBe(false);
  });

  it("the azan page: a delay below zero is marked; a voice is stored as its file and shown again", () => {
    returningUser();
    const controller = prayer();
    const view = show(<AzanSettingsScreen controller={controller} />);
    tap("delay-minus");
    expect(screen.getByTestId("delay-value").dataset.negative).toBe("true");
    // The list entry is a voice's name in the select, and the file at the same index in azanSounds
    // is what gets stored. The two lists must keep the same order: entry 3 is chosen, file 3 is
    // stored, and the second page turns that file back into entry 3.
    const key = controller.azan.azanStringSounds[3];
    act(() => fireEvent.change(screen.getByTestId("prayers-voice"), { target: { value: key } }));
    expect(store.getString("azan_sound")).toBe(controller.azan.azanSounds[3]);
    expect(controller.azan.loading.value).toBe(false);
    // The first page is removed and the next gets a new controller, so both the voice and the
    // delay of -1 have to be read back from the store.
    view.unmount();
    show(<AzanSettingsScreen controller={prayer()} />);
    expect((screen.getByTestId("prayers-voice") as HTMLSelectElement).value).toBe(key);
    expect(screen.getByTestId("delay-value").textContent).toBe("-1");
  });

  it("the azan page under the iOS profile has the delay and fajr rows only", () => {
    returningUser();
    setDeviceProfile("ios");
    show(<AzanSettingsScreen controller={prayer()} />);
    expect(screen.queryByTestId("prayers-voice-row")).toBeNull();
    expect(screen.queryByTestId("azan-type-row")).toBeNull();
    expect(screen.getByTestId("fajr-voice")).toBeTruthy();
  });

  it("a stored silent time that is not a choice leaves the first row selected", () => {
    returningUser();
    // 7 matches none of the rows. The page must neither fail nor show an empty selection, so it
    // falls back to the row for 0.
    store.setInt("silent_timer", 7);
    show(<SilentModeSetting controller={prayer()} />);
    expect(screen.getByTestId("silent-0").dataset.selected).toBe("true");
  });
});

describe("fasting reminders", () => {
  it("off: the boxes show unchecked and ignore taps; on again: the stored flags show", () => {
    // Monday is stored as on while the master switch is off. The box shows unchecked but the flag
    // is kept, which is why it comes back when the switch is turned on.
    store.setBool("monday_fasting", true);
    store.setBool("fasting_alarm", false);
    show(<SunnanSettingsScreen controller={new SunnanController()} />);
    expect(screen.getByTestId("fasting-alarm").getAttribute("aria-checked")).toBe("false");
    expect(checked("fasting-monday_fasting")).toBe(false);
    tap("fasting-thursday_fasting");
    expect(checked("fasting-thursday_fasting")).toBe(false);
    // The ignored tap must leave no trace in the store; a flag written now would appear as a
    // surprise once the reminders are on again.
    expect(store.containsKey("thursday_fasting")).toBe(false);
    tap("fasting-alarm");
    expect(store.getBool("fasting_alarm")).toBe(true);
    expect(checked("fasting-monday_fasting")).toBe(true);
    expect(screen.queryByTestId("progress-overlay")).toBeNull();
  });

  // With nothing stored the two kinds of setting default differently: the master switch to on,
  // each single reminder to off.
  it("a fresh install shows the switch on and the six boxes unchecked", () => {
    show(<SunnanSettingsScreen controller={new SunnanController()} />);
    expect(screen.getByTestId("fasting-alarm").getAttribute("aria-checked")).toBe("true");
    const boxes = screen.getAllByRole("checkbox") as HTMLInputElement[];
    expect(boxes.map((b) => b.checked)).toEqual([false, false, false, false, false, false]);
  });
});

describe("silent mode and do-not-disturb access", () => {
  it("without access the dialog shows when the page opens; its settings button leads to access", async () => {
    returningUser();
    ringerState.grantDoNotDisturbAccess(false);
    show(<SilentModeSetting controller={prayer()} />);
    await flush();
    expect(screen.getByTestId("dnd-dialog")).toBeTruthy();
    expect(screen.getByTestId("dnd-status").dataset.granted).toBe("false");
    // The grant button says what it does; the dialog is named by its message.
    expect(screen.getByTestId("dnd-dialog-settings").textContent).toBe(tr("allow access"));
    expect(
      screen.getByRole("dialog", { name: tr("Please enable don't disturbe settings for the app") }),
    ).toBeTruthy();
    // With this ringer, opening the settings grants the access. The page has to notice the change
    // without being reopened, and a silent time tapped afterwards is stored.
    tap("dnd-dialog-settings");
    await flush();
    expect(screen.queryByTestId("dnd-dialog")).toBeNull();
    expect(screen.getByTestId("dnd-status").dataset.granted).toBe("true");
    tap("silent-15");
    await flush();
    expect(store.getInt("silent_timer")).toBe(15);
  });

  it("no dialog when the page was left before the access answer came", async () => {
    ringerState.grantDoNotDisturbAccess(false);
    let shown = true;
    // The page is still shown when the check starts and gone before its answer is awaited. The
    // callback must therefore be asked after the answer, not at the start; otherwise a dialog
    // would open over another page.
    const check = checkPermission(() => shown);
    shown = false;
    await check;
    expect(overlay.dialogs).toHaveLength(0);
    // The counterpart, with the page still shown, proves that the missing dialog above came from
    // the callback. It is not awaited, because its dialog is left unanswered.
    void checkPermission(() => true);
    await flush();
    expect(overlay.dialogs).toHaveLength(1);
  });

  it("with access no dialog shows; cancel closes it and changes nothing", async () => {
    returningUser();
    show(<SilentModeSetting controller={prayer()} />);
    await flush();
    expect(screen.queryByTestId("dnd-dialog")).toBeNull();
    // The first page is unmounted before the second is shown, since two copies would give each
    // test id twice and the lookups would fail.
    cleanup();
    ringerState.grantDoNotDisturbAccess(false);
    show(<SilentModeSetting controller={prayer()} />);
    await flush();
    tap("dnd-dialog-cancel");
    await flush();
    expect(screen.queryByTestId("dnd-dialog")).toBeNull();
    expect(ringerState.current.doNotDisturbAccess).toBe(false);
  });

  it("under the iOS profile: no dialog, a tap stores nothing, the failure is not swallowed", async () => {
    returningUser();
    setDeviceProfile("ios");
    const failures: unknown[] = [];
    // Collects rejections that no code handled. Two are expected, one from the check when the page
    // opens and one from the tap, so that a catch added around either would be noticed.
    const onRejection = (reason: unknown) => failures.push(reason);
    process.on("unhandledRejection", onRejection);
    try {
      show(<SilentModeSetting controller={prayer()} />);
      tap("silent-20");
      await flush();
      // Node reports an unhandled rejection only after the promise queue has drained, so a turn of
      // the event loop is needed before the list is read.
      await new Promise((r) => setTimeout(r, 0));
      expect(screen.queryByTestId("dnd-dialog")).toBeNull();
      expect(store.containsKey("silent_timer")).toBe(false);
      expect(failures.map((f) => (f as Error).name)).toEqual([
        "MissingPluginException",
        "MissingPluginException",
      ]);
    } finally {
      // Removed even when an expectation fails; a listener left behind would keep swallowing
      // rejections raised by later tests.
      process.off("unhandledRejection", onRejection);
    }
  });

  it("a ringer with no system page gets the stand-in page, whose answer goes to the ringer", async () => {
    ringerState.grantDoNotDisturbAccess(false);
    const answers: boolean[] = [];
    const standIn = Object.assign(ringerState, {
      answerStandInAccessPage: async (allow: boolean) => {
        answers.push(allow);
      },
    });
    const own = vi.spyOn(standIn, "openDoNotDisturbAccessSettings");
    await openAccessSettings();
    const page = nav().top;
    expect(page?.name).toBeNull();
    // The pushed entry has no route name, and the test renders no navigator, so the page is taken
    // from the entry and shown by hand.
    show(page?.page as ReactNode);
    expect(screen.getByTestId("dnd-settings")).toBeTruthy();
    tap("dnd-allow");
    await flush();
    expect(answers).toEqual([true]);
    expect(own).not.toHaveBeenCalled();
  });

  it.each([
    ["dnd-allow", true],
    ["dnd-refuse", false],
  ])("the stand-in settings page: %s answers %s and goes back", async (button, allow) => {
    const answers: boolean[] = [];
    void nav().push("/get_location");
    show(
      <DoNotDisturbAccessScreen
        granted={!allow}
        onAnswer={async (a) => {
          answers.push(a);
        }}
      />,
    );
    tap(button);
    await flush();
    expect(answers).toEqual([allow]);
    // "/get_location" was pushed over "/x", so finding "/x" on top means that exactly one page was
    // left after the answer.
    expect(top()).toBe("/x");
  });
});

describe("privacy policy", () => {
  it("shows the statement in the current language", () => {
    // Read before the locale changes, as tr() answers in the current language. Comparing with it
    // later shows that the French text is a real translation and not the English fallback.
    const english = tr("policy text");
    setLocale({ languageCode: "fr_FR" });
    show(<PrivacyPolicyScreen />);
    const text = screen.getByTestId("policy-text").textContent ?? "";
    expect(text).toBe(tr("policy text"));
    expect(text).not.toBe(english);
    // Paragraphs are separated by blank lines, so seven parts mean six separators. A translation
    // that lost or merged a paragraph would give another count.
    expect(text.split(/\n\s*\n/).length).toBe(7);
  });
});

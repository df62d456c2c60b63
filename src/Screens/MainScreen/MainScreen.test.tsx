// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { WorkManagerUtil } from "../../background/WorkManagerUtil";
import { Variables } from "../../Constants/Variables";
import { PreferenceKeys, Repository } from "../../Data/Repository/Repository";
import { PrayerSchedule } from "../../Data/Schedule/PrayerSchedule";
import { resetNavigator } from "../../framework/navigator";
import { registry, resetRegistry } from "../../framework/registry";
import { resetTranslations, setLocale, setTranslationLookup } from "../../framework/tr";
import { orvaneLookup } from "../../Locales/OrvaneTranslations";
import { setDeviceProfile } from "../../platform/device";
import { MemoryKeyValueStore } from "../../platform/kvstore/kvstore.memory";
import { setPortRegistry } from "../../platform/ports/ports";
import { MemoryPortRegistry } from "../../platform/ports/ports.memory";
import { LocationController } from "../../Services/Controllers/LocationController";
import { PrayerSettingsController } from "../../Services/Controllers/PrayerSettingsController";
import { setTimeZone } from "../../testing/zones";
import { countdownText } from "../../time/countdown";
import { MainScreen } from "./MainScreen";

/**
 * Undoes the zone change after the last test. The zone has to be in place before any test builds a
 * date, because new Date(2024, 2, 15, 10) means ten o'clock local time and must agree with the
 * Riyadh coordinates stored below.
 */
let restoreZone: () => void;
beforeAll(() => {
  restoreZone = setTimeZone("Asia/Riyadh");
});
afterAll(() => restoreZone());

/**
 * Fresh for every test and backed by memory; tests write settings into it before the board opens
 * and read it afterwards to see what a tap stored.
 */
let repo: Repository;
/**
 * Spy on the re-arm call with an empty body, so tests can count calls without anything being
 * armed.
 */
let rearms: ReturnType<typeof vi.spyOn>;

/**
 * Keeps the three places that hold the language in step: the locale, the static Arabic flag and
 * the stored code. It writes to repo, so repo must exist first, and a call made while the board is
 * mounted belongs inside act.
 */
function language(code: string) {
  setLocale({ languageCode: code });
  Variables.isArabic = code === "ar_SA";
  repo.setAppLanguage(code);
}

// The clock is faked before anything else so that whatever is built later reads the fixed time.
// The registry is emptied before the new repository goes in, and the settings are stored before a
// test creates its controllers.
beforeEach(() => {
  // 400 ms past a second: the countdown ticks just after each whole second.
  vi.useFakeTimers({ now: new Date(2024, 2, 15, 10, 0, 0, 400) });
  resetRegistry();
  resetNavigator();
  setPortRegistry(new MemoryPortRegistry());
  setTranslationLookup(orvaneLookup);
  vi.spyOn(console, "log").mockImplementation(() => {});
  rearms = vi.spyOn(WorkManagerUtil, "rearmAzan").mockImplementation(() => {});
  repo = new Repository(new MemoryKeyValueStore());
  repo.saveCoordinates(24.7136, 46.6753);
  repo.setMethod("makka");
  repo.setMazhab("shafey");
  repo.setTiming("winter_timing");
  repo.setCityName("Riyadh");
  repo.alreadyUser();
  registry().put(Repository, repo);
  language("en_US");
});

// Unmounting comes first, while the fake timers are still installed, so the board's clean-up runs
// against the timers it started. The Arabic flag and the device profile are module-wide and would
// otherwise leak from an Arabic or iOS case into the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetTranslations();
  Variables.isArabic = false;
  setDeviceProfile("android");
});

/**
 * Creates the controllers from what the repository and the clock hold at this moment, so a test
 * changes language, place or time before calling it. The returned controller lets a test hold or
 * resume the countdown.
 */
function openBoard() {
  const controller = registry().put(PrayerSettingsController, new PrayerSettingsController());
  const location = registry().put(LocationController, new LocationController());
  render(<MainScreen controller={controller} locationController={location} />);
  return controller;
}

/**
 * Runs the timers inside an awaited act, so state updates and settled promises are drawn before
 * the next assertion. From 10:00:00.400 the default step ends at 10:00:01.400 and crosses one
 * whole second.
 */
async function tick(ms = 1000) {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
}

/**
 * Queries the row afresh on each call, so a value kept from before a tap can be compared with the
 * one after it.
 */
const rowTime = (i: number) => screen.getByTestId(`prayer-time-${i}`).textContent;

describe("prayer board", () => {
  // At ten in the morning the first two rows are already past, so index 2, zuhr, is the one
  // marked.
  it("shows the six rows, the next prayer highlighted, its title, the city and the countdown", async () => {
    openBoard();
    await tick();
    const rows = [0, 1, 2, 3, 4, 5].map((i) => screen.getByTestId(`prayer-row-${i}`));
    expect(rows.map((r) => r.dataset.next)).toEqual([
      "false",
      "false",
      "true",
      "false",
      "false",
      "false",
    ]);
    expect(screen.getByTestId("next-prayer-title").textContent).toBe("Zuhr Prayer");
    expect(screen.getByTestId("city").textContent).toBe("Riyadh");
    const first = screen.getByTestId("countdown").textContent;
    expect(first).toMatch(/^\d+:\d\d:\d\d$/);
    // Its accessible name says the time left to the minute.
    expect(screen.getByTestId("countdown").getAttribute("aria-label")).toBe(
      `Time to the next prayer ${first?.slice(0, -3)}`,
    );
    await tick(3000);
    // Folds h:mm:ss into seconds: "1:59:30" gives (1 × 60 + 59) × 60 + 30 = 7170. Comparing the
    // difference with 3 keeps the test independent of the exact minute of zuhr.
    const toSeconds = (t: string | null) =>
      (t ?? "").split(":").reduce((acc, part) => acc * 60 + Number(part), 0);
    expect(toSeconds(first) - toSeconds(screen.getByTestId("countdown").textContent)).toBe(3);
  });

  it("in Arabic the title puts salah first and the board is laid out right to left", async () => {
    language("ar_SA");
    openBoard();
    await tick();
    expect(screen.getByTestId("next-prayer-title").textContent).toBe("صلاة الظهر");
    expect(screen.getByTestId("board").getAttribute("dir")).toBe("rtl");
    expect(screen.getByTestId("hijri-date").textContent).toMatch(/[٠-٩]/);
  });

  // Does not use openBoard, because the lookup has to be stubbed between creating the location
  // controller and rendering. With an empty name the board asks for one, and a real answer could
  // fill it in.
  it("an empty city name shows no pin and no name", async () => {
    repo.setCityName("");
    repo.saveCoordinates(24.7136, 46.6753);
    const controller = registry().put(PrayerSettingsController, new PrayerSettingsController());
    const location = registry().put(LocationController, new LocationController());
    vi.spyOn(location, "getCityName").mockImplementation(async () => {});
    render(<MainScreen controller={controller} locationController={location} />);
    await tick();
    expect(screen.queryByTestId("city")).toBeNull();
  });

  it("a city name that a lookup brings later shows, with the countdown held", async () => {
    repo.setCityName("");
    const controller = registry().put(PrayerSettingsController, new PrayerSettingsController());
    const location = registry().put(LocationController, new LocationController());
    // Does nothing until the board calls the stubbed lookup, which swaps in the function that
    // delivers the name. The test thereby decides when the answer arrives.
    let answer = () => {};
    vi.spyOn(location, "getCityName").mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          answer = () => {
            location.savedCityName = "Diriyah";
            // Setting the field alone draws nothing; update tells the listeners, and with the
            // countdown held it is what has to bring the name onto the board.
            location.update();
            resolve();
          };
        }),
    );
    render(<MainScreen controller={controller} locationController={location} />);
    await tick();
    expect(screen.queryByTestId("city")).toBeNull();
    // No second of the countdown redraws the board meanwhile.
    controller.board.holdCountdown();
    await act(async () => answer());
    expect(screen.getByTestId("city").textContent).toBe("Diriyah");
  });

  it("a board drawn while the page was hidden shows the countdown again once it is seen", async () => {
    const controller = openBoard();
    await tick();
    expect(screen.getByTestId("countdown").textContent).toMatch(/^\d+:\d\d:\d\d$/);
    controller.board.holdCountdown();
    // Another tab changes a setting while this one is hidden: the board is drawn again.
    await act(async () => controller.update());
    expect(screen.queryByTestId("countdown")).toBeNull();
    // Ten minutes later (the same next prayer) the page shows again: the countdown is back.
    vi.setSystemTime(Date.now() + 10 * 60_000);
    await act(async () => controller.board.resumeCountdown());
    const shown = screen.getByTestId("countdown").textContent;
    // The expected text is worked out from the target and the moved clock, so a countdown that
    // resumed from its old value, ten minutes too high, would fail.
    expect(shown).toBe(countdownText(controller.board.countdownTarget.value ?? 0, Date.now()));
    await tick();
    // One more second must change the text, which shows that ticking has restarted and not just
    // that the countdown was drawn once.
    expect(screen.getByTestId("countdown").textContent).not.toBe(shown);
  });

  it("a phone that slept, or a clock set back, is on the clock by the countdown's next second", async () => {
    const controller = openBoard();
    await tick();
    // Gives the index of the marked row, or -1 when no row is marked, so a lost highlight fails
    // the comparisons too.
    const next = () =>
      [0, 1, 2, 3, 4, 5].findIndex(
        (i) => screen.getByTestId(`prayer-row-${i}`).dataset.next === "true",
      );
    expect(next()).toBe(2);
    // Six hours forward (16:40, past asr), then back to 10:41 (before zuhr again).
    const seen: number[] = [];
    for (const jump of [6 * 3_600_000 + 40 * 60_000, -6 * 3_600_000]) {
      // The clock moves with no timer run; the countdown's next second sees it.
      vi.setSystemTime(Date.now() + jump);
      await tick();
      // A schedule built anew from the stored settings serves as the independent answer for the
      // current clock; the target, the marked row and the countdown text must all agree with it
      // after a single tick.
      const due = new PrayerSchedule(repo.scheduleSettings()).next(Date.now());
      const target = due?.instant;
      expect(controller.board.countdownTarget.value).toBe(target);
      expect(next()).toBe(due?.index);
      expect(screen.getByTestId("countdown").textContent).toBe(
        countdownText(target ?? 0, Date.now()),
      );
      seen.push(next());
    }
    // Guards against both sides being wrong together: the forward jump must really have passed
    // zuhr, and the jump back must return to it.
    expect(seen[0]).toBeGreaterThan(2);
    expect(seen[1]).toBe(2);
  });

  it("a row's switch stores the choice and re-arms", async () => {
    openBoard();
    await tick();
    // Drops calls counted while the board opened, so the count of one below belongs to the switch
    // alone.
    rearms.mockClear();
    fireEvent.click(screen.getByTestId("prayer-switch-3"));
    expect(repo.getSwitchValues(3)).toBe(false);
    expect(rearms).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("prayer-switch-3").getAttribute("aria-checked")).toBe("false");
    // The sheet of that prayer shows the same value.
    fireEvent.click(screen.getByTestId("prayer-row-3"));
    const sheet = screen.getByTestId("prayer-sheet");
    expect(within(sheet).getByTestId("sheet-switch").getAttribute("aria-checked")).toBe("false");
  });

  it("− in a prayer sheet shows −1 in red and moves only that row a minute earlier", async () => {
    openBoard();
    await tick();
    const all = [0, 1, 2, 3, 4, 5].map(rowTime);
    const before = all[4]!;
    fireEvent.click(screen.getByTestId("prayer-row-4"));
    fireEvent.click(screen.getByTestId("delay-minus"));
    const value = screen.getByTestId("delay-value");
    expect(value.textContent).toBe("-1");
    expect(value.className).toContain("negative");
    expect(repo.getSavedPrayerSettings(PreferenceKeys.maghrebSettings).delayTime).toBe(-1);
    // Takes the minutes out of a row's text: "06 : 05 pm" splits to " 05 pm", which trims and cuts
    // to "05", giving 5.
    const minutes = (t: string | null) => Number((t ?? "").split(":")[1]!.trim().slice(0, 2));
    // Adding 60 before the remainder covers a step across the hour: from 00 to 59 gives (0 - 59 +
    // 60) % 60 = 1.
    expect((minutes(before) - minutes(rowTime(4)) + 60) % 60).toBe(1);
    expect([0, 1, 2, 3, 5].map(rowTime)).toEqual([0, 1, 2, 3, 5].map((i) => all[i]));
  });

  it("a takbir choice made in Arabic is still marked after a change to English", async () => {
    language("ar_SA");
    openBoard();
    await tick();
    fireEvent.click(screen.getByTestId("prayer-row-2"));
    fireEvent.click(screen.getByTestId("azan-type-just-takber"));
    // The stored value is the Arabic label itself, so once the language is English the sheet still
    // has to recognise that text as its takbir option.
    expect(repo.getSavedPrayerSettings(PreferenceKeys.duhrSettings).azanType).toBe("تكبير فقط");
    await act(async () => language("en_US"));
    const takbir = screen.getByTestId("azan-type-just-takber") as HTMLInputElement;
    const full = screen.getByTestId("azan-type-full-azan") as HTMLInputElement;
    expect([takbir.checked, full.checked]).toEqual([true, false]);
  });

  // Each case gives the device profile, the prayer index and whether voice and type are offered:
  // not for row 1 on Android, and not on iOS even for fajr. The switch and the delay buttons are
  // expected in all three.
  it.each([
    ["android", 1, false],
    ["android", 0, true],
    ["ios", 0, false],
  ] as const)(
    "on %s the sheet of prayer %i offers voice and type: %s",
    async (profile, i, full) => {
      setDeviceProfile(profile);
      openBoard();
      await tick();
      fireEvent.click(screen.getByTestId(`prayer-row-${i}`));
      const sheet = screen.getByTestId("prayer-sheet");
      expect(within(sheet).getByTestId("sheet-switch")).toBeTruthy();
      expect(within(sheet).getByTestId("delay-plus")).toBeTruthy();
      expect(within(sheet).queryByTestId("voice-select") !== null).toBe(full);
      expect(within(sheet).queryByTestId("azan-type-full-azan") !== null).toBe(full);
    },
  );

  it("+ twice in the Hijri sheet moves the board's Hijri date two days, not the Gregorian", async () => {
    openBoard();
    await tick();
    const g = screen.getByTestId("gregorian-date").textContent;
    expect(screen.getByTestId("hijri-date").textContent).toBe("5 Ramadan 1445");
    fireEvent.click(screen.getByTestId("hijri-edit"));
    fireEvent.click(screen.getByTestId("hijri-plus"));
    fireEvent.click(screen.getByTestId("hijri-plus"));
    expect(screen.getByTestId("hijri-date").textContent).toBe("7 Ramadan 1445");
    expect(screen.getByTestId("hijri-sheet-date").textContent).toBe("7 Ramadan 1445");
    expect(screen.getByTestId("gregorian-date").textContent).toBe(g);
    expect(repo.getHijriDayOffset()).toBe(2);
  });

  // The clock moves to 23:00 before the board opens. The fajr row still shows today's time while
  // the header shows tomorrow's, so the two may differ by a minute.
  it("after isha the header counts to tomorrow's fajr, at its own time, on the fajr row", async () => {
    vi.setSystemTime(new Date(2024, 2, 15, 23, 0, 0, 400));
    openBoard();
    await tick();
    const rows = [0, 1, 2, 3, 4, 5].map((i) => screen.getByTestId(`prayer-row-${i}`));
    expect(rows.map((r) => r.dataset.next)).toEqual(["true", ...Array(5).fill("false")]);
    expect(screen.getByTestId("next-prayer-title").textContent).toBe("Fajr Prayer");
    // Riyadh's fajr comes a minute earlier each day in mid-March.
    const today = (rowTime(0) ?? "").replace(/\s+am$/, "");
    const [h, m] = today.split(" : ").map(Number);
    // One minute before today's fajr, borrowing from the hour when needed: "04 : 47" becomes "04 :
    // 46", and "05 : 00" becomes "04 : 59".
    const earlier = `${String(m === 0 ? h! - 1 : h).padStart(2, "0")} : ${String((m! + 59) % 60).padStart(2, "0")} am`;
    const header = screen.getByTestId("next-prayer-time").textContent;
    // Both texts are accepted because a shift of about a minute need not change the minute shown.
    expect([`${today} am`, earlier]).toContain(header);
    const [ch, cm, cs] = (screen.getByTestId("countdown").textContent ?? "").split(":").map(Number);
    const left = ch! * 3600 + cm! * 60 + cs!;
    const hh = Number((header ?? "").slice(0, 2));
    const mm = Number((header ?? "").slice(5, 7));
    // An hour to midnight plus the header's time of day. It is 23:00:01.400 by now, and dropping
    // the fraction of the time left makes that two seconds less: for 04 : 46, 3600 + 17160 - 2 =
    // 20758, shown as 5:45:58.
    expect(left).toBe(3600 + (hh * 60 + mm) * 60 - 2);
  });

  // So near the pole the sun does not set in late June, so no times can be worked out for the day.
  // Three seconds pass to show that no countdown appears later either.
  it("a day without times shows placeholder rows and no countdown", async () => {
    vi.setSystemTime(new Date(2024, 5, 21, 12, 0));
    repo.saveCoordinates(89.9, 0);
    openBoard();
    await tick(3000);
    expect([0, 1, 2, 3, 4, 5].map(rowTime)).toEqual(Array(6).fill("-- : --"));
    expect(screen.queryByTestId("countdown")).toBeNull();
    expect(screen.getByTestId("next-prayer-time").textContent).toBe("-- : --");
  });
});

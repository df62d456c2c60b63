// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WorkManagerUtil } from "../../background/WorkManagerUtil";
import { Variables } from "../../Constants/Variables";
import { PrayerModel } from "../../Data/Models/PrayerModel";
import { Repository } from "../../Data/Repository/Repository";
import { nav, resetNavigator } from "../../framework/navigator";
import { registry, resetRegistry } from "../../framework/registry";
import { resetTranslations, setLocale, setTranslationLookup } from "../../framework/tr";
import { HijriCalendar } from "../../hijri";
import { orvaneLookup } from "../../Locales/OrvaneTranslations";
import { setAds } from "../../platform/ads/ads";
import { MemoryAds } from "../../platform/ads/ads.memory";
import { MemoryKeyValueStore } from "../../platform/kvstore/kvstore.memory";
import { setPlayServices } from "../../platform/playServices/playServices";
import { MemoryPlayServices } from "../../platform/playServices/playServices.memory";
import { setPortRegistry } from "../../platform/ports/ports";
import { MemoryPortRegistry } from "../../platform/ports/ports.memory";
import { PrayerSettingsController } from "../../Services/Controllers/PrayerSettingsController";
import { PAGE_ANIMATION_MS } from "../../Widgets/HijriPickerUtil";
import { HijriCalendarScreen } from "./HijriCalendarScreen";
import {
  EVEN_DAY_FILL,
  fetchData,
  ODD_DAY_FILL,
  RamadanCalendarScreen,
} from "./RamadanCalendarScreen";

let repo: Repository;
let controller: PrayerSettingsController;

/**
 * Builds a fresh repository with a place, the calculation choices, the language and the Hijri
 * offset, then a controller on top of it. The tests call it themselves instead of `beforeEach`
 * doing so, because some set the clock first, and the dates the controller works out here must
 * come from that clock.
 */
function start(language: "en_US" | "ar_SA" = "en_US", offset = 0) {
  repo = new Repository(new MemoryKeyValueStore());
  repo.saveCoordinates(21.4225, 39.8262);
  repo.setMethod("makka");
  repo.setMazhab("shafey");
  repo.setTiming("winter_timing");
  repo.setAppLanguage(language);
  repo.alreadyUser();
  repo.setHijriDayOffset(offset);
  // The repository is registered first, since the controller below is constructed without being
  // handed one.
  registry().put(Repository, repo);
  controller = registry().put(PrayerSettingsController, new PrayerSettingsController());
  // The language lives in three places: the stored setting, the locale of `tr` and the static
  // `Variables.isArabic`. They are set together, so that texts and page direction agree.
  setLocale({ languageCode: language });
  Variables.isArabic = language === "ar_SA";
  // What the prayer board's build does under these pages.
  controller.board.getPrayerData();
  controller.board.stateTimerStart();
  controller.hijri.getHijriDate();
}

// The platform's ports are replaced by memory versions before a test builds its controller. The
// fake clock is also in place by then, so the countdown started by `start` runs on it and
// `advanceTimersByTime` drives its ticks.
beforeEach(() => {
  resetRegistry();
  resetNavigator();
  setPortRegistry(new MemoryPortRegistry());
  setAds(new MemoryAds());
  setPlayServices(new MemoryPlayServices());
  setTranslationLookup(orvaneLookup);
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(WorkManagerUtil, "rearmAzan").mockImplementation(() => {});
  // 10:00 on 5 Ramadan 1445 (15 March 2024), 400 ms past the second the countdown ticks at.
  vi.useFakeTimers({ now: new Date(2024, 2, 15, 10, 0, 0, 400) });
});

// Pages are unmounted while the fake timers are still installed, so that their clean-up meets the
// same timers they were opened with. `Variables.isArabic` and the Hijri locale are static state
// outside the registry; without the last two lines an Arabic test would leak into the next one.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetTranslations();
  setAds(null);
  setPlayServices(null);
  Variables.isArabic = false;
  HijriCalendar.setLocal("en");
});

const text = (id: string) => screen.getByTestId(id).textContent;
/**
 * The days drawn with a given look, as year-month-day of the Hijri calendar, such as "1445-9-5".
 * The month comes from the enclosing month element and the day from the cell. The query keeps to
 * the page that is not `aria-hidden`, so days on other pages of the pager do not count.
 */
const looks = (look: string) =>
  [
    ...document.querySelectorAll(
      `[data-testid="hijri-page"][aria-hidden="false"] [data-look="${look}"]`,
    ),
  ].map(
    (e) =>
      `${e.closest('[data-testid="hijri-month"]')?.getAttribute("data-month")}-${e.getAttribute("data-day")}`,
  );
/**
 * The blank cells on the visible page. They stand before day 1, so their number tells its column
 * in a week that starts on Sunday: 1 for a Monday, 6 for a Saturday.
 */
const emptyCells = () =>
  document.querySelectorAll(
    '[data-testid="hijri-page"][aria-hidden="false"] [data-testid="hijri-empty"]',
  ).length;

function openSheet() {
  fireEvent.click(screen.getByTestId("calendar-adjust"));
  return screen.getByTestId("offset-sheet");
}

describe("Hijri calendar page", () => {
  // 1 Ramadan 1445 is Monday 11 March 2024 by the table, so Friday 15 March is the 5th.
  it("with offset 0 circles today's Umm al-Qura date, which the Hijri line names", () => {
    start();
    render(<HijriCalendarScreen controller={controller} />);
    expect(text("page-title")).toBe("Hijri calendar");
    expect(text("calendar-hijri")).toBe("5 Ramadan 1445");
    expect(text("calendar-weekday")).toBe("Friday");
    expect(looks("selected")).toEqual(["1445-9-5"]);
    // A day has one look, and "selected" wins over "today": with offset 0 both fall on the same
    // cell, which leaves no day with the accent.
    expect(looks("today")).toEqual([]);
    expect(screen.getByTestId("hijri-pager").getAttribute("data-page-count")).toBe("1740");
  });

  it("two steps of + move the Hijri line, the selection and day 1's column, not the Gregorian line", () => {
    start();
    render(<HijriCalendarScreen controller={controller} />);
    // Kept from before the steps: the offset changes how a day is counted in the Hijri calendar,
    // not which day it is, so both Gregorian lines must still equal it.
    const gregorian = text("calendar-gregorian");
    expect(emptyCells()).toBe(1);
    openSheet();
    fireEvent.click(screen.getByTestId("offset-plus"));
    fireEvent.click(screen.getByTestId("offset-plus"));
    expect(text("calendar-hijri")).toBe("7 Ramadan 1445");
    expect(text("offset-sheet-date")).toBe("7 Ramadan 1445");
    expect(text("calendar-gregorian")).toBe(gregorian);
    expect(text("offset-sheet-gregorian")).toBe(gregorian);
    expect(text("calendar-weekday")).toBe("Friday");
    expect(repo.getHijriDayOffset()).toBe(2);
    // The circle on the adjusted day, the accent on today's date by the table.
    expect(looks("selected")).toEqual(["1445-9-7"]);
    expect(looks("today")).toEqual(["1445-9-5"]);
    // 1 Ramadan counts as two days earlier: Monday moves to Saturday.
    expect(emptyCells()).toBe(6);
    // From 2 back to 1: the selection is counted from the table's date again, 5 + 1 = 6.
    fireEvent.click(screen.getByTestId("offset-minus"));
    expect(text("calendar-hijri")).toBe("6 Ramadan 1445");
    expect(looks("selected")).toEqual(["1445-9-6"]);
  });

  // Paging is the reader's own choice and survives redraws by ticks, whereas a change of the
  // offset moves the selection and brings its month back into view.
  it("a step returns the pager to the selected month; ticks keep the month paged to", () => {
    start();
    render(<HijriCalendarScreen controller={controller} />);
    const pager = screen.getByTestId("hijri-pager");
    // From month 9 the taps lead to 8, 7 and 8 again. The clock is advanced past the page
    // animation before the next tap, and three updates follow each move to show that a redraw does
    // not pull the pager back.
    for (const button of ["hijri-previous", "hijri-previous", "hijri-next"]) {
      fireEvent.click(screen.getByTestId(button));
      act(() => vi.advanceTimersByTime(PAGE_ANIMATION_MS));
      for (let i = 0; i < 3; i++) act(() => controller.update());
    }
    expect(pager.getAttribute("data-month")).toBe("1445-8");
    act(() => {
      vi.advanceTimersByTime(5000);
      controller.update();
    });
    expect(pager.getAttribute("data-month")).toBe("1445-8");
    // A tap on a day changes nothing.
    fireEvent.click(screen.getAllByTestId("hijri-day")[10]!);
    openSheet();
    fireEvent.click(screen.getByTestId("offset-plus"));
    expect(pager.getAttribute("data-month")).toBe("1445-9");
    expect(looks("selected")).toEqual(["1445-9-6"]);
  });

  it("keeps no timer of its own: the countdown's tick renews its dates", () => {
    start();
    // Counted after `start`, so the countdown's own timer is included and a difference can come
    // only from the page.
    const timers = vi.getTimerCount();
    const view = render(<HijriCalendarScreen controller={controller} />);
    expect(vi.getTimerCount()).toBe(timers);
    fireEvent.click(screen.getByTestId("hijri-next"));
    // The paging animation is allowed to end before the page is unmounted, so the second count
    // compares the page's whole life, paging included, with the state before it.
    act(() => vi.advanceTimersByTime(PAGE_ANIMATION_MS));
    view.unmount();
    expect(vi.getTimerCount()).toBe(timers);
  });

  it("open across midnight, its dates, the selection and today's mark move to the new day", () => {
    // Set before `start`, so that the controller begins on the old day, just under two seconds
    // before midnight. The offset of 1 keeps the selection (6) and the table's date (5) on
    // different cells, which lets both be followed.
    vi.setSystemTime(new Date(2024, 2, 15, 23, 59, 58, 400));
    start("en_US", 1);
    render(<HijriCalendarScreen controller={controller} />);
    expect(text("calendar-hijri")).toBe("6 Ramadan 1445");
    expect(text("calendar-weekday")).toBe("Friday");
    expect(looks("selected")).toEqual(["1445-9-6"]);
    expect(looks("today")).toEqual(["1445-9-5"]);
    // Reaches 00:00:00.400 on 16 March. The table then gives 6 Ramadan and the offset makes it 7,
    // so the accent lands on the cell that was selected a moment ago.
    act(() => vi.advanceTimersByTime(2000));
    expect(text("calendar-hijri")).toBe("7 Ramadan 1445");
    expect(text("calendar-weekday")).toBe("Saturday");
    expect(text("calendar-gregorian")).toBe("March 16, 2024");
    expect(looks("selected")).toEqual(["1445-9-7"]);
    expect(looks("today")).toEqual(["1445-9-6"]);
  });

  it("in Arabic the page is right to left and names the date in Arabic", () => {
    start("ar_SA");
    render(<HijriCalendarScreen controller={controller} />);
    expect(document.querySelector(".page-frame")?.getAttribute("dir")).toBe("rtl");
    expect(text("calendar-hijri")).toBe("٥ رمضان ١٤٤٥");
    // The button's title names the first day of the month it leads to, 1 Sha'aban 1445, in Arabic
    // digits.
    expect(screen.getByTestId("hijri-previous").getAttribute("title")).toBe(
      "الشهر السابق ١٤٤٥/٨/١",
    );
  });
});

describe("Ramadan timetable", () => {
  const dayNames = () => screen.getAllByTestId("ramadan-day-name").map((e) => e.textContent);
  // The table's text as rows of six times. The cells' test ids repeat in each row, hence the
  // search within the row.
  const times = () =>
    screen
      .getAllByTestId("ramadan-day")
      .map((row) =>
        [0, 1, 2, 3, 4, 5].map((t) => within(row).getByTestId(`ramadan-time-${t}`).textContent),
      );

  // Two rows for the header and its spacer and two for each of 30 days give 2 + 30 × 2 = 62.
  // Spacers fall on the odd indices, and day n on index 2n.
  it("lays out 62 rows: header, spacer, then each day and a spacer, odd days filled", () => {
    // The time differs in each cell (day 30's last is "05 : 29"), so a swapped row or column would
    // show in the comparison below.
    const model = (time: string) => new PrayerModel("fajr", "", "", "", time);
    const ramadan = Array.from({ length: 30 }, (_, i) =>
      Array.from({ length: 6 }, (_, t) => model(`0${t} : ${String(i).padStart(2, "0")}`)),
    );
    const names = Array.from({ length: 30 }, (_, i) => `d${i + 1}`);
    const rows = fetchData(ramadan, names);
    expect(rows).toHaveLength(62);
    expect(rows[0]).toEqual({ kind: "header" });
    expect(rows.filter((_, i) => i % 2 === 1).every((r) => r.kind === "spacer")).toBe(true);
    const days = rows.filter((r) => r.kind === "day");
    expect(days.map((r) => r.day)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
    expect(days.map((r) => r.fill)).toEqual(
      Array.from({ length: 30 }, (_, i) => (i % 2 === 0 ? ODD_DAY_FILL : EVEN_DAY_FILL)),
    );
    expect(days[29]!.label).toBe("d30");
    expect(days[29]!.times).toEqual(ramadan[29]!.map((m) => m.time));
    expect(days.some((r) => r.unsure)).toBe(false);

    // A month of 29 days: the 30th row is marked, without fill, and a note follows the table.
    const short = fetchData(ramadan, names, 29);
    expect(short).toHaveLength(63);
    expect(short.at(-1)).toEqual({ kind: "note" });
    const last = short.filter((r) => r.kind === "day").at(-1);
    expect(last).toMatchObject({ day: 30, unsure: true, fill: "transparent" });
  });

  // The controller is handed the repository without coordinates directly; the one `start`
  // registered has a place and would not show this case.
  it("without a readable place says so and leads to the city page, instead of failing", () => {
    start();
    // Every choice stored but the place.
    const lost = new Repository(new MemoryKeyValueStore());
    lost.setMethod("makka");
    lost.setMazhab("shafey");
    lost.setTiming("winter_timing");
    lost.alreadyUser();
    const withoutPlace = new PrayerSettingsController(lost);
    render(<RamadanCalendarScreen controller={withoutPlace} />);
    expect(screen.queryByTestId("ramadan-day")).toBeNull();
    expect(screen.getByRole("alert").textContent).toContain("Your city could not be read.");
    // Replaced so that the tap only records the route: this test's navigator has no routes to
    // open.
    const pushed = vi.spyOn(nav(), "push").mockResolvedValue(undefined);
    fireEvent.click(screen.getByTestId("choose-city"));
    expect(pushed).toHaveBeenCalledWith("/change_city");
  });

  it("in a 29-day Ramadan the 30th row says it is Ramadan only if the month completes", () => {
    // Sha'aban 1448; that Ramadan has 29 days.
    vi.setSystemTime(new Date(2027, 0, 20, 10, 0, 0, 400));
    start();
    render(<RamadanCalendarScreen controller={controller} />);
    const rows = screen.getAllByTestId("ramadan-day");
    expect(rows.map((r) => r.dataset.unsure ?? "")).toEqual([...Array(29).fill(""), "true"]);
    expect(rows[29]!.firstElementChild?.textContent).toBe("30*");
    expect(text("ramadan-note")).toBe(
      "* 30 Ramadan only if the month completes; otherwise this day is 1 Shawwal, the day of Eid.",
    );
  });

  // By the table day 1 is Monday 11 March 2024. An offset of 1 counts the month as begun a day
  // earlier, on Sunday, and -1 a day later, on Tuesday.
  it.each([
    [0, "Mon", "Tues"],
    [1, "Sun", "Mon"],
    [-1, "Tues", "Wed"],
  ])(
    "with offset %i day 1 is %s (day 2 %s), and each row has its own date's times",
    (offset, first, second) => {
      start("en_US", 0);
      // The times without an offset, row by row. This table is unmounted before the next is drawn,
      // because the queries read the whole document and would mix the two.
      const reference = (() => {
        const view = render(<RamadanCalendarScreen controller={controller} />);
        const t = times();
        view.unmount();
        return t;
      })();
      repo.setHijriDayOffset(offset);
      render(<RamadanCalendarScreen controller={controller} />);
      expect(screen.getAllByTestId("ramadan-day")).toHaveLength(30);
      expect(dayNames().slice(0, 2)).toEqual([first, second]);
      // Row d is the date of row d - offset without an offset.
      const moved = times();
      // With offset 1, row 2 is 11 March, which was row 1: `moved[1]` equals `reference[0]`.
      // Running from 2 to 29 keeps the index within 0 to 29 for both 1 and -1.
      for (let d = 2; d <= 29; d++) expect(moved[d - 1]).toEqual(reference[d - 1 - offset]);
      // Guards the comparison above, which would also hold if the cells were all blank.
      expect(reference[0]![0]).toMatch(/^\d\d : \d\d$/);
    },
  );

  it("recomputes the days on opening, after each step and on a new date, not at each tick", () => {
    start();
    // The spy lets the real method run, so calls are counted while the table keeps its true
    // contents.
    const spy = vi.spyOn(controller.ramadanTable, "getRamadanData");
    render(<RamadanCalendarScreen controller={controller} />);
    expect(spy).toHaveBeenCalledTimes(1);
    for (let i = 0; i < 5; i++) {
      act(() => {
        vi.advanceTimersByTime(1000);
        controller.update();
      });
    }
    expect(spy).toHaveBeenCalledTimes(1);
    const before = times();
    openSheet();
    fireEvent.click(screen.getByTestId("offset-plus"));
    expect(spy).toHaveBeenCalledTimes(2);
    expect(dayNames()[0]).toBe("Sun");
    expect(text("calendar-hijri")).toBe("6 Ramadan 1445");
    // Day 2 now falls on the date that was day 1 before the step.
    expect(times()[1]).toEqual(before[0]);
    // Past midnight the controller's next wake (within a minute) brings a recomputation, and
    // the header's new date.
    act(() => {
      // Moving the clock fires no timer by itself; the minute that follows does. A single further
      // call after it shows that the ticks within that minute did not recompute the table.
      vi.setSystemTime(new Date(2024, 2, 16, 0, 0, 0, 400));
      vi.advanceTimersByTime(60_000);
    });
    expect(spy).toHaveBeenCalledTimes(3);
    expect(text("calendar-hijri")).toBe("7 Ramadan 1445");
    expect(text("calendar-weekday")).toBe("Saturday");
  });

  it("in Arabic: right to left, full Arabic weekday names, Western digits", () => {
    start("ar_SA");
    render(<RamadanCalendarScreen controller={controller} />);
    expect(document.querySelector(".page-frame")?.getAttribute("dir")).toBe("rtl");
    expect(dayNames()[0]).toBe("الإثنين");
    const first = screen.getAllByTestId("ramadan-day")[0]!;
    expect(first.firstElementChild?.textContent).toBe("1");
    // In JavaScript `\d` matches 0 to 9 and no Arabic digits, so the pattern itself proves Western
    // digits.
    expect(times()[0]![0]).toMatch(/^\d\d : \d\d$/);
  });
});

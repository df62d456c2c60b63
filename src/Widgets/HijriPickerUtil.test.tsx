// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { resetTranslations, setLocale, setTranslationLookup } from "../framework/tr";
import { HijriCalendar } from "../hijri";
import { orvaneLookup } from "../Locales/OrvaneTranslations";
import { setTimeZone } from "../testing/zones";
import {
  addMonthsToMonthDate,
  computeFirstDayOffset,
  HijriDayPicker,
  HijriMonthPicker,
  monthDelta,
  PAGE_ANIMATION_MS,
} from "./HijriPickerUtil";

/**
 * Sets the three fields directly, with no conversion from a Gregorian date. The day defaults to 1
 * for the tests where only the month matters.
 */
function h(year: number, month: number, day = 1): HijriCalendar {
  const value = new HijriCalendar();
  value.hYear = year;
  value.hMonth = month;
  value.hDay = day;
  return value;
}

/**
 * The default range of the pager tests. Page n shows the month n months after FIRST, so 1438/12 is
 * page 0 and 1445/9 is page (1445 − 1438) × 12 + 9 − 12 = 81.
 */
const FIRST = h(1438, 12, 25);
const LAST = h(1445, 9, 25);
const noop = () => {};

let restoreZone: () => void;
// The zone is set before any `beforeEach` builds its local time, and London is needed by the
// clock-change test below. The returned function puts the former zone back.
beforeAll(() => {
  restoreZone = setTimeZone("Europe/London");
});
afterAll(() => restoreZone());

// Two languages are set separately: the locale chooses the words (tooltips, day names), while
// `HijriCalendar.setLocal` chooses the month names and the digits of Hijri dates. Tests may change
// one without the other.
beforeEach(() => {
  setTranslationLookup(orvaneLookup);
  setLocale({ languageCode: "en_US" });
  HijriCalendar.setLocal("en");
  // 15:00 on 1 Ramadan 1445 (11 March 2024).
  vi.useFakeTimers({ now: new Date(2024, 2, 11, 15, 0, 0) });
});
// Unmounting comes before the return to real timers, so timers cancelled on unmount are cancelled
// on the fake clock that made them. The Hijri language is static and would carry over to the next
// test if it were not set back.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  resetTranslations();
  HijriCalendar.setLocal("en");
});

/**
 * Returns an element without rendering it, so the same helper serves both `render` and `rerender`.
 * `props` is spread last and therefore overrides the defaults; `todayDate` comes from the fake
 * clock.
 */
function pager(
  selected: HijriCalendar,
  props: Partial<Parameters<typeof HijriMonthPicker>[0]> = {},
) {
  return (
    <HijriMonthPicker
      selectedDate={selected}
      todayDate={HijriCalendar.now()}
      dayAdjust={0}
      onChanged={noop}
      firstDate={FIRST}
      lastDate={LAST}
      {...props}
    />
  );
}

/**
 * These are functions so that each use queries the document again and sees the state after the
 * latest click, timer or rerender.
 */
const pagerBox = () => screen.getByTestId("hijri-pager");
const previous = () => screen.getByTestId("hijri-previous");
const next = () => screen.getByTestId("hijri-next");
const shownMonth = () => pagerBox().getAttribute("data-month");
const viewPage = () => Number(pagerBox().getAttribute("data-page"));
const monthOf = (d: HijriCalendar) => `${d.hYear}/${d.hMonth}`;

describe("month arithmetic", () => {
  it("gives 82 pages over 25 Dhu al-Hijjah 1438 to 25 Ramadan 1445; the days do not count", () => {
    // `monthDelta` counts the steps between two months, so a range that includes both ends has one
    // page more: 81 steps, 82 pages.
    expect(monthDelta(FIRST, LAST) + 1).toBe(82);
    expect(monthDelta(h(1438, 12, 1), h(1445, 9, 30)) + 1).toBe(82);
    expect(monthOf(addMonthsToMonthDate(FIRST, 0))).toBe("1438/12");
    expect(monthOf(addMonthsToMonthDate(FIRST, 81))).toBe("1445/9");
    expect(monthDelta(FIRST, h(1440, 5, 10))).toBe(17);
  });

  // The rows cross year ends in both directions. For 1438/12 plus 25, 12 + 25 = 37 is three years
  // and month 1, hence 1441/1; 1440/5 minus 5 reaches month 0, which is month 12 of 1439. The last
  // two rows step just outside the years 1356 to 1500 that the table tests use.
  it.each([
    [1438, 12, 0, "1438/12"],
    [1438, 12, 1, "1439/1"],
    [1439, 1, -1, "1438/12"],
    [1440, 5, -1, "1440/4"],
    [1438, 12, 25, "1441/1"],
    [1440, 5, -5, "1439/12"],
    [1440, 5, -17, "1438/12"],
    [1356, 1, -1, "1355/12"],
    [1500, 12, 1, "1501/1"],
  ])("%i/%i plus %i months is %s", (y, m, n, expected) => {
    const result = addMonthsToMonthDate(h(y, m, 17), n);
    expect(monthOf(result)).toBe(expected);
    // The input day is 17, so this shows that the day is set to 1 and not carried over.
    expect(result.hDay).toBe(1);
  });

  it("lands n months away for every n, and agrees with the truncating formula for n ≥ −1", () => {
    // The formula of the first version: year + trunc((m + n) / 12), m + (n mod 12), into addMonth.
    const truncating = (y: number, m: number, n: number) =>
      HijriCalendar.addMonth(y + Math.trunc((m + n) / 12), m + (((n % 12) + 12) % 12));
    // The older formula agrees only down to −1 because truncation rounds towards zero. For month 1
    // and n = −2, trunc(−1 / 12) is 0, so it passes year 1440 with month 11, while the month
    // wanted is 1439/11.
    for (let m = 1; m <= 12; m++) {
      for (let n = -40; n <= 40; n++) {
        const result = addMonthsToMonthDate(h(1440, m), n);
        // Year × 12 + month numbers the months in one running count, so a single comparison checks
        // the year and the month together.
        expect(result.hYear * 12 + result.hMonth, `${m} + ${n}`).toBe(1440 * 12 + m + n);
        if (n >= -1) expect(monthOf(result), `${m} + ${n}`).toBe(monthOf(truncating(1440, m, n)));
      }
    }
  });
});

describe("month pager", () => {
  it("opens on the selected month; the header names the months around it", () => {
    render(pager(h(1440, 5, 10)));
    expect(viewPage()).toBe(17);
    expect(shownMonth()).toBe("1440-5");
    expect(previous().getAttribute("title")).toBe("Previous month 1/4/1440");
    expect(next().getAttribute("title")).toBe("Next month 1/6/1440");
    expect(pagerBox().getAttribute("data-page-count")).toBe("82");
  });

  // A null tooltip stands for an end of the range: there is no month on that side, the title
  // attribute is absent and the button is disabled. The Turkish and French rows keep the Hijri
  // language English, so the words change while the date keeps its digits and order.
  it.each([
    ["en", "en_US", h(1438, 12, 25), null, "Next month 1/1/1439"],
    ["en", "en_US", h(1445, 9, 10), "Previous month 1/8/1445", null],
    ["ar", "ar_SA", h(1438, 12, 25), null, "الشهر التالي ١٤٣٩/١/١"],
    ["ar", "ar_SA", h(1445, 9, 10), "الشهر السابق ١٤٤٥/٨/١", null],
    ["en", "tr_TR", h(1438, 12, 25), null, "Sonraki ay 1/1/1439"],
    ["en", "fr_FR", h(1445, 9, 10), "Mois précédent 1/8/1445", null],
  ] as const)(
    "tooltips in %s at the ends of the range",
    (hijriLanguage, locale, selected, prev, nxt) => {
      HijriCalendar.setLocal(hijriLanguage);
      setLocale({ languageCode: locale });
      render(pager(selected));
      expect(previous().getAttribute("title")).toBe(prev);
      expect((previous() as HTMLButtonElement).disabled).toBe(prev === null);
      expect(next().getAttribute("title")).toBe(nxt);
      expect((next() as HTMLButtonElement).disabled).toBe(nxt === null);
    },
  );

  it("next on Sha'aban 1445 announces 9, and the header follows when the move ends", () => {
    render(pager(h(1445, 8, 3)));
    expect(viewPage()).toBe(80);
    fireEvent.click(next());
    // The zero-width space is removed so that only the announced month number is compared.
    expect(screen.getByTestId("hijri-announcement").textContent?.replace("\u200b", "")).toBe("9");
    expect(shownMonth()).toBe("1445-8");
    const track = screen.getByTestId("hijri-pager-track");
    // jsdom does not play CSS transitions, so the style is read as text and the end of the move
    // comes from the fake clock. One millisecond before the full duration the old month must still
    // be shown.
    expect(track.style.transition).toBe(
      `transform ${PAGE_ANIMATION_MS}ms cubic-bezier(0.25, 0.1, 0.25, 1)`,
    );
    act(() => vi.advanceTimersByTime(PAGE_ANIMATION_MS - 1));
    expect(shownMonth()).toBe("1445-8");
    act(() => vi.advanceTimersByTime(1));
    expect(shownMonth()).toBe("1445-9");
    expect(viewPage()).toBe(81);
    // The last page: next refuses, no announcement, no move.
    fireEvent.click(next());
    act(() => vi.advanceTimersByTime(PAGE_ANIMATION_MS));
    expect(viewPage()).toBe(81);
    expect(screen.getByTestId("hijri-announcement").textContent?.replace("\u200b", "")).toBe("9");
  });

  it("mounts only the pages next to the one shown, over the whole Umm al-Qura table", () => {
    render(pager(h(1447, 6, 1), { firstDate: h(1356, 1, 1), lastDate: h(1500, 12, 30) }));
    // 1356 to 1500 is 145 years, and 145 × 12 = 1740 pages. The selected month is page (1447 −
    // 1356) × 12 + 5 = 1097, so only 1096, 1097 and 1098 may be mounted.
    expect(pagerBox().getAttribute("data-page-count")).toBe("1740");
    const pages = screen.getAllByTestId("hijri-page").map((p) => Number(p.dataset.page));
    const shown = monthDelta(h(1356, 1), h(1447, 6));
    expect(pages).toEqual([shown - 1, shown, shown + 1]);
  });

  it("the first and last months of the table page without a range error", () => {
    const first = h(1356, 1, 1);
    const last = h(1500, 12, 30);
    const view = render(pager(h(1356, 1, 5), { firstDate: first, lastDate: last }));
    expect((previous() as HTMLButtonElement).disabled).toBe(true);
    const page0 = document.querySelector('[data-testid="hijri-page"][data-page="0"]');
    expect(page0?.querySelectorAll('[data-testid="hijri-day"]')).toHaveLength(29);
    // A new selected date moves the pager within the rerender: the page is read without advancing
    // the clock.
    view.rerender(pager(h(1500, 12, 5), { firstDate: first, lastDate: last }));
    expect(viewPage()).toBe(1739);
    expect((next() as HTMLButtonElement).disabled).toBe(true);
    expect(previous().getAttribute("title")).toBe("Previous month 1/11/1500");
  });

  it("a selected date after the range rests on the last page and reports it", () => {
    // 1446/3 would be page 87, six past the end, so the page is held at 81 and the month shown is
    // the last page's, not the selected one.
    render(pager(h(1446, 3, 1)));
    expect(viewPage()).toBe(81);
    expect(shownMonth()).toBe("1445-9");
    expect((next() as HTMLButtonElement).disabled).toBe(true);
  });

  it("marks the today it is given, on every page it shows", () => {
    const view = render(pager(h(1445, 8, 10), { todayDate: h(1445, 8, 12) }));
    // Neighbouring pages are mounted too, so the query keeps to cells inside an element with
    // `aria-hidden="false"`. The selected day 10 differs from today because a selected cell would
    // not be drawn as today.
    const today = () =>
      [...document.querySelectorAll('[aria-hidden="false"] [data-look="today"]')].map((c) =>
        c.getAttribute("data-day"),
      );
    expect(today()).toEqual(["12"]);
    view.rerender(pager(h(1445, 8, 10), { todayDate: h(1445, 8, 13) }));
    expect(today()).toEqual(["13"]);
    expect(shownMonth()).toBe("1445-8");
    // No timer of its own: the owner renews today.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("keeps the page the user paged to until the selected date names another day", () => {
    const selected = h(1445, 8, 10);
    const view = render(pager(selected));
    fireEvent.click(previous());
    act(() => vi.advanceTimersByTime(PAGE_ANIMATION_MS));
    fireEvent.click(previous());
    act(() => vi.advanceTimersByTime(PAGE_ANIMATION_MS));
    expect(shownMonth()).toBe("1445-6");
    // First the same object, then an equal date in a new object: neither may pull the user back,
    // so the selected date has to be compared by its value and not by identity.
    view.rerender(pager(selected));
    view.rerender(pager(h(1445, 8, 10)));
    expect(shownMonth()).toBe("1445-6");
    // Another day of the selected month: back to its page.
    view.rerender(pager(h(1445, 8, 11)));
    expect(shownMonth()).toBe("1445-8");
    expect(viewPage()).toBe(monthDelta(FIRST, selected));
  });
});

describe("day grid", () => {
  // By default the range spans the whole table, and the selected day and today lie in 1400, a year
  // no test displays. No cell is therefore disabled, selected or today unless a test asks for it.
  function grid(
    props: Partial<Parameters<typeof HijriDayPicker>[0]> & { displayedMonth: HijriCalendar },
  ) {
    return (
      <HijriDayPicker
        selectedDate={h(1400, 1, 1)}
        dayAdjust={0}
        onChanged={noop}
        firstDate={h(1356, 1, 1)}
        lastDate={h(1500, 12, 30)}
        todayDate={h(1400, 1, 2)}
        {...props}
      />
    );
  }
  // Zero empty cells is a valid result when day 1 is a Sunday, so this uses `queryAll`, which
  // returns an empty list where `getAll` throws.
  const empties = () => screen.queryAllByTestId("hijri-empty").length;
  const days = () => screen.getAllByTestId("hijri-day").length;
  const look = (d: number) =>
    document.querySelector(`[data-testid="hijri-day"][data-day="${d}"]`)?.getAttribute("data-look");

  // The columns are year, month, adjustment, empty cells and days. The adjustment works against
  // the offset: 1356/1 begins on a Sunday (0), +1 moves day 1 back to Saturday (6) and −1 moves it
  // on to Monday (1).
  it.each([
    [1356, 1, 0, 0, 29],
    [1356, 1, 1, 6, 29],
    [1356, 1, -1, 1, 29],
    [1356, 10, 0, 6, 29],
    [1356, 3, 0, 2, 30],
    [1445, 9, 0, 1, 30],
    [1445, 8, 0, 0, 29],
  ])("%i/%i with adjustment %i: %i empty cells and %i days", (y, m, adjust, offset, length) => {
    render(grid({ displayedMonth: h(y, m), dayAdjust: adjust }));
    expect(empties()).toBe(offset);
    expect(days()).toBe(length);
    expect(computeFirstDayOffset(y, m, adjust)).toBe(offset);
  });

  it("moves day 1 by calendar days, also across a clock change", () => {
    // 1 Rabi' Al-Thani 1445 is Monday 16 October 2023; London's clocks went back on 29 October.
    for (let adjust = -20; adjust <= 20; adjust++) {
      // Monday is column 1 and the second modulo keeps the result in 0 to 6: for adjust 3, 1 − 3 =
      // −2 becomes 5, Friday. Adding 24-hour spans would fail here from adjust −14 on, since 14 of
      // them from midnight on 16 October end at 23:00 on the 29th.
      const expected = (((1 - adjust) % 7) + 7) % 7;
      expect(computeFirstDayOffset(1445, 4, adjust), `adjust ${adjust}`).toBe(expected);
    }
  });

  // All eight combinations, which fix the precedence: selected wins over disabled, disabled over
  // today, and plain is what remains.
  it.each([
    [false, false, false, "plain"],
    [false, false, true, "today"],
    [false, true, false, "disabled"],
    [false, true, true, "disabled"],
    [true, false, false, "selected"],
    [true, false, true, "selected"],
    [true, true, false, "selected"],
    [true, true, true, "selected"],
  ])("selected %s, disabled %s, today %s: drawn %s", (selected, disabled, today, expected) => {
    // Day 5 lies before the range of 10 to 20 and day 15 inside it. Where a flag is off, the date
    // goes to month 10, so that no cell of the displayed month matches it.
    const d = disabled ? 5 : 15;
    render(
      grid({
        displayedMonth: h(1445, 9),
        firstDate: h(1445, 9, 10),
        lastDate: h(1445, 9, 20),
        selectedDate: selected ? h(1445, 9, d) : h(1445, 10, 1),
        todayDate: today ? h(1445, 9, d) : h(1445, 10, 2),
      }),
    );
    expect(look(d)).toBe(expected);
  });

  it("the range's own days are enabled; the days around it are disabled and ignore taps", () => {
    const taps: HijriCalendar[] = [];
    render(
      grid({
        displayedMonth: h(1445, 9),
        firstDate: h(1445, 9, 10),
        lastDate: h(1445, 9, 20),
        onChanged: (day) => taps.push(day),
      }),
    );
    const cell = (d: number) =>
      document.querySelector(`[data-testid="hijri-day"][data-day="${d}"]`) as HTMLButtonElement;
    // Both ends of the range belong to it: 10 and 20 are enabled, 9 and 21 are not.
    expect([9, 10, 20, 21].map((d) => cell(d).disabled)).toEqual([true, false, false, true]);
    fireEvent.click(cell(9));
    fireEvent.click(cell(21));
    expect(taps).toHaveLength(0);
    fireEvent.click(cell(17));
    expect(taps).toHaveLength(1);
    // The day handed to `onChanged` is built from year, month and day number alone, so its weekday
    // is null and a receiver cannot rely on it.
    expect([taps[0]!.hYear, taps[0]!.hMonth, taps[0]!.hDay, taps[0]!.hWeekDay]).toEqual([
      1445,
      9,
      17,
      null,
    ]);
  });

  it("labels, title and headers in English and Arabic", () => {
    const view = render(grid({ displayedMonth: h(1445, 9) }));
    expect(screen.getByLabelText("5, 5/9/1445")).toBeTruthy();
    expect(screen.getByTestId("hijri-month-title").textContent).toBe("Ramadan 1445");
    const headers = [...document.querySelectorAll(".hijri-day-header")].map((e) => e.textContent);
    expect(headers).toEqual(["Sun", "Mon", "Tues", "Wed", "Thurs", "Fri", "Sat"]);
    // The first grid has to go before the second is rendered, or the single-element queries would
    // find two titles.
    view.unmount();
    HijriCalendar.setLocal("ar");
    render(grid({ displayedMonth: h(1445, 9) }));
    // The locale is still en_US; only the Hijri language changed. The month name follows it, but
    // the year is written from the plain number and keeps its Western digits, as do the day cells.
    expect(screen.getByTestId("hijri-month-title").textContent).toBe("رمضان 1445");
    expect(screen.getByLabelText("5, ١٤٤٥/٩/٥")).toBeTruthy();
    expect(look(5)).toBe("plain");
    expect(document.querySelector('[data-day="5"]')?.textContent).toBe("5");
  });

  // The grid has seven rows at most, the day names and up to six weeks: 280 / 7 = 40 and 294 / 7 =
  // 42. For 350 a seventh would be 50, but the tile stays at 42.
  it.each([
    [350, "42px"],
    [294, "42px"],
    [280, "40px"],
  ])("a visible grid height of %i gives tiles %s high", (height, tile) => {
    render(grid({ displayedMonth: h(1445, 9), gridHeight: height }));
    const area = document.querySelector(".hijri-day-grid") as HTMLElement;
    // jsdom does no layout, so the row height is read from the inline style and not measured.
    expect(area.style.gridAutoRows).toBe(tile);
  });
});

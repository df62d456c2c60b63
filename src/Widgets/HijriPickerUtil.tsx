/**
 * The Hijri month calendar: `HijriMonthPicker`, a horizontal pager with one page per Hijri month
 * of a range and two buttons that step a month back and forward, and `HijriDayPicker`, the day
 * grid of one month (Sunday first), which the pager makes for each page.
 *
 * Today's mark is the `todayDate` its owner gives it, so it changes with the owner's clock (the
 * prayer state renews it when the local date changes). Only the pages near the one shown are
 * mounted, so a range of the whole Umm al-Qura table (1,740 months) costs no more than a short
 * one; the neighbours are inert, so Tab and screen readers reach the shown month's days only.
 *
 * The pager follows its `selectedDate` only when it names another day: a re-render with the same
 * value, or a new value of the same day, leaves the page the user paged to alone.
 *
 * The box is 330 × 336 where there is room; on a narrower screen it takes the width there is, so
 * all seven columns stay on screen.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { tr } from "../framework/tr";
import { HijriCalendar } from "../hijri";
import { addCalendarDays } from "../time/datetime";
import { useSwipePager } from "./swipePager";
import "./HijriPickerUtil.css";

/** The pager's box, in logical pixels: the title row and seven rows of 42 (narrower if need be). */
export const PAGER_WIDTH = 330;
export const PAGER_HEIGHT = 336;
export const ROW_HEIGHT = 42;
/** The month view's inset on its left and right. */
const MONTH_INSET = 8;
/** The grid below the title row in the pager's box. */
export const GRID_HEIGHT = PAGER_HEIGHT - ROW_HEIGHT;
/** The animated move to the next or previous page. */
export const PAGE_ANIMATION_MS = 200;
/** The ease curve: cubic Bézier with control points (0.25, 0.1) and (0.25, 1.0). */
export const PAGE_CURVE = "cubic-bezier(0.25, 0.1, 0.25, 1)";
/** A drag further than this share of the page width turns the page. */
const DRAG_TURN_SHARE = 0.25;
/** Movement below this many pixels is a tap, not a drag. */
const DRAG_SLOP = 6;

/** The grid's column headers, Sunday first. */
export const DAY_HEADER_KEYS = [
  "short_sunday",
  "short_monday",
  "short_tuesday",
  "short_wednesday",
  "short_thursday",
  "short_friday",
  "short_saturday",
] as const;

/**
 * The width the pager's box gets: `max`, or the width of its container where that is narrower,
 * kept up to date as the container changes size.
 */
function useAvailableWidth(box: { current: HTMLElement | null }, max: number): number {
  const [width, setWidth] = useState(max);
  useLayoutEffect(() => {
    const container = box.current?.parentElement;
    if (!container) return;
    const measure = () => {
      const style = getComputedStyle(container);
      const inner =
        container.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      if (inner > 0) setWidth(Math.min(max, inner));
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(container);
    return () => observer.disconnect();
  }, [box, max]);
  return width;
}

// ---- month arithmetic ----

/** Months from the month of `start` to the month of `end`; days are ignored; may be negative. */
export function monthDelta(start: HijriCalendar, end: HijriCalendar): number {
  return (end.hYear - start.hYear) * 12 + end.hMonth - start.hMonth;
}

/**
 * Day 1 of the month `n` months after the month of `monthDate`, for every whole n. The year
 * carries by floor division, so steps before the first month of a year (n < −m) also land right;
 * the month goes through `HijriCalendar.addMonth`, whose remainder 0 is month 12 of the year before.
 */
export function addMonthsToMonthDate(monthDate: HijriCalendar, n: number): HijriCalendar {
  const total = monthDate.hMonth + n;
  const carry = Math.floor(total / 12);
  return HijriCalendar.addMonth(monthDate.hYear + carry, total - 12 * carry);
}

// ---- the day grid's rules ----

/**
 * Empty cells before day 1 (Sunday 0 … Saturday 6): the weekday of day 1's Gregorian date moved
 * back by `dayAdjust` calendar days, so the columns agree with the adjusted Hijri date.
 */
export function computeFirstDayOffset(year: number, month: number, dayAdjust: number): number {
  const first = new HijriCalendar().hijriToGregorian(year, month, 1);
  const w = addCalendarDays(first, -dayAdjust).weekday;
  return (((w - 1 - 6) % 7) + 7) % 7;
}

/** Tile height for a grid whose visible height is `visibleHeight`: seven rows always fit. */
export function tileHeight(visibleHeight: number): number {
  return Math.min(ROW_HEIGHT, visibleHeight / 7);
}

export type DayLook = "selected" | "disabled" | "today" | "plain";

/** How a day cell is drawn: selection wins over disablement, and disablement over today. */
export function dayLook(flags: { selected: boolean; disabled: boolean; today: boolean }): DayLook {
  if (flags.selected) return "selected";
  if (flags.disabled) return "disabled";
  if (flags.today) return "today";
  return "plain";
}

/** A day cell's spoken label: the number, ", ", and the date's text form ("5, 5/9/1445"). */
export function dayLabel(day: HijriCalendar): string {
  return `${day.hDay}, ${day.toString()}`;
}

function sameDay(a: HijriCalendar, year: number, month: number, day: number): boolean {
  return a.hYear === year && a.hMonth === month && a.hDay === day;
}

function hijriDate(year: number, month: number, day: number): HijriCalendar {
  const value = new HijriCalendar();
  value.hYear = year;
  value.hMonth = month;
  value.hDay = day;
  return value;
}

// ---- the day grid ----

export interface HijriDayPickerProps {
  selectedDate: HijriCalendar;
  dayAdjust: number;
  onChanged: (day: HijriCalendar) => void;
  firstDate: HijriCalendar;
  lastDate: HijriCalendar;
  displayedMonth: HijriCalendar;
  todayDate: HijriCalendar;
  /** The visible height of the grid below the title row (the pager's is 294). */
  gridHeight?: number;
  /** The width of the month view (the pager's page width). */
  width?: number;
}

/** One Hijri month: title, seven short day names, empty cells up to day 1, then the days. */
export function HijriDayPicker({
  selectedDate,
  dayAdjust,
  onChanged,
  firstDate,
  lastDate,
  displayedMonth,
  todayDate,
  gridHeight = GRID_HEIGHT,
  width = PAGER_WIDTH,
}: HijriDayPickerProps) {
  const year = displayedMonth.hYear;
  const month = displayedMonth.hMonth;
  const length = new HijriCalendar().getDaysInMonth(year, month);
  const offset = computeFirstDayOffset(year, month, dayAdjust);
  const height = tileHeight(gridHeight);
  // The selection circle fits the cell, however narrow the columns.
  const tile = Math.min(height, (width - 2 * MONTH_INSET) / 7);
  const title = `${hijriDate(year, month, 1).toFormat("MMMM")} ${year}`;

  const cells = [];
  for (let i = 0; i < offset; i++) {
    cells.push(<div key={`empty-${i}`} className="hijri-day-empty" data-testid="hijri-empty" />);
  }
  for (let d = 1; d <= length; d++) {
    const day = hijriDate(year, month, d);
    const disabled =
      day.isAfter(lastDate.hYear, lastDate.hMonth, lastDate.hDay) ||
      day.isBefore(firstDate.hYear, firstDate.hMonth, firstDate.hDay);
    const selected = sameDay(selectedDate, year, month, d);
    const look = dayLook({ selected, disabled, today: sameDay(todayDate, year, month, d) });
    cells.push(
      <button
        key={d}
        type="button"
        className={`hijri-day hijri-day-${look}`}
        data-testid="hijri-day"
        data-day={d}
        data-look={look}
        aria-label={dayLabel(day)}
        aria-pressed={selected}
        disabled={disabled}
        onClick={() => onChanged(hijriDate(year, month, d))}
      >
        <span className="hijri-day-number" aria-hidden="true">
          {d}
        </span>
      </button>,
    );
  }

  return (
    <div
      className="hijri-month"
      data-testid="hijri-month"
      data-month={`${year}-${month}`}
      style={{ paddingInline: MONTH_INSET }}
    >
      <div
        className="hijri-month-title"
        data-testid="hijri-month-title"
        aria-hidden="true"
        style={{ height: ROW_HEIGHT }}
      >
        {title}
      </div>
      <div
        className="hijri-day-grid"
        style={{ height: gridHeight, gridAutoRows: height, ["--tile" as string]: `${tile}px` }}
      >
        {DAY_HEADER_KEYS.map((key) => (
          <div key={key} className="hijri-day-header" aria-hidden="true">
            {tr(key)}
          </div>
        ))}
        {cells}
      </div>
    </div>
  );
}

// ---- the month pager ----

export interface HijriMonthPickerProps {
  selectedDate: HijriCalendar;
  /** Today's Hijri date, marked in the accent colour. */
  todayDate: HijriCalendar;
  dayAdjust: number;
  onChanged: (day: HijriCalendar) => void;
  firstDate: HijriCalendar;
  lastDate: HijriCalendar;
}

interface HeaderMonths {
  previous: HijriCalendar;
  current: HijriCalendar;
  next: HijriCalendar;
}

function headerMonths(firstDate: HijriCalendar, page: number): HeaderMonths {
  return {
    previous: addMonthsToMonthDate(firstDate, page - 1),
    current: addMonthsToMonthDate(firstDate, page),
    next: addMonthsToMonthDate(firstDate, page + 1),
  };
}

const clampPage = (page: number, count: number) => Math.min(Math.max(page, 0), count - 1);

function Chevron({ pointsLeft }: { pointsLeft: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
      <path
        fill="currentColor"
        d={
          pointsLeft
            ? "M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z"
            : "M8.59 16.59 10 18l6-6-6-6-1.41 1.41L13.17 12z"
        }
      />
    </svg>
  );
}

/** The Hijri months from `firstDate`'s to `lastDate`'s, one page each, opening on the selected one. */
export function HijriMonthPicker({
  selectedDate,
  todayDate,
  dayAdjust,
  onChanged,
  firstDate,
  lastDate,
}: HijriMonthPickerProps) {
  const pageCount = monthDelta(firstDate, lastDate) + 1;
  const box = useRef<HTMLDivElement>(null);
  const width = useAvailableWidth(box, PAGER_WIDTH);
  const [rtl, setRtl] = useState(false);
  const [months, setMonths] = useState(() =>
    headerMonths(firstDate, monthDelta(firstDate, selectedDate)),
  );
  // The paged view: the page it rests on (or moves to), whether it animates there, the drag.
  const [view, setView] = useState(() => ({
    page: clampPage(monthDelta(firstDate, selectedDate), pageCount),
    animate: false,
    from: clampPage(monthDelta(firstDate, selectedDate), pageCount),
  }));
  const [announcement, setAnnouncement] = useState({ text: "", count: 0 });
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const shownSelected = useRef(selectedDate);
  // The latest first month, for the callbacks that outlive a render (kept after each commit).
  const firstRef = useRef(firstDate);
  useLayoutEffect(() => {
    firstRef.current = firstDate;
  });

  const handleMonthPageChanged = useCallback((page: number) => {
    setMonths(headerMonths(firstRef.current, page));
  }, []);

  // The ambient direction, read from the nearest `dir` around the pager.
  useLayoutEffect(() => {
    setRtl(box.current?.closest("[dir]")?.getAttribute("dir") === "rtl");
  });

  // A selected date of another day opens its month (a new page controller, no animation).
  useEffect(() => {
    const previous = shownSelected.current;
    shownSelected.current = selectedDate;
    if (previous === selectedDate) return;
    if (previous.isAtSameMomentAs(selectedDate.hYear, selectedDate.hMonth, selectedDate.hDay)) {
      return;
    }
    if (settle.current !== null) clearTimeout(settle.current);
    settle.current = null;
    const p = monthDelta(firstRef.current, selectedDate);
    setView({ page: clampPage(p, pageCount), animate: false, from: clampPage(p, pageCount) });
    handleMonthPageChanged(p);
  }, [selectedDate, pageCount, handleMonthPageChanged]);

  // An initial page outside the range comes to rest on the nearest page and reports it.
  const initialPage = useRef(monthDelta(firstDate, selectedDate));
  useEffect(() => {
    const p = initialPage.current;
    if (p < 0 || p >= pageCount) handleMonthPageChanged(clampPage(p, pageCount));
  }, [pageCount, handleMonthPageChanged]);
  useEffect(
    () => () => {
      if (settle.current !== null) clearTimeout(settle.current);
    },
    [],
  );

  const isDisplayingFirstMonth = !months.current.isAfter(
    firstDate.hYear,
    firstDate.hMonth,
    firstDate.hDay,
  );
  const isDisplayingLastMonth = !months.current.isBefore(lastDate.hYear, lastDate.hMonth, 1);

  const moveTo = (page: number) => {
    const target = clampPage(page, pageCount);
    setView((v) => ({ page: target, animate: true, from: v.page }));
    if (settle.current !== null) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      settle.current = null;
      setView({ page: target, animate: false, from: target });
      handleMonthPageChanged(target);
    }, PAGE_ANIMATION_MS);
  };

  const announce = (month: number) =>
    setAnnouncement((a) => ({ text: String(month), count: a.count + 1 }));

  const handlePreviousMonth = () => {
    if (isDisplayingFirstMonth) return;
    announce(months.previous.hMonth);
    moveTo(view.page - 1);
  };
  const handleNextMonth = () => {
    if (isDisplayingLastMonth) return;
    announce(months.next.hMonth);
    moveTo(view.page + 1);
  };

  // Dragging the pages: past a quarter of the width turns one page, else springs back. Pages
  // run toward the reading direction: in left-to-right a drag to the left turns forward.
  const { drag, handlers } = useSwipePager<HTMLDivElement>({
    slop: DRAG_SLOP,
    axisLock: false,
    turnShare: DRAG_TURN_SHARE,
    resistAtEnds: false,
    forwardRight: rtl,
    atFirst: view.page === 0,
    atLast: view.page === pageCount - 1,
    width: () => width,
    onRelease: (turn) => moveTo(view.page + turn),
  });

  // Only the pages near the one shown (and the one moved to) are mounted.
  const low = Math.max(0, Math.min(view.page, view.from) - 1);
  const high = Math.min(pageCount - 1, Math.max(view.page, view.from) + 1);
  const pages = [];
  for (let index = low; index <= high; index++) {
    const month = addMonthsToMonthDate(firstDate, index);
    pages.push(
      <div
        key={`${month.hYear}-${month.hMonth}`}
        className="hijri-page"
        data-testid="hijri-page"
        data-page={index}
        aria-hidden={index !== view.page}
        inert={index !== view.page}
        style={{ insetInlineStart: index * width, width }}
      >
        <HijriDayPicker
          selectedDate={selectedDate}
          dayAdjust={dayAdjust}
          onChanged={onChanged}
          firstDate={firstDate}
          lastDate={lastDate}
          displayedMonth={month}
          todayDate={todayDate}
          width={width}
        />
      </div>,
    );
  }
  const sign = rtl ? 1 : -1;
  const labels = { previous: tr("previous month"), next: tr("next month") };

  return (
    <div
      ref={box}
      className="hijri-pager"
      data-testid="hijri-pager"
      data-page={view.page}
      data-page-count={pageCount}
      data-month={`${months.current.hYear}-${months.current.hMonth}`}
      style={{ width, height: PAGER_HEIGHT }}
    >
      <button
        type="button"
        className="hijri-pager-button hijri-pager-previous hit-target"
        data-testid="hijri-previous"
        disabled={isDisplayingFirstMonth}
        title={isDisplayingFirstMonth ? undefined : `${labels.previous} ${months.previous}`}
        aria-label={labels.previous}
        onClick={handlePreviousMonth}
      >
        <Chevron pointsLeft={!rtl} />
      </button>
      <button
        type="button"
        className="hijri-pager-button hijri-pager-next hit-target"
        data-testid="hijri-next"
        disabled={isDisplayingLastMonth}
        title={isDisplayingLastMonth ? undefined : `${labels.next} ${months.next}`}
        aria-label={labels.next}
        onClick={handleNextMonth}
      >
        <Chevron pointsLeft={rtl} />
      </button>
      <div className="hijri-pager-viewport" {...handlers}>
        <div
          className="hijri-pager-track"
          data-testid="hijri-pager-track"
          style={{
            transform: `translateX(${sign * view.page * width + drag}px)`,
            transition: view.animate ? `transform ${PAGE_ANIMATION_MS}ms ${PAGE_CURVE}` : "none",
          }}
        >
          {pages}
        </div>
      </div>
      <div
        className="hijri-pager-announcement"
        data-testid="hijri-announcement"
        aria-live="polite"
        dir={rtl ? "rtl" : "ltr"}
      >
        {/* A change of the zero-width tail makes a repeated number a new announcement. */}
        {announcement.text === ""
          ? ""
          : `${announcement.text}${announcement.count % 2 ? "" : "\u200b"}`}
      </div>
    </div>
  );
}

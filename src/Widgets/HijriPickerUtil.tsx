/**
 * The Hijri month calendar: `HijriMonthPicker`, a horizontal pager with one page per Hijri month
 * of a range and two buttons that step a month back and forward, and `HijriDayPicker`, the day
 * grid of one month (Sunday first, in `HijriDayPicker.tsx`), which the pager makes for each page.
 * The sizes and the month arithmetic both use are in `hijriMonthGrid.ts`.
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
import type { HijriCalendar } from "../hijri";
import { HijriDayPicker } from "./HijriDayPicker";
import { addMonthsToMonthDate, monthDelta, PAGER_HEIGHT, PAGER_WIDTH } from "./hijriMonthGrid";
import { useSwipePager } from "./swipePager";
import "./HijriPickerUtil.css";

export { HijriDayPicker } from "./HijriDayPicker";
export {
  addMonthsToMonthDate,
  computeFirstDayOffset,
  DAY_HEADER_KEYS,
  monthDelta,
} from "./hijriMonthGrid";

/** The animated move to the next or previous page. */
export const PAGE_ANIMATION_MS = 200;
/** The ease curve: cubic Bézier with control points (0.25, 0.1) and (0.25, 1.0). */
export const PAGE_CURVE = "cubic-bezier(0.25, 0.1, 0.25, 1)";
/** A drag further than this share of the page width turns the page. */
const DRAG_TURN_SHARE = 0.25;
/** Movement below this many pixels is a tap, not a drag. */
const DRAG_SLOP = 6;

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

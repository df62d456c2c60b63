/**
 * The day grid of one Hijri month, Sunday first: the month's title, the seven short day names,
 * empty cells up to day 1, then a button per day. The month pager makes one for each page.
 */
import { tr } from "../framework/tr";
import { HijriCalendar } from "../hijri";
import {
  computeFirstDayOffset,
  DAY_HEADER_KEYS,
  dayLabel,
  dayLook,
  GRID_HEIGHT,
  hijriDate,
  MONTH_INSET,
  PAGER_WIDTH,
  ROW_HEIGHT,
  sameDay,
  tileHeight,
} from "./hijriMonthGrid";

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

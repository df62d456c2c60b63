/**
 * The Hijri calendar page ("/hijri_calendar_screen"): today's weekday and Gregorian date, today's
 * Hijri date moved by the user's day offset with the button that opens the day-offset sheet, and
 * the month pager over the whole Umm al-Qura table with the adjusted date of today selected.
 *
 * Everything shown comes from the shared `PrayerSettingsController`. Opening the page, each step
 * in the sheet and a new local date renew the selected date and today's mark
 * (`getHijriUpdatedDate`); the controller's other signals (the countdown's, once a second) only
 * re-render, with the same selected date, so the pager stays on the month the user paged to.
 */
import { useEffect, useState } from "react";
import { useControllerInstance, useLocale } from "../../framework/hooks";
import { tr } from "../../framework/tr";
import { HijriCalendar } from "../../hijri";
import type { PrayerSettingsController } from "../../Services/Controllers/PrayerSettingsController";
import { HijriOffsetSheet } from "../../Widgets/HijriOffsetSheet";
import { HijriMonthPicker } from "../../Widgets/HijriPickerUtil";
import { ModalBottomSheet } from "../../Widgets/ModalBottomSheet";
import { PageFrame } from "../../Widgets/PageFrame";
import { useSizing } from "../../Widgets/SizingExtension";
import "./hijriCalendars.css";

function hijri(year: number, month: number, day: number): HijriCalendar {
  const value = new HijriCalendar();
  value.hYear = year;
  value.hMonth = month;
  value.hDay = day;
  return value;
}

let range: { first: HijriCalendar; last: HijriCalendar } | undefined;

/** The calendar's range: the whole table, 1 Muharram 1356 to the last day of Dhu al-Hijjah 1500. */
export function calendarRange(): { first: HijriCalendar; last: HijriCalendar } {
  range ??= {
    first: hijri(1356, 1, 1),
    last: hijri(1500, 12, new HijriCalendar().getDaysInMonth(1500, 12)),
  };
  return range;
}

const ignoreTap = (_day: HijriCalendar): void => {};

/** The page's date lines and the adjust button; shared with the Ramadan timetable. */
export function DateHeader({
  controller,
  onAdjust,
}: {
  controller: PrayerSettingsController;
  onAdjust: () => void;
}) {
  const { sp, wp } = useSizing();
  return (
    <>
      <div className="calendar-today-line">
        <span
          className="calendar-weekday"
          data-testid="calendar-weekday"
          style={{ fontSize: sp(18) }}
        >
          {controller.hijri.dayNowName}
        </span>
        <span style={{ width: wp(2) }} />
        <span
          className="calendar-gregorian"
          data-testid="calendar-gregorian"
          style={{ fontSize: sp(12) }}
        >
          {controller.hijri.gDate}
        </span>
      </div>
      <div className="calendar-hijri-line">
        <span className="calendar-hijri" data-testid="calendar-hijri" style={{ fontSize: sp(12) }}>
          {controller.hijri.hijriDate}
        </span>
        <button
          type="button"
          className="calendar-adjust hit-target"
          data-testid="calendar-adjust"
          style={{ fontSize: sp(12) }}
          onClick={onAdjust}
        >
          {tr("hijri date")}
        </button>
      </div>
      <hr className="calendar-divider" />
    </>
  );
}

export function HijriCalendarScreen({ controller }: { controller: PrayerSettingsController }) {
  useLocale();
  useControllerInstance(controller);
  const { hp } = useSizing();
  const [built, setBuilt] = useState(0);
  const [sheetOpen, setSheetOpen] = useState(false);

  // The page's build: the stored offset and today's adjusted date, before the body reads them.
  useEffect(() => {
    controller.hijri.getHijriUpdatedDate();
    setBuilt((n) => n + 1);
  }, [controller]);

  const renewSelected = () => {
    controller.hijri.getHijriUpdatedDate();
    setBuilt((n) => n + 1);
  };

  const { first, last } = calendarRange();
  return (
    <PageFrame title={tr("hijri calender")}>
      <div className="calendar-list" data-testid="hijri-calendar">
        <DateHeader controller={controller} onAdjust={() => setSheetOpen(true)} />
        {built > 0 && (
          <div style={{ marginBlock: hp(1) }}>
            <HijriMonthPicker
              selectedDate={controller.hijri.selectedDate}
              todayDate={controller.hijri.hijriToday}
              dayAdjust={controller.hijri.timeOffset}
              onChanged={ignoreTap}
              firstDate={first}
              lastDate={last}
            />
          </div>
        )}
      </div>
      {sheetOpen && (
        <ModalBottomSheet
          onClose={() => setSheetOpen(false)}
          maxHeight={hp(60)}
          testId="offset-sheet-modal"
        >
          <HijriOffsetSheet controller={controller} look="calendar" afterStep={renewSelected} />
        </ModalBottomSheet>
      )}
    </PageFrame>
  );
}

/**
 * The Ramadan timetable ("/ramadan_calendar"): the 30 days of this Hijri year's Ramadan, each with
 * its weekday label (moved by the day offset) and its six prayer times (never moved by it), under
 * today's weekday, Gregorian and Hijri dates and the button that opens the day-offset sheet.
 *
 * Row i is the date that the Hijri calendar shows as i Ramadan (with the day offset); its weekday
 * and its times belong to that date. In a Ramadan of 29 days the 30th row is marked and a note
 * under the table says it is 30 Ramadan only if the month completes, else 1 Shawwal (Eid).
 *
 * The 30 days are computed by the shared `PrayerSettingsController` when the page opens; the
 * controller computes them again at each step in the sheet and when the local date changes. The
 * rows follow the controller's lists, so the countdown's once-a-second signal only re-renders.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import type { PrayerModel } from "../../Data/Models/PrayerModel";
import { useControllerInstance, useLocale, useNavigator } from "../../framework/hooks";
import { tr } from "../../framework/tr";
import { useRouteEntry } from "../../framework/views";
import type { PrayerSettingsController } from "../../Services/Controllers/PrayerSettingsController";
import { HijriOffsetSheet } from "../../Widgets/HijriOffsetSheet";
import { ModalBottomSheet } from "../../Widgets/ModalBottomSheet";
import { PageFrame } from "../../Widgets/PageFrame";
import { useSizing } from "../../Widgets/SizingExtension";
import { LostPlaceNotice, placeMissing } from "../lostPlace";
import { DateHeader } from "./HijriCalendarScreen";
import "./hijriCalendars.css";

export const HEADER_KEYS = [
  "ramadan",
  "day",
  "fajr",
  "sunrise",
  "duhr",
  "asr",
  "maghreb",
  "ishaa",
] as const;

/** The fill of odd days (1st, 3rd, …); even days are white. */
export const ODD_DAY_FILL = "#e1e1e1";
export const EVEN_DAY_FILL = "#ffffff";

export type RamadanRow =
  | { kind: "header" }
  | { kind: "spacer" }
  | { kind: "note" }
  | {
      kind: "day";
      day: number;
      label: string;
      times: string[];
      fill: string;
      /** A day past the end of the month by the Umm al-Qura table (30 of a 29-day Ramadan). */
      unsure: boolean;
    };

/**
 * The table's rows: the header, a spacer, then each day's row followed by a spacer; after a day
 * past the month's `length`, the note that says what that day is.
 */
export function fetchData(
  ramadan: readonly PrayerModel[][],
  dayNames: readonly string[],
  length = ramadan.length,
): RamadanRow[] {
  const rows: RamadanRow[] = [];
  ramadan.forEach((day, counter) => {
    if (counter === 0) rows.push({ kind: "header" }, { kind: "spacer" });
    const unsure = counter + 1 > length;
    rows.push({
      kind: "day",
      day: counter + 1,
      label: dayNames[counter] ?? "",
      times: day.slice(0, 6).map((row) => row.time),
      fill: unsure ? "transparent" : counter % 2 === 0 ? ODD_DAY_FILL : EVEN_DAY_FILL,
      unsure,
    });
    rows.push({ kind: "spacer" });
  });
  if (ramadan.length > length) rows.push({ kind: "note" });
  return rows;
}

/** The smallest share of the header size a header word may shrink to so it fits its column. */
const HEADER_MIN_SHARE = 0.6;

function RamadanTable({ rows }: { rows: RamadanRow[] }) {
  const { sp, screen } = useSizing();
  const header = useRef<HTMLDivElement>(null);
  const locale = useLocale();
  const headerSize = sp(12);
  const shown = rows.length > 0;
  // A header word wider than its column (on a narrow phone) shrinks a little instead of breaking.
  useLayoutEffect(() => {
    void screen;
    void locale;
    if (!shown) return;
    const fitHeaders = () => {
      for (const cell of header.current?.children ?? []) {
        const element = cell as HTMLElement;
        let size = headerSize;
        element.style.fontSize = `${size}px`;
        while (element.scrollWidth > element.clientWidth && size > headerSize * HEADER_MIN_SHARE) {
          size -= 0.5;
          element.style.fontSize = `${size}px`;
        }
      }
    };
    fitHeaders();
    // Measured again once the web fonts have arrived (their words are wider than the fallback's).
    let live = true;
    void document.fonts?.ready.then(() => {
      if (live) fitHeaders();
    });
    return () => {
      live = false;
    };
  }, [headerSize, screen, locale, shown]);
  return (
    <div className="ramadan-table" data-testid="ramadan-table">
      {rows.map((row, i) => {
        const key = row.kind === "day" ? `day-${row.day}` : `${row.kind}-${i}`;
        if (row.kind === "header") {
          return (
            <div key={key} ref={header} className="ramadan-row ramadan-row-header">
              {HEADER_KEYS.map((k) => (
                <span key={k} style={{ fontSize: headerSize }}>
                  {tr(k)}
                </span>
              ))}
            </div>
          );
        }
        if (row.kind === "spacer") {
          return <div key={key} className="ramadan-row-spacer" style={{ height: 8 }} />;
        }
        if (row.kind === "note") {
          return (
            <p
              key={key}
              className="ramadan-note"
              data-testid="ramadan-note"
              style={{ fontSize: sp(11) }}
            >
              {tr("ramadan day 30 note")}
            </p>
          );
        }
        return (
          <div
            key={key}
            className={
              row.unsure
                ? "ramadan-row ramadan-row-day ramadan-row-unsure"
                : "ramadan-row ramadan-row-day"
            }
            data-testid="ramadan-day"
            data-day={row.day}
            data-unsure={row.unsure ? "true" : undefined}
            style={{ background: row.fill }}
          >
            <span className="ramadan-cell" style={{ fontSize: sp(12) }}>
              {row.unsure ? `${row.day}*` : row.day}
            </span>
            <span
              className="ramadan-cell"
              dir="ltr"
              data-testid="ramadan-day-name"
              style={{ fontSize: sp(10) }}
            >
              {row.label}
            </span>
            {row.times.map((time, t) => (
              <span
                // biome-ignore lint/suspicious/noArrayIndexKey: the six prayers by index
                key={t}
                className="ramadan-cell"
                dir="ltr"
                data-testid={`ramadan-time-${t}`}
                style={{ fontSize: sp(12) }}
              >
                {time}
              </span>
            ))}
          </div>
        );
      })}
    </div>
  );
}

export function RamadanCalendarScreen({ controller }: { controller: PrayerSettingsController }) {
  useLocale();
  useControllerInstance(controller);
  const { hp } = useSizing();
  const [computed, setComputed] = useState(false);
  const [failure, setFailure] = useState<unknown>(null);
  const [sheetOpen, setSheetOpen] = useState(false);

  const entry = useRouteEntry();
  const navigator = useNavigator();
  const onTop = entry === null || navigator.stack.at(-1)?.key === entry.key;

  // The 30 days when the page opens (once, also when StrictMode mounts the effect again); the
  // controller renews them on a new date and each step. Without a readable place the page says
  // so, and tries again when it is back on top (the city chosen again).
  const computedFor = useRef<PrayerSettingsController | null>(null);
  useEffect(() => {
    if (computedFor.current === controller || !onTop) return;
    try {
      controller.ramadanTable.getRamadanData();
      computedFor.current = controller;
      setFailure(null);
      setComputed(true);
    } catch (error) {
      if (!placeMissing(error)) computedFor.current = controller;
      setFailure(error);
    }
  }, [controller, onTop]);

  const ramadan = computed ? controller.ramadanTable.ramadan : null;
  const dayNames = controller.ramadanTable.dayNames;
  const length = controller.ramadanTable.ramadanLength;
  const rows = useMemo(
    () => (ramadan === null ? [] : fetchData(ramadan, dayNames, length)),
    [ramadan, dayNames, length],
  );

  if (failure !== null) {
    if (!placeMissing(failure)) throw failure;
    return (
      <PageFrame title={tr("ramadan calender")}>
        <LostPlaceNotice />
      </PageFrame>
    );
  }
  return (
    <PageFrame title={tr("ramadan calender")}>
      <div className="calendar-list" data-testid="ramadan-calendar">
        <DateHeader controller={controller} onAdjust={() => setSheetOpen(true)} />
        <RamadanTable rows={rows} />
      </div>
      {sheetOpen && (
        <ModalBottomSheet
          onClose={() => setSheetOpen(false)}
          maxHeight={hp(60)}
          testId="offset-sheet-modal"
        >
          <HijriOffsetSheet controller={controller} look="calendar" />
        </ModalBottomSheet>
      )}
    </PageFrame>
  );
}

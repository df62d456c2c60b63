/**
 * The sheet that moves the Hijri date of the whole app by one day per tap: the title, a divider,
 * then "−", the Hijri date of today moved by the offset, "+", and below them today's Gregorian
 * date, which no step moves. The number of days itself is never shown. Each step goes through the
 * shared controller (which refuses a step that would leave the Umm al-Qura table, stores the offset
 * at once, recomputes the Hijri texts and the Ramadan days and signals), then runs the opening
 * page's `afterStep`. The content follows every signal of the controller.
 *
 * The pages that open it differ only in its look (`look`): the home page's is a padded panel in
 * the page's direction with round buttons; the calendar pages' is a fixed-height sheet spaced in
 * shares of the screen height, with square buttons. Its test ids start with the look's prefix.
 */

import { useControllerInstance, useLocale } from "../framework/hooks";
import { ModalTitle } from "../framework/modal";
import { tr } from "../framework/tr";
import type { PrayerSettingsController } from "../Services/Controllers/PrayerSettingsController";
import { useSizing } from "./SizingExtension";
import { useIsArabic } from "./useIsArabic";

interface SheetLook {
  /** The sheet's test id. */
  readonly id: string;
  /** The prefix of its parts' test ids. */
  readonly ids: string;
  readonly root: string;
  readonly title: string;
  readonly divider: string;
  readonly line: string;
  readonly step: string;
  readonly date: string;
  readonly gregorian: string;
  /** The Hijri date's text size. */
  readonly dateSize: number;
  /** Spaced in shares of the screen height, with a fixed height (else padded by its classes). */
  readonly spaced: boolean;
  /** Laid out in the page's direction (else in the direction around it). */
  readonly ownDirection: boolean;
}

export const SHEET_LOOKS = {
  home: {
    id: "hijri-offset-sheet",
    ids: "hijri",
    root: "sheet-panel",
    title: "sheet-title",
    divider: "sheet-divider",
    line: "hijri-sheet-row",
    step: "round-button",
    date: "hijri-sheet-date",
    gregorian: "hijri-sheet-gregorian",
    dateSize: 18,
    spaced: false,
    ownDirection: true,
  },
  calendar: {
    id: "offset-sheet",
    ids: "offset",
    root: "offset-sheet",
    title: "offset-sheet-title",
    divider: "offset-sheet-divider",
    line: "offset-sheet-line",
    step: "offset-sheet-step",
    date: "offset-sheet-date",
    gregorian: "offset-sheet-gregorian",
    dateSize: 16,
    spaced: true,
    ownDirection: false,
  },
} as const satisfies Record<string, SheetLook>;

export function HijriOffsetSheet({
  controller,
  look: lookName,
  afterStep,
}: {
  controller: PrayerSettingsController;
  look: keyof typeof SHEET_LOOKS;
  afterStep?: () => void;
}) {
  useLocale();
  useControllerInstance(controller);
  const { hp, wp, sp } = useSizing();
  const isArabic = useIsArabic();
  const look: SheetLook = SHEET_LOOKS[lookName];
  const step = (by: 1 | -1) => {
    if (by === 1) controller.hijri.incrementHijriCounter();
    else controller.hijri.decrementHijriCounter();
    afterStep?.();
  };
  const space = look.spaced ? <div style={{ height: hp(2) }} /> : null;
  const stepButton = (by: 1 | -1) => (
    <button
      type="button"
      className={`${look.step} hit-target`}
      data-testid={`${look.ids}-${by === 1 ? "plus" : "minus"}`}
      aria-label={tr(by === 1 ? "one day later" : "one day earlier")}
      onClick={() => step(by)}
    >
      {by === 1 ? "+" : "−"}
    </button>
  );
  return (
    <div
      className={look.root}
      data-testid={look.id}
      dir={look.ownDirection ? (isArabic ? "rtl" : "ltr") : undefined}
      style={look.spaced ? { height: hp(30) } : { minHeight: hp(30) }}
    >
      {space}
      <ModalTitle className={look.title} style={{ fontSize: sp(16) }}>
        {tr("hijri date edit")}
      </ModalTitle>
      {space}
      {look.spaced ? (
        <div className={look.divider} style={{ height: hp(1) }} />
      ) : (
        <hr className={look.divider} />
      )}
      {space}
      <div className={look.line} style={look.spaced ? { gap: wp(3) } : undefined}>
        {stepButton(-1)}
        <span
          className={look.date}
          data-testid={`${look.ids}-sheet-date`}
          style={{ fontSize: sp(look.dateSize) }}
        >
          {controller.hijri.hijriDate}
        </span>
        {stepButton(1)}
      </div>
      {space}
      <div
        className={look.gregorian}
        data-testid={`${look.ids}-sheet-gregorian`}
        style={{ fontSize: sp(14) }}
      >
        {controller.hijri.gDate}
      </div>
    </div>
  );
}

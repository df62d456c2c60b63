/**
 * The sheet that moves the Hijri date by whole days: "−", the Hijri date, "+", and below it the
 * Gregorian date, which the offset does not move. Each press stores the new offset at once.
 */
import { useControllerInstance, useLocale } from "../../framework/hooks";
import { tr } from "../../framework/tr";
import type { PrayerSettingsController } from "../../Services/Controllers/PrayerSettingsController";
import { useSizing } from "../../Widgets/SizingExtension";
import { useIsArabic } from "../../Widgets/useIsArabic";

/**
 * Holds no state of its own: a press goes to the controller, and both dates are read back from it
 * on the next draw. One press is one day, so two presses of "+" take 5 Ramadan to 7 Ramadan here
 * and on the board, while the Gregorian line stays put.
 */
export function HijriOffsetSheet({ controller }: { controller: PrayerSettingsController }) {
  useLocale();
  // This subscription redraws the sheet after a press; without it the controller would change
  // while the date between the buttons stayed old.
  useControllerInstance(controller);
  // The height from hp is used as a minimum, so larger text can still stretch the panel.
  const { hp, sp } = useSizing();
  const isArabic = useIsArabic();
  return (
    <div className="sheet-panel" dir={isArabic ? "rtl" : "ltr"} style={{ minHeight: hp(30) }}>
      <div className="sheet-title" style={{ fontSize: sp(16) }}>
        {tr("hijri date edit")}
      </div>
      <hr className="sheet-divider" />
      <div className="hijri-sheet-row">
        <button
          type="button"
          className="round-button hit-target"
          data-testid="hijri-minus"
          aria-label={tr("one day earlier")}
          onClick={() => controller.decrementHijriCounter()}
        >
          −
        </button>
        <span
          className="hijri-sheet-date"
          data-testid="hijri-sheet-date"
          style={{ fontSize: sp(18) }}
        >
          {controller.hijriDate}
        </span>
        <button
          type="button"
          className="round-button hit-target"
          data-testid="hijri-plus"
          aria-label={tr("one day later")}
          onClick={() => controller.incrementHijriCounter()}
        >
          +
        </button>
      </div>
      <div className="hijri-sheet-gregorian" style={{ fontSize: sp(14) }}>
        {controller.gDate}
      </div>
    </div>
  );
}

/**
 * The sheet that moves the Hijri date of the whole app by one day per tap: the title, then "−",
 * the Hijri date of today moved by the offset, "+", and below them today's Gregorian date, which
 * no step moves. The number of days itself is never shown. Each step goes through the shared
 * controller (which refuses a step that would leave the Umm al-Qura table, stores the offset at
 * once, recomputes the Hijri texts and the Ramadan days and signals), then runs the opening page's
 * `afterStep`. The content follows every signal of the controller.
 */
import { useControllerInstance, useLocale } from "../../framework/hooks";
import { tr } from "../../framework/tr";
import type { PrayerSettingsController } from "../../Services/Controllers/PrayerSettingsController";
import { useSizing } from "../../Widgets/SizingExtension";

export function HijriDayOffsetSheet({
  controller,
  afterStep,
}: {
  controller: PrayerSettingsController;
  afterStep?: () => void;
}) {
  useLocale();
  useControllerInstance(controller);
  const { hp, wp, sp } = useSizing();
  const step = (by: 1 | -1) => {
    if (by === 1) controller.incrementHijriCounter();
    else controller.decrementHijriCounter();
    afterStep?.();
  };
  return (
    <div className="offset-sheet" data-testid="offset-sheet" style={{ height: hp(30) }}>
      <div style={{ height: hp(2) }} />
      <div className="offset-sheet-title" style={{ fontSize: sp(16) }}>
        {tr("hijri date edit")}
      </div>
      <div style={{ height: hp(2) }} />
      <div className="offset-sheet-divider" style={{ height: hp(1) }} />
      <div style={{ height: hp(2) }} />
      <div className="offset-sheet-line" style={{ gap: wp(3) }}>
        <button
          type="button"
          className="offset-sheet-step hit-target"
          data-testid="offset-minus"
          aria-label={tr("one day earlier")}
          onClick={() => step(-1)}
        >
          −
        </button>
        <span
          className="offset-sheet-date"
          data-testid="offset-sheet-date"
          style={{ fontSize: sp(16) }}
        >
          {controller.hijriDate}
        </span>
        <button
          type="button"
          className="offset-sheet-step hit-target"
          data-testid="offset-plus"
          aria-label={tr("one day later")}
          onClick={() => step(1)}
        >
          +
        </button>
      </div>
      <div style={{ height: hp(2) }} />
      <div
        className="offset-sheet-gregorian"
        data-testid="offset-sheet-gregorian"
        style={{ fontSize: sp(14) }}
      >
        {controller.gDate}
      </div>
    </div>
  );
}

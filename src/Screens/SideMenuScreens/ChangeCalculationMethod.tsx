/**
 * The calculation-method settings page ("/change_calculation_method"): the ten methods, the
 * stored one selected. A tap stores the method and re-arms the azan at once.
 */
import { useLocale } from "../../framework/hooks";
import { tr } from "../../framework/tr";
import type { PrayerSettingsController } from "../../Services/Controllers/PrayerSettingsController";
import { PageFrame } from "../../Widgets/PageFrame";
import { useSizing } from "../../Widgets/SizingExtension";
import { MethodRows } from "../ChooseCalculationMethodScreen";
import { useWhenShown } from "../settingsWidgets";
import { readStoredMethod } from "./storedChoices";

export function ChangeCalculationMethod({ controller }: { controller: PrayerSettingsController }) {
  useLocale();
  const { wp, hp } = useSizing();
  useWhenShown(() => readStoredMethod(controller));
  return (
    <PageFrame title={tr("calculation_method")}>
      <div
        className="settings-list"
        data-testid="change-method"
        style={{ padding: `${hp(1)}px ${wp(6)}px ${hp(8)}px` }}
      >
        <MethodRows controller={controller} />
      </div>
    </PageFrame>
  );
}

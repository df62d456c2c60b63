/**
 * Page 3 of the first-run wizard ("/get_calculationMethod"): the ten calculation methods in a
 * list that scrolls inside the panel. A tap stores the method at once; Continue stores the
 * method shown as chosen (the first one when nothing was tapped) and goes on to the timing page.
 */
import { useControllerInstance, useLocale } from "../framework/hooks";
import { nav } from "../framework/navigator";
import { tr } from "../framework/tr";
import type { PrayerSettingsController } from "../Services/Controllers/PrayerSettingsController";
import { RadioRow, WizardFrame } from "./settingsWidgets";

export function onContinueMethod(controller: PrayerSettingsController): void {
  controller.calculation.onClickCalculationMethod(controller.calculation.selectedMethod);
  void nav().replace("/choose_prayer_settings");
}

/** The method rows, shared with the method settings page. */
export function MethodRows({ controller }: { controller: PrayerSettingsController }) {
  useControllerInstance(controller);
  return (
    <>
      {controller.calculation.methods.map((row) => (
        <RadioRow
          key={row.name}
          name="method"
          value={row.name}
          group={controller.calculation.selectedMethod}
          label={tr(row.name)}
          labelAtEnd
          onSelect={(key) => controller.calculation.onClickCalculationMethod(key)}
        />
      ))}
    </>
  );
}

export function ChooseCalculationMethod({ controller }: { controller: PrayerSettingsController }) {
  useLocale();
  return (
    <WizardFrame
      title={tr("calculation_method")}
      testId="choose-method"
      onContinue={() => onContinueMethod(controller)}
    >
      <div className="wizard-controls scroll-always" data-testid="method-list">
        <MethodRows controller={controller} />
      </div>
    </WizardFrame>
  );
}

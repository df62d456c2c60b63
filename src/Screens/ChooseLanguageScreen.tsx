/**
 * Page 1 of the first-run wizard ("/choose_language"): the four languages by their own names. A
 * tap switches the whole application to the language at once and stores it; Continue goes on to
 * the place page once a language is chosen. The page starts with no language selected.
 */
import { useControllerInstance, useLocale } from "../framework/hooks";
import { nav } from "../framework/navigator";
import { showToast } from "../framework/overlay";
import { tr } from "../framework/tr";
import type { LanguageController } from "../Services/Controllers/LanguageController";
import { RadioRow, WizardFrame } from "./settingsWidgets";

const LABELS = ["العربية", "English", "Türkçe", "Français"];

export function onContinueLanguage(controller: LanguageController): void {
  if (controller.selectedLanguage === "") {
    showToast(tr("please choose language"));
    return;
  }
  void nav().replace("/get_location");
}

export function ChooseLanguageScreen({ controller }: { controller: LanguageController }) {
  useLocale();
  useControllerInstance(controller);
  return (
    <WizardFrame
      title={tr("app_language")}
      testId="choose-language"
      onContinue={() => onContinueLanguage(controller)}
    >
      {controller.languages.map((code, index) => (
        <RadioRow
          key={code}
          name="language"
          value={code}
          group={controller.selectedLanguage}
          label={LABELS[index]}
          onSelect={(c) => controller.onClickRadioButton(c)}
        />
      ))}
    </WizardFrame>
  );
}

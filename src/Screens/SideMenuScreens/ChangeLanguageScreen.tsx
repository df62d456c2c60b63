/**
 * The language settings page ("/change_language"): the four languages by their own names, the
 * stored one selected. A tap switches the whole application, this page included, at once.
 */
import { useControllerInstance, useLocale } from "../../framework/hooks";
import { tr } from "../../framework/tr";
import type { LanguageController } from "../../Services/Controllers/LanguageController";
import { PageFrame } from "../../Widgets/PageFrame";
import { useSizing } from "../../Widgets/SizingExtension";
import { RadioRow, useWhenShown } from "../settingsWidgets";

export function ChangeLanguageScreen({ controller }: { controller: LanguageController }) {
  useLocale();
  useControllerInstance(controller);
  const { wp, hp } = useSizing();
  useWhenShown(() => controller.getSavedLocale());
  return (
    <PageFrame title={tr("app_language")}>
      <div data-testid="change-language" style={{ padding: `${hp(2)}px ${wp(6)}px` }}>
        {controller.languages.map((code, index) => (
          <RadioRow
            key={code}
            name="language"
            value={code}
            group={controller.selectedLanguage}
            label={controller.languageNames[index]}
            onSelect={(c) => controller.onClickRadioButton(c)}
          />
        ))}
      </div>
    </PageFrame>
  );
}

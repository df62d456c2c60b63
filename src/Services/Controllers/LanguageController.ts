/**
 * The language choice: the four language codes with their display names, the current choice, and
 * applying a choice (locale of `tr`, the stored `Locale`, `Variables.isArabic`).
 */
import { Variables } from "../../Constants/Variables";
import { Repository } from "../../Data/Repository/Repository";
import { STORED_LANGUAGES } from "../../Data/Repository/storedValues";
import { Controller } from "../../framework/controller";
import { registry } from "../../framework/registry";
import { setLocale } from "../../framework/tr";

export class LanguageController extends Controller {
  readonly repository: Repository = registry().find(Repository);
  readonly languages: readonly string[] = STORED_LANGUAGES;
  readonly languageNames: readonly string[] = ["العربية", "English", "Türkçe", "Français"];
  /** The chosen code; empty until a choice is made or read back, so no radio is selected. */
  selectedLanguage = "";

  onClickRadioButton(code: string): void {
    setLocale({ languageCode: code });
    this.repository.setAppLanguage(code);
    this.selectedLanguage = code;
    Variables.isArabic = code === "ar_SA";
    this.update();
  }

  getSavedLocale(): void {
    const saved = this.repository.getSavedAppLanguage();
    if (this.languages.includes(saved)) this.selectedLanguage = saved;
  }
}

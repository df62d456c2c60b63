/**
 * The language choice: the four language codes with their display names, the current choice, and
 * applying a choice (locale of `tr`, the stored `Locale`, `Variables.isArabic`).
 *
 * A choice needs the new language's translation table (a file of its own). The language pages
 * bring every table in when they open, so a tap applies at once; a table not in yet is fetched
 * first. Choices are applied in the order they were made, so a quick second tap never loses to a
 * slower first one; a table that cannot be fetched leaves the language as it was.
 */
import { Variables } from "../../Constants/Variables";
import { Repository } from "../../Data/Repository/Repository";
import { STORED_LANGUAGES } from "../../Data/Repository/storedValues";
import { Controller } from "../../framework/controller";
import { registry } from "../../framework/registry";
import { setLocale } from "../../framework/tr";
import { hasTranslations, loadTranslations } from "../../Locales/translationTables";

export class LanguageController extends Controller {
  readonly repository: Repository = registry().find(Repository);
  readonly languages: readonly string[] = STORED_LANGUAGES;
  readonly languageNames: readonly string[] = ["العربية", "English", "Türkçe", "Français"];
  /** The chosen code; empty until a choice is made or read back, so no radio is selected. */
  selectedLanguage = "";

  /** The choices still waiting for their table, in order; null when none waits. */
  private waiting: Promise<void> | null = null;

  /**
   * Applies the choice, at once when its table is in and no earlier choice waits, else once its
   * table has come; resolves when it has been applied (or refused).
   */
  onClickRadioButton(code: string): Promise<void> {
    const locale = { languageCode: code };
    if (this.waiting === null && hasTranslations(locale)) {
      this.apply(code);
      return Promise.resolve();
    }
    const choice: Promise<void> = (this.waiting ?? Promise.resolve())
      .then(() => loadTranslations(locale))
      .then(
        () => this.apply(code),
        (error: unknown) => console.error(error),
      )
      .finally(() => {
        if (this.waiting === choice) this.waiting = null;
      });
    this.waiting = choice;
    return choice;
  }

  private apply(code: string): void {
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

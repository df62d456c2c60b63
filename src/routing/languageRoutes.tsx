/**
 * "/choose_language" and "/change_language": the two language pages and their controller. Both
 * bring every language's translation table in before they open, so a tap switches the app at once.
 */
import type { Binding, RouteContent } from "../framework/navigator";
import { registry } from "../framework/registry";
import { loadAllTranslations } from "../Locales/translationTables";
import { ChooseLanguageScreen } from "../Screens/ChooseLanguageScreen";
import { ChangeLanguageScreen } from "../Screens/SideMenuScreens/ChangeLanguageScreen";
import { LanguageBinding } from "../Services/Bindings/LanguageBinding";
import { LanguageController } from "../Services/Controllers/LanguageController";

const languageBinding: Binding = new LanguageBinding();
const controller = () => registry().find(LanguageController);

export async function chooseLanguageRoute(): Promise<RouteContent> {
  await loadAllTranslations();
  return {
    bindings: [languageBinding],
    page: () => <ChooseLanguageScreen controller={controller()} />,
  };
}

export async function changeLanguageRoute(): Promise<RouteContent> {
  await loadAllTranslations();
  return {
    bindings: [languageBinding],
    page: () => <ChangeLanguageScreen controller={controller()} />,
  };
}

/** "/privacy_policy": the page and the privacy statement it shows, loaded together. */
import type { RouteContent } from "../framework/navigator";
import { POLICY_TEXT_KEY, policyTexts } from "../Locales/policyTexts";
import { addPageTexts } from "../Locales/translationTables";
import { PrivacyPolicyScreen } from "../Screens/SideMenuScreens/PrivacyPolicyScreen";

export function privacyPolicyRoute(): RouteContent {
  addPageTexts(POLICY_TEXT_KEY, policyTexts);
  return { page: () => <PrivacyPolicyScreen /> };
}

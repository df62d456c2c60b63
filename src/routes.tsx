/**
 * The route table: nineteen named routes, each with its bindings (run in order when the route
 * opens) and its page builder. The routes over the prayer state and the place keep theirs in
 * routeContents.tsx, which loads before the first of them opens (see `load` in the navigator),
 * so that their controllers stay out of the first page's bundle.
 */
import type { Binding, LazyRouteDefinition, RouteDefinition } from "./framework/navigator";
import { registry } from "./framework/registry";
import { lazyScreen } from "./lazyScreen";
import type { LazyRouteName } from "./routeContents";
// The privacy page is small and plain: it loads with the table.
import { PrivacyPolicyScreen } from "./Screens/SideMenuScreens/PrivacyPolicyScreen";
import { AzanHandler } from "./Services/AzanHandler";
import { AsmaaAllahBinding } from "./Services/Bindings/AsmaaAllahBinding";
import { LanguageBinding } from "./Services/Bindings/LanguageBinding";
import { SunnanBinding } from "./Services/Bindings/SunnanBinding";
import { AsmaaAllahController } from "./Services/Controllers/AsmaaAllahController";
import { LanguageController } from "./Services/Controllers/LanguageController";
import { SunnanController } from "./Services/Controllers/SunnanController";

const languageBinding: Binding = new LanguageBinding();

/** A route whose bindings and builder are in routeContents.tsx. */
function lazyRoute(name: LazyRouteName): LazyRouteDefinition {
  return { name, load: () => import("./routeContents").then((m) => m.routeContents[name]) };
}

// Pages load with their route (lazyScreen.ts), outside the first page's bundle.
const AsmaaAllahScreen = lazyScreen(() =>
  import("./Screens/SideMenuScreens/AsmaaAllahScreen").then((m) => m.AsmaaAllahScreen),
);
const ChooseLanguageScreen = lazyScreen(() =>
  import("./Screens/ChooseLanguageScreen").then((m) => m.ChooseLanguageScreen),
);
const ChangeLanguageScreen = lazyScreen(() =>
  import("./Screens/SideMenuScreens/ChangeLanguageScreen").then((m) => m.ChangeLanguageScreen),
);
const SunnanSettingsScreen = lazyScreen(() =>
  import("./Screens/SideMenuScreens/SunnanSettingsScreen").then((m) => m.SunnanSettingsScreen),
);
const AzanScreen = lazyScreen(() => import("./Screens/AzanScreen").then((m) => m.AzanScreen));
const SurahScreen = lazyScreen(() =>
  import("./Screens/QuranScreens/SurahScreen").then((m) => m.SurahScreen),
);

export function appRoutes(): RouteDefinition[] {
  return [
    {
      name: "/choose_language",
      bindings: [languageBinding],
      page: () => <ChooseLanguageScreen controller={registry().find(LanguageController)} />,
    },
    lazyRoute("/get_location"),
    lazyRoute("/get_calculationMethod"),
    lazyRoute("/choose_prayer_settings"),
    lazyRoute("/home"),
    { name: "/privacy_policy", page: () => <PrivacyPolicyScreen /> },
    {
      name: "/change_language",
      bindings: [languageBinding],
      page: () => <ChangeLanguageScreen controller={registry().find(LanguageController)} />,
    },
    lazyRoute("/change_timing_mazhab"),
    lazyRoute("/change_calculation_method"),
    lazyRoute("/change_city"),
    lazyRoute("/change_city_manually"),
    lazyRoute("/azan_settings"),
    lazyRoute("/silent_mode_setting"),
    {
      name: "/asmaa_Allah",
      bindings: [new AsmaaAllahBinding()],
      page: () => <AsmaaAllahScreen controller={registry().find(AsmaaAllahController)} />,
    },
    {
      name: "/sunnan_settings",
      bindings: [new SunnanBinding()],
      page: () => <SunnanSettingsScreen controller={registry().find(SunnanController)} />,
    },
    { name: "/surah", bindings: [], page: () => <SurahScreen /> },
    lazyRoute("/ramadan_calendar"),
    {
      name: "/azan_screen",
      page: (arg) => <AzanScreen azanHandler={new AzanHandler()} argument={arg} />,
    },
    lazyRoute("/hijri_calendar_screen"),
  ];
}

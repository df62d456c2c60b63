/**
 * The route table: nineteen named routes, each with its bindings (run in order when the route
 * opens) and its page builder. A page that is not in this build yet opens as an empty page with
 * its title (`NotBuiltScreen`).
 */
import type { Binding, RouteDefinition } from "./framework/navigator";
import { registry } from "./framework/registry";
import { lazyScreen } from "./lazyScreen";
import { NotBuiltScreen } from "./Screens/NotBuiltScreen";
import { AsmaaAllahBinding } from "./Services/Bindings/AsmaaAllahBinding";
import { LanguageBinding } from "./Services/Bindings/LanguageBinding";
import { LocationBinding } from "./Services/Bindings/LocationBinding";
import { PrayerSettingsBinding } from "./Services/Bindings/PrayerSettingsBinding";
import { AsmaaAllahController } from "./Services/Controllers/AsmaaAllahController";
import { AzanHandler } from "./Utils/AzanHandler";

const languageBinding: Binding = new LanguageBinding();
const prayerSettingsBinding: Binding = new PrayerSettingsBinding();
const locationBinding: Binding = new LocationBinding();

// Pages load with their route (lazyScreen.ts), outside the first page's bundle.
const AsmaaAllahScreen = lazyScreen(() =>
  import("./Screens/SideMenuScreens/AsmaaAllahScreen").then((m) => m.AsmaaAllahScreen),
);
const HomeScreen = lazyScreen(() => import("./Screens/HomeScreen").then((m) => m.HomeScreen));
const AzanScreen = lazyScreen(() => import("./Screens/AzanScreen").then((m) => m.AzanScreen));
const SurahScreen = lazyScreen(() =>
  import("./Screens/QuranScreens/SurahScreen").then((m) => m.SurahScreen),
);

function notBuilt(name: string, titleKey: string, bindings: Binding[] = []): RouteDefinition {
  return { name, bindings, page: () => <NotBuiltScreen titleKey={titleKey} /> };
}

export function appRoutes(): RouteDefinition[] {
  return [
    notBuilt("/choose_language", "app_language", [languageBinding]),
    notBuilt("/get_location", "location"),
    notBuilt("/get_calculationMethod", "calculation_method"),
    notBuilt("/choose_prayer_settings", "settings"),
    {
      name: "/home",
      bindings: [prayerSettingsBinding, locationBinding],
      page: () => <HomeScreen />,
    },
    notBuilt("/privacy_policy", "privacy policy"),
    notBuilt("/change_language", "app language", [languageBinding]),
    notBuilt("/change_timing_mazhab", "settings"),
    notBuilt("/change_calculation_method", "calculation_method"),
    notBuilt("/change_city", "change city"),
    notBuilt("/change_city_manually", "change city"),
    notBuilt("/azan_settings", "azan setting"),
    notBuilt("/silent_mode_setting", "silent setting"),
    {
      name: "/asmaa_Allah",
      bindings: [new AsmaaAllahBinding()],
      page: () => <AsmaaAllahScreen controller={registry().find(AsmaaAllahController)} />,
    },
    notBuilt("/sunnan_settings", "fasting alarm"),
    { name: "/surah", bindings: [], page: () => <SurahScreen /> },
    notBuilt("/ramadan_calendar", "ramadan calender"),
    {
      name: "/azan_screen",
      page: (arg) => <AzanScreen azanHandler={new AzanHandler()} argument={arg} />,
    },
    notBuilt("/hijri_calendar_screen", "hijri calender"),
  ];
}

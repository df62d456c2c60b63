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
import { LocationController } from "./Services/Controllers/LocationController";
import { PrayerSettingsController } from "./Services/Controllers/PrayerSettingsController";
import { AzanHandler } from "./Utils/AzanHandler";

const languageBinding: Binding = new LanguageBinding();
const prayerSettingsBinding: Binding = new PrayerSettingsBinding();
const locationBinding: Binding = new LocationBinding();

// Pages load with their route (lazyScreen.ts), outside the first page's bundle.
const AsmaaAllahScreen = lazyScreen(() =>
  import("./Screens/SideMenuScreens/AsmaaAllahScreen").then((m) => m.AsmaaAllahScreen),
);
const GetLocationScreen = lazyScreen(() =>
  import("./Screens/GetLocationScreen").then((m) => m.GetLocationScreen),
);
const ChangeCityScreen = lazyScreen(() =>
  import("./Screens/SideMenuScreens/ChangeCityScreen").then((m) => m.ChangeCityScreen),
);
const ChangeCityManuallyScreen = lazyScreen(() =>
  import("./Screens/SideMenuScreens/ChangeCityManuallyScreen").then(
    (m) => m.ChangeCityManuallyScreen,
  ),
);
const HomeScreen = lazyScreen(() => import("./Screens/HomeScreen").then((m) => m.HomeScreen));
const AzanScreen = lazyScreen(() => import("./Screens/AzanScreen").then((m) => m.AzanScreen));
const HijriCalendarScreen = lazyScreen(() =>
  import("./Screens/SideMenuScreens/HijriCalendarScreen").then((m) => m.HijriCalendarScreen),
);
const RamadanCalendarScreen = lazyScreen(() =>
  import("./Screens/SideMenuScreens/RamadanCalendarScreen").then((m) => m.RamadanCalendarScreen),
);
const SurahScreen = lazyScreen(() =>
  import("./Screens/QuranScreens/SurahScreen").then((m) => m.SurahScreen),
);

function notBuilt(name: string, titleKey: string, bindings: Binding[] = []): RouteDefinition {
  return { name, bindings, page: () => <NotBuiltScreen titleKey={titleKey} /> };
}

export function appRoutes(): RouteDefinition[] {
  return [
    notBuilt("/choose_language", "app_language", [languageBinding]),
    {
      name: "/get_location",
      bindings: [locationBinding],
      page: () => <GetLocationScreen controller={registry().find(LocationController)} />,
    },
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
    {
      name: "/change_city",
      bindings: [locationBinding],
      page: () => <ChangeCityScreen controller={registry().find(LocationController)} />,
    },
    {
      name: "/change_city_manually",
      bindings: [locationBinding],
      page: () => <ChangeCityManuallyScreen controller={registry().find(LocationController)} />,
    },
    notBuilt("/azan_settings", "azan setting"),
    notBuilt("/silent_mode_setting", "silent setting"),
    {
      name: "/asmaa_Allah",
      bindings: [new AsmaaAllahBinding()],
      page: () => <AsmaaAllahScreen controller={registry().find(AsmaaAllahController)} />,
    },
    notBuilt("/sunnan_settings", "fasting alarm"),
    { name: "/surah", bindings: [], page: () => <SurahScreen /> },
    {
      name: "/ramadan_calendar",
      page: () => <RamadanCalendarScreen controller={registry().find(PrayerSettingsController)} />,
    },
    {
      name: "/azan_screen",
      page: (arg) => <AzanScreen azanHandler={new AzanHandler()} argument={arg} />,
    },
    {
      name: "/hijri_calendar_screen",
      page: () => <HijriCalendarScreen controller={registry().find(PrayerSettingsController)} />,
    },
  ];
}

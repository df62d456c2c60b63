/**
 * The route table: nineteen named routes, each with its bindings (run in order when the route
 * opens) and its page builder.
 */
import type { Binding, RouteDefinition } from "./framework/navigator";
import { registry } from "./framework/registry";
import { lazyScreen } from "./lazyScreen";
// The privacy page is small and plain: it loads with the table.
import { PrivacyPolicyScreen } from "./Screens/SideMenuScreens/PrivacyPolicyScreen";
import { AsmaaAllahBinding } from "./Services/Bindings/AsmaaAllahBinding";
import { LanguageBinding } from "./Services/Bindings/LanguageBinding";
import { LocationBinding } from "./Services/Bindings/LocationBinding";
import { PrayerSettingsBinding } from "./Services/Bindings/PrayerSettingsBinding";
import { SunnanBinding } from "./Services/Bindings/SunnanBinding";
import { AsmaaAllahController } from "./Services/Controllers/AsmaaAllahController";
import { LanguageController } from "./Services/Controllers/LanguageController";
import { LocationController } from "./Services/Controllers/LocationController";
import { PrayerSettingsController } from "./Services/Controllers/PrayerSettingsController";
import { SunnanController } from "./Services/Controllers/SunnanController";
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
const ChooseLanguageScreen = lazyScreen(() =>
  import("./Screens/ChooseLanguageScreen").then((m) => m.ChooseLanguageScreen),
);
const ChooseCalculationMethod = lazyScreen(() =>
  import("./Screens/ChooseCalculationMethodScreen").then((m) => m.ChooseCalculationMethod),
);
const ChoosePrayerSettings = lazyScreen(() =>
  import("./Screens/ChoosePrayerSettingsScreen").then((m) => m.ChoosePrayerSettings),
);
const ChangeLanguageScreen = lazyScreen(() =>
  import("./Screens/SideMenuScreens/ChangeLanguageScreen").then((m) => m.ChangeLanguageScreen),
);
const ChangeCalculationMethod = lazyScreen(() =>
  import("./Screens/SideMenuScreens/ChangeCalculationMethod").then(
    (m) => m.ChangeCalculationMethod,
  ),
);
const ChangeTimingMazhabScreen = lazyScreen(() =>
  import("./Screens/SideMenuScreens/ChangeTimingMazhabScreen").then(
    (m) => m.ChangeTimingMazhabScreen,
  ),
);
const SunnanSettingsScreen = lazyScreen(() =>
  import("./Screens/SideMenuScreens/SunnanSettingsScreen").then((m) => m.SunnanSettingsScreen),
);
const AzanSettingsScreen = lazyScreen(() =>
  import("./Screens/SideMenuScreens/AzanSettingsScreen").then((m) => m.AzanSettingsScreen),
);
const SilentModeSetting = lazyScreen(() =>
  import("./Screens/SideMenuScreens/SilentModeSetting").then((m) => m.SilentModeSetting),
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

export function appRoutes(): RouteDefinition[] {
  return [
    {
      name: "/choose_language",
      bindings: [languageBinding],
      page: () => <ChooseLanguageScreen controller={registry().find(LanguageController)} />,
    },
    {
      name: "/get_location",
      bindings: [locationBinding],
      page: () => <GetLocationScreen controller={registry().find(LocationController)} />,
    },
    {
      name: "/get_calculationMethod",
      bindings: [prayerSettingsBinding],
      page: () => (
        <ChooseCalculationMethod controller={registry().find(PrayerSettingsController)} />
      ),
    },
    {
      name: "/choose_prayer_settings",
      bindings: [prayerSettingsBinding],
      page: () => <ChoosePrayerSettings controller={registry().find(PrayerSettingsController)} />,
    },
    {
      name: "/home",
      bindings: [prayerSettingsBinding, locationBinding],
      page: () => <HomeScreen />,
    },
    { name: "/privacy_policy", page: () => <PrivacyPolicyScreen /> },
    {
      name: "/change_language",
      bindings: [languageBinding],
      page: () => <ChangeLanguageScreen controller={registry().find(LanguageController)} />,
    },
    {
      name: "/change_timing_mazhab",
      bindings: [prayerSettingsBinding],
      page: () => (
        <ChangeTimingMazhabScreen controller={registry().find(PrayerSettingsController)} />
      ),
    },
    {
      name: "/change_calculation_method",
      bindings: [prayerSettingsBinding],
      page: () => (
        <ChangeCalculationMethod controller={registry().find(PrayerSettingsController)} />
      ),
    },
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
    {
      name: "/azan_settings",
      bindings: [prayerSettingsBinding],
      page: () => <AzanSettingsScreen controller={registry().find(PrayerSettingsController)} />,
    },
    {
      name: "/silent_mode_setting",
      bindings: [prayerSettingsBinding],
      page: () => <SilentModeSetting controller={registry().find(PrayerSettingsController)} />,
    },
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

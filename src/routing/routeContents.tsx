/**
 * The bindings and page builders of the routes over the prayer state and the place: their
 * controllers (prayer settings, qibla, azkar, Quran readers, location) and what those need load
 * with this module, when one of these routes first opens (or the splash prepares "/home"), never
 * with the first page. The home page comes with them; each other page's code (and its styles)
 * is in a module of its own, which its route loads before it opens, so that a page is never put
 * on screen before it can draw: until then the page that was shown stays.
 */
import type { Binding, RouteContent } from "../framework/navigator";
import { registry } from "../framework/registry";
import { HomeScreen } from "../Screens/HomeScreen";
import { LocationBinding } from "../Services/Bindings/LocationBinding";
import { PrayerSettingsBinding } from "../Services/Bindings/PrayerSettingsBinding";
import { LocationController } from "../Services/Controllers/LocationController";
import { PrayerSettingsController } from "../Services/Controllers/PrayerSettingsController";

const prayerSettingsBinding: Binding = new PrayerSettingsBinding();
const locationBinding: Binding = new LocationBinding();

const prayerSettings = () => registry().find(PrayerSettingsController);
const location = () => registry().find(LocationController);

/** The content of each of these routes, by route name, once its page's code is in. */
export const routeContents = {
  "/get_location": () =>
    import("../Screens/GetLocationScreen").then(({ GetLocationScreen }) => ({
      bindings: [locationBinding],
      page: () => <GetLocationScreen controller={location()} />,
    })),
  "/get_calculationMethod": () =>
    import("../Screens/ChooseCalculationMethodScreen").then(({ ChooseCalculationMethod }) => ({
      bindings: [prayerSettingsBinding],
      page: () => <ChooseCalculationMethod controller={prayerSettings()} />,
    })),
  "/choose_prayer_settings": () =>
    import("../Screens/ChoosePrayerSettingsScreen").then(({ ChoosePrayerSettings }) => ({
      bindings: [prayerSettingsBinding],
      page: () => <ChoosePrayerSettings controller={prayerSettings()} />,
    })),
  "/home": () =>
    Promise.resolve({
      bindings: [prayerSettingsBinding, locationBinding],
      page: () => <HomeScreen />,
    }),
  "/change_timing_mazhab": () =>
    import("../Screens/SideMenuScreens/ChangeTimingMazhabScreen").then(
      ({ ChangeTimingMazhabScreen }) => ({
        bindings: [prayerSettingsBinding],
        page: () => <ChangeTimingMazhabScreen controller={prayerSettings()} />,
      }),
    ),
  "/change_calculation_method": () =>
    import("../Screens/SideMenuScreens/ChangeCalculationMethod").then(
      ({ ChangeCalculationMethod }) => ({
        bindings: [prayerSettingsBinding],
        page: () => <ChangeCalculationMethod controller={prayerSettings()} />,
      }),
    ),
  "/change_city": () =>
    import("../Screens/SideMenuScreens/ChangeCityScreen").then(({ ChangeCityScreen }) => ({
      bindings: [locationBinding],
      page: () => <ChangeCityScreen controller={location()} />,
    })),
  "/change_city_manually": () =>
    import("../Screens/SideMenuScreens/ChangeCityManuallyScreen").then(
      ({ ChangeCityManuallyScreen }) => ({
        bindings: [locationBinding],
        page: () => <ChangeCityManuallyScreen controller={location()} />,
      }),
    ),
  "/azan_settings": () =>
    import("../Screens/SideMenuScreens/AzanSettingsScreen").then(({ AzanSettingsScreen }) => ({
      bindings: [prayerSettingsBinding],
      page: () => <AzanSettingsScreen controller={prayerSettings()} />,
    })),
  "/silent_mode_setting": () =>
    import("../Screens/SideMenuScreens/SilentModeSetting").then(({ SilentModeSetting }) => ({
      bindings: [prayerSettingsBinding],
      page: () => <SilentModeSetting controller={prayerSettings()} />,
    })),
  "/ramadan_calendar": () =>
    import("../Screens/SideMenuScreens/RamadanCalendarScreen").then(
      ({ RamadanCalendarScreen }) => ({
        page: () => <RamadanCalendarScreen controller={prayerSettings()} />,
      }),
    ),
  "/hijri_calendar_screen": () =>
    import("../Screens/SideMenuScreens/HijriCalendarScreen").then(({ HijriCalendarScreen }) => ({
      page: () => <HijriCalendarScreen controller={prayerSettings()} />,
    })),
} satisfies Record<string, () => Promise<RouteContent>>;

export type LazyRouteName = keyof typeof routeContents;

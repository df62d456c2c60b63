/**
 * The bindings and page builders of the routes over the prayer state and the place: their
 * controllers (prayer settings, qibla, azkar, Quran readers, location) and what those need load
 * with this module, when one of these routes first opens (or the splash prepares "/home"), never
 * with the first page. The home page comes with them, so it shows the moment its route opens;
 * the other pages load with their route (lazyScreen.ts).
 */
import type { Binding, RouteContent } from "./framework/navigator";
import { registry } from "./framework/registry";
import { lazyScreen } from "./lazyScreen";
import { HomeScreen } from "./Screens/HomeScreen";
import { LocationBinding } from "./Services/Bindings/LocationBinding";
import { PrayerSettingsBinding } from "./Services/Bindings/PrayerSettingsBinding";
import { LocationController } from "./Services/Controllers/LocationController";
import { PrayerSettingsController } from "./Services/Controllers/PrayerSettingsController";

/**
 * One instance of each binding is made when this module is evaluated and shared by the routes that
 * list it, so the same object runs again for different routes. Keep nothing in a binding that
 * belongs to a single opening.
 */
const prayerSettingsBinding: Binding = new PrayerSettingsBinding();
const locationBinding: Binding = new LocationBinding();

/**
 * The import sits inside a function, so evaluating this module does not itself request the page's
 * code; `lazyScreen` decides when to call it. The `then` step picks the one named export out of
 * the loaded module. The constants below follow the same pattern.
 */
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
/**
 * The module's name ends in "Screen" but its export does not, so the path and the picked member
 * have to be changed separately.
 */
const ChooseCalculationMethod = lazyScreen(() =>
  import("./Screens/ChooseCalculationMethodScreen").then((m) => m.ChooseCalculationMethod),
);
const ChoosePrayerSettings = lazyScreen(() =>
  import("./Screens/ChoosePrayerSettingsScreen").then((m) => m.ChoosePrayerSettings),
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
const AzanSettingsScreen = lazyScreen(() =>
  import("./Screens/SideMenuScreens/AzanSettingsScreen").then((m) => m.AzanSettingsScreen),
);
const SilentModeSetting = lazyScreen(() =>
  import("./Screens/SideMenuScreens/SilentModeSetting").then((m) => m.SilentModeSetting),
);
const HijriCalendarScreen = lazyScreen(() =>
  import("./Screens/SideMenuScreens/HijriCalendarScreen").then((m) => m.HijriCalendarScreen),
);
const RamadanCalendarScreen = lazyScreen(() =>
  import("./Screens/SideMenuScreens/RamadanCalendarScreen").then((m) => m.RamadanCalendarScreen),
);

/**
 * These are functions rather than constants because the bindings have not run yet when this module
 * is evaluated. Called from inside a page builder, they look the controller up in whichever
 * registry is current at that moment, which also lets a test swap the registry beforehand.
 */
const prayerSettings = () => registry().find(PrayerSettingsController);
const location = () => registry().find(LocationController);

/** The content of each of these routes, by route name. */
export const routeContents = {
  "/get_location": {
    bindings: [locationBinding],
    // The controller a page asks for has to match the binding its route lists: `location()` goes
    // with `locationBinding`, `prayerSettings()` with `prayerSettingsBinding`.
    page: () => <GetLocationScreen controller={location()} />,
  },
  "/get_calculationMethod": {
    bindings: [prayerSettingsBinding],
    page: () => <ChooseCalculationMethod controller={prayerSettings()} />,
  },
  "/choose_prayer_settings": {
    bindings: [prayerSettingsBinding],
    page: () => <ChoosePrayerSettings controller={prayerSettings()} />,
  },
  "/home": {
    bindings: [prayerSettingsBinding, locationBinding],
    // Home is imported statically and gets no controller as a prop, yet it lists both bindings, so
    // opening it registers the prayer and the place controllers together.
    page: () => <HomeScreen />,
  },
  "/change_timing_mazhab": {
    bindings: [prayerSettingsBinding],
    page: () => <ChangeTimingMazhabScreen controller={prayerSettings()} />,
  },
  "/change_calculation_method": {
    bindings: [prayerSettingsBinding],
    page: () => <ChangeCalculationMethod controller={prayerSettings()} />,
  },
  "/change_city": {
    bindings: [locationBinding],
    page: () => <ChangeCityScreen controller={location()} />,
  },
  "/change_city_manually": {
    bindings: [locationBinding],
    page: () => <ChangeCityManuallyScreen controller={location()} />,
  },
  "/azan_settings": {
    bindings: [prayerSettingsBinding],
    page: () => <AzanSettingsScreen controller={prayerSettings()} />,
  },
  "/silent_mode_setting": {
    bindings: [prayerSettingsBinding],
    page: () => <SilentModeSetting controller={prayerSettings()} />,
  },
  "/ramadan_calendar": {
    // This route and the Hijri calendar list no bindings, so the lookup relies on a route opened
    // earlier, such as "/home", having registered the prayer settings controller.
    page: () => <RamadanCalendarScreen controller={prayerSettings()} />,
  },
  "/hijri_calendar_screen": {
    page: () => <HijriCalendarScreen controller={prayerSettings()} />,
  },
} satisfies Record<string, RouteContent>;

/**
 * The union of the exact route names above. `satisfies` checks the entries but keeps their literal
 * keys, where a `Record<string, RouteContent>` annotation would widen this to `string` and let a
 * misspelt name through `lazyRoute`. A type-only import of it does not pull this module into the
 * importer's bundle.
 */
export type LazyRouteName = keyof typeof routeContents;

/**
 * The route table: nineteen named routes, each with its bindings (run in order when the route
 * opens) and its page builder. Every route loads its bindings, controllers, page (with its
 * styles) and the tables only it shows before it first opens (see `load` in the navigator), so
 * that none of them weighs on the first page and no page is put on screen before it can draw:
 * the routes over the prayer state and the place through routeContents.tsx (one chunk, which
 * the splash loads ahead, and a module per page), the others in modules of their own under
 * this folder. `prepareRoutes` loads them ahead (routePrefetch.ts).
 */
import type { LazyRouteDefinition, RouteDefinition } from "../framework/navigator";
import type { LazyRouteName } from "./routeContents";

/** A route whose bindings and builder are in routeContents.tsx. */
function lazyRoute(name: LazyRouteName): LazyRouteDefinition {
  return { name, load: () => import("./routeContents").then((m) => m.routeContents[name]()) };
}

const languageRoutes = () => import("./languageRoutes");

export function appRoutes(): RouteDefinition[] {
  return [
    {
      name: "/choose_language",
      load: () => languageRoutes().then((m) => m.chooseLanguageRoute()),
    },
    lazyRoute("/get_location"),
    lazyRoute("/get_calculationMethod"),
    lazyRoute("/choose_prayer_settings"),
    lazyRoute("/home"),
    {
      name: "/privacy_policy",
      load: () => import("./privacyPolicyRoute").then((m) => m.privacyPolicyRoute()),
    },
    {
      name: "/change_language",
      load: () => languageRoutes().then((m) => m.changeLanguageRoute()),
    },
    lazyRoute("/change_timing_mazhab"),
    lazyRoute("/change_calculation_method"),
    lazyRoute("/change_city"),
    lazyRoute("/change_city_manually"),
    lazyRoute("/azan_settings"),
    lazyRoute("/silent_mode_setting"),
    {
      name: "/asmaa_Allah",
      load: () => import("./asmaaAllahRoute").then((m) => m.asmaaAllahRoute()),
    },
    {
      name: "/sunnan_settings",
      load: () => import("./sunnanSettingsRoute").then((m) => m.sunnanSettingsRoute),
    },
    {
      // The Quran readers' controller is registered by the home page's bindings.
      name: "/surah",
      load: () =>
        import("../Screens/QuranScreens/SurahScreen").then(({ SurahScreen }) => ({
          page: () => <SurahScreen />,
        })),
    },
    lazyRoute("/ramadan_calendar"),
    {
      name: "/azan_screen",
      load: () => import("./azanScreenRoute").then((m) => m.azanScreenRoute),
    },
    lazyRoute("/hijri_calendar_screen"),
  ];
}

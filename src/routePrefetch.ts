/**
 * Pages' code loaded ahead of the taps that open them, so that a page opens as soon as it is
 * asked for, with the page it covers on screen until then (the navigator waits for a route's
 * code, its styles and its tables before the route opens):
 *
 * - during a first run's splash, the wizard's pages in the order they come, then home;
 * - on a later start's splash, home;
 * - once home has been painted and the browser is idle, the pages home leads to: the side
 *   menu's, the place list the city page opens, and the surah page.
 *
 * ```ts
 * prepareRoutes(FIRST_RUN_ROUTES);   // resolves once each has loaded or failed
 * prepareHomeFollowUps();            // waits for home, then prepares what it leads to
 * ```
 */
import { type Navigator, nav } from "./framework/navigator";
import { afterPaintWhenIdle, whenOnTop } from "./startupLater";

/** The first run's pages in the order the wizard shows them, then the home page it ends on. */
export const FIRST_RUN_ROUTES: readonly string[] = [
  "/choose_language",
  "/get_location",
  "/change_city_manually",
  "/get_calculationMethod",
  "/choose_prayer_settings",
  "/home",
];

/** The pages that home's own pages open besides the side menu's (a place list, a surah). */
const HOME_FOLLOW_UP_ROUTES: readonly string[] = ["/change_city_manually", "/surah"];

/**
 * Starts loading the code of each route that the table has (in the order given, all at once),
 * without opening any; resolves once each has loaded or failed. A route whose code failed is
 * left as it was: opening it tries again, and says so if it fails again.
 */
export async function prepareRoutes(
  names: readonly string[],
  navigator: Navigator = nav(),
): Promise<void> {
  await Promise.all(
    names
      .filter((name) => navigator.hasRoute(name))
      .map((name) => navigator.prepare(name).catch(() => {})),
  );
}

/**
 * Once "/home" has been painted and the browser is idle, loads the code of the pages home leads
 * to: the side menu's pages and `HOME_FOLLOW_UP_ROUTES`.
 */
export async function prepareHomeFollowUps(navigator: Navigator = nav()): Promise<void> {
  await whenOnTop((top) => top.name === "/home", navigator);
  await afterPaintWhenIdle();
  const { menuEntries } = await import("./Widgets/HiddenMenuWidget");
  const menuRoutes = menuEntries.flatMap((entry) => (entry.route ? [entry.route] : []));
  await prepareRoutes([...menuRoutes, ...HOME_FOLLOW_UP_ROUTES], navigator);
}

/**
 * A page whose code loads when its route first opens, so the first page's bundle stays small:
 *
 * ```tsx
 * const SurahScreen = lazyScreen(() => import("./Screens/QuranScreens/SurahScreen").then((m) => m.SurahScreen));
 * { name: "/surah", page: (arg) => <SurahScreen surah={arg as number} /> }
 * ```
 * The route's bindings and the builder's lookups still run when the route opens; the navigator's
 * view shows an empty page until the code arrives, and the error in its place if it cannot load.
 */
import { type ComponentType, lazy } from "react";

// biome-ignore lint/suspicious/noExplicitAny: a page of any props
export function lazyScreen<P extends Record<string, any>>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  return lazy(async () => ({ default: await load() }));
}

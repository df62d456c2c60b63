/*
 * Tests loading pages' code ahead of their opening, using a navigator whose routes log each load.
 * The log shows what was fetched and how often, while the navigator's stack shows that preparing
 * opened nothing. The second test runs on fake timers, because the work it checks waits for home
 * to be shown, painted and idle.
 */
import { describe, expect, it, vi } from "vitest";
import { Navigator, type RouteContent } from "./framework/navigator";
import { prepareHomeFollowUps, prepareRoutes } from "./routePrefetch";
import { menuEntries } from "./Widgets/HiddenMenuWidget";

/** A navigator whose routes `names` load on demand, counting each load; `fail` ones fail once. */
function countingNavigator(names: readonly string[], fail: readonly string[] = []) {
  const loads: string[] = [];
  // `delete` returns true only the first time for a name, so a failing route throws once and then
  // loads normally. The name is logged before the throw, so failed attempts count as well.
  const failing = new Set(fail);
  const navigator = new Navigator();
  navigator.setRoutes([
    { name: "/home", page: () => "home" },
    ...names.map((name) => ({
      name,
      load: async (): Promise<RouteContent> => {
        loads.push(name);
        if (failing.delete(name)) throw new Error(`${name} offline`);
        return { page: () => name };
      },
    })),
  ]);
  navigator.setInitialPage("/", () => "splash");
  return { navigator, loads };
}

describe("loading pages' code ahead", () => {
  it("loads each route's code once, opens none, skips names it has not, and leaves a failed one to its open", async () => {
    const { navigator, loads } = countingNavigator(["/a", "/b", "/c"], ["/b"]);
    await prepareRoutes(["/a", "/nowhere", "/b", "/c"], navigator);
    await prepareRoutes(["/a", "/c"], navigator);
    expect(loads).toEqual(["/a", "/b", "/c"]);
    expect(navigator.stack.map((e) => e.name)).toEqual(["/"]);
    // The loaded ones open at once; the failed one loads again when it is opened.
    void navigator.push("/c");
    // Checked with no await in between: a prepared route is on top as soon as `push` returns. "/b"
    // has to load again, hence the `waitFor` below.
    expect(navigator.top?.name).toBe("/c");
    void navigator.push("/b");
    await vi.waitFor(() => expect(navigator.top?.name).toBe("/b"));
    expect(loads).toEqual(["/a", "/b", "/c", "/b"]);
  });

  it("waits for home, then loads the side menu's pages and those home's pages open", async () => {
    const menu = menuEntries.flatMap((entry) => (entry.route ? [entry.route] : []));
    // Pins the number of menu routes, so an emptied menu cannot make the final comparison pass
    // trivially.
    expect(menu).toHaveLength(11);
    const names = [...menu, "/change_city_manually", "/surah"];
    // "/azan_screen" is in the table but not among the expected names, so loading it would fail
    // the last check.
    const { navigator, loads } = countingNavigator([...names, "/azan_screen"]);
    // Installed before the call, so that timers it sets are the fake ones; a full minute without
    // home must load nothing.
    vi.useFakeTimers();
    try {
      const done = prepareHomeFollowUps(navigator);
      await vi.advanceTimersByTimeAsync(60_000);
      expect(loads).toEqual([]);
      void navigator.replace("/home");
      await vi.advanceTimersByTimeAsync(0);
      await done;
    } finally {
      vi.useRealTimers();
    }
    // Order does not matter here, but a name loaded twice would still show up as an extra entry.
    expect(loads.toSorted()).toEqual(names.toSorted());
  });
});

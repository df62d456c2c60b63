/*
 * Runs the real route table against a fresh registry and navigator for each test, with an
 * in-memory store behind the repository. One test loads the content of each on-demand route; the
 * other prepares home, opens it and looks at the stack and the registry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Repository } from "./Data/Repository/Repository";
import { Navigator, nav, resetNavigator } from "./framework/navigator";
import { Registry, registry, resetRegistry } from "./framework/registry";
import { MemoryKeyValueDisk, MemoryKeyValueStore } from "./platform/kvstore.memory";
import { appRoutes } from "./routes";
import { LocationController } from "./Services/Controllers/LocationController";
import { PrayerSettingsController } from "./Services/Controllers/PrayerSettingsController";

beforeEach(async () => {
  resetRegistry(new Registry());
  resetNavigator(new Navigator());
  const store = await MemoryKeyValueStore.open(new MemoryKeyValueDisk());
  // The repository goes in before a route opens, so that bindings and controllers can find it.
  registry().put(Repository, new Repository(store));
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  // Clearing comes before the mocks are restored, so anything logged while pages close stays
  // silent.
  nav().clear();
  vi.restoreAllMocks();
});

describe("the route table", () => {
  it("names nineteen routes; each one whose code loads first resolves with a page builder", async () => {
    const routes = appRoutes();
    // The set counts distinct names, so a name used twice counts once.
    expect(new Set(routes.map((r) => r.name)).size).toBe(19);
    const lazy = routes.filter((r) => "load" in r);
    // Only the Quran page's route (whose page loads by itself) keeps its code in the table.
    expect(routes.filter((r) => !("load" in r)).map((r) => r.name)).toEqual(["/surah"]);
    // Loads run one after another, and the route's name is the message when a page builder is
    // absent.
    for (const route of lazy) {
      const content = await route.load();
      expect(typeof content.page, route.name).toBe("function");
    }
    // Loading every route compiles the whole app.
  }, 30_000);

  it("once prepared, /home opens at once with the prayer and place controllers", async () => {
    nav().setRoutes(appRoutes());
    nav().setInitialPage("/", () => "splash");
    await nav().prepare("/home");
    void nav().replace("/home");
    // There is no await after `replace`, so this holds only if preparing left nothing to load. The
    // splash entry is gone because it was replaced, not covered.
    expect(nav().stack.map((e) => e.name)).toEqual(["/home"]);
    expect(nav().top?.error).toBeUndefined();
    // Preparing and opening home is the only step here that could register these two, so its
    // bindings must have run.
    expect(registry().isRegistered(PrayerSettingsController)).toBe(true);
    expect(registry().isRegistered(LocationController)).toBe(true);
  });
});

/*
 * Checks the app's route table against a new registry and navigator in each test: first the names
 * and loaders alone, then the pages as the navigator opens them. The navigator tests hand
 * appRoutes() to setRoutes, await prepare so that the content is in, and only then replace or
 * push, reading the result from the stack at once. Registry and navigator are shared through
 * registry() and nav(), so what the bindings of "/home" register is still there for the routes
 * opened after it in the same test.
 */
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Repository } from "../Data/Repository/Repository";
import {
  type LazyRouteDefinition,
  Navigator,
  nav,
  type RouteEntry,
  resetNavigator,
} from "../framework/navigator";
import { Registry, registry, resetRegistry } from "../framework/registry";
import { MemoryKeyValueDisk, MemoryKeyValueStore } from "../platform/kvstore/kvstore.memory";
import { LocationController } from "../Services/Controllers/LocationController";
import { PrayerSettingsController } from "../Services/Controllers/PrayerSettingsController";
import { appRoutes } from "./routes";

beforeEach(async () => {
  resetRegistry(new Registry());
  resetNavigator(new Navigator());
  const store = await MemoryKeyValueStore.open(new MemoryKeyValueDisk());
  registry().put(Repository, new Repository(store));
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  // Cleared before the mocks are restored, so that anything logged while the pages close stays
  // silent.
  nav().clear();
  vi.restoreAllMocks();
});

describe("the route table", () => {
  it("names nineteen routes, each loading its code before it first opens", async () => {
    const routes = appRoutes();
    // A Set drops repeats, so a name listed twice counts once.
    expect(new Set(routes.map((r) => r.name)).size).toBe(19);
    for (const route of routes) {
      expect("load" in route, route.name).toBe(true);
      const content = await (route as LazyRouteDefinition).load();
      expect(typeof content.page, route.name).toBe("function");
    }
    // Loading every route compiles the whole app.
  }, 30_000);

  it("opens every page with its own component, its code already in, never one that loads as it draws", async () => {
    nav().setRoutes(appRoutes());
    nav().setInitialPage("/", () => "splash");
    const routes = appRoutes().map((r) => r.name);
    await Promise.all(routes.map((name) => nav().prepare(name)));
    // Home's bindings register the controllers that the calendar and Quran pages share.
    void nav().replace("/home");
    for (const name of routes.filter((r) => r !== "/home")) {
      void nav().push(name, name === "/surah" ? 1 : undefined);
      // Read without awaiting the push: a prepared route has to be on the stack by the time the
      // call returns.
      const top = nav().top as RouteEntry;
      expect([top.name, top.error]).toEqual([name, undefined]);
      // A lazy component is an object that suspends when drawn; a page's own is a function.
      expect(typeof (top.page as ReactElement).type, name).toBe("function");
      // Going back puts "/home" on top again, so the pages do not pile up.
      nav().back();
    }
  }, 30_000);

  it("once prepared, /home opens at once with the prayer and place controllers", async () => {
    nav().setRoutes(appRoutes());
    nav().setInitialPage("/", () => "splash");
    await nav().prepare("/home");
    void nav().replace("/home");
    expect(nav().stack.map((e) => e.name)).toEqual(["/home"]);
    expect(nav().top?.error).toBeUndefined();
    expect(registry().isRegistered(PrayerSettingsController)).toBe(true);
    expect(registry().isRegistered(LocationController)).toBe(true);
  });
});

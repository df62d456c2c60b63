/*
 * Checks which instance the registry keeps and when its hooks run. The service counts its own
 * starts and closes, so a hook that runs twice or on a dropped instance shows up as a wrong
 * number. Each case builds its own registry, so nothing carries over.
 */
import { describe, expect, it } from "vitest";
import { Registry, RegistryLookupError } from "./registry";

class Service {
  started = 0;
  closed = 0;
  onInit() {
    this.started++;
  }
  onClose() {
    this.closed++;
  }
}
class Other {}

describe("Registry", () => {
  it("keeps the first instance of a type and never starts a dropped one", () => {
    const r = new Registry();
    const a = new Service();
    const b = new Service();
    expect(r.put(Service, a)).toBe(a);
    expect(r.put(Service, b)).toBe(a);
    expect(r.find(Service)).toBe(a);
    expect([a.started, b.started]).toEqual([1, 0]);
  });

  it("fails to find an unregistered type", () => {
    expect(() => new Registry().find(Other)).toThrow(RegistryLookupError);
  });

  it("releases what a scope registered when the scope closes, and nothing else", () => {
    const r = new Registry();
    const home = new Service();
    r.withScope("home", () => r.put(Service, home));
    const other = new Other();
    r.withScope("settings", () => {
      r.put(Service, new Service()); // already registered by home: dropped
      r.put(Other, other);
    });
    // The settings scope lists only Other: put returned early for Service, before recording a type
    // in the open scope.
    r.closeScope("settings");
    expect(r.find(Service)).toBe(home);
    expect(r.isRegistered(Other)).toBe(false);
    r.closeScope("home");
    expect(home.closed).toBe(1);
    expect(r.isRegistered(Service)).toBe(false);
  });
});

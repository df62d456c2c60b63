import type { Binding } from "../../framework/navigator";
import { registry } from "../../framework/registry";
import { LocationController } from "../Controllers/LocationController";

/**
 * Registers a `LocationController` for the place routes and "/home"; the one already registered
 * (by the route that opened first) is kept and shared.
 */
export class LocationBinding implements Binding {
  dependencies(): void {
    const r = registry();
    if (!r.isRegistered(LocationController)) r.put(LocationController, new LocationController());
  }
}

import type { Binding } from "../../framework/navigator";
import { registry } from "../../framework/registry";
import { SunnanController } from "../Controllers/SunnanController";

/** The binding of "/sunnan_settings": registers a `SunnanController` unless one is registered. */
export class SunnanBinding implements Binding {
  dependencies(): void {
    const r = registry();
    if (!r.isRegistered(SunnanController)) r.put(SunnanController, new SunnanController());
  }
}

/** "/sunnan_settings": the fasting-reminder page and its controller, loaded together. */
import type { RouteContent } from "../framework/navigator";
import { registry } from "../framework/registry";
import { SunnanSettingsScreen } from "../Screens/SideMenuScreens/SunnanSettingsScreen";
import { SunnanBinding } from "../Services/Bindings/SunnanBinding";
import { SunnanController } from "../Services/Controllers/SunnanController";

export const sunnanSettingsRoute: RouteContent = {
  bindings: [new SunnanBinding()],
  // Looked up as the page is built, not as the module loads: the bindings run only once the route
  // opens. One SunnanBinding instance serves each opening.
  page: () => <SunnanSettingsScreen controller={registry().find(SunnanController)} />,
};

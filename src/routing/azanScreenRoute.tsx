/** "/azan_screen": the azan page and its sound handler, loaded together. */
import type { RouteContent } from "../framework/navigator";
import { AzanScreen } from "../Screens/AzanScreen";
import { AzanHandler } from "../Services/AzanHandler";

export const azanScreenRoute: RouteContent = {
  page: (arg) => <AzanScreen azanHandler={new AzanHandler()} argument={arg} />,
};

/** "/asmaa_Allah": the names page, its controller and the table of the 99 names, loaded together. */
import { loadPageTable } from "../../Data/Repository/pageTables";
import type { RouteContent } from "../../framework/navigator";
import { registry } from "../../framework/registry";
import { AsmaaAllahScreen } from "../../Screens/SideMenuScreens/AsmaaAllahScreen";
import { AsmaaAllahBinding } from "../Bindings/AsmaaAllahBinding";
import { AsmaaAllahController } from "../Controllers/AsmaaAllahController";

export async function asmaaAllahRoute(): Promise<RouteContent> {
  await loadPageTable("names");
  return {
    bindings: [new AsmaaAllahBinding()],
    page: () => <AsmaaAllahScreen controller={registry().find(AsmaaAllahController)} />,
  };
}

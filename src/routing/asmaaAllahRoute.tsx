/**
 * "/asmaa_Allah": the names page, its controller and the table of the 99 names, loaded together;
 * the names' widths in the app's font are measured then too, while the browser is idle.
 */
import { loadPageTable } from "../Data/Repository/pageTables";
import type { RouteContent } from "../framework/navigator";
import { registry } from "../framework/registry";
import { AsmaaAllahScreen } from "../Screens/SideMenuScreens/AsmaaAllahScreen";
import { measureAhead } from "../Screens/SideMenuScreens/nameWidths";
import { AsmaaAllahBinding } from "../Services/Bindings/AsmaaAllahBinding";
import { AsmaaAllahController } from "../Services/Controllers/AsmaaAllahController";

export async function asmaaAllahRoute(): Promise<RouteContent> {
  const table = await loadPageTable("names");
  measureAhead(table.getAllNames().map((esm) => esm.name ?? ""));
  return {
    bindings: [new AsmaaAllahBinding()],
    page: () => <AsmaaAllahScreen controller={registry().find(AsmaaAllahController)} />,
  };
}

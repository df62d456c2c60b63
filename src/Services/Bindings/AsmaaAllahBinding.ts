/*
 * Connects the names page to its data: the Repository must already be registered when
 * `dependencies` runs, and each run puts in a newly built controller.
 */
import { Repository } from "../../Data/Repository/Repository";
import type { Binding } from "../../framework/navigator";
import { registry } from "../../framework/registry";
import { AsmaaAllahController } from "../Controllers/AsmaaAllahController";

/** The binding of "/asmaa_Allah": registers an `AsmaaAllahController` over the `Repository`. */
export class AsmaaAllahBinding implements Binding {
  dependencies(): void {
    const repository = registry().find(Repository);
    registry().put(AsmaaAllahController, new AsmaaAllahController(repository));
  }
}

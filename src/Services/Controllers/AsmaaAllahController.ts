/** The controller of the names page: hands out the 99 names of God with their meanings. */
import type { EsmModel } from "../../Data/Models/AsmaaAllahModel";
import type { Repository } from "../../Data/Repository/Repository";
import { Controller } from "../../framework/controller";

export class AsmaaAllahController extends Controller {
  constructor(readonly repository: Repository) {
    super();
  }

  /** A new list of the 99 names on every call, in the table's order. */
  getAllahNames(): EsmModel[] {
    return this.repository.getAllNames();
  }
}

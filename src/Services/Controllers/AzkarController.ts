/**
 * The controller shared by the azkar tab and the azkar counter page: it hands out the azkar table
 * and holds the counter page's text size for the run (never stored; every run starts at 16).
 *
 * The binding of "/home" registers it; both pages find it by type.
 */
import type { AllAzkarModel } from "../../Data/Models/AzkarModel";
import { isPageTableLoaded, loadPageTable, pageTable } from "../../Data/Repository/pageTables";
import { Repository } from "../../Data/Repository/Repository";
import { Controller } from "../../framework/controller";
import { registry } from "../../framework/registry";
import type { Rx } from "../../framework/rx";
import { observableTextSize } from "../../Utils/textSize";

export class AzkarController extends Controller {
  readonly repository: Repository;
  /** The item text size of the counter page, in logical pixels. */
  readonly fontSize: Rx<number>;

  constructor() {
    super();
    this.repository = registry().find(Repository);
    this.fontSize = observableTextSize();
  }

  /** One pixel larger, without an upper limit. */
  incrementScale(): void {
    this.fontSize.value = this.fontSize.value + 1.0;
    this.update();
  }

  /** One pixel smaller; the page only calls it above the starting size. */
  decrementScale(): void {
    this.fontSize.value = this.fontSize.value - 1.0;
    this.update();
  }

  /** The categories of a newly built table; the content must be in (`loadTable`). */
  getAllAzkars(): AllAzkarModel[] {
    return this.repository.getAllAzkars();
  }

  /** Whether the azkar content is in, so `getAllAzkars` can build tables. */
  get isTableLoaded(): boolean {
    return isPageTableLoaded("azkar") && pageTable("azkar").isAzkarDataLoaded();
  }

  /**
   * Brings the azkar table and its content in (once per run; a failed load is tried again on the
   * next call).
   */
  async loadTable(): Promise<void> {
    const table = await loadPageTable("azkar");
    await table.loadAzkarData();
  }
}

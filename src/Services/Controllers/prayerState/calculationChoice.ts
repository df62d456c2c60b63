/**
 * The choice of how the times are computed: the calculation method, the timing (summer adds one
 * hour) and the madhab. Each choice is stored at once and arms the azan again.
 */
import { WorkManagerUtil } from "../../../background/WorkManagerUtil";
import type { CalculationMethodModel } from "../../../Data/Models/CalculationMethodModel";
import type { MazahebModel } from "../../../Data/Models/MazahebModel";
import { MissingPreferenceError } from "../../../Data/Repository/errors";
import { PreferenceKeys } from "../../../Data/Repository/Repository";
import type { PrayerState } from "./context";

export class CalculationChoice {
  private _methods: CalculationMethodModel[] | undefined;
  private _mazaheb: MazahebModel[] | undefined;
  readonly timings: readonly string[] = ["summer_timing", "winter_timing"];
  selectedMethod = "masrya";
  selectedTiming = "winter_timing";
  selectedMazhab = "shafey";

  constructor(private readonly state: PrayerState) {}

  get methods(): CalculationMethodModel[] {
    this._methods ??= this.state.repository.getCalculationMethodsData();
    return this._methods;
  }
  get mazaheb(): MazahebModel[] {
    this._mazaheb ??= this.state.repository.getMazahebData();
    return this._mazaheb;
  }

  getMethod(): void {
    const method = this.state.repository.getMethod();
    if (method === undefined) throw new MissingPreferenceError([PreferenceKeys.method]);
    this.selectedMethod = method;
  }

  onClickCalculationMethod(key: string): void {
    this.state.repository.setMethod(key);
    this.selectedMethod = key;
    WorkManagerUtil.rearmAzan();
    this.state.update();
  }

  getTiming(): void {
    const timing = this.state.repository.getTiming();
    if (timing === undefined) throw new MissingPreferenceError([PreferenceKeys.timing]);
    this.selectedTiming = timing;
  }

  /** Stores the timing; the first run's choice of it ends the first run, without arming. */
  onClickTimingType(key: string): void {
    const repository = this.state.repository;
    repository.setTiming(key);
    this.selectedTiming = key;
    if (!repository.checkIfFirstTime()) WorkManagerUtil.rearmAzan();
    repository.alreadyUser();
    this.state.update();
  }

  getMazhab(): void {
    this.selectedMazhab = this.state.repository.getMazhab();
  }

  /** Stores the madhab; asr moves, so the azan is armed again. The switches stay as they are. */
  onClickMazhab(key: string): void {
    this.state.repository.setMazhab(key);
    this.selectedMazhab = key;
    WorkManagerUtil.rearmAzan();
    this.state.update();
  }
}

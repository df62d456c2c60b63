import type { CalculationMethod } from "../../prayerAstronomy";

/** A stored calculation-method key and the convention it selects. */
export class CalculationMethodModel {
  constructor(
    public name: string,
    public calculationMethod: CalculationMethod,
  ) {}
}

import type { Madhab } from "../../prayerAstronomy";

/** A stored madhab key and the madhab it selects. */
export class MazahebModel {
  constructor(
    public name: string,
    public madhab: Madhab,
  ) {}
}

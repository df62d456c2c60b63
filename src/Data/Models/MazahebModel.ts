import type { Madhab } from "../../meridel";

/** A stored madhab key and the madhab it selects. */
export class MazahebModel {
  constructor(
    public name: string,
    public madhab: Madhab,
  ) {}
}

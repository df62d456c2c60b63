/** One remembrance item with the count of repetitions that remain. */
export class AzkarModel {
  /** The remembrance to be said. */
  readonly zekr: string;
  /** A note shown under the text; "" when the item has none. */
  readonly zekrdetails: string;
  /** How many times the item is said; 0 for an item read without a counter. */
  readonly loop: number;
  /** Repetitions that remain, 0 ≤ counter ≤ loop. Only the counter page changes it. */
  counter: number;

  constructor(zekr: string, zekrdetails: string, loop: number) {
    if (!Number.isSafeInteger(loop) || loop < 0) {
      throw new RangeError(`a repeat count is a whole number of 0 or more, got ${loop}`);
    }
    this.zekr = zekr;
    this.zekrdetails = zekrdetails;
    this.loop = loop;
    this.counter = loop;
  }
}

/** One azkar category: its items in display order and its title. */
export class AllAzkarModel {
  readonly azkars: AzkarModel[];
  readonly title: string;

  constructor(azkars: AzkarModel[], title: string) {
    this.azkars = azkars;
    this.title = title;
  }
}

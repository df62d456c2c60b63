import type { DateTime } from "../../../time/datetime";

/** A calendar date: year, month 1..12, day 1..31. */
export class DateComponents {
  constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
  ) {}

  /** The year, month and day of a date-time, read in its own zone. */
  static from(date: DateTime): DateComponents {
    return new DateComponents(date.year, date.month, date.day);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DateComponents &&
      other.year === this.year &&
      other.month === this.month &&
      other.day === this.day
    );
  }

  toString(): string {
    return `${this.year}-${this.month}-${this.day}`;
  }
}

import type { DateTime } from "../../../platform/datetime";
import { MeridelDateTimeExtensions } from "../extensions/dateTimeExtensions";

/** Hours, minutes and seconds of a fractional hour; hours may be negative or 24 and more. */
export class TimeComponents {
  constructor(
    readonly hours: number,
    readonly minutes: number,
    readonly seconds: number,
  ) {}

  /** The components of a fractional hour, each floored toward −∞; null for NaN or ±∞. */
  static fromDouble(value: number): TimeComponents | null {
    if (!Number.isFinite(value)) return null;
    const hours = Math.floor(value);
    const minutes = Math.floor((value - hours) * 60);
    const seconds = Math.floor((value - (hours + minutes / 60)) * 60 * 60);
    return new TimeComponents(hours, minutes, seconds);
  }

  /** This time on date's day (same kind as date); out-of-range hours carry into the date. */
  dateComponents(date: DateTime): DateTime {
    return MeridelDateTimeExtensions.copyWith(date, this.minutes, this.seconds, this.hours);
  }
}

import {
  type DateTime,
  MILLISECONDS_PER_HOUR,
  MILLISECONDS_PER_MINUTE,
  MILLISECONDS_PER_SECOND,
} from "../../../time/datetime";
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
    return new TimeComponents(hours, minutes, secondsAfter(value, hours, minutes));
  }

  /** This time on date's day (same kind as date); out-of-range hours carry into the date. */
  dateComponents(date: DateTime): DateTime {
    return MeridelDateTimeExtensions.copyWith(date, this.minutes, this.seconds, this.hours);
  }
}

function secondsAfter(value: number, hours: number, minutes: number): number {
  return Math.floor((value - (hours + minutes / 60)) * 60 * 60);
}

/**
 * The fractional hour `value` as milliseconds from 00:00, taken to the whole second exactly as
 * `fromDouble` takes its components (so a UTC midnight plus this is the instant that
 * `dateComponents` gives); NaN for NaN or ±∞.
 */
export function hoursToMilliseconds(value: number): number {
  if (!Number.isFinite(value)) return Number.NaN;
  const hours = Math.floor(value);
  const minutes = Math.floor((value - hours) * 60);
  return (
    hours * MILLISECONDS_PER_HOUR +
    minutes * MILLISECONDS_PER_MINUTE +
    secondsAfter(value, hours, minutes) * MILLISECONDS_PER_SECOND
  );
}

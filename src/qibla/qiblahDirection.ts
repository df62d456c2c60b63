/** A qibla reading made from a compass heading and a position: pure values, no state. */
import { Utils } from "./utils";

/** One qibla reading, all in degrees. */
export class QiblahDirection {
  constructor(
    /** The needle angle: heading + (360 - offset); not reduced to any range. */
    readonly qiblah: number,
    /** The compass heading; 0 when the event had none. */
    readonly direction: number,
    /** The bearing of the Kaaba from north, between -90 and 270. */
    readonly offset: number,
    /** Whether the compass gave a heading (without one the dial stays north-up). */
    readonly hasHeading: boolean = true,
  ) {}
}

/** The reading for a compass heading (null when the compass gave none) at a position. */
export function qiblahDirectionAt(
  heading: number | null,
  latitude: number,
  longitude: number,
): QiblahDirection {
  const offset = Utils.getOffsetFromNorth(latitude, longitude);
  const direction = heading ?? 0;
  return new QiblahDirection(direction + (360 - offset), direction, offset, heading !== null);
}

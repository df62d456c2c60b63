/*
 * Notes a portrait-lock request in a flag that can be read back.
 */
import type { Orientation } from "./orientation";

export class MemoryOrientation implements Orientation {
  locked = false;
  async lockPortrait(): Promise<void> {
    this.locked = true;
  }
}

/**
 * The portrait lock. The browser asks the Screen Orientation API where it allows it (installed
 * app, full screen) and otherwise relies on the portrait layout; the memory layer records the
 * request.
 */
import { installed } from "../installed";

export interface Orientation {
  lockPortrait(): Promise<void>;
}

let current: Orientation | null = null;

/** This worker's orientation service, as its composition root installed it. */
export function orientation(): Orientation {
  return installed(current, "orientation");
}

export function setOrientation(next: Orientation | null): void {
  current = next;
}

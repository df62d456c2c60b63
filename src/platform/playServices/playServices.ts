/**
 * The Google Play services availability check. Outside Android it answers
 * "notAvailableOnPlatform"; so does the browser, unless a test build asks for another answer with
 * `?playServices=success` (or any other outcome name). The memory layer answers a set outcome.
 */
import { installed } from "../installed";

export type PlayServicesAvailability =
  | "success"
  | "serviceMissing"
  | "serviceUpdating"
  | "serviceVersionUpdateRequired"
  | "serviceDisabled"
  | "serviceInvalid"
  | "notAvailableOnPlatform"
  | "unknown";

export interface PlayServices {
  /** `showDialog`: whether the check may show its own dialog (the app always passes false). */
  checkAvailability(showDialog: boolean): Promise<PlayServicesAvailability>;
}

let current: PlayServices | null = null;

/** This worker's playServices service, as its composition root installed it. */
export function playServices(): PlayServices {
  return installed(current, "playServices");
}

export function setPlayServices(next: PlayServices | null): void {
  current = next;
}

/**
 * The Google Play services availability check. Outside Android it answers
 * "notAvailableOnPlatform"; so does the browser, unless a test build asks for another answer with
 * `?playServices=success` (or any other outcome name). The memory layer answers a set outcome.
 */
import { testSwitch } from "./buildSettings";

export type PlayServicesAvailability =
  | "success"
  | "serviceMissing"
  | "serviceUpdating"
  | "serviceVersionUpdateRequired"
  | "serviceDisabled"
  | "serviceInvalid"
  | "notAvailableOnPlatform"
  | "unknown";

const OUTCOMES: readonly PlayServicesAvailability[] = [
  "success",
  "serviceMissing",
  "serviceUpdating",
  "serviceVersionUpdateRequired",
  "serviceDisabled",
  "serviceInvalid",
  "notAvailableOnPlatform",
  "unknown",
];

export interface PlayServices {
  /** `showDialog`: whether the check may show its own dialog (the app always passes false). */
  checkAvailability(showDialog: boolean): Promise<PlayServicesAvailability>;
}

export class MemoryPlayServices implements PlayServices {
  calls = 0;
  constructor(public outcome: PlayServicesAvailability | Error = "notAvailableOnPlatform") {}
  async checkAvailability(_showDialog = false): Promise<PlayServicesAvailability> {
    this.calls++;
    if (this.outcome instanceof Error) throw this.outcome;
    return this.outcome;
  }
}

export class BrowserPlayServices implements PlayServices {
  async checkAvailability(_showDialog = false): Promise<PlayServicesAvailability> {
    const asked = testSwitch("playServices");
    return OUTCOMES.find((o) => o === asked) ?? "notAvailableOnPlatform";
  }
}

let current: PlayServices | null = null;

export function playServices(): PlayServices {
  current ??= typeof window === "undefined" ? new MemoryPlayServices() : new BrowserPlayServices();
  return current;
}

export function setPlayServices(next: PlayServices | null): void {
  current = next;
}

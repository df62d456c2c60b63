/*
 * Answers availability checks from a settable outcome and counts them, failed ones included.
 */
import type { PlayServices, PlayServicesAvailability } from "./playServices";

export class MemoryPlayServices implements PlayServices {
  calls = 0;
  constructor(public outcome: PlayServicesAvailability | Error = "notAvailableOnPlatform") {}
  async checkAvailability(_showDialog = false): Promise<PlayServicesAvailability> {
    this.calls++;
    // The method is async, so this rejects the promise instead of throwing at the call.
    if (this.outcome instanceof Error) throw this.outcome;
    return this.outcome;
  }
}

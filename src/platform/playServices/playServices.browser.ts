/*
 * Turns the playServices test switch into an availability answer, whatever showDialog says.
 */
import { testSwitch } from "../buildSettings";
import type { PlayServices, PlayServicesAvailability } from "./playServices";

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

export class BrowserPlayServices implements PlayServices {
  async checkAvailability(_showDialog = false): Promise<PlayServicesAvailability> {
    const asked = testSwitch("playServices");
    // Only an exact outcome name passes: "success" is answered as it stands, but "Success" matches
    // nothing and gives "notAvailableOnPlatform".
    return OUTCOMES.find((o) => o === asked) ?? "notAvailableOnPlatform";
  }
}

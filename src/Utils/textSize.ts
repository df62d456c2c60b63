/**
 * The text size of the reading pages (verses, azkar): an observable size in logical pixels that
 * starts at 16. Each call gives a value of its own, so pages that take one never share it.
 */
import { obs, type Rx } from "../framework/rx";

export const DEFAULT_TEXT_SIZE = 16.0;

export function observableTextSize(): Rx<number> {
  return obs(DEFAULT_TEXT_SIZE);
}

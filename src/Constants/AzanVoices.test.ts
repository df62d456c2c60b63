/*
 * Runs the same checks over both voice tables, so that a file and its key lead to each other by
 * position, and fixes the results for unknown names and an empty list.
 */
import { describe, expect, it } from "vitest";
import {
  azanSoundFiles,
  azanSoundKeys,
  fajrAzanSoundFiles,
  fajrAzanSoundKeys,
  pairedVoice,
} from "./AzanVoices";

describe.each([
  ["the voices of the other prayers", azanSoundFiles, azanSoundKeys],
  ["the fajr voices", fajrAzanSoundFiles, fajrAzanSoundKeys],
])("%s", (_, files, keys) => {
  it("pair every key with one file and back", () => {
    expect(keys).toHaveLength(files.length);
    // A repeated file would be found at its first position only and return that position's key.
    expect(new Set(files).size).toBe(files.length);
    files.forEach((file, i) => {
      expect(pairedVoice(files, keys, file)).toBe(keys[i]);
      expect(pairedVoice(keys, files, keys[i]!)).toBe(file);
    });
  });

  it("give the first entry for a name not in the table, the empty one included", () => {
    expect(pairedVoice(files, keys, "")).toBe(keys[0]);
    expect(pairedVoice(keys, files, "no such voice")).toBe(files[0]);
  });
});

it("refuses to pair into an empty list", () => {
  // The fallback position 0 holds nothing here, so the lookup throws instead of returning
  // undefined.
  expect(() => pairedVoice(azanSoundKeys, [], "voice one")).toThrow(RangeError);
});

/**
 * Translation keys of the azan voices, in the order of the voice lists. A voice is known to the
 * pages by its key and to the store and the azan page by its sound file; a key and a file belong
 * together by their position in the two lists of the same table.
 *
 * The sounds that ship with the application are placeholders made here (synthesised speech), not
 * recordings of any muezzin, so the keys and their texts number the voices instead of naming
 * a person. Keys are stored values: never rename one.
 */

/** The ten voices of dhuhr, asr, maghrib and isha; the first one's file is the stored default. */
export const azanVoiceKeys = [
  "voice one",
  "voice two",
  "voice three",
  "voice four",
  "voice five",
  "voice six",
  "voice seven",
  "voice eight",
  "voice nine",
  "voice ten",
] as const;

/**
 * The five fajr voices: Cairo, Kuwait, the Haram of Mecca, then two voices of their own; the
 * fifth is the fajr recording of a voice that also has one in the list above.
 */
export const fajrVoiceKeys = [
  "cairo azan",
  "kuweit azan",
  "makka azan",
  "voice eleven",
  "voice two fajr azan",
] as const;

/** The twelve keys that stand for one voice each (the ten above and the last two fajr voices). */
export const numberedVoiceKeys = [...azanVoiceKeys, fajrVoiceKeys[3], fajrVoiceKeys[4]] as const;

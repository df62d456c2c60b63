import { defaultAzanSound } from "./AzanVoices";

/**
 * The sound files under "assets/", paired by position with the voice keys of
 * `src/Locales/AzanVoiceKeys.ts`. The files that ship are synthesised placeholders (see
 * scripts/build-sounds.ts); a real recording replaces one under the same file name.
 */

/** The ten voices of dhuhr, asr, maghrib and isha; the first is the stored default. */
export const azanSoundFiles = [
  defaultAzanSound,
  "الصوت الثاني.mp3",
  "الصوت الثالث.mp3",
  "الصوت الرابع.mp3",
  "الصوت الخامس.mp3",
  "الصوت السادس.mp3",
  "الصوت السابع.mp3",
  "الصوت الثامن.mp3",
  "الصوت التاسع.mp3",
  "الصوت العاشر.mp3",
] as const;

/** The five fajr voices: Cairo, Kuwait, the Haram of Mecca, voice eleven, voice two's fajr azan. */
export const fajrAzanSoundFiles = [
  "آذان القاهرة.mp3",
  "آذان الكويت.mp3",
  "الحرم المكي.mp3",
  "الصوت الحادي عشر.mp3",
  "الصوت الثاني للفجر.mp3",
] as const;

/** Played at sunrise instead of an azan. */
export const sunriseSoundFile = "sunrise.mp3";

/** The takbir alone: the "just takber" azan type, and the iOS notification sound. */
export const takbeerSoundFile = "takbeer.mp3";

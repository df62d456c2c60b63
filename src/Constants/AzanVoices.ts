/**
 * The azan voice tables. A voice is known to the pages by its key (a translation key) and to the
 * store and the azan page by its sound file under "assets/"; a key and a file belong together by
 * their position in the two lists of the same table.
 *
 * The sounds that ship are synthesised placeholders (scripts/build-sounds.ts), named by number;
 * a real recording replaces one under the same file name. File names and keys are stored
 * values: never rename one.
 */
import { azanVoiceKeys, fajrVoiceKeys } from "../Locales/AzanVoiceKeys";

/**
 * The voice file that the global voice of the prayers other than fajr (`azan_sound`) defaults
 * to: the first file of their voice list.
 */
export const defaultAzanSound = "الصوت الأول.mp3";

/** The ten voices of dhuhr, asr, maghrib and isha; the first is the stored default. */
export const azanSoundFiles: readonly string[] = [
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
];

/** The five fajr voices: Cairo, Kuwait, the Haram of Mecca, voice eleven, voice two's fajr azan. */
export const fajrAzanSoundFiles: readonly string[] = [
  "آذان القاهرة.mp3",
  "آذان الكويت.mp3",
  "الحرم المكي.mp3",
  "الصوت الحادي عشر.mp3",
  "الصوت الثاني للفجر.mp3",
];

/**
 * The voice file that the global fajr voice (`fajr_azan_sound`) defaults to: the first fajr
 * voice, the one the pages show while nothing is stored.
 */
// The list above is a fixed, non-empty literal.
export const defaultFajrAzanSound: string = fajrAzanSoundFiles[0]!;

/** The keys of `azanSoundFiles`, by position. */
export const azanSoundKeys: readonly string[] = azanVoiceKeys;
/** The keys of `fajrAzanSoundFiles`, by position. */
export const fajrAzanSoundKeys: readonly string[] = fajrVoiceKeys;

/** Played at sunrise instead of an azan. */
export const sunriseSoundFile = "sunrise.mp3";

/** The takbir alone: the "just takber" azan type, and the iOS notification sound. */
export const takbeerSoundFile = "takbeer.mp3";

const otherPrayerVoiceFiles: ReadonlySet<string> = new Set(azanSoundFiles);
const fajrVoiceFiles: ReadonlySet<string> = new Set(fajrAzanSoundFiles);

/** Whether `file` is one of the voice tables' files, of either table. */
export function isVoiceFile(file: string): boolean {
  return otherPrayerVoiceFiles.has(file) || fajrVoiceFiles.has(file);
}

/**
 * Whether `file` is a voice of the table of that prayer (the fajr table for fajr, the other one
 * for the rest): the only files the pages can show for it, so the only ones played for it.
 */
export function isVoiceFileOf(fajr: boolean, file: string): boolean {
  return (fajr ? fajrVoiceFiles : otherPrayerVoiceFiles).has(file);
}

/**
 * Position of `entry` in `list`: the first equal entry, 0 when there is none. A key found in one
 * list of a table picks the file at the same position in the other.
 */
export function voicePosition(list: readonly string[], entry: string): number {
  const i = list.indexOf(entry);
  return Math.max(i, 0);
}

/**
 * The entry of `to` at the position of `entry` in `from`: a key's file or a file's key in the
 * same table; the first entry of `to` when `entry` is not in `from`.
 */
export function pairedVoice(from: readonly string[], to: readonly string[], entry: string): string {
  const paired = to[voicePosition(from, entry)];
  if (paired === undefined) throw new RangeError(`No voice paired with "${entry}"`);
  return paired;
}

/**
 * The voice file that the global voices (`azan_sound`, `fajr_azan_sound`) default to: the first
 * file of the voice list of the prayers other than fajr. The voice tables start with it.
 */
export const defaultAzanSound = "الصوت الأول.mp3";

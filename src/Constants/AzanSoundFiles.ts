/**
 * The sound files under "assets/", paired by position with the voice keys of
 * `src/Locales/AzanVoiceKeys.ts`. The voice tables live in one place, `AzanVoices.ts`; this
 * module hands them on to the sound script and the asset checks.
 */
export {
  azanSoundFiles,
  fajrAzanSoundFiles,
  sunriseSoundFile,
  takbeerSoundFile,
} from "./AzanVoices";

/**
 * The address of one verse's recitation: "https://<host>/quran/audio/64/<reader>/<n>.mp3",
 * n being the verse's number counted through the whole Quran.
 *
 * The host is a build setting, VITE_RECITATION_HOST (a host name, optionally with a port; see
 * `src/Constants/externalHosts.ts`).
 */
import { type BuildSettingsRecord, externalHosts } from "../Constants/externalHosts";

/** The recitation host of this build; a setting that is not a bare host falls back to the default. */
export function recitationHost(): string {
  // Outside Vite (plain Node) there is no import.meta.env.
  return externalHosts((import.meta.env ?? {}) as BuildSettingsRecord).recitation;
}

/** The audio address of a verse in a reader's voice, served by `host`. */
export function recitationUrl(host: string, readerIdentifier: string, verseNumber: number): string {
  return `https://${host}/quran/audio/64/${encodeURIComponent(readerIdentifier)}/${verseNumber}.mp3`;
}

/**
 * The address of one verse's recitation: "https://<host>/quran/audio/64/<reader>/<n>.mp3",
 * n being the verse's number counted through the whole Quran.
 *
 * The host is a build setting, VITE_RECITATION_HOST (a host name, optionally with a port).
 */

export const DEFAULT_RECITATION_HOST = "cdn.islamic.network";

const HOST_PATTERN = /^[A-Za-z0-9](?:[A-Za-z0-9.-]*[A-Za-z0-9])?(?::\d{1,5})?$/;

/** Whether a text is a bare host name with an optional port (no scheme, path or credentials). */
export function isRecitationHost(host: string): boolean {
  return HOST_PATTERN.test(host);
}

/** The recitation host of this build; a setting that is not a bare host falls back to the default. */
export function recitationHost(): string {
  // Optional chaining: outside Vite (plain Node) there is no import.meta.env.
  return recitationHostSetting(import.meta.env?.VITE_RECITATION_HOST);
}

/** The host a `VITE_RECITATION_HOST` value names: the value, or the default for none or a bad one. */
export function recitationHostSetting(configured: unknown): string {
  if (typeof configured !== "string" || configured.trim() === "") return DEFAULT_RECITATION_HOST;
  const host = configured.trim();
  if (isRecitationHost(host)) return host;
  console.warn(
    `VITE_RECITATION_HOST "${host}" is not a host name; using ${DEFAULT_RECITATION_HOST}`,
  );
  return DEFAULT_RECITATION_HOST;
}

/** The audio address of a verse in a reader's voice, served by `host`. */
export function recitationUrl(host: string, readerIdentifier: string, verseNumber: number): string {
  return `https://${host}/quran/audio/64/${encodeURIComponent(readerIdentifier)}/${verseNumber}.mp3`;
}

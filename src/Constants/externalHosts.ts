/**
 * The hosts outside the app's own origin that it reaches, as the build settings name them: the
 * recitation host (the verses' audio, `VITE_RECITATION_HOST`) and the reverse-geocoding host (the
 * board's place-name lookup, `VITE_GEOCODING_HOST`). The app reads them from its build's
 * settings and the build's Content-Security-Policy from the same settings, through these pure
 * functions of the settings record, so the policy allows exactly the hosts the app asks.
 *
 * This module imports nothing: the build's configuration loads it as it is.
 */

/** A build's settings (Vite's `import.meta.env`, or the build's own record of them). */
export type BuildSettingsRecord = Readonly<Record<string, string | boolean | undefined>>;

export const DEFAULT_RECITATION_HOST = "cdn.islamic.network";
export const DEFAULT_GEOCODING_HOST = "geocode.xyz";

const RECITATION_HOST = /^[A-Za-z0-9](?:[A-Za-z0-9.-]*[A-Za-z0-9])?(?::\d{1,5})?$/;
const GEOCODING_HOST = /^[a-z0-9](?:[a-z0-9.-]*[a-z0-9])?(?::\d{1,5})?$/i;

/** A setting's text, trimmed; "" when it is not set. */
export function settingText(settings: BuildSettingsRecord, name: string): string {
  const value = settings[name];
  return typeof value === "string" ? value.trim() : "";
}

/** Whether a text is a bare host name with an optional port (no scheme, path or credentials). */
export function isRecitationHost(host: string): boolean {
  return RECITATION_HOST.test(host);
}

/** The host a `VITE_RECITATION_HOST` value names: the value, or the default for none or a bad one. */
export function recitationHostSetting(configured: unknown): string {
  if (typeof configured !== "string" || configured.trim() === "") return DEFAULT_RECITATION_HOST;
  const host = configured.trim();
  return isRecitationHost(host) ? host : DEFAULT_RECITATION_HOST;
}

/**
 * A bare host name (optionally ":port") that an https URL keeps exactly, in lower case; null for
 * anything else.
 */
export function bareGeocodingHost(host: string): string | null {
  if (!GEOCODING_HOST.test(host)) return null;
  try {
    return new URL(`https://${host}/`).host === host.toLowerCase() ? host.toLowerCase() : null;
  } catch {
    return null; // a port out of range
  }
}

/**
 * The host a `VITE_GEOCODING_HOST` value names, not yet checked: the default for none, "" for
 * "off" (lookups turned off).
 */
export function geocodingHostSetting(value: string): string {
  const text = value.trim();
  if (text.toLowerCase() === "off") return "";
  return text === "" ? DEFAULT_GEOCODING_HOST : text;
}

export interface ExternalHosts {
  /** The recitation host: the setting, or the default when it names no host. */
  readonly recitation: string;
  /** The geocoding host as set (see `geocodingHostSetting`); "" when lookups are off. */
  readonly geocoding: string;
}

/** The hosts a build's settings name. */
export function externalHosts(settings: BuildSettingsRecord): ExternalHosts {
  return {
    recitation: recitationHostSetting(settingText(settings, "VITE_RECITATION_HOST")),
    geocoding: geocodingHostSetting(settingText(settings, "VITE_GEOCODING_HOST")),
  };
}

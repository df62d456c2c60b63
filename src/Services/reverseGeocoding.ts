/**
 * The board's reverse-geocoding lookup: the name of the place at a pair of coordinates, asked of
 * the configured web service.
 *
 * - The host is the build setting `VITE_GEOCODING_HOST` (default "geocode.xyz"; "off" turns
 *   lookups off, so every lookup fails and the board shows the coordinates). It must be a bare
 *   host name, optionally with a port; the request always goes over HTTPS to that host alone.
 * - The request is built with `URL`: the path "/" + latitude + "," + longitude (shortest decimal
 *   forms) and the one query parameter "geoit=json". Coordinates must be finite and in range.
 * - A lookup times out after `VITE_GEOCODING_TIMEOUT_MS` (default 10 s).
 * - At most one request is in flight: a lookup of the coordinates being asked joins that request,
 *   a lookup of others waits for it to end.
 * - A successful answer is kept for its coordinates for the rest of the run.
 * - The answer's "city", else its "region", else the coordinates (" , " between them) is the
 *   name; it is reduced to plain text of at most `MAX_PLACE_NAME_LENGTH` characters.
 */
import {
  type BuildSettingsRecord,
  bareGeocodingHost,
  externalHosts,
  settingText,
} from "../Constants/externalHosts";
import { type GeocodingTransport, geocodingTransport } from "../platform/geocoding/geocoding";
import { type Timers, timers } from "../platform/timers";
import { shortestDecimal } from "../Utils/numberText";

export const DEFAULT_GEOCODING_TIMEOUT_MS = 10_000;
export const MAX_PLACE_NAME_LENGTH = 60;
const KEPT_ANSWERS = 32;

const env: BuildSettingsRecord = (import.meta as { env?: BuildSettingsRecord }).env ?? {};

export class GeocodingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "GeocodingError";
  }
}

/** A bare host name (optionally ":port") that an https URL keeps exactly; otherwise an error. */
export function checkGeocodingHost(host: string): string {
  const bare = bareGeocodingHost(host);
  if (bare === null) throw new GeocodingError(`Not a geocoding host: ${JSON.stringify(host)}`);
  return bare;
}

/** The configured host; "" when lookups are turned off. */
export function configuredGeocodingHost(): string {
  return externalHosts(env).geocoding;
}

export function configuredGeocodingTimeoutMs(): number {
  const value = Number(settingText(env, "VITE_GEOCODING_TIMEOUT_MS"));
  return Number.isFinite(value) && value > 0 ? value : DEFAULT_GEOCODING_TIMEOUT_MS;
}

function coordinate(value: unknown, limit: number, name: string): number {
  if (typeof value !== "number" || !Number.isFinite(value) || Math.abs(value) > limit) {
    throw new GeocodingError(`Not a ${name}: ${String(value)}`);
  }
  return value;
}

/** "30.0444,31.2357": the coordinates' shortest decimal forms, the key of a kept answer. */
export function coordinatesText(latitude: number, longitude: number, separator = ","): string {
  return `${shortestDecimal(latitude)}${separator}${shortestDecimal(longitude)}`;
}

/** The lookup URL for the coordinates, on `host` over https. */
export function geocodingUrl(host: string, latitude: unknown, longitude: unknown): URL {
  const lat = coordinate(latitude, 90, "latitude");
  const lng = coordinate(longitude, 180, "longitude");
  const url = new URL(`https://${checkGeocodingHost(host)}/`);
  url.pathname = `/${coordinatesText(lat, lng)}`;
  url.search = new URLSearchParams({ geoit: "json" }).toString();
  return url;
}

/** Plain text of bounded length: no control or direction-override characters, one-line. */
export function plainPlaceName(text: string): string {
  const cleaned = text
    .replace(/[\p{Cc}\p{Zl}\p{Zp}\u200e\u200f\u202a-\u202e\u2066-\u2069]/gu, " ")
    .replace(/\s+/g, " ")
    .trim();
  const chars = Array.from(cleaned);
  return chars.length <= MAX_PLACE_NAME_LENGTH
    ? cleaned
    : `${chars
        .slice(0, MAX_PLACE_NAME_LENGTH - 1)
        .join("")
        .trimEnd()}…`;
}

function textField(answer: Record<string, unknown>, key: string): string {
  const value = answer[key];
  return typeof value === "string" ? plainPlaceName(value) : "";
}

/**
 * The name in an answer: "city", else "region", else the coordinates joined by " , ". An answer
 * that is not an object, or holds an "error" object with a "code", is a failure.
 */
export function placeNameFromAnswer(answer: unknown, latitude: number, longitude: number): string {
  if (typeof answer !== "object" || answer === null || Array.isArray(answer)) {
    throw new GeocodingError("The answer is not a JSON object");
  }
  const record = answer as Record<string, unknown>;
  const error = record.error;
  if (typeof error === "object" && error !== null && "code" in error) {
    throw new GeocodingError(`The service answered an error: ${JSON.stringify(error)}`);
  }
  return (
    textField(record, "city") ||
    textField(record, "region") ||
    coordinatesText(latitude, longitude, " , ")
  );
}

export interface ReverseGeocoderOptions {
  host?: string;
  timeoutMs?: number;
  transport?: () => GeocodingTransport;
  timers?: () => Timers;
}

export class ReverseGeocoder {
  private readonly host: string;
  private readonly timeoutMs: number;
  private readonly transport: () => GeocodingTransport;
  private readonly timers: () => Timers;
  private readonly kept = new Map<string, string>();
  private current: { key: string; done: Promise<string> } | null = null;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(options: ReverseGeocoderOptions = {}) {
    this.host = options.host ?? configuredGeocodingHost();
    this.timeoutMs = options.timeoutMs ?? configuredGeocodingTimeoutMs();
    this.transport = options.transport ?? geocodingTransport;
    this.timers = options.timers ?? timers;
  }

  /** The answer kept for the coordinates, if one came. */
  keptName(latitude: number, longitude: number): string | undefined {
    return this.kept.get(coordinatesText(latitude, longitude));
  }

  /** The place name at the coordinates; rejects when the lookup fails. */
  lookup(latitude: number, longitude: number): Promise<string> {
    let key: string;
    try {
      key = coordinatesText(
        coordinate(latitude, 90, "latitude"),
        coordinate(longitude, 180, "longitude"),
      );
    } catch (error) {
      return Promise.reject(error);
    }
    const kept = this.kept.get(key);
    if (kept !== undefined) return Promise.resolve(kept);
    if (this.current?.key === key) return this.current.done;
    const done = this.queue.then(() => this.request(key, latitude, longitude));
    const entry = { key, done };
    this.queue = done.catch(() => {});
    // The entry is current from the moment its request starts until it ends.
    void this.queue.then(() => {
      if (this.current === entry) this.current = null;
    });
    this.current = entry;
    return done;
  }

  private async request(key: string, latitude: number, longitude: number): Promise<string> {
    const again = this.kept.get(key);
    if (again !== undefined) return again;
    if (this.host === "") throw new GeocodingError("Reverse geocoding is turned off");
    const url = geocodingUrl(this.host, latitude, longitude);
    const abort = new AbortController();
    const clock = this.timers();
    const timer = clock.setTimeout(
      () => abort.abort(new GeocodingError(`The lookup timed out after ${this.timeoutMs} ms`)),
      this.timeoutMs,
    );
    try {
      const answer = await this.transport().getJson(url, abort.signal);
      const name = placeNameFromAnswer(answer, latitude, longitude);
      if (this.kept.size >= KEPT_ANSWERS) {
        this.kept.delete(this.kept.keys().next().value as string);
      }
      this.kept.set(key, name);
      return name;
    } finally {
      clock.clearTimeout(timer);
    }
  }
}

let shared: ReverseGeocoder | null = null;

/** The run's one geocoder, so the one-request limit and the kept answers hold for every caller. */
export function reverseGeocoder(): ReverseGeocoder {
  shared ??= new ReverseGeocoder();
  return shared;
}

export function setReverseGeocoder(next: ReverseGeocoder | null): void {
  shared = next;
}

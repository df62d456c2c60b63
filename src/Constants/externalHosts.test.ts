/*
 * Checks how settings text turns into host names. The two host tests run alone first, then
 * `externalHosts` runs on whole settings records. A recitation value that is no host falls back to
 * the default there, while the geocoding value is only trimmed and tested for "off".
 */
import { describe, expect, it } from "vitest";
import {
  bareGeocodingHost,
  DEFAULT_GEOCODING_HOST,
  DEFAULT_RECITATION_HOST,
  externalHosts,
  isRecitationHost,
} from "./externalHosts";

describe("the hosts a build's settings name", () => {
  it.each([
    ["cdn.islamic.network", true],
    ["127.0.0.1:8443", true],
    ["localhost", true],
    ["https://cdn.example.org", false],
    ["cdn.example.org/quran", false],
    ["user@cdn.example.org", false],
    ["", false],
  ])("accepts %j as a recitation host: %s", (host, ok) => {
    expect(isRecitationHost(host)).toBe(ok);
  });

  // "geo.example:99999" fits the pattern, which allows five port digits, but building the URL
  // throws because ports end at 65535, so the result is null.
  it.each([
    ["geocode.xyz", "geocode.xyz"],
    ["Geo.Example.org:444", "geo.example.org:444"],
    ["evil.org/ https:", null],
    ["user@geo.example", null],
    ["geo.example:99999", null],
    ["", null],
  ])("takes %j as the geocoding host %j", (host, bare) => {
    expect(bareGeocodingHost(host)).toBe(bare);
  });

  // A setting of true reads as "", just like an unset one, and "OFF" matches in any letter case.
  it.each<[string, Record<string, string | boolean | undefined>, string, string]>([
    ["no settings", {}, DEFAULT_RECITATION_HOST, DEFAULT_GEOCODING_HOST],
    [
      "both set, with spaces around",
      { VITE_RECITATION_HOST: " 127.0.0.1:8443 ", VITE_GEOCODING_HOST: " geo.example " },
      "127.0.0.1:8443",
      "geo.example",
    ],
    ["lookups turned off", { VITE_GEOCODING_HOST: "OFF" }, DEFAULT_RECITATION_HOST, ""],
    [
      "a recitation setting that is no host",
      { VITE_RECITATION_HOST: "https://elsewhere.example/x" },
      DEFAULT_RECITATION_HOST,
      DEFAULT_GEOCODING_HOST,
    ],
    [
      "a setting that is no text",
      { VITE_RECITATION_HOST: true },
      DEFAULT_RECITATION_HOST,
      "geocode.xyz",
    ],
  ])("%s", (_name, settings, recitation, geocoding) => {
    expect(externalHosts(settings)).toEqual({ recitation, geocoding });
  });
});

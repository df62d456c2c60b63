/*
 * Checks how a recitation address is assembled from host, reader and global verse number, and how
 * the host is read from the build setting. The address tests pass the host in, so only the nested
 * group touches the environment.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DEFAULT_RECITATION_HOST } from "../Constants/externalHosts";
import { recitationHost, recitationUrl } from "./recitationUrl";

describe("recitation address", () => {
  it("names the verse by its global number under the reader's edition", () => {
    expect(recitationUrl("cdn.example.org", "ar.alafasy", 6205)).toBe(
      "https://cdn.example.org/quran/audio/64/ar.alafasy/6205.mp3",
    );
    expect(recitationUrl("127.0.0.1:8443", "ur.khan", 1)).toBe(
      "https://127.0.0.1:8443/quran/audio/64/ur.khan/1.mp3",
    );
  });

  // Slash, question mark and hash are escaped, so they cannot add a path level or start a query or
  // fragment; dots stay as they are.
  it("keeps a stray identifier inside its path piece", () => {
    expect(recitationUrl("h.example", "../x?y#z", 1)).toBe(
      "https://h.example/quran/audio/64/..%2Fx%3Fy%23z/1.mp3",
    );
  });

  describe("host setting", () => {
    // Undoes each stub so that one row's setting does not leak into later tests.
    afterEach(() => vi.unstubAllEnvs());

    it.each([
      ["", DEFAULT_RECITATION_HOST],
      [" 127.0.0.1:8443 ", "127.0.0.1:8443"],
      ["https://elsewhere.example/x", DEFAULT_RECITATION_HOST],
    ])("reads %j as %s", (setting, host) => {
      // Must come before the call, since the setting is read whenever `recitationHost` runs.
      vi.stubEnv("VITE_RECITATION_HOST", setting);
      expect(recitationHost()).toBe(host);
    });
  });
});

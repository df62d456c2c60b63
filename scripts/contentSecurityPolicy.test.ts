/*
 * Pins the policy text that given build settings produce, and the hashes that admit inline style
 * elements. The tests pass plain setting records straight to the policy functions, so neither Vite
 * nor a built page is involved.
 */
import { describe, expect, it, vi } from "vitest";
import {
  contentSecurityPolicy,
  inlineStyleHashes,
  policyDirectives,
} from "./contentSecurityPolicy";

/**
 * Gives undefined for a directive the policy lacks, so a comparison with a source list then fails.
 */
const directive = (env: Record<string, string>, name: string) =>
  policyDirectives(env).find(([n]) => n === name)?.[1];

describe("the Content-Security-Policy of a build", () => {
  it("allows the app's origin, WebAssembly, and the default recitation and geocoding hosts", () => {
    // Compares the whole string, so a changed order of directives fails too.
    expect(contentSecurityPolicy({})).toBe(
      [
        "default-src 'self'",
        "script-src 'self' 'wasm-unsafe-eval'",
        "style-src 'self'",
        "img-src 'self' data:",
        "font-src 'self'",
        "media-src 'self' https://cdn.islamic.network",
        "connect-src 'self' https://geocode.xyz",
        "worker-src 'self'",
        "manifest-src 'self'",
        "object-src 'none'",
        "frame-src 'none'",
        "base-uri 'self'",
        "form-action 'none'",
      ].join("; "),
    );
  });

  // Each row holds a title, the settings, the directive to look at and its expected sources. A bad
  // recitation setting falls back to the default host, while a bad geocoding setting leaves only
  // the app's own origin. Host names come out in lower case with their port kept.
  it.each<[string, Record<string, string>, string, string[]]>([
    [
      "configured hosts",
      { VITE_RECITATION_HOST: "audio.example.org:8443" },
      "media-src",
      ["'self'", "https://audio.example.org:8443"],
    ],
    [
      "a geocoding host with a port",
      { VITE_GEOCODING_HOST: "Geo.Example.org:444" },
      "connect-src",
      ["'self'", "https://geo.example.org:444"],
    ],
    ["lookups turned off", { VITE_GEOCODING_HOST: "off" }, "connect-src", ["'self'"]],
    [
      "a geocoding setting that is no host",
      { VITE_GEOCODING_HOST: "evil.org/ https:" },
      "connect-src",
      ["'self'"],
    ],
    [
      "a recitation setting that is no host",
      { VITE_RECITATION_HOST: "x.org; script-src *" },
      "media-src",
      ["'self'", "https://cdn.islamic.network"],
    ],
    [
      "a test build",
      { VITE_TEST_HOOKS: "1" },
      "media-src",
      ["'self'", "https://cdn.islamic.network", "https://127.0.0.1:*"],
    ],
  ])("%s", (_name, env, name, sources) => {
    // The two rows whose setting is no host make the policy code warn; the stub keeps that out of
    // the test output.
    vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(directive(env, name)).toEqual(sources);
    // A setting never adds a directive or a source elsewhere.
    expect(contentSecurityPolicy(env).split("; ")).toHaveLength(13);
    // One row's setting carries `; script-src *`, which would widen this directive if it were
    // copied into the policy as it stands.
    expect(directive(env, "script-src")).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    vi.restoreAllMocks();
  });

  it("allows the page's own style elements by the hash of each one's text, and no other inline style", () => {
    const html = [
      "<head><style>html,body{background:#1b3326}</style>",
      '<STYLE media="print"></STYLE></head><body style="color:red"></body>',
    ].join("");
    // The upper-case tag with an attribute still counts as a style element, but the `style`
    // attribute on the body yields no hash, hence two.
    const hashes = inlineStyleHashes(html);
    expect(hashes).toEqual([
      "'sha256-M1bwPMdZWaaBiMJZrP/cmTClLlRdemsgu9iDMDq/xpY='",
      "'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='",
    ]);
    expect(contentSecurityPolicy({}, hashes).split("; ")).toContain(
      `style-src 'self' ${hashes.join(" ")}`,
    );
    expect(inlineStyleHashes("<p>no style</p>")).toEqual([]);
  });
});

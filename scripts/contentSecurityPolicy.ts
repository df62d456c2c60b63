/**
 * The app's Content-Security-Policy, written into the built `index.html` as a `<meta>` element
 * from the build settings: everything from the app's own origin, plus the recitation host for
 * audio and the reverse-geocoding host for its requests, and WebAssembly compilation for sql.js.
 * Images may also be `data:` addresses (an inlined drawing of the stylesheet). The page's own
 * `<style>` elements (the background colour, there from the first byte) are allowed by their
 * hashes, and no other inline style. Nothing else: no inline or evaluated script, no plugins, no
 * frames, no form posts, no other base address.
 *
 * Test builds (`VITE_TEST_HOOKS=1`) also allow audio from `https://127.0.0.1` on any port, where
 * the browser tests serve their recitation stub.
 *
 * A `<meta>` policy governs the page only: the app's Web Workers and its service worker are
 * scripts of the same origin and run under the policy of their own responses.
 */
import { createHash } from "node:crypto";
import type { Plugin } from "vite";
// The build's configuration loads this file as it is: its imports name their files whole.
import {
  type BuildSettingsRecord,
  bareGeocodingHost,
  DEFAULT_RECITATION_HOST,
  externalHosts,
  isRecitationHost,
  settingText,
} from "../src/Constants/externalHosts.ts";

export type BuildEnv = BuildSettingsRecord;

/** The hash sources of the `<style>` elements of `html`, each over its text as it stands. */
export function inlineStyleHashes(html: string): string[] {
  const hash = (text: string) => createHash("sha256").update(text, "utf8").digest("base64");
  return [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)].map(
    ([, text]) => `'sha256-${hash(text ?? "")}'`,
  );
}

/**
 * The policy's directives for the build settings in `env`, in a fixed order; `styleHashes`
 * allow the page's own inline styles.
 */
export function policyDirectives(
  env: BuildEnv,
  styleHashes: readonly string[] = [],
): [string, string[]][] {
  const hosts = externalHosts(env);
  const recitationSetting = settingText(env, "VITE_RECITATION_HOST");
  if (recitationSetting !== "" && !isRecitationHost(recitationSetting)) {
    console.warn(
      `VITE_RECITATION_HOST "${recitationSetting}" is not a host name; using ${DEFAULT_RECITATION_HOST}`,
    );
  }
  const connect = ["'self'"];
  if (hosts.geocoding !== "") {
    const host = bareGeocodingHost(hosts.geocoding);
    // Lookups to a host that is not a bare host name fail anyway: none is allowed.
    if (host !== null) connect.push(`https://${host}`);
    else {
      console.warn(
        `VITE_GEOCODING_HOST "${hosts.geocoding}" is not a host name; no lookup is allowed`,
      );
    }
  }
  const media = ["'self'", `https://${hosts.recitation}`];
  if (settingText(env, "VITE_TEST_HOOKS") === "1") media.push("https://127.0.0.1:*");
  return [
    ["default-src", ["'self'"]],
    ["script-src", ["'self'", "'wasm-unsafe-eval'"]],
    ["style-src", ["'self'", ...styleHashes]],
    ["img-src", ["'self'", "data:"]],
    ["font-src", ["'self'"]],
    ["media-src", media],
    ["connect-src", connect],
    ["worker-src", ["'self'"]],
    ["manifest-src", ["'self'"]],
    ["object-src", ["'none'"]],
    ["frame-src", ["'none'"]],
    ["base-uri", ["'self'"]],
    ["form-action", ["'none'"]],
  ];
}

/** The policy as the text of a `<meta http-equiv="Content-Security-Policy">`. */
export function contentSecurityPolicy(env: BuildEnv, styleHashes: readonly string[] = []): string {
  return policyDirectives(env, styleHashes)
    .map(([name, sources]) => `${name} ${sources.join(" ")}`)
    .join("; ");
}

/** The Vite plugin: adds the policy to the app's `index.html` in builds (not the dev server). */
export function contentSecurityPolicyPlugin(): Plugin {
  let env: BuildEnv = {};
  return {
    name: "orvane-content-security-policy",
    apply: "build",
    configResolved(config) {
      env = config.env;
    },
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        if (!context.path.endsWith("/index.html") || context.path.includes("/tests/")) return;
        const content = contentSecurityPolicy(env, inlineStyleHashes(html));
        return [
          {
            tag: "meta",
            attrs: { "http-equiv": "Content-Security-Policy", content },
            injectTo: "head-prepend",
          },
        ];
      },
    },
  };
}

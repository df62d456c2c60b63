import { existsSync } from "node:fs";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { compileHintsPlugin } from "./scripts/compileHints.ts";
import { contentSecurityPolicyPlugin } from "./scripts/contentSecurityPolicy.ts";

// Test builds (VITE_TEST_HOOKS=1) add the browser tests' own pages beside the app.
const testPages: Record<string, string> =
  process.env.VITE_TEST_HOOKS === "1"
    ? {
        azkar: "tests/browser/pages/azkar.html",
        background: "tests/browser/pages/background.html",
        qibla: "tests/browser/pages/qibla.html",
        quran: "tests/browser/pages/quran.html",
      }
    : {};
/**
 * existsSync checks the working directory, so a missing index.html drops main instead of naming an
 * absent entry.
 */
const input = { ...(existsSync("index.html") ? { main: "index.html" } : {}), ...testPages };

/**
 * The service worker's build (vite-plugin-pwa, inject-manifest): src/sw.ts is bundled into
 * sw.js at the root of the build, and the list of the build's files with their revisions is
 * written into it, so sw.js changes whenever any file of the build changes.
 *
 * What the list leaves out, and why:
 * - the country files of the place list (assets/places/<id>.json, 4.4 MB for 240 countries, of
 *   which a user needs one): the worker keeps each one when it is first fetched;
 * - the fonts' WOFF files, the older format beside each WOFF2 file, which only browsers without
 *   WOFF2 (and so without these workers) ask for: kept on first use all the same;
 * - the reachability probe, which must always reach the network.
 *
 * Hashed build files are named by their content: they need no revision, so the worker's install
 * can take them from the HTTP cache when the page has just fetched them.
 *
 * The worker is bundled into one file, by a build of its own that the PWA plugin configures with
 * the bundler's older option for it (`inlineDynamicImports`); `workerInOneFile` says the same with
 * the current one (`codeSplitting: false`).
 */
function serviceWorker(): Plugin[] {
  // The probe's path, as the app's build settings read it.
  const probe = (process.env.VITE_REACHABILITY_PROBE ?? "").trim() || "reachability.txt";
  return VitePWA({
    strategies: "injectManifest",
    srcDir: "src",
    filename: "sw.ts",
    injectRegister: false,
    manifest: false,
    injectManifest: {
      buildPlugins: { vite: [workerInOneFile()] },
      globPatterns: ["**/*"],
      globIgnores: ["assets/places/[0-9]*.json", "**/*.woff", probe],
      // The verse table and the SQLite engine are the largest files (1.3 MB and 0.7 MB).
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      dontCacheBustURLsMatching: /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/,
    },
  });
}

function workerInOneFile(): Plugin {
  return {
    name: "orvane-service-worker-in-one-file",
    config(config) {
      const output = config.build?.rollupOptions?.output;
      if (output === undefined || Array.isArray(output) || !output.inlineDynamicImports) return;
      delete output.inlineDynamicImports;
      output.codeSplitting = false;
    },
  };
}

export default defineConfig({
  plugins: [react(), contentSecurityPolicyPlugin(), compileHintsPlugin(), serviceWorker()],
  base: "./",
  build: {
    target: "es2022",
    sourcemap: false,
    // The verse table (`quranText`, 1.34 MB) is data that only the Quran pages load, on demand;
    // every other chunk is far below this. The first page's own budget is held by
    // `scripts/first-page-budget.ts`.
    chunkSizeWarningLimit: 1400,
    rolldownOptions: { input },
  },
  worker: {
    format: "es",
  },
});

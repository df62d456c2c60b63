import { existsSync } from "node:fs";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { contentSecurityPolicyPlugin } from "./scripts/contentSecurityPolicy";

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
const input = { ...(existsSync("index.html") ? { main: "index.html" } : {}), ...testPages };

export default defineConfig({
  plugins: [react(), contentSecurityPolicyPlugin()],
  base: "./",
  build: {
    target: "es2022",
    sourcemap: false,
    rolldownOptions: { input },
  },
  worker: {
    format: "es",
  },
});

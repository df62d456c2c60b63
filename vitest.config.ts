/*
 * Runs the unit tests of `src` and `scripts` in Node child processes.
 */
import { configDefaults, defineConfig } from "vitest/config";

/**
 * A custom `exclude` replaces Vitest's defaults, so spreading them keeps `node_modules` skipped.
 */
export default defineConfig({
  test: {
    include: ["src/**/*.test.ts", "src/**/*.test.tsx", "scripts/**/*.test.ts"],
    // The browser tests are Playwright Test's (playwright.config.ts).
    exclude: [...configDefaults.exclude, "tests/browser/**"],
    environment: "node",
    pool: "forks",
    setupFiles: ["src/testing/setup.ts"],
  },
});

/**
 * Building the test build (the production build with `VITE_TEST_HOOKS=1`) into a folder, and
 * serving a folder with the server that `npm start` runs (Vite's preview), for the tests that
 * need that server's own answers (its `Vary: Origin` headers) or a second build.
 */

import { spawn } from "node:child_process";
import type { AddressInfo } from "node:net";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

export const root = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..");
/** The folder the test build goes into and is served from. */
export const outDir = resolve(root, process.env.BROWSER_TEST_OUT_DIR || "dist-browser-test");

/** How long a build waits for another build of the project (Vite runs one at a time). */
const BUILD_LOCK_WAIT_MS = 10 * 60_000;

function runBuild(
  dir: string,
  env: Record<string, string>,
): Promise<{ status: number | null; output: string }> {
  return new Promise((resolveRun) => {
    const child = spawn(
      process.execPath,
      [
        join(root, "node_modules", "vite", "bin", "vite.js"),
        "build",
        "--outDir",
        dir,
        "--emptyOutDir",
      ],
      { cwd: root, env: { ...process.env, VITE_TEST_HOOKS: "1", ...env } },
    );
    let output = "";
    child.stdout.on("data", (chunk) => {
      output += chunk;
    });
    child.stderr.on("data", (chunk) => {
      output += chunk;
    });
    child.on("close", (status) => resolveRun({ status, output }));
  });
}

/** Builds the test build into `dir`, with extra build settings `env`; throws when it fails. */
export async function buildApp(dir: string, env: Record<string, string> = {}) {
  const until = Date.now() + BUILD_LOCK_WAIT_MS;
  for (;;) {
    const { status, output } = await runBuild(dir, env);
    if (status === 0) return;
    const locked = /Found another Vite build process/.test(output);
    if (!locked || Date.now() > until) {
      process.stderr.write(output);
      throw new Error(`The test build into ${dir} failed`);
    }
    await new Promise((r) => setTimeout(r, 2000));
  }
}

/**
 * Serves `dir` with Vite's preview server on 127.0.0.1 (on `port`, else a free one); answers the
 * server, its base URL and `close()`.
 */
export async function previewServer(dir: string, port: number = 0) {
  const { preview } = await import("vite");
  const server = await preview({
    root,
    logLevel: "silent",
    build: { outDir: dir },
    preview: { host: "127.0.0.1", port, strictPort: port !== 0 },
  });
  const address = server.httpServer.address() as AddressInfo;
  return {
    server,
    port: address.port,
    baseUrl: `http://127.0.0.1:${address.port}/`,
    close: (): Promise<void> => new Promise((done) => server.httpServer.close(() => done())),
  };
}

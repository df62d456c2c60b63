/**
 * Before the browser tests: builds the test build once into BROWSER_TEST_OUT_DIR (unless
 * BROWSER_TEST_SKIP_BUILD=1 and a build is there) and serves it on 127.0.0.1 for the whole run;
 * its base URL reaches the workers, which start after this, as BROWSER_TEST_BASE_URL.
 */
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, isAbsolute, join, normalize, relative, sep } from "node:path";
import { buildApp, outDir, root } from "./builds";

/**
 * The build empties its folder first: refuse one that holds the project, or that holds files but
 * no earlier build (a mistyped path such as "src" or "/tmp").
 */
function checkOutDir(): void {
  const inside = relative(outDir, root);
  if (inside === "" || (!inside.startsWith("..") && !isAbsolute(inside))) {
    throw new Error(`BROWSER_TEST_OUT_DIR ${outDir} holds the project`);
  }
  if (
    existsSync(outDir) &&
    readdirSync(outDir).length > 0 &&
    !existsSync(join(outDir, "index.html"))
  ) {
    throw new Error(`BROWSER_TEST_OUT_DIR ${outDir} holds files other than a test build`);
  }
}

const MIME: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".mp3": "audio/mpeg",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".wasm": "application/wasm",
  ".db": "application/octet-stream",
};

/** A static server of `dir` on 127.0.0.1, on a free port (no directory listing, nothing outside it). */
function serve(dir: string): Promise<{ server: Server; port: number }> {
  const server = createServer((req, res) => {
    let path: string;
    try {
      path = decodeURIComponent(new URL(req.url ?? "/", "http://127.0.0.1").pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = normalize(join(dir, path));
    if (file !== dir && !file.startsWith(dir + sep)) {
      res.writeHead(403).end();
      return;
    }
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, "index.html");
    if (!existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, {
      "content-type": MIME[extname(file)] ?? "application/octet-stream",
      "cache-control": "no-store",
    });
    res.end(readFileSync(file));
  });
  return new Promise((resolvePort) => {
    server.listen(0, "127.0.0.1", () => {
      resolvePort({ server, port: (server.address() as AddressInfo).port });
    });
  });
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  if (process.env.BROWSER_TEST_SKIP_BUILD !== "1" || !existsSync(outDir)) {
    checkOutDir();
    await buildApp(outDir);
  }
  const { server, port } = await serve(outDir);
  process.env.BROWSER_TEST_BASE_URL = `http://127.0.0.1:${port}/`;
  return () =>
    new Promise((done) => {
      server.close(() => done());
      server.closeAllConnections();
    });
}

/*
 * Checks which chunks get the compile hint, using small hand-made bundles instead of a real build.
 * One test asks `laterChunks` for names; the other calls the plugin's `generateBundle` handler
 * directly and reads the code it rewrote in place.
 */
import type { Rolldown } from "vite";
import { describe, expect, it } from "vitest";
import { COMPILE_HINT, compileHintsPlugin, laterChunks } from "./compileHints";

/** A bundle of chunks (name → entry?, static imports) and one stylesheet. */
function bundle(chunks: Record<string, { entry?: boolean; imports?: string[] }>) {
  const out: Record<string, unknown> = {
    "assets/styles.css": { type: "asset", fileName: "assets/styles.css", source: "" },
  };
  // Each chunk's code is a comment naming its own file, so a test can tell untouched code from
  // hinted code.
  for (const [fileName, c] of Object.entries(chunks)) {
    out[fileName] = {
      type: "chunk",
      fileName,
      isEntry: c.entry ?? false,
      imports: c.imports ?? [],
      code: `// ${fileName}`,
    };
  }
  return out as unknown as Rolldown.OutputBundle;
}

describe("compile hints", () => {
  // A function, because the hook changes the bundle it is given. `page.js` also imports
  // `shared.js`, but `main.js` already reaches that and, through it, `deep.js`, so only `page.js`
  // and `widgets.js` remain.
  const sample = () =>
    bundle({
      "main.js": { entry: true, imports: ["shared.js"] },
      "shared.js": { imports: ["deep.js"] },
      "deep.js": {},
      "page.js": { imports: ["shared.js", "widgets.js"] },
      "widgets.js": {},
      "test-page.js": { entry: true, imports: ["test-only.js"] },
      "test-only.js": {},
    });

  it("marks the chunks loaded later, never the entries or what they import, at any depth", () => {
    expect(laterChunks(sample()).sort()).toEqual(["page.js", "widgets.js"]);
  });

  it("puts the hint on the first line of each later chunk, and leaves the others' code alone", () => {
    const output = sample();
    const plugin = compileHintsPlugin();
    const hook = plugin.generateBundle as { handler: (o: unknown, b: unknown) => void };
    hook.handler({}, output);
    const code = (name: string) => (output[name] as Rolldown.OutputChunk).code;
    expect(code("page.js")).toBe(`${COMPILE_HINT}\n// page.js`);
    expect(code("widgets.js").split("\n")[0]).toBe(COMPILE_HINT);
    for (const name of ["main.js", "shared.js", "deep.js", "test-only.js"]) {
      expect(code(name)).toBe(`// ${name}`);
    }
  });
});

/**
 * A Vite plugin that marks each chunk the page loads after its first paint (the pages, their
 * tables, the code loaded ahead while the splash shows or once home is idle) with V8's explicit
 * compile hint, `//# allFunctionsCalledOnLoad`: the engine compiles the whole chunk as it
 * arrives instead of each function at its first call, so a page whose code was loaded ahead
 * draws its first time with its code compiled, as on its second. The chunks of the first page
 * (the entries and what they import statically) are left as they are, so the splash does not
 * wait for code it does not run. Engines without the hint take it as a comment.
 */
import type { Plugin, Rolldown } from "vite";

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;

export const COMPILE_HINT = "//# allFunctionsCalledOnLoad";

/** The file names of the chunks that `bundle` loads later than its entries' first run. */
export function laterChunks(bundle: OutputBundle): string[] {
  const chunks = Object.values(bundle).filter((o): o is OutputChunk => o.type === "chunk");
  const firstPage = new Set<string>();
  const visit = (fileName: string) => {
    if (firstPage.has(fileName)) return;
    firstPage.add(fileName);
    const chunk = bundle[fileName];
    if (chunk?.type === "chunk") for (const imported of chunk.imports) visit(imported);
  };
  for (const chunk of chunks) if (chunk.isEntry) visit(chunk.fileName);
  return chunks.map((c) => c.fileName).filter((name) => !firstPage.has(name));
}

export function compileHintsPlugin(): Plugin {
  return {
    name: "orvane-compile-hints",
    apply: "build",
    enforce: "post",
    // After the build's own last changes to the code (its preload map goes first in a chunk).
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        for (const name of laterChunks(bundle)) {
          const chunk = bundle[name];
          if (chunk?.type === "chunk") chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
        }
      },
    },
  };
}

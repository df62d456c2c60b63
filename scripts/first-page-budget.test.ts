/*
 * Checks which URLs `firstPageFiles` picks out of a page's HTML, using an inline document instead
 * of a build, so neither file reads nor gzip sizes are involved.
 */
import { describe, expect, it } from "vitest";
import { firstPageFiles } from "./first-page-budget";

describe("firstPageFiles", () => {
  it("names the scripts, stylesheets and preloads of the page, not its icons or other hosts", () => {
    const html = `<!doctype html><html><head>
      <link rel="manifest" href="./manifest.webmanifest" />
      <link rel="icon" href="./assets/icons/favicon-32.png" />
      <link rel="preload" as="image" href="./assets/splash.svg" />
      <link rel="modulepreload" crossorigin href="./assets/shared-a1.js">
      <link rel="stylesheet" href="https://fonts.example/x.css">
      <script type="module" crossorigin src="./assets/main-b2.js"></script>
      <link rel="stylesheet" crossorigin href="./assets/main-c3.css">
      <link rel="stylesheet" crossorigin href="./assets/main-c3.css">
    </head><body><div id="root"></div></body></html>`;
    // The result follows document order with the leading `./` removed. The stylesheet linked twice
    // is listed once, at its first position, so its bytes would not be counted twice.
    expect(firstPageFiles(html)).toEqual([
      "assets/splash.svg",
      "assets/shared-a1.js",
      "assets/main-b2.js",
      "assets/main-c3.css",
    ]);
  });
});

// The app shell the service worker keeps: the page, all code, and only the start screen's pictures.
import { describe, expect, it } from "vitest";
import { registry } from "../../src/shell/registry.ts";
import { shellFiles } from "../../tools/vite-offline-plugin.ts";

/**
 * The start screen takes its id from the registry, so the fixture follows a change of root. The
 * hidden second screen has the same bg1 class but a picture of its own, which shows whether
 * pictures are chosen by screen.
 */
const page = `<!doctype html><html><head>
<link rel="icon" href="/static/icon-192-a.png">
<script type="module" src="/static/index-a.js"></script>
<link rel="stylesheet" href="/static/index-a.css"></head><body><div id="screens">
<div id="${registry.root}" class="screen bg1"><img src="/static/logo-a.webp"><img src="/static/header-a.webp"></div>
<div id="about" class="screen bg1" hidden><img src="/static/profile-a.webp"></div>
</div></body></html>`;

/**
 * Keys carry no leading slash, while the page and the style sheet name the same files with one.
 */
const bundle = (files: Record<string, string>) =>
  new Map<string, string | Uint8Array>(Object.entries(files));

describe("shellFiles", () => {
  it("holds the page, every script and style, the start screen's pictures and the styles' pictures", () => {
    // Eleven files go in and eight are expected; the other screen's profile picture, the icon and
    // the manifest stay out. The purify script is named only by a dynamic import, and the style
    // sheet has one quoted and one unquoted url.
    const files = bundle({
      "index.html": page,
      "static/index-a.js": "import('./purify-a.js')",
      "static/purify-a.js": "",
      "static/index-a.css":
        '.bg1{background:url("/static/bg-main-a.webp")} .k{border-image:url(/static/back-a.webp) 1}',
      "static/logo-a.webp": "",
      "static/header-a.webp": "",
      "static/profile-a.webp": "",
      "static/bg-main-a.webp": "",
      "static/back-a.webp": "",
      "static/icon-192-a.png": "",
      "manifest.webmanifest": "{}",
    });
    // Both sides are sorted, so the order of the list is not part of this test.
    expect(shellFiles(files).sort()).toEqual(
      [
        "index.html",
        "static/index-a.js",
        "static/purify-a.js",
        "static/index-a.css",
        "static/logo-a.webp",
        "static/header-a.webp",
        "static/bg-main-a.webp",
        "static/back-a.webp",
      ].sort(),
    );
  });

  it("names no file the build does not hold", () => {
    const files = bundle({ "index.html": page, "static/index-a.js": "" });
    // The page also names a style sheet and pictures that this map lacks. Nothing is sorted here,
    // so index.html must come first.
    expect(shellFiles(files)).toEqual(["index.html", "static/index-a.js"]);
  });

  it.each([
    ["without a page", bundle({ "static/index-a.js": "" }), /no index.html/],
    [
      "whose page lacks the start screen",
      bundle({ "index.html": "<html></html>" }),
      /holds no screen/,
    ],
  ])("refuses a build %s", (_, files, message) => {
    // The call is wrapped in a function so that toThrow can catch the error.
    expect(() => shellFiles(files)).toThrow(message);
  });
});

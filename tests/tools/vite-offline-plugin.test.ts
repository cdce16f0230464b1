// The app shell the service worker keeps: the page, the manifest, the code but what only a sign-in
// needs, and only the start screen's pictures; and the list the worker is built with.
import { describe, expect, it } from "vitest";
import { registry } from "../../src/shell/registry.ts";
import { offlineBuild, shellFiles, workerScript } from "../../tools/vite-offline-plugin.ts";

const page = `<!doctype html><html><head>
<link rel="icon" href="/static/icon-32-a.png">
<link rel="apple-touch-icon" href="/static/apple-touch-icon-a.png">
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
  it("holds the page, the manifest, every script and style, the page's icon, the start screen's pictures and the styles' pictures", () => {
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
      "static/icon-32-a.png": "",
      "static/apple-touch-icon-a.png": "",
      "static/icon-192-a.png": "",
      "manifest.webmanifest": "{}",
    });
    expect(shellFiles(files).sort()).toEqual(
      [
        "index.html",
        "manifest.webmanifest",
        "static/index-a.js",
        "static/purify-a.js",
        "static/index-a.css",
        "static/logo-a.webp",
        "static/header-a.webp",
        "static/bg-main-a.webp",
        "static/back-a.webp",
        "static/icon-32-a.png",
      ].sort(),
    );
  });

  it("holds the manifest, and no code that only a sign-in loads", () => {
    const files = bundle({
      "index.html": page,
      "manifest.webmanifest": "{}",
      "static/index-a.js": "",
      "static/purify-a.js": "",
    });
    expect(shellFiles(files, new Set(["static/purify-a.js"]))).toEqual([
      "index.html",
      "manifest.webmanifest",
      "static/index-a.js",
    ]);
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

describe("offlineBuild", () => {
  const files = bundle({
    "index.html": page,
    "manifest.webmanifest": "{}",
    "static/index-a.js": "",
  });
  const shell = ["index.html", "manifest.webmanifest", "static/index-a.js"];

  it("keeps the page under the app's address, with a revision for each file whose name stays", () => {
    const { shell: entries } = offlineBuild(files, shell);
    expect(entries.map((e) => [e.url, typeof e.revision])).toEqual([
      ["/", "string"],
      ["/manifest.webmanifest", "string"],
      ["/static/index-a.js", "undefined"],
    ]);
  });

  it.each([
    ["the page", "index.html", `${page} `],
    ["the manifest", "manifest.webmanifest", '{"name":"x"}'],
  ])("has another version when %s changes", (_, name, content) => {
    const changed = new Map(files).set(name, content);
    expect(offlineBuild(changed, shell).version).not.toBe(offlineBuild(files, shell).version);
  });

  it("has another version when a hashed file is another", () => {
    const renamed = bundle({ "index.html": page, "static/index-b.js": "" });
    expect(offlineBuild(renamed, ["index.html", "static/index-b.js"]).version).not.toBe(
      offlineBuild(files, ["index.html", "static/index-a.js"]).version,
    );
  });

  it("is in front of the worker's code, which runs as a plain script", async () => {
    const build = offlineBuild(files, shell);
    const script = await workerScript(build);
    expect(script.startsWith("const OFFLINE_BUILD=")).toBe(true);
    expect(script).not.toMatch(/\b(?:import|export)\b/);
    expect(script).toContain(build.version);
  });
});

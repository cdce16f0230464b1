// A fixture page for browser tests of platform widgets: a TypeScript entry bundled on the fly and
// served through request interception, with the app's pictures under /assets/.
import { readFile } from "node:fs/promises";
import { extname, join, normalize, resolve } from "node:path";
import { build } from "esbuild";
import type { Page } from "playwright-core";

const ROOT = resolve(import.meta.dirname, "..");
const ORIGIN = "http://fixture.test";
const TYPES: Record<string, string> = {
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".css": "text/css",
  ".js": "text/javascript",
};

async function bundle(entry: string) {
  const result = await build({
    entryPoints: [resolve(ROOT, entry)],
    bundle: true,
    write: false,
    format: "esm",
    outdir: "/out",
    external: ["/assets/*"],
    logLevel: "silent",
  });
  const text = (suffix: string) =>
    result.outputFiles.find((f) => f.path.endsWith(suffix))?.text ?? "";
  return { js: text(".js"), css: text(".css") };
}

export interface FixtureOptions {
  /** Appended to the page's address, e.g. "#Login". */
  readonly hash?: string;
  /**
   * Where the page is served; "http://fixture.test" unless given. Give "http://localhost" for
   * a secure context (WebCrypto, for instance).
   */
  readonly origin?: string;
}

/** Opens `entry` (a path from the repository root) on a page with the given body markup. */
export async function openFixture(
  page: Page,
  entry: string,
  body = "",
  options: FixtureOptions = {},
): Promise<void> {
  const { js, css } = await bundle(entry);
  const html = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><link rel="stylesheet" href="/fixture.css"><script type="module" src="/fixture.js"></script></head><body>${body}</body></html>`;
  const origin = options.origin ?? ORIGIN;
  await page.unroute(`${origin}/**`);
  await page.route(`${origin}/**`, async (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path === "/") return route.fulfill({ contentType: "text/html", body: html });
    if (path === "/fixture.js") return route.fulfill({ contentType: TYPES[".js"], body: js });
    if (path === "/fixture.css") return route.fulfill({ contentType: TYPES[".css"], body: css });
    const file = normalize(join(ROOT, path));
    if (!file.startsWith(join(ROOT, "assets"))) return route.fulfill({ status: 404 });
    try {
      return route.fulfill({
        contentType: TYPES[extname(file)] ?? "application/octet-stream",
        body: await readFile(file),
      });
    } catch {
      return route.fulfill({ status: 404 });
    }
  });
  await page.goto(`${origin}/${options.hash ?? ""}`);
  if (options.hash) await page.reload();
}

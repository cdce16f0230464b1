// Makes the built app a home-screen app that starts without a network: the web app manifest with
// the icons drawn by tools/draw-assets.ts, and a service worker (Workbox) that keeps the app shell
// (the page, its scripts and styles, and the pictures the first screen shows) and caches every
// other picture the first time it is fetched. Service replies and the outbox are never cached.
import { readFile } from "node:fs/promises";
import path from "node:path";
import type { Plugin } from "vite";
import { SERVICE_WORKER_URL } from "../src/platform/serviceWorker.ts";
import { registry } from "../src/shell/registry.ts";

export const MANIFEST_FILE = "manifest.webmanifest";
const ICON_DIR = path.join(import.meta.dirname, "..", "assets", "icons");

interface ManifestIcon {
  readonly file: string;
  readonly size: number;
  readonly purpose: "any" | "maskable";
}

const ICONS: readonly ManifestIcon[] = [
  { file: "icon-192.png", size: 192, purpose: "any" },
  { file: "icon-512.png", size: 512, purpose: "any" },
  { file: "icon-maskable-512.png", size: 512, purpose: "maskable" },
];

/** The top colour of the first screen's background, so that the launch screen runs into it. */
const BACKGROUND_COLOUR = "#071630";

/** The page's own theme colour, so that it is said once, in index.html. */
function themeColour(html: string): string {
  const colour = /<meta\s+name="theme-color"\s+content="([^"]+)"/.exec(html)?.[1];
  if (!colour) throw new Error('index.html needs <meta name="theme-color" content="...">');
  return colour;
}

/** Built files named by a page or style text: every "/static/..." address in it. */
function staticAddresses(text: string): string[] {
  return [...text.matchAll(/\/(static\/[^"'()\s,?#]+)/g)].map((m) => m[1] as string);
}

/** The markup of the start screen: from its element to the next screen's. */
function startScreenMarkup(html: string): string {
  const opening = `<div id="${registry.root}" class="screen`;
  const start = html.indexOf(opening);
  if (start < 0) throw new Error(`the built page holds no screen "${registry.root}"`);
  const next = html.indexOf('class="screen', start + opening.length);
  return html.slice(start, next < 0 ? undefined : html.lastIndexOf("<div", next));
}

/**
 * The app shell: the page, every script and style of the build, and the pictures the start screen
 * shows, in its markup or through the style sheets. These are all a start without a network needs.
 */
export function shellFiles(files: ReadonlyMap<string, string | Uint8Array>): string[] {
  const html = files.get("index.html");
  if (typeof html !== "string") throw new Error("the build has no index.html");
  const code = [...files.keys()].filter((name) => /\.(js|css)$/.test(name));
  const styles = code.filter((name) => name.endsWith(".css")).map((name) => files.get(name));
  const pictures = [startScreenMarkup(html), ...styles]
    .flatMap((text) => (typeof text === "string" ? staticAddresses(text) : []))
    .filter((name) => files.has(name));
  return [...new Set(["index.html", ...code, ...pictures])];
}

export function installableApp(): Plugin {
  let root = process.cwd();
  let theme = "";
  const iconNames = new Map<string, string>();
  return {
    name: "installable-app",
    apply: "build",
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: "post",
      handler: () => [
        { tag: "link", attrs: { rel: "manifest", href: `/${MANIFEST_FILE}` }, injectTo: "head" },
      ],
    },
    async buildStart() {
      theme = themeColour(await readFile(path.join(root, "index.html"), "utf8"));
      for (const icon of ICONS) {
        const ref = this.emitFile({
          type: "asset",
          name: icon.file,
          source: await readFile(path.join(ICON_DIR, icon.file)),
        });
        iconNames.set(icon.file, ref);
      }
    },
    generateBundle() {
      const manifest = {
        id: "/",
        name: "SCM - Supply Chain Management",
        short_name: "SCM",
        description: "Customers, suppliers, orders, shipments and stock from one dashboard.",
        lang: "en",
        start_url: "/",
        scope: "/",
        display: "standalone",
        theme_color: theme,
        background_color: BACKGROUND_COLOUR,
        icons: ICONS.map((icon) => ({
          src: `/${this.getFileName(iconNames.get(icon.file) as string)}`,
          sizes: `${icon.size}x${icon.size}`,
          type: "image/png",
          purpose: icon.purpose,
        })),
      };
      this.emitFile({
        type: "asset",
        fileName: MANIFEST_FILE,
        source: `${JSON.stringify(manifest, null, 2)}\n`,
      });
    },
    async writeBundle(options, bundle) {
      const dir = options.dir ?? "dist";
      const files = new Map(
        Object.values(bundle).map((item) => [
          item.fileName,
          item.type === "chunk" ? item.code : item.source,
        ]),
      );
      // Loaded only by a build: the dev server and the tools that read this config never need it.
      const { generateSW } = await import("workbox-build");
      const { warnings } = await generateSW({
        swDest: path.join(dir, SERVICE_WORKER_URL.slice(1)),
        globDirectory: dir,
        globPatterns: shellFiles(files),
        // Hashed names change with their content; the rest is checked by its revision.
        dontCacheBustURLsMatching: /^static\//,
        directoryIndex: "index.html",
        // A new build waits until no page of the old one is open, so one start never mixes two.
        skipWaiting: false,
        clientsClaim: true,
        cleanupOutdatedCaches: true,
        inlineWorkboxRuntime: true,
        sourcemap: false,
        mode: "production",
        runtimeCaching: [
          {
            // Built pictures never change under their hashed names.
            urlPattern: ({ request, url, sameOrigin }) =>
              sameOrigin && request.destination === "image" && url.pathname.startsWith("/static/"),
            handler: "CacheFirst",
            options: { cacheName: "pictures", expiration: { maxEntries: 200 } },
          },
          {
            // The pictures the module menu names keep their address from build to build: shown
            // from the cache, then renewed.
            urlPattern: ({ request, url, sameOrigin }) =>
              sameOrigin && request.destination === "image" && url.pathname.startsWith("/assets/"),
            handler: "StaleWhileRevalidate",
            options: { cacheName: "service-pictures", expiration: { maxEntries: 50 } },
          },
        ],
      });
      for (const warning of warnings) this.warn(warning);
    },
  };
}

// Makes the built app a home-screen app that starts without a network: the web app manifest with
// the icons drawn by tools/draw-assets.ts, and the service worker (src/platform/offlineWorker.ts)
// with the build's list of what it keeps at install: the app shell (the page, the manifest, the
// scripts and styles, and the pictures the first screen shows). It keeps every other file of the
// build the first time it is fetched. Service replies and the outbox are never kept.
import { createHash } from "node:crypto";
import { readFile, writeFile } from "node:fs/promises";
import path from "node:path";
import { minify, type Plugin, transformWithOxc } from "vite";
import { SERVICE_WORKER_URL } from "../src/platform/serviceWorker.ts";
import { registry } from "../src/shell/registry.ts";

const WORKER_SOURCE = path.join(import.meta.dirname, "..", "src", "platform", "offlineWorker.ts");

/**
 * Code the page loads only once a sign-in has begun (the menu's sanitiser): the worker keeps it
 * when it is first fetched, not at install, so that a first visit does not carry it.
 */
const AFTER_SIGN_IN = [/\/node_modules\/dompurify\//];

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

/** The page's icon links, which the browser fetches with the page. */
const pageIcons = (html: string) =>
  [...html.matchAll(/<link\b[^>]*\brel="icon"[^>]*>/g)].map((m) => m[0]).join("\n");

/**
 * The app shell: the page, the manifest, every script and style of the build but those loaded only
 * after a sign-in (`afterSignIn`), the page's icon and the pictures the start screen shows, in its
 * markup or through the style sheets. These are all a start without a network needs.
 */
export function shellFiles(
  files: ReadonlyMap<string, string | Uint8Array>,
  afterSignIn: ReadonlySet<string> = new Set(),
): string[] {
  const html = files.get("index.html");
  if (typeof html !== "string") throw new Error("the build has no index.html");
  const code = [...files.keys()].filter(
    (name) => /\.(js|css)$/.test(name) && !afterSignIn.has(name),
  );
  const styles = code.filter((name) => name.endsWith(".css")).map((name) => files.get(name));
  const pictures = [startScreenMarkup(html), pageIcons(html), ...styles]
    .flatMap((text) => (typeof text === "string" ? staticAddresses(text) : []))
    .filter((name) => files.has(name));
  const manifest = files.has(MANIFEST_FILE) ? [MANIFEST_FILE] : [];
  return [...new Set(["index.html", ...manifest, ...code, ...pictures])];
}

/** The list in front of the worker's code: what it keeps at install, and the build's version. */
export interface OfflineBuild {
  readonly version: string;
  readonly shell: readonly { readonly url: string; readonly revision?: string }[];
}

const digest = (data: string | Uint8Array) =>
  createHash("sha256").update(data).digest("hex").slice(0, 16);

/**
 * The worker's list for the shell: each file by its address (the page by the app's own, "/"),
 * with a revision where its name does not change with its content.
 */
export function offlineBuild(
  files: ReadonlyMap<string, string | Uint8Array>,
  shell: readonly string[],
): OfflineBuild {
  const entries = shell.map((name) => {
    const url = name === "index.html" ? "/" : `/${name}`;
    if (name.startsWith("static/")) return { url };
    const content = files.get(name);
    if (content === undefined) throw new Error(`the build has no ${name}`);
    return { url, revision: digest(content) };
  });
  return { version: digest(JSON.stringify(entries)), shell: entries };
}

/** The worker's script: its code, compiled and minified, behind the build's list. */
export async function workerScript(build: OfflineBuild): Promise<string> {
  const source = await readFile(WORKER_SOURCE, "utf8");
  const { code } = await transformWithOxc(source, WORKER_SOURCE, { lang: "ts" });
  const script = `const OFFLINE_BUILD = ${JSON.stringify(build)};\n${code}`;
  return (await minify(SERVICE_WORKER_URL.slice(1), script)).code;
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
      const afterSignIn = new Set(
        Object.values(bundle)
          .filter(
            (item) =>
              item.type === "chunk" &&
              AFTER_SIGN_IN.some((pattern) => pattern.test(item.facadeModuleId ?? "")),
          )
          .map((item) => item.fileName),
      );
      const build = offlineBuild(files, shellFiles(files, afterSignIn));
      await writeFile(path.join(dir, SERVICE_WORKER_URL.slice(1)), await workerScript(build));
    },
  };
}

// Publishes the pictures the module menu may name at stable addresses in the build: every file
// under assets/menu/ goes to dist/assets/menu/ as it is, unhashed, so that the service's menu,
// which names them as "assets/menu/moduleN.png", finds them on any host that serves the build.
// The design's own module grid names the same addresses, so each picture is fetched once.
import { readdir, readFile } from "node:fs/promises";
import path from "node:path";
import type { Plugin } from "vite";

/** The folder of the menu's pictures, under the project and in the build alike. */
export const MENU_PICTURES = "assets/menu";
const SOURCE_DIR = path.resolve(import.meta.dirname, "..", MENU_PICTURES);

/**
 * Leaves the page's pictures under the menu's folder at their stable address: Vite would give
 * them a hashed name of their own otherwise. Other pictures are left to Vite.
 */
export function keepMenuAddresses(html: string): string {
  return html.replace(
    new RegExp(`<img\\b(?=[^>]*\\ssrc="/${MENU_PICTURES}/)`, "g"),
    "<img vite-ignore",
  );
}

export function menuPictures(): Plugin {
  return {
    name: "menu-pictures",
    apply: "build",
    transformIndexHtml: { order: "pre", handler: keepMenuAddresses },
    async generateBundle() {
      for (const file of (await readdir(SOURCE_DIR)).sort()) {
        if (file.startsWith(".")) continue;
        this.emitFile({
          type: "asset",
          fileName: `${MENU_PICTURES}/${file}`,
          source: await readFile(path.join(SOURCE_DIR, file)),
        });
      }
    },
  };
}

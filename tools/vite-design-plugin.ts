// Puts every screen into index.html at build time, so the first screen paints before any script;
// serves the static boxes of all screens as one style sheet; and hands the page its layout rules
// ready-made instead of the design data they come from.
import { existsSync } from "node:fs";
import path from "node:path";
import type { Plugin } from "vite";
import { staticBoxCss } from "../src/layout/static.ts";
import { SCREENS } from "../src/screens/design/screenDesigns.ts";
import { renderScreen } from "../src/screens/render.ts";
import { registry } from "../src/shell/registry.ts";
import { deriveRules, deriveWelcomeTexts } from "../src/shell/rules.ts";

const STATIC_BOXES = "virtual:static-boxes.css";
const RESOLVED_STATIC_BOXES = `\0${STATIC_BOXES}`;
const RULES_MODULE = "\0design-rules";

const ASSETS_DIR = path.resolve(import.meta.dirname, "../assets");

/**
 * The built page ships the WebP that the asset tool draws beside each PNG of the design: smaller by
 * far, and decoded by every browser the app targets. The PNGs stay the design's own files.
 */
function shipWebp(text: string): string {
  return text.replace(/\/assets\/([\w/-]+)\.png\b/g, (address, name: string) =>
    existsSync(path.join(ASSETS_DIR, `${name}.webp`)) ? `/assets/${name}.webp` : address,
  );
}

export function designPages(): Plugin {
  return {
    name: "design-pages",
    enforce: "pre",
    resolveId(id, importer) {
      if (id === STATIC_BOXES) return RESOLVED_STATIC_BOXES;
      if (id === "./rules.ts" && importer?.endsWith("/src/shell/registry.ts")) return RULES_MODULE;
      return undefined;
    },
    load(id) {
      if (id === RESOLVED_STATIC_BOXES)
        return SCREENS.map((s) => staticBoxCss(s.elements)).join("\n");
      if (id === RULES_MODULE) {
        const json = (value: unknown) => `JSON.parse(${JSON.stringify(JSON.stringify(value))})`;
        return [
          `export const RULES = ${json(deriveRules())};`,
          `export const WELCOME_TEXTS = ${json(deriveWelcomeTexts())};`,
        ].join("\n");
      }
      return undefined;
    },
    transform(code, id) {
      if (this.environment.config.command !== "build" || !id.endsWith(".css")) return undefined;
      return { code: shipWebp(code), map: null };
    },
    transformIndexHtml: {
      order: "pre",
      handler: (html, context) => {
        const screens = SCREENS.map((s) => renderScreen(s, s.name === registry.root)).join("\n");
        return html.replace("<!--screens-->", context.server ? screens : shipWebp(screens));
      },
    },
  };
}

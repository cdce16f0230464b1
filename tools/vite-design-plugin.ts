// Puts every screen into index.html at build time, so the first screen paints before any script;
// serves the static boxes of the start screen with the page's style and those of the others in a
// sheet that does not hold up the first paint; and hands the page its layout rules
// ready-made, in their compact form, instead of the design data they come from.
import { createHash } from "node:crypto";
import { existsSync } from "node:fs";
import path from "node:path";
import type { Plugin } from "vite";
import { packRules } from "../src/layout/packedRule.ts";
import { staticBoxCss } from "../src/layout/static.ts";
import { SCREENS } from "../src/screens/design/screenDesigns.ts";
import type { ScreenDesign } from "../src/screens/model.ts";
import { renderScreen } from "../src/screens/render.ts";
import { registry } from "../src/shell/registry.ts";
import { deriveRules, deriveWelcomeTexts } from "../src/shell/rules.ts";

const STATIC_BOXES = "virtual:static-boxes.css";
const RESOLVED_STATIC_BOXES = `\0${STATIC_BOXES}`;
const RULES_MODULE = "\0design-rules";
/** The page unpacks the rules it is handed in their compact form. */
const PACKED_RULE_MODULE = path.resolve(import.meta.dirname, "../src/layout/packedRule.ts");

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

/**
 * The style sheet the first paint waits for holds the boxes of the start screen only; the boxes of
 * every other screen come in a sheet of their own, linked at the end of the body: the start screen
 * paints without it, and the app's script, which runs only once every sheet is in, never shows a
 * screen without its boxes.
 */
function laterBoxes(screens: readonly ScreenDesign[]): { fileName: string; css: string } {
  const css = screens
    .filter((s) => s.name !== registry.root)
    .map((s) => staticBoxCss(s.elements))
    .join("\n");
  const hash = createHash("sha256").update(css).digest("base64url").slice(0, 8);
  return { fileName: `static/screen-boxes-${hash}.css`, css };
}

function laterBoxesSheet(screens: readonly ScreenDesign[]): Plugin {
  let sheet: { fileName: string; css: string } | undefined;
  return {
    name: "design-pages-later-boxes",
    apply: "build",
    buildStart() {
      sheet = laterBoxes(screens);
    },
    generateBundle() {
      if (sheet) this.emitFile({ type: "asset", fileName: sheet.fileName, source: sheet.css });
    },
    transformIndexHtml: {
      order: "post",
      handler: () =>
        sheet
          ? [
              {
                tag: "link",
                attrs: { rel: "stylesheet", href: `/${sheet.fileName}` },
                injectTo: "body",
              },
            ]
          : [],
    },
  };
}

/** The page's plugins; a benchmark may hand them another design (a larger one, say). */
export function designPages(screens: readonly ScreenDesign[] = SCREENS): Plugin[] {
  let building = false;
  return [
    designMarkupAndRules(screens, () => building),
    laterBoxesSheet(screens),
    {
      name: "design-pages-mode",
      configResolved(config) {
        building = config.command === "build";
      },
    },
  ];
}

function designMarkupAndRules(screens: readonly ScreenDesign[], building: () => boolean): Plugin {
  return {
    name: "design-pages",
    enforce: "pre",
    resolveId(id, importer) {
      if (id === STATIC_BOXES) return RESOLVED_STATIC_BOXES;
      if (id === "./rules.ts" && importer?.endsWith("/src/shell/registry.ts")) return RULES_MODULE;
      return undefined;
    },
    load(id) {
      if (id === RESOLVED_STATIC_BOXES) {
        const first = building() ? screens.filter((s) => s.name === registry.root) : screens;
        return first.map((s) => staticBoxCss(s.elements)).join("\n");
      }
      if (id === RULES_MODULE) {
        const json = (value: unknown) => `JSON.parse(${JSON.stringify(JSON.stringify(value))})`;
        return [
          `import { unpackRules } from ${JSON.stringify(PACKED_RULE_MODULE)};`,
          `export const RULES = unpackRules(${json(packRules(deriveRules(screens)))});`,
          `export const WELCOME_TEXTS = ${json(deriveWelcomeTexts(screens))};`,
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
        const markup = screens
          .map((s) => renderScreen(s, s.name === registry.root, registry.actions))
          .join("\n");
        return html.replace("<!--screens-->", context.server ? markup : shipWebp(markup));
      },
    },
  };
}

// Puts every screen into index.html at build time, so the first screen paints before any script;
// serves the static boxes of all screens as one style sheet; and hands the page its layout rules
// ready-made instead of the design data they come from.
import type { Plugin } from "vite";
import { staticBoxCss } from "../src/layout/static.ts";
import { SCREENS } from "../src/screens/design/screenDesigns.ts";
import { renderScreen } from "../src/screens/render.ts";
import { registry } from "../src/shell/registry.ts";
import { deriveRules } from "../src/shell/rules.ts";

const STATIC_BOXES = "virtual:static-boxes.css";
const RESOLVED_STATIC_BOXES = `\0${STATIC_BOXES}`;
const RULES_MODULE = "\0design-rules";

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
        return `export const RULES = JSON.parse(${JSON.stringify(JSON.stringify(deriveRules()))});`;
      }
      return undefined;
    },
    transformIndexHtml: {
      order: "pre",
      handler: (html) =>
        html.replace(
          "<!--screens-->",
          SCREENS.map((s) => renderScreen(s, s.name === registry.root)).join("\n"),
        ),
    },
  };
}

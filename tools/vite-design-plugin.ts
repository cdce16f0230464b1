// Puts every screen into index.html at build time, so the first screen paints before any script,
// and serves the static boxes of all screens as one style sheet.
import type { Plugin } from "vite";
import { staticBoxCss } from "../src/layout/static.ts";
import { SCREENS } from "../src/screens/design/index.ts";
import { renderScreen } from "../src/screens/render.ts";
import { registry } from "../src/shell/registry.ts";

const STATIC_BOXES = "virtual:static-boxes.css";

export function designPages(): Plugin {
  return {
    name: "design-pages",
    resolveId: (id) => (id === STATIC_BOXES ? `\0${STATIC_BOXES}` : undefined),
    load: (id) =>
      id === `\0${STATIC_BOXES}`
        ? SCREENS.map((s) => staticBoxCss(s.elements)).join("\n")
        : undefined,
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

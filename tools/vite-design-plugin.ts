// Puts the start screen into index.html at build time, so that it paints before any script; serves
// the static boxes of the start screen with the page's style; and hands the page the screens that
// follow the start screen (their markup, their boxes and their layout rules) in a module of their
// own, which the page loads once the start screen is drawn. The page gets the layout rules
// ready-made, in their compact form, instead of the design data they come from.
import { existsSync } from "node:fs";
import path from "node:path";
import type { Plugin } from "vite";
import { packRuleTexts } from "../src/layout/packedRule.ts";
import { staticBoxCss } from "../src/layout/staticBoxes.ts";
import { SCREENS } from "../src/screens/design/screenDesigns.ts";
import type { ScreenDesign } from "../src/screens/model.ts";
import { renderScreen } from "../src/screens/render.ts";
import { registry } from "../src/shell/registry.ts";
import { deriveRules, deriveWelcomeTexts } from "../src/shell/rules.ts";
import { MENU_PICTURES } from "./vite-menu-pictures.ts";

/** The start screen's static boxes, which the page's style carries. */
const STATIC_BOXES = "virtual:static-boxes.css";
/** The screens that follow the start screen: markup and layout rules, with their boxes. */
const LATER_SCREENS = "virtual:later-screens";
const LATER_BOXES = "virtual:later-boxes.css";
const RULES_MODULE = "\0design-rules";
const RULES_SOURCE = path.resolve(import.meta.dirname, "../src/shell/rules.ts");
/** The page makes its rule book from the packed rules it is handed. */
const PACKED_RULE_MODULE = path.resolve(import.meta.dirname, "../src/layout/packedRule.ts");

const ASSETS_DIR = path.resolve(import.meta.dirname, "../assets");

/** Each PNG of the design ships as the smaller file the asset tool leaves beside it, if any. */
const SHIPPED_FORMATS = [".avif", ".webp"] as const;

/**
 * The built page ships, for each PNG of the design, the smaller file the asset tool drew beside it
 * (AVIF or WebP, whichever kept the look in fewer bytes). The PNGs stay the design's own files.
 */
export function shipSmallest(text: string): string {
  return text.replace(/\/assets\/([\w/-]+)\.png\b/g, (address, name: string) => {
    const shipped = SHIPPED_FORMATS.find((ext) => existsSync(path.join(ASSETS_DIR, name + ext)));
    return shipped ? `/assets/${name}${shipped}` : address;
  });
}

const json = (value: unknown) => `JSON.parse(${JSON.stringify(JSON.stringify(value))})`;

/**
 * The module of the screens that follow the start screen. Their pictures are imported, so that
 * the markup names the files the build emits; their boxes come with the module as its style.
 */
export function laterScreensModule(markup: readonly string[], packedRules: Record<string, string>) {
  const pictures = new Map<string, string>();
  const picture = (address: string) => {
    const known = pictures.get(address);
    if (known) return known;
    const name = `p${pictures.size}`;
    pictures.set(address, name);
    return name;
  };
  // The menu's pictures keep their stable addresses, which the service's menu names too.
  const screens = markup.map((html) =>
    html
      .split(/(\/assets\/[\w/.-]+\.(?:avif|webp|png))/)
      .map((part, i) =>
        i % 2 && !part.startsWith(`/${MENU_PICTURES}/`) ? picture(part) : JSON.stringify(part),
      )
      .join(" + "),
  );
  return [
    `import ${JSON.stringify(LATER_BOXES)};`,
    ...[...pictures].map(([address, name]) => `import ${name} from ${JSON.stringify(address)};`),
    `export const SCREEN_MARKUP = [\n${screens.join(",\n")}\n];`,
    `export const PACKED_RULES = ${json(packedRules)};`,
  ].join("\n");
}

/**
 * The start screen's first frame waits for the page's script, which lays it out for the window:
 * without it the screen would paint at the design's size and then jump. The build writes its own
 * tag for the script, so the mark is added to that tag.
 */
export function renderBlockingScript(html: string): string {
  return html.replace(
    /<script type="module"(?![^>]*\bblocking=)/g,
    '<script type="module" blocking="render"',
  );
}

export interface DesignPagesOptions {
  /** Ship the design's own PNGs instead of the smaller files drawn from them (to compare looks). */
  readonly designPictures?: boolean;
}

/** The page's plugins; a benchmark may hand them another design (a larger one, say). */
export function designPages(
  screens: readonly ScreenDesign[] = SCREENS,
  options: DesignPagesOptions = {},
): Plugin[] {
  return [
    designMarkup(screens, options.designPictures ? (text) => text : shipSmallest),
    {
      name: "design-pages-first-frame",
      transformIndexHtml: { order: "post", handler: renderBlockingScript },
    },
  ];
}

function designMarkup(screens: readonly ScreenDesign[], ship: (text: string) => string): Plugin {
  const isRoot = (s: ScreenDesign) => s.name === registry.root;
  let packed: Record<string, string> | undefined;
  const packedRules = () => {
    packed ??= packRuleTexts(deriveRules(screens));
    return packed;
  };
  return {
    name: "design-pages",
    enforce: "pre",
    resolveId(id, importer) {
      if (id === STATIC_BOXES || id === LATER_BOXES || id === LATER_SCREENS) return `\0${id}`;
      // The page's rules are the packed ones, never the derivation that the sources hold.
      if (
        id === "./rules.ts" &&
        importer &&
        path.resolve(path.dirname(importer), id) === RULES_SOURCE
      )
        return RULES_MODULE;
      return undefined;
    },
    load(id) {
      if (id === `\0${STATIC_BOXES}`)
        return ship(
          screens
            .filter(isRoot)
            .map((s) => staticBoxCss(s.elements))
            .join("\n"),
        );
      if (id === `\0${LATER_BOXES}`)
        return screens
          .filter((s) => !isRoot(s))
          .map((s) => staticBoxCss(s.elements))
          .join("\n");
      if (id === `\0${LATER_SCREENS}`) {
        const later = screens.filter((s) => !isRoot(s));
        const all = packedRules();
        return laterScreensModule(
          later.map((s) => ship(renderScreen(s, false, registry.actions))),
          Object.fromEntries(later.map((s) => [s.name, all[s.name] ?? ""])),
        );
      }
      if (id === RULES_MODULE) {
        const root = Object.fromEntries(
          screens.filter(isRoot).map((s) => [s.name, packedRules()[s.name] ?? ""]),
        );
        return [
          `import { createRuleBook } from ${JSON.stringify(PACKED_RULE_MODULE)};`,
          `export const RULE_BOOK = createRuleBook(${json(root)});`,
          `export const WELCOME_TEXTS = ${json(deriveWelcomeTexts(screens))};`,
        ].join("\n");
      }
      return undefined;
    },
    transform(code, id) {
      if (!id.endsWith(".css")) return undefined;
      return { code: ship(code), map: null };
    },
    transformIndexHtml: {
      order: "pre",
      handler: (html) =>
        html.replace(
          "<!--screens-->",
          ship(
            screens
              .filter(isRoot)
              .map((s) => renderScreen(s, true, registry.actions))
              .join("\n"),
          ),
        ),
    },
  };
}

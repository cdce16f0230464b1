// Renders the app's pictures from their SVG sources in tools/art/ to PNG files in assets/.
// Run with: npx tsx tools/draw-assets.ts
//
// Each SVG is drawn at its logical size (its width and height attributes); a picture is rendered
// at a whole multiple of that size, so that the PNG's aspect ratio is exactly the one the layout
// expects. The script stops at the first picture whose size comes out different.
// Beside each PNG of the page's own pictures it leaves a WebP of the same pixels, which is what the
// built page ships.

import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { Resvg } from "@resvg/resvg-js";
import sharp from "sharp";

interface Picture {
  /** Path of the SVG source, relative to tools/art/. */
  source: string;
  /** Path of the PNG, relative to assets/. */
  output: string;
  /** Exact pixel size of the PNG. */
  width: number;
  height: number;
}

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const artDir = join(root, "tools", "art");
const assetsDir = join(root, "assets");

/** A picture whose PNG has the same name as its SVG source. */
function picture(name: string, width: number, height: number): Picture {
  return { source: `${name}.svg`, output: `${name}.png`, width, height };
}

const moduleIcons: Picture[] = Array.from({ length: 13 }, (_, i) =>
  picture(`menu/module${i + 1}`, 128, 128),
);

// App icons: the page's own, the home screen's, and a maskable one whose mark keeps clear of any
// mask. They stay PNG, the one format every home screen takes.
const appIcons: Picture[] = [
  { source: "icons/icon.svg", output: "icons/icon-192.png", width: 192, height: 192 },
  { source: "icons/icon.svg", output: "icons/icon-512.png", width: 512, height: 512 },
  {
    source: "icons/icon-maskable.svg",
    output: "icons/icon-maskable-512.png",
    width: 512,
    height: 512,
  },
  // Phones round the corners of a home-screen icon themselves, so it fills its square.
  {
    source: "icons/icon-maskable.svg",
    output: "icons/apple-touch-icon.png",
    width: 192,
    height: 192,
  },
];

const pictures: Picture[] = [
  // Backgrounds
  picture("bg-main", 640, 1096),
  picture("bg-alt", 640, 1096),
  picture("stripe", 8, 8),
  // Brand
  picture("logo", 262, 100),
  picture("logo-alt", 240, 100),
  picture("badge1", 164, 62),
  picture("badge2", 164, 62),
  picture("header", 250, 122),
  picture("tile", 180, 108),
  picture("tile-mail", 116, 66),
  picture("tile-phone", 92, 96),
  // Frame and control pictures
  picture("back", 84, 38),
  picture("back-pressed", 84, 38),
  picture("select1", 200, 38),
  picture("select2", 200, 38),
  picture("select3", 200, 38),
  picture("select4", 200, 38),
  picture("select5", 200, 38),
  picture("button", 133, 52),
  picture("button-pressed", 133, 52),
  picture("on_off5", 127, 27),
  { source: "on_off5.svg", output: "on_off5_2x.png", width: 254, height: 54 },
  picture("checkbox-off", 48, 48),
  picture("checkbox-on", 48, 48),
  picture("chevron", 18, 26),
  // Header strip and navigation icons
  picture("user", 80, 80),
  picture("logout", 80, 80),
  picture("add", 50, 56),
  picture("edit", 54, 56),
  picture("save", 54, 56),
  picture("pdf", 58, 60),
  picture("ph", 38, 42),
  picture("fax", 38, 42),
  picture("mail", 42, 32),
  // Content pictures
  picture("pic", 160, 180),
  picture("supply", 160, 180),
  picture("profile", 160, 160),
  picture("graph", 560, 400),
  picture("graphh", 560, 300),
  picture("grapp", 560, 300),
  picture("report-bar", 560, 400),
  picture("report-pie", 560, 400),
  picture("report-line", 560, 400),
  // Module menu icons
  ...moduleIcons,
  ...appIcons,
];

/** Reads the logical size that the SVG's root element declares. */
function logicalSize(svg: string, source: string): { width: number; height: number } {
  const rootTag = /<svg\b[^>]*>/.exec(svg)?.[0] ?? "";
  const width = Number(/\swidth="([\d.]+)"/.exec(rootTag)?.[1]);
  const height = Number(/\sheight="([\d.]+)"/.exec(rootTag)?.[1]);
  if (!(width > 0 && height > 0)) {
    throw new Error(`${source}: the <svg> element needs numeric width and height attributes`);
  }
  return { width, height };
}

// --- WebP copies for the built page -------------------------------------------------------
// Every browser the app targets decodes WebP. Frames and controls are kept exact (nine-slice
// edges and 1 px slices must not smear); everything else is lossy at a quality where it looks
// the same. The module menu icons are named by the service's menu and stay PNG, like the app icons.

/** Pictures kept lossless, by PNG name. */
const EXACT = new Set([
  "back.png",
  "back-pressed.png",
  "select1.png",
  "select2.png",
  "select3.png",
  "select4.png",
  "select5.png",
  "button.png",
  "button-pressed.png",
  "on_off5.png",
  "on_off5_2x.png",
  "checkbox-off.png",
  "checkbox-on.png",
  "chevron.png",
  "stripe.png",
]);
const LOSSY = { quality: 82, alphaQuality: 90, effort: 6 } as const;

const webpName = (png: string) => png.replace(/\.png$/, ".webp");

/** The module menu icons and the app icons: the pictures that ship as PNG. */
const shipsAsPng = (pic: Picture) =>
  pic.output.startsWith("menu/") || pic.output.startsWith("icons/");

/** A PNG that ships is compressed as tightly as PNG goes, with the same pixels. */
const tightPng = (png: Buffer) =>
  sharp(png).png({ compressionLevel: 9, adaptiveFiltering: true }).toBuffer();

async function writeWebp(pic: Picture, png: Buffer): Promise<string | undefined> {
  if (shipsAsPng(pic)) return undefined;
  const options = EXACT.has(pic.output) ? { lossless: true, effort: 6 } : LOSSY;
  const output = webpName(pic.output);
  await sharp(png).webp(options).toFile(join(assetsDir, output));
  return output;
}
// --- end of WebP copies ---------------------------------------------------------------------

async function render(pic: Picture): Promise<void> {
  const svg = readFileSync(join(artDir, pic.source), "utf8");
  // Fonts differ between machines, so the pictures carry no text: letters are drawn as paths.
  if (/<text\b/.test(svg)) {
    throw new Error(`${pic.source}: draw letters as paths, not <text>`);
  }
  const size = logicalSize(svg, pic.source);
  const scale = pic.width / size.width;
  if (!Number.isInteger(scale) || size.height * scale !== pic.height) {
    throw new Error(
      `${pic.source}: ${size.width}×${size.height} does not scale to ${pic.width}×${pic.height} by a whole factor`,
    );
  }
  const rendered = new Resvg(svg, {
    fitTo: { mode: "width", value: pic.width },
    font: { loadSystemFonts: false },
  }).render();
  if (rendered.width !== pic.width || rendered.height !== pic.height) {
    throw new Error(
      `${pic.output}: rendered ${rendered.width}×${rendered.height}, expected ${pic.width}×${pic.height}`,
    );
  }
  const target = join(assetsDir, pic.output);
  mkdirSync(dirname(target), { recursive: true });
  const drawn = rendered.asPng();
  const png = shipsAsPng(pic) ? await tightPng(drawn) : drawn;
  writeFileSync(target, png);
  const webp = await writeWebp(pic, png);
  if (webp) console.log(`assets/${webp}`);
}

async function main(): Promise<void> {
  // Optional arguments name PNGs to redraw, e.g. "logo.png menu/module1.png".
  const only = process.argv.slice(2);
  const unknown = only.filter((name) => !pictures.some((p) => p.output === name));
  if (unknown.length > 0) {
    throw new Error(`no such picture: ${unknown.join(", ")}`);
  }
  const chosen = only.length > 0 ? pictures.filter((p) => only.includes(p.output)) : pictures;
  for (const pic of chosen) {
    await render(pic);
    console.log(`assets/${pic.output}  ${pic.width}×${pic.height}`);
  }
}

await main();

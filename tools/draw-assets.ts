// Renders the app's pictures from their SVG sources in tools/art/ to PNG files in assets/.
// Run with: node tools/draw-assets.ts (its packages are installed into tools/art/ on the first run)
//
// Each SVG is drawn at its logical size (its width and height attributes); a picture is rendered
// at a whole multiple or a whole fraction of that size, so that the PNG's aspect ratio is exactly the one the layout
// expects. The script stops at the first picture whose size comes out different.
// Beside each PNG of the page's own pictures it leaves the file the built page ships: a WebP or an
// AVIF, whichever keeps the picture's look in fewer bytes.

import { mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { importToolEntry } from "./toolPackages.ts";

// What the drawing uses of its packages (tools/art's own): resvg draws an SVG, sharp encodes and
// reads pictures, ssim.js compares two.
interface Image {
  png(options: { compressionLevel: number; adaptiveFiltering: boolean }): Image;
  webp(options: object): Image;
  avif(options: { quality: number; effort: number }): Image;
  flatten(options: { background: string }): Image;
  resize(width: number, height: number): Image;
  ensureAlpha(): Image;
  raw(): Image;
  metadata(): Promise<{ width?: number; height?: number }>;
  toBuffer(): Promise<Buffer>;
  toBuffer(options: {
    resolveWithObject: true;
  }): Promise<{ data: Buffer; info: { width: number; height: number } }>;
}
interface Pixels {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}
interface DrawingTools {
  Resvg: new (
    svg: string,
    options: { fitTo: { mode: "width"; value: number }; font: { loadSystemFonts: boolean } },
  ) => { render(): { width: number; height: number; asPng(): Buffer } };
  sharp(input: Buffer): Image;
  ssim(a: Pixels, b: Pixels): { mssim: number };
}

const { Resvg, sharp, ssim } = (await importToolEntry("art", "drawEntry.js")) as DrawingTools;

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

// App icons: the page's own (small, for a browser tab), the home
// screen's, and a maskable one whose mark keeps clear of any mask. They stay PNG, the one format
// every home screen takes.
const appIcons: Picture[] = [
  { source: "icons/icon.svg", output: "icons/icon-32.png", width: 32, height: 32 },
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

// --- The files the built page ships -------------------------------------------------------
// Every browser the app targets (those of its ES2022 build: Chrome 94, Firefox 93, Safari 16.4
// and later) decodes WebP and AVIF. Frames and controls are kept exact as lossless WebP (nine-slice
// edges and 1 px slices must not smear). For every other picture the smallest file wins whose
// structural similarity to the PNG is no lower than that of the WebP at quality 82 that the page
// shipped before: that look is the bar, and no picture ships a worse one to save bytes.
// The module menu icons are named by the service's menu and stay PNG, like the app icons.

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
/** The WebP whose look is the bar. */
const LOSSY_WEBP = { quality: 82, alphaQuality: 90, effort: 6 } as const;
/** AVIF qualities tried, lowest first: the first one that keeps the look is the smallest. */
const AVIF_QUALITIES = [30, 35, 40, 45, 50, 55, 60, 65, 70, 75, 80] as const;
/** A picture with see-through parts is compared laid over each of these. */
const BACKDROPS = ["#000000", "#ffffff", "#103160"] as const;
/** Pictures are compared as drawn and at half size, as a phone of ordinary density shows them. */
const SCALES = [1, 0.5] as const;

const SHIPPED = [".webp", ".avif"] as const;

/** The module menu icons and the app icons: the pictures that ship as PNG. */
const shipsAsPng = (pic: Picture) =>
  pic.output.startsWith("menu/") || pic.output.startsWith("icons/");

/** A PNG that ships is compressed as tightly as PNG goes, with the same pixels. */
const tightPng = (png: Buffer) =>
  sharp(png).png({ compressionLevel: 9, adaptiveFiltering: true }).toBuffer();

async function pixelsOver(picture: Buffer, backdrop: string, scale: number) {
  const { width = 1, height = 1 } = await sharp(picture).metadata();
  const { data, info } = await sharp(picture)
    .flatten({ background: backdrop })
    .resize(Math.max(1, Math.round(width * scale)), Math.max(1, Math.round(height * scale)))
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data: new Uint8ClampedArray(data), width: info.width, height: info.height };
}

/** Structural similarity of a file to the PNG it was made from: the lowest over backdrops and sizes. */
async function similarity(png: Buffer, file: Buffer): Promise<number> {
  let lowest = 1;
  for (const backdrop of BACKDROPS) {
    for (const scale of SCALES) {
      const { mssim } = ssim(
        await pixelsOver(png, backdrop, scale),
        await pixelsOver(file, backdrop, scale),
      );
      lowest = Math.min(lowest, mssim);
    }
  }
  return lowest;
}

/** The file the page ships for a picture: its extension and its bytes. */
async function shippedFile(pic: Picture, png: Buffer): Promise<{ ext: string; data: Buffer }> {
  if (EXACT.has(pic.output))
    return { ext: ".webp", data: await sharp(png).webp({ lossless: true, effort: 6 }).toBuffer() };
  const webp = await sharp(png).webp(LOSSY_WEBP).toBuffer();
  const bar = await similarity(png, webp);
  for (const quality of AVIF_QUALITIES) {
    const avif = await sharp(png).avif({ quality, effort: 9 }).toBuffer();
    if (avif.length >= webp.length) break;
    if ((await similarity(png, avif)) >= bar) return { ext: ".avif", data: avif };
  }
  return { ext: ".webp", data: webp };
}

/** Writes the file the page ships beside the PNG, and removes one of another format left over. */
async function writeShipped(pic: Picture, png: Buffer): Promise<string | undefined> {
  if (shipsAsPng(pic)) return undefined;
  const { ext, data } = await shippedFile(pic, png);
  const base = pic.output.replace(/\.png$/, "");
  for (const other of SHIPPED)
    if (other !== ext) rmSync(join(assetsDir, base + other), { force: true });
  writeFileSync(join(assetsDir, base + ext), data);
  return base + ext;
}
// --- end of the shipped files ---------------------------------------------------------------

async function render(pic: Picture): Promise<void> {
  const svg = readFileSync(join(artDir, pic.source), "utf8");
  // Fonts differ between machines, so the pictures carry no text: letters are drawn as paths.
  if (/<text\b/.test(svg)) {
    throw new Error(`${pic.source}: draw letters as paths, not <text>`);
  }
  const size = logicalSize(svg, pic.source);
  const scale = pic.width / size.width;
  if (
    !(Number.isInteger(scale) || Number.isInteger(1 / scale)) ||
    size.height * scale !== pic.height
  ) {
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
  const shipped = await writeShipped(pic, png);
  if (shipped) console.log(`assets/${shipped}`);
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

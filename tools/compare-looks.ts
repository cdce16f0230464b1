// Every screen as the built app draws it at the design window, beside the design's own pictures:
// the app is built with the pictures it ships and again with the design's PNGs, all its screens
// are captured from both at 320 x 548, and each pair is compared by structural similarity (SSIM,
// the measure the drawing of the pictures keeps) and by the pixels that differ. Another build (a
// folder like dist/, or the address where one is served, an earlier commit's say) is captured and
// compared too when one is named.
//   npm run --silent compare-looks -- OUT_DIR [OTHER_BUILD_DIR | OTHER_APP_URL]
import { mkdirSync, readFileSync } from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { PNG } from "pngjs";
import { build } from "vite";
import { SCREEN_NAMES } from "../src/screens/screenNames.ts";
import { appConfig } from "../vite.config.ts";
import { closeBrowser, openPhone } from "./chromium.ts";
import { startService } from "./serviceProcess.ts";
import { importToolEntry } from "./toolPackages.ts";

interface Pixels {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

/** What this tool uses of the drawing's own packages (tools/art). */
interface ArtTools {
  ssim(a: Pixels, b: Pixels): { mssim: number };
}

const [out = "", other] = process.argv.slice(2);
if (!out) {
  console.error(
    "usage: npm run --silent compare-looks -- OUT_DIR [OTHER_BUILD_DIR | OTHER_APP_URL]",
  );
  process.exit(2);
}

/** Shows `screen` alone, its pictures loaded and decoded, those of its style among them. */
async function showAlone(page: Page, screen: string): Promise<void> {
  await page.waitForSelector(`#${screen}`, { state: "attached", timeout: 20_000 });
  await page.evaluate(async (name) => {
    for (const root of document.querySelectorAll<HTMLElement>(".screen"))
      root.hidden = root.id !== name;
    const root = document.getElementById(name) as HTMLElement;
    const addresses = new Set<string>();
    for (const element of [root, ...root.querySelectorAll("*")]) {
      if (element instanceof HTMLImageElement) {
        element.loading = "eager";
        addresses.add(element.currentSrc || element.src);
      }
      const style = getComputedStyle(element);
      for (const value of [style.backgroundImage, style.borderImageSource])
        for (const [, url] of value.matchAll(/url\("([^"]+)"\)/g)) if (url) addresses.add(url);
    }
    await Promise.all(
      [...addresses].map((address) => {
        const picture = new Image();
        picture.src = address;
        return picture.decode().catch(() => undefined);
      }),
    );
    await Promise.all(
      [...root.querySelectorAll("img")].map((img) => img.decode().catch(() => undefined)),
    );
    await document.fonts.ready;
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  }, screen);
}

/** Captures every screen of the app built into `app` (or served there), into `dir`. */
async function capture(app: string, dir: string): Promise<void> {
  mkdirSync(dir, { recursive: true });
  const served = /^https?:/.test(app);
  const service = served ? undefined : await startService({ env: { SCM_APP_DIR: app } });
  const { context, page } = await openPhone(service?.url ?? app, { width: 320, height: 548 });
  try {
    await page.waitForSelector("#Login:not([hidden])");
    for (const screen of SCREEN_NAMES) {
      await showAlone(page, screen);
      await page.screenshot({ path: path.join(dir, `${screen}.png`) });
    }
  } finally {
    await context.close();
    await service?.stop();
  }
}

async function buildInto(dir: string, designPictures: boolean): Promise<void> {
  await build({
    ...appConfig({ outDir: dir, designPictures }),
    configFile: false,
    logLevel: "error",
  });
}

function read(file: string): Pixels {
  const png = PNG.sync.read(readFileSync(file));
  return { data: new Uint8ClampedArray(png.data), width: png.width, height: png.height };
}

/** Pixels of `a` that differ from `b` in any colour channel. */
function differing(a: Pixels, b: Pixels): number {
  let count = 0;
  for (let i = 0; i < a.data.length; i += 4)
    if (
      a.data[i] !== b.data[i] ||
      a.data[i + 1] !== b.data[i + 1] ||
      a.data[i + 2] !== b.data[i + 2]
    )
      count++;
  return count;
}

const shipped = path.join(out, "shipped");
const design = path.join(out, "design");
const otherShots = path.join(out, "other");
await buildInto(path.join(out, "dist-shipped"), false);
await buildInto(path.join(out, "dist-design"), true);
await capture(path.join(out, "dist-shipped"), shipped);
await capture(path.join(out, "dist-design"), design);
if (other) await capture(other, otherShots);
await closeBrowser();

const { ssim } = (await importToolEntry("art", "drawEntry.js")) as ArtTools;
const against = [
  { name: "the design's PNGs", dir: design },
  ...(other ? [{ name: other, dir: otherShots }] : []),
];
const lowest = against.map(() => ({ screen: "", ssim: 1 }));
console.log(`${"screen".padEnd(30)} ${against.map(({ name }) => `against ${name}`).join(" | ")}`);
for (const screen of SCREEN_NAMES) {
  const mine = read(path.join(shipped, `${screen}.png`));
  const cells = against.map(({ dir }, i) => {
    const theirs = read(path.join(dir, `${screen}.png`));
    const { mssim } = ssim(mine, theirs);
    const worst = lowest[i];
    if (worst && mssim < worst.ssim) Object.assign(worst, { screen, ssim: mssim });
    const share = (differing(mine, theirs) / (mine.width * mine.height)) * 100;
    return `SSIM ${mssim.toFixed(5)}, ${share.toFixed(1)}% of pixels differ`;
  });
  console.log(`${screen.padEnd(30)} ${cells.join(" | ")}`);
}
against.forEach(({ name }, i) => {
  const worst = lowest[i];
  if (worst) console.log(`against ${name}: lowest SSIM ${worst.ssim.toFixed(5)} (${worst.screen})`);
});

// The sign-in and sign-up text fields, whose white text lies over a picture: measured on the
// screen as drawn, the text and the hint keep 4.5:1 against what lies behind them, and the field
// is tinted lighter than what it lies on, as the password field is.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { showScreen } from "../../support/accessibility.ts";
import { type Colour, colourAt, screenshotPixels } from "../../support/pixels.ts";
import { useApp } from "../../support/suite.ts";

const suite = useApp({ needsBuild: true });

const linear = (c: number) => {
  const s = c / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
};
const luminance = ([r, g, b]: Colour) =>
  0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
const contrast = (a: Colour, b: Colour) => {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
};

/** `color` (with its alpha) laid over `under`, as the browser blends them. */
const over = (color: readonly number[], under: Colour): Colour =>
  [0, 1, 2].map((i) => {
    const alpha = color[3] ?? 1;
    return alpha * (color[i] ?? 0) + (1 - alpha) * (under[i] ?? 0);
  }) as unknown as Colour;

/** "rgb(255 255 255 / 0.9)" and "rgba(…)" as four numbers, alpha from 0 to 1. */
const parseColor = (css: string) => {
  const [r = 0, g = 0, b = 0, a = 1] = (css.match(/[\d.]+%?/g) ?? []).map((part) =>
    part.endsWith("%") ? Number.parseFloat(part) / 100 : Number(part),
  );
  return [r, g, b, a];
};

/**
 * The mean colour behind the field's line of text (its middle 16 px, inside its padding), with
 * its text hidden; with `bare`, without the field's own background either.
 */
async function behindText(page: Page, id: string, bare: boolean): Promise<Colour> {
  const field = page.locator(`#${id}`);
  await field.evaluate((el, bare) => {
    const style = (el as HTMLElement).style;
    style.color = "transparent";
    style.caretColor = "transparent";
    if (bare) style.background = "transparent";
  }, bare);
  const box = await field.boundingBox();
  if (!box) throw new Error(`#${id} is not on the page`);
  const clip = { x: box.x + 5, y: box.y + box.height / 2 - 8, width: box.width - 10, height: 16 };
  const pixels = await screenshotPixels(page, clip);
  await field.evaluate((el) => {
    (el as HTMLElement).style.cssText = "";
  });
  let [r, g, b] = [0, 0, 0];
  for (let y = 0; y < pixels.height; y += 1) {
    for (let x = 0; x < pixels.width; x += 1) {
      const [red, green, blue] = colourAt(pixels, x, y);
      [r, g, b] = [r + red, g + green, b + blue];
    }
  }
  const count = pixels.width * pixels.height;
  return [r / count, g / count, b / count];
}

const FIELDS = [
  ["Login", "Login-textField1"],
  ["Registration", "Registration-textField3"],
  ["Registration", "Registration-textField4"],
] as const;

describe.each([
  { width: 320, height: 548 },
  { width: 360, height: 640 },
  { width: 390, height: 844 },
])("at $width × $height", (phone) => {
  it.each(FIELDS)("on %s, %s: text and hint at 4.5:1, on a light tint", async (screen, id) => {
    const { page } = await suite.open(phone);
    await showScreen(page, screen);
    const [text, hint] = await page.$eval(`#${id}`, (el) => [
      getComputedStyle(el).color,
      getComputedStyle(el, "::placeholder").color,
    ]);
    const drawn = await behindText(page, id, false);
    const bare = await behindText(page, id, true);
    const ratios = {
      text: contrast(over(parseColor(text), drawn), drawn),
      hint: contrast(over(parseColor(hint), drawn), drawn),
    };
    expect(ratios.text, `text on ${drawn.map(Math.round)}`).toBeGreaterThanOrEqual(4.5);
    expect(ratios.hint, `hint on ${drawn.map(Math.round)}`).toBeGreaterThanOrEqual(4.5);
    // A light tint, as on the password field: the field is drawn no darker than what it lies on.
    expect(luminance(drawn)).toBeGreaterThanOrEqual(luminance(bare));
  });
});

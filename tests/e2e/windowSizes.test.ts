// Every screen at every window, on a fixture page of all 60 screens laid out by the app's layout
// driver with its static boxes and looks. On a window at least as wide as the design each screen's
// rule runs at the window's size: it writes what the rule gives for that size, and every element
// stands where the flow model puts it. On a narrower window (a page zoomed in) each screen is laid
// out as on a window as wide as the design and scrolls sideways under it. Below a screen's
// background picture on a tall window, the background goes on without an edge.
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import type { Written } from "../../src/layout/record.ts";
import { DESIGN_WIDTH, type ScreenName } from "../../src/screens/model.ts";
import { SCREEN_NAMES } from "../../src/screens/screenNames.ts";
import { closeBrowser, openPhone } from "../../tools/chromium.ts";
import { openFixture } from "../../tools/fixturePage.ts";
import { flowRects, loadedPictures, writtenBy } from "../support/flow.ts";
import { mismatches, renderedRects } from "../support/pageRects.ts";
import { type Colour, rowColours } from "../support/pixels.ts";

afterAll(() => closeBrowser());

interface Size {
  readonly width: number;
  readonly height: number;
}

/** Phones upright and on their side, a tablet, and the design window itself. */
const WIDE: readonly Size[] = [
  { width: 320, height: 548 },
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 768, height: 1024 },
  { width: 480, height: 300 },
  { width: 844, height: 390 },
];

/** A 360 × 640 phone at 200 %, a 360 × 640 one at 150 %, a 320 px one at 107 %. */
const NARROW: readonly Size[] = [
  { width: 180, height: 320 },
  { width: 240, height: 427 },
  { width: 300, height: 513 },
];

/** What the fixture page offers on its window. */
interface ScreensFixture {
  readonly screensFixture: { show(screen: string): Promise<void> };
}

async function withScreens(size: Size, body: (page: Page) => Promise<void>): Promise<void> {
  const { context, page } = await openPhone("about:blank", size);
  try {
    await openFixture(page, "tests/support/fixtures/allScreens.ts");
    await page.waitForSelector("body[data-ready]");
    await body(page);
  } finally {
    await context.close();
  }
}

const show = (page: Page, screen: ScreenName) =>
  page.evaluate((name) => (window as unknown as ScreensFixture).screensFixture.show(name), screen);

/** What the screen's rule wrote on the page: each element's geometry written in its own style. */
function writtenOnPage(page: Page, screen: ScreenName): Promise<Record<string, Written>> {
  return page.evaluate((name) => {
    const out: Record<string, Record<string, number>> = {};
    for (const el of document.getElementById(name)?.querySelectorAll<HTMLElement>("[id]") ?? []) {
      const written: Record<string, number> = {};
      for (const key of ["width", "left", "height", "top"] as const) {
        const value = el.style[key];
        if (value) written[key] = Number.parseFloat(value);
      }
      if (Object.keys(written).length > 0) out[el.id] = written;
    }
    return out;
  }, screen);
}

/** The page keeps a written length to six significant digits. */
const nearly = (a: number, b: number) => Math.abs(a - b) <= Math.max(1e-3, Math.abs(b) * 1e-5);

/** Elements whose written geometry differs from what the rule gives, or that it does not write. */
function writtenDifferences(page: Record<string, Written>, rule: Map<string, Written>): string[] {
  const out: string[] = [];
  for (const [name, want] of rule) {
    const got = page[name] ?? {};
    const keys = ["width", "left", "height", "top"] as const;
    if (keys.some((k) => (want[k] === undefined) !== (got[k] === undefined)))
      out.push(`${name}: wrote ${JSON.stringify(got)}, the rule gives ${JSON.stringify(want)}`);
    else if (keys.some((k) => !nearly(got[k] ?? 0, want[k] ?? 0)))
      out.push(`${name}: wrote ${JSON.stringify(got)}, the rule gives ${JSON.stringify(want)}`);
  }
  for (const name of Object.keys(page))
    if (!rule.has(name)) out.push(`${name}: written, though the rule writes nothing to it`);
  return out;
}

/** The size the screens are laid out at, and the window's scroll range across. */
function laidOutAt(page: Page, screen: ScreenName) {
  return page.evaluate((name) => {
    const root = document.getElementById(name) as HTMLElement;
    const container = document.getElementById("screens") as HTMLElement;
    return {
      width: root.offsetWidth,
      height: root.offsetHeight,
      across: container.scrollWidth - container.clientWidth,
    };
  }, screen);
}

/** Lays every screen out at the window and reads what differs from the rule and the model. */
async function differencesOfAllScreens(page: Page, size: Size) {
  const out: Record<string, string[]> = {};
  for (const screen of SCREEN_NAMES) {
    await show(page, screen);
    const at = await laidOutAt(page, screen);
    const pictures = loadedPictures(screen);
    const found = [
      ...writtenDifferences(
        await writtenOnPage(page, screen),
        writtenBy(screen, at.width, at.height, pictures),
      ),
      ...mismatches(
        await renderedRects(page, screen),
        flowRects(screen, at.width, at.height, pictures),
      ),
    ];
    const width = Math.max(size.width, DESIGN_WIDTH);
    if (at.width !== width) found.push(`laid out ${at.width} wide, not ${width}`);
    if (at.across !== width - size.width)
      found.push(`scrolls ${at.across} across, not ${width - size.width}`);
    if (found.length > 0) out[screen] = found;
  }
  return out;
}

describe("a window at least as wide as the design", () => {
  it.each(WIDE)(
    "at $width × $height has every screen's rule run at the window's size",
    async (size) => {
      await withScreens(size, async (page) => {
        expect(await differencesOfAllScreens(page, size)).toEqual({});
      });
    },
  );
});

describe("a window narrower than the design", () => {
  it.each(NARROW)(
    "at $width × $height has every screen laid out as on one as wide as the design",
    async (size) => {
      await withScreens(size, async (page) => {
        expect(await differencesOfAllScreens(page, size)).toEqual({});
      });
    },
  );

  it("scrolls every screen sideways to its right edge, and a screen entered starts at its left", async () => {
    const size = NARROW[0] as Size;
    await withScreens(size, async (page) => {
      const stuck: string[] = [];
      for (const screen of SCREEN_NAMES) {
        await show(page, screen);
        const start = await page.evaluate(() => document.getElementById("screens")?.scrollLeft);
        // A swipe across the middle of the screen, over its panel, as a trackpad gives it.
        await page.mouse.move(size.width / 2, size.height / 2);
        await page.mouse.wheel(DESIGN_WIDTH, 0);
        const end = await page
          .waitForFunction(
            (most) => document.getElementById("screens")?.scrollLeft === most,
            DESIGN_WIDTH - size.width,
            { timeout: 2000 },
          )
          .then(
            () => "right edge",
            () => "stuck",
          );
        if (start !== 0 || end !== "right edge") stuck.push(`${screen}: from ${start}, ${end}`);
      }
      expect(stuck).toEqual([]);
    });
  });
});

/** How much two rows differ, on average over their pixels, in the channel that differs most. */
function rowDifference(a: readonly Colour[], b: readonly Colour[]): number {
  let sum = 0;
  a.forEach((pixel, x) => {
    const other = b[x] ?? [];
    sum += Math.max(...pixel.map((v, c) => Math.abs(v - (other[c] ?? 0))));
  });
  return sum / a.length;
}

describe("below a background picture on a tall window", () => {
  const TALL: readonly Size[] = [
    { width: 360, height: 640 },
    { width: 390, height: 844 },
  ];
  // Screens of the main picture, of the second one, and one whose panel draws the second picture.
  const SCREENS: readonly ScreenName[] = ["Login", "customerlist", "Dashboard", "Registration"];

  it.each(TALL)("at $width × $height the background goes on without an edge", async (size) => {
    await withScreens(size, async (page) => {
      // The pictures are drawn at the window's width: they end 548 design rows down, scaled.
      const end = Math.round((548 * size.width) / DESIGN_WIDTH);
      const edges: Record<string, number> = {};
      for (const screen of SCREENS) {
        await show(page, screen);
        const across = rowDifference(
          await rowColours(page, end - 3),
          await rowColours(page, end + 3),
        );
        // Two rows of the picture itself differ by about 1 on average; a hard edge by 10 or more.
        if (across > 3) edges[screen] = across;
      }
      expect(edges).toEqual({});
    });
  });
});

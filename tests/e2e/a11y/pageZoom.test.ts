// The app at 200 % page zoom on a 360 × 640 phone, where the window is 180 × 320 CSS pixels: the
// screens keep the design's width and scroll sideways, so that every control of Login and of the
// customer list can be scrolled to with a swipe and tapped, and no text overlaps another that does
// not at 100 %.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  AFTER_SCROLL_MS,
  deviceCalls,
  type OpenOptions,
  tap,
  waitForScreen,
} from "../../support/app.ts";
import { useApp } from "../../support/suite.ts";

const suite = useApp({ needsBuild: true });

const PHONE = { width: 360, height: 640 } as const;
const ZOOMED = { width: PHONE.width / 2, height: PHONE.height / 2 } as const;
const TOUCH: OpenOptions = { ...PHONE, deviceScaleFactor: 2, hasTouch: true, fakeDevice: true };

/**
 * Zooms the page in: the window keeps its pixels and shows half as many CSS pixels each way.
 * Waits until the screen is laid out for the new window.
 */
async function zoomIn(page: Page, screen: string): Promise<void> {
  await page.setViewportSize(ZOOMED);
  await page.waitForFunction(
    ([name, before]) => document.getElementById(name)?.getBoundingClientRect().width !== before,
    [screen, PHONE.width] as const,
  );
}

/**
 * The pairs of texts of a screen whose drawn letters overlap, as "id / id": each text's own line
 * boxes, cut by the boxes that clip it, at the scroll positions of the moment.
 */
function overlappingTexts(page: Page, screen: string): Promise<string[]> {
  return page.evaluate((name) => {
    type Box = { left: number; top: number; right: number; bottom: number };
    const root = document.getElementById(name) as HTMLElement;
    const texts: { id: string; boxes: Box[] }[] = [];
    for (const el of root.querySelectorAll<HTMLElement>("[id]")) {
      const own = [...el.childNodes].filter((n) => n.nodeType === 3 && n.textContent?.trim());
      if (own.length === 0) continue;
      const clips: Box[] = [];
      for (let up = el.parentElement; up && up !== root; up = up.parentElement)
        if (getComputedStyle(up).overflow !== "visible") clips.push(up.getBoundingClientRect());
      const boxes: Box[] = [];
      for (const node of own) {
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const r of range.getClientRects()) {
          const box = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
          for (const c of clips) {
            box.left = Math.max(box.left, c.left);
            box.top = Math.max(box.top, c.top);
            box.right = Math.min(box.right, c.right);
            box.bottom = Math.min(box.bottom, c.bottom);
          }
          if (box.right > box.left && box.bottom > box.top) boxes.push(box);
        }
      }
      texts.push({ id: el.id, boxes });
    }
    // Letters that touch by a fraction of a pixel do not overlap.
    const overlap = (a: Box, b: Box) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5;
    const out: string[] = [];
    texts.forEach((a, i) => {
      for (const b of texts.slice(i + 1))
        if (a.boxes.some((x) => b.boxes.some((y) => overlap(x, y)))) out.push(`${a.id} / ${b.id}`);
    });
    return out;
  }, screen);
}

/** The overlaps at 200 % that are not there at 100 %. */
const newOverlaps = (zoomed: readonly string[], atFull: readonly string[]) =>
  zoomed.filter((pair) => !atFull.includes(pair));

/** The controls of the screen: what the keyboard reaches, and its fields. */
function controlsOf(page: Page, screen: string): Promise<string[]> {
  return page.evaluate(
    (name) =>
      [
        ...(document
          .getElementById(name)
          ?.querySelectorAll<HTMLElement>(
            "[role=button],[role=link],[role=switch],[role=checkbox],input",
          ) ?? []),
      ].map((el) => el.id),
    screen,
  );
}

/** A point of an element, from its top-left corner; its middle where none is given. */
type Spot = { readonly x: number; readonly y: number } | undefined;

/** A press on a list row away from its e-mail link, so that the row itself takes it. */
const ROW_SPOT = { x: 40, y: 10 };

/** Where a control's middle must be for a finger to tap it: in the window, and in its panel. */
const MARGIN = 4;

/**
 * Swipes (as a trackpad does) until the control's middle stands in the window, and in the part of
 * its panel on view: sideways over the screens, up and down over the panel. Gives up after a few
 * swipes that leave it out of sight.
 */
async function swipeTo(page: Page, id: string, spot?: Spot): Promise<{ x: number; y: number }> {
  for (let i = 0; i < 6; i += 1) {
    const { x, y, top } = await page.evaluate(
      ([name, at]) => {
        const el = document.getElementById(name) as HTMLElement;
        const box = el.getBoundingClientRect();
        const panel = el.closest(".k-panel")?.getBoundingClientRect();
        return {
          x: box.x + (at?.x ?? box.width / 2),
          y: box.y + (at?.y ?? box.height / 2),
          top: panel?.top ?? 0,
        };
      },
      [id, spot] as const,
    );
    const off = (at: number, low: number, high: number) =>
      at < low + MARGIN || at > high - MARGIN ? at - (low + high) / 2 : 0;
    const dx = off(x, 0, ZOOMED.width);
    const dy = off(y, top, ZOOMED.height);
    if (dx === 0 && dy === 0) return { x, y };
    // Over the middle of the window, which every screen's panel covers.
    await page.mouse.move(ZOOMED.width / 2, ZOOMED.height * 0.6);
    await page.mouse.wheel(dx, dy);
    await page.waitForTimeout(AFTER_SCROLL_MS);
  }
  throw new Error(`${id} cannot be swiped into the window`);
}

/** The control that the app gives a press at the point, by its id. */
const pressedAt = (page: Page, at: { x: number; y: number }) =>
  page.evaluate(
    ({ x, y }) =>
      (
        window as unknown as { scmDiagnostics: { pressedAt(x: number, y: number): string } }
      ).scmDiagnostics.pressedAt(x, y),
    at,
  );

/** Every control swiped into the window; the ones the app would not give a press at its middle. */
async function unreachable(page: Page, screen: string): Promise<string[]> {
  const out: string[] = [];
  for (const id of await controlsOf(page, screen)) {
    const at = await swipeTo(page, id).catch(() => undefined);
    if (!at) out.push(`${id}: out of reach`);
    else if ((await pressedAt(page, at)) !== id) out.push(`${id}: a press at its middle misses it`);
  }
  return out;
}

/** Swipes to the control and taps it with a finger, at its middle unless told where. */
async function tapAfterSwipe(page: Page, id: string, spot?: Spot): Promise<void> {
  const at = await swipeTo(page, id, spot);
  await page.touchscreen.tap(at.x, at.y);
}

describe("at 200 % page zoom on a 360 × 640 phone", () => {
  it("has every control of Login in reach, and its switches flip under a finger", async () => {
    const { page } = await suite.open(TOUCH);
    const atFull = await overlappingTexts(page, "Login");
    await zoomIn(page, "Login");
    expect(newOverlaps(await overlappingTexts(page, "Login"), atFull)).toEqual([]);
    expect(await unreachable(page, "Login")).toEqual([]);
    for (const [toggle, was] of [
      ["Login-toggle2", "true"],
      ["Login-toggle1", "false"],
    ] as const) {
      await tapAfterSwipe(page, toggle);
      await expect
        .poll(() => page.locator(`#${toggle}`).getAttribute("aria-checked"))
        .not.toBe(was);
    }
  });

  it("has every control of the customer list in reach, with its names, ids and addresses apart", async () => {
    const { page } = await suite.atModule(1, "customerdetails", TOUCH);
    await tap(page, "#customerdetails-image4");
    await waitForScreen(page, "customerlist");
    const atFull = await overlappingTexts(page, "customerlist");
    await zoomIn(page, "customerlist");
    expect(newOverlaps(await overlappingTexts(page, "customerlist"), atFull)).toEqual([]);
    expect(await unreachable(page, "customerlist")).toEqual([]);
    // The last row's e-mail address writes to that customer; its row opens the first one's details.
    await tapAfterSwipe(page, "customerlist-hyperLink5");
    await expect
      .poll(() => deviceCalls(page))
      .toEqual([{ kind: "compose", to: "d.price@example.com", subject: "", body: "" }]);
    await tapAfterSwipe(page, "customerlist-listItem2", ROW_SPOT);
    await waitForScreen(page, "detailscustomer");
  });
});

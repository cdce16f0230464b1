// What the user sees of a screen change: the shown screens sampled at every animation frame,
// told apart as a slide to the left, a slide back, a cross-fade or a change at once.
import type { Page } from "playwright-core";
import { waitForScreen } from "./app.ts";

export type Seen = "slide" | "slide back" | "fade" | "at once" | "other";

interface Shown {
  readonly id: string;
  /** Horizontal offset in pixels. */
  readonly x: number;
  readonly opacity: number;
}

export interface Move {
  readonly from: string;
  readonly seen: Seen;
  /** Every screen that was on view at some frame, in order of first sight. */
  readonly screens: readonly string[];
}

type Watch = { frames: Shown[][]; on: boolean };

async function startWatching(page: Page): Promise<void> {
  await page.evaluate(() => {
    const watch: Watch = { frames: [], on: true };
    (window as unknown as { __watch: Watch }).__watch = watch;
    const sample = () => {
      watch.frames.push(
        [...document.querySelectorAll<HTMLElement>(".screen:not([hidden])")].map((s) => {
          const style = getComputedStyle(s);
          const matrix = new DOMMatrixReadOnly(style.transform === "none" ? "" : style.transform);
          return { id: s.id, x: matrix.m41, opacity: Number(style.opacity) };
        }),
      );
      if (watch.on) requestAnimationFrame(sample);
    };
    sample();
  });
}

async function stopWatching(page: Page): Promise<Shown[][]> {
  return page.evaluate(() => {
    const watch = (window as unknown as { __watch: Watch }).__watch;
    watch.on = false;
    return watch.frames;
  });
}

function classify(frames: readonly Shown[][], from: string, to: string): Seen {
  const both = frames
    .map((f) => ({ a: f.find((s) => s.id === from), b: f.find((s) => s.id === to) }))
    .filter((f): f is { a: Shown; b: Shown } => f.a !== undefined && f.b !== undefined);
  if (both.length === 0) return "at once";
  const moving = both.some((f) => f.a.x !== 0 || f.b.x !== 0);
  const fading = both.some((f) => f.a.opacity < 1 || f.b.opacity < 1);
  if (moving && !fading) {
    if (both.some((f) => f.b.x > 0 && f.a.x < 0)) return "slide";
    if (both.some((f) => f.b.x < 0 && f.a.x > 0)) return "slide back";
  }
  if (fading && !moving && both.some((f) => f.a.opacity > 0 && f.a.opacity < 1)) return "fade";
  return "other";
}

/** Runs `act` and waits until `target` alone is shown; tells how the screens changed. */
export async function watchMove(page: Page, act: () => Promise<unknown>, target: string) {
  const from = await shownScreen(page);
  await startWatching(page);
  await act();
  await waitForScreen(page, target);
  const frames = await stopWatching(page);
  const screens = [...new Set(frames.flat().map((s) => s.id))];
  return { from, seen: classify(frames, from, target), screens } satisfies Move;
}

/** The one screen on view. */
export function shownScreen(page: Page): Promise<string> {
  return page.evaluate(() => {
    const shown = [...document.querySelectorAll<HTMLElement>(".screen:not([hidden])")];
    if (shown.length !== 1) throw new Error(`${shown.length} screens on view`);
    return (shown[0] as HTMLElement).id;
  });
}

/** How each transition looks going forward. */
export const SEEN_AS = { DEFAULT: "slide", FADE: "fade" } as const satisfies Record<string, Seen>;
/** How a move back through the device's back action looks after each forward transition. */
export const SEEN_BACK_AS = { DEFAULT: "slide back", FADE: "fade" } as const satisfies Record<
  string,
  Seen
>;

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

type Watch = { frames: Shown[][]; on: boolean; look(): Shown[]; restore(): void };

async function startWatching(page: Page): Promise<void> {
  await page.evaluate(() => {
    const look = () =>
      [...document.querySelectorAll<HTMLElement>(".screen:not([hidden])")].map((s) => {
        const style = getComputedStyle(s);
        const matrix = new DOMMatrixReadOnly(style.transform === "none" ? "" : style.transform);
        return { id: s.id, x: matrix.m41, opacity: Number(style.opacity) };
      });
    // A screen change is also looked at a third and two thirds of the way through, on its
    // animations' own timeline, as it starts: a busy machine may draw no frame in its middle.
    const animate = Element.prototype.animate;
    const watch: Watch = {
      frames: [],
      on: true,
      look,
      restore: () => {
        Element.prototype.animate = animate;
      },
    };
    (window as unknown as { __watch: Watch }).__watch = watch;
    const screenAnimations = () =>
      document
        .getAnimations()
        .filter((a) => (a.effect as KeyframeEffect | null)?.target?.classList.contains("screen"));
    let queued = false;
    Element.prototype.animate = function (this: Element, ...args: Parameters<Element["animate"]>) {
      const animation = animate.apply(this, args);
      if (!queued && this.classList.contains("screen")) {
        queued = true;
        // Once every screen of the change has its animation.
        queueMicrotask(() => {
          queued = false;
          const moving = screenAnimations();
          const at = moving.map((a) => a.currentTime);
          for (const share of [1 / 3, 2 / 3]) {
            for (const a of moving) {
              a.pause();
              a.currentTime = share * Number(a.effect?.getComputedTiming().duration);
            }
            watch.frames.push(look());
          }
          moving.forEach((a, i) => {
            a.currentTime = at[i] ?? 0;
            a.play();
          });
        });
      }
      return animation;
    };
    const sample = () => {
      watch.frames.push(look());
      if (watch.on) requestAnimationFrame(sample);
    };
    sample();
  });
}

async function stopWatching(page: Page): Promise<Shown[][]> {
  return page.evaluate(() => {
    const watch = (window as unknown as { __watch: Watch }).__watch;
    watch.on = false;
    watch.restore();
    // The screen waited for may have come after the last frame sampled.
    watch.frames.push(watch.look());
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

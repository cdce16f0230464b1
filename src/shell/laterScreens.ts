// The screens that follow the start screen into the page once it is drawn: their markup, their
// boxes and their layout rules come in one module of the build, and go into the page a few at a
// time in the phone's idle time. A move to one of them before then waits for it. When the module
// cannot be loaded (the network dropped on a first visit), the next move that needs it, or the
// network's return, tries again.

import { logFailure } from "../platform/log.ts";
import { eachWhenIdle } from "../platform/scheduling.ts";
import { addRules } from "./registry.ts";

/** What the build's module of the later screens holds. */
export interface LaterScreens {
  /** Each screen's markup, in registry order. */
  readonly SCREEN_MARKUP: readonly string[];
  /** Each screen's layout rule, as its packed text. */
  readonly PACKED_RULES: Readonly<Record<string, string>>;
}

export type LoadLaterScreens = () => Promise<LaterScreens>;

/** The attempt on its way or the last one made; none while nothing brings the screens. */
let coming: Promise<void> | undefined;
/** Starts another attempt; there while the last one failed. */
let tryAgain: (() => Promise<void>) | undefined;
/** Resolves once every screen is in the page, after however many attempts. */
let arrived: Promise<void> = Promise.resolve();

/**
 * Resolves once every screen is in the page, or when the attempt to bring them failed. After a
 * failed attempt, asking again starts another.
 */
export function screensArrived(): Promise<void> {
  return tryAgain?.() ?? coming ?? Promise.resolve();
}

/** Runs `task` once every screen is in the page: in a moment when they are already. */
export function whenScreensArrived(task: () => void): void {
  void arrived.then(task);
}

/**
 * Brings the later screens into the container, after the last screen there, once `after` has
 * resolved; `each` is called with each screen's root as it comes in. From this call on, whatever
 * waits for the screens waits for these. Resolves once the first attempt has brought them all in
 * or failed. Once `signal` aborts, no more screens come and nothing tries again.
 */
export function bringLaterScreens(
  load: LoadLaterScreens,
  container: HTMLElement,
  each: (root: Element) => void,
  after: Promise<void>,
  signal?: AbortSignal,
): Promise<void> {
  let allIn: () => void = () => {};
  arrived = new Promise((resolve) => {
    allIn = resolve;
  });
  // The network's return is a moment to try again as good as any move.
  const online = () => void tryAgain?.();
  window.addEventListener("online", online, { signal });
  let retry: ReturnType<typeof setTimeout> | undefined;
  signal?.addEventListener(
    "abort",
    () => {
      clearTimeout(retry);
      tryAgain = undefined;
    },
    { once: true },
  );
  const attempt = async (): Promise<void> => {
    tryAgain = undefined;
    if (signal?.aborted) return;
    let module: LaterScreens;
    try {
      module = await load();
    } catch (error) {
      logFailure("screen", "the screens after the start screen could not be loaded", error);
      // What waited for this attempt learns of its failure first; asking from then on tries again.
      retry = setTimeout(() => {
        tryAgain = () => {
          coming = attempt();
          return coming;
        };
      }, 0);
      return;
    }
    addRules(module.PACKED_RULES);
    await eachWhenIdle(
      module.SCREEN_MARKUP,
      (markup) => {
        container.insertAdjacentHTML("beforeend", markup);
        if (container.lastElementChild) each(container.lastElementChild);
      },
      signal,
    );
    window.removeEventListener("online", online);
    allIn();
  };
  coming = after.then(attempt);
  return coming;
}

// The screens that follow the start screen into the page once it is drawn: their markup, their
// boxes and their layout rules come in one module of the build, and go into the page a few at a
// time in the phone's idle time. A move to one of them before then waits for it.

import { eachWhenIdle } from "../platform/fetchAhead.ts";
import { logFailure } from "../platform/log.ts";
import { addRules } from "./registry.ts";

/** What the build's module of the later screens holds. */
export interface LaterScreens {
  /** Each screen's markup, in registry order. */
  readonly SCREEN_MARKUP: readonly string[];
  /** Each screen's layout rule, as its packed text. */
  readonly PACKED_RULES: Readonly<Record<string, string>>;
}

export type LoadLaterScreens = () => Promise<LaterScreens>;

/** The screens on their way into the page; none are while nothing brings them. */
let coming: Promise<void> | undefined;

/** Resolves once every screen is in the page (or could not be loaded). */
export function screensArrived(): Promise<void> {
  return coming ?? Promise.resolve();
}

/** Runs `task` once every screen is in the page: in a moment when they are already. */
export function whenScreensArrived(task: () => void): void {
  void screensArrived().then(task);
}

/**
 * Brings the later screens into the container, after the last screen there, once `after` has
 * resolved; `each` is called with each screen's root as it comes in. From this call on, whatever
 * waits for the screens waits for these. Resolves once all are in, or when they cannot be loaded.
 */
export function bringLaterScreens(
  load: LoadLaterScreens,
  container: HTMLElement,
  each: (root: Element) => void,
  after: Promise<void>,
): Promise<void> {
  coming = after.then(async () => {
    let module: LaterScreens;
    try {
      module = await load();
    } catch (error) {
      logFailure("screen", "the screens after the start screen could not be loaded", error);
      return;
    }
    addRules(module.PACKED_RULES);
    await eachWhenIdle(module.SCREEN_MARKUP, (markup) => {
      container.insertAdjacentHTML("beforeend", markup);
      if (container.lastElementChild) each(container.lastElementChild);
    });
  });
  return coming;
}

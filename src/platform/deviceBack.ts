// The device's back action through the browser's history. Each forward move of the screen
// framework is an entry carrying its stamp; a step back to a lower stamp is the back action. The
// app has no forward move, so a forward step is undone; an entry without a stamp is a link to a
// place in the page, not a move. A fresh start of the history (sign-out) returns the browser to
// the page's first entry, so that one more step back leaves the app, as on a fresh start.

import { eachWhenIdle } from "./scheduling.ts";
import type { ScreenFramework } from "./screenFramework.ts";

const shownStamp = (framework: ScreenFramework) => framework.history().at(-1)?.stamp ?? 1;
const browserStamp = () => (history.state as { stamp?: number } | null)?.stamp;

/**
 * The browser's first history call after a screen change has ended costs it some 15 ms on a slow
 * phone, which would fall on the next tap's push; an idle call after the change takes that cost.
 */
function warmUpAfterChange(framework: ScreenFramework, signal: AbortSignal): void {
  void eachWhenIdle(
    [framework],
    () => {
      if (framework.transitioning()) return warmUpAfterChange(framework, signal);
      history.replaceState(history.state, "");
    },
    signal,
  );
}

/** Follows the browser's history with the screen framework's moves; gives the take-down. */
export function followDeviceBack(framework: ScreenFramework): () => void {
  const takeDown = new AbortController();
  const { signal } = takeDown;
  // The root screen's entry, kept over a reload, starts again at 1.
  history.replaceState({ stamp: 1 }, "");
  const unfollow = framework.onMove((kind, entry) => {
    warmUpAfterChange(framework, signal);
    if (kind === "forward") history.pushState({ stamp: entry.stamp }, "");
    if (kind !== "fresh") return;
    // The screens of the session lie on the entries after the first; their stamps are higher
    // than the shown one now, so a step forward onto them is undone.
    const depth = (browserStamp() ?? 1) - 1;
    if (depth > 0) history.go(-depth);
  });
  window.addEventListener(
    "popstate",
    (event) => {
      const shown = shownStamp(framework);
      const stamp = (event.state as { stamp?: number } | null)?.stamp;
      if (stamp === undefined || stamp === shown) return;
      if (stamp > shown) return history.back();
      const entries = framework.history().length;
      framework.back();
      // A move dropped during a transition keeps the browser on the shown screen.
      if (framework.history().length === entries) history.pushState({ stamp: shown }, "");
    },
    { signal },
  );
  return () => {
    takeDown.abort();
    unfollow();
  };
}

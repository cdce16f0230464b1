// The device's back action through the browser's history. Each forward move of the screen
// framework is an entry carrying its stamp; a step back to a lower stamp is the back action. The
// app has no forward move, so a forward step is undone; an entry without a stamp is a link to a
// place in the page, not a move.

import type { ScreenFramework } from "./screenFramework.ts";
import type { TransitionName } from "./transitions.ts";

const shownStamp = (framework: ScreenFramework) => framework.history().at(-1)?.stamp ?? 1;

/** Shows a screen and records a forward move as a browser history entry. */
export function showWithHistory(
  framework: ScreenFramework,
  target: string,
  transition: TransitionName,
): void {
  const before = shownStamp(framework);
  framework.show(target, transition);
  const stamp = shownStamp(framework);
  if (stamp > before) history.pushState({ stamp }, "");
}

export function followDeviceBack(framework: ScreenFramework): void {
  // The root screen's entry, kept over a reload, starts again at 1.
  history.replaceState({ stamp: 1 }, "");
  window.addEventListener("popstate", (event) => {
    const shown = shownStamp(framework);
    const stamp = (event.state as { stamp?: number } | null)?.stamp;
    if (stamp === undefined || stamp === shown) return;
    if (stamp > shown) return history.back();
    const entries = framework.history().length;
    framework.back();
    // A move dropped during a transition, or a history forgotten at sign-out, keeps the browser
    // on the shown screen.
    if (framework.history().length === entries) history.pushState({ stamp: shown }, "");
  });
}

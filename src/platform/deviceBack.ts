// The device's back action through the browser's history. Each forward move of the screen
// framework is an entry carrying its stamp; a step back to a lower stamp is the back action. The
// app has no forward move, so a forward step is undone; an entry without a stamp is a link to a
// place in the page, not a move.

import type { ScreenFramework } from "./screens.ts";
import type { TransitionName } from "./transitions.ts";

/** Shows a screen and records a forward move as a browser history entry. */
export function showWithHistory(
  framework: ScreenFramework,
  target: string,
  transition: TransitionName,
): void {
  const before = framework.history().length;
  framework.show(target, transition);
  if (framework.history().length > before) history.pushState({ stamp: before + 1 }, "");
}

export function followDeviceBack(framework: ScreenFramework): void {
  // The root screen's entry, kept over a reload, starts again at 1.
  history.replaceState({ stamp: 1 }, "");
  window.addEventListener("popstate", (event) => {
    const before = framework.history().length;
    const stamp = (event.state as { stamp?: number } | null)?.stamp;
    if (stamp === undefined || stamp === before) return;
    if (stamp > before) return history.back();
    framework.back();
    // A move dropped during a transition keeps the browser's history in step with the screen.
    if (framework.history().length === before && before > 1)
      history.pushState({ stamp: before }, "");
  });
}

// Screen transitions, drawn on transform and opacity only; none where less motion is asked for.

import { prefersReducedMotion } from "./motion.ts";

export type TransitionName = "DEFAULT" | "FADE" | "SLIDE LEFT";

export const TRANSITION_MS = 350;
const EASING = "ease-in-out";

type Frames = [Keyframe[], Keyframe[]];

/** Keyframes of the outgoing and the incoming screen. */
function frames(name: TransitionName, reverse: boolean): Frames | undefined {
  if (name === "DEFAULT") {
    const away = reverse ? "100%" : "-100%";
    const from = reverse ? "-100%" : "100%";
    return [
      [{ transform: "translateX(0)" }, { transform: `translateX(${away})` }],
      [{ transform: `translateX(${from})` }, { transform: "translateX(0)" }],
    ];
  }
  if (name === "FADE")
    return [
      [{ opacity: 1 }, { opacity: 0 }],
      [{ opacity: 0 }, { opacity: 1 }],
    ];
  return undefined;
}

/**
 * Runs the transition between two screen roots; resolves when it has ended. The old screen is
 * hidden at the end; with less motion asked for, the move happens at once. A fallback timer
 * makes sure a missed animation end never leaves input blocked; it goes once the move ends.
 */
export function runTransition(
  outgoing: HTMLElement,
  incoming: HTMLElement,
  name: TransitionName,
  reverse: boolean,
): Promise<void> {
  incoming.hidden = false;
  const keyframes = frames(name, reverse);
  if (!keyframes || typeof incoming.animate !== "function" || prefersReducedMotion()) {
    outgoing.hidden = true;
    return Promise.resolve();
  }
  // In a cross-fade the shown screen lies on top and fades away over the new one.
  outgoing.style.zIndex = name === "FADE" ? "2" : "";
  incoming.style.zIndex = name === "FADE" ? "1" : "";
  const timing: KeyframeAnimationOptions = { duration: TRANSITION_MS, easing: EASING };
  const animations = [
    outgoing.animate(keyframes[0], timing),
    incoming.animate(keyframes[1], timing),
  ];
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(fallback);
      for (const a of animations) a.cancel();
      outgoing.hidden = true;
      outgoing.style.zIndex = "";
      incoming.style.zIndex = "";
      resolve();
    };
    const fallback = setTimeout(finish, TRANSITION_MS + 150);
    Promise.all(animations.map((a) => a.finished)).then(finish, finish);
  });
}

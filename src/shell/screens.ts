// The app's one screen framework, for commands that change the shown screen.

import type { ScreenFramework } from "../platform/screens.ts";
import type { TransitionName } from "../platform/transitions.ts";

let framework: ScreenFramework | undefined;

export function useScreenFramework(instance: ScreenFramework): void {
  framework = instance;
}

export function goTo(target: string, transition: TransitionName): void {
  if (!framework) throw new Error("the screen framework has not started");
  const before = framework.history().length;
  framework.show(target, transition);
  // Each forward move is also an entry of the browser's history, for the device's back action.
  if (framework.history().length > before) history.pushState({ stamp: before + 1 }, "");
}

export function shownScreen(): string | undefined {
  return framework?.shown();
}

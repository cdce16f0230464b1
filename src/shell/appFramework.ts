// The app's one screen framework, for commands that change the shown screen.

import type { MoveOptions, ScreenFramework } from "../platform/screenFramework.ts";
import type { TransitionName } from "../platform/transitions.ts";

/**
 * Lets commands change screens without holding the framework themselves: start-up hands the
 * instance in through useScreenFramework. Before that goTo throws, while shownScreen just answers
 * undefined.
 */
let framework: ScreenFramework | undefined;

export function useScreenFramework(instance: ScreenFramework): void {
  framework = instance;
}

export function goTo(target: string, transition: TransitionName, options?: MoveOptions): void {
  if (!framework) throw new Error("the screen framework has not started");
  framework.show(target, transition, options);
}

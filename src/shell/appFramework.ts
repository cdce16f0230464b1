// The app's one screen framework, for commands that change the shown screen.

import { showWithHistory } from "../platform/deviceBack.ts";
import type { ScreenFramework } from "../platform/screenFramework.ts";
import type { TransitionName } from "../platform/transitions.ts";

let framework: ScreenFramework | undefined;

export function useScreenFramework(instance: ScreenFramework): void {
  framework = instance;
}

export function goTo(target: string, transition: TransitionName): void {
  if (!framework) throw new Error("the screen framework has not started");
  showWithHistory(framework, target, transition);
}

/** After sign-out the device's back action leads to no screen of the session. */
export function forgetHistory(): void {
  framework?.forget();
}

export function shownScreen(): string | undefined {
  return framework?.shown();
}

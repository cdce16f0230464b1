// Shows one screen at a time: the screen change, its transition, and the screen history.

import { logFailure } from "./log.ts";
import { runTransition, type TransitionName } from "./transitions.ts";

export interface HistoryEntry {
  readonly screen: string;
  readonly transition: TransitionName;
  readonly stamp: number;
}

export interface ScreenHooks {
  beforeChange(from: string, to: string): boolean;
  afterChange(from: string, to: string): void;
}

export interface ScreenFrameworkOptions {
  /** Whether the registry holds a screen of this name (exact comparison). */
  exists(name: string): boolean;
  root(name: string): HTMLElement;
  hooks: ScreenHooks;
  /** Lays the screen out for the window; on a forward move its panels go back to the top. */
  layout(name: string, forward: boolean): void;
  /** Runs when a change is about to show another screen (open pickers close). */
  leaving(): void;
}

export interface ScreenFramework {
  shown(): string;
  transitioning(): boolean;
  history(): readonly HistoryEntry[];
  show(target: string, transition: TransitionName): void;
  /** The device's back action: the previous entry, with the shown entry's transition reversed. */
  back(): void;
  /** Drops every entry before the shown one, so that the back action has nowhere to go. */
  forget(): void;
}

export function createScreenFramework(
  first: string,
  options: ScreenFrameworkOptions,
): ScreenFramework {
  const entries: HistoryEntry[] = [{ screen: first, transition: "SLIDE LEFT", stamp: 1 }];
  let index = 0;
  let running = false;

  const current = () => entries[index] as HistoryEntry;

  function change(
    target: string,
    transition: TransitionName,
    reverse: boolean,
    record: () => void,
  ) {
    const from = current().screen;
    if (!options.exists(target)) return logFailure("screen", `no screen named "${target}"`);
    if (target === from) return logFailure("screen", `"${target}" is already shown`);
    if (!options.hooks.beforeChange(from, target)) return;
    // A move while a transition runs is dropped before it touches the history.
    if (running) return logFailure("screen", `move to "${target}" dropped during a transition`);
    record();
    // A hidden screen's panels cannot be scrolled, so the target is shown before its layout puts
    // them at the top; nothing paints before its transition starts, later in this same task.
    options.root(target).hidden = false;
    options.layout(target, !reverse);
    options.leaving();
    running = true;
    runTransition(options.root(from), options.root(target), transition, reverse).then(() => {
      running = false;
      options.root(from).setAttribute("aria-hidden", "true");
      options.root(target).removeAttribute("aria-hidden");
      options.hooks.afterChange(from, target);
    });
  }

  return {
    shown: () => current().screen,
    transitioning: () => running,
    history: () => entries.slice(0, index + 1),
    show(target, transition) {
      change(target, transition, false, () => {
        entries.splice(index + 1);
        entries.push({ screen: target, transition, stamp: current().stamp + 1 });
        index += 1;
      });
    },
    back() {
      const previous = entries[index - 1];
      if (!previous) return;
      change(previous.screen, current().transition, true, () => {
        index -= 1;
      });
    },
    forget() {
      entries.splice(0, index);
      index = 0;
    },
  };
}

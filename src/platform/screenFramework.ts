// Shows one screen at a time: the screen change, its transition, the moves asked for while one
// runs, and the screen history.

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
  /**
   * For a screen of the registry that is not in the page yet: resolves once it is. A move to it
   * waits for that, as for a transition, and is then made.
   */
  arrival?(name: string): Promise<void> | undefined;
}

export interface MoveOptions {
  /** The history starts again at the target, as on a fresh start: nothing lies behind it. */
  readonly fresh?: boolean;
}

/** How a recorded move changed the history: one entry on, one entry back, or a new start. */
export type MoveKind = "forward" | "back" | "fresh";

export interface ScreenFramework {
  shown(): string;
  transitioning(): boolean;
  history(): readonly HistoryEntry[];
  /**
   * Asks for a screen change. While a transition runs, a move asked for by a press is dropped;
   * any other (a reply's, a dialog answer's, a timer's) waits for the transition's end, where
   * the last one asked for is made.
   */
  show(target: string, transition: TransitionName, options?: MoveOptions): void;
  /** The device's back action: the previous entry, with the shown entry's transition reversed. */
  back(): void;
  /** Runs a press's click: the moves it asks for count as a press's. */
  fromPress(run: () => void): void;
  /** Called with each move once it is recorded, before its transition runs; gives the take-down. */
  onMove(listener: (kind: MoveKind, entry: HistoryEntry) => void): () => void;
}

interface Move {
  readonly target: string;
  readonly transition: TransitionName;
  readonly kind: MoveKind;
  /** The move has waited for its screen to come into the page once already. */
  readonly waited?: boolean;
}

export function createScreenFramework(
  first: string,
  options: ScreenFrameworkOptions,
): ScreenFramework {
  let entries: HistoryEntry[] = [{ screen: first, transition: "SLIDE LEFT", stamp: 1 }];
  let index = 0;
  let running = false;
  let pressing = false;
  let waiting: Move | undefined;
  const listeners: ((kind: MoveKind, entry: HistoryEntry) => void)[] = [];

  const current = () => entries[index] as HistoryEntry;

  function record(move: Move): HistoryEntry {
    if (move.kind === "back") index -= 1;
    else if (move.kind === "fresh") {
      entries = [{ screen: move.target, transition: move.transition, stamp: 1 }];
      index = 0;
    } else {
      entries.splice(index + 1);
      entries.push({
        screen: move.target,
        transition: move.transition,
        stamp: current().stamp + 1,
      });
      index += 1;
    }
    return current();
  }

  function ask(move: Move) {
    if (!running) return change(move);
    // A second tap during a slide is dropped; a move the user did not tap for must still happen.
    if (pressing || move.kind === "back")
      return logFailure("screen", `move to "${move.target}" dropped during a transition`);
    waiting = move;
    logFailure("screen", `move to "${move.target}" waits for the transition's end`);
  }

  function change(move: Move) {
    const from = current().screen;
    const { target } = move;
    if (!options.exists(target)) return logFailure("screen", `no screen named "${target}"`);
    const arrival = options.arrival?.(target);
    if (arrival && move.waited)
      return logFailure("screen", `the screen "${target}" did not come into the page`);
    if (arrival) {
      // Until the screen is in the page the move counts as running: a second tap is dropped and
      // any other move waits, as during a transition.
      running = true;
      void arrival.then(() => {
        running = false;
        change({ ...move, waited: true });
        if (running) return;
        // The move came to nothing (the screen was shown meanwhile): the next one goes on.
        const next = waiting;
        waiting = undefined;
        if (next) change(next);
      });
      return;
    }
    if (target === from) return logFailure("screen", `"${target}" is already shown`);
    if (!options.hooks.beforeChange(from, target)) return;
    // The back action plays the shown entry's transition reversed.
    const transition = move.kind === "back" ? current().transition : move.transition;
    const reverse = move.kind === "back";
    const entry = record(move);
    for (const listener of listeners) listener(move.kind, entry);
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
      const next = waiting;
      waiting = undefined;
      if (next) change(next);
    });
  }

  return {
    shown: () => current().screen,
    transitioning: () => running,
    history: () => entries.slice(0, index + 1),
    show(target, transition, moveOptions = {}) {
      ask({ target, transition, kind: moveOptions.fresh ? "fresh" : "forward" });
    },
    back() {
      const previous = entries[index - 1];
      if (!previous) return;
      ask({ target: previous.screen, transition: current().transition, kind: "back" });
    },
    fromPress(run) {
      const outer = pressing;
      pressing = true;
      try {
        run();
      } finally {
        pressing = outer;
      }
    },
    onMove(listener) {
      listeners.push(listener);
      return () => {
        const at = listeners.indexOf(listener);
        if (at >= 0) listeners.splice(at, 1);
      };
    },
  };
}

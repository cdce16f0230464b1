// @vitest-environment jsdom
// The screen framework's moves while a transition runs, with transitions that end when the test
// says so.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { logEntries } from "../../src/platform/log.ts";
import {
  createScreenFramework,
  type HistoryEntry,
  type MoveKind,
  type ScreenFramework,
} from "../../src/platform/screenFramework.ts";
import type { TransitionName } from "../../src/platform/transitions.ts";

/**
 * These names serve both as element ids and as the registry the framework asks, so "fifth" stands
 * for an unknown screen in a later test.
 */
const SCREENS = ["first", "second", "third", "fourth"];

/** Ends every animation started so far; resolves once the framework has handled the ends. */
let endAnimations: () => Promise<void>;
/** Every animation started so far: the screen it moves and its keyframes. */
let played: { screen: string; keyframes: Keyframe[] }[];

beforeEach(() => {
  vi.useFakeTimers();
  document.body.replaceChildren(
    ...SCREENS.map((name) => {
      const screen = document.createElement("div");
      screen.id = name;
      // The page has to agree with the framework, which is created with "first" as its shown
      // screen.
      screen.hidden = name !== "first";
      return screen;
    }),
  );
  // Holds the resolve functions of the animations still running. It is made anew for each test, so
  // no animation carries over.
  const ends: (() => void)[] = [];
  played = [];
  HTMLElement.prototype.animate = function animate(keyframes) {
    played.push({ screen: this.id, keyframes: keyframes as Keyframe[] });
    // `finished` stays pending until the test ends the animation, which holds the transition open
    // for as long as the test needs.
    const finished = new Promise<void>((resolve) => ends.push(resolve));
    return { finished, cancel() {} } as unknown as Animation;
  };
  endAnimations = async () => {
    // splice(0) empties the list before any end is called, so an animation started in answer to
    // these ends waits for the next call.
    for (const end of ends.splice(0)) end();
    // Advancing by 0 ms moves no time on but lets pending promise callbacks run, so the framework
    // has dealt with the ends when this resolves.
    await vi.advanceTimersByTimeAsync(0);
  };
});

afterEach(() => {
  vi.useRealTimers();
  // Takes the fake off the shared prototype again.
  delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
});

const rootOf = (name: string) => document.getElementById(name) as HTMLElement;

interface Harness {
  screens: ScreenFramework;
  /**
   * The kinds told to the onMove listener, in order.
   */
  moves: MoveKind[];
  /**
   * The target of each change that has ended; a move that was dropped or displaced does not show
   * up here.
   */
  changes: string[];
  /** What the framework asked of the platform, in order: layouts, leavings, ended changes. */
  steps: string[];
}

/**
 * A framework over the four screens; `allow` answers the before-change hook, `arrival` says
 * which screens are not in the page yet.
 */
function framework(
  allow: (from: string, to: string) => boolean = () => true,
  arrival?: (name: string) => Promise<void> | undefined,
): Harness {
  const moves: MoveKind[] = [];
  const changes: string[] = [];
  const steps: string[] = [];
  const screens = createScreenFramework("first", {
    // The framework learns through this which names are screens; it is asked by name, apart from
    // whether the element is in the page.
    exists: (name) => SCREENS.includes(name),
    root: rootOf,
    hooks: {
      beforeChange: allow,
      afterChange(from, to) {
        changes.push(to);
        steps.push(`changed ${from} to ${to}`);
      },
    },
    layout(name, forward) {
      // Read at the moment of the layout call, so the recorded step shows whether the target was
      // made visible before it was laid out.
      const seen = rootOf(name).hidden ? "hidden" : "shown";
      steps.push(`layout ${name} ${forward ? "forward" : "back"} while ${seen}`);
    },
    leaving: () => void steps.push("leaving"),
    ...(arrival ? { arrival } : {}),
  });
  // The listener is added after creation, so `moves` holds only what the test itself sets off, not
  // the starting screen.
  screens.onMove((kind) => void moves.push(kind));
  return { screens, moves, changes, steps };
}

const historyOf = (screens: ScreenFramework) => screens.history().map((e) => e.screen);
/**
 * Nothing here clears the log between tests, so each test notes its length first and looks only at
 * what came after.
 */
const screenLog = () => logEntries().filter((e) => e.kind === "screen");

/** Settles every transition, the waiting move's included. */
async function settle(screens: ScreenFramework) {
  // One round is not enough, since a waiting move starts a transition of its own when the running
  // one ends. The loop does not end while a screen's arrival is still pending, so a test has to
  // let the screen arrive before it settles.
  while (screens.transitioning()) await endAnimations();
}

describe("moves asked for while a transition runs", () => {
  // Who asks decides what happens to a move during a transition. A press is dropped, while other
  // moves are held in a single place where the latest wins: "third" then "fourth" leaves only
  // "fourth". A dropped press leaves that place as it was.
  it.each([
    {
      what: "a press's move is dropped",
      during: [{ target: "third", press: true }],
      history: ["first", "second"],
      logged: ['move to "third" dropped during a transition'],
    },
    {
      what: "a reply's move waits for the end, then runs",
      during: [{ target: "third", press: false }],
      history: ["first", "second", "third"],
      logged: [`move to "third" waits for the transition's end`],
    },
    {
      what: "of two waiting moves the last one asked for is made",
      during: [
        { target: "third", press: false },
        { target: "fourth", press: false },
      ],
      history: ["first", "second", "fourth"],
      logged: [
        `move to "third" waits for the transition's end`,
        `move to "fourth" waits for the transition's end`,
      ],
    },
    {
      what: "a press does not displace a waiting move",
      during: [
        { target: "third", press: false },
        { target: "fourth", press: true },
      ],
      history: ["first", "second", "third"],
      logged: [
        `move to "third" waits for the transition's end`,
        'move to "fourth" dropped during a transition',
      ],
    },
  ])("$what", async ({ during, history, logged }) => {
    const { screens, changes } = framework();
    const logBefore = screenLog().length;
    // The transition starts within this call and nothing is awaited before the loop, so every move
    // in `during` falls inside it.
    screens.show("second", "DEFAULT");
    for (const { target, press } of during) {
      const move = () => screens.show(target, "FADE");
      // fromPress marks what its callback asks for as coming from the user; the same call made
      // directly counts as a reply's move.
      if (press) screens.fromPress(move);
      else move();
    }
    // Nothing waiting enters the history before it is shown.
    expect(historyOf(screens)).toEqual(["first", "second"]);
    await settle(screens);
    expect(historyOf(screens)).toEqual(history);
    // The starting screen was not reached by a change, so it is left out: a history of first,
    // second, third means the changes second, third.
    expect(changes).toEqual(history.slice(1));
    expect(screens.shown()).toBe(history.at(-1));
    expect(document.getElementById(history.at(-1) as string)?.hidden).toBe(false);
    // Exactly one screen may be visible at rest, so a screen left showing after a displaced or
    // waiting move fails here.
    expect(SCREENS.filter((s) => !document.getElementById(s)?.hidden)).toEqual([history.at(-1)]);
    expect(
      screenLog()
        .slice(logBefore)
        .map((e) => e.message),
    ).toEqual(logged);
  });

  it("a waiting move to the screen the transition ends on changes nothing more", async () => {
    const { screens, changes } = framework();
    screens.show("second", "DEFAULT");
    // This call is held until the transition ends. By then "second" is the shown screen, so
    // neither a second entry nor a second change may follow.
    screens.show("second", "DEFAULT");
    await settle(screens);
    expect(historyOf(screens)).toEqual(["first", "second"]);
    expect(changes).toEqual(["second"]);
  });

  it("the back action during a transition is dropped, as a press is", async () => {
    const { screens } = framework();
    screens.show("second", "DEFAULT");
    await settle(screens);
    screens.show("third", "DEFAULT");
    // back() is called directly, without fromPress, and is still dropped. A held back would have
    // left only first and second.
    screens.back();
    await settle(screens);
    expect(historyOf(screens)).toEqual(["first", "second", "third"]);
  });
});

describe("a fresh start of the history", () => {
  it("leaves only the target, with stamp 1, so the back action has nowhere to go", async () => {
    const { screens, moves } = framework();
    screens.show("second", "DEFAULT");
    await settle(screens);
    screens.show("third", "DEFAULT");
    await settle(screens);
    screens.show("first", "SLIDE LEFT", { fresh: true });
    await settle(screens);
    // The whole history gives way to the target and the stamps start over: the entry gets 1,
    // although two moves had already brought the stamp to 3.
    expect(screens.history()).toEqual([{ screen: "first", transition: "SLIDE LEFT", stamp: 1 }]);
    expect(moves).toEqual(["forward", "forward", "fresh"]);
    // With a single entry there is nothing to return to, so "first" stays shown.
    screens.back();
    await settle(screens);
    expect(screens.shown()).toBe("first");
  });

  it("asked for during a transition (a dialog's answer), it is made at the end", async () => {
    const { screens } = framework();
    screens.show("second", "DEFAULT");
    await settle(screens);
    // This starts the transition back to "first", and the fresh start asked for next comes while
    // it runs. No press asks for it, so it is held and then replaces the history with "third"
    // alone.
    screens.back();
    screens.show("third", "SLIDE LEFT", { fresh: true });
    await settle(screens);
    expect(historyOf(screens)).toEqual(["third"]);
  });
});

/**
 * One move as data, for the tables below: "show" and "fresh" carry a target and a transition,
 * while "back" takes both from the history.
 */
type Step = readonly ["show" | "fresh", string, TransitionName] | readonly ["back"];

/** Makes the moves one after the other, each transition ended before the next move. */
async function walk(screens: ScreenFramework, steps: readonly Step[]) {
  for (const step of steps) {
    if (step[0] === "back") screens.back();
    else screens.show(step[1], step[2], { fresh: step[0] === "fresh" });
    // Without this the next move would meet a running transition and be held or dropped.
    await settle(screens);
  }
}

describe("the history", () => {
  // Every history begins with the starting screen's entry, stamp 1. A stamp follows the entry's
  // place, not the number of moves: after second (2), third (3) and a back, the next forward move
  // gets 3 again.
  it.each<{ what: string; steps: Step[]; history: HistoryEntry[]; moves: MoveKind[] }>([
    {
      what: "each forward move adds an entry with its transition and the next stamp",
      steps: [
        ["show", "second", "DEFAULT"],
        ["show", "third", "FADE"],
      ],
      history: [
        { screen: "first", transition: "SLIDE LEFT", stamp: 1 },
        { screen: "second", transition: "DEFAULT", stamp: 2 },
        { screen: "third", transition: "FADE", stamp: 3 },
      ],
      moves: ["forward", "forward"],
    },
    {
      what: "the back action returns to the previous entry and drops the one it leaves",
      steps: [["show", "second", "DEFAULT"], ["show", "third", "FADE"], ["back"]],
      history: [
        { screen: "first", transition: "SLIDE LEFT", stamp: 1 },
        { screen: "second", transition: "DEFAULT", stamp: 2 },
      ],
      moves: ["forward", "forward", "back"],
    },
    {
      what: "the back action on the first entry does nothing",
      steps: [["show", "second", "DEFAULT"], ["back"], ["back"]],
      history: [{ screen: "first", transition: "SLIDE LEFT", stamp: 1 }],
      moves: ["forward", "back"],
    },
    {
      what: "a forward move after a back replaces the entries ahead of the shown one",
      steps: [
        ["show", "second", "DEFAULT"],
        ["show", "third", "DEFAULT"],
        ["back"],
        ["show", "fourth", "FADE"],
      ],
      history: [
        { screen: "first", transition: "SLIDE LEFT", stamp: 1 },
        { screen: "second", transition: "DEFAULT", stamp: 2 },
        { screen: "fourth", transition: "FADE", stamp: 3 },
      ],
      moves: ["forward", "forward", "back", "forward"],
    },
  ])("$what", async ({ steps, history, moves }) => {
    const harness = framework();
    await walk(harness.screens, steps);
    expect(harness.screens.history()).toEqual(history);
    // A back that finds no earlier entry tells the listener nothing, so three steps can give two
    // kinds, as in the case that goes back twice.
    expect(harness.moves).toEqual(moves);
    expect(harness.screens.shown()).toBe(history.at(-1)?.screen);
    expect(SCREENS.filter((s) => !rootOf(s).hidden)).toEqual([history.at(-1)?.screen]);
  });

  it("tells each move's listener the entry it now shows", async () => {
    const { screens } = framework();
    const told: [MoveKind, HistoryEntry][] = [];
    // On a back move the listener gets the entry returned to, with its old stamp and transition,
    // not the one being left.
    screens.onMove((kind, entry) => void told.push([kind, entry]));
    await walk(screens, [["show", "second", "FADE"], ["back"], ["fresh", "third", "DEFAULT"]]);
    expect(told).toEqual([
      ["forward", { screen: "second", transition: "FADE", stamp: 2 }],
      ["back", { screen: "first", transition: "SLIDE LEFT", stamp: 1 }],
      ["fresh", { screen: "third", transition: "DEFAULT", stamp: 1 }],
    ]);
  });
});

/**
 * Percentages count from the screen's own width, so -100% is one whole screen to the left.
 * Reversing this pair gives SLIDE_IN_FROM_LEFT, and reversing SLIDE_IN_FROM_RIGHT gives
 * SLIDE_OUT_RIGHT, which is how a back move mirrors a forward one.
 */
const SLIDE_OUT_LEFT = [{ transform: "translateX(0)" }, { transform: "translateX(-100%)" }];
const SLIDE_IN_FROM_RIGHT = [{ transform: "translateX(100%)" }, { transform: "translateX(0)" }];
const SLIDE_OUT_RIGHT = [{ transform: "translateX(0)" }, { transform: "translateX(100%)" }];
const SLIDE_IN_FROM_LEFT = [{ transform: "translateX(-100%)" }, { transform: "translateX(0)" }];
/**
 * The two fades are each other's reverse, so a back move with FADE plays the same pair as a
 * forward one, only on the other screens.
 */
const FADE_OUT = [{ opacity: 1 }, { opacity: 0 }];
const FADE_IN = [{ opacity: 0 }, { opacity: 1 }];

describe("the transition a move plays", () => {
  // The order within `played` counts: the screen that leaves is animated first, then the one that
  // comes. A back move goes by the transition of the entry it leaves, since that is the one that
  // brought the user there.
  it.each<{ what: string; before: Step[]; move: Step; played: typeof played }>([
    {
      what: "a forward DEFAULT slides the shown screen out to the left, the new one in",
      before: [],
      move: ["show", "second", "DEFAULT"],
      played: [
        { screen: "first", keyframes: SLIDE_OUT_LEFT },
        { screen: "second", keyframes: SLIDE_IN_FROM_RIGHT },
      ],
    },
    {
      what: "a forward FADE cross-fades",
      before: [],
      move: ["show", "second", "FADE"],
      played: [
        { screen: "first", keyframes: FADE_OUT },
        { screen: "second", keyframes: FADE_IN },
      ],
    },
    {
      what: "a SLIDE LEFT plays nothing",
      before: [],
      move: ["show", "second", "SLIDE LEFT"],
      played: [],
    },
    {
      what: "the back action plays the shown entry's slide reversed",
      before: [["show", "second", "DEFAULT"]],
      move: ["back"],
      played: [
        { screen: "second", keyframes: SLIDE_OUT_RIGHT },
        { screen: "first", keyframes: SLIDE_IN_FROM_LEFT },
      ],
    },
    {
      what: "the back action plays the shown entry's transition, not the one it returns to",
      before: [
        ["show", "second", "DEFAULT"],
        ["show", "third", "FADE"],
      ],
      move: ["back"],
      played: [
        { screen: "third", keyframes: FADE_OUT },
        { screen: "second", keyframes: FADE_IN },
      ],
    },
    {
      what: "the back action from a SLIDE LEFT entry plays nothing, though it returns to a slide",
      before: [
        ["show", "second", "DEFAULT"],
        ["show", "third", "SLIDE LEFT"],
      ],
      move: ["back"],
      played: [],
    },
  ])("$what", async ({ before, move, played: expected }) => {
    const { screens } = framework();
    await walk(screens, before);
    // Forgets the animations of the preparing moves, so only those of the move under test are
    // compared.
    played.length = 0;
    await walk(screens, [move]);
    expect(played).toEqual(expected);
  });
});

describe("one screen change, step by step", () => {
  // The target has to be visible when it is laid out, because a hidden element has no size to
  // measure. "leaving" follows the layout, and the change is reported after the transition. Only
  // the back move asks for a layout that keeps the panels where they were.
  it.each<{ what: string; before: Step[]; move: Step; steps: string[] }>([
    {
      what: "a forward move shows the target, lays it out with its panels to the top, then moves",
      before: [],
      move: ["show", "second", "DEFAULT"],
      steps: ["layout second forward while shown", "leaving", "changed first to second"],
    },
    {
      what: "the back action lays the previous screen out where its panels were",
      before: [["show", "second", "DEFAULT"]],
      move: ["back"],
      steps: ["layout first back while shown", "leaving", "changed second to first"],
    },
    {
      what: "a fresh start lays its target out from the top",
      before: [["show", "second", "DEFAULT"]],
      move: ["fresh", "third", "DEFAULT"],
      steps: ["layout third forward while shown", "leaving", "changed second to third"],
    },
  ])("$what", async ({ before, move, steps: expected }) => {
    const { screens, steps } = framework();
    await walk(screens, before);
    // Emptied in place, because the harness goes on writing to this same array.
    steps.length = 0;
    await walk(screens, [move]);
    expect(steps).toEqual(expected);
  });

  it("tells the after-change hook and hides the old screen from readers only once it has moved", async () => {
    const { screens, steps } = framework();
    screens.show("second", "DEFAULT");
    // No animation has ended yet, so both steps happen within the call to show().
    expect(steps).toEqual(["layout second forward while shown", "leaving"]);
    expect(screens.transitioning()).toBe(true);
    // The old screen is still moving out, so hiding it now would cut its animation short.
    expect(rootOf("first").hidden).toBe(false);
    expect(rootOf("first").getAttribute("aria-hidden")).toBeNull();
    await endAnimations();
    expect(screens.transitioning()).toBe(false);
    expect(steps.at(-1)).toBe("changed first to second");
    expect(rootOf("first").hidden).toBe(true);
    // The attribute is set together with `hidden`, once the transition has ended.
    expect(rootOf("first").getAttribute("aria-hidden")).toBe("true");
    screens.show("first", "FADE");
    await settle(screens);
    // Coming back has to take the attribute off again, or readers would go on skipping a screen
    // that is in view.
    expect(rootOf("first").getAttribute("aria-hidden")).toBeNull();
    expect(rootOf("second").getAttribute("aria-hidden")).toBe("true");
  });

  // Unknown and already shown targets each leave a line in the log, while a refusal by the hook
  // leaves none.
  it.each<{ what: string; target: string; allow?: () => boolean; logged: string[] }>([
    {
      what: "a screen the registry does not hold",
      target: "fifth",
      logged: ['no screen named "fifth"'],
    },
    { what: "the screen already shown", target: "first", logged: ['"first" is already shown'] },
    {
      what: "a change the before-change hook refuses",
      target: "second",
      allow: () => false,
      logged: [],
    },
  ])("a move to $what changes nothing", async ({ target, allow, logged }) => {
    // Where a case gives no `allow`, undefined brings in the default, which permits every change.
    const { screens, moves, steps } = framework(allow);
    const logBefore = screenLog().length;
    screens.show(target, "DEFAULT");
    // None of these moves starts a transition, so there is nothing to end; the call would bring
    // out one started by mistake.
    await settle(screens);
    expect(screens.history()).toEqual([{ screen: "first", transition: "SLIDE LEFT", stamp: 1 }]);
    expect(moves).toEqual([]);
    expect(steps).toEqual([]);
    expect(played).toEqual([]);
    expect(SCREENS.filter((s) => !rootOf(s).hidden)).toEqual(["first"]);
    expect(
      screenLog()
        .slice(logBefore)
        .map((e) => e.message),
    ).toEqual(logged);
  });

  it("asks the before-change hook with the shown screen and the target", async () => {
    const asked: string[] = [];
    const { screens } = framework((from, to) => {
      asked.push(`${from} to ${to}`);
      return true;
    });
    await walk(screens, [["show", "second", "DEFAULT"], ["back"]]);
    // The hook is asked about back moves too, with the shown screen first.
    expect(asked).toEqual(["first to second", "second to first"]);
  });
});

/** Screens that come into the page only when the test says so; `never` ones do not come at all. */
function laterScreens(coming: readonly string[], never: readonly string[] = []) {
  // Holds the screens still to come, each with the promise the framework waits on and the function
  // that resolves it.
  const pending = new Map(
    coming.map((name) => {
      // The executor below runs at once, so the real resolve is in place before the pair is
      // returned.
      let arrive = () => {};
      const arrived = new Promise<void>((resolve) => {
        arrive = resolve;
      });
      return [name, { arrived, arrive }] as const;
    }),
  );
  return {
    // Gives undefined for a screen already in the page and a promise for one that is not. A
    // `never` name gets a resolved promise each time it is asked for: the wait ends, but the
    // screen still counts as absent.
    arrival: (name: string) =>
      never.includes(name) ? Promise.resolve() : pending.get(name)?.arrived,
    arrive(name: string) {
      pending.get(name)?.arrive();
      // Once the name is gone from the map, asking for it gives undefined, as for any screen in
      // the page. This is what tells a screen that came from one whose wait merely ended.
      pending.delete(name);
    },
  };
}

describe("a move to a screen that is not in the page yet", () => {
  it("waits for the screen, dropping a tap meanwhile as during a slide, then is made", async () => {
    const later = laterScreens(["second"]);
    const { screens, moves } = framework(undefined, later.arrival);
    const logBefore = screenLog().length;
    screens.show("second", "FADE");
    // The wait for the screen already counts as a transition, though no animation has started.
    expect(screens.transitioning()).toBe(true);
    screens.fromPress(() => screens.show("third", "FADE"));
    await vi.advanceTimersByTimeAsync(0);
    // Even after pending callbacks have run, the target is not in the history: it enters only once
    // its screen is there.
    expect(historyOf(screens)).toEqual(["first"]);
    expect(moves).toEqual([]);
    // This has to come before settle(), which would otherwise loop on a transition that cannot
    // end.
    later.arrive("second");
    await settle(screens);
    expect(historyOf(screens)).toEqual(["first", "second"]);
    expect(
      screenLog()
        .slice(logBefore)
        .map((e) => e.message),
    ).toEqual(['move to "third" dropped during a transition']);
  });

  // If "second" comes and is allowed, its transition runs and "third" is still held, so
  // `meanwhile` ends with "second". If it fails to come or is refused, the held move starts
  // straight away and "third" is in the history before any animation has ended.
  it.each<{
    what: string;
    never: string[];
    allow?: (from: string, to: string) => boolean;
    /** The history once the screen has come or not, before any transition has ended. */
    meanwhile: string[];
    history: string[];
    logged: string[];
  }>([
    {
      what: "after it, once the screen has come",
      never: [],
      meanwhile: ["first", "second"],
      history: ["first", "second", "third"],
      logged: [`move to "third" waits for the transition's end`],
    },
    {
      what: "instead of it, when the screen does not come",
      never: ["second"],
      meanwhile: ["first", "third"],
      history: ["first", "third"],
      logged: [
        `move to "third" waits for the transition's end`,
        'the screen "second" did not come into the page',
      ],
    },
    {
      what: "instead of it, when the before-change hook refuses it once its screen has come",
      never: [],
      // Refuses only "second", so the held move to "third" can still pass the same hook.
      allow: (_from, to) => to !== "second",
      meanwhile: ["first", "third"],
      history: ["first", "third"],
      logged: [`move to "third" waits for the transition's end`],
    },
  ])("a move asked for while it waits is made $what", async (expected) => {
    const later = laterScreens(["second"], expected.never);
    const { screens } = framework(expected.allow, later.arrival);
    const logBefore = screenLog().length;
    screens.show("second", "FADE");
    screens.show("third", "DEFAULT");
    // For a `never` screen this does nothing, since the name is not in the map, and so one test
    // body serves all the cases.
    later.arrive("second");
    // Lets the framework react to the arrival without ending any animation, so the state in
    // between can be checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(historyOf(screens)).toEqual(expected.meanwhile);
    await settle(screens);
    expect(historyOf(screens)).toEqual(expected.history);
    expect(
      screenLog()
        .slice(logBefore)
        .map((e) => e.message),
    ).toEqual(expected.logged);
  });

  it("that does not come, with nothing waiting, leaves the framework free for the next move", async () => {
    const later = laterScreens([], ["second"]);
    const { screens } = framework(undefined, later.arrival);
    screens.show("second", "FADE");
    await vi.advanceTimersByTimeAsync(0);
    // The failed wait has to release the framework; if it still counted as in transition, the next
    // move would be held with nothing left to set it off.
    expect(screens.transitioning()).toBe(false);
    screens.show("third", "FADE");
    await settle(screens);
    expect(historyOf(screens)).toEqual(["first", "third"]);
  });
});

describe("a press", () => {
  it("counts only while it runs: a reply's move during the slide it started waits and is made", async () => {
    const { screens } = framework();
    // The press is over when this call returns, although the slide it started goes on. Were the
    // mark kept until the slide's end, the move to "third" would be dropped as a tap.
    screens.fromPress(() => screens.show("second", "DEFAULT"));
    screens.show("third", "FADE");
    await settle(screens);
    expect(historyOf(screens)).toEqual(["first", "second", "third"]);
  });
});

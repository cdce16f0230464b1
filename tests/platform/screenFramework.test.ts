// @vitest-environment jsdom
// The screen framework's moves while a transition runs, with transitions that end when the test
// says so.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { logEntries } from "../../src/platform/log.ts";
import {
  createScreenFramework,
  type MoveKind,
  type ScreenFramework,
} from "../../src/platform/screenFramework.ts";

const SCREENS = ["first", "second", "third", "fourth"];

/** Ends every animation started so far; resolves once the framework has handled the ends. */
let endAnimations: () => Promise<void>;

beforeEach(() => {
  vi.useFakeTimers();
  document.body.replaceChildren(
    ...SCREENS.map((name) => {
      const screen = document.createElement("div");
      screen.id = name;
      // Only "first" is visible, matching the screen that `framework` starts on.
      screen.hidden = name !== "first";
      return screen;
    }),
  );
  // One resolver for each animation that has started and not yet been ended by the test.
  const ends: (() => void)[] = [];
  HTMLElement.prototype.animate = function animate() {
    // `finished` stays pending until the test ends it, which keeps a transition running for as
    // long as a test needs.
    const finished = new Promise<void>((resolve) => ends.push(resolve));
    return { finished, cancel() {} } as unknown as Animation;
  };
  endAnimations = async () => {
    // `splice(0)` empties the list before any end is handled, so an animation started in response
    // waits for the next call. Advancing by 0 ms then lets promise callbacks and timers already
    // due run.
    for (const end of ends.splice(0)) end();
    await vi.advanceTimersByTimeAsync(0);
  };
});

afterEach(() => {
  vi.useRealTimers();
  delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
});

/**
 * Builds a framework on the four screens and records what it reports: the kind of each move, and
 * the target of each finished change. The start screen is not a change, so `changes` lacks it.
 */
function framework(): { screens: ScreenFramework; moves: MoveKind[]; changes: string[] } {
  const moves: MoveKind[] = [];
  const changes: string[] = [];
  const screens = createScreenFramework("first", {
    exists: (name) => SCREENS.includes(name),
    root: (name) => document.getElementById(name) as HTMLElement,
    hooks: { beforeChange: () => true, afterChange: (_from, to) => void changes.push(to) },
    layout() {},
    leaving() {},
  });
  screens.onMove((kind) => void moves.push(kind));
  return { screens, moves, changes };
}

const historyOf = (screens: ScreenFramework) => screens.history().map((e) => e.screen);
const screenLog = () => logEntries().filter((e) => e.kind === "screen");

/** Settles every transition, the waiting move's included. */
async function settle(screens: ScreenFramework) {
  // One round is not enough: a waiting move starts its own transition when the running one ends.
  // The loop goes on until none is left.
  while (screens.transitioning()) await endAnimations();
}

describe("moves asked for while a transition runs", () => {
  // In each case the move to "second" is already running when the moves in `during` are asked for,
  // so the history holds "first" and "second" whatever becomes of them.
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
    // The log is shared by all tests, so only entries added after this point are compared.
    const logBefore = screenLog().length;
    screens.show("second", "DEFAULT");
    for (const { target, press } of during) {
      const move = () => screens.show(target, "FADE");
      // The same call to `show` is dropped or kept waiting depending only on whether it runs
      // inside `fromPress`.
      if (press) screens.fromPress(move);
      else move();
    }
    // Nothing waiting enters the history before it is shown.
    expect(historyOf(screens)).toEqual(["first", "second"]);
    await settle(screens);
    expect(historyOf(screens)).toEqual(history);
    // A move that was displaced or dropped must not report a change: with "third" replaced by
    // "fourth", this is ["second", "fourth"].
    expect(changes).toEqual(history.slice(1));
    expect(screens.shown()).toBe(history.at(-1));
    expect(document.getElementById(history.at(-1) as string)?.hidden).toBe(false);
    // Exactly one screen may be visible at the end, so those passed on the way must be hidden
    // again.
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
    // This move waits, and by the time it could run its target is already shown. It adds no second
    // history entry and reports no second change.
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
    // Had this waited instead, the history would have ended as "first", "second".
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
    // Three entries are replaced by one, whose stamp is 1 again, and the move is reported as
    // "fresh" instead of "forward". With nothing before that entry, `back` leaves the screen as it
    // is.
    screens.show("first", "SLIDE LEFT", { fresh: true });
    await settle(screens);
    expect(screens.history()).toEqual([{ screen: "first", transition: "SLIDE LEFT", stamp: 1 }]);
    expect(moves).toEqual(["forward", "forward", "fresh"]);
    screens.back();
    await settle(screens);
    expect(screens.shown()).toBe("first");
  });

  it("asked for during a transition (a dialog's answer), it is made at the end", async () => {
    const { screens } = framework();
    screens.show("second", "DEFAULT");
    await settle(screens);
    screens.back();
    // The step back to "first" is still running, so this move waits and must keep its `fresh`
    // option: the history ends as "third" alone, without "first".
    screens.show("third", "SLIDE LEFT", { fresh: true });
    await settle(screens);
    expect(historyOf(screens)).toEqual(["third"]);
  });
});

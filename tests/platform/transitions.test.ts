// @vitest-environment jsdom
// One transition between two screen roots: what it plays, the stacking of a cross-fade, its end,
// and the moves that happen at once.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  runTransition,
  TRANSITION_MS,
  type TransitionName,
} from "../../src/platform/transitions.ts";

/**
 * One call of animate. The object stays shared with the animation handed back, so cancelled can
 * change after it was recorded.
 */
interface Played {
  screen: string;
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
  cancelled: boolean;
}

/**
 * Kept in the order of the calls, which the tests compare as well.
 */
let played: Played[];
/** Settles every animation started so far, as the browser does at their end or on a fault. */
let settleAnimations: (how: "end" | "fail") => void;

let outgoing: HTMLElement;
let incoming: HTMLElement;

beforeEach(() => {
  vi.useFakeTimers();
  outgoing = document.createElement("div");
  outgoing.id = "shown";
  incoming = document.createElement("div");
  incoming.id = "next";
  // The next screen starts hidden, so a test can tell that the transition itself showed it.
  incoming.hidden = true;
  document.body.replaceChildren(outgoing, incoming);
  played = [];
  const settles: ((how: "end" | "fail") => void)[] = [];
  // jsdom has no animate, so one is put on the prototype for both screens. It must be a function
  // and not an arrow, because this is the element being animated.
  HTMLElement.prototype.animate = function animate(keyframes, options) {
    const animation: Played = {
      screen: this.id,
      keyframes: keyframes as Keyframe[],
      options: options as KeyframeAnimationOptions,
      cancelled: false,
    };
    played.push(animation);
    const finished = new Promise<void>((resolve, reject) =>
      settles.push((how) => (how === "end" ? resolve() : reject(new Error("aborted")))),
    );
    return {
      finished,
      // Sets the flag only. A browser would also reject a pending finished promise, but here that
      // is left to settleAnimations.
      cancel() {
        animation.cancelled = true;
      },
    } as unknown as Animation;
  };
  settleAnimations = (how) => {
    // splice empties the list while handing it over, so each animation is settled once and later
    // ones wait for the next call.
    for (const settle of settles.splice(0)) settle(how);
  };
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // Deleting suits a method that was added rather than replaced, and does no harm when a test has
  // already removed it.
  delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
});

/** Whether the transition has ended by the time the promises and timers due now have run. */
async function ended(transition: Promise<void>): Promise<boolean> {
  let done = false;
  void transition.then(() => {
    done = true;
  });
  // Advancing by 0 ms lets pending promise callbacks run without moving the clock. The transition
  // is not awaited directly, since one that never ends would hang the test instead of giving
  // false.
  await vi.advanceTimersByTimeAsync(0);
  return done;
}

const TIMING = { duration: TRANSITION_MS, easing: "ease-in-out" };

describe("runTransition", () => {
  // The first frame list belongs to the shown screen, the second to the next one. Reversing
  // DEFAULT swaps the sides: the shown screen leaves towards 100% instead of -100%, and the next
  // enters from -100%. FADE has no direction, so both its cases are equal.
  it.each<[TransitionName, boolean, Keyframe[][]]>([
    [
      "DEFAULT",
      false,
      [
        [{ transform: "translateX(0)" }, { transform: "translateX(-100%)" }],
        [{ transform: "translateX(100%)" }, { transform: "translateX(0)" }],
      ],
    ],
    [
      "DEFAULT",
      true,
      [
        [{ transform: "translateX(0)" }, { transform: "translateX(100%)" }],
        [{ transform: "translateX(-100%)" }, { transform: "translateX(0)" }],
      ],
    ],
    [
      "FADE",
      false,
      [
        [{ opacity: 1 }, { opacity: 0 }],
        [{ opacity: 0 }, { opacity: 1 }],
      ],
    ],
    [
      "FADE",
      true,
      [
        [{ opacity: 1 }, { opacity: 0 }],
        [{ opacity: 0 }, { opacity: 1 }],
      ],
    ],
  ])(
    "%s (reversed: %s) moves the shown screen, then the next one",
    async (name, reverse, frames) => {
      const transition = runTransition(outgoing, incoming, name, reverse);
      // Checked before anything is awaited: the next screen must be visible and both animations
      // started by the time the call returns.
      expect(incoming.hidden).toBe(false);
      expect(played).toEqual([
        { screen: "shown", keyframes: frames[0], options: TIMING, cancelled: false },
        { screen: "next", keyframes: frames[1], options: TIMING, cancelled: false },
      ]);
      expect(outgoing.hidden).toBe(false);
      expect(await ended(transition)).toBe(false);
      settleAnimations("end");
      expect(await ended(transition)).toBe(true);
      expect(outgoing.hidden).toBe(true);
      expect(incoming.hidden).toBe(false);
      // Both are cancelled although they ended normally, so their effects do not linger on the
      // screens.
      expect(played.map((a) => a.cancelled)).toEqual([true, true]);
    },
  );

  it.each<[TransitionName, string, string]>([
    ["FADE", "2", "1"],
    ["DEFAULT", "", ""],
  ])(
    "%s stacks the shown screen at z-index %j over the next at %j while it runs",
    async (name, over, under) => {
      // Leftover values show that the transition sets the stacking itself: FADE replaces 5 with 2
      // and 1, DEFAULT clears it at the start, and both leave it empty at the end.
      outgoing.style.zIndex = "5";
      incoming.style.zIndex = "5";
      const transition = runTransition(outgoing, incoming, name, false);
      expect([outgoing.style.zIndex, incoming.style.zIndex]).toEqual([over, under]);
      settleAnimations("end");
      await ended(transition);
      expect([outgoing.style.zIndex, incoming.style.zIndex]).toEqual(["", ""]);
    },
  );

  it("ends when an animation fails, as when the browser aborts it", async () => {
    const transition = runTransition(outgoing, incoming, "DEFAULT", false);
    settleAnimations("fail");
    // A rejected animation must still resolve the transition and hide the old screen, or the move
    // would stay half done.
    expect(await ended(transition)).toBe(true);
    expect(outgoing.hidden).toBe(true);
  });

  it("ends by itself soon after its time when the animations never report their end", async () => {
    const transition = runTransition(outgoing, incoming, "FADE", false);
    // Nothing settles the animations here, so only a timer can end the transition. It must still
    // be running at exactly TRANSITION_MS, leaving normal animations time to report, and be over
    // within another 150 ms.
    await vi.advanceTimersByTimeAsync(TRANSITION_MS);
    expect(await ended(transition)).toBe(false);
    await vi.advanceTimersByTimeAsync(150);
    expect(await ended(transition)).toBe(true);
    expect(outgoing.hidden).toBe(true);
    expect([outgoing.style.zIndex, incoming.style.zIndex]).toEqual(["", ""]);
  });

  // The reasons differ: the transition's name, the user's preference, or a missing animate method.
  // The stub matches just the one reduced-motion query, so asking anything else would let the
  // animation play.
  it.each<[string, () => void, TransitionName]>([
    ["SLIDE LEFT", () => {}, "SLIDE LEFT"],
    [
      "less motion asked for",
      () =>
        vi.stubGlobal("matchMedia", (query: string) => ({
          matches: query === "(prefers-reduced-motion: reduce)",
        })),
      "DEFAULT",
    ],
    [
      "a browser without animations",
      () => delete (HTMLElement.prototype as Partial<HTMLElement>).animate,
      "FADE",
    ],
  ])("with %s, the move happens at once", async (_, arrange, name) => {
    arrange();
    const transition = runTransition(outgoing, incoming, name, false);
    // These checks come before any await, so the swap has to happen within the call and not in a
    // later callback.
    expect(played).toEqual([]);
    expect(outgoing.hidden).toBe(true);
    expect(incoming.hidden).toBe(false);
    expect(await ended(transition)).toBe(true);
  });

  it("plays where the browser asks for no less motion", async () => {
    // A matchMedia that exists but answers no must not suppress the animation; only a match may.
    vi.stubGlobal("matchMedia", () => ({ matches: false }));
    void runTransition(outgoing, incoming, "DEFAULT", false);
    expect(played).toHaveLength(2);
  });
});

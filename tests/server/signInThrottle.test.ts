// The throttle's clock rules: growing delays per address and client.
import { describe, expect, it } from "vitest";
import {
  type Outcome,
  SignInThrottle,
  type ThrottleSettings,
} from "../../server/signInThrottle.ts";

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const T0 = Date.UTC(2026, 0, 1);
const SETTINGS: ThrottleSettings = {
  freeFailures: 5,
  firstDelayMs: 30 * SECOND,
  maxDelayMs: 15 * MINUTE,
  windowMs: 15 * MINUTE,
};

/** One attempt, admitted and settled at `at`; what admit answered, and the delay it started. */
function attempt(throttle: SignInThrottle, outcome: Outcome, at: number, key = "a@b.cc\nclient") {
  const admission = throttle.admit(key, at);
  const delayEnd = admission === "admitted" ? throttle.settle(key, outcome, at) : undefined;
  return { admission, delayEnd };
}

function failures(throttle: SignInThrottle, times: number, from: number, key?: string) {
  return Array.from({ length: times }, (_, i) => attempt(throttle, "refused", from + i, key));
}

describe("SignInThrottle", () => {
  it("checks five failures, then delays that client for that address only", () => {
    const throttle = new SignInThrottle(SETTINGS);
    const replies = failures(throttle, 5, T0);
    expect(replies.map((r) => r.admission)).toEqual(Array(5).fill("admitted"));
    expect(replies.map((r) => r.delayEnd)).toEqual([
      ...Array(4).fill(undefined),
      T0 + 4 + 30 * SECOND,
    ]);
    const end = T0 + 4 + 30 * SECOND;
    expect(throttle.admit("a@b.cc\nclient", end - 1)).toBe(end);
    expect(throttle.admit("a@b.cc\nother client", end - 1)).toBe("admitted");
    expect(throttle.admit("other@b.cc\nclient", end - 1)).toBe("admitted");
    expect(throttle.admit("a@b.cc\nclient", end)).toBe("admitted");
  });

  it("doubles the delay at each further round of failures, up to the longest", () => {
    const throttle = new SignInThrottle(SETTINGS);
    const delays: number[] = [];
    let now = T0;
    for (let round = 0; round < 8; round++) {
      const end = failures(throttle, 5, now).at(-1)?.delayEnd as number;
      delays.push((end - (now + 4)) / SECOND);
      now = end;
    }
    expect(delays).toEqual([30, 60, 120, 240, 480, 900, 900, 900]);
  });

  it("after a delay shorter than the window, checks a wrong try without a new delay", () => {
    const throttle = new SignInThrottle(SETTINGS);
    const end = failures(throttle, 5, T0).at(-1)?.delayEnd as number;
    expect(end - T0).toBeLessThan(SETTINGS.windowMs);
    expect(attempt(throttle, "refused", end + SECOND)).toEqual({
      admission: "admitted",
      delayEnd: undefined,
    });
    expect(attempt(throttle, "accepted", end + 2 * SECOND).admission).toBe("admitted");
  });

  it("forgets a client's failures a window after its last one", () => {
    const throttle = new SignInThrottle(SETTINGS);
    failures(throttle, 4, T0);
    const quiet = T0 + 3 + SETTINGS.windowMs;
    expect(failures(throttle, 4, quiet).map((r) => r.delayEnd)).toEqual(Array(4).fill(undefined));
    expect(attempt(throttle, "refused", quiet + 5 * SECOND).delayEnd).toBeDefined();
  });

  it("forgets failures and delays at an accepted sign-in", () => {
    const throttle = new SignInThrottle(SETTINGS);
    const end = failures(throttle, 5, T0).at(-1)?.delayEnd as number;
    failures(throttle, 4, end);
    attempt(throttle, "accepted", end + 10);
    const next = failures(throttle, 5, end + 20).at(-1)?.delayEnd as number;
    expect(next - (end + 24)).toBe(30 * SECOND);
  });

  it("counts attempts still being checked as failures, and gives unchecked ones back", () => {
    const throttle = new SignInThrottle(SETTINGS);
    const key = "a@b.cc\nclient";
    failures(throttle, 3, T0, key);
    expect([throttle.admit(key, T0 + 10), throttle.admit(key, T0 + 10)]).toEqual([
      "admitted",
      "admitted",
    ]);
    expect(throttle.admit(key, T0 + 10)).toBe("checking");
    throttle.settle(key, "unchecked", T0 + 11);
    expect(throttle.admit(key, T0 + 12)).toBe("admitted");
    throttle.settle(key, "accepted", T0 + 13);
    expect(throttle.admit(key, T0 + 14)).toBe("admitted");
  });

  it("keeps its entries bounded, dropping those that tell nothing before a delay", () => {
    const throttle = new SignInThrottle(SETTINGS, 3);
    const end = failures(throttle, 5, T0, "delayed").at(-1)?.delayEnd as number;
    for (let i = 0; i < 50; i++) attempt(throttle, "unchecked", T0 + 10, `passer-by ${i}`);
    expect(throttle.admit("delayed", end - 1)).toBe(end);
  });
});

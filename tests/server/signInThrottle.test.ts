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
/**
 * With these values the fifth failure starts a delay of 30 seconds, and later rounds double it up
 * to 900 seconds.
 */
const SETTINGS: ThrottleSettings = {
  freeFailures: 5,
  firstDelayMs: 30 * SECOND,
  maxDelayMs: 15 * MINUTE,
  windowMs: 15 * MINUTE,
};

/**
 * A key joins address and client with a line break, so the same client at another address counts
 * separately.
 */
const KEY = "a@b.cc\nclient";

/** One attempt, admitted and settled at `at`; what admit answered, and the delay it started. */
async function attempt(throttle: SignInThrottle, outcome: Outcome, at: number, key = KEY) {
  const admission = await throttle.admit(key, () => at);
  // Only an admitted attempt is settled, since each admission counts as a running check until
  // then. Any other answer, such as the time a delay ends, leaves nothing to settle.
  const delayEnd = admission === "admitted" ? throttle.settle(key, outcome, at) : undefined;
  return { admission, delayEnd };
}

async function failures(throttle: SignInThrottle, times: number, from: number, key?: string) {
  const replies = [];
  // Each attempt is settled before the next begins, one millisecond later, so five failures from
  // T0 end at T0 + 4.
  for (let i = 0; i < times; i++) replies.push(await attempt(throttle, "refused", from + i, key));
  return replies;
}

/** Whether a promise has settled by the time the promises already due have run. */
async function isSettled(promise: Promise<unknown>): Promise<boolean> {
  const pending = Symbol("pending");
  // `race` takes the first promise in the list that has settled, so `promise` comes before the
  // marker. The marker is a fresh symbol that no result can equal.
  return (await Promise.race([promise, Promise.resolve(pending)])) !== pending;
}

describe("SignInThrottle", async () => {
  it("checks five failures, then delays that client for that address only", async () => {
    const throttle = new SignInThrottle(SETTINGS);
    const replies = await failures(throttle, 5, T0);
    expect(replies.map((r) => r.admission)).toEqual(Array(5).fill("admitted"));
    expect(replies.map((r) => r.delayEnd)).toEqual([
      ...Array(4).fill(undefined),
      T0 + 4 + 30 * SECOND,
    ]);
    const end = T0 + 4 + 30 * SECOND;
    // The answer during a delay is the time it ends. One millisecond before that the attempt is
    // refused, and at the end itself it is admitted.
    expect(await throttle.admit("a@b.cc\nclient", () => end - 1)).toBe(end);
    expect(await throttle.admit("a@b.cc\nother client", () => end - 1)).toBe("admitted");
    expect(await throttle.admit("other@b.cc\nclient", () => end - 1)).toBe("admitted");
    expect(await throttle.admit("a@b.cc\nclient", () => end)).toBe("admitted");
  });

  it("doubles the delay at each further round of failures, up to the longest", async () => {
    const throttle = new SignInThrottle(SETTINGS);
    const delays: number[] = [];
    let now = T0;
    for (let round = 0; round < 8; round++) {
      const end = (await failures(throttle, 5, now)).at(-1)?.delayEnd as number;
      delays.push((end - (now + 4)) / SECOND);
      // The next round starts at the first moment attempts are admitted again. Round six would
      // reach 960 seconds and is cut to 900. Rounds seven and eight then start a full window after
      // the last failure, and their 900 shows that the doubling was not forgotten.
      now = end;
    }
    expect(delays).toEqual([30, 60, 120, 240, 480, 900, 900, 900]);
  });

  it("after a delay shorter than the window, checks a wrong try without a new delay", async () => {
    const throttle = new SignInThrottle(SETTINGS);
    const end = (await failures(throttle, 5, T0)).at(-1)?.delayEnd as number;
    expect(end - T0).toBeLessThan(SETTINGS.windowMs);
    // The count towards the next delay begins anew once a delay is over, so this is the first of
    // five failures and not a sixth.
    expect(await attempt(throttle, "refused", end + SECOND)).toEqual({
      admission: "admitted",
      delayEnd: undefined,
    });
    expect((await attempt(throttle, "accepted", end + 2 * SECOND)).admission).toBe("admitted");
  });

  it("forgets a client's failures a window after its last one", async () => {
    const throttle = new SignInThrottle(SETTINGS);
    await failures(throttle, 4, T0);
    // The fourth failure came at T0 + 3, so this is exactly one window later. Had the old four
    // still counted, the first new failure would have been the fifth.
    const quiet = T0 + 3 + SETTINGS.windowMs;
    expect((await failures(throttle, 4, quiet)).map((r) => r.delayEnd)).toEqual(
      Array(4).fill(undefined),
    );
    // The four new failures do count: this one is the fifth and starts a delay.
    expect((await attempt(throttle, "refused", quiet + 5 * SECOND)).delayEnd).toBeDefined();
  });

  it("forgets failures and delays at an accepted sign-in", async () => {
    const throttle = new SignInThrottle(SETTINGS);
    const end = (await failures(throttle, 5, T0)).at(-1)?.delayEnd as number;
    // Four failures into the second round, one more would bring a delay of 60 seconds. After the
    // accepted sign-in it takes five again, and they bring only 30.
    await failures(throttle, 4, end);
    await attempt(throttle, "accepted", end + 10);
    const next = (await failures(throttle, 5, end + 20)).at(-1)?.delayEnd as number;
    expect(next - (end + 24)).toBe(30 * SECOND);
  });

  it("holds attempts that might be tries beyond the free ones until earlier ones settle", async () => {
    const throttle = new SignInThrottle(SETTINGS);
    // Three failures leave two free tries. Both are taken by checks still running, so a third
    // attempt has to wait for their results.
    await failures(throttle, 3, T0);
    const clock = () => T0 + 10;
    expect([await throttle.admit(KEY, clock), await throttle.admit(KEY, clock)]).toEqual([
      "admitted",
      "admitted",
    ]);
    // Not awaited here, because it cannot settle before the `settle` calls below.
    const held = throttle.admit(KEY, clock);
    expect(await isSettled(held)).toBe(false);
    // The first held-up check fails: one try would be left, but the other is still checked.
    throttle.settle(KEY, "refused", T0 + 11);
    expect(await isSettled(held)).toBe(false);
    // The second fails too: that was the fifth failure, and the held attempt meets the delay.
    const delayEnd = throttle.settle(KEY, "refused", T0 + 12);
    expect(await held).toBe(delayEnd);
  });

  it("lets held attempts through when an earlier one is accepted or was not checked", async () => {
    const throttle = new SignInThrottle(SETTINGS);
    const clock = () => T0;
    const admitted = await Promise.all(Array.from({ length: 5 }, () => throttle.admit(KEY, clock)));
    expect(admitted).toEqual(Array(5).fill("admitted"));
    // All five free tries are in use by running checks, so these two wait. The unchecked one gives
    // its place to the first, and the accepted one lets the second in.
    const held = [throttle.admit(KEY, clock), throttle.admit(KEY, clock)];
    throttle.settle(KEY, "unchecked", T0);
    expect(await held[0]).toBe("admitted");
    throttle.settle(KEY, "accepted", T0);
    expect(await held[1]).toBe("admitted");
  });

  it("refuses at once beyond the attempts that may wait", async () => {
    const throttle = new SignInThrottle(SETTINGS);
    const clock = () => T0;
    // Of these 37 calls five are admitted and 32 wait. Their promises are dropped with `void`,
    // since awaiting a waiting one would hang the test.
    for (let i = 0; i < 5 + 32; i++) void throttle.admit(KEY, clock);
    expect(await throttle.admit(KEY, clock)).toBe("checking");
  });

  it("keeps its entries bounded, dropping those that tell nothing before a delay", async () => {
    const throttle = new SignInThrottle(SETTINGS, 3);
    const end = (await failures(throttle, 5, T0, "delayed")).at(-1)?.delayEnd as number;
    // Fifty other keys pass through a throttle that may hold three entries. They leave no failures
    // behind, so they must go before the entry with a running delay.
    for (let i = 0; i < 50; i++) await attempt(throttle, "unchecked", T0 + 10, `passer-by ${i}`);
    expect(await throttle.admit("delayed", () => end - 1)).toBe(end);
  });

  it("keeps an entry whose check still runs when new keys fill it, so its failure still counts", async () => {
    const throttle = new SignInThrottle({ ...SETTINGS, freeFailures: 1 }, 2);
    expect(await throttle.admit("running", () => T0)).toBe("admitted");
    // Here a single failure starts a delay, so every newcomer leaves an entry that matters, and
    // there is room for two. The unsettled check must still keep its entry, or its own failure
    // would start no delay.
    for (let i = 0; i < 5; i++) await attempt(throttle, "refused", T0 + 1, `newcomer ${i}`);
    expect(throttle.settle("running", "refused", T0 + 2)).toBe(T0 + 2 + 30 * SECOND);
  });
});

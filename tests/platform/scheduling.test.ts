// @vitest-environment jsdom
// When work runs: once nothing the page shows is still on its way (but never later than a
// limit), once the app is at rest, and a scheduled task as a promise that a signal calls off.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { oneShot, scheduled, whenQuiet, whenSettled } from "../../src/platform/scheduling.ts";

beforeEach(() => {
  // performance is faked along with the timers so that measured time advances with them; otherwise
  // elapsed times would stay near zero.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance"] });
  // Removes the pictures of earlier tests, whose `complete` may still read false and would hold up
  // whenQuiet.
  document.body.innerHTML = "";
});
afterEach(() => vi.useRealTimers());

/** Milliseconds until `whenQuiet` resolves, with `busyFor` ms of requests on their way. */
async function quietAfter(busyFor: number, picture?: { loadsAfter: number }): Promise<number> {
  const start = performance.now();
  if (picture) {
    const img = document.createElement("img");
    document.body.append(img);
    let complete = false;
    // The test decides when the picture is complete. No load event is fired, so the change can be
    // noticed only by reading the property again.
    Object.defineProperty(img, "complete", { get: () => complete });
    setTimeout(() => {
      complete = true;
    }, picture.loadsAfter);
  }
  let resolvedAt: number | undefined;
  void whenQuiet(() => performance.now() - start < busyFor).then(() => {
    resolvedAt = performance.now() - start;
  });
  // 20 s goes past the 15 s limit, so even the request that does not end should have resolved by
  // now.
  await vi.advanceTimersByTimeAsync(20_000);
  // NaN fails both bounds of the range check, so a promise that stays pending cannot pass.
  return resolvedAt ?? Number.NaN;
}

type Case = [string, number, { loadsAfter: number } | undefined, [low: number, high: number]];

// The quiet time is counted from the last activity: a reply that ends at 1000 ms gives 1000 + 300
// = 1300 at the earliest. The 100 ms above each lower bound leave room for the step at which the
// state is looked at.
it.each<Case>([
  ["nothing on its way: after the quiet time", 0, undefined, [300, 400]],
  ["a reply on its way: the quiet time after it", 1000, undefined, [1300, 1400]],
  ["a picture loading: the quiet time after it", 0, { loadsAfter: 2000 }, [2300, 2400]],
  [
    "a request that never ends: after 15 s at most",
    Number.POSITIVE_INFINITY,
    undefined,
    [15_000, 15_100],
  ],
])("resolves with %s", async (_, busyFor, picture, [low, high]) => {
  const at = await quietAfter(busyFor, picture);
  expect(at).toBeGreaterThanOrEqual(low);
  expect(at).toBeLessThanOrEqual(high);
});

it("does not wait for a picture the browser holds back (lazy)", async () => {
  const img = document.createElement("img");
  img.loading = "lazy";
  // This picture stays incomplete for good, so waiting for it would last until the 15 s limit
  // instead of ending within 400 ms.
  Object.defineProperty(img, "complete", { get: () => false });
  document.body.append(img);
  expect(await quietAfter(0)).toBeLessThanOrEqual(400);
});

afterEach(() => {
  vi.useRealTimers();
});

describe("whenSettled", () => {
  it("waits while the app is busy and resolves once it is not", async () => {
    // Called without a list, this asks for Vitest's default set of fakes in place of the three
    // chosen above.
    vi.useFakeTimers();
    let busy = true;
    let settled = false;
    void whenSettled(() => busy).then(() => {
      settled = true;
    });
    await vi.advanceTimersByTimeAsync(1000);
    expect(settled).toBe(false);
    busy = false;
    await vi.advanceTimersByTimeAsync(20);
    expect(settled).toBe(true);
  });

  it("counts as busy what the work queued before it starts", async () => {
    vi.useFakeTimers();
    // Nothing is busy yet when whenSettled is called, so a check made at once would resolve too
    // early. The queued work sets the flag first, and it then stays set.
    let busy = false;
    let settled = false;
    // A reply handled in this turn starts a screen change.
    void Promise.resolve().then(() => {
      busy = true;
    });
    void whenSettled(() => busy).then(() => {
      settled = true;
    });
    await vi.advanceTimersByTimeAsync(100);
    expect(settled).toBe(false);
  });
});

describe("scheduled", () => {
  /** Whether the promise of a task due after 100 ms has resolved by `at` ms, with `abortAt`. */
  async function resolvedBy(at: number, abortAt?: number) {
    const stop = new AbortController();
    // An abort at 0 happens before the task is scheduled; any other time goes through a timer and
    // hits a task that is already waiting.
    if (abortAt === 0) stop.abort();
    else if (abortAt !== undefined) setTimeout(() => stop.abort(), abortAt);
    let ran = false;
    let resolved = false;
    // The result of oneShot is handed back to `scheduled`. `ran` is set by the timer itself, so it
    // tells a cancelled timer from one that fired without resolving the promise.
    const due = (task: () => void) =>
      oneShot(100, () => {
        ran = true;
        task();
      });
    void scheduled(due, stop.signal).then(() => {
      resolved = true;
    });
    await vi.advanceTimersByTimeAsync(at);
    return { ran, resolved };
  }

  // The task is due at 100 ms. The abort cases run on to 1000 ms, so a timer that survived the
  // abort would have fired and set `ran`.
  it.each([
    ["resolves once its task runs", 150, undefined, { ran: true, resolved: true }],
    ["is still waiting before then", 50, undefined, { ran: false, resolved: false }],
    ["takes the task down when the signal aborts first", 1000, 50, { ran: false, resolved: false }],
    ["schedules nothing under an aborted signal", 1000, 0, { ran: false, resolved: false }],
  ])("%s", async (_, at, abortAt, expected) => {
    expect(await resolvedBy(at, abortAt)).toEqual(expected);
  });
});

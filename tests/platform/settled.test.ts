/*
 * Checks when the promise from whenSettled resolves, with fake timers and a busy flag that the
 * tests flip themselves.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { whenSettled } from "../../src/platform/settled.ts";

afterEach(() => {
  vi.useRealTimers();
});

describe("whenSettled", () => {
  it("waits while the app is busy and resolves once it is not", async () => {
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
    let busy = false;
    let settled = false;
    // A reply handled in this turn starts a screen change.
    void Promise.resolve().then(() => {
      // busy is still false when whenSettled is called and turns true only in this microtask, so
      // an answer based on a check made at once would resolve too early.
      busy = true;
    });
    void whenSettled(() => busy).then(() => {
      settled = true;
    });
    await vi.advanceTimersByTimeAsync(100);
    expect(settled).toBe(false);
  });
});

// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { logEntries } from "../../src/platform/log.ts";
import { cancelOpenPicker, isPickerOpen, openPicker } from "../../src/platform/picker.ts";
import { createWheel } from "../../src/platform/wheel.ts";

const wheelOf = (labels: string[], index = 0) =>
  createWheel({ items: labels.map((label) => ({ label })), index });
/**
 * Finds a button by its exact text. With no picker in the page it gives undefined, so the callers'
 * `?.` clicks nothing and the checks that follow decide.
 */
const button = (label: string) =>
  [...document.querySelectorAll<HTMLButtonElement>(".pf-picker button")].find(
    (b) => b.textContent === label,
  );

// A picker left open would make the next `openPicker` refuse, so each test ends by closing it.
afterEach(() => cancelOpenPicker());

describe("openPicker", () => {
  it.each([
    ["Done", () => button("Done")?.click()],
    ["Cancel", () => button("Cancel")?.click()],
    ["cancelOpenPicker", cancelOpenPicker],
  ])("takes its wheels down when it closes by %s", (_, closeIt) => {
    const wheels = [wheelOf(["a", "b"]), wheelOf(["c"])];
    // The spies still run the real `destroy`. The counts go from 0 to 1 for both wheels, so
    // opening destroys nothing and closing does it exactly once.
    const destroyed = wheels.map((wheel) => vi.spyOn(wheel, "destroy"));
    openPicker({ wheels, onDone: () => {} });
    expect(destroyed.map((spy) => spy.mock.calls.length)).toEqual([0, 0]);
    closeIt();
    expect(destroyed.map((spy) => spy.mock.calls.length)).toEqual([1, 1]);
  });

  it("answers Done with the index of every wheel, in order", () => {
    const onDone = vi.fn();
    const onCancel = vi.fn();
    const month = wheelOf(["01", "02", "03"], 2);
    const day = wheelOf(["Mon 01", "Tue 02"], 1);
    expect(openPicker({ wheels: [month, day], onDone, onCancel })).toBe(true);
    expect(document.querySelector(".pf-picker-sheet")?.getAttribute("aria-modal")).toBe("true");
    // The wheel is turned after opening, from 2 to 0, so the answer [0, 1] shows that the indexes
    // are read when Done is pressed.
    month.setIndex(0);
    button("Done")?.click();
    expect(onDone.mock.calls).toEqual([[[0, 1]]]);
    expect(onCancel).not.toHaveBeenCalled();
    expect(isPickerOpen()).toBe(false);
    expect(document.querySelector(".pf-picker")).toBeNull();
  });

  it("opens only one picker at a time", () => {
    const second = vi.fn();
    openPicker({ wheels: [wheelOf(["a"])], onDone: () => {} });
    // One spy serves as both callbacks: a refused picker must call neither, not even to cancel.
    expect(openPicker({ wheels: [wheelOf(["b"])], onDone: second, onCancel: second })).toBe(false);
    expect(document.querySelectorAll(".pf-picker")).toHaveLength(1);
    button("Done")?.click();
    expect(second).not.toHaveBeenCalled();
  });

  it("cancelOpenPicker runs onCancel once, and does nothing when none is open", () => {
    const onCancel = vi.fn();
    openPicker({ wheels: [wheelOf(["a"])], onDone: () => {}, onCancel });
    cancelOpenPicker();
    cancelOpenPicker();
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it("gives focus back to where it was", () => {
    const field = document.createElement("input");
    document.body.append(field);
    field.focus();
    openPicker({ wheels: [wheelOf(["a"])], onDone: () => {} });
    // Focus must have left the field, or finding it there after Cancel would prove nothing.
    expect(field).not.toBe(document.activeElement);
    button("Cancel")?.click();
    expect(document.activeElement).toBe(field);
    field.remove();
  });

  it("logs a failing Done and closes anyway", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    openPicker({
      wheels: [wheelOf(["a"])],
      // The picker has to catch this error itself: it closes all the same, and the error's message
      // ends in the last log entry.
      onDone: () => {
        throw new Error("broken");
      },
    });
    button("Done")?.click();
    expect(isPickerOpen()).toBe(false);
    expect(logEntries().at(-1)?.message).toContain("broken");
  });
});

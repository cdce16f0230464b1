// @vitest-environment jsdom
import fc from "fast-check";
import { describe, expect, it, vi } from "vitest";
import {
  createWheel,
  nearestEnabled,
  WHEEL_ROW_HEIGHT,
  type WheelItem,
} from "../../src/platform/wheel.ts";

/** Rows from a pattern: "e" an enabled row, "d" a disabled one. */
const rows = (pattern: string): WheelItem[] =>
  [...pattern].map((c, i) => ({ label: `row ${i}`, disabled: c === "d" }));

const scroller = (wheel: { element: HTMLElement }) =>
  wheel.element.querySelector(".pf-wheel-scroll") as HTMLElement;
/**
 * Queried again on each call, because setItems may replace the rows and elements found earlier
 * would then be stale.
 */
const rowElements = (wheel: { element: HTMLElement }) => [
  ...wheel.element.querySelectorAll<HTMLElement>(".pf-wheel-row"),
];
const key = (wheel: { element: HTMLElement }, name: string) =>
  scroller(wheel).dispatchEvent(new KeyboardEvent("keydown", { key: name, bubbles: true }));

describe("nearestEnabled", () => {
  it.each([
    ["an enabled row stays", "eee", 1, 1, 1],
    ["a disabled row moves to the nearest enabled one", "edde", 1, 1, 0],
    ["a tie goes downwards", "ede", 1, 1, 2],
    ["a tie goes upwards when asked", "ede", 1, -1, 0],
    ["an index below the rows is clamped", "dee", -4, 1, 1],
    ["an index above the rows is clamped", "eed", 9, 1, 1],
    ["a fraction is rounded", "eee", 1.6, 1, 2],
    ["no enabled row gives -1", "ddd", 1, 1, -1],
    ["no rows give -1", "", 0, 1, -1],
  ] as const)("%s", (_, pattern, index, towards, expected) => {
    expect(nearestEnabled(rows(pattern), index, towards)).toBe(expected);
  });

  it("finds an enabled row with none closer, for any rows", () => {
    fc.assert(
      fc.property(
        fc.array(fc.boolean(), { maxLength: 40 }),
        fc.integer({ min: -5, max: 45 }),
        (flags, index) => {
          // Up to 40 rows and indexes from -5 to 45 cover positions before the first row and after
          // the last, as well as empty lists.
          const items = flags.map((disabled) => ({ label: "", disabled }));
          const found = nearestEnabled(items, index);
          const enabled = items.flatMap((item, i) => (item.disabled ? [] : [i]));
          // With nothing enabled there is no distance to compare, so this case is settled before
          // the minimum is taken.
          if (enabled.length === 0) return found === -1;
          // Distance is measured from the clamped index. For "dee" and -4 the start is 0, and the
          // nearest enabled row is 1.
          const start = Math.min(Math.max(index, 0), items.length - 1);
          const best = Math.min(...enabled.map((i) => Math.abs(i - start)));
          return items[found]?.disabled === false && Math.abs(found - start) === best;
        },
      ),
    );
  });
});

describe("createWheel", () => {
  it("starts on its index, the row in the middle band", () => {
    const wheel = createWheel({ items: rows("eeeee"), index: 3 });
    expect(wheel.index()).toBe(3);
    // The scroll offset is the index times the row height, so offset 0 puts row 0 in the band and
    // row 3 needs three heights.
    expect(scroller(wheel).scrollTop).toBe(3 * WHEEL_ROW_HEIGHT);
    expect(rowElements(wheel).map((r) => r.getAttribute("aria-selected"))).toEqual([
      "false",
      "false",
      "false",
      "true",
      "false",
    ]);
    expect(scroller(wheel).getAttribute("aria-activedescendant")).toBe(rowElements(wheel)[3]?.id);
  });

  it("never starts on a disabled row", () => {
    // Row 3 is disabled; row 4 is one step away and row 1 is two, so the wheel starts on 4.
    expect(createWheel({ items: rows("eedde"), index: 3 }).index()).toBe(4);
  });

  it("shows disabled rows marked, with their labels as plain text", () => {
    const wheel = createWheel({
      items: [{ label: "<b>x</b>" }, { label: "Sat", disabled: true }],
      index: 0,
    });
    const [first, second] = rowElements(wheel);
    expect(first?.textContent).toBe("<b>x</b>");
    // Markup in a label must not become elements, or text from data could change the page.
    expect(first?.querySelector("b")).toBeNull();
    expect(second?.getAttribute("aria-disabled")).toBe("true");
  });

  it("steps over disabled rows with the arrow keys and stops at the ends", () => {
    const onChange = vi.fn();
    const wheel = createWheel({ items: rows("eddee"), index: 0, onChange });
    key(wheel, "ArrowDown");
    expect(wheel.index()).toBe(3);
    key(wheel, "ArrowDown");
    key(wheel, "ArrowDown");
    expect(wheel.index()).toBe(4);
    key(wheel, "ArrowUp");
    key(wheel, "ArrowUp");
    expect(wheel.index()).toBe(0);
    key(wheel, "End");
    expect(wheel.index()).toBe(4);
    key(wheel, "Home");
    expect(wheel.index()).toBe(0);
    // Seven keys give six calls: the third ArrowDown, pressed on the last row, moves nothing and
    // so reports nothing. The first step goes from 0 straight to 3 across the two disabled rows.
    expect(onChange.mock.calls.map(([i]) => i)).toEqual([3, 4, 3, 0, 4, 0]);
  });

  it("moves to a clicked row, but not to a disabled one", () => {
    const onChange = vi.fn();
    const wheel = createWheel({ items: rows("eede"), index: 0, onChange });
    rowElements(wheel)[3]?.click();
    expect(wheel.index()).toBe(3);
    expect(scroller(wheel).scrollTop).toBe(3 * WHEEL_ROW_HEIGHT);
    rowElements(wheel)[2]?.click();
    expect(wheel.index()).toBe(3);
    // Only the first click moved the wheel; the click on the disabled row neither moves it nor
    // calls onChange.
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it("moves by setIndex without telling onChange", () => {
    const onChange = vi.fn();
    const wheel = createWheel({ items: rows("eeed"), index: 0, onChange });
    wheel.setIndex(2);
    expect(wheel.index()).toBe(2);
    // Row 3 is disabled, so the request falls back to the nearest enabled row, which is the
    // current one, 2.
    wheel.setIndex(3);
    expect(wheel.index()).toBe(2);
    expect(onChange).not.toHaveBeenCalled();
  });

  it.each([
    ["keeps its index when it still exists", "eeee", undefined, 2],
    ["keeps the last row when the rows get fewer", "ee", undefined, 1],
    ["takes a given index", "eeee", 0, 0],
    ["moves off a row that became disabled", "eede", undefined, 3],
  ])("setItems %s", (_, pattern, index, expected) => {
    // Each case starts on row 2 of five. With "ee" that index is past the end and is clamped to 1;
    // with "eede" row 2 is disabled, rows 1 and 3 are equally near, and the tie goes downwards to
    // 3.
    const wheel = createWheel({ items: rows("eeeee"), index: 2 });
    wheel.setItems(rows(pattern), index);
    expect(rowElements(wheel)).toHaveLength(pattern.length);
    expect(wheel.index()).toBe(expected);
    expect(rowElements(wheel)[expected]?.getAttribute("aria-selected")).toBe("true");
  });

  it("has no index without an enabled row", () => {
    const wheel = createWheel({ items: rows("dd"), index: 0 });
    expect(wheel.index()).toBe(-1);
    key(wheel, "ArrowDown");
    expect(wheel.index()).toBe(-1);
    wheel.setItems([]);
    expect(wheel.index()).toBe(-1);
  });

  it("takes down its listeners, its size observer and its settle timer", () => {
    // The fake timers and the observer stub must be in place before createWheel runs, so that the
    // wheel picks them up instead of the real ones.
    vi.useFakeTimers();
    const observers: { disconnected: boolean }[] = [];
    vi.stubGlobal(
      "ResizeObserver",
      class {
        disconnected = false;
        constructor() {
          // Each instance records itself, so the final check shows both that exactly one observer
          // was made and that it was disconnected.
          observers.push(this);
        }
        observe() {}
        disconnect() {
          this.disconnected = true;
        }
      },
    );
    try {
      const onChange = vi.fn();
      const wheel = createWheel({ items: rows("eeee"), index: 0, onChange });
      // A scroll that is still settling when the wheel goes.
      scroller(wheel).scrollTop = 2 * WHEEL_ROW_HEIGHT;
      // The event is sent by hand to start the settling that destroy has to cancel. If the timer
      // survived, running all timers could report row 2 to onChange.
      scroller(wheel).dispatchEvent(new Event("scroll"));
      wheel.destroy();
      vi.runAllTimers();
      key(wheel, "ArrowDown");
      scroller(wheel).dispatchEvent(new MouseEvent("click", { bubbles: true }));
      expect(onChange).not.toHaveBeenCalled();
      expect(observers.map((o) => o.disconnected)).toEqual([true]);
    } finally {
      // Undone in finally, so that a failed expectation does not leave the stubbed global or the
      // fake clock to later tests.
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });
});

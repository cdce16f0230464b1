// A wheel column of a picker: a native vertical scroll column with scroll snapping and a fixed row
// height, five rows high, whose middle band holds the chosen row. The browser does the scrolling
// (mouse wheel, touch drag with momentum); the wheel adds mouse dragging, clicks on rows,
// keyboard steps, and keeps disabled rows from being the result.

import { PLATFORM_CLASSES } from "../screens/frameworkClasses.ts";
import { prefersReducedMotion } from "./motion.ts";

export const WHEEL_ROW_HEIGHT = 36;
export const WHEEL_VISIBLE_ROWS = 5;
/** Space above the first row and below the last, so that both can reach the middle band. */
const END_SPACE = ((WHEEL_VISIBLE_ROWS - 1) / 2) * WHEEL_ROW_HEIGHT;
/** Quiet time after the last scroll movement before the wheel counts as settled. */
const SETTLE_MS = 150;
/** A mouse press that moves less than this is a click, not a drag. */
const DRAG_SLOP_PX = 4;
const PAGE_ROWS = WHEEL_VISIBLE_ROWS - 1;

export interface WheelItem {
  readonly label: string;
  readonly disabled?: boolean;
}

export interface WheelOptions {
  readonly items: readonly WheelItem[];
  /** The row shown in the middle at first (moved to the nearest enabled row). */
  readonly index: number;
  /** The accessible name of the column. */
  readonly label?: string;
  /** Runs when the user has moved the wheel to another enabled row. */
  readonly onChange?: (index: number) => void;
}

export interface Wheel {
  readonly element: HTMLElement;
  /** The enabled row in the middle band (where a moving wheel is heading); -1 if there is none. */
  index(): number;
  /** Moves the wheel to row `index`, or to the nearest enabled row; runs no `onChange`. */
  setIndex(index: number): void;
  /** Replaces the rows; the wheel keeps its index (or takes `index`), moved to an enabled row. */
  setItems(items: readonly WheelItem[], index?: number): void;
  /** Takes down the wheel's listeners, its size observer and its timer; it then stays as it is. */
  destroy(): void;
}

/**
 * The enabled row nearest to `index` (clamped to the rows); a tie goes in the direction
 * `towards` (1: downwards, -1: upwards). -1 when no row is enabled.
 */
export function nearestEnabled(
  items: readonly WheelItem[],
  index: number,
  towards: 1 | -1 = 1,
): number {
  const count = items.length;
  if (count === 0) return -1;
  const start = Math.min(Math.max(Math.round(index), 0), count - 1);
  const enabled = (i: number) => i >= 0 && i < count && items[i]?.disabled !== true;
  for (let distance = 0; distance < count; distance += 1) {
    if (enabled(start + distance * towards)) return start + distance * towards;
    if (enabled(start - distance * towards)) return start - distance * towards;
  }
  return -1;
}

/** The first enabled row after `from` in direction `step`, or `from` when there is none. */
function nextEnabled(items: readonly WheelItem[], from: number, step: 1 | -1): number {
  for (let i = from + step; i >= 0 && i < items.length; i += step) {
    if (items[i]?.disabled !== true) return i;
  }
  return from;
}

let wheels = 0;

export function createWheel(options: WheelOptions): Wheel {
  wheels += 1;
  const idPrefix = `${PLATFORM_CLASSES.wheel}-${wheels}`;
  let items: readonly WheelItem[] = [];
  let rows: HTMLElement[] = [];
  let selected = -1;
  /** The row that a programmatic scroll is moving to, until the wheel settles. */
  let heading: number | undefined;
  let settleTimer: ReturnType<typeof setTimeout> | undefined;
  let settledTop = 0;
  let touching = false;
  let dragging = false;
  let centred: HTMLElement | undefined;

  const element = document.createElement("div");
  element.className = PLATFORM_CLASSES.wheel;
  const scroller = document.createElement("div");
  scroller.className = PLATFORM_CLASSES.wheelScroll;
  scroller.tabIndex = 0;
  scroller.setAttribute("role", "listbox");
  if (options.label) scroller.setAttribute("aria-label", options.label);
  const list = document.createElement("div");
  list.className = PLATFORM_CLASSES.wheelList;
  list.style.paddingBlock = `${END_SPACE}px`;
  scroller.append(list);
  const band = document.createElement("div");
  band.className = PLATFORM_CLASSES.wheelBand;
  band.setAttribute("aria-hidden", "true");
  element.append(scroller, band);

  // Every listener, the observer and the settle timer go with `destroy`.
  const takeDown = new AbortController();
  const on = <K extends keyof HTMLElementEventMap>(
    type: K,
    handler: (event: HTMLElementEventMap[K]) => void,
    options: { passive?: boolean } = {},
  ) => scroller.addEventListener(type, handler, { ...options, signal: takeDown.signal });

  const rowAtScroll = () => Math.round(scroller.scrollTop / WHEEL_ROW_HEIGHT);

  /** Marks the row in the middle band while the wheel moves (look only). */
  function markCentre(index: number) {
    const row = rows[index];
    if (row === centred) return;
    centred?.classList.remove(PLATFORM_CLASSES.wheelCentre);
    row?.classList.add(PLATFORM_CLASSES.wheelCentre);
    centred = row;
  }

  function markSelected() {
    rows.forEach((row, i) => {
      row.setAttribute("aria-selected", String(i === selected));
    });
    const row = rows[selected];
    if (row) scroller.setAttribute("aria-activedescendant", row.id);
    else scroller.removeAttribute("aria-activedescendant");
    markCentre(selected);
  }

  function scrollToRow(index: number, smooth: boolean) {
    const top = index * WHEEL_ROW_HEIGHT;
    if (smooth && !prefersReducedMotion() && typeof scroller.scrollTo === "function") {
      scroller.scrollTo({ top, behavior: "smooth" });
    } else {
      scroller.scrollTop = top;
    }
  }

  function moveTo(index: number, smooth: boolean, byUser: boolean) {
    if (index < 0) return;
    const changed = index !== selected;
    selected = index;
    heading = smooth ? index : undefined;
    markSelected();
    scrollToRow(index, smooth);
    if (changed && byUser) options.onChange?.(index);
  }

  /** The scrolling has stopped: take the enabled row nearest to the middle band. */
  function settle() {
    clearTimeout(settleTimer);
    settleTimer = undefined;
    if (touching || dragging) return;
    heading = undefined;
    const top = scroller.scrollTop;
    const target = nearestEnabled(items, rowAtScroll(), top >= settledTop ? 1 : -1);
    settledTop = top;
    if (target < 0) return;
    const changed = target !== selected;
    selected = target;
    markSelected();
    if (Math.abs(top - target * WHEEL_ROW_HEIGHT) > 1) {
      heading = target;
      scrollToRow(target, true);
    }
    if (changed) options.onChange?.(target);
  }

  function scheduleSettle() {
    clearTimeout(settleTimer);
    settleTimer = setTimeout(settle, SETTLE_MS);
  }

  function stopHeading() {
    heading = undefined;
  }

  on(
    "scroll",
    () => {
      markCentre(rowAtScroll());
      scheduleSettle();
    },
    { passive: true },
  );
  on("scrollend", () => {
    if (settleTimer !== undefined) settle();
  });
  on("wheel", stopHeading, { passive: true });
  on(
    "touchstart",
    () => {
      touching = true;
      stopHeading();
    },
    { passive: true },
  );
  const touchEnd = () => {
    touching = false;
    scheduleSettle();
  };
  on("touchend", touchEnd, { passive: true });
  on("touchcancel", touchEnd, { passive: true });

  // Mouse dragging: the browser scrolls only by touch, so the wheel follows the pointer itself,
  // with snapping off until the button is released.
  let press: { pointer: number; y: number; top: number } | undefined;
  let swallowClick = false;
  on("pointerdown", (event) => {
    if (event.pointerType !== "mouse" || event.button !== 0) return;
    stopHeading();
    press = { pointer: event.pointerId, y: event.clientY, top: scroller.scrollTop };
    swallowClick = false;
  });
  on("pointermove", (event) => {
    if (!press || event.pointerId !== press.pointer) return;
    const moved = event.clientY - press.y;
    if (!dragging && Math.abs(moved) < DRAG_SLOP_PX) return;
    if (!dragging) {
      dragging = true;
      scroller.classList.add(PLATFORM_CLASSES.wheelDragging);
      scroller.setPointerCapture?.(event.pointerId);
    }
    scroller.scrollTop = press.top - moved;
  });
  const release = (event: PointerEvent) => {
    if (!press || event.pointerId !== press.pointer) return;
    press = undefined;
    if (!dragging) return;
    dragging = false;
    swallowClick = true;
    scroller.classList.remove(PLATFORM_CLASSES.wheelDragging);
    settle();
  };
  on("pointerup", release);
  on("pointercancel", release);

  on("click", (event) => {
    if (swallowClick) {
      swallowClick = false;
      return;
    }
    const row = (event.target as Element | null)?.closest<HTMLElement>(
      `.${PLATFORM_CLASSES.wheelRow}`,
    );
    const index = row ? rows.indexOf(row) : -1;
    if (index >= 0 && items[index]?.disabled !== true) moveTo(index, true, true);
  });

  on("keydown", (event) => {
    const from = wheel.index();
    let to: number;
    switch (event.key) {
      case "ArrowDown":
        to = nextEnabled(items, from, 1);
        break;
      case "ArrowUp":
        to = nextEnabled(items, from, -1);
        break;
      case "PageDown":
        to = nearestEnabled(items, from + PAGE_ROWS, 1);
        break;
      case "PageUp":
        to = nearestEnabled(items, from - PAGE_ROWS, -1);
        break;
      case "Home":
        to = nearestEnabled(items, 0, 1);
        break;
      case "End":
        to = nearestEnabled(items, items.length - 1, -1);
        break;
      default:
        return;
    }
    event.preventDefault();
    moveTo(to, true, true);
  });

  // Scrolling does nothing while the wheel is detached or hidden: put it back in place once it
  // has a size.
  const resizes =
    typeof ResizeObserver === "function"
      ? new ResizeObserver(() => {
          const still =
            heading === undefined && settleTimer === undefined && !touching && !dragging;
          if (still && scroller.clientHeight > 0 && selected >= 0) scrollToRow(selected, false);
        })
      : undefined;
  resizes?.observe(scroller);

  function buildRows(next: readonly WheelItem[]) {
    items = next.slice();
    rows = items.map((item, i) => {
      const row = document.createElement("div");
      row.className = PLATFORM_CLASSES.wheelRow;
      row.id = `${idPrefix}-row-${i}`;
      row.setAttribute("role", "option");
      row.textContent = item.label;
      if (item.disabled) row.setAttribute("aria-disabled", "true");
      return row;
    });
    centred = undefined;
    list.replaceChildren(...rows);
  }

  const wheel: Wheel = {
    element,
    index: () => {
      if (heading !== undefined) return heading;
      // Still moving: the row the wheel would stop on now.
      if (settleTimer !== undefined) return nearestEnabled(items, rowAtScroll());
      return selected;
    },
    setIndex(index) {
      clearTimeout(settleTimer);
      settleTimer = undefined;
      moveTo(nearestEnabled(items, index), false, false);
      settledTop = scroller.scrollTop;
    },
    setItems(next, index) {
      const keep = index ?? wheel.index();
      buildRows(next);
      selected = -1;
      wheel.setIndex(keep);
      if (selected < 0) markSelected();
    },
    destroy() {
      takeDown.abort();
      resizes?.disconnect();
      clearTimeout(settleTimer);
      settleTimer = undefined;
    },
  };

  buildRows(options.items);
  wheel.setIndex(options.index);
  return wheel;
}

// The picker: a modal bottom sheet with one or more wheels under a toolbar with "Cancel" and
// "Done". Only one picker is open at a time; while it is open the screen behind takes no input.

import { PLATFORM_CLASSES } from "../screens/frameworkClasses.ts";
import { logFailure } from "./log.ts";
import type { Wheel } from "./wheel.ts";

export interface PickerOptions {
  /** The picker takes its wheels down when it closes. */
  readonly wheels: readonly Wheel[];
  /** Runs after the picker has closed with "Done", given each wheel's index in order. */
  readonly onDone: (indexes: number[]) => void;
  /** Runs after the picker has closed with "Cancel", Escape or `cancelOpenPicker`. */
  readonly onCancel?: () => void;
  /** A heading shown between the two buttons, and the sheet's accessible name. */
  readonly title?: string;
}

interface OpenPicker {
  readonly overlay: HTMLElement;
  readonly options: PickerOptions;
  readonly focusBefore: Element | null;
  /** Takes down the picker's own listeners. */
  readonly takeDown: AbortController;
}

let open: OpenPicker | undefined;

function button(
  classes: readonly string[],
  label: string,
  run: () => void,
  signal: AbortSignal,
): HTMLButtonElement {
  const el = document.createElement("button");
  el.type = "button";
  el.className = classes.join(" ");
  el.textContent = label;
  el.addEventListener("click", run, { signal });
  return el;
}

function close(): OpenPicker | undefined {
  const closing = open;
  if (!closing) return undefined;
  open = undefined;
  // The picker takes down what it attached and the wheels it was given.
  closing.takeDown.abort();
  for (const wheel of closing.options.wheels) wheel.destroy();
  closing.overlay.remove();
  const before = closing.focusBefore;
  if (before instanceof HTMLElement && before.isConnected) before.focus();
  return closing;
}

function finish(run: () => void, what: string): void {
  try {
    run();
  } catch (error) {
    logFailure("command", `the picker's ${what} action failed`, error);
  }
}

function done(): void {
  if (!open) return;
  const indexes = open.options.wheels.map((wheel) => wheel.index());
  const closed = close();
  if (closed) finish(() => closed.options.onDone(indexes), "Done");
}

/** Closes the open picker as if "Cancel" was pressed; does nothing when none is open. */
export function cancelOpenPicker(): void {
  const closed = close();
  const onCancel = closed?.options.onCancel;
  if (onCancel) finish(onCancel, "Cancel");
}

export function isPickerOpen(): boolean {
  return open !== undefined;
}

/** Keeps Tab and Shift+Tab among the picker's own controls. */
function trapTab(overlay: HTMLElement, event: KeyboardEvent): void {
  const stops = [...overlay.querySelectorAll<HTMLElement>("button, [tabindex='0']")];
  const first = stops[0];
  const last = stops.at(-1);
  if (!first || !last) return;
  const active = document.activeElement;
  if (event.shiftKey && (active === first || !overlay.contains(active))) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (active === last || !overlay.contains(active))) {
    event.preventDefault();
    first.focus();
  }
}

/** Opens a picker with the given wheels; false (and nothing happens) when one is already open. */
export function openPicker(options: PickerOptions): boolean {
  if (open) return false;
  const takeDown = new AbortController();
  const { signal } = takeDown;
  const overlay = document.createElement("div");
  overlay.className = PLATFORM_CLASSES.picker;
  const sheet = document.createElement("div");
  sheet.className = PLATFORM_CLASSES.pickerSheet;
  sheet.setAttribute("role", "dialog");
  sheet.setAttribute("aria-modal", "true");
  sheet.setAttribute("aria-label", options.title || "Choose");

  const toolbar = document.createElement("div");
  toolbar.className = PLATFORM_CLASSES.pickerToolbar;
  const title = document.createElement("div");
  title.className = PLATFORM_CLASSES.pickerTitle;
  title.textContent = options.title ?? "";
  toolbar.append(
    button(
      [PLATFORM_CLASSES.pickerButton, PLATFORM_CLASSES.pickerCancel],
      "Cancel",
      cancelOpenPicker,
      signal,
    ),
    title,
    button([PLATFORM_CLASSES.pickerButton, PLATFORM_CLASSES.pickerDone], "Done", done, signal),
  );
  const wheels = document.createElement("div");
  wheels.className = PLATFORM_CLASSES.pickerWheels;
  wheels.append(...options.wheels.map((wheel) => wheel.element));
  sheet.append(toolbar, wheels);
  overlay.append(sheet);

  overlay.addEventListener(
    "keydown",
    (event) => {
      overlay.classList.add(PLATFORM_CLASSES.keys);
      if (event.key === "Escape") {
        event.preventDefault();
        cancelOpenPicker();
      } else if (event.key === "Enter" && !(event.target instanceof HTMLButtonElement)) {
        event.preventDefault();
        done();
      } else if (event.key === "Tab") {
        trapTab(overlay, event);
      }
    },
    { signal },
  );

  open = { overlay, options, focusBefore: document.activeElement, takeDown };
  document.body.append(overlay);
  // Now that the wheels have a size, put each one on its row without a visible jump.
  for (const wheel of options.wheels) wheel.setIndex(wheel.index());
  wheels.querySelector<HTMLElement>("[tabindex='0']")?.focus({ preventScroll: true });
  return true;
}

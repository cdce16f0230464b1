// The keyboard acts as a tap: Enter or Space on a focused control of a screen delivers the same
// click a press would, and Enter in a field that stands for a button presses that button.

import { FRAMEWORK_ATTRIBUTES, FRAMEWORK_CLASSES } from "../screens/frameworkClasses.ts";

export interface KeyOptions {
  /** Keys are ignored while this says so (a screen transition runs), as presses are. */
  blocked(): boolean;
  /** Delivers a click to an element, as a released press does. */
  click(element: HTMLElement): void;
}

/** Roles of the screens' controls that Enter and Space press. */
const PRESSED_BY_KEYS = new Set(["button", "link", "switch", "checkbox"]);

const isField = (el: Element) =>
  el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;

export function trackKeys(doc: Document, options: KeyOptions): () => void {
  const keydown = (event: KeyboardEvent) => {
    const target = event.target;
    if (!(target instanceof HTMLElement) || !target.closest(`.${FRAMEWORK_CLASSES.screen}`)) return;
    if (event.altKey || event.ctrlKey || event.metaKey || event.isComposing) return;
    const enter = event.key === "Enter";
    let pressed: HTMLElement | null = null;
    if (isField(target)) {
      const submit = target.getAttribute(FRAMEWORK_ATTRIBUTES.submit);
      if (enter && submit) pressed = doc.getElementById(submit);
    } else if (
      (enter || event.key === " ") &&
      PRESSED_BY_KEYS.has(target.getAttribute("role") ?? "")
    ) {
      pressed = target;
    }
    if (!pressed) return;
    // A held key repeats: one press is one click, and Space does not scroll the panel.
    event.preventDefault();
    if (event.repeat || options.blocked()) return;
    options.click(pressed);
  };
  doc.addEventListener("keydown", keydown);
  return () => doc.removeEventListener("keydown", keydown);
}

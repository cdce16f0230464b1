// What a delivered click does to each kind of element: toggles and check boxes flip, select lists
// open their picker, everything else runs its click action, or passes the click outwards.

import { FRAMEWORK_ATTRIBUTES, FRAMEWORK_CLASSES, kindClass } from "../screens/frameworkClasses.ts";

export const TOGGLE_QUIET_MS = 300;

export interface ElementActions {
  /** Runs an action id with the element that named it. */
  run(actionId: string, element: HTMLElement): void;
  /** Opens the picker of a select list. */
  openSelect(element: HTMLElement): void;
}

export function isOn(element: HTMLElement): boolean {
  return element.classList.contains(FRAMEWORK_CLASSES.on);
}

export function setOn(element: HTMLElement, on: boolean): void {
  element.classList.toggle(FRAMEWORK_CLASSES.on, on);
  element.setAttribute("aria-checked", String(on));
}

const lastFlip = new WeakMap<HTMLElement, number>();

/** Flips a toggle, then runs its change action; a second click within 300 ms is ignored. */
function flipToggle(toggle: HTMLElement, actions: ElementActions) {
  const now = performance.now();
  const last = lastFlip.get(toggle);
  if (last !== undefined && now - last < TOGGLE_QUIET_MS) return;
  lastFlip.set(toggle, now);
  setOn(toggle, !isOn(toggle));
  const change = toggle.getAttribute(FRAMEWORK_ATTRIBUTES.change);
  if (change) actions.run(change, toggle);
}

const boundClicks = new WeakMap<Element, () => void>();

/** Gives an element of content from outside the design its one click handler; it becomes a
 * button that the keyboard reaches, named by its text. */
export function bindClick(element: Element, handler: () => void): void {
  boundClicks.set(element, handler);
  element.classList.add(FRAMEWORK_CLASSES.pressable);
  element.setAttribute("role", "button");
  element.setAttribute("tabindex", "0");
}

/** A tap in the hit area of a field or link, beside it: it works as a tap on it would. */
export function tapNative(element: HTMLElement): void {
  element.focus();
  element.click();
}

export function deliverClick(target: HTMLElement, actions: ElementActions): void {
  for (
    let el: HTMLElement | null = target;
    el && !el.classList.contains(FRAMEWORK_CLASSES.screen);
    el = el.parentElement
  ) {
    const bound = boundClicks.get(el);
    if (bound) return bound();
    // Inside content from outside the design only bound clicks count.
    if (el.hasAttribute(FRAMEWORK_ATTRIBUTES.sealed)) return;
    if (el.classList.contains(kindClass("toggle"))) return flipToggle(el, actions);
    if (el.classList.contains(kindClass("checkbox"))) return setOn(el, !isOn(el));
    if (el.classList.contains(kindClass("select"))) return actions.openSelect(el);
    const click = el.getAttribute(FRAMEWORK_ATTRIBUTES.click);
    if (click) return actions.run(click, el);
  }
}

/**
 * Text fields whose design text is a hint: a click empties them, leaving them empty restores it.
 * Gives the take-down.
 */
export function bindHints(root: ParentNode): () => void {
  const takeDown = new AbortController();
  const { signal } = takeDown;
  for (const field of root.querySelectorAll<HTMLInputElement>(
    `input[${FRAMEWORK_ATTRIBUTES.hint}]`,
  )) {
    const hint = field.defaultValue;
    const emptyHint = () => {
      if (field.value === hint) field.value = "";
    };
    const restoreHint = () => {
      if (field.value === "") field.value = hint;
    };
    field.addEventListener("focus", emptyHint, { signal });
    field.addEventListener("blur", restoreHint, { signal });
  }
  return () => takeDown.abort();
}

/** Shows a password field's characters in the clear, or masks them again. */
export function setMasked(field: HTMLInputElement, masked: boolean): void {
  field.type = masked ? "password" : "text";
}

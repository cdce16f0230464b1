// Presses and clicks, the same for every pressable element: the pressed look 200 ms into a press
// (or at its release), faded 150 ms after it, no click once the content has scrolled, and none
// within 100 ms of a scroll movement. A press lands on the pressable element under the finger,
// or beside one on the control whose hit area holds the point.

import { FRAMEWORK_CLASSES, PLATFORM_CLASSES } from "../screens/frameworkClasses.ts";
import { pressTargetAt } from "./hitAreas.ts";

export const PRESSED_DELAY_MS = 200;
export const RELEASE_FADE_MS = 150;
export const SCROLL_QUIET_MS = 100;

const PRESSED = FRAMEWORK_CLASSES.pressed;

export interface PressOptions {
  /** Presses are ignored while this says so (a screen transition runs). */
  blocked(): boolean;
  /** Delivers a click to the innermost pressable element under the press. */
  click(element: HTMLElement): void;
}

interface Press {
  readonly element: HTMLElement;
  readonly pointer: number;
  scrolled: boolean;
  timer: ReturnType<typeof setTimeout>;
}

export function trackPresses(doc: Document, options: PressOptions): () => void {
  let press: Press | undefined;
  let lastScroll = Number.NEGATIVE_INFINITY;
  /** The pressed looks still fading after their release, by their timers. */
  const fading = new Map<ReturnType<typeof setTimeout>, HTMLElement>();

  const clear = (element: HTMLElement) => element.classList.remove(PRESSED);
  const cancel = () => {
    if (!press) return;
    clearTimeout(press.timer);
    clear(press.element);
    press = undefined;
  };

  const at = (event: PointerEvent) => pressTargetAt(doc, event.clientX, event.clientY);

  const down = (event: PointerEvent) => {
    if (event.button !== 0 || options.blocked()) return;
    const element = at(event);
    if (!element) return;
    cancel();
    const started: Press = {
      element,
      pointer: event.pointerId,
      scrolled: false,
      timer: setTimeout(() => {
        if (press === started && !started.scrolled) element.classList.add(PRESSED);
      }, PRESSED_DELAY_MS),
    };
    press = started;
  };

  const up = (event: PointerEvent) => {
    const ended = press;
    if (!ended || ended.pointer !== event.pointerId) return;
    press = undefined;
    clearTimeout(ended.timer);
    const { element } = ended;
    if (
      at(event) !== element ||
      ended.scrolled ||
      options.blocked() ||
      performance.now() - lastScroll < SCROLL_QUIET_MS
    ) {
      clear(element);
      return;
    }
    element.classList.add(PRESSED);
    const fade = setTimeout(() => {
      fading.delete(fade);
      clear(element);
    }, RELEASE_FADE_MS);
    fading.set(fade, element);
    options.click(element);
  };

  const leave = (event: PointerEvent) => {
    if (!press || event.pointerType !== "mouse") return;
    if (at(event) !== press.element) cancel();
  };

  // A scroll of any panel ends the press and clears every pressed look; a picker's wheel is not
  // part of the screen.
  const scroll = (event: Event) => {
    if (event.target instanceof Element && event.target.closest(`.${PLATFORM_CLASSES.picker}`))
      return;
    lastScroll = performance.now();
    if (press) press.scrolled = true;
    for (const element of doc.querySelectorAll<HTMLElement>(`.${PRESSED}`)) clear(element);
  };

  const listeners: [string, EventListener, AddEventListenerOptions][] = [
    ["pointerdown", down as EventListener, { capture: true }],
    ["pointerup", up as EventListener, { capture: true }],
    ["pointercancel", cancel, { capture: true }],
    ["pointerout", leave as EventListener, { capture: true }],
    ["scroll", scroll, { capture: true, passive: true }],
  ];
  for (const [type, fn, opts] of listeners) doc.addEventListener(type, fn, opts);
  return () => {
    for (const [type, fn, opts] of listeners) doc.removeEventListener(type, fn, opts);
    cancel();
    for (const [fade, element] of fading) {
      clearTimeout(fade);
      clear(element);
    }
    fading.clear();
  };
}

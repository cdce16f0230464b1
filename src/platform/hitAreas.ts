// Hit areas: a control smaller than a fingertip takes presses in a 44 × 44 px area around its
// middle, drawn nowhere, so no box of the design moves. A press on a pressable element stays
// that element's, with or without an action of its own: an area takes only points that no
// pressable element holds. Where the areas of two controls meet, the press goes to the nearer
// control, and a control inside another keeps its area inside the one around it.

import { FRAMEWORK_CLASSES } from "../screens/frameworkClasses.ts";

/** The side of the smallest hit area, in CSS pixels. */
export const HIT_SIZE = 44;

/** Elements the browser itself makes work: fields, and links of content from outside. */
const NATIVE = "a[href],button,input:not([type=hidden]),textarea,select";

/** The controls of a screen: what the keyboard reaches, fields and links. */
const CONTROLS = `[role=button],[role=link],[role=switch],[role=checkbox],${NATIVE}`;

/**
 * Controls whose press flips a state the user sees or keeps (showing the password, remember-me).
 * A wrong press of one changes something quietly and lastingly, where a wrong press of a button
 * shows at once what it did; so one takes a press beside it only when no other control could be
 * what the finger aimed at.
 */
const HOLDS_STATE = "[role=switch],[role=checkbox]";

/**
 * How near another control may lie before a press beside a switch is taken as meant for either:
 * half a fingertip, the spread of where a finger aimed at one point lands.
 */
const AIM_SPREAD = HIT_SIZE / 2;

const PRESSABLE = `.${FRAMEWORK_CLASSES.pressable}`;

/** An element the browser works, not one of the screens' own controls. */
export const isNative = (el: Element): el is HTMLElement =>
  el instanceof HTMLElement && el.matches(NATIVE) && !el.hasAttribute("role");

interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

const grow = (low: number, high: number): [number, number] => {
  const spare = Math.max(0, HIT_SIZE - (high - low)) / 2;
  return [low - spare, high + spare];
};

/** The control's hit area: its box grown to the least size, cut by the panels that clip it. */
function hitBox(control: HTMLElement): Box | undefined {
  const own = control.getBoundingClientRect();
  if (own.width === 0 && own.height === 0) return undefined;
  let [left, right] = grow(own.left, own.right);
  let [top, bottom] = grow(own.top, own.bottom);
  for (let el = control.parentElement; el; el = el.parentElement) {
    const clips = [FRAMEWORK_CLASSES.panel, FRAMEWORK_CLASSES.screen];
    if (!clips.some((name) => el.classList.contains(name))) continue;
    const clip = el.getBoundingClientRect();
    left = Math.max(left, clip.left);
    top = Math.max(top, clip.top);
    right = Math.min(right, clip.right);
    bottom = Math.min(bottom, clip.bottom);
  }
  return left < right && top < bottom ? { left, top, right, bottom } : undefined;
}

const inside = (box: Box, x: number, y: number) =>
  x >= box.left && x < box.right && y >= box.top && y < box.bottom;

/** How far a point lies from the control's drawn box; 0 on it. */
function distance(control: HTMLElement, x: number, y: number): number {
  const box = control.getBoundingClientRect();
  const dx = Math.max(box.left - x, 0, x - box.right);
  const dy = Math.max(box.top - y, 0, y - box.bottom);
  return Math.hypot(dx, dy);
}

/**
 * Whether a press beside `control` could as well be meant for another control on view: one as
 * near to the point, or within the aim's spread of it.
 */
function contested(control: HTMLElement, shown: readonly HTMLElement[], x: number, y: number) {
  const reach = Math.max(AIM_SPREAD, distance(control, x, y));
  return shown.some(
    (other) =>
      other !== control &&
      !other.contains(control) &&
      !control.contains(other) &&
      distance(other, x, y) <= reach,
  );
}

/** The control of `screen` whose hit area takes a press at the point, if any. */
function controlAt(screen: ParentNode, x: number, y: number): HTMLElement | undefined {
  const shown: HTMLElement[] = [];
  const hits: HTMLElement[] = [];
  for (const control of screen.querySelectorAll<HTMLElement>(CONTROLS)) {
    const box = hitBox(control);
    if (!box) continue;
    shown.push(control);
    if (inside(box, x, y)) hits.push(control);
  }
  // A control around another yields to it: the inner one is what the finger aims at.
  const innermost = hits.filter(
    (hit) => !hits.some((other) => other !== hit && hit.contains(other)),
  );
  let best: HTMLElement | undefined;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const hit of innermost) {
    const d = distance(hit, x, y);
    if (d < bestDistance) {
      best = hit;
      bestDistance = d;
    }
  }
  if (best?.matches(HOLDS_STATE) && bestDistance > 0 && contested(best, shown, x, y))
    return undefined;
  return best;
}

/**
 * What a press at a point of the window presses: the pressable element under it (the innermost
 * one around what the finger is on), else the control whose hit area holds the point. The point
 * decides, not the event's target, which a phone's browser may move to a control near the finger.
 */
export function pressTargetAt(doc: Document, x: number, y: number): HTMLElement | null {
  const under = doc.elementFromPoint(x, y);
  if (!under) return null;
  const direct = under.closest<HTMLElement>(PRESSABLE);
  // A press on a field or link itself is the browser's (the field takes focus, the link opens).
  const own = under.closest(NATIVE);
  if (direct || (own && isNative(own))) return direct;
  const screen = under.closest(`.${FRAMEWORK_CLASSES.screen}`);
  return (screen && controlAt(screen, x, y)) ?? null;
}

/** What takes a press at a point: a field or link the browser works, or the app's element. */
export function pressedAt(doc: Document, x: number, y: number): HTMLElement | null {
  const own = doc.elementFromPoint(x, y)?.closest(NATIVE);
  return own && isNative(own) ? own : pressTargetAt(doc, x, y);
}

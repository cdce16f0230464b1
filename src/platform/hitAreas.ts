// Hit areas: a control smaller than a fingertip takes presses in a 44 × 44 px area around its
// middle, drawn nowhere, so no box of the design moves. A press on a control itself stays its
// own; where the areas of two controls meet, the press goes to the nearer control, and a
// control inside another (the e-mail link in a row) keeps its area inside the one around it.

import { FRAMEWORK_CLASSES } from "../screens/frameworkClasses.ts";

/** The side of the smallest hit area, in CSS pixels. */
export const HIT_SIZE = 44;

/** Elements the browser itself makes work: fields, and links of content from outside. */
const NATIVE = "a[href],button,input:not([type=hidden]),textarea,select";

/** The controls of a screen: what the keyboard reaches, fields and links. */
const CONTROLS = `[role=button],[role=link],[role=switch],[role=checkbox],${NATIVE}`;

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

/** The control of `screen` whose hit area holds the point, if any. */
export function controlAt(screen: ParentNode, x: number, y: number): HTMLElement | undefined {
  const hits = [...screen.querySelectorAll<HTMLElement>(CONTROLS)].filter((control) => {
    const box = hitBox(control);
    return box !== undefined && inside(box, x, y);
  });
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
  return best;
}

/**
 * What a press at a point presses: the pressable element under it, unless a control's hit area
 * there says otherwise.
 */
export function pressTargetAt(
  target: EventTarget | null,
  x: number,
  y: number,
  pressable: string,
): HTMLElement | null {
  if (!(target instanceof Element)) return null;
  const direct = target.closest<HTMLElement>(pressable);
  // A press on a field or link itself is the browser's (the field takes focus, the link opens).
  const own = target.closest(NATIVE);
  if (own && isNative(own)) return direct;
  const screen = target.closest(`.${FRAMEWORK_CLASSES.screen}`);
  const near = screen ? controlAt(screen, x, y) : undefined;
  if (!near) return direct;
  // A press on a part of a control (the chevron of a row) stays with that part.
  if (direct && (direct === near || near.contains(direct))) return direct;
  return near;
}

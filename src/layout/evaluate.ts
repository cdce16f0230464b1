// One evaluator for every screen's layout rule.

import type { ElementName } from "../screens/model.ts";
import {
  type BoxDefinition,
  type LayoutBox,
  type LayoutRule,
  NO_LIMIT,
  type PositionRule,
  type Relative,
  type SizeRule,
} from "./rule.ts";

export const CONTENT_HEIGHT_ATTRIBUTE = "data-layout-content-height";

/** What a run needs of the page: elements by name, their attributes, their pictures. */
export interface LayoutHost<E> {
  find(name: ElementName): E | null;
  attribute(element: E, name: string): string | null;
  writeX(element: E, width: number, left: number): void;
  writeY(element: E, height: number, top: number): void;
  /** The picture's natural ratio once loaded, else the default (the host may schedule a re-run). */
  ratio(element: E, defaultRatio: number): number;
}

/**
 * A class of its own lets runRule skip a box without its element and still rethrow every other
 * error.
 */
class MissingElement extends Error {}

/**
 * With delta -20 and factor 0.5, a parent of 320 gives (320 - 20) * 0.5 = 150.
 */
const relative = (size: number, r: Relative) => (size + r.delta) * r.factor;

function extent(size: number, value: number | Relative): number {
  return typeof value === "number" ? value : relative(size, value);
}

/**
 * Boxes are evaluated in one pass, so a parent must come before its children, and siblings must
 * follow their order in the flow, because each adds its height to the parent's py for the next.
 */
export function runRule<E>(rule: LayoutRule, width: number, height: number, host: LayoutHost<E>) {
  const root: LayoutBox<E> = { e: null, w: width, h: height, py: 0, p: null, conth: null };
  const boxes = new Map<string, LayoutBox<E>>([[rule.root, root]]);
  for (const def of rule.boxes) {
    const parent = boxes.get(def.parent);
    if (!parent) throw new Error(`layout box ${def.key} names an unknown parent ${def.parent}`);
    const box: LayoutBox<E> = { e: null, w: 0, h: 0, py: 0, p: parent, conth: null };
    boxes.set(def.key, box);
    try {
      evaluateBox(def, box, parent, host);
    } catch (error) {
      // A box whose element is missing fails alone; the run goes on.
      if (!(error instanceof MissingElement)) throw error;
    }
  }
}

function evaluateBox<E>(
  def: BoxDefinition,
  box: LayoutBox<E>,
  parent: LayoutBox<E>,
  host: LayoutHost<E>,
) {
  if (def.element) box.e = host.find(def.element);
  // Throws only when a step needs the element, so a plain box, which names none, still gets its
  // size and its place in the flow.
  const element = (): E => {
    if (box.e === null) throw new MissingElement(def.element);
    return box.e;
  };
  let ratio: number | undefined;
  const ratioOf = (defaultRatio: number) => {
    // Asked once per box, so width and height use the same ratio.
    ratio ??= host.ratio(element(), defaultRatio);
    return ratio;
  };

  if (def.height.kind === "content")
    box.conth = host.attribute(element(), CONTENT_HEIGHT_ATTRIBUTE);

  const x = def.width;
  let imageWidth = 0;
  if (x.kind === "fit") {
    imageWidth = Math.max(extent(parent.w, x.maxWidth), 0);
    // With a widest 300, a highest 100 and ratio 2, the width is min(300, 200) = 200; the unused
    // 100 becomes the slack that centres the picture.
    box.w = Math.min(imageWidth, x.maxHeight * ratioOf(x.ratio), NO_LIMIT);
  } else {
    box.w = sizeOf(x, parent.w);
  }
  // Width reaches the page only together with left; without a left rule it serves the children and
  // a fitted height.
  if (def.left)
    host.writeX(element(), box.w, positionOf(def.left, parent.w, imageWidth - box.w, 0));

  const y = def.height;
  let h: number;
  let imageHeight = 0;
  if (y.kind === "fit") {
    imageHeight = y.maxHeight;
    h = Math.min(y.maxHeight, box.w / ratioOf(y.ratio), NO_LIMIT);
  } else if (y.kind === "content") {
    h = contentHeight(y, parent.h, box.conth);
  } else {
    h = sizeOf(y, parent.h);
  }
  // Top is written relative to the resting place: after siblings of 40 and 60, py is 100 and a
  // place at 120 is written as 20.
  if (def.top) host.writeY(element(), h, positionOf(def.top, parent.h, imageHeight - h, parent.py));
  box.h = h;
  // Comes last, as the box's own top needs py without its own height.
  parent.py += Math.max(h, def.minFlow ?? 0);
}

function sizeOf(rule: SizeRule, parentSize: number) {
  switch (rule.kind) {
    case "fixed":
      return rule.value;
    case "relative":
      return Math.max(relative(parentSize, rule), 0);
    default:
      throw new Error(`a ${rule.kind} size needs its own evaluation`);
  }
}

/** `slack` is the image box's size less the element's, for a centred position. */
function positionOf(rule: PositionRule, parentSize: number, slack: number, py: number) {
  switch (rule.kind) {
    case "fixed":
      return rule.value - py;
    case "relative":
      return relative(parentSize, rule) - py;
    case "centred":
      return extent(parentSize, rule.origin) + slack / 2 - py;
  }
}

export function contentHeight(
  rule: { threshold: number; minimum: number },
  available: number,
  conth: string | null,
) {
  // A finite number in the attribute wins over the rule, even below the minimum; empty or
  // unreadable text falls through.
  if (conth !== null && conth !== "") {
    const value = Number.parseFloat(conth);
    if (Number.isFinite(value)) return value;
  }
  // With threshold 400 and minimum 500, an available 450 is returned as it is, while 380 gives
  // 500.
  if (rule.threshold !== NO_LIMIT && available > rule.threshold) return available;
  return Math.max(rule.minimum, available);
}

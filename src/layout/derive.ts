// Builds a screen's layout rule from its design data: element boxes where the design adapts,
// boxes that keep later siblings in their design place, and plain boxes where the flow needs them.

import {
  type Adapt,
  type PositionAdapt,
  type SizeAdapt,
  variableHeight,
  writesX,
  writesY,
} from "../screens/adapt.ts";
import type { ElementDesign, Rect } from "../screens/model.ts";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../screens/model.ts";
import { minFlowOf } from "./geometry.ts";
import {
  type BoxDefinition,
  type LayoutRule,
  NO_LIMIT,
  type PositionRule,
  type Relative,
  type SizeRule,
} from "./rule.ts";

const round4 = (v: number) => Math.round(v * 10000) / 10000;

function share(value: number, parentSize: number, delta: number): Relative {
  const free = parentSize + delta;
  return { delta, factor: free === 0 ? 0 : round4(value / free) };
}

function sizeRule(adapt: SizeAdapt, size: number, parentSize: number): SizeRule {
  if (adapt === "fixed") return { kind: "fixed", value: size };
  if (adapt === "stretch") return { kind: "relative", delta: size - parentSize, factor: 1 };
  return { kind: "relative", ...share(size, parentSize, adapt.share) };
}

function positionRule(
  adapt: PositionAdapt,
  pos: number,
  size: number,
  parentSize: number,
): PositionRule {
  if (adapt === "fixed") return { kind: "fixed", value: pos };
  if (adapt === "far") return { kind: "relative", delta: pos - parentSize, factor: 1 };
  const delta = adapt === "share" ? -size : adapt.share;
  return { kind: "relative", ...share(pos, parentSize, delta) };
}

/** The design axis of a stretched element follows its parent; every other axis is fixed. */
function defaultWidth(el: ElementDesign): SizeAdapt {
  return el.form === "stretch" ? "stretch" : "fixed";
}

/** The adaptation each element gets in the rule; undefined: no box. */
type Plan = {
  readonly el: ElementDesign;
  readonly adapt: Adapt | undefined;
  readonly children: Plan[];
};

function planLevel(children: readonly ElementDesign[], rowsOfBoxedList: boolean): Plan[] {
  const own = children.map(
    (el) => el.adapt ?? (rowsOfBoxedList && el.kind === "listItem" ? {} : undefined),
  );
  const keepsPlace = children.map((_, i) =>
    own.slice(0, i).some((a) => a !== undefined && variableHeight(a)),
  );
  // After a sibling whose height can change, an element keeps its design place by its top,
  // whatever else its own adaptation writes.
  const adapts: (Adapt | undefined)[] = own.map((a, i) => {
    if (!keepsPlace[i]) return a;
    if (a === undefined) return { h: "fixed", t: "fixed" };
    return writesY(a) ? a : { ...a, t: "fixed" };
  });
  const plans = children.map((el, i) => planElement(el, adapts[i]));
  // An element before a sibling whose top is written, or holding boxes, needs a plain box.
  return plans.map((plan, i) => {
    if (plan.adapt !== undefined || plan.el.outsideRule) return plan;
    const laterTop = plans.slice(i + 1).some((p) => p.adapt !== undefined && writesY(p.adapt));
    const holds = plan.children.some(hasBox);
    return laterTop || holds ? planElement(plan.el, {}) : plan;
  });
}

function planElement(el: ElementDesign, adapt: Adapt | undefined): Plan {
  const kids = el.children ?? [];
  let children = planLevel(kids, false);
  if (adapt === undefined && children.some(hasBox)) adapt = {};
  if (adapt !== undefined) {
    // The content of a boxed list row is as high as the row, at its top; a boxed rounded list
    // gives each of its rows a box.
    if (el.kind === "listItem") children = kids.map(rowContent);
    else if (el.kind === "list" && el.rounded) children = planLevel(kids, true);
  }
  return { el, adapt, children };
}

function rowContent(content: ElementDesign): Plan {
  const adapt: Adapt = content.adapt ?? { h: "stretch", t: "fixed" };
  return { el: content, adapt, children: planLevel(content.children ?? [], false) };
}

function hasBox(plan: Plan): boolean {
  return plan.adapt !== undefined || plan.children.some(hasBox);
}

/** A plain box writes nothing and stands for an element whose geometry never changes. */
const isPlain = (a: Adapt) =>
  !writesX(a) && !writesY(a) && !a.content && a.w === undefined && a.h === undefined;

export interface DerivedRule {
  readonly rule: LayoutRule;
  readonly nextKey: number;
}

/** The rule of one screen; box keys are "e" + a number unique across the design, from `firstKey`. */
export function deriveRule(elements: readonly ElementDesign[], firstKey: number): DerivedRule {
  let next = firstKey;
  const root = `e${next++}`;
  const boxes: BoxDefinition[] = [];
  const emit = (plans: Plan[], parentKey: string, pw: number, ph: number) => {
    for (const plan of plans) {
      const { el, adapt } = plan;
      if (adapt === undefined) continue;
      const key = `e${next++}`;
      boxes.push(boxDefinition(key, parentKey, el, adapt, pw, ph));
      emit(plan.children, key, el.at.w, el.at.h);
    }
  };
  emit(planLevel(elements, false), root, DESIGN_WIDTH, DESIGN_HEIGHT);
  return { rule: { root, boxes }, nextKey: next };
}

function boxDefinition(
  key: string,
  parent: string,
  el: ElementDesign,
  adapt: Adapt,
  pw: number,
  ph: number,
): BoxDefinition {
  const { x, y, w, h } = el.at;
  const minFlow = minFlowOf(el);
  const base = { key, parent, ...(minFlow ? { minFlow } : {}) };
  const element = isPlain(adapt) ? {} : { element: el.name };
  if (adapt.fit) return { ...base, ...element, ...fitRules(el.at, adapt.fit, pw) };

  const width = sizeRule(adapt.w ?? defaultWidth(el), w, pw);
  const left = adapt.l && positionRule(adapt.l, x, w, pw);
  const height: SizeRule = adapt.content
    ? { kind: "content", threshold: adapt.content.threshold ?? NO_LIMIT, minimum: h }
    : sizeRule(adapt.h ?? "fixed", h, ph);
  const top = adapt.content
    ? positionRule("fixed", y, h, ph)
    : adapt.t && positionRule(adapt.t, y, h, ph);
  if (!top && height.kind !== "fixed" && !isPlain(adapt)) {
    throw new Error(`${el.name}: a height that follows the window must be written with its top`);
  }
  return { ...base, ...element, width, ...(left ? { left } : {}), height, ...(top ? { top } : {}) };
}

function fitRules(box: Rect, fit: NonNullable<Adapt["fit"]>, pw: number) {
  const maxWidth =
    fit.maxWidth && fit.maxWidth !== "fixed" ? share(box.w, pw, fit.maxWidth.share) : box.w;
  const left = positionRule(fit.left ?? "fixed", box.x, box.w, pw);
  const origin =
    left.kind === "fixed"
      ? left.value
      : left.kind === "relative"
        ? { delta: left.delta, factor: left.factor }
        : 0;
  return {
    width: { kind: "fit", maxWidth, maxHeight: box.h, ratio: fit.ratio } as const,
    left: { kind: "centred", origin } as const,
    height: { kind: "fit", maxWidth, maxHeight: box.h, ratio: fit.ratio } as const,
    top: { kind: "centred", origin: box.y } as const,
  };
}

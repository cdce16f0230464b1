// What the design tests share: the rule values they expect, a screen's figures as its derived
// rule gives them, the rule against the static design at the design window, and the check that
// a screen's elements stay apart and inside the window.

import { expect } from "vitest";
import { runRule } from "../../src/layout/evaluate.ts";
import { placeAll } from "../../src/layout/geometry.ts";
import { recordingHost, type Written } from "../../src/layout/record.ts";
import type {
  BoxDefinition,
  LayoutRule,
  PositionRule,
  Relative,
  SizeRule,
} from "../../src/layout/rule.ts";
import type { ActionEntry, ActionTable } from "../../src/screens/actionModel.ts";
import type { ActionEntries } from "../../src/screens/design/actions/entryShapes.ts";
import { collectNames } from "../../src/screens/design/elementNames.ts";
import type {
  ActionId,
  ElementDesign,
  ElementName,
  Rect,
  ScreenDesign,
  ScreenName,
} from "../../src/screens/model.ts";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../../src/screens/model.ts";
import { lookUpPage } from "../../src/shell/registry.ts";

// ---------------------------------------------------------------------------------------------
// Rule values.

export const fixed = (value: number) => ({ kind: "fixed", value }) as const;
export const rel = (delta: number, factor = 1) => ({ kind: "relative", delta, factor }) as const;
export const imageFit = (maxWidth: number | Relative, maxHeight: number, ratio: number) =>
  ({ kind: "fit", maxWidth, maxHeight, ratio }) as const satisfies SizeRule;
export const centred = (origin: number | Relative) =>
  ({ kind: "centred", origin }) as const satisfies PositionRule;
export const content = (threshold: number, minimum: number) =>
  ({ kind: "content", threshold, minimum }) as const satisfies SizeRule;

// ---------------------------------------------------------------------------------------------
// Designs, rules and actions.

/** The layout rule the app's registry holds for the screen. */
export function ruleOf(screen: ScreenName): LayoutRule {
  const page = lookUpPage(screen);
  if (!page) throw new Error(`no screen ${screen}`);
  return page.resize;
}

/** Every element of a tree, parents before their parts. */
export function* walk(elements: readonly ElementDesign[]): Generator<ElementDesign> {
  for (const el of elements) {
    yield el;
    yield* walk(el.children ?? []);
  }
}

/** The elements of some screens, parts included: all of them, and each by its name. */
export function designIndex(screens: readonly ScreenDesign[]) {
  const byName = new Map(screens.flatMap((s) => [...walk(s.elements)]).map((e) => [e.name, e]));
  return {
    all: [...byName.values()],
    element(name: string): ElementDesign {
      const el = byName.get(name);
      if (!el) throw new Error(`no element ${name}`);
      return el;
    },
  };
}

/** The action table of some areas' entries, as the app resolves them. */
export const actionTable = (...areas: ActionEntries[]): ActionTable =>
  new Map(Object.entries(Object.assign({}, ...areas)) as [ActionId, ActionEntry][]);

/** The ids of an area's entries that are aliases of `id`. */
export const aliasesOf = (entries: ActionEntries, id: ActionId): string[] =>
  Object.entries(entries).flatMap(([alias, e]) =>
    e.kind === "alias" && e.of === id ? [alias] : [],
  );

/** A box's width, left, height, top and minimum flow height, leaving out those it has not. */
export const boxSummary = (box: BoxDefinition | undefined) =>
  box && {
    width: box.width,
    ...(box.left ? { left: box.left } : {}),
    height: box.height,
    ...(box.top ? { top: box.top } : {}),
    ...(box.minFlow ? { minFlow: box.minFlow } : {}),
  };

/**
 * A screen's figures as its derived rule gives them: element and plain boxes, fit pictures, how
 * many content boxes, the scroll panel's box and its content's height.
 */
export function ruleFigures(rule: LayoutRule) {
  const contents = rule.boxes.filter((b) => b.height.kind === "content");
  return {
    elementBoxes: rule.boxes.filter((b) => b.element !== undefined).length,
    plainBoxes: rule.boxes.filter((b) => b.element === undefined).length,
    fits: rule.boxes.filter((b) => b.width.kind === "fit").length,
    contentBoxes: contents.length,
    panel: rule.boxes.find((b) => b.key === contents[0]?.parent),
    content: contents[0]?.height,
  };
}

// ---------------------------------------------------------------------------------------------
// Checks.

/**
 * Runs the rule at the design window and expects every value it writes to be the static design:
 * left = x, width = w, height = h, top = y − the running offset of the earlier boxed siblings
 * (for fit pictures, their fitted rectangle). Returns what the rule wrote, for further checks.
 */
export function expectDesignValues(
  elements: readonly ElementDesign[],
  rule: LayoutRule,
  held: ReadonlySet<ElementName> = collectNames(elements),
): Map<ElementName, Written> {
  const host = recordingHost((name) => held.has(name));
  runRule(rule, DESIGN_WIDTH, DESIGN_HEIGHT, host);
  const placed = new Map(placeAll(elements).map((p) => [p.el.name, p]));
  expect(host.written.size).toBeGreaterThan(0);
  for (const [name, written] of host.written) {
    const p = placed.get(name);
    if (!p) throw new Error(`${name} is written but not in the design`);
    const want = { width: p.rect.w, left: p.rect.x, height: p.rect.h, top: p.rect.y - p.rest };
    for (const axis of ["width", "left", "height", "top"] as const) {
      const value = written[axis];
      if (value === undefined) continue;
      expect({ name, axis, value }).toEqual({ name, axis, value: expect.closeTo(want[axis], 1) });
    }
  }
  return host.written;
}

/** The groups of siblings that must stay apart: preloaders and absent elements left out. */
function siblingsOf(elements: readonly ElementDesign[]): ElementDesign[][] {
  const groups: ElementDesign[][] = [elements.filter((e) => !e.absent && e.kind !== "preloader")];
  for (const el of elements) groups.push(...siblingsOf(el.children ?? []));
  return groups;
}

/**
 * Where the elements leave a window `width` wide or overlap a sibling, given where the page puts
 * them; `overlays` names the pairs laid over each other on purpose, as "first second".
 */
export function placementProblems(
  elements: readonly ElementDesign[],
  rects: ReadonlyMap<ElementName, Rect>,
  width: number,
  overlays: ReadonlySet<string>,
): string[] {
  const problems: string[] = [];
  for (const group of siblingsOf(elements)) {
    for (const [i, a] of group.entries()) {
      const ra = rects.get(a.name);
      if (!ra) continue;
      // A row's content is wider than its row by design; what it holds must stay inside.
      const inside = a.kind === "content" || (ra.x > -0.5 && ra.x + ra.w < width + 0.5);
      if (!inside) problems.push(`${a.name} leaves the window`);
      for (const b of group.slice(i + 1)) {
        const rb = rects.get(b.name);
        if (!rb || overlays.has(`${a.name} ${b.name}`) || overlays.has(`${b.name} ${a.name}`))
          continue;
        const apart =
          ra.x + ra.w <= rb.x + 0.5 ||
          rb.x + rb.w <= ra.x + 0.5 ||
          ra.y + ra.h <= rb.y + 0.5 ||
          rb.y + rb.h <= ra.y + 0.5;
        if (!apart) problems.push(`${a.name} overlaps ${b.name}`);
      }
    }
  }
  return problems;
}

/** Expects the first of the list rows, and only it, to take presses and open `first`. */
export function expectOnlyFirstRowOpens(rows: readonly ElementDesign[], first: string) {
  expect(rows.map((r) => [r.click ?? null, !!r.highlight])).toEqual(
    rows.map((_, i) => (i === 0 ? [first, true] : [null, false])),
  );
}

/** The top-level boxes of a rule other than the named frame elements'. */
export const topLevelBeyond = (rule: LayoutRule, frame: ReadonlySet<string>): BoxDefinition[] =>
  rule.boxes.filter((b) => b.parent === rule.root && b.element && !frame.has(b.element));

/** A select list's option labels, and the indexes of its selected options. */
export const optionLabels = (select: ElementDesign) => (select.options ?? []).map((o) => o.label);
export const selectedIndexes = (select: ElementDesign) =>
  (select.options ?? []).flatMap((o, i) => (o.selected ? [i] : []));

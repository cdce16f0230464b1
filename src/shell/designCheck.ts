// The design's own consistency: every action id an element names has an entry and is named by one
// element only, every command the table calls exists, element names are unique, and every box of
// a rule names an element its screen holds.

import type { LayoutRule } from "../layout/rule.ts";
import { type ActionTable, resolveAction } from "../screens/actionModel.ts";
import type { ElementDesign, ScreenDesign } from "../screens/model.ts";

/**
 * Walks every screen's element tree to note which elements exist and which action ids they name,
 * and compares each rule's boxes with them. The action table comes last, as an id that no element
 * names can be told only once all screens are read. Problems are gathered as texts rather than
 * thrown, so one run reports them together and an empty list means the design agrees.
 */
export interface DesignParts {
  readonly screens: readonly ScreenDesign[];
  readonly rules: Readonly<Record<string, LayoutRule>>;
  readonly actions: ActionTable;
  readonly commands: ReadonlySet<string>;
}

function* walk(elements: readonly ElementDesign[]): Generator<ElementDesign> {
  for (const el of elements) {
    yield el;
    yield* walk(el.children ?? []);
  }
}

export function checkDesign({ screens, rules, actions, commands }: DesignParts): string[] {
  const problems: string[] = [];
  const names = new Map<string, string>();
  const namedBy = new Map<string, string>();
  for (const screen of screens) {
    const held = new Set<string>();
    for (const el of walk(screen.elements)) {
      // Passes over this element only: walk still yields its children, which go by their own mark.
      if (el.absent) continue;
      held.add(el.name);
      const other = names.get(el.name);
      if (other)
        problems.push(`${screen.name}: the element name ${el.name} is used on ${other} too`);
      names.set(el.name, screen.name);
      for (const id of [el.click, el.change]) {
        if (!id) continue;
        if (!actions.has(id)) problems.push(`${el.name}: the action ${id} has no entry`);
        const first = namedBy.get(id);
        if (first) problems.push(`${el.name}: the action ${id} is named by ${first} too`);
        // The latest holder is kept: if A, B and C name one id, B is reported against A, and C
        // against B.
        namedBy.set(id, el.name);
      }
    }
    // A box may name an element marked absent; only a name found nowhere in the screen's tree is a
    // problem.
    const absent = new Set([...walk(screen.elements)].filter((e) => e.absent).map((e) => e.name));
    for (const box of rules[screen.name]?.boxes ?? []) {
      if (box.element && !held.has(box.element) && !absent.has(box.element)) {
        problems.push(`${screen.name}: a layout box names ${box.element}, which the screen lacks`);
      }
    }
  }
  for (const id of actions.keys()) {
    const entry = resolveAction(actions, id);
    if (!entry) problems.push(`the action ${id} is an alias that leads nowhere`);
    else if (entry.kind === "app" && !commands.has(entry.command)) {
      problems.push(`the action ${id} calls ${entry.command}, which is not a command of the app`);
    }
    if (!namedBy.has(id)) problems.push(`the action ${id} is named by no element`);
  }
  return problems;
}

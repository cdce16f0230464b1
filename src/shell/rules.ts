// The layout rule of every screen, derived from its design. The app's build replaces this module
// by the rules it computes, so that the page carries the rules and not the design data.

import { deriveRule } from "../layout/derive.ts";
import type { LayoutRule } from "../layout/rule.ts";
import { SCREENS } from "../screens/design/screenDesigns.ts";
import type { ScreenName } from "../screens/screenNames.ts";

export function deriveRules(): Record<ScreenName, LayoutRule> {
  const rules: Partial<Record<ScreenName, LayoutRule>> = {};
  let key = 0;
  for (const screen of SCREENS) {
    const { rule, nextKey } = deriveRule(screen.elements, key);
    key = nextKey;
    rules[screen.name] = rule;
  }
  return rules as Record<ScreenName, LayoutRule>;
}

export const RULES: Record<ScreenName, LayoutRule> = deriveRules();

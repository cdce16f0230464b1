// What the page takes from the design: the layout rule of every screen and the welcome texts. The
// app's build replaces this module by the values it computes, so that the page carries them and
// not the design data they come from: the start screen's rule at start, the others' with their
// screens, which follow the start screen into the page.

import { deriveRule } from "../layout/derive.ts";
import { createRuleBook, packRuleTexts, type RuleBook } from "../layout/packedRule.ts";
import type { LayoutRule } from "../layout/rule.ts";
import { SCREENS } from "../screens/design/screenDesigns.ts";
import type { ElementDesign, ElementName, ScreenDesign } from "../screens/model.ts";
import type { ScreenName } from "../screens/screenNames.ts";

export function deriveRules(
  screens: readonly ScreenDesign[] = SCREENS,
): Record<ScreenName, LayoutRule> {
  const rules: Partial<Record<ScreenName, LayoutRule>> = {};
  let key = 0;
  for (const screen of screens) {
    const { rule, nextKey } = deriveRule(screen.elements, key);
    key = nextKey;
    rules[screen.name] = rule;
  }
  return rules as Record<ScreenName, LayoutRule>;
}

/** The elements the design marks as welcome texts, in screen order. */
export function deriveWelcomeTexts(screens: readonly ScreenDesign[] = SCREENS): ElementName[] {
  const marked = (elements: readonly ElementDesign[]): ElementName[] =>
    elements.flatMap((el) => [...(el.welcome ? [el.name] : []), ...marked(el.children ?? [])]);
  return screens.flatMap((screen) => marked(screen.elements));
}

export const RULES: Record<ScreenName, LayoutRule> = deriveRules();

/** The rules as the page holds them. */
export const RULE_BOOK: RuleBook = createRuleBook(packRuleTexts(RULES));

export const WELCOME_TEXTS: readonly ElementName[] = deriveWelcomeTexts();

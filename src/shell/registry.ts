// The design registry: the screen table, the root screen, the design settings, the action table.

import type { LayoutRule } from "../layout/rule.ts";
import type { ActionTable } from "../screens/actionModel.ts";
import { ACTIONS } from "../screens/design/actions/actionTable.ts";
import { FRAMEWORK_CLASSES, PLATFORM_CLASSES } from "../screens/frameworkClasses.ts";
import type { ElementName } from "../screens/model.ts";
import { isScreenName, SCREEN_NAMES, type ScreenName } from "../screens/screenNames.ts";
import { RULE_BOOK, WELCOME_TEXTS } from "./rules.ts";

export interface PageEntry {
  readonly id: ScreenName;
  readonly anchor_id: ScreenName;
  /**
   * The screen's layout rule, run with the window's width and height. The rule of a screen that
   * follows the start screen into the page comes with the screen: it is there before any move
   * can show the screen.
   */
  readonly resize: LayoutRule;
}

export interface DesignRegistry {
  readonly pages: ReadonlyMap<ScreenName, PageEntry>;
  readonly root: ScreenName;
  readonly ajaxPageReloadApproach: "NEVER";
  readonly softSpinnerEnabled: boolean;
  readonly shouldHideAddressBar: boolean;
  /** Short names of the screen framework's own style classes. */
  readonly css: Readonly<Record<string, string>>;
  readonly actions: ActionTable;
  /** The welcome texts that every sign-in rewrites. */
  readonly welcomeTexts: readonly ElementName[];
}

function pageEntry(name: ScreenName): PageEntry {
  return {
    id: name,
    anchor_id: name,
    get resize() {
      const rule = RULE_BOOK.rule(name);
      if (!rule) throw new Error(`the layout rule of "${name}" has not come yet`);
      return rule;
    },
  };
}

function buildPages(): Map<ScreenName, PageEntry> {
  return new Map(SCREEN_NAMES.map((name) => [name, pageEntry(name)]));
}

export const registry: DesignRegistry = {
  pages: buildPages(),
  root: "Login",
  ajaxPageReloadApproach: "NEVER",
  softSpinnerEnabled: true,
  shouldHideAddressBar: true,
  css: { ...FRAMEWORK_CLASSES, ...PLATFORM_CLASSES },
  actions: ACTIONS,
  welcomeTexts: WELCOME_TEXTS,
};

/** A screen's layout rule, when it is there: the start screen's from the start, every other's with its screen. */
export function ruleOf(name: string): LayoutRule | undefined {
  return lookUpPage(name) && RULE_BOOK.rule(name);
}

/** Takes in the rules of the screens that follow the start screen, as packed texts by screen. */
export function addRules(packed: Readonly<Record<string, string>>): void {
  RULE_BOOK.add(packed);
}

/** Exact look-up by name: "login" finds nothing. */
export function lookUpPage(name: string): PageEntry | undefined {
  return isScreenName(name) ? registry.pages.get(name) : undefined;
}

// The design registry: the screen table, the root screen, the design settings, the action table.

import type { LayoutRule } from "../layout/rule.ts";
import type { ActionTable } from "../screens/actionModel.ts";
import { ACTIONS } from "../screens/design/actions/actionTable.ts";
import { FRAMEWORK_CLASSES } from "../screens/frameworkClasses.ts";
import type { ElementName } from "../screens/model.ts";
import { isScreenName, SCREEN_NAMES, type ScreenName } from "../screens/screenNames.ts";
import { RULES, WELCOME_TEXTS } from "./rules.ts";

export interface PageEntry {
  readonly id: ScreenName;
  readonly anchor_id: ScreenName;
  /** The screen's layout rule, run with the window's width and height. */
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

function buildPages(): Map<ScreenName, PageEntry> {
  return new Map(
    SCREEN_NAMES.map((name) => [name, { id: name, anchor_id: name, resize: RULES[name] }]),
  );
}

export const registry: DesignRegistry = {
  pages: buildPages(),
  root: "Login",
  ajaxPageReloadApproach: "NEVER",
  softSpinnerEnabled: true,
  shouldHideAddressBar: true,
  css: FRAMEWORK_CLASSES,
  actions: ACTIONS,
  welcomeTexts: WELCOME_TEXTS,
};

/** Exact look-up by name: "login" finds nothing. */
export function lookUpPage(name: string): PageEntry | undefined {
  return isScreenName(name) ? registry.pages.get(name) : undefined;
}

// The design registry: the screen table, the root screen, the design settings, the action table.

import { deriveRule } from "../layout/derive.ts";
import type { LayoutRule } from "../layout/rule.ts";
import { ACTIONS, type ActionTable } from "../screens/actions.ts";
import { SCREENS } from "../screens/design/index.ts";
import { isScreenName, type ScreenName } from "../screens/names.ts";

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
}

function buildPages(): Map<ScreenName, PageEntry> {
  const pages = new Map<ScreenName, PageEntry>();
  let key = 0;
  for (const screen of SCREENS) {
    const { rule, nextKey } = deriveRule(screen.elements, key);
    key = nextKey;
    pages.set(screen.name, { id: screen.name, anchor_id: screen.name, resize: rule });
  }
  return pages;
}

export const registry: DesignRegistry = {
  pages: buildPages(),
  root: "Login",
  ajaxPageReloadApproach: "NEVER",
  softSpinnerEnabled: true,
  shouldHideAddressBar: true,
  css: {
    screen: "screen",
    container: "screens",
    panel: "k-panel",
    pressable: "press",
    pressed: "pressed",
    activity: "activity",
  },
  actions: ACTIONS,
};

/** Exact look-up by name: "login" finds nothing. */
export function lookUpPage(name: string): PageEntry | undefined {
  return isScreenName(name) ? registry.pages.get(name) : undefined;
}

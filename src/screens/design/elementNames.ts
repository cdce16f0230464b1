// The element names that each screen holds.

import type { ElementDesign } from "../model.ts";
import type { ScreenName } from "../screenNames.ts";
import { SCREENS } from "./screenDesigns.ts";

export function collectNames(
  elements: readonly ElementDesign[],
  into = new Set<string>(),
): Set<string> {
  for (const el of elements) {
    // An absent element loses only its own name; its children are still visited.
    if (!el.absent) into.add(el.name);
    // Passing `into` down lets the whole tree fill one set, so repeated names merge.
    collectNames(el.children ?? [], into);
  }
  return into;
}

export function elementNames(screen: ScreenName): Set<string> {
  const design = SCREENS.find((s) => s.name === screen);
  // A screen without a design yields an empty set.
  return design ? collectNames(design.elements) : new Set();
}

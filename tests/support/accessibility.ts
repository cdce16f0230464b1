// What the accessibility tests share: an axe-core scan of what the page shows, and a way to put
// any screen of the signed-in app on view without walking to it.
import { AxeBuilder } from "@axe-core/playwright";
import type { Page } from "playwright-core";
import { SCREEN_NAMES } from "../../src/screens/screenNames.ts";

export { SCREEN_NAMES };

/** One rule that a scan found broken, with the elements that break it. */
export interface Finding {
  readonly rule: string;
  readonly targets: readonly string[];
  readonly summary: string;
}

/** The axe-core rules the scans do not run, each with why. */
const SKIPPED: readonly string[] = [];

/** Runs axe-core over the page as shown, or over one part of it; the violations it finds. */
export async function scan(page: Page, include?: string): Promise<Finding[]> {
  let builder = new AxeBuilder({ page });
  if (include) builder = builder.include(include);
  if (SKIPPED.length > 0) builder = builder.disableRules([...SKIPPED]);
  const { violations } = await builder.analyze();
  return violations.map((v) => ({
    rule: v.id,
    targets: v.nodes.map((n) => n.target.join(" ")),
    summary: v.nodes[0]?.failureSummary?.split("\n").slice(0, 3).join(" ") ?? v.help,
  }));
}

/**
 * Shows `screen` alone, as the screen framework leaves a shown screen: visible, announced, and
 * laid out by its static boxes, which are the design at the design window.
 */
export function showScreen(page: Page, screen: string): Promise<void> {
  return page.evaluate((name) => {
    for (const root of document.querySelectorAll<HTMLElement>(".screen")) {
      const shown = root.id === name;
      root.hidden = !shown;
      if (shown) root.removeAttribute("aria-hidden");
      else root.setAttribute("aria-hidden", "true");
    }
  }, screen);
}

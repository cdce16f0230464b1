// Walks edges of a module's screen graph: each edge's control is pressed, and the move must go from
// its screen to its target, showing just those two, with its transition as the user sees it.
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { openModule, settled, visibleScreens } from "./app.ts";
import { SEEN_AS, type Seen, watchMove } from "./watch.ts";

export type Transition = keyof typeof SEEN_AS;

export type Edge = readonly [from: string, control: string, to: string, transition: Transition];

/** How an edge names the dashboard's menu entry of a module, which is no designed element. */
export const menuEntryControl = (module: number): string => `menu entry ${module}`;

export interface WalkOptions {
  /** The module whose dashboard menu entry the edges name by `menuEntryControl`. */
  readonly module: number;
  /** Where a press on a list row lands, e.g. away from the row's link; the row's middle unless given. */
  readonly rowSpot?: { readonly x: number; readonly y: number };
}

/** Presses an edge's control: the module's menu entry, a list row at its spot, or any other element. */
export function pressControl(page: Page, control: string, options: WalkOptions): Promise<void> {
  if (control === menuEntryControl(options.module)) return openModule(page, options.module);
  const spot =
    options.rowSpot && control.includes("-listItem") ? { position: options.rowSpot } : {};
  return page.click(`#${control}`, spot);
}

/** A walk of a module's edges: the presses run in order, each must show its screen with its transition. */
export function edgeWalker(options: WalkOptions) {
  return async (page: Page, edges: readonly Edge[]): Promise<void> => {
    for (const [from, control, to, transition] of edges) {
      const seen = await watchMove(page, () => pressControl(page, control, options), to);
      expect({ control, ...seen }).toEqual({
        control,
        from,
        seen: SEEN_AS[transition] satisfies Seen,
        screens: [from, to],
      });
    }
  };
}

/** The walk of one module's edges, its list rows pressed at `rowSpot` where given. */
export const walkerOf = (module: number, rowSpot?: WalkOptions["rowSpot"]) =>
  edgeWalker({ module, rowSpot });

/** A press led nowhere: once the app is at rest, the screen is still the one shown. */
export async function staysOn(page: Page, screen: string): Promise<void> {
  await settled(page);
  expect(await visibleScreens(page)).toEqual([screen]);
}

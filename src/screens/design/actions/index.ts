// The design's action table, gathered from the areas of the design.

import { ACCOUNT_ACTIONS } from "./account.ts";
import { DASHBOARD_ACTIONS } from "./dashboard.ts";
import type { ActionEntries } from "./entries.ts";

const AREAS: readonly ActionEntries[] = [ACCOUNT_ACTIONS, DASHBOARD_ACTIONS];

function gather(areas: readonly ActionEntries[]): ActionEntries {
  const table: Record<string, ActionEntries[keyof ActionEntries]> = {};
  for (const area of areas) {
    for (const [id, entry] of Object.entries(area)) {
      if (id in table) throw new Error(`the action id ${id} is defined twice`);
      table[id] = entry;
    }
  }
  return table as ActionEntries;
}

export const ACTION_ENTRIES = gather(AREAS);

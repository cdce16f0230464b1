// The design's action table, gathered from the areas of the design.

import { DBOARD_ACTIONS } from "../dboard.ts";
import { ACCOUNT_ACTIONS } from "./account.ts";
import { CUSTOMERS_ACTIONS } from "./customers.ts";
import { DASHBOARD_ACTIONS } from "./dashboard.ts";
import type { ActionEntries } from "./entries.ts";
import { LOGISTICS_ACTIONS } from "./logistics.ts";
import { PURCHASING_ACTIONS } from "./purchasing.ts";
import { STOCK_ACTIONS } from "./stock.ts";
import { SUPPLIERS_ACTIONS } from "./suppliers.ts";

/**
 * Every area must be listed to reach the merged table; the order only sets the order of its keys.
 */
const AREAS: readonly ActionEntries[] = [
  ACCOUNT_ACTIONS,
  DASHBOARD_ACTIONS,
  DBOARD_ACTIONS,
  CUSTOMERS_ACTIONS,
  SUPPLIERS_ACTIONS,
  PURCHASING_ACTIONS,
  LOGISTICS_ACTIONS,
  STOCK_ACTIONS,
];

function gather(areas: readonly ActionEntries[]): ActionEntries {
  const table: Record<string, ActionEntries[keyof ActionEntries]> = {};
  for (const area of areas) {
    for (const [id, entry] of Object.entries(area)) {
      // Checked before the write, as the assignment below would silently replace the first area's
      // entry.
      if (id in table) throw new Error(`the action id ${id} is defined twice`);
      table[id] = entry;
    }
  }
  return table as ActionEntries;
}

/**
 * A plain object keyed by id, not the Map that `resolveAction` takes. Alias entries are kept as
 * they are, and their targets are not checked here.
 */
export const ACTION_ENTRIES = gather(AREAS);

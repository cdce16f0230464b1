// The design's action table, gathered from the areas of the design.

import type { ActionEntry, ActionTable } from "../../actionModel.ts";
import type { ActionId } from "../../model.ts";
import { ACCOUNT_ACTIONS } from "./accountActions.ts";
import { CUSTOMERS_ACTIONS } from "./customerActions.ts";
import { DASHBOARD_ACTIONS } from "./dashboardActions.ts";
import { DBOARD_ACTIONS } from "./dboardActions.ts";
import type { ActionEntries } from "./entryShapes.ts";
import { LOGISTICS_ACTIONS } from "./logisticsActions.ts";
import { PURCHASING_ACTIONS } from "./purchasingActions.ts";
import { STOCK_ACTIONS } from "./stockActions.ts";
import { SUPPLIERS_ACTIONS } from "./supplierActions.ts";

/**
 * An area left out here has no ids in the table, so `resolveAction` returns undefined for them.
 * The order does not affect lookups, since no id may occur twice.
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

/**
 * Merges the areas and throws on an id found in two of them, instead of letting the later one win.
 * A repeat inside one area is already collapsed by its object literal and goes unnoticed.
 */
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

/**
 * Built on import, so a clash stops loading. Aliases stay unresolved.
 */
export const ACTIONS: ActionTable = new Map(
  Object.entries(gather(AREAS)) as [ActionId, ActionEntry][],
);

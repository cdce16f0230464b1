// The thirteen modules of the static module grid, in grid order: picture, caption, the click
// action of the picture and the module's entry command.

import type { ActionId } from "../model.ts";

export interface DashboardModule {
  readonly number: number;
  readonly picture: string;
  readonly caption: string;
  readonly click: ActionId;
  readonly command: string;
}

/** Picture number, caption, click action, entry command; in grid order, the modules' order. */
const GRID: readonly [number, string, ActionId, string][] = [
  [13, "Customer Details", "action186", "gocustomerdetails"],
  [15, "Supplier Details", "action187", "gosupplydetails"],
  [14, "Invoice Details", "action188", "goinvoice"],
  [12, "Sales Review", "action189", "gosales"],
  [11, "Demand Review", "action190", "godemand"],
  [10, "Supply Review", "action191", "gosupply"],
  [9, "Inventory Review", "action192", "goinventory"],
  [8, "Shipment Records", "action193", "goshipment"],
  [7, "POD Review", "action141", "gopod"],
  [3, "Customer Account Review", "action142", "gocustomeraccount"],
  [2, "Project Costing", "action194", "goprojectcost"],
  [1, "Purchase Analysis", "action195", "gopurchase"],
  [16, "Settings", "action196", "gosettings"],
];

export const MODULES: readonly DashboardModule[] = GRID.map(
  ([picture, caption, click, command], i) => ({
    number: i + 1,
    picture: `dboard-image${picture}`,
    caption,
    click,
    command,
  }),
);

export const DBOARD_LOGOUT_ACTION: ActionId = "action185";

// The thirteen modules of the static module grid, in grid order, which is the modules' order:
// the picture and the click action of each. Captions and entry commands are the modules' own.

import { BUSINESS_MODULES } from "../../service/protocol.ts";
import type { ActionId } from "../model.ts";

export interface DashboardModule {
  readonly number: number;
  readonly picture: string;
  readonly caption: string;
  readonly click: ActionId;
  readonly command: string;
}

/** Picture number and click action of each module, by its entry command. */
const GRID: Readonly<Record<string, readonly [number, ActionId]>> = {
  gocustomerdetails: [13, "action186"],
  gosupplydetails: [15, "action187"],
  goinvoice: [14, "action188"],
  gosales: [12, "action189"],
  godemand: [11, "action190"],
  gosupply: [10, "action191"],
  goinventory: [9, "action192"],
  goshipment: [8, "action193"],
  gopod: [7, "action141"],
  gocustomeraccount: [3, "action142"],
  goprojectcost: [2, "action194"],
  gopurchase: [1, "action195"],
  gosettings: [16, "action196"],
};

export const MODULES: readonly DashboardModule[] = BUSINESS_MODULES.map(({ caption, entry }, i) => {
  const cell = GRID[entry];
  if (!cell) throw new Error(`the module grid has no cell for ${entry}`);
  const [picture, click] = cell;
  return { number: i + 1, picture: `dboard-image${picture}`, caption, click, command: entry };
});

export const DBOARD_LOGOUT_ACTION: ActionId = "action185";

// Actions of the stock and planning screens: each screen's logout icon and Back button, and the
// view switch of the two sales screens.

import { type ActionEntries, alias, app } from "./entries.ts";

const LOGOUT = alias("action5");
/** Back to the dashboard from a module's first screen, and from the graphical sales view. */
const DASHBOARD = alias("action15");

export const STOCK_ACTIONS: ActionEntries = {
  // inventory
  action104: LOGOUT,
  action105: DASHBOARD,
  // inventorydetaills
  action106: LOGOUT,
  action107: app("goinventoryg"),
  // graphview
  action108: LOGOUT,
  action109: app("goinventorydetaills"),
  // supply
  action110: LOGOUT,
  action111: DASHBOARD,
  // warehousedetails
  action112: LOGOUT,
  action113: app("gosupplyd"),
  // viewsupply
  action114: LOGOUT,
  action115: app("gowarehousedetails"),
  // demand
  action116: LOGOUT,
  action117: DASHBOARD,
  // demandgraph
  action118: LOGOUT,
  action181: app("godemandg"),
  // sales: "Graphical" opens the other view
  action182: LOGOUT,
  action183: DASHBOARD,
  action184: app("gographical"),
  // graphical: "Channelwise" opens the other view
  action185: LOGOUT,
  action186: DASHBOARD,
  action187: app("gochannel"),
};

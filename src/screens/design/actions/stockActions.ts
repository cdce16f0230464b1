// Actions of the stock and planning screens: each screen's logout icon and Back button, the
// forward buttons of the module chains, and the view switch of the two sales screens. A forward
// button that opens the same screen as a Back button names an alias of that Back's id.

import { type ActionEntries, alias, app } from "./entryShapes.ts";

const LOGOUT = alias("action5");
/** Back to the dashboard from a module's first screen, and from the graphical sales view. */
const DASHBOARD = alias("action15");

export const STOCK_ACTIONS: ActionEntries = {
  // inventory
  action63: LOGOUT,
  action64: DASHBOARD,
  action65: alias("action62"),
  // inventorydetaills
  action66: LOGOUT,
  action67: app("goinventoryg"),
  action68: app("gographview"),
  // graphview
  action61: LOGOUT,
  action62: app("goinventorydetaills"),
  // supply: its Back holds the dashboard command as an entry of its own
  action179: LOGOUT,
  action180: app("goDashboard"),
  action181: alias("action178"),
  // warehousedetails
  action174: LOGOUT,
  action175: app("gosupplyd"),
  action176: app("goviewsupply"),
  // viewsupply
  action177: LOGOUT,
  action178: app("gowarehousedetails"),
  // demand
  action33: LOGOUT,
  action34: DASHBOARD,
  action35: app("godemandgraph"),
  // demandgraph
  action36: LOGOUT,
  action37: app("godemandg"),
  // sales: "Graphical" opens the other view
  action135: LOGOUT,
  action136: DASHBOARD,
  action137: app("gographical"),
  // graphical: "Channelwise" opens the other view
  action58: LOGOUT,
  action59: DASHBOARD,
  action60: app("gochannel"),
};

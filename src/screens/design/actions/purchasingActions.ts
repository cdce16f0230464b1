// Actions of the account, purchasing and costing screens: each screen's logout icon, Back button
// and forward controls. A control running a command that another id here already runs names an
// alias of that id.

import { type ActionEntries, alias, app } from "./entryShapes.ts";

const LOGOUT = alias("action5");
/** Back to the dashboard from a module's first screen. */
const DASHBOARD = alias("action15");

export const PURCHASING_ACTIONS: ActionEntries = {
  // customeraccount: its Back names the dashboard command itself (action15)
  action14: LOGOUT,
  action16: alias("action129"),
  // customersearch
  action29: LOGOUT,
  action30: app("gocustaccount"),
  action31: alias("action165"),
  // reportonshipment
  action128: LOGOUT,
  action129: app("gocustomersearch"),
  action130: alias("action134"),
  // transactionreport
  action164: LOGOUT,
  action165: app("goreportonshipment"),
  action166: app("gorevenuereport"),
  // revenuereport
  action133: LOGOUT,
  action134: app("gotransactionreport"),
  // projectcost
  action101: LOGOUT,
  action102: DASHBOARD,
  action103: app("goprojectprofit"),
  // projectprofit
  action104: LOGOUT,
  action105: app("goprocost"),
  // purchase
  action106: LOGOUT,
  action107: DASHBOARD,
  action108: app("gopurchasesearch"),
  action109: app("gocostanalysis"),
  // purchasesearch
  action117: LOGOUT,
  action118: app("gopurchased"),
  // costanalysis: back to purchase, as from purchasesearch
  action9: LOGOUT,
  action10: alias("action118"),
};

// Actions of the account, purchasing and costing screens: each screen's logout icon and Back button.

import { type ActionEntries, alias, app } from "./entries.ts";

const LOGOUT = alias("action5");
/** Back to the dashboard from a module's first screen. */
const DASHBOARD = alias("action15");

export const PURCHASING_ACTIONS: ActionEntries = {
  // customeraccount: its Back names the dashboard command itself (action15)
  action14: LOGOUT,
  // customersearch
  action29: LOGOUT,
  action30: app("gocustaccount"),
  // reportonshipment
  action128: LOGOUT,
  action129: app("gocustomersearch"),
  // transactionreport
  action164: LOGOUT,
  action165: app("goreportonshipment"),
  // revenuereport
  action133: LOGOUT,
  action134: app("gotransactionreport"),
  // projectcost
  action101: LOGOUT,
  action102: DASHBOARD,
  // projectprofit
  action104: LOGOUT,
  action105: app("goprocost"),
  // purchase
  action106: LOGOUT,
  action107: DASHBOARD,
  // purchasesearch
  action117: LOGOUT,
  action118: app("gopurchased"),
  // costanalysis: back to purchase, as from purchasesearch
  action9: LOGOUT,
  action10: alias("action118"),
};

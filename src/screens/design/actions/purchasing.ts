// Actions of the account, purchasing and costing screens: each screen's logout icon and Back button.

import { type ActionEntries, alias, app } from "./entries.ts";

const LOGOUT = alias("action5");
/** Back to the dashboard from a module's first screen. */
const DASHBOARD = alias("action15");

export const PURCHASING_ACTIONS: ActionEntries = {
  // customeraccount
  action61: LOGOUT,
  action62: DASHBOARD,
  // customersearch
  action63: LOGOUT,
  action64: app("gocustaccount"),
  // reportonshipment
  action65: LOGOUT,
  action66: app("gocustomersearch"),
  // transactionreport
  action67: LOGOUT,
  action68: app("goreportonshipment"),
  // revenuereport
  action69: LOGOUT,
  action70: app("gotransactionreport"),
  // projectcost
  action71: LOGOUT,
  action72: DASHBOARD,
  // projectprofit
  action73: LOGOUT,
  action74: app("goprocost"),
  // purchase
  action75: LOGOUT,
  action76: DASHBOARD,
  // purchasesearch
  action77: LOGOUT,
  action78: app("gopurchased"),
  // costanalysis: back to purchase, as from purchasesearch
  action79: LOGOUT,
  action80: alias("action78"),
};

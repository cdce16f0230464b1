// Actions of the supplier screens. Controls that move to the same screen share one command.

import { type ActionEntries, alias, app, compose } from "./entries.ts";

/** The supplier whose details, list row and edit form the design shows. */
export const SAMPLE_SUPPLIER_EMAIL = "o.bennett@example.co.uk";

/** The e-mail addresses of the supplier list's five rows, in row order. */
export const SUPPLIER_LIST_EMAILS = [
  SAMPLE_SUPPLIER_EMAIL,
  "p.sharma@example.com",
  "t.nowak@example.org",
  "g.okafor@example.com",
  "l.fraser@example.co.uk",
] as const;

const LOGOUT = alias("action5");
const GO_SUPPLIER_LIST = alias("action39");

export const SUPPLIERS_ACTIONS: ActionEntries = {
  // supplydetails, the module's first screen
  action33: LOGOUT,
  action34: alias("action15"),
  action35: app("gonewsupplier"),
  action36: app("gosuppliercapacity"),
  action39: app("gosupplierlist"),
  // supplierlist
  action37: LOGOUT,
  action38: app("gosuppdetails"),
  action40: alias("action35"),
  action41: app("godetailssupplier"),
  action197: compose(SUPPLIER_LIST_EMAILS[0]),
  action198: compose(SUPPLIER_LIST_EMAILS[1]),
  action199: compose(SUPPLIER_LIST_EMAILS[2]),
  action200: compose(SUPPLIER_LIST_EMAILS[3]),
  action201: compose(SUPPLIER_LIST_EMAILS[4]),
  // detailssupplier: its phone pictures run the commands of the customer's details screen
  action42: LOGOUT,
  action43: GO_SUPPLIER_LIST,
  action44: app("godetailnewsupplier"),
  action52: alias("action45"),
  action53: alias("action46"),
  action54: compose(SAMPLE_SUPPLIER_EMAIL),
  // detailnewsupplier
  action48: LOGOUT,
  action49: GO_SUPPLIER_LIST,
  action50: app("gonewsuppdetails"),
  // newsuppdetails
  action51: LOGOUT,
  action55: GO_SUPPLIER_LIST,
  // newsupplier
  action56: LOGOUT,
  action57: GO_SUPPLIER_LIST,
  action58: app("gonewsupplierdetails"),
  // newsupplierdetails
  action59: LOGOUT,
  action60: GO_SUPPLIER_LIST,
  // suppliercapacity
  action166: LOGOUT,
  action167: alias("action38"),
  action168: app("goviewgraph"),
  // viewgraph
  action169: LOGOUT,
  action170: alias("action36"),
  // suppdetails
  action171: LOGOUT,
  action172: GO_SUPPLIER_LIST,
  action173: alias("action50"),
};

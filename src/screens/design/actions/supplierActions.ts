// Actions of the supplier screens. Controls that move to the same screen share one command.

import { SAMPLE_SUPPLIER_EMAIL, SUPPLIER_ROWS } from "../samples/supplierSamples.ts";
import { type ActionEntries, alias, app, compose } from "./entryShapes.ts";

/** The e-mail link of each `supplierlist` row composes to the address it shows. */
const listLink = (row: number) => compose(SUPPLIER_ROWS[row]?.email ?? "");

const LOGOUT = alias("action5");
const GO_SUPPLIER_LIST = alias("action39");

export const SUPPLIERS_ACTIONS: ActionEntries = {
  // supplydetails, the module's first screen
  action87: LOGOUT,
  action88: alias("action15"),
  action89: app("gonewsupplier"),
  action90: app("gosuppliercapacity"),
  action39: app("gosupplierlist"),
  // supplierlist
  action91: LOGOUT,
  action38: app("gosuppdetails"),
  action40: alias("action89"),
  action41: app("godetailssupplier"),
  action197: listLink(0),
  action198: listLink(1),
  action199: listLink(2),
  action200: listLink(3),
  action201: listLink(4),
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
  action92: app("gonewsupplierdetails"),
  // newsupplierdetails
  action93: LOGOUT,
  action97: GO_SUPPLIER_LIST,
  // suppliercapacity
  action98: LOGOUT,
  action99: alias("action38"),
  action100: app("goviewgraph"),
  // viewgraph
  action202: LOGOUT,
  action203: alias("action90"),
  // suppdetails
  action204: LOGOUT,
  action172: GO_SUPPLIER_LIST,
  action173: alias("action50"),
};

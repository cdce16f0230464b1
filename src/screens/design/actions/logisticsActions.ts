// Actions of the order and logistics screens: each screen's logout icon and Back button, the
// "View PO" button of the invoice screen, the "Submit" buttons and the purchase order rows.

import { type ActionEntries, alias, app } from "./entryShapes.ts";

const LOGOUT = alias("action5");
/** Back to the dashboard from a module's first screen. */
const DASHBOARD = alias("action15");

export const LOGISTICS_ACTIONS: ActionEntries = {
  // invoice
  action69: LOGOUT,
  action70: DASHBOARD,
  action71: app("goviewpo"),
  action72: app("goinvoicedetails"),
  // invoicedetails
  action73: LOGOUT,
  action74: app("goinv"),
  // viewpo: back to invoice, as from invoicedetails
  action182: LOGOUT,
  action183: alias("action74"),
  action184: alias("action76"),
  // purchaseorder: back to viewpo, as "View PO" goes
  action110: LOGOUT,
  action111: alias("action71"),
  // each data row opens the same document
  action112: app("goironrod"),
  action113: alias("action112"),
  action114: alias("action112"),
  action115: alias("action112"),
  action116: alias("action112"),
  // ironrod
  action75: LOGOUT,
  action76: app("gopurchaseorder"),
  // shipment
  action144: LOGOUT,
  action145: DASHBOARD,
  action146: app("goreportshipment"),
  // reportshipment
  action131: LOGOUT,
  action132: app("goviewship"),
  // pod
  action94: LOGOUT,
  action95: DASHBOARD,
  action96: alias("action168"),
  // searchpod
  action138: LOGOUT,
  action139: app("gopods"),
  action140: alias("action171"),
  // viewpod
  action167: LOGOUT,
  action168: app("gosearchpod"),
  action169: app("goviewpodstatus"),
  // viewpodstatus
  action170: LOGOUT,
  action171: app("goviewpod"),
};

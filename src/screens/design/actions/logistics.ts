// Actions of the order and logistics screens: each screen's logout icon and Back button, and the
// "View PO" button of the invoice screen.

import { type ActionEntries, alias, app } from "./entries.ts";

const LOGOUT = alias("action5");
/** Back to the dashboard from a module's first screen. */
const DASHBOARD = alias("action15");

export const LOGISTICS_ACTIONS: ActionEntries = {
  // invoice
  action81: LOGOUT,
  action82: DASHBOARD,
  action83: app("goviewpo"),
  // invoicedetails
  action84: LOGOUT,
  action85: app("goinv"),
  // viewpo: back to invoice, as from invoicedetails
  action86: LOGOUT,
  action87: alias("action85"),
  // purchaseorder: back to viewpo, as "View PO" goes
  action88: LOGOUT,
  action89: alias("action83"),
  // ironrod
  action90: LOGOUT,
  action91: app("gopurchaseorder"),
  // shipment
  action92: LOGOUT,
  action93: DASHBOARD,
  // reportshipment
  action94: LOGOUT,
  action95: app("goviewship"),
  // pod
  action96: LOGOUT,
  action97: DASHBOARD,
  // searchpod
  action98: LOGOUT,
  action99: app("gopods"),
  // viewpod
  action100: LOGOUT,
  action101: app("gosearchpod"),
  // viewpodstatus
  action102: LOGOUT,
  action103: app("goviewpod"),
};

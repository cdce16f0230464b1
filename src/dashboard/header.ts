// The welcome header: "Welcome ", the session's title, a blank and its name, as plain text in the
// welcome text of every business screen.

import { session } from "../shell/session.ts";

const WELCOME_TEXT1_SCREENS = [
  "business",
  "costanalysis",
  "customeraccount",
  "customerdetails",
  "customerlist",
  "customersearch",
  "demand",
  "demandgraph",
  "detailscustomer",
  "detailssupplier",
  "editpreviousbusinesscustomer",
  "graphical",
  "graphview",
  "inventory",
  "inventorydetaills",
  "invoice",
  "invoicedetails",
  "ironrod",
  "newbusinesscustomer",
  "newcustdetails",
  "newcustomer",
  "newcustomerdetails",
  "newsuppdetails",
  "newsupplier",
  "newsupplierdetails",
  "supply",
  "pod",
  "previousbusinessdetails",
  "projectcost",
  "projectprofit",
  "purchase",
  "warehousedetails",
  "purchaseorder",
  "purchasesearch",
  "reportonshipment",
  "reportshipment",
  "revenuereport",
  "sales",
  "searchpod",
  "settings",
  "shipment",
  "transactionreport",
  "viewpod",
  "viewpodstatus",
  "detailnewsupplier",
  "supplierlist",
  "supplydetails",
  "viewpo",
  "viewsupply",
  "suppliercapacity",
];

/** The 53 welcome texts that every sign-in rewrites. */
export const WELCOME_TEXTS: readonly string[] = [
  "Dashboard-text2",
  "custdetails-text2",
  "viewgraph-text2",
  ...WELCOME_TEXT1_SCREENS.map((screen) => `${screen}-text1`),
];

export function welcomeHeader(): string {
  return `Welcome ${session.Title} ${session.Name}`;
}

export function setHeader(): void {
  const header = welcomeHeader();
  for (const id of WELCOME_TEXTS) {
    const text = document.getElementById(id);
    if (text) text.textContent = header;
  }
}

// Every screen's design, in registry order. Screens whose design is not drawn yet are empty.

import type { ScreenDesign } from "../model.ts";
import { SCREEN_NAMES, type ScreenName } from "../screenNames.ts";
import { about, Login, LoginNew, Registration, splash } from "./account.ts";
import { CUSTOMERS_SCREENS } from "./customers.ts";
import { Dashboard, settings } from "./dashboard.ts";
import { DBOARD_SCREENS } from "./dboard.ts";
import { LOGISTICS_SCREENS } from "./logistics.ts";
import { PURCHASING_SCREENS } from "./purchasing.ts";
import { STOCK_SCREENS } from "./stock.ts";
import { SUPPLIERS_SCREENS } from "./suppliers.ts";

const drawn: Partial<Record<ScreenName, ScreenDesign>> = {
  Login,
  LoginNew,
  Registration,
  about,
  splash,
  Dashboard,
  settings,
  ...CUSTOMERS_SCREENS,
  ...SUPPLIERS_SCREENS,
  ...PURCHASING_SCREENS,
  ...LOGISTICS_SCREENS,
  ...STOCK_SCREENS,
  ...DBOARD_SCREENS,
};

const HEADINGS: Record<ScreenName, string> = {
  Login: "SCM - Login",
  about: "About SCM",
  business: "Business with Customer",
  costanalysis: "Cost Analysis of Purchase & Sales",
  custdetails: "Customer Details",
  customeraccount: "Customer Account",
  customerdetails: "Customer Details",
  customerlist: "Customer List",
  customersearch: "Customer Search List",
  Dashboard: "SCM",
  demand: "Demand Review",
  demandgraph: "Demand Graphical Report",
  detailnewsupplier: "Edit Supplier's Details",
  detailscustomer: "Customer Details",
  detailssupplier: "Supplier Details",
  editpreviousbusinesscustomer: "Edit Business with Customer",
  graphical: "Sales Review",
  graphview: "View Graphical Report",
  inventory: "Inventory Details",
  inventorydetaills: "Inventory Details in One Wraehouse",
  invoice: "Invoice",
  invoicedetails: "Invoice Details",
  ironrod: "View Purchase Order",
  newbusinesscustomer: "New Business with Customer",
  newcustdetails: "Customer Details",
  newcustomer: "New Customer Details",
  newcustomerdetails: "New Customer Details",
  newsuppdetails: "Edit Supplier Details",
  newsupplier: "New Supplier Details",
  newsupplierdetails: "New Supplier Details",
  pod: "Search POD",
  previousbusinessdetails: "Previous Business with Customer",
  projectcost: "Project Costing",
  projectprofit: "Financial Graph Report",
  purchase: "Purchase Analysis",
  purchaseorder: "Purchase Order Details",
  purchasesearch: "Purchase Search List",
  Registration: "SCM - User Registration",
  LoginNew: "SCM - Login",
  reportonshipment: "Reports on Shipment",
  reportshipment: "Reports on Shipment",
  revenuereport: "Transaction Graph",
  sales: "Sales Review",
  searchpod: "Search POD",
  settings: "Settings",
  shipment: "View Shipment Document",
  splash: "Supply Chain Management",
  dboard: "SCM DASHBOARD",
  transactionreport: "Customer Transaction",
  viewpod: "View POD",
  viewpodstatus: "POD Status Graph",
  viewgraph: "Supply Capacity Graph",
  warehousedetails: "Warehouse Details",
  viewsupply: "Yearly Warehouse Supply",
  supply: "Supply Review",
  viewpo: "Search Purchase Order",
  supplydetails: "Supplier Details",
  suppliercapacity: "Supply Capacity",
  supplierlist: "Suppliers List",
  suppdetails: "New Supplier Details",
};

export const SCREENS: readonly ScreenDesign[] = SCREEN_NAMES.map(
  (name) => drawn[name] ?? { name, heading: HEADINGS[name], styles: ["bg1"], elements: [] },
);

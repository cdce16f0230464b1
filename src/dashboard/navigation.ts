// Navigation commands: each has one fixed target screen and one fixed transition.

import type { TransitionName } from "../platform/transitions.ts";
import type { ScreenName } from "../screens/screenNames.ts";
import { moduleOf } from "../service/protocol.ts";
import { goTo } from "../shell/appFramework.ts";
import { rememberMeIsOn } from "../shell/appStores.ts";
import { type Command, runCommand } from "../shell/dispatch.ts";

/**
 * Keys are the exact command names, case included, and values are the screens they open. The two
 * need not match: golog opens Login. To send a command elsewhere, change its value; renaming a key
 * breaks whatever runs the command by that name.
 */
const DEFAULT_MOVES: Record<string, ScreenName> = {
  goDashboard: "Dashboard",
  gocustomerdetails: "customerdetails",
  gosupplydetails: "supplydetails",
  goinvoice: "invoice",
  gosales: "sales",
  godemand: "demand",
  gosupply: "supply",
  goinventory: "inventory",
  goshipment: "shipment",
  gopod: "pod",
  gocustomeraccount: "customeraccount",
  gopurchase: "purchase",
  gosettings: "settings",
  Registration: "Registration",
  goabout: "about",
  golog: "Login",
};

/**
 * Several of these names reach a screen that the table above also reaches, and differ only in the
 * transition: goinvoice opens invoice with DEFAULT, goinv opens it with FADE. Keep the names
 * distinct between the two tables, since this one is spread later and its entry would replace the
 * other.
 */
const FADE_MOVES: Record<string, ScreenName> = {
  gobusiness: "business",
  gocostanalysis: "costanalysis",
  gocustdetails: "custdetails",
  gocustaccount: "customeraccount",
  gocusdetails: "customerdetails",
  gocustomerlist: "customerlist",
  gocustomersearch: "customersearch",
  godemandg: "demand",
  godemandgraph: "demandgraph",
  godetailnewsupplier: "detailnewsupplier",
  godetailscustomer: "detailscustomer",
  godetailssupplier: "detailssupplier",
  goeditpreviousbusinesscustomer: "editpreviousbusinesscustomer",
  gographical: "graphical",
  gographview: "graphview",
  goinventoryg: "inventory",
  goinventorydetaills: "inventorydetaills",
  goinv: "invoice",
  goinvoicedetails: "invoicedetails",
  goironrod: "ironrod",
  gonewbusinesscustomer: "newbusinesscustomer",
  gonewcustdetails: "newcustdetails",
  gonewcustomer: "newcustomer",
  gonewcustomerdetails: "newcustomerdetails",
  gonewsuppdetails: "newsuppdetails",
  gonewsupplier: "newsupplier",
  gonewsupplierdetails: "newsupplierdetails",
  gopods: "pod",
  gopreviousbusinessdetails: "previousbusinessdetails",
  goprocost: "projectcost",
  goprojectcost: "projectcost",
  goprojectprofit: "projectprofit",
  gopurchased: "purchase",
  gopurchaseorder: "purchaseorder",
  gopurchasesearch: "purchasesearch",
  goreportonshipment: "reportonshipment",
  goreportshipment: "reportshipment",
  gorevenuereport: "revenuereport",
  gochannel: "sales",
  gosearchpod: "searchpod",
  goviewship: "shipment",
  gotransactionreport: "transactionreport",
  goviewpod: "viewpod",
  goviewpodstatus: "viewpodstatus",
  goviewgraph: "viewgraph",
  gowarehousedetails: "warehousedetails",
  goviewsupply: "viewsupply",
  gosupplyd: "supply",
  goviewpo: "viewpo",
  gosuppdetails: "supplydetails",
  gosuppliercapacity: "suppliercapacity",
  gosupplierlist: "supplierlist",
};

/**
 * Gives one command per table entry, under the same name; nothing moves until a command is run.
 */
function moves(
  table: Record<string, ScreenName>,
  transition: TransitionName,
): Record<string, Command> {
  // Each closure keeps its own target and the shared transition, so the pair goprocost,
  // projectcost with FADE becomes a command that calls goTo("projectcost", "FADE").
  return Object.fromEntries(
    Object.entries(table).map(([name, target]) => [name, () => goTo(target, transition)]),
  );
}

/** Every navigation command by name. */
export const navigationCommands: Record<string, Command> = {
  ...moves(DEFAULT_MOVES, "DEFAULT"),
  ...moves(FADE_MOVES, "FADE"),
  // The remember-me setting is read at each run, so a change takes effect the next time. In the
  // first branch "Login" is a command name, in the second a screen name. golog goes to the screen
  // without this check.
  goLoginNew() {
    if (rememberMeIsOn()) runCommand("Login");
    else goTo("Login", "DEFAULT");
  },
};

/** Opens a module by its number, a whole number from 1 to 13; any other value does nothing. */
export function Navigate(module: unknown): void {
  // A numeric string such as "3" stops here and is not converted. NaN, 2.5 and 14 are numbers and
  // pass, so turning them away rests on moduleOf finding no module.
  if (typeof module !== "number") return;
  const opened = moduleOf(module);
  if (opened) runCommand(opened.entry);
}

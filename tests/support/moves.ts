// The app's navigation commands with their fixed targets and transitions, and the module
// numbers of the dashboard's menu: the one list that the unit and browser tests check against.

export type Transition = "DEFAULT" | "FADE";

/**
 * Maps each command to its target for moves whose transition is DEFAULT. The target can't be
 * worked out from the command's spelling: `golog` leads to `Login`, and `Registration` has no `go`
 * in front. Both sides must therefore be written out exactly.
 */
export const DEFAULT_MOVES: Readonly<Record<string, string>> = {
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
 * The same mapping for FADE moves. A command belongs in just one of the two tables, but a target
 * may recur: `goinvoice` slides to `invoice` while `goinv` fades to it, and `goprocost` and
 * `goprojectcost` both fade to `projectcost`. A target alone therefore tells neither the command
 * nor the transition.
 */
export const FADE_MOVES: Readonly<Record<string, string>> = {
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
 * One table entry flattened into a record, with its transition taken from the table it stood in:
 * `gopods` becomes command `gopods`, target `pod`, transition `FADE`.
 */
export interface Move {
  readonly command: string;
  readonly target: string;
  readonly transition: Transition;
}

/** Every command with one fixed target; `goLoginNew` and `logout` are not among them. */
export const MOVES: readonly Move[] = [
  ...Object.entries(DEFAULT_MOVES).map(([command, target]) => ({
    command,
    target,
    transition: "DEFAULT" as const,
  })),
  ...Object.entries(FADE_MOVES).map(([command, target]) => ({
    command,
    target,
    transition: "FADE" as const,
  })),
];

/**
 * Gives undefined for a command in neither table, such as `logout`. `MODULES` casts that
 * possibility away, so a command listed there must stand in a table, or its entry would carry a
 * module number and nothing else. Position there sets the number: `goprojectcost` at index 10 is
 * module 11, the one module entered with a fade.
 */
export const moveOf = (command: string): Move | undefined =>
  MOVES.find((move) => move.command === command);

/** Module number, entry command, first screen and transition of each entry of the menu. */
export const MODULES: readonly (Move & { readonly module: number })[] = [
  "gocustomerdetails",
  "gosupplydetails",
  "goinvoice",
  "gosales",
  "godemand",
  "gosupply",
  "goinventory",
  "goshipment",
  "gopod",
  "gocustomeraccount",
  "goprojectcost",
  "gopurchase",
  "gosettings",
].map((command, i) => ({ module: i + 1, ...(moveOf(command) as Move) }));

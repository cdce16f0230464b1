// The account, purchasing and costing screens: customer accounts, project costing and purchase
// analysis.

import type { ScreenDesign } from "../model.ts";
import type { ScreenName } from "../names.ts";
import { BADGE1, BADGE2, moduleScreen } from "./frame.ts";
import { caption, choice, panel, preloader, rect, stretched } from "./shapes.ts";

/** A caption above a query's select list, between the bar and the panel. */
const queryLabel = (name: string, x: number, y: number, shown: string) =>
  caption(name, rect(x, y, 200, 19), shown);

/** A select list centred under the bar: it keeps both of its margins as the window widens. */
const querySelect = (name: string, y: number, width: number, labels: string[], selected = 0) =>
  choice(name, rect((320 - width) / 2, y, width, 30), labels, { adapt: stretched }, selected);

const customeraccount = moduleScreen(
  "customeraccount",
  {
    welcome: "wide",
    logout: "action14",
    barTop: 43,
    title: "Customer Account",
    titleWidth: 80,
    twoLines: true,
    titleOverBar: 45,
    back: "action15",
    right: BADGE2,
  },
  [],
  panel("customeraccount-panel1", 86, { minimum: 462, threshold: 377 }, []),
  [preloader("images-preloader3", 1)],
);

const customersearch = moduleScreen(
  "customersearch",
  {
    welcome: "wide",
    logout: "action29",
    barTop: 43,
    title: "Customer Search List",
    titleWidth: 130,
    titleOverBar: 45,
    back: "action30",
    right: BADGE2,
  },
  [],
  panel("customersearch-panel1", 86, { minimum: 462, threshold: 332 }, []),
);

const reportonshipment = moduleScreen(
  "reportonshipment",
  {
    welcome: "tall",
    logout: "action128",
    barTop: 43,
    title: "Reports on Shipment",
    titleWidth: 90,
    twoLines: true,
    back: "action129",
    right: BADGE1,
  },
  [],
  panel("reportonshipment-panel1", 86, { minimum: 462, threshold: 398 }, []),
);

const transactionreport = moduleScreen(
  "transactionreport",
  {
    welcome: "tall",
    logout: "action164",
    barTop: 43,
    title: "Customer Transaction",
    titleWidth: 132,
    back: "action165",
    right: BADGE1,
  },
  [],
  panel("transactionreport-panel1", 86, { minimum: 462, threshold: 462 }, []),
);

const revenuereport = moduleScreen(
  "revenuereport",
  {
    welcome: "tall",
    logout: "action133",
    barTop: 43,
    title: "Transaction Graph",
    titleWidth: 112,
    titleOverBar: 46,
    back: "action134",
    right: BADGE1,
  },
  [],
  panel("revenuereport-panel1", 88, { minimum: 459, threshold: 459, bottomGap: 1 }, []),
);

const projectcost = moduleScreen(
  "projectcost",
  {
    welcome: "tall",
    logout: "action101",
    barTop: 43,
    title: "Project Costing",
    titleWidth: 64,
    twoLines: true,
    back: "action102",
    backTop: 2,
    right: BADGE1,
  },
  [
    queryLabel("projectcost-text3", 49.5, 95, "Project Name"),
    querySelect("projectcost-combobox1", 119, 221, [
      " #PRO4127",
      " #PRO4126",
      " #PRO4125",
      " #PRO4124",
      " #PRO4123",
      "",
    ]),
  ],
  panel("projectcost-panel1", 152, { minimum: 416, threshold: null }, []),
  [preloader("images-preloader12", 1)],
);

const projectprofit = moduleScreen(
  "projectprofit",
  {
    welcome: "tall",
    logout: "action104",
    barTop: 43,
    title: "Financial Graph Report",
    titleWidth: 138,
    back: "action105",
    right: BADGE1,
  },
  [],
  panel("projectprofit-panel1", 86, { minimum: 499, threshold: null }, []),
);

const purchase = moduleScreen(
  "purchase",
  {
    welcome: "tall",
    logout: "action106",
    barTop: 43,
    title: "Purchase Analysis",
    titleWidth: 80,
    twoLines: true,
    titleOverBar: 45,
    back: "action107",
    right: BADGE1,
  },
  [],
  panel("purchase-panel1", 89, { minimum: 459, threshold: 266 }, []),
);

const purchasesearch = moduleScreen(
  "purchasesearch",
  {
    welcome: "tall",
    logout: "action117",
    barTop: 43,
    title: "Purchase Search List",
    titleWidth: 128,
    back: "action118",
    right: BADGE1,
  },
  [
    querySelect(
      "purchasesearch-combobox1",
      118,
      250,
      ["Wood", "Plastics", "Metal", "Adhesive", "Biopolymer", "", ""],
      1,
    ),
    queryLabel("purchasesearch-text3", 35, 97, "Material"),
  ],
  panel("purchasesearch-panel1", 154, { minimum: 393, threshold: 393, bottomGap: 1 }, []),
  [preloader("images-preloader13", 2)],
);

const costanalysis = moduleScreen(
  "costanalysis",
  {
    welcome: "wide",
    logout: "action9",
    barTop: 43,
    title: "Cost Analysis of Purchase & Sales",
    titleWidth: 120,
    twoLines: true,
    titleOverBar: 45,
    back: "action10",
    right: BADGE2,
  },
  [
    querySelect("costanalysis-combobox1", 113, 238, [
      "2013-2014",
      "2012-2013",
      "2011-2012",
      "2010-2011",
      "2009-2010",
    ]),
    queryLabel("costanalysis-text3", 41, 91, "Financial Year"),
  ],
  panel("costanalysis-panel1", 152, { minimum: 403, threshold: null }, []),
  [preloader("images-preloader2", 2)],
);

export const PURCHASING_SCREENS: Partial<Record<ScreenName, ScreenDesign>> = {
  customeraccount,
  customersearch,
  reportonshipment,
  transactionreport,
  revenuereport,
  projectcost,
  projectprofit,
  purchase,
  purchasesearch,
  costanalysis,
};

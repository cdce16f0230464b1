// The order and logistics screens: invoices and purchase orders, shipments, proofs of delivery.

import type { ScreenDesign } from "../model.ts";
import type { ScreenName } from "../names.ts";
import { BADGE1, badge, moduleScreen, type RightIcon } from "./frame.ts";
import { caption, panel, preloader, rect } from "./shapes.ts";

const pdf = (screen: string, gap = 33): RightIcon => ({
  kind: "pdf",
  name: `${screen}-image3`,
  gap,
});

const invoice = moduleScreen(
  "invoice",
  {
    welcome: "tall",
    logout: "action69",
    barTop: 40,
    title: "Invoice",
    titleWidth: 48,
    back: "action70",
    right: { kind: "button", name: "invoice-image3", caption: "View PO", click: "action71" },
  },
  [],
  panel("invoice-panel1", 83, { minimum: 465, threshold: 465 }, []),
);

const invoicedetails = moduleScreen(
  "invoicedetails",
  {
    welcome: "wide",
    logout: "action73",
    barTop: 40,
    title: "Invoice Details",
    titleWidth: 90,
    back: "action74",
    right: pdf("invoicedetails"),
  },
  [],
  panel("invoicedetails-panel1", 83, { minimum: 465, threshold: 465 }, []),
);

// The badge of this screen is laid over the bar rather than held by it.
const viewpo = moduleScreen(
  "viewpo",
  {
    welcome: "tall",
    logout: "action182",
    barTop: 40,
    title: "Search Purchase Order",
    titleWidth: 140,
    back: "action183",
  },
  [badge("viewpo-image3", "badge1.png", 43, 82, 46)],
  panel("viewpo-panel1", 83, { minimum: 465, threshold: 465 }, []),
  [preloader("images-preloader17", 2)],
);

const purchaseorder = moduleScreen(
  "purchaseorder",
  {
    welcome: "tall",
    logout: "action110",
    barTop: 43,
    title: "Purchase Order Details",
    titleWidth: 110,
    twoLines: true,
    back: "action111",
    right: BADGE1,
  },
  [caption("purchaseorder-text3", rect(10, 97, 300, 19), "Business Review with Daniel Hughes")],
  panel("purchaseorder-panel1", 123, { minimum: 425, threshold: 350 }, []),
);

const ironrod = moduleScreen(
  "ironrod",
  {
    welcome: "tall",
    logout: "action75",
    barTop: 43,
    title: "View Purchase Order",
    titleWidth: 100,
    twoLines: true,
    back: "action76",
    right: pdf("ironrod", 29),
  },
  [],
  panel("ironrod-panel1", 86, { minimum: 462, threshold: 462 }, []),
);

const shipment = moduleScreen(
  "shipment",
  {
    welcome: "tall",
    logout: "action144",
    barTop: 43,
    title: "View Shipment Document",
    titleWidth: 148,
    back: "action145",
    right: BADGE1,
  },
  [],
  panel("shipment-panel1", 86, { minimum: 462, threshold: 374 }, []),
  [preloader("images-preloader15", 1)],
);

const reportshipment = moduleScreen(
  "reportshipment",
  {
    welcome: "tall",
    logout: "action131",
    barTop: 43,
    title: "Reports on Shipment",
    titleWidth: 90,
    twoLines: true,
    back: "action132",
    right: pdf("reportshipment"),
  },
  [],
  panel("reportshipment-panel1", 88, { minimum: 460, threshold: 372 }, []),
);

const pod = moduleScreen(
  "pod",
  {
    welcome: "tall",
    logout: "action94",
    barTop: 43,
    title: "Search POD",
    titleWidth: 76,
    back: "action95",
    right: BADGE1,
  },
  [],
  panel("pod-panel1", 86, { minimum: 462, threshold: 462 }, []),
  [preloader("images-preloader10", 1)],
);

const searchpod = moduleScreen(
  "searchpod",
  {
    welcome: "tall",
    logout: "action138",
    barTop: 43,
    title: "Search POD",
    titleWidth: 76,
    back: "action139",
    right: BADGE1,
  },
  [],
  panel("searchpod-panel1", 86, { minimum: 462, threshold: 462 }, []),
  [preloader("images-preloader14", 2)],
);

const viewpod = moduleScreen(
  "viewpod",
  {
    welcome: "tall",
    logout: "action167",
    barTop: 43,
    title: "View POD",
    titleWidth: 62,
    back: "action168",
    right: BADGE1,
  },
  [],
  panel("viewpod-panel1", 86, { minimum: 462, threshold: 462 }, []),
);

const viewpodstatus = moduleScreen(
  "viewpodstatus",
  {
    welcome: "tall",
    logout: "action170",
    barTop: 43,
    title: "POD Status Graph",
    titleWidth: 84,
    twoLines: true,
    back: "action171",
    right: BADGE1,
  },
  [],
  panel("viewpodstatus-panel1", 86, { minimum: 482, threshold: null }, []),
);

export const LOGISTICS_SCREENS: Partial<Record<ScreenName, ScreenDesign>> = {
  invoice,
  invoicedetails,
  ironrod,
  purchaseorder,
  viewpo,
  shipment,
  reportshipment,
  pod,
  searchpod,
  viewpod,
  viewpodstatus,
};

// The stock and planning screens: sales, demand, warehouse supply and inventory.

import type { PositionAdapt } from "../../layout/adapt.ts";
import type { ActionId, ElementDesign, ScreenDesign } from "../model.ts";
import type { ScreenName } from "../names.ts";
import { BADGE1, BADGE2, moduleScreen } from "./frame.ts";
import { button, panel, preloader, rect } from "./shapes.ts";

interface ViewButton {
  readonly name: string;
  readonly caption: string;
  /** The other view's button moves there; the current view's has no action. */
  readonly click?: ActionId;
}

/**
 * The two views of the sales review, side by side under the bar, each about half the window
 * wide. The current view is lit and has no pressed look; the other is a light button.
 */
function viewSwitch(left: ViewButton, right: ViewButton): ElementDesign[] {
  const half = (view: ViewButton, x: number, l: PositionAdapt) =>
    button(view.name, rect(x, 86, 145, 44), view.caption, view.click, {
      styles: view.click ? ["font8", "lightbutton"] : ["font2", "bg20"],
      adapt: { w: { share: -30 }, l, t: "fixed" },
    });
  return [half(left, 10, "fixed"), half(right, 165, { share: 10 })];
}

const inventory = moduleScreen(
  "inventory",
  {
    welcome: "tall",
    logout: "action63",
    barTop: 40,
    title: "Inventory Details",
    titleWidth: 102,
    back: "action64",
    right: BADGE1,
  },
  [],
  panel("inventory-panel1", 83, { minimum: 465, threshold: 377 }, []),
);

const inventorydetaills = moduleScreen(
  "inventorydetaills",
  {
    welcome: "tall",
    logout: "action66",
    barTop: 40,
    title: "Inventory Details in One Wraehouse",
    titleWidth: 124,
    twoLines: true,
    back: "action67",
    right: BADGE1,
  },
  [],
  panel("inventorydetaills-panel1", 83, { minimum: 465, threshold: 395 }, []),
);

const graphview = moduleScreen(
  "graphview",
  {
    welcome: "tall",
    logout: "action61",
    barTop: 39,
    title: "View Graphical Report",
    titleWidth: 134,
    back: "action62",
    backTop: 2,
    right: BADGE1,
  },
  [],
  panel("graphview-panel1", 83, { minimum: 465, threshold: 464 }, []),
);

const supply = moduleScreen(
  "supply",
  {
    welcome: "tall",
    logout: "action179",
    barTop: 40,
    title: "Supply Review",
    titleWidth: 90,
    back: "action180",
    right: BADGE1,
  },
  [],
  panel("supply-panel1", 83, { minimum: 465, threshold: 377 }, []),
  [preloader("images-preloader16", 1)],
);

const warehousedetails = moduleScreen(
  "warehousedetails",
  {
    welcome: "tall",
    logout: "action174",
    barTop: 40,
    title: "Warehouse Details",
    titleWidth: 86,
    twoLines: true,
    titleOverBar: 44,
    back: "action175",
    right: BADGE1,
  },
  [],
  panel("warehousedetails-panel1", 83, { minimum: 525, threshold: null }, []),
);

const viewsupply = moduleScreen(
  "viewsupply",
  {
    welcome: "tall",
    logout: "action177",
    barTop: 40,
    title: "Yearly Warehouse Supply",
    titleWidth: 124,
    twoLines: true,
    titleOverBar: 43,
    back: "action178",
    right: BADGE1,
  },
  [],
  panel("viewsupply-panel1", 84, { minimum: 464, threshold: 464 }, []),
);

const demand = moduleScreen(
  "demand",
  {
    welcome: "tall",
    logout: "action33",
    barTop: 40,
    title: "Demand Review",
    titleWidth: 98,
    back: "action34",
    right: BADGE2,
  },
  [],
  panel("demand-panel1", 83, { minimum: 465, threshold: 465 }, []),
  [preloader("images-preloader5", 1)],
);

const demandgraph = moduleScreen(
  "demandgraph",
  {
    welcome: "tall",
    logout: "action36",
    barTop: 40,
    title: "Demand Graphical Report",
    titleWidth: 148,
    back: "action37",
    right: BADGE2,
  },
  [],
  panel("demandgraph-panel1", 83, { minimum: 465, threshold: 465 }, []),
);

const sales = moduleScreen(
  "sales",
  {
    welcome: "tall",
    logout: "action135",
    barTop: 40,
    title: "Sales Review",
    titleWidth: 82,
    back: "action136",
    right: BADGE1,
  },
  viewSwitch(
    { name: "sales-image4", caption: "Channelwise" },
    { name: "sales-image5", caption: "Graphical", click: "action137" },
  ),
  panel("sales-panel1", 134, { minimum: 414, threshold: 414 }, []),
);

const graphical = moduleScreen(
  "graphical",
  {
    welcome: "tall",
    logout: "action58",
    barTop: 40,
    title: "Sales Review",
    titleWidth: 82,
    back: "action59",
    right: BADGE1,
  },
  viewSwitch(
    { name: "graphical-image5", caption: "Channelwise", click: "action60" },
    { name: "graphical-image4", caption: "Graphical" },
  ),
  panel("graphical-panel1", 133, { minimum: 500, threshold: null }, []),
);

export const STOCK_SCREENS: Partial<Record<ScreenName, ScreenDesign>> = {
  sales,
  graphical,
  graphview,
  demand,
  demandgraph,
  supply,
  viewsupply,
  warehousedetails,
  inventory,
  inventorydetaills,
};

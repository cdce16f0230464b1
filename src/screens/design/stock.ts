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
    logout: "action104",
    barTop: 40,
    title: "Inventory Details",
    titleWidth: 102,
    back: "action105",
    right: BADGE1,
  },
  [],
  panel("inventory-panel1", 83, { minimum: 465, threshold: 377 }, []),
);

const inventorydetaills = moduleScreen(
  "inventorydetaills",
  {
    welcome: "tall",
    logout: "action106",
    barTop: 40,
    title: "Inventory Details in One Wraehouse",
    titleWidth: 124,
    twoLines: true,
    back: "action107",
    right: BADGE1,
  },
  [],
  panel("inventorydetaills-panel1", 83, { minimum: 465, threshold: 395 }, []),
);

const graphview = moduleScreen(
  "graphview",
  {
    welcome: "tall",
    logout: "action108",
    barTop: 39,
    title: "View Graphical Report",
    titleWidth: 134,
    back: "action109",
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
    logout: "action110",
    barTop: 40,
    title: "Supply Review",
    titleWidth: 90,
    back: "action111",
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
    logout: "action112",
    barTop: 40,
    title: "Warehouse Details",
    titleWidth: 86,
    twoLines: true,
    titleOverBar: 44,
    back: "action113",
    right: BADGE1,
  },
  [],
  panel("warehousedetails-panel1", 83, { minimum: 525, threshold: null }, []),
);

const viewsupply = moduleScreen(
  "viewsupply",
  {
    welcome: "tall",
    logout: "action114",
    barTop: 40,
    title: "Yearly Warehouse Supply",
    titleWidth: 124,
    twoLines: true,
    titleOverBar: 43,
    back: "action115",
    right: BADGE1,
  },
  [],
  panel("viewsupply-panel1", 84, { minimum: 464, threshold: 464 }, []),
);

const demand = moduleScreen(
  "demand",
  {
    welcome: "tall",
    logout: "action116",
    barTop: 40,
    title: "Demand Review",
    titleWidth: 98,
    back: "action117",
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
    logout: "action118",
    barTop: 40,
    title: "Demand Graphical Report",
    titleWidth: 148,
    back: "action181",
    right: BADGE2,
  },
  [],
  panel("demandgraph-panel1", 83, { minimum: 465, threshold: 465 }, []),
);

const sales = moduleScreen(
  "sales",
  {
    welcome: "tall",
    logout: "action182",
    barTop: 40,
    title: "Sales Review",
    titleWidth: 82,
    back: "action183",
    right: BADGE1,
  },
  viewSwitch(
    { name: "sales-image4", caption: "Channelwise" },
    { name: "sales-image5", caption: "Graphical", click: "action184" },
  ),
  panel("sales-panel1", 134, { minimum: 414, threshold: 414 }, []),
);

const graphical = moduleScreen(
  "graphical",
  {
    welcome: "tall",
    logout: "action185",
    barTop: 40,
    title: "Sales Review",
    titleWidth: 82,
    back: "action186",
    right: BADGE1,
  },
  viewSwitch(
    { name: "graphical-image5", caption: "Channelwise", click: "action187" },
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

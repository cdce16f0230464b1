// The stock and planning screens: sales, demand, warehouse supply and inventory.

import type { PositionAdapt } from "../adapt.ts";
import type { ActionId, ElementDesign, ScreenDesign } from "../model.ts";
import type { ScreenName } from "../screenNames.ts";
import { BADGE1, BADGE2, moduleScreen } from "./frame.ts";
import {
  atRight,
  button,
  caption,
  choice,
  cornerLogo,
  fitted,
  forwardButton,
  image,
  type Props,
  panel,
  preloader,
  rect,
  reportPicture,
  stretched,
} from "./shapes.ts";

/** The brand logo's ratio: 262 × 100 pixels. */
const LOGO_RATIO = 2.62;

/**
 * Shared by the Location lists of `inventory`, `supply` and `demand`, so an edit here changes all
 * three forms at once.
 */
const TOWNS = ["Leeds", "Sheffield", "Bristol", "Nottingham", "Leicester"] as const;
/**
 * Fills the second list of `supply`; `warehousedetails` prints entry 0 as its warehouse number, so
 * reordering the codes also changes that screen.
 */
const WAREHOUSE_CODES = ["#WHL4821", "#WHL4835", "#WHL5102", "#WHL5217", "#WHL6043"] as const;

/** Where a report picture stands: 300 × 214, the pictures' 1.4 ratio. */
const reportBox = (y: number) => rect(10, y, 300, 214);

/** The brand logo whose foot is at `bottom`. */
const logo = (name: string, bottom: number, props: Props = {}) =>
  cornerLogo(name, bottom - 50, props);

/**
 * How a query form's select lists follow the window's width: written by the screen's rule, or
 * by their stretched static boxes alone (on `supply`, whose rule writes only its button).
 */
type Widths = "rule" | "static";

/**
 * The query form of a module's first screen: a caption and a select list, twice, one under the
 * other, each list as wide as the content less 20 px margins.
 */
function queryForm(
  screen: string,
  first: { caption: string; labels: readonly string[] },
  second: { caption: string; labels: readonly string[] },
  widths: Widths,
): ElementDesign[] {
  // Only one of the two mechanisms is set: "rule" gives `adapt` and leaves `form` out, "static"
  // does the reverse. Both lists share the one props object, so they cannot differ in how they
  // widen.
  const listProps: Props = widths === "rule" ? { adapt: stretched } : { form: "stretch" };
  return [
    caption(`${screen}-text3`, rect(20, 16, 280, 19), first.caption),
    choice(`${screen}-combobox1`, rect(20, 38, 280, 38), first.labels, listProps),
    caption(`${screen}-text4`, rect(20, 92, 280, 19), second.caption),
    choice(`${screen}-combobox2`, rect(20, 114, 280, 38), second.labels, listProps),
  ];
}

/**
 * Whether `click` is present decides more than the action: `viewSwitch` also reads it to tell the
 * lit button from the light one, so exactly one of a pair should leave it out.
 */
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
  // The boxes fill a 320 px line: 10 + 145 + 10 + 145 + 10. The share offsets carry the same sums:
  // (320 - 30) / 2 = 145 for the width, where 30 is the three gaps, and (320 + 10) / 2 = 165 for
  // the right button's left edge. Changing a gap means changing both the box and the offset.
  const half = (view: ViewButton, x: number, l: PositionAdapt) =>
    button(view.name, rect(x, 86, 145, 44), view.caption, view.click, {
      styles: view.click ? ["font8", "lightbutton"] : ["font2", "bg20"],
      adapt: { w: { share: -30 }, l, t: "fixed" },
    });
  // Only the right button's left edge depends on the width; the left one stays at 10. The argument
  // order is the order on screen.
  return [half(left, 10, "fixed"), half(right, 165, { share: 10 })];
}

/**
 * The panel's threshold, 377, is also the foot given to the logo, which therefore starts at 377 -
 * 50 = 327. The two numbers belong together when the content grows.
 */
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
  panel("inventory-panel1", 83, { minimum: 465, threshold: 377 }, [
    ...queryForm(
      "inventory",
      { caption: "Location", labels: TOWNS },
      { caption: "Material", labels: ["Glass", "Adhesive", "Metal", "Wood", "Plastic"] },
      "rule",
    ),
    forwardButton("inventory-Submit", { y: 190 }, "Submit", "action65"),
    logo("inventory-image4", 377),
  ]),
);

/**
 * The picture ends at 12 + 214 = 226, the button follows at 250, and the logo takes 345 to 395,
 * the panel's threshold.
 */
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
  panel("inventorydetaills-panel1", 83, { minimum: 465, threshold: 395 }, [
    reportPicture("inventorydetaills-image4", reportBox(12), "report-bar.png"),
    forwardButton("inventorydetaills-image5", { y: 250 }, "View Graph", "action68"),
    logo("inventorydetaills-image6", 395),
  ]),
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
  panel("graphview-panel1", 83, { minimum: 465, threshold: 464 }, [
    reportPicture("graphview-image4", reportBox(12), "graph.png"),
  ]),
);

/**
 * Passes "static" to `queryForm`, unlike the two other forms, so its lists get no `adapt`. The
 * preloader goes in the last argument, outside the panel's content.
 */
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
  panel("supply-panel1", 83, { minimum: 465, threshold: 377 }, [
    ...queryForm(
      "supply",
      { caption: "Location", labels: TOWNS },
      { caption: "Warehouse Code", labels: WAREHOUSE_CODES },
      "static",
    ),
    forwardButton("supply-image4", { y: 190 }, "Submit", "action181"),
    logo("supply-image5", 377),
  ]),
  [preloader("images-preloader16", 1)],
);

/**
 * The address has three lines of 20 px in a box of 80, while the two lines below it fill their 40
 * px exactly, so a third line there needs a taller box and everything under it moved down. The
 * logo takes 465 to 515, which leaves 10 px of the panel's minimum of 525.
 */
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
  panel("warehousedetails-panel1", 83, { minimum: 525, threshold: null }, [
    image("warehousedetails-image4", rect(10, 12, 80, 90), "supply.png"),
    caption(
      "warehousedetails-text3",
      rect(100, 17, 210, 80),
      "Midlands Distribution Centre\nUnit 4, Meadow Lane\nNottingham NG2 3HS",
      { form: "stretch", wrap: true, lineHeight: 20, adapt: stretched },
    ),
    caption(
      "warehousedetails-text4",
      rect(10, 114, 300, 40),
      `Warehouse No :- ${WAREHOUSE_CODES[0]}\nItems In Warehouse :- 1,284`,
      { form: "stretch", wrap: true, lineHeight: 20, adapt: stretched },
    ),
    reportPicture("warehousedetails-image5", reportBox(166), "report-pie.png"),
    forwardButton("warehousedetails-image6", { y: 392 }, "Graphical View", "action176"),
    logo("warehousedetails-image7", 515, { adapt: atRight }),
  ]),
);

/**
 * The panel starts one pixel lower than on the neighbouring screens and is one shorter, so its
 * foot stays put: 84 + 464 = 83 + 465 = 548.
 */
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
  panel("viewsupply-panel1", 84, { minimum: 464, threshold: 464 }, [
    reportPicture("viewsupply-image4", reportBox(12), "graphh.png"),
  ]),
);

/**
 * Material comes first here and Location second, the reverse of `inventory`; the element names
 * follow the position, so `demand-combobox1` is the material list. The logo's box has the ratio it
 * is fitted to, 131 / 50 = 2.62, and its foot, 415 + 50, is the threshold of 465.
 */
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
  panel("demand-panel1", 83, { minimum: 465, threshold: 465 }, [
    ...queryForm(
      "demand",
      { caption: "Material", labels: ["Wood", "Glass", "Adhesive", "Metal", "Plastics"] },
      { caption: "Location", labels: TOWNS },
      "rule",
    ),
    // Under the lists' left edge; the fitted logo after it writes its top, so the button keeps
    // its place in a box of its own.
    forwardButton("demand-image4", { x: 20, y: 190 }, "Submit", "action35", {}),
    image("demand-image5", rect(179, 415, 131, 50), "logo.png", {
      form: "right",
      adapt: fitted(LOGO_RATIO, "far"),
    }),
  ]),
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
  panel("demandgraph-panel1", 83, { minimum: 465, threshold: 465 }, [
    reportPicture("demandgraph-image4", reportBox(12), "report-line.png"),
  ]),
);

/**
 * Channelwise has no `click`, which marks it as the current view. The switch ends at 86 + 44 =
 * 130, so the panel begins at 134, and its minimum shrinks to 414 to keep the foot at 548.
 */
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
  panel("sales-panel1", 134, { minimum: 414, threshold: 414 }, [
    reportPicture("sales-image6", reportBox(12), "report-pie.png"),
  ]),
);

/**
 * The counterpart of `sales`: the buttons keep their places, but here Channelwise carries the
 * action. The second picture starts 14 px under the first, whose foot is at 226, and ends at 240 +
 * 214 = 454, inside the minimum of 500.
 */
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
  panel("graphical-panel1", 133, { minimum: 500, threshold: null }, [
    reportPicture("graphical-image6", reportBox(12), "report-bar.png"),
    reportPicture("graphical-image7", reportBox(240), "report-line.png"),
  ]),
);

/**
 * The shorthand keys make each constant's name the screen's key, so renaming a constant changes
 * the lookup. The type rejects a key that is no `ScreenName`, but because of `Partial` the
 * compiler does not report a screen left out.
 */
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

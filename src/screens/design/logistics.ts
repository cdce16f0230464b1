// The order and logistics screens: invoices and purchase orders, shipments, proofs of delivery.

import type { Adapt } from "../adapt.ts";
import type { ActionId, ElementDesign, Rect, ScreenDesign } from "../model.ts";
import type { ScreenName } from "../screenNames.ts";
import { BADGE1, badge, moduleScreen, type RightIcon } from "./frame.ts";
import {
  atRight,
  atShare,
  caption,
  cell,
  choice,
  cornerLogo,
  disclosure,
  fitted,
  formField,
  forwardButton,
  headerCaption,
  headerRow,
  image,
  type Props,
  panel,
  password,
  pictureButton,
  preloader,
  rect,
  reportPicture,
  row,
  stackedList,
  stretched,
  text,
} from "./shapes.ts";

/** The brand logo's default ratio. */
const LOGO_RATIO = 3.2667;

/** The brand logo at the right foot of the content, its image box a share of the width. */
function footLogo(name: string, at: Rect): ElementDesign {
  // Both callers pass boxes that end at 319.99, just inside the 320 px design width: 182 + 137.99
  // for the invoice and 190 + 129.99 for `viewpo`.
  const adapt: Adapt = { fit: { ratio: LOGO_RATIO, left: { share: 0 }, maxWidth: { share: 0 } } };
  return image(name, at, "logo.png", { adapt });
}

/** The labels and controls of a query form, one under the other. */
const FORM_ROWS = [16, 92, 168] as const;
/**
 * `row` is an index into `FORM_ROWS`, not a pixel position; an index past 2 falls back to a top of
 * 0. Without a rule the `adapt` key is left out altogether instead of being passed as undefined.
 */
const formLabel = (name: string, row: number, shown: string, adapt?: Adapt) =>
  caption(name, rect(20, FORM_ROWS[row] ?? 0, 280, 19), shown, adapt ? { adapt } : {});
/**
 * A control starts 3 px below its 19 px label. Row 1 gives 92 + 22 = 114, so the control ends at
 * 152, 16 px above the next label at 168. Changing the 22 or the 38 means changing the spacing in
 * `FORM_ROWS` too.
 */
const controlAt = (row: number): Rect => rect(20, (FORM_ROWS[row] ?? 0) + 22, 280, 38);

/** Sign-in-like query of the shipment and POD screens: e-mail, password, category. */
function employeeQuery(
  screen: "shipment" | "pod",
  email: string,
  categories: readonly string[],
  click: ActionId,
  logo: ElementDesign,
): ElementDesign[] {
  // Numbering starts at text3 and image4 because the module frame has already used text1, text2
  // and image1 to image3. The logo comes from the caller, since the two screens place it
  // differently, and it should be named image5 to continue the sequence. The button's top of 244
  // is 16 px below the last control, which ends at 190 + 38 = 228.
  return [
    formLabel(`${screen}-text3`, 0, "Employee Email", stretched),
    formField(`${screen}-textField1`, controlAt(0), email, { adapt: stretched }),
    formLabel(`${screen}-text4`, 1, "Password", stretched),
    password(`${screen}-passwordField1`, controlAt(1), "", {
      styles: ["font6"],
      form: "stretch",
      adapt: stretched,
    }),
    formLabel(`${screen}-text5`, 2, "Employee Category", stretched),
    choice(`${screen}-combobox1`, controlAt(2), categories, { adapt: stretched }),
    forwardButton(`${screen}-image4`, { y: 244 }, "Submit", click),
    logo,
  ];
}

// ---------------------------------------------------------------------------------------------
// purchaseorder: a header row and five purchase orders, each opening the order's document.

const PO_HEADER = 40;
/**
 * Number and date take 19 px each from 11 to 49, leaving 11 px above and below. A different height
 * needs new tops for both labels in `poRow`.
 */
const PO_ROW = 60;

interface PurchaseOrder {
  readonly number: string;
  /**
   * Written day first without padding, as in 27-3-2024; it is shown as it stands and not parsed
   * here.
   */
  readonly date: string;
  readonly material: string;
  /**
   * The unit is part of the text, so this is not a value to calculate with.
   */
  readonly amount: string;
}

/**
 * Position decides identity: the entry at index i becomes list item i + 2, takes text names from 8
 * + 4i and runs action 112 + i. Reordering the entries therefore moves them to other names and
 * actions, and a sixth one would need action117 to exist.
 */
const PURCHASE_ORDERS: readonly PurchaseOrder[] = [
  { number: "#PO10231", date: "4-3-2024", material: "Iron Rod", amount: "1250 lb" },
  { number: "#PO10238", date: "12-3-2024", material: "Iron Sheet", amount: "860 lb" },
  { number: "#PO10244", date: "27-3-2024", material: "Cast Iron Pipe", amount: "2140 lb" },
  { number: "#PO10252", date: "9-4-2024", material: "Iron Bar", amount: "975 lb" },
  { number: "#PO10260", date: "18-4-2024", material: "Wrought Iron Beam", amount: "3300 lb" },
];

// Columns in a row's content coordinates: number and date at the left, the material in the
// middle (kept at its share of the width), the amount before the chevron at the right.
const MATERIAL_COLUMN = [111, 100] as const;
/**
 * Left and width, spread as two arguments into both the header and the data rows, so one edit
 * moves the caption and its values together. The column ends at 214 + 72 = 286, 16 px short of the
 * chevron at 302.
 */
const AMOUNT_COLUMN = [214, 72] as const;

/** The header: captions placed by the rule, at the left, in the middle and at the right. */
function poHeader(): ElementDesign {
  // "PO Number" over "PO Date"; like the other two, the rule places them in their column.
  const left = (name: string, y: number, shown: string) =>
    text(name, rect(20, y, 90, 18), shown, { styles: ["font1"], adapt: { l: "fixed" } });
  // The header takes listItem1 and text4 to text7, which is why data rows count from 2 and their
  // labels from 8. The two left captions, 18 px each from 2 and 20, end at 38 within the 40 px
  // row.
  return headerRow("purchaseorder-listItem1", PO_HEADER, [
    left("purchaseorder-text4", 2, "PO Number"),
    left("purchaseorder-text5", 20, "PO Date"),
    headerCaption("purchaseorder-text6", ...MATERIAL_COLUMN, PO_HEADER, "Material", {
      align: "center",
      adapt: atShare,
    }),
    headerCaption("purchaseorder-text7", ...AMOUNT_COLUMN, PO_HEADER, "PO Amount", {
      align: "right",
      adapt: atRight,
    }),
  ]);
}

/** Data row `n` (2 to 6): only the first one highlights while pressed; each opens `ironrod`. */
function poRow(n: number, order: PurchaseOrder): ElementDesign {
  // Turns the list item number into a zero-based order index. Row 2 gives 0, hence text8 to text11
  // and action112; row 6 gives 4, hence text24 to text27 and action116.
  const i = n - 2;
  // This one flag adds both the pressed style on the labels and the row's own `highlight`
  // property, so the two cannot disagree.
  const highlight = n === 2;
  const styles = highlight ? ["font22", "pressed1"] : ["font22"];
  // `k` is the label's place among the row's four texts: 0 and 1 here, while the two cells below
  // take 2 and 3. A fifth text would collide with the next row's first name unless the factor 4
  // changes as well. `props` is spread last, so styles given there would replace the row's.
  const label = (k: number, at: Rect, shown: string, props: Props = {}) =>
    caption(`purchaseorder-text${8 + 4 * i + k}`, at, shown, { styles, ...props });
  // The row carries the click, not its labels. Actions start at 112 because this screen's logout
  // and Back button use 110 and 111.
  return row(
    `purchaseorder-listItem${n}`,
    PO_ROW,
    true,
    [
      // First in the row, so that the labels after it need no boxes of their own.
      disclosure(`purchaseorder-accessoryImage${i + 1}`, 302, PO_ROW),
      label(0, rect(20, 11, 90, 19), order.number),
      label(1, rect(20, 30, 90, 19), order.date),
      cell(`purchaseorder-text${8 + 4 * i + 2}`, ...MATERIAL_COLUMN, PO_ROW, order.material, {
        styles,
        align: "center",
        adapt: atShare,
      }),
      cell(`purchaseorder-text${8 + 4 * i + 3}`, ...AMOUNT_COLUMN, PO_ROW, order.amount, {
        styles,
        align: "right",
        form: "right",
      }),
    ],
    { click: `action${112 + i}`, ...(highlight ? { highlight: true } : {}) },
  );
}

/**
 * No click is set, so `rightIcon` builds the picture without one. `gap` sets the icon's left edge
 * and, through `rightEdge`, also limits where the title may stand: the default 33 puts a 29 px
 * icon at 287, leaving 4 px at its right.
 */
const pdf = (screen: string, gap = 33): RightIcon => ({
  kind: "pdf",
  name: `${screen}-image3`,
  gap,
});

/**
 * The button begins at 320 - 5 - 82 = 233, so the title may stand anywhere from 91 to 183 and
 * keeps its centred left of 136. The logo's foot, 416 + 49, meets the panel's minimum of 465.
 */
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
  panel("invoice-panel1", 83, { minimum: 465, threshold: 465 }, [
    formLabel("invoice-text3", 0, "View Customer Name"),
    choice("invoice-combobox1", controlAt(0), [
      "Emily Carter",
      "James Whitfield",
      "Priya Nair",
      "Oliver Brandt",
      "Hannah Moore",
    ]),
    formLabel("invoice-text4", 1, "Order Date"),
    // The date scroller is attached to this field by name when the app starts.
    formField("invoice-textField1", controlAt(1), ""),
    formLabel("invoice-text5", 2, "Order Number"),
    choice("invoice-combobox2", controlAt(2), [
      " #OR4821",
      " #OR4822",
      " #OR4830",
      " #OR4835",
      " #OR4841",
    ]),
    forwardButton("invoice-image5", { y: 244 }, "Submit", "action72"),
    footLogo("invoice-image6", rect(182, 416, 137.99, 49)),
  ]),
);

/**
 * The wide welcome text makes its width follow the window, where the tall kind keeps 199 px. The
 * title is centred at (320 - 90) / 2 = 115, clear of both Back and the icon.
 */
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
  panel("invoicedetails-panel1", 83, { minimum: 465, threshold: 465 }, [
    reportPicture("invoicedetails-image4", rect(10, 12, 300, 214), "report-pie.png"),
  ]),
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
  [badge("viewpo-image3", "badge1.png", 82, 46)],
  panel("viewpo-panel1", 83, { minimum: 465, threshold: 465 }, [
    formLabel("viewpo-text3", 0, "Material"),
    choice("viewpo-combobox1", controlAt(0), [
      "Textiles",
      "Metal",
      "Plastics",
      "Adhesives",
      "Wood",
    ]),
    formLabel("viewpo-text4", 1, "Suppliers' Name"),
    choice("viewpo-combobox2", controlAt(1), [
      "Marcus Bell",
      "Northgate Steel Ltd",
      "Aisha Rahman",
      "Caldwell & Sons",
      "Tomasz Nowak",
    ]),
    formLabel("viewpo-text5", 2, "Suppliers' location"),
    choice("viewpo-combobox3", controlAt(2), [
      "Sheffield",
      "Leeds",
      "Bristol",
      "Derby",
      "Coventry",
    ]),
    forwardButton("viewpo-image5", { y: 244 }, "Submit", "action184"),
    footLogo("viewpo-image4", rect(190, 418, 129.99, 47)),
  ]),
  [preloader("images-preloader17", 2)],
);

/**
 * The caption fills part of the gap between the bar's end at 86 and the panel at 123. The
 * threshold of 350 is where the list ends: its top of 10, the 40 px header and five rows of 60, so
 * it must be worked out again when orders or row heights change.
 */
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
  panel("purchaseorder-panel1", 123, { minimum: 425, threshold: 350 }, [
    stackedList("purchaseorder-list1", 10, [
      poHeader(),
      ...PURCHASE_ORDERS.map((order, i) => poRow(i + 2, order)),
    ]),
  ]),
);

/**
 * With a gap of 29 the icon, itself 29 px wide, ends flush with the right edge. The title's box of
 * two 19 px lines is 38 high and so starts at (43 - 38) / 2 = 2.5 in the bar.
 */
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
  panel("ironrod-panel1", 86, { minimum: 462, threshold: 462 }, [
    reportPicture("ironrod-image4", rect(10, 12, 300, 214), "report-bar.png"),
  ]),
);

/**
 * This title is too wide to centre: Back demands a left of at least 91, but the badge at 238
 * allows at most 238 - 2 - 148 = 88. `titleLeft` then centres it in the space between them, at (89
 * + 238 - 148) / 2 = 89.5. A longer title would start to overlap both neighbours.
 */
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
  panel(
    "shipment-panel1",
    86,
    { minimum: 462, threshold: 374 },
    employeeQuery(
      "shipment",
      "dispatch.office@example.com",
      ["Maneger", "HR", "Director", "Developer", "CEO"],
      "action146",
      cornerLogo("shipment-image5", 324, { adapt: atRight }),
    ),
  ),
  [preloader("images-preloader15", 1)],
);

/**
 * The panel starts 2 px below the bar's end, and its minimum is 460 instead of 462 to match, so it
 * still ends at 548 like most panels of this group.
 */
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
  panel("reportshipment-panel1", 88, { minimum: 460, threshold: 372 }, [
    reportPicture("reportshipment-image4", rect(10, 12, 300, 161), "graphh.png"),
  ]),
);

/**
 * Same form as `shipment`, but the logo is a fitted picture whose box ends 10 px from the right
 * edge and whose foot, 412 + 50, lies on the panel's minimum of 462.
 */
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
  panel(
    "pod-panel1",
    86,
    { minimum: 462, threshold: 462 },
    employeeQuery(
      "pod",
      "pod.clerk@example.com",
      ["Manager", "HR", "CEO", "Trainee", "Director"],
      "action96",
      image("pod-image5", rect(146, 412, 164, 50), "logo.png", {
        adapt: fitted(LOGO_RATIO, "far"),
      }),
    ),
  ),
  [preloader("images-preloader10", 1)],
);

/**
 * With only two fields, the button moves up to 168, the top the third label would have had. The
 * lists are stretched here while their labels get no adapt rule.
 */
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
  panel("searchpod-panel1", 86, { minimum: 462, threshold: 462 }, [
    formLabel("searchpod-text3", 0, "Shipping Date"),
    choice(
      "searchpod-combobox1",
      controlAt(0),
      ["14-Mar-2024", "13-Mar-2024", "12-Mar-2024", "11-Mar-2024"],
      { adapt: stretched },
    ),
    formLabel("searchpod-text4", 1, "Invoice Number"),
    choice(
      "searchpod-combobox2",
      controlAt(1),
      [" #INV20417", " #INV20416", " #INV20415", " #INV20414"],
      { adapt: stretched },
    ),
    forwardButton("searchpod-image4", { y: 168 }, "Submit", "action140"),
    cornerLogo("searchpod-image5", 412),
  ]),
  [preloader("images-preloader14", 2)],
);

/**
 * The content is stacked tightly: pictures end at 187 and 372, the button runs from 378 to 408,
 * and the logo starts at 412. Making any of them taller means shifting what follows. The 250 px
 * pictures are centred, with 35 px on either side.
 */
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
  panel("viewpod-panel1", 86, { minimum: 462, threshold: 462 }, [
    reportPicture("viewpod-image4", rect(35, 8, 250, 179), "report-bar.png"),
    reportPicture("viewpod-image5", rect(35, 193, 250, 179), "report-line.png"),
    pictureButton("viewpod-image6", rect(85, 378, 150, 30), "View POD Status", "action169", {
      adapt: atShare,
    }),
    cornerLogo("viewpod-image7", 412),
  ]),
);

/**
 * The minimum of 482 takes this panel to 568, 20 px further than the others here, and its
 * threshold is null. The second picture starts 12 px below the first, which ends at 173, and
 * itself ends at 399.
 */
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
  panel("viewpodstatus-panel1", 86, { minimum: 482, threshold: null }, [
    reportPicture("viewpodstatus-image4", rect(10, 12, 300, 161), "graphh.png"),
    reportPicture("viewpodstatus-image5", rect(10, 185, 300, 214), "report-pie.png"),
  ]),
);

/**
 * Shorthand keys tie each entry to its constant's name, and the compiler checks them against
 * `ScreenName`. It does not check that a key equals the name passed to `moduleScreen`, so rename
 * both together; `elementNames` looks a design up by the latter.
 */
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

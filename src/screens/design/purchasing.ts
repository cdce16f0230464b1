// The account, purchasing and costing screens: customer accounts, project costing and purchase
// analysis.

import {
  type ActionId,
  DESIGN_WIDTH,
  type ElementDesign,
  type Rect,
  type ScreenDesign,
} from "../model.ts";
import type { ScreenName } from "../screenNames.ts";
import { BADGE1, BADGE2, moduleScreen } from "./frame.ts";
import {
  atShare,
  button,
  caption,
  cell,
  choice,
  cornerLogo,
  disclosure,
  fitted,
  forwardButton,
  headerCaption,
  headerRow,
  image,
  panel,
  preloader,
  rect,
  reportPicture,
  row,
  stackedList,
  stretched,
  text,
  value,
} from "./shapes.ts";

/** A caption above a query's select list, between the bar and the panel. */
const queryLabel = (name: string, x: number, y: number, shown: string) =>
  caption(name, rect(x, y, 200, 19), shown);

/** A select list centred under the bar: it keeps both of its margins as the window widens. */
const querySelect = (name: string, y: number, width: number, labels: string[], selected = 0) =>
  choice(
    name,
    rect((DESIGN_WIDTH - width) / 2, y, width, 30),
    labels,
    { adapt: stretched },
    selected,
  );

/** Where a report picture of the panel stands, at its own size. */
const reportBox = (y: number, height = 200) => rect(20, y, 280, height);

// ---------------------------------------------------------------------------------------------
// Customer accounts: query, customer list, credit report, transactions, transaction graph.

/** A query form's caption and its select list, which keeps both margins. */
const queryField = (
  captionName: string,
  selectName: string,
  y: number,
  shown: string,
  labels: string[],
) => [
  caption(captionName, rect(35, y, 250, 19), shown),
  choice(selectName, rect(35, y + 22, 250, 38), labels, { adapt: stretched }),
];

/**
 * Each query field is 60 px high and they start 80 px apart: the first caption is at y 24 with its
 * list from 46 to 84, the second at 104 with its list from 126 to 164. The button follows at 190.
 * The logo ends at 392 + 50 = 442, 20 px above the content's minimum of 462. The preloader has no
 * size and sits at y 3000, so it takes no room in this layout.
 */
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
  panel("customeraccount-panel1", 86, { minimum: 462, threshold: 377 }, [
    ...queryField("customeraccount-text3", "customeraccount-combobox1", 24, "Customer Name", [
      "Emma Clarke",
      "Oliver Bennett",
      "Priya Shah",
      "Thomas Wright",
      "Sophie Turner",
    ]),
    ...queryField("customeraccount-text4", "customeraccount-combobox2", 104, "Customer Location", [
      "Manchester",
      "Leeds",
      "Bristol",
      "Sheffield",
      "Nottingham",
    ]),
    forwardButton("customeraccount-image4", { y: 190 }, "Submit", "action16"),
    cornerLogo("customeraccount-image5", 392),
  ]),
  [preloader("images-preloader3", 1)],
);

/**
 * The two heights feed the label boxes that `cell` centres, the list height that `stackedList`
 * adds up and the logo's place below the list, so a change here moves all of them together.
 */
const SEARCH_HEADER = 36;
/**
 * A 19 px label in a 50 px row starts at (50 − 19) / 2 = 15.5.
 */
const SEARCH_ROW = 50;
/** Left and width of the list's columns, in the row content's coordinates. */
const SEARCH_COLUMNS = { name: [20, 100], id: [128, 66], address: [196, 92] } as const;

/** A customer of the search list: name, id and a short street address. */
interface SearchedCustomer {
  readonly name: string;
  readonly id: string;
  readonly address: string;
}

/**
 * Customer row `n`: chevron, name, id kept at the middle, address at the right end. The chevron
 * comes first, so that the labels after it need no boxes of their own.
 */
function searchRow(n: number, customer: SearchedCustomer, open?: ActionId): ElementDesign {
  const screenName = "customersearch";
  // Rows count from 5 because the header row is `listItem4`. Row 5 gives i = 0, hence
  // `accessoryImage1` and `text6` to `text8`; row 6 gives i = 1, hence `accessoryImage2` and
  // `text9` to `text11`. The factor 3, one step per label, keeps the names unique and carries on
  // from the header's `text3` to `text5`.
  const i = n - 5;
  // The three labels share this one `styles` array, since spreading copies only the reference;
  // changing it in place through one label would change the others.
  const labels = { styles: ["font22"] };
  // The row's content is 302 + 20 = 322 px wide, so its middle is 161, which is also the id
  // column's: 128 + 66 / 2. The address ends at 196 + 92 = 288, 6 px before the chevron at 302 +
  // 10 − 18 = 294. The 302 given to `disclosure` has to match the width `row` uses for a rounded
  // row. Without `open` the row gets no `click` key at all.
  return row(
    `${screenName}-listItem${n}`,
    SEARCH_ROW,
    true,
    [
      disclosure(`${screenName}-accessoryImage${i + 1}`, 302, SEARCH_ROW),
      cell(
        `${screenName}-text${3 * i + 6}`,
        ...SEARCH_COLUMNS.name,
        SEARCH_ROW,
        customer.name,
        labels,
      ),
      cell(`${screenName}-text${3 * i + 7}`, ...SEARCH_COLUMNS.id, SEARCH_ROW, customer.id, {
        ...labels,
        align: "center",
        adapt: atShare,
      }),
      cell(
        `${screenName}-text${3 * i + 8}`,
        ...SEARCH_COLUMNS.address,
        SEARCH_ROW,
        customer.address,
        { ...labels, align: "right", form: "right" },
      ),
    ],
    open ? { click: open } : {},
  );
}

/**
 * `stackedList` sets the rows' tops from their order: the header at 0, the first customer at 36,
 * the second at 86, which makes the list 136 px high. It starts at 14 and ends at 150, and the
 * logo stands 30 px lower, at 180. The 2 in the logo's sum is the number of customer rows and has
 * to change with them.
 */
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
  panel("customersearch-panel1", 86, { minimum: 462, threshold: 332 }, [
    stackedList("customersearch-list1", 14, [
      headerRow("customersearch-listItem4", SEARCH_HEADER, [
        headerCaption("customersearch-text3", ...SEARCH_COLUMNS.name, SEARCH_HEADER, "Name"),
        headerCaption("customersearch-text4", ...SEARCH_COLUMNS.id, SEARCH_HEADER, "Id", {
          align: "center",
          adapt: atShare,
        }),
        headerCaption("customersearch-text5", ...SEARCH_COLUMNS.address, SEARCH_HEADER, "Email", {
          align: "right",
          form: "right",
        }),
      ]),
      // Only the first customer's credit report is in the design: the second row opens nothing.
      searchRow(5, { name: "Emma Clarke", id: "#CUS2041", address: "12 Park Road" }, "action31"),
      searchRow(6, { name: "Oliver Bennett", id: "#CUS2042", address: "8 Mill Lane" }),
    ]),
    cornerLogo("customersearch-image4", 14 + SEARCH_HEADER + 2 * SEARCH_ROW + 30),
  ]),
);

/** The customer's portrait: 80 × 90. */
const PORTRAIT_RATIO = 80 / 90;
/**
 * The portrait ends at 12 + 90 = 102, which leaves 16 px above the first credit line.
 */
const CREDIT_TOP = 118;
/**
 * A caption of two 17 px lines fills 34 px, so a step of 40 keeps 6 px between neighbouring lines.
 */
const CREDIT_LINE = 40;

/** Line `n` (0-based) of the credit report: its caption, wrapped to two lines where long, and its value. */
const creditLine = (
  n: number,
  captionName: string,
  shown: string,
  valueName: string,
  shownValue: string,
) => {
  const y = CREDIT_TOP + n * CREDIT_LINE;
  // The value is one text line high and shares the caption's top, so it stands beside the first
  // line of a wrapped caption. The caption ends at 188, 4 px before the value. Callers spread the
  // returned pair into the panel's children.
  return [
    caption(captionName, rect(10, y, 178, 34), shown, { wrap: true, lineHeight: 17 }),
    value(valueName, rect(192, y, 118, 17), shownValue),
  ];
};

/**
 * The names of the values run 8, 11, 10, 9 from top to bottom, which is why `creditLine` takes
 * full names instead of deriving them from `n`. The address box is 68 px high for its four lines
 * of 17 px. The button's y counts the four credit lines: 118 + 4 × 40 + 14 = 292; a fifth line
 * needs that 4 raised as well.
 */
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
  panel("reportonshipment-panel1", 86, { minimum: 462, threshold: 398 }, [
    // The portrait's height can change, so everything after it keeps its design place.
    image("reportonshipment-image4", rect(10, 12, 80, 90), "pic.png", {
      adapt: fitted(PORTRAIT_RATIO),
    }),
    value(
      "reportonshipment-text3",
      rect(100, 20, 210, 68),
      "Emma Clarke\nClarke Timber Supplies Ltd\n14 Mill Lane\nLeeds LS1 4AB",
      { wrap: true, lineHeight: 17 },
    ),
    ...creditLine(
      0,
      "reportonshipment-text4",
      "Customer Credit Rating :",
      "reportonshipment-text8",
      "A",
    ),
    ...creditLine(
      1,
      "reportonshipment-text5",
      "Customer Credit Amount :",
      "reportonshipment-text11",
      "2400lb/transaction",
    ),
    ...creditLine(
      2,
      "reportonshipment-text6",
      "Credit amount Pay back time :",
      "reportonshipment-text10",
      "6 Weeks",
    ),
    ...creditLine(
      3,
      "reportonshipment-text7",
      "Customer Transactional Bank Name :",
      "reportonshipment-text9",
      "Northern Trust Bank",
    ),
    forwardButton(
      "reportonshipment-image5",
      { y: CREDIT_TOP + 4 * CREDIT_LINE + 14 },
      "Transaction Report",
      "action130",
    ),
  ]),
);

/**
 * From top to bottom the picture fills 14 to 214, the button 232 to 284 and the logo 300 to 350.
 */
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
  panel("transactionreport-panel1", 86, { minimum: 462, threshold: 462 }, [
    reportPicture("transactionreport-image4", reportBox(14), "report-line.png"),
    forwardButton("transactionreport-image5", { y: 232 }, "Revenue Report", "action166"),
    cornerLogo("transactionreport-image6", 300),
  ]),
);

/**
 * A top of 88 and a gap of 1 make this panel 3 px shorter than one with top 86 and no gap, and its
 * minimum is likewise 462 − 3 = 459. The second picture starts 20 px below the first, which ends
 * at 214.
 */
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
  panel("revenuereport-panel1", 88, { minimum: 459, threshold: 459, bottomGap: 1 }, [
    reportPicture("revenuereport-image4", reportBox(14), "report-bar.png"),
    reportPicture("revenuereport-image5", reportBox(234, 150), "graphh.png"),
  ]),
);

/**
 * The query stands outside the panel, so its coordinates are the screen's: label from 95 to 114,
 * list from 119 to 149, panel from 152. The label's 49.5 is the list's left edge, (320 − 221) / 2
 * at a design width of 320, and has to follow if the list's width changes. The empty string adds a
 * blank last option.
 */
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
  panel("projectcost-panel1", 152, { minimum: 416, threshold: null }, [
    reportPicture("projectcost-image6", reportBox(14), "report-pie.png"),
    forwardButton("projectcost-image5", { y: 232 }, "Project Profit & Loss", "action103"),
  ]),
  [preloader("images-preloader12", 1)],
);

/**
 * `panel` requires a threshold, so a panel without one has to say `null` explicitly.
 */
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
  panel("projectprofit-panel1", 86, { minimum: 499, threshold: null }, [
    reportPicture("projectprofit-image4", reportBox(14), "report-line.png"),
  ]),
);

/**
 * A large blue button with a shadowed one-line caption: an empty caption holder, then the caption
 * label, which keeps both margins; the button keeps its own.
 */
function customButton(name: string, at: Rect, captionName: string, shown: string, click: ActionId) {
  // The button's own caption is empty because the visible one is the label below; this holder has
  // no height and takes no room from it.
  const holder = text(`${name}-text`, rect(0, 0, at.w, 0), "");
  // Coordinates are the button's own. In a button of 280 × 90 the label is 260 wide with 10 px on
  // either side, and its top is (90 − 19) / 2 = 35.5.
  const label = text(captionName, rect(10, (at.h - 19) / 2, at.w - 20, 19), shown, {
    styles: ["font3", "pressed3"],
    align: "center",
    adapt: { w: "stretch", l: "fixed", t: "fixed" },
  });
  return button(name, at, "", click, {
    styles: ["bg14", "shadow1"],
    adapt: stretched,
    children: [holder, label],
  });
}

/**
 * The buttons fill 30 to 120 and 150 to 240, so the gap between them equals the space above the
 * first.
 */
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
  panel("purchase-panel1", 89, { minimum: 459, threshold: 266 }, [
    customButton(
      "purchase-custom1",
      rect(20, 30, 280, 90),
      "purchase-text3",
      "View Graphical Report Of Sugested Purchase",
      "action108",
    ),
    customButton(
      "purchase-custom2",
      rect(20, 150, 280, 90),
      "purchase-text4",
      "Cost Analysis Of Purchase & Sales",
      "action109",
    ),
  ]),
);

/**
 * The last argument of `querySelect` is a 0-based index, so 1 shows "Plastics" first. Selecting by
 * index also keeps the two blank options from being confused with each other. The label's 35 is
 * the list's left edge, (320 − 250) / 2 at a design width of 320.
 */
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
  panel("purchasesearch-panel1", 154, { minimum: 393, threshold: 393, bottomGap: 1 }, [
    reportPicture("purchasesearch-image4", reportBox(14), "report-bar.png"),
  ]),
  [preloader("images-preloader13", 2)],
);

/**
 * With no index given, the first year, "2013-2014", is selected. The label's 41 matches the list's
 * left edge, (320 − 238) / 2 at a design width of 320.
 */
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
  panel("costanalysis-panel1", 152, { minimum: 403, threshold: null }, [
    reportPicture("costanalysis-image4", reportBox(14), "report-pie.png"),
  ]),
  [preloader("images-preloader2", 2)],
);

/**
 * Each key has to be a `ScreenName`, because the full design list looks designs up by it.
 * `Partial` lets a screen be left out here without a type error; the gap shows only when that list
 * is built.
 */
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

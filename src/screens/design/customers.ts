// The customer screens: choosing a customer's country and location, the customer list, one
// customer with its contact actions, editing and adding a customer in two steps each, and the
// orders done with a customer (list, details, new order, edit).

import type { Adapt } from "../adapt.ts";
import {
  type ActionId,
  DESIGN_WIDTH,
  type ElementDesign,
  type Rect,
  type ScreenDesign,
} from "../model.ts";
import type { ScreenName } from "../screenNames.ts";
import { BADGE2, fixedSavePicture, headerAndBar, twoLineTitle, withBarIcons } from "./frame.ts";
import {
  CREDIT_RATINGS,
  CUSTOMER_ROWS,
  NEW_ORDER_NUMBER,
  ORDERS,
  REVENUE_RANGE,
  SAMPLE_CUSTOMER,
  SAMPLE_CUSTOMER_EMAIL,
  SAMPLE_CUSTOMER_PHONE,
  SHOWN_ORDER,
} from "./samples/customerSamples.ts";
import {
  atRight,
  atShare,
  caption,
  choice,
  disclosure,
  element,
  fitted,
  fittedIcon,
  formField,
  headerCaption,
  headerRow,
  image,
  type PersonColumns,
  type Props,
  pager,
  panel,
  personRow,
  pictureButton,
  preloader,
  rect,
  row,
  screen,
  sideIcon,
  stackedList,
  stretched,
  text,
  textArea,
  value,
} from "./shapes.ts";

// ---------------------------------------------------------------------------------------------
// Picture ratios (assets/README.md) of the pictures that these screens fit into their boxes.

const PHOTO_RATIO = 80 / 90;
const BUTTON_RATIO = 2.5577;

// ---------------------------------------------------------------------------------------------
// Adaptations.

/** The side margins of the content; lines of fields scale in the band between them. */
const MARGIN = 10;

/**
 * Keeps an element's place (and width) in proportion to the band between the side margins, so
 * that a line of several fields keeps its look at any width:
 * left = 10 + (pw − 20) × (x − 10) / 300, width = (pw − 20) × w / 300.
 */
function inBand(at: Rect, withWidth = true): Adapt {
  const band = DESIGN_WIDTH - 2 * MARGIN;
  const width: Adapt = withWidth ? { w: { share: -2 * MARGIN } } : {};
  if (at.x === MARGIN) return { ...width, l: "fixed" };
  // (pw + delta) × (x − 10) / 300 is that line through the design place.
  return { ...width, l: { share: -2 * MARGIN + (MARGIN * band) / (at.x - MARGIN) } };
}

/** The left and right halves of a line, 10 px margins and a 10 px gap between them. */
const leftHalf: Adapt = { w: { share: -30 }, l: "fixed" };
const rightHalf: Adapt = { w: { share: -30 }, l: { share: 10 } };
const rightHalfPlace: Adapt = { l: { share: 10 } };

// ---------------------------------------------------------------------------------------------
// Shapes of these screens.

/** A field of a line of fields that scales with the band between the margins. */
const bandField = (name: string, at: Rect, content: string) =>
  formField(name, at, content, { adapt: inBand(at) });

/** A caption between the fields of a scaling line. */
const bandCaption = (name: string, at: Rect, shown: string, props: Props = {}) =>
  caption(name, at, shown, { adapt: inBand(at, false), ...props });

/** A select list of an order form, in its framed look. */
const orderChoice = (name: string, at: Rect, labels: readonly string[], props: Props = {}) =>
  choice(name, at, labels, { styles: ["font5", "frame5"], ...props });

/** A disclosure indicator at the right end of a row whose height never changes: nothing to adapt. */
const fixedRowEnd = (name: string, rowHeight: number): ElementDesign => {
  const { adapt: _, ...chevron } = disclosure(name, 302, rowHeight);
  return chevron;
};

// ---------------------------------------------------------------------------------------------
// customerdetails: the module's first screen.

export const customerdetails = screen(
  "customerdetails",
  "Customer Details",
  ["bg1"],
  [
    ...headerAndBar(
      "customerdetails",
      { welcome: "tall", logoutAction: "action6" },
      {
        title: "Customer Details",
        titleWidth: 100,
        back: { click: "action77" },
        icons: [BADGE2],
      },
    ),
    panel("customerdetails-panel1", 83, { minimum: 485, threshold: null }, [
      caption("customerdetails-text3", rect(20, 40, 280, 16), "Customer Country"),
      choice(
        "customerdetails-combobox1",
        rect(20, 62, 280, 38),
        ["UK", "India", "Russia", "Greece", "France"],
        { form: "stretch", styles: ["font5", "frame7"] },
      ),
      caption("customerdetails-text4", rect(20, 124, 280, 16), "Customer Location"),
      choice(
        "customerdetails-combobox2",
        rect(20, 146, 280, 38),
        ["Bristol", "Delhi", "Abakan", "Athense", "Paris"],
        { form: "stretch", styles: ["font5", "frame7"] },
      ),
      // The country and location chosen above are not used: "Submit" opens the list.
      pictureButton("customerdetails-image4", rect(93.5, 218, 133, 52), "Submit", "action12", {
        adapt: fitted(BUTTON_RATIO, "share"),
      }),
      image("customerdetails-image5", rect(94.5, 405, 131, 50), "logo.png", { adapt: atShare }),
    ]),
    preloader("images-preloader4", 4),
  ],
);

// ---------------------------------------------------------------------------------------------
// customerlist: name, id and e-mail of five customers.

const LIST_HEADER = 40;
const LIST_ROW = 60;

const CUSTOMER_COLUMNS: PersonColumns = { height: LIST_ROW, name: [20, 84], id: [106, 56] };

/** A customer row, whose link composes `compose`; `open` opens the customer's details. */
function customerRow(n: number, compose: ActionId, open?: ActionId): ElementDesign {
  const customer = CUSTOMER_ROWS[n - 2];
  if (!customer) throw new Error(`customerlist has no row ${n}`);
  return personRow("customerlist", n, customer, CUSTOMER_COLUMNS, compose, open);
}

const LIST_TOP = 14;

export const customerlist = screen(
  "customerlist",
  "Customer List",
  ["bg1"],
  [
    ...headerAndBar(
      "customerlist",
      { welcome: "tall", logoutAction: "action7" },
      {
        title: "Customer List",
        titleWidth: 82,
        back: { click: "action78" },
        icons: [
          { kind: "add", name: "customerlist-image3", click: "action79", label: "Add customer" },
        ],
      },
    ),
    panel("customerlist-panel1", 83, { minimum: 505, threshold: null }, [
      stackedList("customerlist-list1", LIST_TOP, [
        headerRow("customerlist-listItem1", LIST_HEADER, [
          headerCaption("customerlist-text4", 106, 56, LIST_HEADER, "Id"),
          headerCaption("customerlist-text5", 190, 100, LIST_HEADER, "Email", {
            form: "right",
            align: "right",
          }),
        ]),
        // Only the first customer's details are in the design: the other rows open nothing.
        customerRow(2, "action24", "action80"),
        customerRow(3, "action25"),
        customerRow(4, "action26"),
        customerRow(5, "action27"),
        customerRow(6, "action28"),
      ]),
      // The caption of the first column lies over the header row.
      caption("customerlist-text6", rect(19, LIST_TOP + (LIST_HEADER - 19) / 2, 84, 19), "Name", {
        styles: ["font1"],
      }),
      ...pager(
        ["customerlist-image4", "customerlist-text3", "customerlist-image6"],
        LIST_TOP + LIST_HEADER + 5 * LIST_ROW + 24,
        "2 of 4 Pages",
      ),
    ]),
  ],
);

// ---------------------------------------------------------------------------------------------
// detailscustomer: one customer with call, mail and business actions.

/** A line of the contact block: caption, value and, where the line has one, its picture. */
function contactLine(
  screenName: string,
  y: number,
  numbers: { caption: number; value: number },
  captionText: string,
  shown: string,
  icon?: { n: number; picture: "ph.png" | "fax.png" | "mail.png"; click?: ActionId },
): ElementDesign[] {
  const line = [
    caption(`${screenName}-text${numbers.caption}`, rect(10, y, 100, 19), captionText),
    value(`${screenName}-text${numbers.value}`, rect(114, y, 168, 19), shown),
  ];
  if (!icon) return line;
  const box = rect(286, y - 2.5, 24, 24);
  return [...line, fittedIcon(`${screenName}-image${icon.n}`, box, icon.picture, icon.click)];
}

const D = "detailscustomer";

export const detailscustomer = screen(
  "detailscustomer",
  "Customer Details",
  ["bg1"],
  [
    ...headerAndBar(
      D,
      { welcome: "tall", logoutAction: "action8" },
      {
        title: "Customer Details",
        titleWidth: 100,
        back: { click: "action19" },
        icons: [
          { kind: "add", name: `${D}-image3`, click: "action151", x: 252, label: "Add customer" },
          { kind: "edit", name: `${D}-image4`, click: "action152", label: "Edit customer" },
        ],
      },
    ),
    panel(`${D}-panel1`, 83, { minimum: 465, threshold: 441 }, [
      image(`${D}-image5`, rect(120, 10, 80, 90), "pic.png", {
        adapt: fitted(PHOTO_RATIO, "share"),
      }),
      caption(
        `${D}-text3`,
        rect(10, 106, 300, 54),
        `${CUSTOMER_ROWS[0].name}\n${SAMPLE_CUSTOMER.company}\n${SAMPLE_CUSTOMER.address}`,
        { form: "stretch", align: "center", wrap: true, lineHeight: 18 },
      ),
      ...contactLine(D, 172, { caption: 4, value: 10 }, "Phone :", SAMPLE_CUSTOMER_PHONE, {
        n: 6,
        picture: "ph.png",
        click: "action45",
      }),
      ...contactLine(D, 206, { caption: 5, value: 11 }, "Mobile :", SAMPLE_CUSTOMER.mobile, {
        n: 7,
        picture: "ph.png",
        click: "action46",
      }),
      ...contactLine(
        D,
        240,
        { caption: 6, value: 12 },
        "Fax :",
        `${SAMPLE_CUSTOMER.countryCode} ${SAMPLE_CUSTOMER.fax}`,
        { n: 8, picture: "fax.png" },
      ),
      ...contactLine(D, 274, { caption: 7, value: 13 }, "Email :", SAMPLE_CUSTOMER_EMAIL, {
        n: 9,
        picture: "mail.png",
        click: "action47",
      }),
      ...contactLine(
        D,
        308,
        { caption: 9, value: 14 },
        "Annual Revenue:",
        `${SAMPLE_CUSTOMER.revenue} lb/year`,
      ),
      ...contactLine(D, 342, { caption: 8, value: 15 }, "Creadit Rating:", SAMPLE_CUSTOMER.rating),
      pictureButton(
        `${D}-image10`,
        rect(40, 393, 240, 48),
        "View Previous Business Done",
        "action153",
        {
          adapt: atShare,
        },
      ),
    ]),
  ],
);

// ---------------------------------------------------------------------------------------------
// custdetails and newcustomer: a customer's name, company, address and numbers, with a photo.

/** The photo's place at the left of the name fields, and its caption under it. */
const PHOTO_BOX = rect(10, 16, 80, 90);
const photoCaption = (name: string, shown: string) =>
  text(name, rect(5, 112, 90, 32), shown, {
    styles: ["font9"],
    align: "center",
    wrap: true,
    lineHeight: 16,
  });

const C = "custdetails";

export const custdetails = screen(
  "custdetails",
  "Customer Details",
  ["bg1"],
  [
    ...headerAndBar(
      C,
      {
        welcome: "tall",
        logoutAction: "action81",
        names: { user: `${C}-image3`, logout: `${C}-image7`, welcome: `${C}-text2` },
      },
      {
        title: "Customer Details",
        titleWidth: 100,
        back: { click: "action20", name: `${C}-back3` },
        icons: [{ kind: "save", name: `${C}-image11`, click: "action154" }],
        names: { title: `${C}-text3` },
      },
    ),
    panel(`${C}-panel1`, 83, { minimum: 465, threshold: 394 }, [
      // The name and company fields stand right of the photo; the photo's height follows its
      // picture, so everything after it keeps its design place.
      caption(`${C}-text4`, rect(100, 14, 210, 16), "Client Name"),
      formField(`${C}-textField1`, rect(100, 32, 210, 30), SAMPLE_CUSTOMER.firstName, {
        form: "stretch",
      }),
      formField(`${C}-textField2`, rect(100, 70, 210, 30), SAMPLE_CUSTOMER.lastName, {
        form: "stretch",
      }),
      caption(`${C}-text6`, rect(100, 112, 210, 16), "Client Company"),
      formField(`${C}-textField3`, rect(100, 130, 210, 30), SAMPLE_CUSTOMER.company, {
        form: "stretch",
      }),
      image(`${C}-image12`, PHOTO_BOX, "pic.png", { adapt: fitted(PHOTO_RATIO) }),
      photoCaption(`${C}-text5`, "Upload New Photo"),
      caption(`${C}-text7`, rect(10, 176, 300, 16), "Client Company Address"),
      textArea(`${C}-textArea1`, rect(10, 194, 300, 72), SAMPLE_CUSTOMER.address, {
        styles: ["font6"],
        form: "stretch",
      }),
      caption(`${C}-text8`, rect(10, 280, 300, 16), "Client Phone Number"),
      bandField(`${C}-textField5`, rect(10, 298, 60, 30), SAMPLE_CUSTOMER.countryCode),
      bandField(`${C}-textField6`, rect(76, 298, 198, 30), SAMPLE_CUSTOMER.phone),
      sideIcon(`${C}-image13`, rect(287, 302, 20, 22), "ph.png", { click: "action206" }),
      caption(`${C}-text9`, rect(10, 346, 300, 16), "Client Mobile Number"),
      bandField(`${C}-textField7`, rect(10, 364, 264, 30), SAMPLE_CUSTOMER.mobile),
      sideIcon(`${C}-image14`, rect(287, 368, 20, 22), "ph.png", { click: "action207" }),
    ]),
  ],
);

const N = "newcustomer";

export const newcustomer = screen(
  "newcustomer",
  "New Customer Details",
  ["bg1"],
  [
    ...headerAndBar(
      N,
      { welcome: "tall", logoutAction: "action11" },
      {
        title: "New Customer Details",
        titleWidth: 128,
        back: { click: "action22" },
        icons: [{ kind: "save", name: `${N}-image3`, click: "action155" }],
      },
    ),
    panel(`${N}-panel1`, 84, { minimum: 464, threshold: 391 }, [
      image(`${N}-image4`, PHOTO_BOX, undefined, { styles: ["bg19"] }),
      photoCaption(`${N}-text3`, "Upload Client Photo"),
      caption(`${N}-text4`, rect(100, 14, 210, 16), "Client Name"),
      formField(`${N}-textField2`, rect(100, 32, 210, 30), "First Name", { adapt: stretched }),
      formField(`${N}-textField1`, rect(100, 70, 210, 30), "Last Name", { adapt: stretched }),
      caption(`${N}-text5`, rect(100, 112, 210, 16), "Client Company"),
      formField(`${N}-textField3`, rect(100, 130, 210, 30), "", { adapt: stretched }),
      caption(`${N}-text6`, rect(10, 191, 300, 16), "Client Company Address"),
      formField(`${N}-textField4`, rect(10, 209, 300, 30), "", { adapt: stretched }),
      caption(`${N}-text7`, rect(10, 267, 300, 16), "Client Phone Number"),
      bandField(`${N}-textField5`, rect(10, 285, 60, 30), "Country"),
      bandField(`${N}-textField6`, rect(76, 285, 198, 30), "Phone No."),
      // From the first phone picture on, whose height follows its picture, elements keep their
      // design place.
      fittedIcon(`${N}-image5`, rect(286, 288, 24, 24), "ph.png"),
      caption(`${N}-text8`, rect(10, 343, 300, 16), "Client Mobile Number"),
      bandField(`${N}-textField7`, rect(10, 361, 264, 30), "Phone Number"),
      fittedIcon(`${N}-image6`, rect(286, 364, 24, 24), "ph.png"),
    ]),
  ],
);

// ---------------------------------------------------------------------------------------------
// newcustdetails and newcustomerdetails: fax, e-mail, revenue and credit rating.

interface SecondStep {
  readonly screen: "newcustdetails" | "newcustomerdetails";
  readonly names: {
    readonly faxIcon: string;
    readonly mailIcon: string;
    readonly mailbox: string;
    readonly domain: string;
  };
  readonly values: {
    readonly faxCode: string;
    readonly fax: string;
    readonly mailbox: string;
    readonly domain: string;
  };
  /** The fax picture is fitted to its ratio, so that everything after it keeps its place. */
  readonly fitFaxIcon: boolean;
}

const STEP_LINE = 74;

/** The lines of the second step of editing or adding a customer, at 15, 89, 163 and 237. */
function secondStepLines({ screen: s, names, values, fitFaxIcon }: SecondStep): ElementDesign[] {
  const y = (line: number) => 15 + line * STEP_LINE;
  const faxBox = rect(286, y(0) + 21, 24, 24);
  return [
    caption(`${s}-text3`, rect(10, y(0), 300, 16), "Client FAX Address"),
    bandField(`${s}-textField1`, rect(10, y(0) + 18, 60, 30), values.faxCode),
    bandField(`${s}-textField2`, rect(76, y(0) + 18, 198, 30), values.fax),
    fitFaxIcon
      ? fittedIcon(`${s}-${names.faxIcon}`, faxBox, "fax.png")
      : sideIcon(`${s}-${names.faxIcon}`, rect(288, y(0) + 22, 20, 22), "fax.png"),
    caption(`${s}-text4`, rect(10, y(1), 300, 16), "Client Email"),
    bandField(`${s}-${names.mailbox}`, rect(10, y(1) + 18, 120, 30), values.mailbox),
    bandCaption(`${s}-text5`, rect(133, y(1) + 25, 14, 16), "@", { align: "center" }),
    bandField(`${s}-${names.domain}`, rect(148, y(1) + 18, 126, 30), values.domain),
    sideIcon(`${s}-${names.mailIcon}`, rect(287, y(1) + 25, 21, 16), "mail.png"),
    caption(`${s}-text6`, rect(10, y(2), 300, 16), "Client Annual Revenue Range"),
    bandField(`${s}-textField5`, rect(10, y(2) + 18, 198, 30), REVENUE_RANGE),
    bandCaption(`${s}-text7`, rect(214, y(2) + 25, 60, 16), "/annum"),
    caption(`${s}-text8`, rect(10, y(3), 300, 16), "Client Credit Rating"),
    choice(`${s}-combobox1`, rect(10, y(3) + 20, 300, 38), CREDIT_RATINGS, {
      form: "stretch",
      styles: ["font5", "frame3"],
    }),
  ];
}

export const newcustdetails = screen(
  "newcustdetails",
  "Customer Details",
  ["bg1"],
  [
    ...headerAndBar(
      "newcustdetails",
      { welcome: "tall", logoutAction: "action82" },
      {
        title: "Customer Details",
        titleWidth: 100,
        icons: [{ kind: "save", name: "newcustdetails-image5", click: "action21", gap: 32 }],
      },
    ),
    panel("newcustdetails-panel1", 83, { minimum: 465, threshold: 295 }, [
      ...secondStepLines({
        screen: "newcustdetails",
        names: {
          faxIcon: "image3",
          mailIcon: "image4",
          mailbox: "textField3",
          domain: "textField4",
        },
        values: {
          faxCode: SAMPLE_CUSTOMER.countryCode,
          fax: SAMPLE_CUSTOMER.fax,
          mailbox: SAMPLE_CUSTOMER.mailbox,
          domain: SAMPLE_CUSTOMER.domain,
        },
        fitFaxIcon: true,
      }),
    ]),
    preloader("images-preloader8", 2),
  ],
);

export const newcustomerdetails = screen(
  "newcustomerdetails",
  "New Customer Details",
  ["bg1"],
  [
    ...headerAndBar(
      "newcustomerdetails",
      { welcome: "tall", logoutAction: "action13" },
      {
        title: "New Customer Details",
        titleWidth: 128,
        icons: [{ kind: "save", name: "newcustomerdetails-image3", click: "action23" }],
      },
    ),
    panel("newcustomerdetails-panel1", 83, { minimum: 505, threshold: null }, [
      ...secondStepLines({
        screen: "newcustomerdetails",
        names: {
          faxIcon: "image4",
          mailIcon: "image5",
          mailbox: "textField4",
          domain: "textField3",
        },
        values: { faxCode: "Country", fax: "FAX No.", mailbox: "Email-Id", domain: "Domain Name" },
        fitFaxIcon: false,
      }),
    ]),
    preloader("images-preloader9", 2),
  ],
);

// ---------------------------------------------------------------------------------------------
// business: the orders done with the customer.

const ORDER_ROW = 64;

/** An order row: its number, delivery status and quantity in one label of three lines. */
function orderRow(n: number, label: number, order: (typeof ORDERS)[number], open?: ActionId) {
  return row(
    `business-listItem${n}`,
    ORDER_ROW,
    true,
    [
      text(
        `business-text${label}`,
        rect(20, 6.5, 262, 51),
        `Order Number : ${order.number}\nDelivery : ${order.delivery}\nQuantity : ${order.quantity}`,
        {
          styles: open ? ["font5", "pressed1"] : ["font5"],
          form: "stretch",
          wrap: true,
          lineHeight: 17,
        },
      ),
      fixedRowEnd(`business-accessoryImage${label - 2}`, ORDER_ROW),
    ],
    open ? { highlight: true, click: open } : {},
  );
}

const orderAt = (i: number) => {
  const order = ORDERS[i];
  if (!order) throw new Error(`no sample order ${i}`);
  return order;
};

export const business = screen(
  "business",
  "Business with Customer",
  ["bg1"],
  [
    ...headerAndBar(
      "business",
      { welcome: "tall", logoutAction: "action83" },
      {
        title: "Business with Customer",
        titleWidth: 142,
        titleX: 100,
        back: { click: "action156" },
        icons: [
          { kind: "add", name: "business-image4", click: "action157", label: "Add business" },
        ],
      },
    ),
    panel("business-panel1", 83, { minimum: 465, threshold: 396 }, [
      // The rule boxes the list, so that its rows and their content follow the window's width.
      stackedList(
        "business-list1",
        12,
        [
          // Only the first order's details are in the design: the other rows open nothing.
          orderRow(2, 3, orderAt(0), "action158"),
          orderRow(3, 4, orderAt(1)),
          orderRow(4, 5, orderAt(2)),
          orderRow(5, 6, orderAt(3)),
          orderRow(6, 7, orderAt(4)),
          orderRow(1, 8, orderAt(5)),
        ],
        { adapt: {} },
      ),
    ]),
  ],
);

// ---------------------------------------------------------------------------------------------
// previousbusinessdetails, newbusinesscustomer, editpreviousbusinesscustomer: one order.

const ITEM_TYPES_SHOWN = ["Material", "Petrol", "Soap", "Food", "Cream"];
const ORDER_ITEMS_SHOWN = ["Iron", "Aluminium", "Tin", "Zinc", "Tin"];

/** Tops of the lines of an order form: number, item type and item, dates, quantity, description. */
const ORDER_LINES = [12, 74, 144, 206, 268] as const;
const FIELD_GAP = 18;

const line = (i: number) => ORDER_LINES[i] ?? 0;

/** A caption above its control. */
const above = (
  name: string,
  lineIndex: number,
  x: number,
  w: number,
  shown: string,
  props: Props = {},
) => caption(name, rect(x, line(lineIndex), w, 16), shown, props);

const fieldAt = (lineIndex: number, x: number, w: number, h = 30) =>
  rect(x, line(lineIndex) + FIELD_GAP, w, h);

const P = "previousbusinessdetails";

export const previousbusinessdetails = screen(
  "previousbusinessdetails",
  "Previous Business with Customer",
  ["bg1"],
  [
    ...headerAndBar(
      P,
      { welcome: "tall", logoutAction: "action84" },
      {
        ...twoLineTitle("Previous Business with Customer", 110),
        back: { click: "action159" },
        icons: [
          { kind: "add", name: `${P}-image3`, click: "action160", x: 252, label: "Add business" },
          { kind: "edit", name: `${P}-image4`, click: "action161", label: "Edit business" },
        ],
      },
    ),
    panel(`${P}-panel1`, 83, { minimum: 465, threshold: 373 }, [
      above(`${P}-text3`, 0, 10, 300, "Order Number"),
      formField(`${P}-textField1`, fieldAt(0, 10, 300), SHOWN_ORDER.number, {
        readOnly: true,
        form: "stretch",
      }),
      // Item type and item share the line in halves; the dates keep their width at the two edges.
      above(`${P}-text4`, 1, 10, 145, "Item Type"),
      orderChoice(`${P}-combobox1`, fieldAt(1, 10, 145, 38), ITEM_TYPES_SHOWN, { adapt: leftHalf }),
      above(`${P}-text8`, 1, 165, 145, "Order Item", { adapt: rightHalfPlace }),
      orderChoice(`${P}-combobox2`, fieldAt(1, 165, 145, 38), ORDER_ITEMS_SHOWN, {
        adapt: rightHalf,
      }),
      above(`${P}-text9`, 2, 10, 145, "Order Date"),
      formField(`${P}-textField4`, fieldAt(2, 10, 145), SHOWN_ORDER.orderDate, { readOnly: true }),
      above(`${P}-text5`, 2, 165, 145, "Exp. Order Fulfill Dt.", { adapt: atRight }),
      formField(`${P}-textField5`, fieldAt(2, 165, 145), SHOWN_ORDER.fulfilDate, {
        readOnly: true,
        adapt: atRight,
      }),
      above(`${P}-text6`, 3, 10, 300, "Order Quantity"),
      formField(`${P}-textField2`, fieldAt(3, 10, 300), SHOWN_ORDER.quantity, {
        readOnly: true,
        form: "stretch",
      }),
      above(`${P}-text7`, 4, 10, 300, "Order Description"),
      textArea(`${P}-textArea1`, fieldAt(4, 10, 300, 87), "", {
        styles: ["font6"],
        form: "stretch",
      }),
      descriptionOver(`${P}-html1`, fieldAt(4, 10, 300, 87)),
    ]),
    preloader("images-preloader11", 3),
  ],
);

/** The order's description, a block of rich text laid over the empty text area. */
function descriptionOver(name: string, area: Rect): ElementDesign {
  return element("html", name, rect(area.x + 5, area.y + 5, area.w - 10, 40), {
    form: "stretch",
    html: SHOWN_ORDER.description,
    styles: ["bg5", "corner1", "font11"],
  });
}

const B = "newbusinesscustomer";

export const newbusinesscustomer = screen(
  "newbusinesscustomer",
  "New Business with Customer",
  ["bg1"],
  [
    ...withBarIcons(
      headerAndBar(
        B,
        { welcome: "tall", logoutAction: "action17" },
        {
          ...twoLineTitle("New Business with Customer", 100),
          back: { click: "action162" },
          icons: [],
        },
      ),
      [fixedSavePicture(`${B}-image3`, "action163", 35)],
    ),
    panel(`${B}-panel1`, 83, { minimum: 525, threshold: null }, [
      above(`${B}-text3`, 0, 10, 300, "Order Number"),
      formField(`${B}-textField1`, fieldAt(0, 10, 300), NEW_ORDER_NUMBER, {
        readOnly: true,
        form: "stretch",
      }),
      // Item type and item, and the two dates, share their lines in halves.
      above(`${B}-text4`, 1, 10, 145, "Item Type"),
      orderChoice(
        `${B}-combobox1`,
        fieldAt(1, 10, 145, 38),
        ["Select Item", "Tin", "Zinc", "Magnet", "Petal"],
        {
          adapt: leftHalf,
        },
      ),
      above(`${B}-text8`, 1, 165, 145, "Order Item", { adapt: rightHalfPlace }),
      orderChoice(
        `${B}-combobox2`,
        fieldAt(1, 165, 145, 38),
        ["Select Item", "Aluminium", "Iron", "Tin", "Zinc"],
        { adapt: rightHalf },
      ),
      above(`${B}-text9`, 2, 10, 145, "Order Date"),
      formField(`${B}-textField6`, fieldAt(2, 10, 145), "", { adapt: leftHalf }),
      above(`${B}-text5`, 2, 165, 145, "Exp. Order Fulfill Dt.", { adapt: rightHalfPlace }),
      formField(`${B}-textField7`, fieldAt(2, 165, 145), "", { adapt: rightHalf }),
      above(`${B}-text6`, 3, 10, 300, "Order Quantity"),
      formField(`${B}-textField2`, fieldAt(3, 10, 300), "", { form: "stretch" }),
      above(`${B}-text7`, 4, 10, 300, "Order Description"),
      textArea(`${B}-textArea1`, fieldAt(4, 10, 300, 150), "", {
        styles: ["font6"],
        form: "stretch",
      }),
    ]),
    preloader("images-preloader7", 3),
  ],
);

const E = "editpreviousbusinesscustomer";
const EDIT_AREA = fieldAt(4, 10, 300, 151);

/** The edit screen's bar: its Back button stands a pixel lower, its title lies over the bar. */
const editFrame = withBarIcons(
  headerAndBar(
    E,
    { welcome: "tall", logoutAction: "action18" },
    {
      ...twoLineTitle("Edit Business with Customer", 100),
      titleOverBar: 43,
      titleBox: { h: 36, lineHeight: 18 },
      back: { click: "action85", top: 4 },
      icons: [],
    },
  ),
  [fixedSavePicture(`${E}-image4`, "action86", 35)],
);

export const editpreviousbusinesscustomer = screen(
  "editpreviousbusinesscustomer",
  "Edit Business with Customer",
  ["bg1"],
  [
    ...editFrame,
    panel(`${E}-panel1`, 83, { minimum: 485, threshold: null }, [
      // The lines above the description keep their static places; the description area takes
      // the height the window gives it, and the elements after it in this list keep their design
      // places above it.
      above(`${E}-text3`, 0, 10, 300, "Order Number"),
      formField(`${E}-textField1`, fieldAt(0, 10, 300), SHOWN_ORDER.number, {
        readOnly: true,
        form: "stretch",
      }),
      above(`${E}-text4`, 1, 10, 145, "Item Type"),
      orderChoice(`${E}-combobox1`, fieldAt(1, 10, 145, 38), [
        "Material",
        "Glass",
        "Adhesive",
        "Plastic",
        "Recycler",
      ]),
      above(`${E}-text8`, 1, 165, 145, "Order Item", { form: "right" }),
      orderChoice(
        `${E}-combobox2`,
        fieldAt(1, 165, 145, 38),
        ["Iron", "Aluminium", "Zinc", "Tin", "Rod"],
        {
          form: "right",
        },
      ),
      above(`${E}-text9`, 2, 10, 145, "Order Date"),
      formField(`${E}-textField4`, fieldAt(2, 10, 145), SHOWN_ORDER.orderDate),
      textArea(`${E}-textArea1`, EDIT_AREA, "", {
        styles: ["font6"],
        form: "stretch",
        adapt: { h: "stretch", t: "fixed" },
      }),
      descriptionOver(`${E}-html1`, EDIT_AREA),
      above(`${E}-text5`, 2, 165, 145, "Exp. Order Fulfill Dt.", { adapt: atRight }),
      formField(`${E}-textField5`, fieldAt(2, 165, 145), SHOWN_ORDER.fulfilDate, {
        adapt: atRight,
      }),
      above(`${E}-text6`, 3, 10, 300, "Order Quantity"),
      formField(`${E}-textField2`, fieldAt(3, 10, 300), SHOWN_ORDER.quantity, { form: "stretch" }),
      above(`${E}-text7`, 4, 10, 300, "Order Description"),
    ]),
    preloader("images-preloader6", 3),
  ],
);

export const CUSTOMERS_SCREENS: Partial<Record<ScreenName, ScreenDesign>> = {
  customerdetails,
  customerlist,
  detailscustomer,
  custdetails,
  newcustdetails,
  newcustomer,
  newcustomerdetails,
  business,
  previousbusinessdetails,
  newbusinesscustomer,
  editpreviousbusinesscustomer,
};

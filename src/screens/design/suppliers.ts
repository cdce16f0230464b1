// The supplier screens: choosing suppliers, the supplier list, a supplier's details, editing and
// adding a supplier, and the supply capacity by material with its graph.

import type { ActionId, ElementDesign, Rect, ScreenDesign } from "../model.ts";
import type { ScreenName } from "../screenNames.ts";
import {
  BADGE1,
  fixedSavePicture,
  type HeaderSpec,
  headerAndBar,
  twoLineTitle,
  withBarIcons,
} from "./frame.ts";
import {
  SAMPLE_SUPPLIER,
  SAMPLE_SUPPLIER_EMAIL,
  SUPPLIER_ROWS,
} from "./samples/supplierSamples.ts";
import {
  atRight,
  atShare,
  caption,
  cell,
  choice,
  element,
  fitted,
  fittedIcon,
  formField,
  headerCaption,
  headerRow,
  image,
  type PersonColumns,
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
} from "./shapes.ts";

/**
 * The details screen and both steps of the edit form read this one record, so what the details
 * show is what the form is filled with.
 */
const S = SAMPLE_SUPPLIER;

/** The picture ratios of the pictures that these screens fit into their boxes. */
const PHOTO_RATIO = 80 / 90;
/**
 * Equals the ratio of the logo's box on `supplydetails`, 131 / 50 = 2.62, so fitting the picture
 * keeps the proportions of the static box. A new logo needs both the ratio and the box changed.
 */
const LOGO_RATIO = 2.62;

/** A caption that takes the whole width of its line, as its field below does. */
const lineCaption = (name: string, at: Rect, shown: string) =>
  caption(name, at, shown, { form: "stretch", adapt: stretched });

// ---------------------------------------------------------------------------------------------
// supplydetails: the module's first screen.

export const supplydetails = screen(
  "supplydetails",
  "Supplier Details",
  ["bg1"],
  [
    ...headerAndBar(
      "supplydetails",
      { welcome: "tall", logoutAction: "action87" },
      {
        title: "Supplier Details",
        titleWidth: 100,
        back: { click: "action88" },
        icons: [BADGE1],
      },
    ),
    panel("supplydetails-panel1", 83, { minimum: 465, threshold: 465 }, [
      // The two buttons share the width between them.
      pictureButton("supplydetails-image4", rect(10, 16, 145, 40), "Add New Supplier", "action89", {
        adapt: { w: { share: -30 }, l: "fixed" },
      }),
      pictureButton(
        "supplydetails-image5",
        rect(165, 16, 145, 40),
        "Supplier Capacity",
        "action90",
        {
          adapt: { w: { share: -30 }, l: { share: 10 } },
        },
      ),
      caption("supplydetails-text3", rect(20, 76, 280, 19), "Supplier Location"),
      choice(
        "supplydetails-combobox1",
        rect(20, 98, 280, 38),
        ["Bath", "Bradford", "Carmbridge", "Derby", "Ely", "Lancester"],
        { adapt: stretched },
        5,
      ),
      caption("supplydetails-text4", rect(20, 150, 280, 19), "Supplier Category"),
      choice(
        "supplydetails-combobox2",
        rect(20, 172, 280, 38),
        ["Manufacturers", " Distributors", "Independent craftspeople", " Import sources"],
        { adapt: stretched },
      ),
      caption("supplydetails-text5", rect(20, 224, 280, 19), "Supplier Name"),
      choice(
        "supplydetails-combobox3",
        rect(20, 246, 280, 38),
        SUPPLIER_ROWS.map((r) => r.name),
        { adapt: stretched },
      ),
      pictureButton("supplydetails-image8", rect(20, 304, 280, 44), "Submit", "action39", {
        form: "stretch",
      }),
      image("supplydetails-image6", rect(94.5, 415, 131, 50), "logo.png", {
        adapt: fitted(LOGO_RATIO, "share"),
      }),
    ]),
  ],
);

// ---------------------------------------------------------------------------------------------
// supplierlist: name, id and e-mail of five suppliers.

const LIST_HEADER = 40;
/**
 * Reaches the rows as `SUPPLIER_COLUMNS.height`. With the header, the list is 40 + 5 × 56 = 320 px
 * high; starting at 14 it ends at 334, well above the pager at 401. One more row would still fit,
 * ending at 390, but a second would run into the pager.
 */
const LIST_ROW = 56;

/**
 * Each pair is left edge and width: the name runs from 20 to 112 and the id from 114 to 166. The
 * header captions in `supplierlist` repeat these numbers as literals, so a moved column has to be
 * changed there as well, or its heading no longer stands over it.
 */
const SUPPLIER_COLUMNS: PersonColumns = { height: LIST_ROW, name: [20, 92], id: [114, 52] };
/**
 * Stands in when `supplierRow` is asked for a row beyond the samples: the row is still built, with
 * blank cells, so that a shorter sample list does not break the screen.
 */
const NO_SUPPLIER = { name: "", id: "", email: "" };

/** A supplier row, whose link composes to the address it shows; `open` opens the details. */
const supplierRow = (n: number, open: ActionId | undefined): ElementDesign =>
  personRow(
    "supplierlist",
    n,
    SUPPLIER_ROWS[n - 2] ?? NO_SUPPLIER,
    SUPPLIER_COLUMNS,
    `action${195 + n}`,
    open,
  );

/**
 * Item 1 is the header, so the suppliers are items 2 to 6 and `supplierRow` subtracts 2 to find
 * the sample. Item 2 shows `SUPPLIER_ROWS[0]` and gets `action197` for its mail link; item 6 shows
 * index 4 and gets `action201`. A further row would therefore claim `action202`, which the header
 * of `viewgraph` already uses for logging out.
 */
export const supplierlist = screen(
  "supplierlist",
  "Suppliers List",
  ["bg1"],
  [
    ...headerAndBar(
      "supplierlist",
      { welcome: "tall", logoutAction: "action91" },
      {
        title: "Suppliers List",
        titleWidth: 90,
        back: { click: "action38" },
        icons: [
          { kind: "add", name: "supplierlist-image3", click: "action40", label: "Add supplier" },
        ],
      },
    ),
    panel("supplierlist-panel1", 83, { minimum: 465, threshold: 441 }, [
      stackedList("supplierlist-list1", 14, [
        headerRow("supplierlist-listItem1", LIST_HEADER, [
          headerCaption("supplierlist-text4", 20, 92, LIST_HEADER, "Name"),
          headerCaption("supplierlist-text5", 114, 52, LIST_HEADER, "Id"),
          headerCaption("supplierlist-text6", 190, 100, LIST_HEADER, "Email", {
            form: "right",
            align: "right",
          }),
        ]),
        // Only the first supplier's details are in the design: the other rows open nothing.
        supplierRow(2, "action41"),
        supplierRow(3, undefined),
        supplierRow(4, undefined),
        supplierRow(5, undefined),
        supplierRow(6, undefined),
      ]),
      ...pager(
        ["supplierlist-image4", "supplierlist-text3", "supplierlist-image5"],
        401,
        "2 of 5 Pages",
      ),
    ]),
  ],
);

// ---------------------------------------------------------------------------------------------
// detailssupplier: one supplier, with call and mail actions.

/** "Phone :" and the like: caption, value and the picture at the line's right end. */
function contactLine(
  names: [string, string, string],
  y: number,
  label: string,
  value: string,
  picture: "ph.png" | "fax.png" | "mail.png",
  click?: ActionId,
): ElementDesign[] {
  // The names are taken by position: caption, value, icon. Their numbers do not run in step, as in
  // `text4`, `text10`, `image5`, so swapping two of them still compiles but gives the wrong
  // element the name. Without `click`, the icon's props get no such key at all, rather than one
  // set to undefined.
  const [captionName, valueName, iconName] = names;
  // Both icon sizes are centred on the same point of the line. The envelope is 16 px high and
  // starts 2.5 lower, so its middle is y + 2.5 + 8 = y + 10.5, the same as half of 21 for the
  // others. Across, 289 + 10.5 and 290 + 9.5 both give 299.5.
  const icon = picture === "mail.png" ? rect(289, y + 2.5, 21, 16) : rect(290, y, 19, 21);
  return [
    caption(captionName, rect(10, y, 70, 21), label),
    caption(valueName, rect(84, y, 196, 21), value, { form: "stretch", adapt: stretched }),
    sideIcon(iconName, icon, picture, { adapt: atRight, ...(click ? { click } : {}) }),
  ];
}

/**
 * The contact lines are 28 px apart, from 168 to 252, and the last one ends at 273, 10 px above
 * the graph. The graph's foot, 283 + 150 = 433, is the panel's threshold. The centred block holds
 * exactly three lines, 3 × 18 = 54. Its name comes from the first list row and the rest from the
 * sample record, so the two samples have to describe the same supplier. The fax line passes no
 * action, so its picture does nothing when pressed.
 */
export const detailssupplier = screen(
  "detailssupplier",
  "Supplier Details",
  ["bg1"],
  [
    ...headerAndBar(
      "detailssupplier",
      { welcome: "wide", logoutAction: "action42" },
      {
        title: "Supplier Details",
        titleWidth: 100,
        back: { click: "action43" },
        icons: [
          {
            kind: "edit",
            name: "detailssupplier-image3",
            click: "action44",
            label: "Edit supplier",
          },
        ],
      },
    ),
    panel("detailssupplier-panel1", 83, { minimum: 465, threshold: 433 }, [
      image("detailssupplier-image4", rect(120, 10, 80, 90), "supply.png", { adapt: atShare }),
      caption(
        "detailssupplier-text3",
        rect(10, 106, 300, 54),
        `${SUPPLIER_ROWS[0].name}\n${S.company}\n${S.street}, ${S.town}`,
        { form: "stretch", adapt: stretched, wrap: true, lineHeight: 18, align: "center" },
      ),
      ...contactLine(
        ["detailssupplier-text4", "detailssupplier-text10", "detailssupplier-image5"],
        168,
        "Phone :",
        `${S.countryCode} ${S.phone}`,
        "ph.png",
        "action52",
      ),
      ...contactLine(
        ["detailssupplier-text5", "detailssupplier-text11", "detailssupplier-image6"],
        196,
        "Mobile :",
        S.mobile,
        "ph.png",
        "action53",
      ),
      ...contactLine(
        ["detailssupplier-text6", "detailssupplier-text12", "detailssupplier-image7"],
        224,
        "Fax :",
        `${S.countryCode} ${S.fax}`,
        "fax.png",
      ),
      ...contactLine(
        ["detailssupplier-text7", "detailssupplier-text8", "detailssupplier-image8"],
        252,
        "Email :",
        SAMPLE_SUPPLIER_EMAIL,
        "mail.png",
        "action54",
      ),
      image("detailssupplier-image9", rect(20, 283, 280, 150), "graphh.png", { adapt: atShare }),
    ]),
  ],
);

// ---------------------------------------------------------------------------------------------
// detailnewsupplier and suppdetails: editing a supplier, first step.

/** Country code and number of a phone line, the picture at its right end. */
function phoneLine(
  names: [string, string],
  y: number,
  country: string,
  number: string,
): ElementDesign[] {
  // Returns the two fields only; the callers place the picture themselves. They put it at y + 5.5,
  // which centres 21 px in a field of 32: 257 gives 262.5 and 444 gives 449.5. The number field
  // ends at 66 + 214 = 280, leaving 10 px before the picture at 290. Only that field stretches,
  // while the country code keeps its 50 px.
  const [countryName, numberName] = names;
  return [
    formField(countryName, rect(10, y, 50, 32), country),
    formField(numberName, rect(66, y, 214, 32), number, { adapt: stretched }),
  ];
}

/**
 * The left column ends at 200 and the photo takes 220 to 300, so the fields beside it are 190 px
 * wide and the full width is used only from the address down. The name is edited in two fields,
 * first and last, where the details screen shows one line. In the phone line `textField5` is the
 * country code and `textField4` the number, so the names run against the order on screen. The
 * lowest field ends at 316 + 32 = 348, the panel's threshold.
 */
export const detailnewsupplier = screen(
  "detailnewsupplier",
  "Edit Supplier's Details",
  ["bg1"],
  [
    ...headerAndBar(
      "detailnewsupplier",
      { welcome: "wide", logoutAction: "action48" },
      {
        title: "Edit Supplier's Details",
        titleWidth: 136,
        titleX: 100,
        back: { click: "action49" },
        icons: [{ kind: "save", name: "detailnewsupplier-image3", click: "action50" }],
      },
    ),
    panel("detailnewsupplier-panel1", 83, { minimum: 465, threshold: 348 }, [
      // Name and company stand left of the photo, which keeps to the right edge.
      caption("detailnewsupplier-text3", rect(10, 8, 190, 19), "Supplier Name"),
      formField("detailnewsupplier-textField1", rect(10, 29, 190, 32), S.firstName, {
        adapt: stretched,
      }),
      formField("detailnewsupplier-textField2", rect(10, 65, 190, 32), S.lastName, {
        adapt: stretched,
      }),
      caption("detailnewsupplier-text5", rect(10, 103, 190, 19), "Supply Company"),
      formField("detailnewsupplier-textField3", rect(10, 124, 190, 32), S.company, {
        adapt: stretched,
      }),
      caption("detailnewsupplier-text4", rect(205, 102, 110, 16), "Upload New Photo", {
        form: "right",
        align: "center",
      }),
      image("detailnewsupplier-image4", rect(220, 8, 80, 90), "supply.png", {
        adapt: fitted(PHOTO_RATIO, "far"),
      }),
      caption("detailnewsupplier-text6", rect(10, 164, 300, 19), "Supply Company Address", {
        form: "stretch",
      }),
      textArea("detailnewsupplier-textArea1", rect(10, 185, 300, 44), `${S.street}\n${S.town}`, {
        styles: ["font6"],
        form: "stretch",
        adapt: stretched,
      }),
      caption("detailnewsupplier-text7", rect(10, 236, 300, 19), "Supplier Phone Number", {
        form: "stretch",
      }),
      ...phoneLine(
        ["detailnewsupplier-textField5", "detailnewsupplier-textField4"],
        257,
        S.countryCode,
        S.phone,
      ),
      sideIcon("detailnewsupplier-image5", rect(290, 262.5, 19, 21), "ph.png", { adapt: atRight }),
      caption("detailnewsupplier-text8", rect(10, 295, 300, 19), "Supplier Mobile Number", {
        form: "stretch",
      }),
      formField("detailnewsupplier-textField6", rect(10, 316, 270, 32), S.mobile, {
        adapt: stretched,
      }),
      sideIcon("detailnewsupplier-image6", rect(290, 321.5, 19, 21), "ph.png", { adapt: atRight }),
    ]),
  ],
);

/**
 * This is markup, given to the element's `html` property: line breaks come from the paragraphs,
 * not from "\n" as in the captions, and a literal "<" or "&" in the text would have to be escaped.
 */
const SUPPDETAILS_ADDRESS =
  "<p>Order of 1,200 float glass panels, delivery by 14 March.</p>" +
  "<p>Unit 7, Riverside Park, Leeds LS10 1AB</p>";

/**
 * The bar is built with an empty icon list and the save picture is added afterwards by
 * `withBarIcons`. The html element has the same box as `textField4`, 300 × 70 at 278, and comes
 * after it in the list, so the two must be moved and resized together. The name fields split the
 * line: (320 - 26) / 2 = 147 for each width and (320 + 6) / 2 = 163 for the second left edge,
 * which leaves a gap of 6. The texts are literals, so edits to the sample supplier do not reach
 * this screen.
 */
export const suppdetails = screen(
  "suppdetails",
  "New Supplier Details",
  ["bg1"],
  [
    ...withBarIcons(
      headerAndBar(
        "suppdetails",
        { welcome: "wide", logoutAction: "action204", keepsGreeting: true },
        {
          title: "New Supplier Details",
          titleWidth: 124,
          back: { click: "action172" },
          icons: [],
        },
      ),
      [fixedSavePicture("suppdetails-image3", "action173")],
    ),
    panel("suppdetails-panel1", 83, { minimum: 565, threshold: null }, [
      image("suppdetails-image4", rect(120, 10, 80, 90), "supply.png", { adapt: atShare }),
      caption("suppdetails-text4", rect(100, 104, 120, 16), "Upload New Photo", {
        align: "center",
        adapt: atShare,
      }),
      caption("suppdetails-text3", rect(10, 128, 300, 19), "Supplier Name", { form: "stretch" }),
      formField("suppdetails-textField1", rect(10, 150, 147, 32), "Daniel", {
        adapt: {
          w: { share: -26 },
          l: "fixed",
        },
      }),
      formField("suppdetails-textField2", rect(163, 150, 147, 32), "Hughes", {
        adapt: {
          w: { share: -26 },
          l: { share: 6 },
        },
      }),
      caption("suppdetails-text5", rect(10, 192, 300, 19), "Supply Company", { form: "stretch" }),
      formField("suppdetails-textField3", rect(10, 214, 300, 32), "Hughes Glassworks Ltd", {
        adapt: stretched,
      }),
      caption("suppdetails-text6", rect(10, 256, 300, 19), "Supply Company Address", {
        form: "stretch",
      }),
      formField("suppdetails-textField4", rect(10, 278, 300, 70), "", { adapt: stretched }),
      element("html", "suppdetails-html1", rect(10, 278, 300, 70), {
        form: "stretch",
        html: SUPPDETAILS_ADDRESS,
        styles: ["bg5", "corner1", "font9"],
        adapt: stretched,
      }),
      caption("suppdetails-text7", rect(10, 358, 300, 19), "Supply Company Address", {
        form: "stretch",
      }),
      formField("suppdetails-textField5", rect(10, 380, 300, 32), "", { adapt: stretched }),
      caption("suppdetails-text8", rect(10, 422, 300, 19), "Supplier Phone Number", {
        form: "stretch",
      }),
      ...phoneLine(
        ["suppdetails-textField6", "suppdetails-textField7"],
        444,
        "+44",
        "113 496 0581",
      ),
      sideIcon("suppdetails-image5", rect(290, 449.5, 19, 21), "ph.png", { adapt: atRight }),
    ]),
  ],
);

// ---------------------------------------------------------------------------------------------
// newsuppdetails and newsupplierdetails: the second step of editing and of adding a supplier.

interface SecondStep {
  /**
   * Serves both as the screen's key and as the prefix of the element names built in `secondStep`;
   * the union keeps other screens from using this layout.
   */
  readonly screen: "newsuppdetails" | "newsupplierdetails";
  /**
   * Goes to the header, whereas `save` goes to the bar's only icon; both have the same type, so
   * the compiler cannot notice them being exchanged.
   */
  readonly logout: ActionId;
  /**
   * The bar gets no `back` entry in this step, so this is the one action that the bar's spec
   * carries.
   */
  readonly save: ActionId;
  /**
   * Taken from `HeaderSpec` rather than written out, so a change of the allowed values there is
   * checked here too.
   */
  readonly welcome: HeaderSpec["welcome"];
  /**
   * Varies together with `minimum`, so that the panel's foot stays at 548 on both screens: 83 +
   * 465 when editing and 85 + 463 when adding.
   */
  readonly panelTop: number;
  /**
   * Lower this by as much as `panelTop` is raised, or the two screens no longer end at the same
   * height.
   */
  readonly minimum: number;
  /**
   * Equals the foot of `last`, measured inside the panel: 261 + 161 = 422 for the map picture and
   * 258 + 113 = 371 for the text area. It has to follow when that element is moved or resized.
   * Unlike some panels of the other screens, null is not accepted here.
   */
  readonly threshold: number;
  /**
   * Used twice, as the screen's own title and as the text in the bar. The bar's title width is
   * fixed at 128 for both screens, so a longer title has no more room.
   */
  readonly title: string;
  /**
   * Only this caption and `lastCaption` differ between the screens; the ones for e-mail and
   * revenue are written in `secondStep` and shared.
   */
  readonly faxCaption: string;
  /**
   * What the fields contain at first. The editing screen passes the sample supplier's data, while
   * the adding screen passes words that name the field, such as "Fax Number". `local` and `domain`
   * are the parts before and after the at sign, which is a caption of its own, so neither should
   * contain it.
   */
  readonly values: {
    readonly country: string;
    readonly fax: string;
    readonly local: string;
    readonly domain: string;
    readonly revenue: string;
  };
  /** The last caption, and what stands under it down to the content's lowest edge. */
  readonly lastCaption: string;
  /**
   * Built by the caller, outside the reach of the helper that adds the screen's prefix, so its
   * name must be written in full. The caption above it ends at 236 + 19 = 255, so its box has to
   * start below that.
   */
  readonly last: ElementDesign;
}

/** Fax line, e-mail line split at the at sign, revenue range, then the screen's own last part. */
function secondStep(spec: SecondStep): ScreenDesign {
  // Turns "image3" into "newsuppdetails-image3", so the shared layout still gives the elements of
  // the two screens different names.
  const n = (stem: string) => `${spec.screen}-${stem}`;
  const v = spec.values;
  // The e-mail line is laid out so that its three parts touch: 10 + 123 = 133 for the at sign, 133
  // + 24 = 157 for the domain, which ends at 280, before the picture at 289. The offsets follow
  // from a width of 320: (320 - 74) / 2 = 123, (320 - 54) / 2 = 133 and (320 - 6) / 2 = 157. The
  // 74 is what the fields cannot use: 10 at the left, 24 for the at sign and 40 at the right. A
  // wider at sign therefore changes all of these numbers.
  return screen(
    spec.screen,
    spec.title,
    ["bg1"],
    [
      ...headerAndBar(
        spec.screen,
        { welcome: spec.welcome, logoutAction: spec.logout },
        {
          title: spec.title,
          titleWidth: 128,
          icons: [{ kind: "save", name: n("image3"), click: spec.save }],
        },
      ),
      panel(n("panel1"), spec.panelTop, { minimum: spec.minimum, threshold: spec.threshold }, [
        lineCaption(n("text3"), rect(10, 14, 300, 19), spec.faxCaption),
        formField(n("textField1"), rect(10, 36, 62, 34), v.country),
        formField(n("textField2"), rect(78, 36, 202, 34), v.fax, { adapt: stretched }),
        // Kept level with the fax number at the line's right end.
        sideIcon(n("image4"), rect(290, 42.5, 19, 21), "fax.png", {
          adapt: { l: "far", t: "fixed" },
        }),
        caption(n("text4"), rect(10, 88, 300, 19), "Client Email"),
        // The two parts of the address share the width; the at sign stays between them.
        formField(n("textField3"), rect(10, 110, 123, 34), v.local, {
          adapt: {
            w: { share: -74 },
            l: "fixed",
          },
        }),
        caption(n("text5"), rect(133, 110, 24, 34), "@", {
          align: "center",
          adapt: { l: { share: -54 } },
        }),
        formField(n("textField4"), rect(157, 110, 123, 34), v.domain, {
          adapt: {
            w: { share: -74 },
            l: { share: -6 },
          },
        }),
        sideIcon(n("image5"), rect(289, 119, 21, 16), "mail.png", { adapt: atRight }),
        lineCaption(n("text6"), rect(10, 162, 300, 19), "Client Annual Revenue Range"),
        formField(n("textField5"), rect(10, 184, 236, 34), v.revenue, { adapt: stretched }),
        caption(n("text7"), rect(252, 184, 58, 34), "/annum", { form: "right", adapt: atRight }),
        lineCaption(n("text8"), rect(10, 236, 300, 19), spec.lastCaption),
        spec.last,
      ]),
    ],
  );
}

/**
 * The fax number and country code are the ones shown on `detailssupplier`, but here they fill two
 * fields instead of one line. The address likewise arrives already split into mailbox and domain.
 * The picture starts 6 px below its caption, whose foot is at 255.
 */
export const newsuppdetails = secondStep({
  screen: "newsuppdetails",
  logout: "action51",
  save: "action55",
  welcome: "wide",
  panelTop: 83,
  minimum: 465,
  threshold: 422,
  title: "Edit Supplier Details",
  faxCaption: "Client FAX Address",
  values: {
    country: S.countryCode,
    fax: S.fax,
    local: S.mailbox,
    domain: S.domain,
    revenue: "250000 - 500000 lb",
  },
  lastCaption: "Supplier Google map(Upload New Map)",
  last: image("newsuppdetails-image6", rect(10, 261, 300, 161), "grapp.png", { adapt: atShare }),
});

/**
 * The same layout two pixels lower, with the panel shortened to match. The last element is a
 * stretching text area instead of a picture; it starts at 258, 3 px below its caption, and its 113
 * px bring the content down to the threshold of 371.
 */
export const newsupplierdetails = secondStep({
  screen: "newsupplierdetails",
  logout: "action93",
  save: "action97",
  welcome: "tall",
  panelTop: 85,
  minimum: 463,
  threshold: 371,
  title: "New Supplier Details",
  faxCaption: "Supplier Fax Number",
  values: {
    country: "Country",
    fax: "Fax Number",
    local: "E-mail Id",
    domain: "Domain",
    revenue: "",
  },
  lastCaption: "Add Google Map",
  last: textArea("newsupplierdetails-textArea1", rect(10, 258, 300, 113), "", {
    styles: ["font6"],
    form: "stretch",
    adapt: stretched,
  }),
});

// ---------------------------------------------------------------------------------------------
// newsupplier: adding a supplier, first step. Its fields are numbered from the bottom up.

export const newsupplier = screen(
  "newsupplier",
  "New Supplier Details",
  ["bg1"],
  [
    ...headerAndBar(
      "newsupplier",
      { welcome: "tall", logoutAction: "action56" },
      {
        title: "New Supplier Details",
        titleWidth: 124,
        back: { click: "action57" },
        icons: [{ kind: "save", name: "newsupplier-image3", click: "action92" }],
      },
    ),
    panel("newsupplier-panel1", 84, { minimum: 464, threshold: 391 }, [
      image("newsupplier-image6", rect(10, 12, 80, 90), undefined, { styles: ["bg19"] }),
      caption("newsupplier-text8", rect(10, 110, 150, 16), "Upload Client Photo"),
      caption("newsupplier-text7", rect(100, 12, 210, 19), "Client Name"),
      formField("newsupplier-textField6", rect(100, 34, 210, 34), "First Name", {
        adapt: stretched,
      }),
      formField("newsupplier-textField7", rect(100, 72, 210, 34), "Last Name", {
        adapt: stretched,
      }),
      caption("newsupplier-text6", rect(10, 134, 300, 19), "Client Company", { form: "stretch" }),
      formField("newsupplier-textField5", rect(10, 156, 300, 34), "", { adapt: stretched }),
      caption("newsupplier-text5", rect(10, 201, 300, 19), "Client Company Address", {
        form: "stretch",
      }),
      formField("newsupplier-textField4", rect(10, 223, 300, 34), "", { adapt: stretched }),
      caption("newsupplier-text4", rect(10, 268, 300, 19), "Client Phone Number", {
        form: "stretch",
      }),
      // Country code and number share the line's width.
      formField("newsupplier-textField3", rect(10, 290, 66, 34), "Country", {
        adapt: {
          w: { share: -56 },
          l: "fixed",
        },
      }),
      formField("newsupplier-textField2", rect(82, 290, 198, 34), "Phone No.", {
        adapt: {
          w: { share: -56 },
          l: { share: 8 },
        },
      }),
      fittedIcon("newsupplier-image5", rect(290, 296.5, 19, 21), "ph.png"),
      caption("newsupplier-text3", rect(10, 335, 300, 19), "Client Mobile Number", {
        form: "stretch",
      }),
      formField("newsupplier-textField1", rect(10, 357, 270, 34), "Phone Number", {
        adapt: stretched,
      }),
      fittedIcon("newsupplier-image4", rect(290, 363.5, 19, 21), "ph.png"),
    ]),
  ],
);

// ---------------------------------------------------------------------------------------------
// suppliercapacity and viewgraph: supply capacity per supplier and material, and its graph.

const CAPACITY_HEADER = 44;
/**
 * Also enters the pager's position in `suppliercapacity`: 44 + 5 × 52 + 26 = 330. The list starts
 * at 10 and so ends at 314, leaving 16 px between them. The 5 in that sum is the number of rows
 * written out, not a length read from the samples, so adding a row means raising it too.
 */
const CAPACITY_ROW = 52;
/** Material and quantity available of each supplier, in the order of the supplier list. */
const CAPACITY = [
  ["Iron", "12500 Kg"],
  ["Glass", "8200 Kg"],
  ["Metal", "15750 Kg"],
  ["Plastic", "6400 Kg"],
  ["Biopolymer", "3900 Kg"],
] as const;

/** The columns of the capacity list: left and width, shared by the header and the data rows. */
const CAPACITY_COLUMNS = { name: [20, 112], material: [134, 60], quantity: [196, 106] } as const;

/**
 * `n` is the list item's number, and item 1 is the header, so n = 2 is the first supplier. Name
 * and quantity come from two separate arrays joined only by index: item 2 pairs `SUPPLIER_ROWS[0]`
 * with "Iron", "12500 Kg". Reordering or inserting in one array without the other gives suppliers
 * the wrong material, and no type would show it.
 */
function capacityRow(n: number): ElementDesign {
  // Past the end of the samples the lookup gives undefined; the row is then built with a blank
  // name instead of throwing.
  const name = SUPPLIER_ROWS[n - 2]?.name ?? "";
  // The fallback has to be a pair: taking undefined apart would throw, whereas this leaves two
  // blank cells.
  const [material, quantity] = CAPACITY[n - 2] ?? ["", ""];
  // Three numbers per row, continuing from the header's `text7` to `text9`: row 2 gives 3 × 2 + 1
  // + 3 = 10, then 11 and 12, row 3 starts at 13, and row 6 ends at 24. A fourth column would need
  // a new formula, as the rows would otherwise repeat each other's names.
  const t = (k: number) => `suppliercapacity-text${3 * n + k + 3}`;
  // Spreading a column pair fills the left edge and width of `cell`, which the compiler accepts
  // only because `as const` makes the pairs tuples of fixed length. The same pairs place the
  // header captions, so a change there moves heading and cells together.
  return row(`suppliercapacity-listItem${n}`, CAPACITY_ROW, true, [
    cell(t(1), ...CAPACITY_COLUMNS.name, CAPACITY_ROW, name, { styles: ["font22"] }),
    cell(t(2), ...CAPACITY_COLUMNS.material, CAPACITY_ROW, material, { styles: ["font22"] }),
    // The quantity keeps to the row's right end.
    cell(t(3), ...CAPACITY_COLUMNS.quantity, CAPACITY_ROW, quantity, {
      styles: ["font22"],
      align: "right",
      form: "right",
      adapt: atRight,
    }),
  ]);
}

/**
 * The search list takes 10 to 171 and the button 181 to 310, a gap of 10. Both end at 146, since
 * 108 + 38 = 105 + 41, and the panel begins just under them at 148; making either taller means
 * moving the panel. The list's labels repeat the materials of `CAPACITY` by hand, so a new
 * material has to be entered in both places. The preloader is a child of the screen itself, not of
 * the panel.
 */
export const suppliercapacity = screen(
  "suppliercapacity",
  "Supply Capacity",
  ["bg1"],
  [
    ...headerAndBar(
      "suppliercapacity",
      { welcome: "tall", logoutAction: "action98" },
      {
        title: "Supply Capacity",
        titleWidth: 96,
        back: { click: "action99" },
        icons: [BADGE1],
      },
    ),
    // The material search and the graph button stay above the scrolling list.
    caption("suppliercapacity-text3", rect(10, 86, 161, 19), "Search Material"),
    choice(
      "suppliercapacity-combobox1",
      rect(10, 108, 161, 38),
      ["Iron", "Glass", "Metal", "Plastic", "Biopolymer"],
      { adapt: { w: { share: -10 }, l: "fixed" } },
    ),
    pictureButton(
      "suppliercapacity-image4",
      rect(181, 105, 129, 41),
      "Graphical View",
      "action100",
      {
        form: "right",
        adapt: atRight,
      },
    ),
    panel("suppliercapacity-panel1", 148, { minimum: 485, threshold: null }, [
      stackedList("suppliercapacity-list1", 10, [
        headerRow("suppliercapacity-listItem1", CAPACITY_HEADER, [
          headerCaption(
            "suppliercapacity-text7",
            ...CAPACITY_COLUMNS.name,
            CAPACITY_HEADER,
            "Name",
          ),
          headerCaption(
            "suppliercapacity-text8",
            ...CAPACITY_COLUMNS.material,
            CAPACITY_HEADER,
            "Material",
          ),
          headerCaption(
            "suppliercapacity-text9",
            ...CAPACITY_COLUMNS.quantity,
            CAPACITY_HEADER,
            "Quantity Available",
            { form: "right", align: "right" },
          ),
        ]),
        capacityRow(2),
        capacityRow(3),
        capacityRow(4),
        capacityRow(5),
        capacityRow(6),
      ]),
      ...pager(
        ["suppliercapacity-image5", "suppliercapacity-text6", "suppliercapacity-image6"],
        CAPACITY_HEADER + 5 * CAPACITY_ROW + 26,
        "2 of 4 Pages",
      ),
    ]),
    preloader("images-preloader18", 1),
  ],
);

/**
 * The `names` entries and the names on `back` and the badge replace the usual naming of the header
 * and bar, so these elements must be looked up under the names given here. The spread of
 * `twoLineTitle` comes first, which lets the keys after it win if both set the same one. The
 * picture ends at 230, the caption starts at 244, and its foot, 244 + 219 = 463, is the panel's
 * threshold.
 */
export const viewgraph = screen(
  "viewgraph",
  "Supply Capacity Graph",
  ["bg1"],
  [
    ...headerAndBar(
      "viewgraph",
      {
        welcome: "tall",
        logoutAction: "action202",
        names: {
          user: "viewgraph-image29",
          logout: "viewgraph-image30",
          welcome: "viewgraph-text2",
        },
      },
      {
        ...twoLineTitle("Supply Capacity Graph", 100),
        back: { click: "action203", name: "viewgraph-back8" },
        icons: [{ kind: "badge", picture: "badge1.png", name: "viewgraph-image31" }],
        names: { title: "viewgraph-text1" },
      },
    ),
    panel("viewgraph-panel1", 83, { minimum: 465, threshold: 463 }, [
      image("viewgraph-image32", rect(10, 16, 300, 214), "graph.png", { adapt: atShare }),
      // The caption's box reaches down to the foot of the graph's area.
      text("viewgraph-text3", rect(10, 244, 300, 219), "Total Supply Capacity for Iron", {
        styles: ["font7"],
        form: "stretch",
        align: "center",
        wrap: true,
        lineHeight: 19,
      }),
    ]),
  ],
);

/**
 * The screens are also exported one by one, so this table and the direct imports share the same
 * objects, and a change to one is seen through both. A new screen has to be added here by hand:
 * `Partial` lets the table compile without it, and a lookup would then give undefined.
 */
export const SUPPLIERS_SCREENS: Partial<Record<ScreenName, ScreenDesign>> = {
  supplydetails,
  supplierlist,
  detailssupplier,
  detailnewsupplier,
  newsuppdetails,
  newsupplier,
  newsupplierdetails,
  suppliercapacity,
  viewgraph,
  suppdetails,
};

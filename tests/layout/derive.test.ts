/*
 * Checks the layout rules of the designed screens against hand-written expectations, from exact to
 * broad. Five screens have full tables, where box i of the rule is compared with row i, so a table
 * must list its boxes in the rule's own order. Screens with design elements are then held against
 * a line of summary figures and, through expectDesignValues, against their own design. The last
 * block derives a rule from a small made-up design and runs it on a recording host, to follow how
 * a picture's loaded ratio moves the elements after it.
 */
import { describe, expect, it } from "vitest";
import { deriveRule } from "../../src/layout/derive.ts";
import { runRule } from "../../src/layout/evaluate.ts";
import { recordingHost } from "../../src/layout/record.ts";
import {
  type BoxDefinition,
  type LayoutRule,
  NO_LIMIT,
  type PositionRule,
  type Relative,
  type SizeRule,
} from "../../src/layout/rule.ts";
import { SCREENS } from "../../src/screens/design/screenDesigns.ts";
import { centredX, fitted, image, rect, text } from "../../src/screens/design/shapes.ts";
import type { ScreenName } from "../../src/screens/screenNames.ts";
import {
  centred,
  content,
  expectDesignValues,
  fixed,
  imageFit,
  rel,
  ruleFigures,
  ruleOf,
} from "../support/design.ts";

/** An image box edge or width relative to the parent: (parent size + delta) × factor. */
const edge = (delta: number, factor = 1): Relative => ({ delta, factor });

/** A row of a rule table: box ("plain: " + name for a plain box), parent ("window" for the root). */
type Row = [string, string, SizeRule, PositionRule | null, SizeRule, PositionRule | null, number?];

/**
 * The two sign-in screens share one layout and differ in the names of their two switches. A null
 * position leaves that axis of the element unwritten, yet the size still counts, as flow height
 * for the siblings below and as parent size for children. That is why the plain rows are listed
 * although nothing in them is placed. Widths chain through the parents: in a 320 px window the
 * text field gets 320 - 18 + 20 - 38 = 284 px.
 */
function signInTable(s: "Login" | "LoginNew", switches: [string, string]): Row[] {
  // Order matters: the first name goes into toggle2, the second into toggle1. Each fills its 77 ×
  // 27 toggle, so rel(-77) and rel(-27) both come to 0.
  const [remember, visible] = switches;
  const scroller = `${s}-panel1-scroller`;
  // One object serves as width and as height rule, each axis taking its own side of the fitted
  // picture. At the default ratio 133 / 2.5577 is 52, so the picture fills its box, which
  // edge(-144) starts at 176 in a 320 px window.
  const button = imageFit(133, 52, 2.5577);
  return [
    [`${s}-panel1`, "window", rel(0), null, rel(-1), fixed(1)],
    [scroller, `${s}-panel1`, rel(0), null, content(547, 547), fixed(0)],
    [`plain: ${s}-image3`, scroller, fixed(131), null, fixed(50), null],
    [`plain: ${s}-list3`, scroller, rel(0), null, fixed(44), null],
    [`plain: ${s}-list2`, scroller, rel(0), null, fixed(114), null],
    [`plain: ${s}-listItem2`, `${s}-list2`, rel(-18), null, fixed(114), null],
    [`${s}-listItem2-inner-div`, `${s}-listItem2`, rel(20), null, rel(0), fixed(0)],
    [`${s}-textField1`, `${s}-listItem2-inner-div`, rel(-38), fixed(19), fixed(39), null],
    [`${s}-passwordField1`, `${s}-listItem2-inner-div`, rel(-38), fixed(19), fixed(38), null],
    [`plain: ${s}-toggle2`, scroller, fixed(77), null, fixed(27), null],
    [remember, `${s}-toggle2`, fixed(77), rel(-77), fixed(27), rel(-27)],
    [`plain: ${s}-text4`, scroller, fixed(108), null, fixed(19), null],
    [`plain: ${s}-toggle1`, scroller, fixed(77), null, fixed(27), null],
    [visible, `${s}-toggle1`, fixed(77), rel(-77), fixed(27), rel(-27)],
    [`plain: ${s}-text3`, scroller, fixed(122), null, fixed(19), null],
    [`${s}-image2`, scroller, button, centred(edge(-144)), button, centred(291), 2],
    [`${s}-list1`, scroller, rel(0), null, fixed(44), fixed(362)],
    [`plain: ${s}-listItem1`, `${s}-list1`, rel(-18), null, fixed(44), null],
    [`${s}-listItem1-inner-div`, `${s}-listItem1`, rel(20), null, rel(0), fixed(0)],
    [`plain: ${s}-text2`, `${s}-listItem1-inner-div`, fixed(164), null, fixed(16), null],
    [
      `${s}-accessoryImage1`,
      `${s}-listItem1-inner-div`,
      fixed(9),
      null,
      fixed(13),
      rel(-13, 0.4839),
    ],
    [`${s}-image1`, scroller, fixed(125), null, fixed(61), fixed(422)],
    [`${s}-text1`, scroller, fixed(82), null, fixed(19), fixed(441)],
  ];
}

const REG = "Registration-scrollpanel-scroller";
const wideBox = imageFit(90, 54, 1.6667);
const REGISTRATION: Row[] = [
  ["Registration-scrollpanel", "window", rel(0), null, rel(0), fixed(0)],
  [REG, "Registration-scrollpanel", rel(0), null, content(522, 548), fixed(0)],
  ["plain: Registration-list1", REG, rel(0), null, fixed(44), null],
  ["plain: Registration-list2", REG, rel(0), null, fixed(114), null],
  ["plain: Registration-listItem4", "Registration-list2", rel(-18), null, fixed(114), null],
  ["Registration-listItem4-inner-div", "Registration-listItem4", rel(20), null, rel(0), fixed(0)],
  ["plain: Registration-image1", REG, rel(0), null, fixed(61), null],
  ["Registration-text3", REG, fixed(65), rel(-65, 0.4863), fixed(19), null],
  ["Registration-image2", REG, wideBox, centred(6), wideBox, centred(431)],
  [
    "Registration-image3",
    REG,
    imageFit(58, 33, 1.7576),
    centred(21),
    imageFit(58, 33, 1.7576),
    centred(441),
  ],
  ["Registration-image4", REG, wideBox, centred(edge(-98)), wideBox, centred(431)],
  [
    "Registration-image5",
    REG,
    imageFit(46, 41, 0.9583),
    centred(edge(-76)),
    imageFit(46, 41, 0.9583),
    centred(436),
  ],
  ["Registration-hyperLink1", REG, fixed(142), null, fixed(19), fixed(503)],
];

/**
 * Used by settings and Dashboard alike. An origin of edge(-82) puts the 82 px box flush with the
 * bar's right end, while edge(-87) leaves 5 px beside it.
 */
const badge = imageFit(82, 31, 2.6452);
/**
 * A factor shares out the space left after the delta: the Back button's top is (43 - 38) × 0.6 = 3
 * px in the 43 px bar, and the first text's height is (548 - 3) × 0.0294, about 16 px, in a 548 px
 * window. The last figure, 10, is the least flow height the button takes up, even when its own
 * height is smaller.
 */
const SETTINGS: Row[] = [
  ["settings-image1", "window", imageFit(40, 40, 1), centred(0), imageFit(40, 40, 1), centred(0)],
  ["settings-image2", "window", fixed(40), null, fixed(40), fixed(0)],
  ["settings-text1", "window", fixed(199), null, rel(-3, 0.0294), fixed(3)],
  ["settings-navigation1", "window", rel(0), null, fixed(43), fixed(43)],
  ["settings-back1", "settings-navigation1", fixed(84), null, fixed(38), rel(-38, 0.6), 10],
  ["settings-image3", "settings-navigation1", badge, centred(edge(-82)), badge, centred(4)],
  ["settings-text2", "settings-navigation1", fixed(47), rel(-47, 0.4982), fixed(16), rel(-29)],
  ["settings-panel1", "window", rel(0), null, rel(-86), fixed(86)],
  ["settings-panel1-scroller", "settings-panel1", rel(0), null, content(307, 462), fixed(0)],
];

/**
 * The second panel is measured against the scroller, not the window. In a 320 × 548 window the
 * first panel is 460 px high, the scroller is raised to its minimum of 580, and the second panel
 * becomes 320 - 220 = 100 px wide and 580 - 363 = 217 px high.
 */
const DASHBOARD: Row[] = [
  ["plain: Dashboard-image1", "window", fixed(40), null, fixed(40), null],
  ["plain: Dashboard-image2", "window", fixed(40), null, fixed(40), null],
  ["plain: Dashboard-navigation1", "window", rel(0), null, fixed(43), null],
  ["Dashboard-text1", "Dashboard-navigation1", fixed(32), rel(-32, 0.5), fixed(19), null],
  ["Dashboard-image4", "Dashboard-navigation1", badge, centred(edge(-87)), badge, centred(7)],
  ["Dashboard-text2", "window", rel(-46, 0.0912), fixed(46), fixed(19), null],
  ["Dashboard-panel1", "window", rel(0), null, rel(-88), fixed(88)],
  ["Dashboard-panel1-scroller", "Dashboard-panel1", rel(0), null, content(NO_LIMIT, 580), fixed(0)],
  ["Dashboard-panel2", "Dashboard-panel1-scroller", rel(-220), null, rel(-363), fixed(14)],
];

const TABLES: [ScreenName, Row[]][] = [
  ["Login", signInTable("Login", ["comp", "comp13"])],
  ["LoginNew", signInTable("LoginNew", ["comp14", "comp15"])],
  ["Registration", REGISTRATION],
  ["settings", SETTINGS],
  ["Dashboard", DASHBOARD],
];

/**
 * Rows whose design data does not give the table's constants yet:
 * `Registration-text3` stands at x 127.5 in the design, which gives the left factor 0.5;
 * the table's 0.4863 puts it at 124.
 */

const boxName = (row: Row) => row[0].replace(/^plain: /, "");

/** A box as the table shows it: its parent named by the table's own names. */
function shown(box: BoxDefinition, rule: LayoutRule, table: Row[]) {
  // Box keys are not part of the tables, so a parent is named by the row at the parent's index,
  // which works while rule and table run in step. A parent past the table's end shows as its
  // number counted from 1, and one found nowhere as #0, so the comparison fails with a readable
  // name and does not throw.
  const parentIndex = rule.boxes.findIndex((b) => b.key === box.parent);
  const parentRow = table[parentIndex];
  return {
    element: box.element ?? null,
    parent:
      box.parent === rule.root ? "window" : parentRow ? boxName(parentRow) : `#${parentIndex + 1}`,
    width: box.width,
    left: box.left ?? null,
    height: box.height,
    top: box.top ?? null,
    minFlow: box.minFlow ?? 0,
  };
}

const expected = ([box, parent, width, left, height, top, minFlow]: Row) => ({
  element: box.startsWith("plain: ") ? null : box,
  parent,
  width,
  left,
  height,
  top,
  minFlow: minFlow ?? 0,
});

/**
 * One case per row, so a wrong box fails under its own name and the results of the others stay
 * visible.
 */
const rowCases = TABLES.flatMap(([screen, table]) =>
  table.map((row, i) => ({ id: `${screen} #${i + 1} ${boxName(row)}`, screen, table, i, row })),
);

describe("derived rules equal the rule tables", () => {
  it.each(TABLES)("%s has one box per table row", (screen, table) => {
    // The row cases below walk the table, so a surplus box at the end of the rule would go unseen
    // without this count.
    expect(ruleOf(screen).boxes).toHaveLength(table.length);
  });

  const check = ({ screen, table, i, row }: (typeof rowCases)[number]) => {
    const rule = ruleOf(screen);
    const box = rule.boxes[i];
    if (!box) throw new Error(`${screen} has no box #${i + 1}`);
    expect(shown(box, rule, table)).toEqual(expected(row));
  };

  it.each(rowCases)("$id", check);
});

/** Per-screen figures: element + plain boxes, panel top, extra gap under the panel,
 * content threshold (null: none) and minimum, image fit boxes. */
const SCREEN_TABLE: [ScreenName, number, number, number, number, number | null, number, number][] =
  [
    ["Login", 13, 10, 1, 0, 547, 547, 1],
    ["about", 7, 1, 74, 0, 474, 474, 1],
    ["business", 15, 7, 83, 0, 396, 465, 1],
    ["costanalysis", 13, 0, 152, 0, null, 403, 2],
    ["custdetails", 20, 5, 83, 0, 394, 465, 3],
    ["customeraccount", 13, 0, 86, 0, 377, 462, 2],
    ["customerdetails", 12, 4, 83, 0, null, 485, 3],
    ["customerlist", 23, 7, 83, 0, null, 505, 1],
    ["customersearch", 17, 4, 86, 0, 332, 462, 2],
    ["Dashboard", 6, 3, 88, 0, null, 580, 1],
    ["demand", 13, 3, 83, 0, 465, 465, 3],
    ["demandgraph", 10, 0, 83, 0, 465, 465, 2],
    ["detailnewsupplier", 22, 3, 83, 0, 348, 465, 3],
    ["detailscustomer", 29, 0, 83, 0, 441, 465, 6],
    ["detailssupplier", 20, 0, 83, 0, 433, 465, 1],
    ["editpreviousbusinesscustomer", 17, 8, 83, 0, null, 485, 1],
    ["graphical", 13, 0, 133, 0, null, 500, 2],
    ["graphview", 10, 0, 83, 0, 464, 465, 2],
    ["inventory", 12, 0, 83, 0, 377, 465, 2],
    ["inventorydetaills", 11, 0, 83, 0, 395, 465, 2],
    ["invoice", 11, 6, 83, 0, 465, 465, 2],
    ["invoicedetails", 10, 0, 83, 0, 465, 465, 2],
    ["ironrod", 10, 0, 86, 0, 462, 462, 2],
    ["newbusinesscustomer", 16, 0, 83, 0, null, 525, 1],
    ["newcustdetails", 22, 1, 83, 0, 295, 465, 3],
    ["newcustomer", 19, 6, 84, 0, 391, 464, 4],
    ["newcustomerdetails", 16, 0, 83, 0, null, 505, 2],
    ["newsuppdetails", 20, 1, 83, 0, 422, 465, 2],
    ["newsupplier", 19, 6, 84, 0, 391, 464, 4],
    ["newsupplierdetails", 20, 1, 85, 0, 371, 463, 2],
    ["pod", 18, 0, 86, 0, 462, 462, 3],
    ["previousbusinessdetails", 16, 0, 83, 0, 373, 465, 1],
    ["projectcost", 14, 0, 152, 0, null, 416, 2],
    ["projectprofit", 10, 0, 86, 0, null, 499, 2],
    ["purchase", 13, 2, 89, 0, 266, 459, 2],
    ["purchaseorder", 30, 7, 123, 0, 350, 425, 2],
    ["purchasesearch", 13, 0, 154, 1, 393, 393, 2],
    ["Registration", 9, 4, 0, 0, 522, 548, 4],
    ["LoginNew", 13, 10, 1, 0, 547, 547, 1],
    ["reportonshipment", 20, 0, 86, 0, 398, 462, 3],
    ["reportshipment", 10, 0, 88, 0, 372, 460, 2],
    ["revenuereport", 11, 0, 88, 1, 459, 459, 2],
    ["sales", 12, 0, 134, 0, 414, 414, 2],
    ["searchpod", 13, 0, 86, 0, 462, 462, 2],
    ["settings", 9, 0, 86, 0, 307, 462, 2],
    ["shipment", 18, 0, 86, 0, 374, 462, 2],
    ["splash", 9, 1, 0, 0, 548, 548, 1],
    ["dboard", 34, 0, 83, 0, 440, 465, 4],
    ["transactionreport", 11, 0, 86, 0, 462, 462, 2],
    ["viewpod", 12, 0, 86, 0, 462, 462, 2],
    ["viewpodstatus", 11, 0, 86, 0, null, 482, 2],
    ["viewgraph", 10, 0, 83, 0, 463, 465, 2],
    ["warehousedetails", 14, 0, 83, 0, null, 525, 2],
    ["viewsupply", 10, 0, 84, 0, 464, 464, 2],
    ["supply", 11, 0, 83, 0, 377, 465, 2],
    ["viewpo", 12, 6, 83, 0, 465, 465, 3],
    ["supplydetails", 15, 4, 83, 0, 465, 465, 3],
    ["suppliercapacity", 27, 7, 148, 0, null, 485, 2],
    ["supplierlist", 23, 7, 83, 0, 441, 465, 1],
    ["suppdetails", 19, 0, 83, 0, null, 565, 1],
  ];

/**
 * Screens without elements are left out, so their SCREEN_TABLE figures are first read once they
 * have a design.
 */
const DESIGNED = SCREENS.filter((s) => s.elements.length > 0);

/** Whether anything stands in the screen's scroll panel, or only its frame is drawn. */
function contentDrawn(screen: string): boolean {
  // Looks at the first top-level panel, takes its first child as the scroller and counts what
  // stands in that. A missing screen, panel, scroller or child list counts as 0, which means not
  // drawn.
  const design = SCREENS.find((s) => s.name === screen);
  const panel = design?.elements.find((e) => e.kind === "panel");
  return (panel?.children?.[0]?.children?.length ?? 0) > 0;
}

describe("derived rules match their screen's figures", () => {
  it("covers the designed account screens", () => {
    // Pins a few names because the cases below come from DESIGNED itself: if that list came out
    // empty, they would vanish without a failure. Further screens are allowed.
    expect(DESIGNED.map((s) => s.name)).toEqual(
      expect.arrayContaining(["Login", "LoginNew", "Registration", "about", "splash"]),
    );
  });

  it.each(DESIGNED.map((s) => [s.name] as const))("%s", (screen) => {
    const row = SCREEN_TABLE.find(([name]) => name === screen);
    if (!row) throw new Error(`no figures for ${screen}`);
    const [, elementBoxes, plainBoxes, panelTop, gap, threshold, minimum, fits] = row;
    const rule = ruleOf(screen);
    const { panel, ...counts } = ruleFigures(rule);
    const figures = {
      ...counts,
      panelParent: panel?.parent,
      panel: panel && { width: panel.width, height: panel.height, top: panel.top },
    };
    // The panel's height gives up both its top and the gap below it: for purchasesearch, 154 + 1
    // makes rel(-155). Where both are 0, as for splash, the negation yields -0, which the matcher
    // tells apart from 0, so || 0 turns it into a plain 0.
    const frame = {
      contentBoxes: 1,
      panelParent: rule.root,
      panel: { width: rel(0), height: rel(-(panelTop + gap) || 0), top: fixed(panelTop) },
      content: content(threshold ?? NO_LIMIT, minimum),
    };
    // A screen whose panel content is still to be drawn has only its frame's boxes so far.
    const drawn = contentDrawn(screen) ? { elementBoxes, plainBoxes, fits } : {};
    // Figures that neither frame nor drawn names are ignored by toMatchObject, which is how a
    // screen with an empty panel passes on its frame alone.
    expect(figures).toMatchObject({ ...frame, ...drawn });
  });
});

describe("at the design window every written value is the static design", () => {
  it.each(DESIGNED.map((s) => [s.name, s] as const))("%s", (_name, design) => {
    expectDesignValues(design.elements, ruleOf(design.name));
  });
});

describe("elements after a picture", () => {
  // A picture whose height follows its ratio, then elements 10 px below its design box.
  const design = [
    image("x-image1", rect(10, 10, 40, 40), "user.png", { adapt: fitted(1) }),
    text("x-text1", rect(0, 60, 100, 19), "centred", { adapt: centredX }),
    text("x-text2", rect(0, 89, 100, 19), "static"),
  ];
  // Derived once for the three cases, as the picture's loaded ratio is not part of the rule. It
  // comes in at run time through the host, with the design's ratio of 1 as the default.
  const { rule } = deriveRule(design, 0);

  it.each([
    [null, 40],
    [2, 20],
    [0.5, 40],
  ])("keep their design place when the picture's ratio is %s", (loaded, pictureHeight) => {
    const host = recordingHost(() => true);
    runRule(rule, 480, 300, { ...host, ratio: (_e, d) => loaded ?? d });
    // A ratio of 2 fits the 40 px box as 40 × 20, so the picture takes 20 px of flow and not 40. A
    // written top is the design place less the flow above it: 60 - 20 = 40 for the first text, 89
    // - 20 - 19 = 50 for the second. A ratio of 0.5 narrows the picture to 20 px and keeps its
    // height of 40.
    expect(host.written.get("x-image1")?.height).toBe(pictureHeight);
    expect(host.written.get("x-text1")?.top).toBe(60 - pictureHeight);
    expect(host.written.get("x-text2")?.top).toBe(89 - pictureHeight - 19);
  });
});

// @vitest-environment jsdom
// The common frame of the account, purchasing, costing, logistics and stock screens and of the
// static module grid: header strip, navigation bar, title, Back button, right-hand control,
// what stands between the bar and the panel, the panel, against the figures of the design.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { deriveRule } from "../../../src/layout/derive.ts";
import { runRule } from "../../../src/layout/evaluate.ts";
import { recordingHost } from "../../../src/layout/record.ts";
import { type BoxDefinition, type LayoutRule, NO_LIMIT } from "../../../src/layout/rule.ts";
import { resolveAction } from "../../../src/screens/actionModel.ts";
import { ACCOUNT_ACTIONS } from "../../../src/screens/design/actions/accountActions.ts";
import { DASHBOARD_ACTIONS } from "../../../src/screens/design/actions/dashboardActions.ts";
import { DBOARD_ACTIONS } from "../../../src/screens/design/actions/dboardActions.ts";
import { LOGISTICS_ACTIONS } from "../../../src/screens/design/actions/logisticsActions.ts";
import { PURCHASING_ACTIONS } from "../../../src/screens/design/actions/purchasingActions.ts";
import { STOCK_ACTIONS } from "../../../src/screens/design/actions/stockActions.ts";
import { Dashboard, settings } from "../../../src/screens/design/dashboard.ts";
import { DBOARD_SCREENS } from "../../../src/screens/design/dboard.ts";
import { LOGISTICS_SCREENS } from "../../../src/screens/design/logistics.ts";
import { PURCHASING_SCREENS } from "../../../src/screens/design/purchasing.ts";
import { STOCK_SCREENS } from "../../../src/screens/design/stock.ts";
import type { ElementDesign, ScreenDesign } from "../../../src/screens/model.ts";
import { checkDesign } from "../../../src/shell/designCheck.ts";
import { actionTable, expectDesignValues, fixed, rel } from "../../support/design.ts";
import { MODULES as MENU_MODULES } from "../../support/moves.ts";

/**
 * Vitest moves vi.mock calls above the imports, so the mock function its factory hands out must be
 * created by vi.hoisted. A plain const here would not yet exist when the factory needs it.
 */
const { goTo } = vi.hoisted(() => ({ goTo: vi.fn() }));
vi.mock("../../../src/shell/appFramework.ts", () => ({ goTo }));
/**
 * Loaded with the mock in place, so running a navigation command records its goTo call instead of
 * changing the screen. move() reads that record.
 */
const { navigationCommands } = await import("../../../src/dashboard/navigation.ts");

// The mock is shared by the whole file, so calls left by one test must not reach the next.
beforeEach(() => goTo.mockClear());

/**
 * Designs keyed by screen name, which is how designOf looks them up. Spreading keeps the last of
 * two equal keys, so a name used in two areas would silently drop the earlier design.
 */
const AREAS = { ...PURCHASING_SCREENS, ...LOGISTICS_SCREENS, ...STOCK_SCREENS, ...DBOARD_SCREENS };
const OWN_ACTIONS = {
  ...PURCHASING_ACTIONS,
  ...LOGISTICS_ACTIONS,
  ...STOCK_ACTIONS,
  ...DBOARD_ACTIONS,
};
/**
 * One table serves both the single clicks resolved in move() and the consistency check of the
 * actions near the end, so both see the same entries.
 */
const TABLE = actionTable(DASHBOARD_ACTIONS, OWN_ACTIONS);

/**
 * The forms of the greeting; the figures of each stand in the welcome test. "wide" alone has a
 * left edge, 46, and a width that follows the window, while "tall" and "top" are fixed at 199.
 */
type Welcome = "tall" | "wide" | "top";
/**
 * The first six characters of the badge values are also the picture's name, so "badge1 over the
 * bar" still yields badge1.png. A new badge value has to keep that form.
 */
type Right = "badge1" | "badge2" | "pdf" | "View PO" | "badge1 over the bar";

/**
 * What the design demands of one screen. The describe.each block below turns each field into
 * assertions, so a field added here also needs a place in Row, ROWS and KEYS.
 */
interface Frame {
  /**
   * Also the prefix of the element names the tests look up, such as purchase-panel1 or
   * purchase-text2.
   */
  readonly screen: string;
  readonly welcome: Welcome;
  /**
   * The bar is 43 high, so a panel directly below it starts 43 further down: 43 gives 86, 40 gives
   * 83. Larger panel tops leave room for what stands between the two.
   */
  readonly barTop: number;
  /**
   * Taken together with gap, this is what the panel's height lacks of the window's: 154 and a gap
   * of 1 give rel(-155) for purchasesearch.
   */
  readonly panelTop: number;
  /** Rows between the panel's foot and the window's. */
  readonly gap: number;
  /**
   * null stands for no threshold and is compared as NO_LIMIT, so it is not the same as 0.
   */
  readonly threshold: number | null;
  /**
   * In many rows panelTop, gap and minimum add up to 548, as 154 + 1 + 393 do, but not throughout:
   * projectcost has 152 + 416 = 568. The figure therefore cannot be computed from the others.
   */
  readonly minimum: number;
  readonly title: string;
  /** Where the title is a label of its own laid over the bar: its top. */
  readonly overBar: number | null;
  /** Titles that wrap: two lines, or too long for one. */
  readonly wraps: boolean;
  /**
   * Selects the branch of the right-hand test, which checks picture or text, click and box
   * together.
   */
  readonly right: Right;
  /** The Back button's command, target and transition; null where there is none. */
  readonly back: readonly [string, string, "DEFAULT" | "FADE"] | null;
  /**
   * The share used for the Back button's top. Of the 5 rows that a 38 high button leaves in the 43
   * high bar, 0.6 puts 3 above it and 0.4 puts 2.
   */
  readonly backFactor: number;
  readonly preloader: boolean;
}

/**
 * The way back to the dashboard, the one Back target here with the DEFAULT transition. The const
 * assertion keeps it a tuple of literals, as the type of back demands.
 */
const HOME = ["goDashboard", "Dashboard", "DEFAULT"] as const;
/**
 * Builds the other Back moves. Without the const assertion "FADE" would widen to string and no
 * longer fit Frame.
 */
const fade = (command: string, target: string) => [command, target, "FADE"] as const;

/** A frame's fields in the order of KEYS. */
type Row = [
  string,
  Welcome,
  number,
  number,
  number,
  number | null,
  number,
  string,
  number | null,
  boolean,
  Right,
  Frame["back"],
  number,
  boolean,
];
// biome-ignore format: one screen per line reads as the table it is
const ROWS: Row[] = [
  ["customeraccount", "wide", 43, 86, 0, 377, 462, "Customer Account", 45, true, "badge2", HOME, 0.6, true],
  ["customersearch", "wide", 43, 86, 0, 332, 462, "Customer Search List", 45, false, "badge2", fade("gocustaccount", "customeraccount"), 0.6, false],
  ["reportonshipment", "tall", 43, 86, 0, 398, 462, "Reports on Shipment", null, true, "badge1", fade("gocustomersearch", "customersearch"), 0.6, false],
  ["transactionreport", "tall", 43, 86, 0, 462, 462, "Customer Transaction", null, false, "badge1", fade("goreportonshipment", "reportonshipment"), 0.6, false],
  ["revenuereport", "tall", 43, 88, 1, 459, 459, "Transaction Graph", 46, false, "badge1", fade("gotransactionreport", "transactionreport"), 0.6, false],
  ["projectcost", "tall", 43, 152, 0, null, 416, "Project Costing", null, true, "badge1", HOME, 0.4, true],
  ["projectprofit", "tall", 43, 86, 0, null, 499, "Financial Graph Report", null, false, "badge1", fade("goprocost", "projectcost"), 0.6, false],
  ["purchase", "tall", 43, 89, 0, 266, 459, "Purchase Analysis", 45, true, "badge1", HOME, 0.6, false],
  ["purchasesearch", "tall", 43, 154, 1, 393, 393, "Purchase Search List", null, false, "badge1", fade("gopurchased", "purchase"), 0.6, true],
  ["costanalysis", "wide", 43, 152, 0, null, 403, "Cost Analysis of Purchase & Sales", 45, true, "badge2", fade("gopurchased", "purchase"), 0.6, true],
  ["invoice", "tall", 40, 83, 0, 465, 465, "Invoice", null, false, "View PO", HOME, 0.6, false],
  ["invoicedetails", "wide", 40, 83, 0, 465, 465, "Invoice Details", null, false, "pdf", fade("goinv", "invoice"), 0.6, false],
  ["viewpo", "tall", 40, 83, 0, 465, 465, "Search Purchase Order", null, false, "badge1 over the bar", fade("goinv", "invoice"), 0.6, true],
  ["purchaseorder", "tall", 43, 123, 0, 350, 425, "Purchase Order Details", null, true, "badge1", fade("goviewpo", "viewpo"), 0.6, false],
  ["ironrod", "tall", 43, 86, 0, 462, 462, "View Purchase Order", null, true, "pdf", fade("gopurchaseorder", "purchaseorder"), 0.6, false],
  ["shipment", "tall", 43, 86, 0, 374, 462, "View Shipment Document", null, false, "badge1", HOME, 0.6, true],
  ["reportshipment", "tall", 43, 88, 0, 372, 460, "Reports on Shipment", null, true, "pdf", fade("goviewship", "shipment"), 0.6, false],
  ["pod", "tall", 43, 86, 0, 462, 462, "Search POD", null, false, "badge1", HOME, 0.6, true],
  ["searchpod", "tall", 43, 86, 0, 462, 462, "Search POD", null, false, "badge1", fade("gopods", "pod"), 0.6, true],
  ["viewpod", "tall", 43, 86, 0, 462, 462, "View POD", null, false, "badge1", fade("gosearchpod", "searchpod"), 0.6, false],
  ["viewpodstatus", "tall", 43, 86, 0, null, 482, "POD Status Graph", null, true, "badge1", fade("goviewpod", "viewpod"), 0.6, false],
  ["inventory", "tall", 40, 83, 0, 377, 465, "Inventory Details", null, false, "badge1", HOME, 0.6, false],
  ["inventorydetaills", "tall", 40, 83, 0, 395, 465, "Inventory Details in One Wraehouse", null, true, "badge1", fade("goinventoryg", "inventory"), 0.6, false],
  ["graphview", "tall", 39, 83, 0, 464, 465, "View Graphical Report", null, false, "badge1", fade("goinventorydetaills", "inventorydetaills"), 0.4, false],
  ["supply", "tall", 40, 83, 0, 377, 465, "Supply Review", null, false, "badge1", HOME, 0.6, true],
  ["warehousedetails", "tall", 40, 83, 0, null, 525, "Warehouse Details", 44, true, "badge1", fade("gosupplyd", "supply"), 0.6, false],
  ["viewsupply", "tall", 40, 84, 0, 464, 464, "Yearly Warehouse Supply", 43, true, "badge1", fade("gowarehousedetails", "warehousedetails"), 0.6, false],
  ["demand", "tall", 40, 83, 0, 465, 465, "Demand Review", null, false, "badge2", HOME, 0.6, true],
  ["demandgraph", "tall", 40, 83, 0, 465, 465, "Demand Graphical Report", null, false, "badge2", fade("godemandg", "demand"), 0.6, false],
  ["sales", "tall", 40, 134, 0, 414, 414, "Sales Review", null, false, "badge1", HOME, 0.6, false],
  ["graphical", "tall", 40, 133, 0, null, 500, "Sales Review", null, false, "badge1", HOME, 0.6, false],
  ["dboard", "top", 40, 83, 0, 440, 465, "SCM DASHBOARD", null, false, "badge1", null, 0.6, false],
];
/**
 * The order must match Row and ROWS position by position. The satisfies clause proves only that
 * each entry is a field of Frame; it notices neither a missing key nor two swapped ones, such as
 * barTop and panelTop, which are both numbers.
 */
const KEYS = [
  "screen",
  "welcome",
  "barTop",
  "panelTop",
  "gap",
  "threshold",
  "minimum",
  "title",
  "overBar",
  "wraps",
  "right",
  "back",
  "backFactor",
  "preloader",
] as const satisfies readonly (keyof Frame)[];
/**
 * Pairs each key with the value at the same position, so the first row becomes { screen:
 * "customeraccount", welcome: "wide", barTop: 43, ... }. Objects are needed because the "$screen"
 * test title reads a field by name. The cast through unknown switches off type checking of the
 * result.
 */
const FRAMES = ROWS.map(
  (row) => Object.fromEntries(KEYS.map((key, i) => [key, row[i]])) as unknown as Frame,
);

/**
 * The cast lets a plain string index the table, so the compiler cannot tell that a name is
 * unknown. The throw catches that and puts the name in the failure.
 */
function designOf(screen: string): ScreenDesign {
  const design = AREAS[screen as keyof typeof AREAS];
  if (!design) throw new Error(`no design for ${screen}`);
  return design;
}

/**
 * Searches depth first in design order, an element before its parts, and returns the first match.
 * It gives undefined when nothing matches, which the Back test relies on for the screen without
 * that button.
 */
function find(elements: readonly ElementDesign[], name: string): ElementDesign | undefined {
  for (const el of elements) {
    if (el.name === name) return el;
    // An element without parts counts as having an empty list, which ends the recursion.
    const inner = find(el.children ?? [], name);
    if (inner) return inner;
  }
  return undefined;
}

/** Every element name of a design, parts included; from the design alone, not the registry. */
const namesOf = (elements: readonly ElementDesign[]): string[] =>
  elements.flatMap((el) => [el.name, ...namesOf(el.children ?? [])]);

/**
 * For elements that have to exist: a wrong name stops the test with screen and element in the
 * message, not with a property read on undefined.
 */
function elementOf(screen: string, name: string): ElementDesign {
  const el = find(designOf(screen).elements, name);
  if (!el) throw new Error(`${screen} has no ${name}`);
  return el;
}

/**
 * Derives the rule afresh from the design on every call, so no test can see a change another one
 * made to a rule.
 */
const ruleOf = (screen: string): LayoutRule => deriveRule(designOf(screen).elements, 0).rule;

/**
 * Matches on the element's name, not on the box's key. Parents, in contrast, are compared by key,
 * which is why tests write box.parent against bar.key or panel.key.
 */
function boxOf(rule: LayoutRule, element: string): BoxDefinition {
  const box = rule.boxes.find((b) => b.element === element);
  if (!box) throw new Error(`no box for ${element}`);
  return box;
}

/** The command, target and transition a click on the element leads to. */
function move(el: ElementDesign) {
  // An element that cannot be clicked gives null, which the tests expect of the button for the
  // current view.
  if (!el.click) return null;
  const entry = resolveAction(TABLE, el.click);
  // An entry of another kind is returned as it is, and a missing one as "no entry", so a failed
  // comparison shows what was found in place of the expected triple.
  if (entry?.kind !== "app") return entry ?? "no entry";
  // Cleared here as well as before each test, so that the first recorded call belongs to this
  // click even if a test calls move() twice.
  goTo.mockClear();
  navigationCommands[entry.command]?.();
  // If the command is not in navigationCommands, or does not call goTo, there is no first call.
  // Target and transition are then undefined and the comparison fails without an exception.
  const [target, transition] = goTo.mock.calls[0] ?? [];
  return [entry.command, target, transition];
}

/** dboard numbers its header strip and badge differently. */
const names = (screen: string) =>
  screen === "dboard"
    ? { logout: "dboard-image5", welcome: "dboard-text1", right: "dboard-image6" }
    : { logout: `${screen}-image2`, welcome: `${screen}-text1`, right: `${screen}-image3` };

// The rule and the bar are looked up while the tests are being collected, so a screen without a
// design or without a navigation1 box breaks the loading of the file, not a single test.
describe.each(FRAMES)("$screen", (frame) => {
  const { screen } = frame;
  const rule = ruleOf(screen);
  const bar = boxOf(rule, `${screen}-navigation1`);

  it("has the welcome text of its form, with the design greeting", () => {
    const welcome = elementOf(screen, names(screen).welcome);
    const box = boxOf(rule, welcome.name);
    // Builds the figures of all three forms and picks the one this screen has.
    const expected = {
      tall: { width: fixed(199), height: rel(-3, 0.0294), top: fixed(3) },
      wide: { width: rel(-46, 0.6788), left: fixed(46), height: fixed(16), top: fixed(3) },
      top: { width: fixed(199), height: rel(0, 0.0292), top: fixed(0) },
    }[frame.welcome];
    // The undefined left comes first so that the form's own figures can override it. "wide"
    // replaces it with 46; for the other two a box that does have a left edge fails the test.
    expect({ width: box.width, left: box.left, height: box.height, top: box.top }).toEqual({
      left: undefined,
      ...expected,
    });
    // The greeting hangs on the window, not on the bar. The pattern then asks for exactly two
    // words after "Welcome", separated by single spaces.
    expect(box.parent).toBe(rule.root);
    expect(welcome.text).toMatch(/^Welcome \S+ \S+$/);
  });

  it("has a full-width navigation bar 43 high at its top", () => {
    expect(bar).toMatchObject({ parent: rule.root, height: fixed(43), top: fixed(frame.barTop) });
    // The full width of the parent comes without a left edge; a box that gained one would fail
    // even if it were 0.
    expect(bar.width).toEqual(rel(0));
    expect(bar.left).toBeUndefined();
  });

  it("has its scroll panel and content at the design's figures", () => {
    const panel = boxOf(rule, `${screen}-panel1`);
    const content = boxOf(rule, `${screen}-panel1-scroller`);
    // The height is the window's less everything above and below the panel: 86 with no gap gives
    // rel(-86), 88 with a gap of 1 gives rel(-89).
    expect(panel).toMatchObject({
      parent: rule.root,
      width: rel(0),
      height: rel(-(frame.panelTop + frame.gap)),
      top: fixed(frame.panelTop),
    });
    // The content is placed inside the panel, so its top is 0 there and not panelTop. Its height
    // follows the content, within the threshold and minimum of the row.
    expect(content).toMatchObject({
      parent: panel.key,
      width: rel(0),
      height: { kind: "content", threshold: frame.threshold ?? NO_LIMIT, minimum: frame.minimum },
      top: fixed(0),
    });
  });

  it("shows its title centred in the bar, as wide as the text needs", () => {
    const title = elementOf(screen, `${screen}-text2`);
    const box = boxOf(rule, title.name);
    expect(title.text).toBe(frame.title);
    // A range shared by all screens, since the widths are not in the table. The box is then held
    // to the exact width in the design.
    expect(title.at.w).toBeGreaterThanOrEqual(32);
    expect(title.at.w).toBeLessThanOrEqual(148);
    expect(box.width).toEqual(fixed(title.at.w));
    // A centred left edge is about half of what the parent has left once the title's own width is
    // taken off, hence a delta of minus that width and a factor near 0.5. The factor may reach
    // 0.6105, so some titles may sit right of the middle.
    expect(box.left).toMatchObject({ kind: "relative", delta: -title.at.w });
    // NaN fails both comparisons that follow, so a left edge of another kind cannot pass. The
    // check also narrows the type so that factor can be read.
    const factor = box.left?.kind === "relative" ? box.left.factor : Number.NaN;
    expect(factor).toBeGreaterThanOrEqual(0.489);
    expect(factor).toBeLessThanOrEqual(0.6105);
    // An absent wrap counts as false.
    expect(Boolean(title.wrap)).toBe(frame.wraps);
    if (frame.overBar === null) {
      expect(box.parent).toBe(bar.key);
    } else {
      // A title laid over the bar is a child of the window, so its top counts from there: 45 is 2
      // below a bar that starts at 43.
      expect(box.parent).toBe(rule.root);
      expect(box.top).toEqual(fixed(frame.overBar));
    }
  });

  it("goes back to its one fixed screen", () => {
    // Uses find and not elementOf, because a missing button is the right result where the row has
    // null.
    const back = find(designOf(screen).elements, `${screen}-back1`);
    if (!frame.back) {
      expect(back).toBeUndefined();
      return;
    }
    if (!back) throw new Error(`${screen} has no Back button`);
    expect(back.text).toBe("Back");
    expect(move(back)).toEqual([...frame.back]);
    const box = boxOf(rule, back.name);
    // Placed within the bar, so the top is a share of the bar's height and moves with it, not with
    // the window.
    expect(box).toMatchObject({ parent: bar.key, top: rel(-38, frame.backFactor), minFlow: 10 });
  });

  it("signs out from its logout icon", () => {
    const logout = elementOf(screen, names(screen).logout);
    expect(logout.picture).toBe("logout.png");
    // Compares the resolved entry without running it, so the sign-out itself is not covered here.
    expect(resolveAction(TABLE, logout.click ?? "")).toEqual({ kind: "app", command: "logout" });
  });

  it("shows its right-hand badge or control", () => {
    const right = elementOf(screen, names(screen).right);
    const box = boxOf(rule, right.name);
    switch (frame.right) {
      case "badge1":
      case "badge2":
      case "badge1 over the bar":
        // Cuts "badge1 over the bar" down to "badge1"; the plain values already have six
        // characters.
        expect(right.picture).toBe(`${frame.right.slice(0, 6)}.png`);
        expect(right.click).toBeUndefined();
        // The ratio is 82 / 31 to four places, so the full height of 31 goes with a width of 82.
        expect(box.width).toMatchObject({ kind: "fit", maxHeight: 31, ratio: 2.6452 });
        // The picture and its size are the same in both cases; only the parent differs, the window
        // for a badge laid over the bar.
        expect(box.parent).toBe(frame.right === "badge1 over the bar" ? rule.root : bar.key);
        return;
      case "pdf":
        expect(right.picture).toBe("pdf.png");
        expect(right.click).toBeUndefined();
        // Neither the parent nor a greatest height is checked for this picture, so a change to
        // those would go unnoticed here.
        expect(box.width).toMatchObject({ kind: "fit", ratio: 0.9667 });
        return;
      case "View PO":
        expect(right.text).toBe("View PO");
        // The only right-hand control that leads somewhere; the badges and the pdf picture must
        // have no click. At 38 high with a top of 3 it leaves 2 of the bar's 43 rows below it.
        expect(move(right)).toEqual(["goviewpo", "viewpo", "FADE"]);
        expect(box).toMatchObject({
          parent: bar.key,
          height: fixed(38),
          top: fixed(3),
          minFlow: 2,
        });
    }
  });

  it("ends with a preloader far below the window where it has one", () => {
    // Looks at the end of the design and at the last box placed directly in the window. The second
    // relies on the boxes keeping the design's order.
    const last = designOf(screen).elements.at(-1);
    const lastBox = rule.boxes.filter((b) => b.parent === rule.root).at(-1);
    if (!frame.preloader) {
      // Without a preloader the scroll panel has to be the last top-level element.
      expect(last?.kind).toBe("panel");
      return;
    }
    expect(last?.name).toMatch(/^images-preloader\d+$/);
    expect(lastBox).toMatchObject({ width: fixed(0), height: fixed(0), top: fixed(3000) });
  });
});

// A width of null in these rows means that the width is not checked, not that there is none.
describe("what stands between the bar and the panel", () => {
  it.each([
    ["projectcost", "projectcost-text3", 95, null],
    ["projectcost", "projectcost-combobox1", 119, rel(-99)],
    ["purchasesearch", "purchasesearch-combobox1", 118, rel(-70)],
    ["purchasesearch", "purchasesearch-text3", 97, null],
    ["costanalysis", "costanalysis-combobox1", 113, rel(-82)],
    ["costanalysis", "costanalysis-text3", 91, null],
    ["purchaseorder", "purchaseorder-text3", 97, null],
    ["viewpo", "viewpo-image3", 46, null],
    ["sales", "sales-image4", 86, rel(-30, 0.5)],
    ["sales", "sales-image5", 86, rel(-30, 0.5)],
    ["graphical", "graphical-image4", 86, rel(-30, 0.5)],
    ["graphical", "graphical-image5", 86, rel(-30, 0.5)],
  ])("%s: %s at %d", (screen, name, top, width) => {
    const rule = ruleOf(screen);
    const box = boxOf(rule, name);
    const panelTop = elementOf(screen, `${screen}-panel1`).at.y;
    expect(box.parent).toBe(rule.root);
    // A box with a "fit" width has a top of kind "centred", whose origin is the design's top; the
    // others have that figure as a fixed top.
    expect(box.top).toEqual(
      box.width.kind === "fit" ? { kind: "centred", origin: top } : fixed(top),
    );
    if (width) expect(box.width).toEqual(width);
    const el = elementOf(screen, name);
    // The foot may touch the panel but not cross it. On sales the panel starts at 134, so a button
    // with its top at 86 can be at most 48 high.
    expect(el.at.y + el.at.h).toBeLessThanOrEqual(panelTop);
  });

  it.each([
    [
      "projectcost-combobox1",
      [" #PRO4127", " #PRO4126", " #PRO4125", " #PRO4124", " #PRO4123", ""],
      0,
    ],
    [
      "purchasesearch-combobox1",
      ["Wood", "Plastics", "Metal", "Adhesive", "Biopolymer", "", ""],
      1,
    ],
    [
      "costanalysis-combobox1",
      ["2013-2014", "2012-2013", "2011-2012", "2010-2011", "2009-2010"],
      0,
    ],
  ] as const)("%s offers its options with one selected", (name, labels, selected) => {
    // The screen is the part of the name before the hyphen.
    const screen = name.split("-")[0] ?? "";
    const options = elementOf(screen, name).options ?? [];
    expect(options.map((o) => o.label)).toEqual(labels);
    // Collects the positions of all selected options. Comparing with a list of one shows both
    // which option is selected and that no second one is.
    expect(options.flatMap((o, i) => (o.selected ? [i] : []))).toEqual([selected]);
  });
});

// The two element names change roles between the screens: image4 is Channelwise on sales but
// Graphical on graphical. Captions and positions must therefore be checked by screen, not by
// number.
describe("the view switch of the sales review", () => {
  it.each([
    ["sales", "sales-image4", "Channelwise", null],
    ["sales", "sales-image5", "Graphical", ["gographical", "graphical", "FADE"]],
    ["graphical", "graphical-image5", "Channelwise", ["gochannel", "sales", "FADE"]],
    ["graphical", "graphical-image4", "Graphical", null],
  ])("%s: %s %s", (screen, name, caption, leadsTo) => {
    const button = elementOf(screen, name);
    expect(button.text).toBe(caption);
    // For the current view this is null, so its button must have no click at all. Its styles list
    // must still exist, because the comparison after this wants false and a missing list would
    // give undefined.
    expect(move(button)).toEqual(leadsTo);
    // The current view has a look of its own without a pressed look; the other is pressable.
    expect(button.styles?.includes("lightbutton")).toBe(leadsTo !== null);
  });

  it("puts Channelwise at the left on both screens", () => {
    // Compares positions in the design and not in the derived rule.
    const left = (name: string) => elementOf(name.split("-")[0] ?? "", name).at.x;
    expect(left("sales-image4")).toBeLessThan(left("sales-image5"));
    expect(left("graphical-image5")).toBeLessThan(left("graphical-image4"));
  });
});

describe("the module grid", () => {
  const MODULES = [
    [1, "dboard-image13", "Customer Details", "customerdetails"],
    [2, "dboard-image15", "Supplier Details", "supplydetails"],
    [3, "dboard-image14", "Invoice Details", "invoice"],
    [4, "dboard-image12", "Sales Review", "sales"],
    [5, "dboard-image11", "Demand Review", "demand"],
    [6, "dboard-image10", "Supply Review", "supply"],
    [7, "dboard-image9", "Inventory Review", "inventory"],
    [8, "dboard-image8", "Shipment Records", "shipment"],
    [9, "dboard-image7", "POD Review", "pod"],
    [10, "dboard-image3", "Customer Account Review", "customeraccount"],
    [11, "dboard-image2", "Project Costing", "projectcost"],
    [12, "dboard-image1", "Purchase Analysis", "purchase"],
    [13, "dboard-image16", "Settings", "settings"],
  ] as const;
  // Pictures and captions alternate in this list, and the tests below depend on a caption coming
  // directly after its picture.
  const content = elementOf("dboard", "dboard-panel1-scroller").children ?? [];

  it.each(MODULES)("module %d: %s, captioned %s, opens %s", (module, name, caption, target) => {
    // For an unknown name this is -1, which makes picture undefined, so the first expectation
    // fails before the label is looked at.
    const at = content.findIndex((el) => el.name === name);
    const picture = content[at];
    const label = content[at + 1];
    expect(picture?.picture).toBe(`menu/module${module}.png`);
    expect(label?.text).toBe(caption);
    // The caption stands under its picture, centred on it.
    if (!picture || !label) throw new Error(`${name} lacks its caption`);
    // Touching is allowed. The next check compares the middles, x plus half the width, so picture
    // and caption may differ in width.
    expect(label.at.y).toBeGreaterThanOrEqual(picture.at.y + picture.at.h);
    expect(label.at.x + label.at.w / 2).toBeCloseTo(picture.at.x + picture.at.w / 2, 6);
    // The same entry command as the module menu's.
    const entry = MENU_MODULES.find((entry) => entry.module === module)?.command;
    // Project Costing is the exception; the other modules open with the DEFAULT transition.
    const transition = module === 11 ? "FADE" : "DEFAULT";
    expect(move(picture)).toEqual([entry, target, transition]);
  });

  it("keeps each column on its share of the window's width", () => {
    // Runs the rule at a size of its own, 480 by 300, and keeps what is written for each element.
    // Columns that only suit the design's width would miss their share here.
    const host = recordingHost(() => true);
    runRule(ruleOf("dboard"), 480, 300, host);
    for (const el of content) {
      const written = host.written.get(el.name);
      // The left edge is compared with undefined because 0 is a valid position, while a width of 0
      // counts as not laid out.
      if (!written?.width || written.left === undefined) throw new Error(`${el.name} not laid out`);
      const middle = (written.left + written.width / 2) / 480;
      // The middles belong at 80, 240 or 400 of 480. The tolerance of 0.002 is just under one
      // pixel at this width, which leaves room for rounding.
      expect([1 / 6, 1 / 2, 5 / 6].some((c) => Math.abs(middle - c) < 0.002)).toBe(true);
    }
  });
});

describe("at the design window every written value is the static design", () => {
  it.each(Object.keys(AREAS))("%s", (screen) => {
    const design = designOf(screen);
    // The set holds nested parts too, since the names are gathered through all levels of children.
    expectDesignValues(design.elements, ruleOf(screen), new Set(namesOf(design.elements)));
  });
});

describe("the actions of these screens", () => {
  it("hold together with the dashboard's: one element per id, every command known", () => {
    // The dashboard and settings screens join in because the table also contains the dashboard's
    // actions.
    const screens = [Dashboard, settings, ...Object.values(AREAS)] as ScreenDesign[];
    const rules = Object.fromEntries(screens.map((s) => [s.name, deriveRule(s.elements, 0).rule]));
    // The two sign-out commands are added by hand to the names taken from navigationCommands. A
    // command missing from this set is unknown to the check.
    const commands = new Set([...Object.keys(navigationCommands), "logout", "logoutAlert"]);
    // The check returns a list of problems, so comparing with an empty list prints each of them on
    // failure.
    expect(checkDesign({ screens, rules, actions: TABLE, commands })).toEqual([]);
  });

  // Which numbers these screens take is held with every fixed id in actionIds.test.ts.
  it("use none of the account and dashboard areas' ids", () => {
    // The ids must stay apart because tables are merged by id: with a shared one, one entry would
    // replace the other.
    const others = new Set([...Object.keys(ACCOUNT_ACTIONS), ...Object.keys(DASHBOARD_ACTIONS)]);
    expect(Object.keys(OWN_ACTIONS).filter((id) => others.has(id))).toEqual([]);
  });

  it("give every preloader its own name", () => {
    // Looks at top-level elements only, which is where the frame test expects a preloader to
    // stand.
    const preloaders = Object.values(AREAS).flatMap((s) =>
      s.elements.filter((el) => el.kind === "preloader").map((el) => el.name),
    );
    // Matches the ten rows of ROWS whose last value is true. A screen that gains or loses a
    // preloader changes both places.
    expect(preloaders).toHaveLength(10);
    expect(new Set(preloaders).size).toBe(preloaders.length);
  });
});

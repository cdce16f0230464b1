/*
 * Holds ten account, purchasing and costing screens to hand-entered expectations, from layout rule
 * to actions. The `FIGURES` table, keyed by screen name, drives the rule checks: each screen's
 * rule is fetched with `ruleOf`, cut down to a few comparable numbers and sizes, and matched with
 * its entry. The later groups check that the rule reproduces the static design, that elements
 * neither collide nor leave the window at three sizes, and what the elements show. The last group
 * reads action ids from the elements and looks them up in one table built from the dashboard and
 * purchasing actions. The tests only read the shared constants, so they can run in any order.
 */
import { describe, expect, it } from "vitest";
import { type BoxDefinition, NO_LIMIT, type SizeRule } from "../../../src/layout/rule.ts";
import { resolveAction } from "../../../src/screens/actionModel.ts";
import { DASHBOARD_ACTIONS } from "../../../src/screens/design/actions/dashboardActions.ts";
import { PURCHASING_ACTIONS } from "../../../src/screens/design/actions/purchasingActions.ts";
import { PURCHASING_SCREENS } from "../../../src/screens/design/purchasing.ts";
import type { ScreenDesign, ScreenName } from "../../../src/screens/model.ts";
import {
  actionTable,
  boxSummary,
  designIndex,
  expectDesignValues,
  fixed,
  placementProblems,
  rel,
  ruleFigures,
  ruleOf,
  topLevelBeyond,
} from "../../support/design.ts";
import { flowRects } from "../../support/flow.ts";

/**
 * Picks one of the two welcome text shapes in `WELCOME`, so an entry names the shape instead of
 * repeating its sizes.
 */
type Welcome = "tall" | "wide";

/**
 * What one screen's rule must come to. The values are typed in, not computed from the design, so a
 * change to a screen that moves a box or adds one has to be entered here too.
 */
interface Figures {
  readonly elementBoxes: number;
  /**
   * Boxes that carry no element. For `purchase` the 2 are the caption holders' boxes, one inside
   * each large button.
   */
  readonly plainBoxes: number;
  readonly welcome: Welcome;
  /**
   * Distance from the top of the window to the panel. The bar covers 43 to 86, so no value here is
   * below 86; screens with a label and a select list above the panel need more, up to 154.
   */
  readonly panelTop: number;
  /** The panel is this much shorter than the window below its top. */
  readonly bottomGap?: number;
  /**
   * Null does not skip the check: it demands that the content box carries `NO_LIMIT` as its
   * threshold.
   */
  readonly threshold: number | null;
  /**
   * In a 548 px high window a panel starting at 86 is 462 tall, which is the minimum of four
   * screens here. It cannot be derived that way for all of them: `projectprofit` also starts at 86
   * but has 499.
   */
  readonly minimum: number;
  readonly fits: number;
  /** Top-level boxes besides the frame: the title over the bar, labels, select lists, preloader. */
  readonly alsoAtTop?: Readonly<Record<string, { width?: SizeRule; top: number }>>;
}

/**
 * A box with no width, placed at 3000, far below the tallest window tested here (667). Several
 * screens share this one object, so it must not be changed in place.
 */
const PRELOADER = { width: fixed(0), top: 3000 };

/**
 * The keys must be exactly the names of the screens in `PURCHASING_SCREENS`. Leaving out
 * `alsoAtTop` is itself a claim: that screen may have nothing but the frame at its top level.
 */
const FIGURES: Record<string, Figures> = {
  customeraccount: {
    elementBoxes: 13,
    plainBoxes: 0,
    welcome: "wide",
    panelTop: 86,
    threshold: 377,
    minimum: 462,
    fits: 2,
    alsoAtTop: { "customeraccount-text2": { top: 45 }, "images-preloader3": PRELOADER },
  },
  customersearch: {
    elementBoxes: 17,
    plainBoxes: 4,
    welcome: "wide",
    panelTop: 86,
    threshold: 332,
    minimum: 462,
    fits: 2,
    alsoAtTop: { "customersearch-text2": { top: 45 } },
  },
  reportonshipment: {
    elementBoxes: 20,
    plainBoxes: 0,
    welcome: "tall",
    panelTop: 86,
    threshold: 398,
    minimum: 462,
    fits: 3,
  },
  transactionreport: {
    elementBoxes: 11,
    plainBoxes: 0,
    welcome: "tall",
    panelTop: 86,
    threshold: 462,
    minimum: 462,
    fits: 2,
  },
  revenuereport: {
    elementBoxes: 11,
    plainBoxes: 0,
    welcome: "tall",
    panelTop: 88,
    bottomGap: 1,
    threshold: 459,
    minimum: 459,
    fits: 2,
    alsoAtTop: { "revenuereport-text2": { top: 46 } },
  },
  projectcost: {
    elementBoxes: 14,
    plainBoxes: 0,
    welcome: "tall",
    panelTop: 152,
    threshold: null,
    minimum: 416,
    fits: 2,
    alsoAtTop: {
      "projectcost-text3": { top: 95 },
      "projectcost-combobox1": { width: rel(-99), top: 119 },
      "images-preloader12": PRELOADER,
    },
  },
  projectprofit: {
    elementBoxes: 10,
    plainBoxes: 0,
    welcome: "tall",
    panelTop: 86,
    threshold: null,
    minimum: 499,
    fits: 2,
  },
  purchase: {
    elementBoxes: 13,
    plainBoxes: 2,
    welcome: "tall",
    panelTop: 89,
    threshold: 266,
    minimum: 459,
    fits: 2,
    alsoAtTop: { "purchase-text2": { top: 45 } },
  },
  purchasesearch: {
    elementBoxes: 13,
    plainBoxes: 0,
    welcome: "tall",
    panelTop: 154,
    bottomGap: 1,
    threshold: 393,
    minimum: 393,
    fits: 2,
    alsoAtTop: {
      "purchasesearch-combobox1": { width: rel(-70), top: 118 },
      "purchasesearch-text3": { top: 97 },
      "images-preloader13": PRELOADER,
    },
  },
  costanalysis: {
    elementBoxes: 13,
    plainBoxes: 0,
    welcome: "wide",
    panelTop: 152,
    threshold: null,
    minimum: 403,
    fits: 2,
    alsoAtTop: {
      "costanalysis-text2": { top: 45 },
      "costanalysis-combobox1": { width: rel(-82), top: 113 },
      "costanalysis-text3": { top: 91 },
      "images-preloader2": PRELOADER,
    },
  },
};

const SCREENS = Object.values(PURCHASING_SCREENS) as ScreenDesign[];
/**
 * Name endings of the five frame elements. Joined to a screen name, as in `purchase-panel1`, they
 * give the boxes that the top-level check sets aside.
 */
const FRAME_ROLES = ["image1", "image2", "text1", "navigation1", "panel1"] as const;

/**
 * The shares work out when the offset is added before the share is taken. For a 320 × 548 parent
 * the wide width is (320 - 46) × 0.6788, about 186, and the tall height is (548 - 3) × 0.0294,
 * about 16, the same as the wide shape's fixed 16.
 */
const WELCOME: Record<Welcome, Partial<BoxDefinition>> = {
  tall: { width: fixed(199), height: rel(-3, 0.0294), top: fixed(3) },
  wide: { width: rel(-46, 0.6788), left: fixed(46), height: fixed(16), top: fixed(3) },
};

/**
 * Builds a new map from element name to box on each call. Boxes without an element all fall on the
 * key `undefined` and overwrite one another, so use this only to look up named elements, not to
 * count or list plain boxes.
 */
const byElement = (screen: ScreenName) => new Map(ruleOf(screen).boxes.map((b) => [b.element, b]));

describe("each account, purchasing and costing screen's rule has the figures of its screen", () => {
  // Compares sorted names in both directions, so a screen added without figures fails, and so does
  // an entry left behind after its screen is removed or renamed.
  it("covers the ten screens", () => {
    expect(SCREENS.map((s) => s.name).sort()).toEqual(Object.keys(FIGURES).sort());
  });

  it.each(SCREENS.map((s) => [s.name, FIGURES[s.name]] as const))("%s", (screen, figures) => {
    // Turns a missing entry into a readable failure and narrows the type, so the lines below can
    // use `figures` without further checks.
    if (!figures) throw new Error(`no figures for ${screen}`);
    const rule = ruleOf(screen);
    const boxes = byElement(screen);
    // The panel is taken out of the counts because it is a whole box; `boxSummary` reduces it to
    // the sizes that are compared, while the remaining figures go into the comparison as they are.
    const { panel, ...counts } = ruleFigures(rule);
    // The height is the window's less the panel's top and any gap. For `revenuereport` that is
    // -(88 + 1) = -89, so a 548 px window leaves 459, which is also its minimum.
    const panelHeight = -(figures.panelTop + (figures.bottomGap ?? 0));
    // One object holds all the figures, so a failing screen reports every difference at once.
    // `toEqual` treats an absent property and an undefined one alike, which lets the tall welcome
    // shape leave out `left`.
    expect({
      ...counts,
      panelAtTopLevel: panel?.parent === rule.root,
      panel: boxSummary(panel),
      welcome: boxSummary(boxes.get(`${screen}-text1`)),
      bar: boxSummary(boxes.get(`${screen}-navigation1`)),
    }).toEqual({
      elementBoxes: figures.elementBoxes,
      plainBoxes: figures.plainBoxes,
      fits: figures.fits,
      contentBoxes: 1,
      panelAtTopLevel: true,
      panel: { width: rel(0), height: rel(panelHeight), top: fixed(figures.panelTop) },
      content: {
        kind: "content",
        threshold: figures.threshold ?? NO_LIMIT,
        minimum: figures.minimum,
      },
      welcome: WELCOME[figures.welcome],
      bar: { width: rel(0), height: fixed(43), top: fixed(43) },
    });
  });

  // Catches a box that ends up outside the panel unnoticed: whatever sits at the top level must
  // belong to the frame or be named in `alsoAtTop`.
  it.each(SCREENS.map((s) => [s.name, FIGURES[s.name]] as const))(
    "%s has only the frame at the top level, besides what its figures name",
    (screen, figures) => {
      const rule = ruleOf(screen);
      const frame = new Set(FRAME_ROLES.map((role) => `${screen}-${role}`));
      const atTop = topLevelBeyond(rule, frame);
      // Both sides are keyed by element name, so the order of the boxes does not matter. Where the
      // figures give no width, `expect.anything()` still requires one to exist, since it rejects
      // null and undefined. The top is compared exactly in every case.
      expect(
        Object.fromEntries(atTop.map((b) => [b.element, { width: b.width, top: b.top }])),
      ).toEqual(
        Object.fromEntries(
          Object.entries(figures?.alsoAtTop ?? {}).map(([name, want]) => [
            name,
            { width: want.width ?? expect.anything(), top: fixed(want.top) },
          ]),
        ),
      );
    },
  );
});

describe("at the design window every value such a rule writes is the static design", () => {
  // The name is passed only to title the test; the comparison itself needs the elements and the
  // rule of the same design.
  it.each(SCREENS.map((s) => [s.name, s] as const))("%s", (_name, design) => {
    expectDesignValues(design.elements, ruleOf(design.name));
  });
});

describe("how the panel content follows the window", () => {
  it.each([
    // Report pictures and forward buttons stay centred.
    ["transactionreport-image4", { width: fixed(280), left: rel(-280, 0.5) }],
    ["transactionreport-image5", { width: fixed(133), left: rel(-133, 0.5) }],
    ["revenuereport-image5", { width: fixed(280), left: rel(-280, 0.5) }],
    ["projectcost-image6", { width: fixed(280), left: rel(-280, 0.5) }],
    ["projectprofit-image4", { width: fixed(280), left: rel(-280, 0.5) }],
    ["purchasesearch-image4", { width: fixed(280), left: rel(-280, 0.5) }],
    ["costanalysis-image4", { width: fixed(280), left: rel(-280, 0.5) }],
    ["customeraccount-image4", { width: fixed(133), left: rel(-133, 0.5) }],
    // The query's select lists and the large purchase buttons keep both margins.
    ["customeraccount-combobox1", { width: rel(-70), left: fixed(35) }],
    ["customeraccount-combobox2", { width: rel(-70), left: fixed(35) }],
    ["purchase-custom1", { width: rel(-40), left: fixed(20) }],
    ["purchase-custom2", { width: rel(-40), left: fixed(20) }],
    // The search list's id column stays at the middle of its row.
    ["customersearch-text4", { width: fixed(66), left: rel(-66, 0.5) }],
    ["customersearch-text7", { width: fixed(66), left: rel(-66, 0.5) }],
    ["customersearch-text10", { width: fixed(66), left: rel(-66, 0.5) }],
  ] as const)("%s", (name, want) => {
    // Takes the screen from the part before the first hyphen, so `purchase-custom1` gives
    // `purchase`. This relies on screen names having no hyphen of their own.
    const screen = name.slice(0, name.indexOf("-")) as ScreenName;
    const box = byElement(screen).get(name);
    // A missing box leaves `undefined` here, so the test fails on the comparison instead of
    // throwing. Centring follows from the pair of values: with a parent 320 wide, 280 leaves 40,
    // and half of that is 20 on each side. In the same parent `rel(-70)` with a left of 35 gives
    // 250 and keeps 35 on both sides.
    expect(box && { width: box.width, left: box.left }).toEqual(want);
  });

  it("keeps the credit report below the portrait in its design place, the portrait fitted", () => {
    // The pattern takes `text3` to `text9`, `text10`, `text11` and `image5`. Plain boxes have no
    // element, so the optional call gives undefined and drops them.
    const boxes = [...byElement("reportonshipment").values()].filter((b) =>
      b.element?.match(/^reportonshipment-(text([3-9]|1[01])|image5)$/),
    );
    // Nine texts and one image make ten. Without this count, renamed elements would empty the list
    // and the loop below would pass without checking anything.
    expect(boxes).toHaveLength(10);
    for (const b of boxes) expect([b.height.kind, b.top?.kind]).toEqual(["fixed", "fixed"]);
    expect(byElement("reportonshipment").get("reportonshipment-image4")?.width.kind).toBe("fit");
  });

  it("lays each purchase caption over its button at the same height, its holder in a plain box", () => {
    // Walks from each button's box to its direct children through `parent` and `key`. The children
    // must be the unnamed box first and the caption second, because the size check picks the
    // caption by position.
    const rule = ruleOf("purchase");
    for (const [button, label] of [
      ["purchase-custom1", "purchase-text3"],
      ["purchase-custom2", "purchase-text4"],
    ]) {
      const own = rule.boxes.find((b) => b.element === button);
      const inside = rule.boxes.filter((b) => b.parent === own?.key);
      expect(inside.map((b) => b.element)).toEqual([undefined, label]);
      // A left of 10 and a width 20 less than the button leave 10 on either side, however wide the
      // button gets. Top and height are fixed, which keeps the two captions level within their
      // buttons.
      expect(boxSummary(inside[1])).toEqual({
        width: rel(-20),
        left: fixed(10),
        height: fixed(19),
        top: fixed(35.5),
      });
    }
  });
});

/**
 * Width and height pairs. The 480 × 300 window is the hard case: its height is below even the
 * smallest `minimum` in `FIGURES`, 393, so no panel's content fits in it.
 */
const WINDOWS = [
  [320, 548],
  [480, 300],
  [375, 667],
] as const;

/** The titles laid over their navigation bars on purpose. */
const OVERLAYS = new Set(
  ["customeraccount", "customersearch", "revenuereport", "purchase", "costanalysis"].map(
    (s) => `${s}-navigation1 ${s}-text2`,
  ),
);

describe("these screens keep their elements apart and inside the window", () => {
  // Crosses ten screens with three windows, giving 30 separate tests, so a failure names both the
  // screen and the size.
  const cases = SCREENS.flatMap((s) => WINDOWS.map(([w, h]) => [s.name, w, h] as const));

  it.each(cases)("%s at %i × %i", (screen, width, height) => {
    const rects = flowRects(screen, width, height);
    const elements = PURCHASING_SCREENS[screen]?.elements ?? [];
    // Comparing with an empty list makes a failure print the problems themselves. `OVERLAYS` lists
    // the accepted overlaps as two element names joined by a space; its five titles are the
    // `text2` boxes whose top is 45 or 46 in `FIGURES`, inside the bar's 43 to 86.
    expect(placementProblems(elements, rects, width, OVERLAYS)).toEqual([]);
  });
});

// ---------------------------------------------------------------------------------------------
// Content.

const { all: ELEMENTS, element } = designIndex(SCREENS);

/** The labels of a select list's options, and the one it shows. */
const optionsOf = (name: string) => {
  // An element without options gives an empty `labels` and an undefined `shown`, so callers fail
  // on their expectations and not on a missing list. If several options were selected, `shown`
  // would be the first of them.
  const options = element(name).options ?? [];
  return { labels: options.map((o) => o.label), shown: options.find((o) => o.selected)?.label };
};

describe("the content of the screens", () => {
  it.each([
    ["customeraccount-combobox1", 5, /^[A-Z][a-z]+ [A-Z][a-z]+$/, 0],
    ["customeraccount-combobox2", 5, /^[A-Z][a-z]+$/, 0],
    ["projectcost-combobox1", 6, /^( #PRO\d{4}|)$/, 0],
    ["costanalysis-combobox1", 5, /^\d{4}-\d{4}$/, 0],
  ] as const)("%s holds %i options of its form, showing option %i", (name, count, form, at) => {
    // The position in the table is turned into a label before comparing, as `optionsOf` returns
    // the shown label and not its index. The project form accepts either a label with a leading
    // space or an empty one; the empty one is pinned to the end by the next test.
    const { labels, shown } = optionsOf(name);
    expect(labels).toHaveLength(count);
    for (const label of labels) expect(label).toMatch(form);
    expect(shown).toBe(labels[at]);
  });

  it("numbers the projects falling by one, then leaves an empty option", () => {
    const { labels } = optionsOf("projectcost-combobox1");
    // Only the first five labels are read, because the sixth is empty and would turn into the
    // number 0. The slice removes five characters, the leading space included.
    const numbers = labels.slice(0, 5).map((l) => Number(l.slice(" #PRO".length)));
    // Adding the index back cancels the fall: for 1005, 1004, 1003 the terms are 0, -1 + 1 and -2
    // + 2. A gap, a repeat or a rising number leaves something other than 0.
    expect(numbers.map((n, i) => n - (numbers[0] ?? 0) + i)).toEqual([0, 0, 0, 0, 0]);
    expect(labels[5]).toBe("");
  });

  it("lists the financial years latest first, each two consecutive years", () => {
    const years = optionsOf("costanalysis-combobox1").labels.map((l) => l.split("-").map(Number));
    // If the first label were 2015-2016, the second would have to be 2014-2015: `to` is one more
    // than `from`, and `from` falls by the row's index. The `?? 0` fallbacks only satisfy the type
    // checker, as the label form is checked above.
    for (const [i, [from, to]] of years.entries()) {
      expect(to).toBe((from ?? 0) + 1);
      expect(from).toBe((years[0]?.[0] ?? 0) - i);
    }
  });

  it("offers the materials with Plastics chosen and two empty options", () => {
    // The list is compared whole, so the order of the materials and both trailing empty options
    // count.
    expect(optionsOf("purchasesearch-combobox1")).toEqual({
      labels: ["Wood", "Plastics", "Metal", "Adhesive", "Biopolymer", "", ""],
      shown: "Plastics",
    });
  });

  it.each([
    ["reportonshipment-text8", /^[A-Z]$/],
    ["reportonshipment-text11", /^\d+lb\/transaction$/],
    ["reportonshipment-text10", /^\d+ Weeks$/],
    ["reportonshipment-text9", /Bank/],
    ["customersearch-text7", /^#CUS\d{4}$/],
    ["customersearch-text10", /^#CUS\d{4}$/],
  ])("%s shows a value of its form", (name, form) => {
    expect(element(name).text).toMatch(form);
  });

  it.each([
    ["customeraccount-text3", "Customer Name"],
    ["customeraccount-text4", "Customer Location"],
    ["customeraccount-image4", "Submit"],
    ["customersearch-text3", "Name"],
    ["customersearch-text4", "Id"],
    ["customersearch-text5", "Email"],
    ["reportonshipment-text4", "Customer Credit Rating :"],
    ["reportonshipment-text5", "Customer Credit Amount :"],
    ["reportonshipment-text6", "Credit amount Pay back time :"],
    ["reportonshipment-text7", "Customer Transactional Bank Name :"],
    ["reportonshipment-image5", "Transaction Report"],
    ["transactionreport-image5", "Revenue Report"],
    ["projectcost-image5", "Project Profit & Loss"],
    ["purchase-text3", "View Graphical Report Of Sugested Purchase"],
    ["purchase-text4", "Cost Analysis Of Purchase & Sales"],
  ])("%s reads %j", (name, shown) => {
    // Exact comparison: spelling, spaces and the blank before a colon all count, so a changed
    // caption has to be changed here as well.
    expect(element(name).text).toBe(shown);
  });

  it.each(["purchase-custom1", "purchase-custom2"])(
    "%s is a blue button with a shadow, an empty caption holder and then its white caption",
    (name) => {
      const button = element(name);
      // Children are taken by position, so the holder must come before the caption. The layout
      // test for the purchase captions depends on the same order.
      const [holder, label] = button.children ?? [];
      // `arrayContaining` asks only that these styles are present; further styles on the button
      // are allowed.
      expect(button.styles).toEqual(expect.arrayContaining(["bg14", "shadow1"]));
      expect([holder?.name, holder?.text]).toEqual([`${name}-text`, ""]);
      expect(label?.kind).toBe("text");
      expect(label?.styles).toEqual(expect.arrayContaining(["font3", "pressed3"]));
    },
  );

  it.each([
    ["customeraccount-image5", "logo.png"],
    ["customersearch-image4", "logo.png"],
    ["transactionreport-image6", "logo.png"],
    ["transactionreport-image4", /^report-/],
    ["revenuereport-image4", /^report-|^graph/],
    ["revenuereport-image5", /^report-|^graph/],
    ["projectcost-image6", /^report-/],
    ["projectprofit-image4", /^report-|^graph/],
    ["purchasesearch-image4", /^report-/],
    ["costanalysis-image4", /^report-/],
  ])("%s shows %s and runs nothing", (name, picture) => {
    // A plain string given to `toMatch` is looked for anywhere in the picture's name, while the
    // patterns are tied to its start.
    expect(element(name).picture).toMatch(picture);
    expect(element(name).click).toBeUndefined();
  });
});

// ---------------------------------------------------------------------------------------------
// Actions.

const TABLE = actionTable(DASHBOARD_ACTIONS, PURCHASING_ACTIONS);

/** Every control of the three modules' graphs, with its id and the command it runs. */
const MOVES: [string, string, string][] = [
  ["customeraccount-back1", "action15", "goDashboard"],
  ["customeraccount-image4", "action16", "gocustomersearch"],
  ["customersearch-back1", "action30", "gocustaccount"],
  ["customersearch-listItem5", "action31", "goreportonshipment"],
  ["reportonshipment-back1", "action129", "gocustomersearch"],
  ["reportonshipment-image5", "action130", "gotransactionreport"],
  ["transactionreport-back1", "action165", "goreportonshipment"],
  ["transactionreport-image5", "action166", "gorevenuereport"],
  ["revenuereport-back1", "action134", "gotransactionreport"],
  ["projectcost-back1", "action102", "goDashboard"],
  ["projectcost-image5", "action103", "goprojectprofit"],
  ["projectprofit-back1", "action105", "goprocost"],
  ["purchase-back1", "action107", "goDashboard"],
  ["purchase-custom1", "action108", "gopurchasesearch"],
  ["purchase-custom2", "action109", "gocostanalysis"],
  ["purchasesearch-back1", "action118", "gopurchased"],
  ["costanalysis-back1", "action10", "gopurchased"],
];

/**
 * Pairs a screen with the action id of its logout icon, the element ending in `image2`.
 */
const LOGOUTS: [string, string][] = [
  ["customeraccount", "action14"],
  ["customersearch", "action29"],
  ["reportonshipment", "action128"],
  ["transactionreport", "action164"],
  ["revenuereport", "action133"],
  ["projectcost", "action101"],
  ["projectprofit", "action104"],
  ["purchase", "action106"],
  ["purchasesearch", "action117"],
  ["costanalysis", "action9"],
];

describe("the account, purchasing and costing screens' actions", () => {
  it("are all named, each by exactly one element, and nothing else is in the table", () => {
    const named = ELEMENTS.flatMap((e) => (e.click ? [e.click] : []));
    // A set drops repeats, so equal sizes mean no two elements share an id.
    expect(new Set(named).size).toBe(named.length);
    // `action15`, named by the Back control of `customeraccount`, is left out because
    // `PURCHASING_ACTIONS` must not hold it. It still resolves in the move tests, since `TABLE` is
    // built from the dashboard actions too.
    const own = named.filter((id) => id !== "action15");
    expect(Object.keys(PURCHASING_ACTIONS).sort()).toEqual(own.sort());
  });

  it.each(MOVES)("%s names %s, which runs %s", (name, id, command) => {
    expect(element(name).click).toBe(id);
    // Checks the outcome after resolving, so the entry itself may be an alias. `action16` and
    // `action129` both have to end at `gocustomersearch`, although at most one of them may hold
    // that command directly.
    expect(resolveAction(TABLE, id)).toEqual({ kind: "app", command });
  });

  it.each(LOGOUTS)("the logout icon of %s names %s, an alias of the shared logout", (s, id) => {
    expect(element(`${s}-image2`).click).toBe(id);
    // Reads the raw entry without resolving it. Resolving would hide whether the icon points at
    // the shared logout or repeats its command.
    expect(TABLE.get(id as `action${number}`)).toEqual({ kind: "alias", of: "action5" });
  });

  // Groups the ids in `MOVES` by the command they hold directly and expects no group larger than
  // one. Keeping a command in a single entry means a change to it reaches every control that runs
  // it.
  it("holds each command once, every other control running it naming an alias", () => {
    const held = new Map<string, string[]>();
    for (const [, id] of MOVES) {
      const entry = TABLE.get(id as `action${number}`);
      // Aliases hold no command of their own, so they are passed over and do not count as a second
      // holder.
      if (entry?.kind !== "app") continue;
      held.set(entry.command, [...(held.get(entry.command) ?? []), id]);
    }
    expect([...held].filter(([, ids]) => ids.length > 1)).toEqual([]);
  });

  it("opens the credit report from the first customer row only, neither row highlighting", () => {
    const rows = [4, 5, 6].map((n) => element(`customersearch-listItem${n}`));
    // A missing `click` becomes null and `highlight` becomes a plain boolean, so an absent flag
    // and a false one compare the same.
    expect(rows.map((r) => [r.click ?? null, !!r.highlight])).toEqual([
      [null, false],
      ["action31", false],
      [null, false],
    ]);
  });

  it.each([
    "customersearch-accessoryImage1",
    "customersearch-accessoryImage2",
    "reportonshipment-image4",
    "customeraccount-image3",
    "customersearch-image3",
  ])("%s runs nothing of its own", (name) => {
    expect(element(name).click).toBeUndefined();
  });

  it.each(["customeraccount-combobox1", "projectcost-combobox1", "costanalysis-combobox1"])(
    "%s runs nothing when its choice changes",
    (name) => {
      // Looks at `change`, which is separate from `click`: a select list could have no click
      // action and still run something when another option is picked.
      expect(element(name).change).toBeUndefined();
    },
  );
});

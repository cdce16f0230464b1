// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { NO_LIMIT } from "../../../src/layout/rule.ts";
import { resolveAction } from "../../../src/screens/actionModel.ts";
import { CUSTOMERS_ACTIONS } from "../../../src/screens/design/actions/customerActions.ts";
import { DASHBOARD_ACTIONS } from "../../../src/screens/design/actions/dashboardActions.ts";
import { CUSTOMERS_SCREENS } from "../../../src/screens/design/customers.ts";
import { collectNames } from "../../../src/screens/design/elementNames.ts";
import type { ScreenDesign, ScreenName } from "../../../src/screens/model.ts";
import {
  actionTable,
  aliasesOf,
  boxSummary,
  centred,
  designIndex,
  expectDesignValues,
  expectOnlyFirstRowOpens,
  fixed,
  imageFit,
  placementProblems,
  rel,
  ruleFigures,
  ruleOf,
  walk,
} from "../../support/design.ts";
import { designRects, flowRects, pictureRatio } from "../../support/flow.ts";

/**
 * Checks the customer screens at three levels: their layout rules, the places those rules give in
 * windows of several sizes, and the options, texts and actions of the designs. Tables of expected
 * figures drive the tests, which find elements through one shared index and boxes through a
 * screen's rule. For navigation, a click id is resolved in the merged action table and the command
 * is run against a mocked goTo, whose recorded call gives target and transition. The order here
 * matters: goTo is hoisted so that the mock's factory can use it, and navigation.ts is imported
 * after the mock is set.
 */
const { goTo } = vi.hoisted(() => ({ goTo: vi.fn() }));
vi.mock("../../../src/shell/appFramework.ts", () => ({ goTo }));
const { navigationCommands } = await import("../../../src/dashboard/navigation.ts");

const SCREENS = Object.values(CUSTOMERS_SCREENS) as ScreenDesign[];

const { all: ELEMENTS, element } = designIndex(SCREENS);

/**
 * Gives undefined where the rule has no box for the name, so callers either compare the result and
 * let the comparison fail, or narrow it first.
 */
const boxOf = (screen: ScreenName, name: string) =>
  ruleOf(screen).boxes.find((b) => b.element === name);

// ---------------------------------------------------------------------------------------------
// The figures of each screen's rule.

interface Figures {
  readonly elementBoxes: number;
  readonly plainBoxes: number;
  /**
   * The panel's distance from the window's top. The same number is taken off its height, so the
   * panel ends at the window's foot: 83 in a window 548 high leaves 465.
   */
  readonly panelTop: number;
  /**
   * Null stands for NO_LIMIT in the rule. A number is also the lowest bottom edge of the content
   * in the design, which a test further down measures.
   */
  readonly threshold: number | null;
  /**
   * In this table a screen with a numeric threshold has 548 less its panelTop as minimum, such as
   * 548 - 84 = 464 for newcustomer. The screens with a null threshold have more than that, so
   * their content is higher than the panel in a window 548 high.
   */
  readonly minimum: number;
  readonly fits: number;
  /**
   * The full element name, since the preloaders are numbered apart from the screen's own elements.
   * Where it is given, the element must be the last top-level box.
   */
  readonly preloader?: string;
  /** A top-level element between the navigation bar and the panel, with its top. */
  readonly overBar?: readonly [string, number];
}

// Every customer screen has the tall welcome text and its navigation bar, 43 high, at 40.
const FIGURES: [ScreenName, Figures][] = [
  [
    "customerdetails",
    {
      elementBoxes: 12,
      plainBoxes: 4,
      panelTop: 83,
      threshold: null,
      minimum: 485,
      fits: 3,
      preloader: "images-preloader4",
    },
  ],
  [
    "customerlist",
    { elementBoxes: 23, plainBoxes: 7, panelTop: 83, threshold: null, minimum: 505, fits: 1 },
  ],
  [
    "detailscustomer",
    { elementBoxes: 29, plainBoxes: 0, panelTop: 83, threshold: 441, minimum: 465, fits: 6 },
  ],
  [
    "custdetails",
    { elementBoxes: 20, plainBoxes: 5, panelTop: 83, threshold: 394, minimum: 465, fits: 3 },
  ],
  [
    "newcustdetails",
    {
      elementBoxes: 22,
      plainBoxes: 1,
      panelTop: 83,
      threshold: 295,
      minimum: 465,
      fits: 3,
      preloader: "images-preloader8",
    },
  ],
  [
    "newcustomer",
    { elementBoxes: 19, plainBoxes: 6, panelTop: 84, threshold: 391, minimum: 464, fits: 4 },
  ],
  [
    "newcustomerdetails",
    {
      elementBoxes: 16,
      plainBoxes: 0,
      panelTop: 83,
      threshold: null,
      minimum: 505,
      fits: 2,
      preloader: "images-preloader9",
    },
  ],
  [
    "business",
    { elementBoxes: 15, plainBoxes: 7, panelTop: 83, threshold: 396, minimum: 465, fits: 1 },
  ],
  [
    "previousbusinessdetails",
    {
      elementBoxes: 16,
      plainBoxes: 0,
      panelTop: 83,
      threshold: 373,
      minimum: 465,
      fits: 1,
      preloader: "images-preloader11",
    },
  ],
  [
    "newbusinesscustomer",
    {
      elementBoxes: 16,
      plainBoxes: 0,
      panelTop: 83,
      threshold: null,
      minimum: 525,
      fits: 1,
      preloader: "images-preloader7",
    },
  ],
  [
    "editpreviousbusinesscustomer",
    {
      elementBoxes: 17,
      plainBoxes: 8,
      panelTop: 83,
      threshold: null,
      minimum: 485,
      fits: 1,
      preloader: "images-preloader6",
      overBar: ["editpreviousbusinesscustomer-text2", 43],
    },
  ],
];

/** `custdetails` numbers its frame otherwise. */
const frameName = (screen: ScreenName, role: "user" | "logout" | "welcome" | "back") => {
  // The role picks the suffix and the screen picks the map: the logout icon is business-image2 on
  // business but custdetails-image7 on custdetails.
  const own = { user: "image1", logout: "image2", welcome: "text1", back: "back1" };
  const custdetails = { user: "image3", logout: "image7", welcome: "text2", back: "back3" };
  return `${screen}-${(screen === "custdetails" ? custdetails : own)[role]}`;
};

describe("each customer screen's rule has the figures of its screen", () => {
  it("covers the eleven customer screens", () => {
    // Both sides are sorted, so the order of the table is free, but a screen added without a row
    // of figures, or a row without its screen, fails here.
    expect(SCREENS.map((s) => s.name).sort()).toEqual(FIGURES.map(([s]) => s).sort());
  });

  it.each(FIGURES)("%s", (screen, figures) => {
    const rule = ruleOf(screen);
    // The panel is taken out of the counts because its element and parent are compared too, not
    // only its measurements.
    const { panel, ...counts } = ruleFigures(rule);
    // Filtering keeps the order of the rule's boxes, and the array comparison below depends on
    // that order: header strip, bar, a title laid over the bar if there is one, panel, then the
    // preloader.
    const topLevel = rule.boxes.filter((b) => b.parent === rule.root).map((b) => b.element);
    expect({
      ...counts,
      panel: panel && { element: panel.element, parent: panel.parent, ...boxSummary(panel) },
      welcome: boxSummary(boxOf(screen, frameName(screen, "welcome"))),
      bar: boxSummary(boxOf(screen, `${screen}-navigation1`)),
      topLevel,
    }).toEqual({
      elementBoxes: figures.elementBoxes,
      plainBoxes: figures.plainBoxes,
      fits: figures.fits,
      contentBoxes: 1,
      panel: {
        element: `${screen}-panel1`,
        parent: rule.root,
        width: rel(0),
        height: rel(-figures.panelTop),
        top: fixed(figures.panelTop),
      },
      content: {
        kind: "content",
        threshold: figures.threshold ?? NO_LIMIT,
        minimum: figures.minimum,
      },
      welcome: { width: fixed(199), height: rel(-3, 0.0294), top: fixed(3) },
      bar: { width: rel(0), height: fixed(43), top: fixed(40) },
      topLevel: [
        frameName(screen, "user"),
        frameName(screen, "logout"),
        frameName(screen, "welcome"),
        `${screen}-navigation1`,
        ...(figures.overBar ? [figures.overBar[0]] : []),
        `${screen}-panel1`,
        ...(figures.preloader ? [figures.preloader] : []),
      ],
    });
  });

  // The two icons have the same size but different rules. The user picture is fitted into 40 by 40
  // at ratio 1 and centred there, while the logout icon has a fixed size, so it takes no part in
  // the fitting.
  it.each(FIGURES)("%s has the header strip's user and logout icons", (screen) => {
    expect([
      boxSummary(boxOf(screen, frameName(screen, "user"))),
      boxSummary(boxOf(screen, frameName(screen, "logout"))),
    ]).toEqual([
      {
        width: imageFit(40, 40, 1),
        left: centred(0),
        height: imageFit(40, 40, 1),
        top: centred(0),
      },
      { width: fixed(40), height: fixed(40), top: fixed(0) },
    ]);
  });

  // Only rows that name a preloader are run, so the empty-string fallback below merely satisfies
  // the type. At 3000 the box lies far beneath the tallest window tried here, which is 667 high.
  it.each(FIGURES.filter(([, f]) => f.preloader))(
    "%s keeps its preloader 3000 px down, out of sight",
    (screen, { preloader }) => {
      expect(boxSummary(boxOf(screen, preloader ?? ""))).toEqual({
        width: fixed(0),
        height: fixed(0),
        top: fixed(3000),
      });
    },
  );

  // This title is a sibling of the bar and not its child, so its top counts from the window: the
  // bar covers 40 to 83 and the title starts 3 px below the bar's upper edge.
  it("lays the title of editpreviousbusinesscustomer over its bar, at 43", () => {
    const box = boxOf("editpreviousbusinesscustomer", "editpreviousbusinesscustomer-text2");
    expect(box?.top).toEqual(fixed(43));
    expect(box?.left?.kind).toBe("relative");
  });

  // Screens with a null threshold have no such edge to compare and are left out.
  it.each(FIGURES.filter(([, f]) => f.threshold !== null))(
    "%s fills its panel from the content's lowest bottom edge on",
    (screen, { threshold }) => {
      // Edges are measured from the scroller's top and not from the window's, because the
      // threshold is a height within the content. All descendants are walked, since a nested
      // element may reach lowest.
      const rects = designRects(screen);
      const scroller = element(`${screen}-panel1-scroller`);
      const origin = rects.get(scroller.name);
      const bottoms = [...walk(scroller.children ?? [])].map((e) => {
        const r = rects.get(e.name);
        // An element without a rectangle counts as 0, so it can't raise the maximum. If the
        // scroller itself had none, the maximum would be 0 and the comparison with a threshold
        // such as 441 would fail.
        return r && origin ? r.y + r.h - origin.y : 0;
      });
      expect(Math.max(...bottoms)).toBeCloseTo(threshold ?? 0, 6);
    },
  );
});

// ---------------------------------------------------------------------------------------------
// The navigation bars.

const BACK_AT_3 = { width: fixed(84), height: fixed(38), top: rel(-38, 0.6), minFlow: 10 };
/**
 * The origin is the bar's width less the gap. In a bar 320 wide a gap of 33 puts the picture at
 * 287, and its 27 px end at 314. The ratio 0.9643 is 27 / 28 rounded to four places.
 */
const saveFit = (gap: number) => ({
  width: imageFit(27, 28, 0.9643),
  left: centred({ delta: -gap, factor: 1 }),
  height: imageFit(27, 28, 0.9643),
  top: centred(7),
});
/**
 * Counterpart of saveFit for icons that keep their size: only the width differs between them, and
 * 7 + 28 = 35 stays inside the bar's 43.
 */
const icon = (w: number) => ({ width: fixed(w), height: fixed(28), top: fixed(7) });

/** The Back button and the right-hand icons of each bar. */
const BARS: [ScreenName, Record<string, object | null>][] = [
  [
    "customerdetails",
    {
      back1: BACK_AT_3,
      image3: {
        width: imageFit(82, 31, 2.6452),
        left: centred({ delta: -82, factor: 1 }),
        height: imageFit(82, 31, 2.6452),
        top: centred(4),
      },
    },
  ],
  ["customerlist", { back1: BACK_AT_3, image3: icon(25) }],
  ["detailscustomer", { back1: BACK_AT_3, image3: icon(25), image4: icon(27) }],
  ["custdetails", { back3: BACK_AT_3, image11: saveFit(33) }],
  ["newcustdetails", { back1: null, image5: saveFit(32) }],
  ["newcustomer", { back1: BACK_AT_3, image3: saveFit(33) }],
  ["newcustomerdetails", { back1: null, image3: saveFit(33) }],
  ["business", { back1: BACK_AT_3, image4: icon(25) }],
  ["previousbusinessdetails", { back1: BACK_AT_3, image3: icon(25), image4: icon(27) }],
  ["newbusinesscustomer", { back1: BACK_AT_3, image3: icon(27) }],
  [
    "editpreviousbusinesscustomer",
    { back1: { ...BACK_AT_3, top: rel(-38, 0.8) }, image4: icon(27) },
  ],
];

describe("the navigation bars of the customer screens", () => {
  it.each(BARS)("%s", (screen, expected) => {
    // The names come from the design and not from the rule, so a null entry in the table proves
    // that the button is missing from the screen itself and not just without a box.
    const names = collectNames(CUSTOMERS_SCREENS[screen]?.elements ?? []);
    for (const [stem, want] of Object.entries(expected)) {
      const name = `${screen}-${stem}`;
      if (want === null) {
        expect(names.has(name), `${name} should not exist`).toBe(false);
        // An element that must not exist has no box to compare, so the loop goes on to the next
        // stem.
        continue;
      }
      const box = boxOf(screen, name);
      // The name is part of the compared object because one test runs through several elements,
      // and a failure has to show which one differs. The parent is the key of the bar's box, so
      // the control is placed relative to the bar.
      expect({ name, parent: box?.parent, box: boxSummary(box) }).toEqual({
        name,
        parent: boxOf(screen, `${screen}-navigation1`)?.key,
        box: want,
      });
    }
  });

  // The screen left out here has its title laid over the bar as a top-level element, and its own
  // test above covers it.
  it.each(FIGURES.filter(([s]) => s !== "editpreviousbusinesscustomer"))(
    "%s has its title in the bar, at or a little right of the centre",
    (screen) => {
      // On custdetails text2 is the welcome text, which moves the title to text3.
      const name = screen === "custdetails" ? "custdetails-text3" : `${screen}-text2`;
      const box = boxOf(screen, name);
      // The check narrows both unions, so that value, delta and factor can be read below, and it
      // reports the element by name when the title has another form.
      if (box?.width.kind !== "fixed" || box.left?.kind !== "relative")
        throw new Error(`${name} is not a title of fixed width at its share of the bar`);
      const left = box.left;
      expect(box.parent).toBe(boxOf(screen, `${screen}-navigation1`)?.key);
      // A relative place is the parent's size plus delta, times factor. With minus the title's own
      // width as delta, factor 0.5 is the exact centre: a title 100 wide in a bar of 320 starts at
      // (320 - 100) * 0.5 = 110. The upper bound of 0.6105 would start it at about 134.
      expect(left.delta).toBe(-box.width.value);
      expect(left.factor).toBeGreaterThanOrEqual(0.489);
      expect(left.factor).toBeLessThanOrEqual(0.6105);
    },
  );

  // The alias points at action15, which isn't among the customer ids, so it resolves only in the
  // table merged with the dashboard's actions. TABLE is declared further down, which works because
  // test bodies run after the whole module has been evaluated.
  it("makes Back return to the dashboard on customerdetails only through action77", () => {
    expect(element("customerdetails-back1").click).toBe("action77");
    expect(CUSTOMERS_ACTIONS.action77).toEqual({ kind: "alias", of: "action15" });
    expect(resolveAction(TABLE, "action77")).toEqual({ kind: "app", command: "goDashboard" });
  });
});

// ---------------------------------------------------------------------------------------------
// The rules at the design window and at other windows.

describe("at the design window every value a customer rule writes is the static design", () => {
  it.each(SCREENS.map((s) => [s.name, s] as const))("%s", (_name, design) => {
    const rule = ruleOf(design.name);
    // The helper compares the written values with the design and returns them keyed by element
    // name. Those keys are needed again below.
    const written = expectDesignValues(design.elements, rule);
    // A box counts as positioned when it has a left, a top or a fitted width. A box with just a
    // plain width and height isn't expected among the written values.
    const boxed = rule.boxes.flatMap((b) =>
      b.element && (b.left || b.top || b.width.kind === "fit") ? [b.element] : [],
    );
    // Equality works both ways: a positioned box that wrote nothing fails, and so does a value
    // written for an element that isn't listed. The set removes repeated names before the
    // comparison.
    expect([...written.keys()].sort()).toEqual([...new Set(boxed)].sort());
  });
});

/** Elements laid over others on purpose. */
const OVERLAYS = new Set([
  "customerlist-list1 customerlist-text6",
  "previousbusinessdetails-textArea1 previousbusinessdetails-html1",
  "editpreviousbusinesscustomer-textArea1 editpreviousbusinesscustomer-html1",
  "editpreviousbusinesscustomer-navigation1 editpreviousbusinesscustomer-text2",
]);

/**
 * The sizes cover different cases. At 480 by 300 a panel starting at 83 has 217 left, far below
 * the smallest content minimum of 464, while 667 and 640 leave more than 548 does.
 */
const WINDOWS = [
  [320, 548],
  [480, 300],
  [375, 667],
  [480, 640],
] as const;

describe("customer screens keep their elements apart and inside the window", () => {
  // Crosses the eleven screens with the four windows into 44 cases, so a failure names both the
  // screen and the size.
  const cases = SCREENS.flatMap((s) => WINDOWS.map(([w, h]) => [s.name, w, h] as const));

  it.each(cases)("%s at %i × %i", (screen, width, height) => {
    const rects = flowRects(screen, width, height);
    const elements = CUSTOMERS_SCREENS[screen]?.elements ?? [];
    // The helper returns a list of problems, and comparing it with an empty list prints what
    // collided or left the window. Pairs in OVERLAYS are passed along as permitted overlaps, so a
    // new intended overlay needs an entry there.
    expect(placementProblems(elements, rects, width, OVERLAYS)).toEqual([]);
  });

  // The band ends 10 px before the window's right edge, which gives 310 for 320 and 470 for 480.
  // The fields also start at 10, so both margins are equal.
  it.each([
    [320, 310],
    [480, 470],
  ])("keeps the fields of a line in proportion at width %i", (width, bandEnd) => {
    // The country code and number fields of custdetails scale with the band between the margins,
    // so that the number field ends where the mobile field ends, before the phone picture.
    const rects = flowRects("custdetails", width, 548);
    const code = rects.get("custdetails-textField5");
    const phone = rects.get("custdetails-textField6");
    const mobile = rects.get("custdetails-textField7");
    const picture = rects.get("custdetails-image13");
    if (!code || !phone || !mobile || !picture) throw new Error("missing fields");
    expect(code.x).toBeCloseTo(10, 2);
    // Two separate lines must end at the same x, within 0.005 px. This is what breaks first if the
    // code and number fields stop scaling together with the mobile field.
    expect(phone.x + phone.w).toBeCloseTo(mobile.x + mobile.w, 2);
    expect(phone.x).toBeGreaterThan(code.x + code.w);
    expect(picture.x).toBeGreaterThan(phone.x + phone.w);
    expect(picture.x + picture.w).toBeLessThanOrEqual(bandEnd);
  });

  // At 548 the panel is 465 high, less than the content's minimum, so the content stays at 485. At
  // 667 the panel is 584 high, and the extra 584 - 485 = 99 goes to the text area, which grows
  // from 151 to 250.
  it("gives the description of editpreviousbusinesscustomer the height a taller window gives", () => {
    const short = flowRects("editpreviousbusinesscustomer", 320, 548);
    const tall = flowRects("editpreviousbusinesscustomer", 320, 667);
    const area = (r: typeof short) => r.get("editpreviousbusinesscustomer-textArea1")?.h ?? 0;
    // The content is never lower than its 485; above that it fills the panel, 83 px down.
    expect(area(short)).toBe(151);
    expect(area(tall) - area(short)).toBeCloseTo(667 - 83 - 485, 6);
    // The lines above it stay where they are.
    for (const stem of ["textField5", "textField2", "text7"]) {
      const name = `editpreviousbusinesscustomer-${stem}`;
      // NaN as the fallback is close to no number, so a field missing from the short layout fails
      // the comparison, where a fallback of 0 could match by chance.
      expect(tall.get(name)?.y).toBeCloseTo(short.get(name)?.y ?? Number.NaN, 6);
    }
  });
});

describe("fitted pictures are given their pictures' own ratios", () => {
  const fitted = ELEMENTS.filter((e) => e.adapt?.fit && e.kind === "image");
  it.each(fitted.filter((e) => e.picture).map((e) => [e.name, e] as const))("%s", (_n, el) => {
    // Three decimal places allow a difference below 0.0005, enough for ratios written with four
    // places: 27 / 28 is 0.96428... and is written 0.9643.
    expect(el.adapt?.fit?.ratio).toBeCloseTo(pictureRatio(el.picture ?? ""), 3);
  });
});

// ---------------------------------------------------------------------------------------------
// Design content.

const options = (name: string) => {
  const el = element(name);
  // Follows what a select list shows: the first option marked as selected or, when none is marked,
  // the first option. Without options both results are undefined.
  const chosen = el.options?.find((o) => o.selected) ?? el.options?.[0];
  return { labels: el.options?.map((o) => o.label), selected: chosen?.label };
};

describe("the customer screens' select lists and fields", () => {
  it.each([
    ["customerdetails-combobox1", ["UK", "India", "Russia", "Greece", "France"]],
    ["customerdetails-combobox2", ["Bristol", "Delhi", "Abakan", "Athense", "Paris"]],
    ["newcustdetails-combobox1", ["A+++", "A++", "A+", "A", "B"]],
    ["newcustomerdetails-combobox1", ["A+++", "A++", "A+", "A", "B"]],
    ["previousbusinessdetails-combobox1", ["Material", "Petrol", "Soap", "Food", "Cream"]],
    ["previousbusinessdetails-combobox2", ["Iron", "Aluminium", "Tin", "Zinc", "Tin"]],
    ["newbusinesscustomer-combobox1", ["Select Item", "Tin", "Zinc", "Magnet", "Petal"]],
    ["newbusinesscustomer-combobox2", ["Select Item", "Aluminium", "Iron", "Tin", "Zinc"]],
    [
      "editpreviousbusinesscustomer-combobox1",
      ["Material", "Glass", "Adhesive", "Plastic", "Recycler"],
    ],
    ["editpreviousbusinesscustomer-combobox2", ["Iron", "Aluminium", "Zinc", "Tin", "Rod"]],
  ])("%s offers its options with the first selected", (name, labels) => {
    expect(options(name)).toEqual({ labels, selected: labels[0] });
    // Needed besides the comparison above, because options() falls back to the first entry and
    // would give the same answer if no option were marked. Labels may repeat, as Tin does in one
    // list, so they are compared by order.
    expect(element(name).options?.filter((o) => o.selected)).toHaveLength(1);
  });

  it.each([
    ["previousbusinessdetails", ["textField1", "textField2", "textField4", "textField5"]],
    ["newbusinesscustomer", ["textField1"]],
    ["editpreviousbusinesscustomer", ["textField1"]],
  ])("%s marks exactly its read-only fields", (screen, readOnly) => {
    // The whole tree is walked because the fields lie inside the panel. Names are sorted on both
    // sides, so one field too many or too few fails whatever the order in the design.
    const fields = [...walk(CUSTOMERS_SCREENS[screen as ScreenName]?.elements ?? [])].filter(
      (e) => e.kind === "textField",
    );
    expect(
      fields
        .filter((f) => f.readOnly)
        .map((f) => f.name)
        .sort(),
    ).toEqual(readOnly.map((stem) => `${screen}-${stem}`).sort());
  });

  it("keeps one order shown alike on its details and its edit screen", () => {
    for (const stem of ["textField1", "textField4", "textField5", "textField2", "html1"]) {
      const shown = element(`previousbusinessdetails-${stem}`);
      const edited = element(`editpreviousbusinesscustomer-${stem}`);
      // The stem stands in the compared array only to name the field in a failure. Text and html
      // are both compared, since a field may carry either, and one that is absent on both screens
      // counts as equal.
      expect([stem, edited.text, edited.html]).toEqual([stem, shown.text, shown.html]);
    }
  });

  it("never treats a default text of these screens as a hint", () => {
    expect(ELEMENTS.filter((e) => e.hint).map((e) => e.name)).toEqual([]);
  });

  it.each(SCREENS.map((s) => [frameName(s.name, "welcome")]))("%s greets a sample user", (n) => {
    // The pattern is anchored at both ends and wants exactly two words after the greeting, with
    // single spaces between them.
    expect(element(n).text).toMatch(/^Welcome \S+ \S+$/);
  });
});

// ---------------------------------------------------------------------------------------------
// Actions.

const TABLE = actionTable(DASHBOARD_ACTIONS, CUSTOMERS_ACTIONS);

/**
 * Both ends are included: range(6, 8) has length 8 - 6 + 1 = 3 and gives action6, action7 and
 * action8.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `action${from + i}`);
const OWN_IDS = [
  ...range(6, 8),
  ...range(11, 13),
  ...range(17, 28),
  ...range(45, 47),
  ...range(77, 86),
  ...range(151, 163),
  "action206",
  "action207",
];

/** Where a navigation command goes, as the app's navigation commands move. */
function moveOf(command: string) {
  // The mock is shared by the whole module, so earlier calls are dropped first; otherwise calls[0]
  // would be the move of a previous test.
  goTo.mockClear();
  navigationCommands[command]?.();
  // An unknown command calls nothing, and the empty fallback turns that into undefined for target
  // and transition, so the comparison fails instead of the destructuring.
  const [target, transition] = goTo.mock.calls[0] ?? [];
  return { target, transition };
}

/** The module's graph: from, control, command, to, transition. */
const EDGES: [ScreenName, string, string, string, "DEFAULT" | "FADE"][] = [
  ["customerdetails", "back1", "goDashboard", "Dashboard", "DEFAULT"],
  ["customerdetails", "image4", "gocustomerlist", "customerlist", "FADE"],
  ["customerlist", "back1", "gocusdetails", "customerdetails", "FADE"],
  ["customerlist", "image3", "gonewcustomer", "newcustomer", "FADE"],
  ["customerlist", "listItem2", "godetailscustomer", "detailscustomer", "FADE"],
  ["detailscustomer", "back1", "gocustomerlist", "customerlist", "FADE"],
  ["detailscustomer", "image3", "gonewcustomer", "newcustomer", "FADE"],
  ["detailscustomer", "image4", "gocustdetails", "custdetails", "FADE"],
  ["detailscustomer", "image10", "gobusiness", "business", "FADE"],
  ["custdetails", "back3", "gocustomerlist", "customerlist", "FADE"],
  ["custdetails", "image11", "gonewcustdetails", "newcustdetails", "FADE"],
  ["newcustdetails", "image5", "gocustomerlist", "customerlist", "FADE"],
  ["newcustomer", "back1", "gocustomerlist", "customerlist", "FADE"],
  ["newcustomer", "image3", "gonewcustomerdetails", "newcustomerdetails", "FADE"],
  ["newcustomerdetails", "image3", "gocustomerlist", "customerlist", "FADE"],
  ["business", "back1", "godetailscustomer", "detailscustomer", "FADE"],
  ["business", "image4", "gonewbusinesscustomer", "newbusinesscustomer", "FADE"],
  ["business", "listItem2", "gopreviousbusinessdetails", "previousbusinessdetails", "FADE"],
  ["previousbusinessdetails", "back1", "gobusiness", "business", "FADE"],
  ["previousbusinessdetails", "image3", "gonewbusinesscustomer", "newbusinesscustomer", "FADE"],
  [
    "previousbusinessdetails",
    "image4",
    "goeditpreviousbusinesscustomer",
    "editpreviousbusinesscustomer",
    "FADE",
  ],
  ["newbusinesscustomer", "back1", "gopreviousbusinessdetails", "previousbusinessdetails", "FADE"],
  ["newbusinesscustomer", "image3", "gobusiness", "business", "FADE"],
  [
    "editpreviousbusinesscustomer",
    "back1",
    "gopreviousbusinessdetails",
    "previousbusinessdetails",
    "FADE",
  ],
  ["editpreviousbusinesscustomer", "image4", "gobusiness", "business", "FADE"],
];

describe("the customer screens' actions", () => {
  it("use only the module's own ids, each named by exactly one element", () => {
    // Three checks together tie elements and actions one to one: no click id is used twice, the
    // ids in use are exactly OWN_IDS, and the action map has exactly the same keys. An action
    // without an element fails as surely as an element without an action.
    const named = ELEMENTS.flatMap((e) => (e.click ? [e.click] : []));
    expect(new Set(named).size).toBe(named.length);
    expect([...named].sort()).toEqual([...OWN_IDS].sort());
    expect(Object.keys(CUSTOMERS_ACTIONS).sort()).toEqual([...OWN_IDS].sort());
  });

  it.each(EDGES)("%s: %s runs %s to %s with %s", (screen, stem, command, target, transition) => {
    const id = element(`${screen}-${stem}`).click ?? "none";
    // Two links are tested apart: first that the control's id resolves to the command, through an
    // alias where there is one, then that the command moves to the right screen with the right
    // transition.
    expect(resolveAction(TABLE, id)).toEqual({ kind: "app", command });
    expect(moveOf(command)).toEqual({ target, transition });
  });

  it.each(SCREENS.map((s) => [frameName(s.name, "logout")]))(
    "the logout icon %s is an alias of the shared logout",
    (name) => {
      // Reading the table directly gives the entry as written, which shows the alias itself. The
      // second check follows it to the command. An icon with its own logout command would pass
      // only the second.
      expect(TABLE.get(element(name).click ?? "action0")).toEqual({ kind: "alias", of: "action5" });
      expect(resolveAction(TABLE, element(name).click ?? "")).toEqual({
        kind: "app",
        command: "logout",
      });
    },
  );

  it("holds the list-screen command in action12 and five aliases", () => {
    expect(CUSTOMERS_ACTIONS.action12).toEqual({ kind: "app", command: "gocustomerlist" });
    // Six controls in EDGES lead to customerlist: one holds action12 itself and the other five
    // have ids of their own, since an id may belong to only one element.
    expect(aliasesOf(CUSTOMERS_ACTIONS, "action12")).toHaveLength(5);
  });

  it.each([1, 2, 3, 4, 5])(
    "the e-mail link of customer row %i composes to the address it shows",
    (n) => {
      // The three numberings are offset from one another. Row 1 is listItem2 with hyperLink1 and
      // action24, and row 5 is listItem6 with hyperLink5 and action28.
      const row = element(`customerlist-listItem${n + 1}`);
      const link = [...walk(row.children ?? [])].find((e) => e.kind === "hyperLink");
      expect(link?.name).toBe(`customerlist-hyperLink${n}`);
      expect(link?.click).toBe(`action${23 + n}`);
      expect(link?.text).toMatch(/^[a-z.]+@example\.(com|co\.uk|org)$/);
      expect(resolveAction(TABLE, link?.click ?? "")).toEqual({
        kind: "compose",
        to: link?.text,
        subject: "",
      });
    },
  );

  it("composes to the address detailscustomer shows after Email", () => {
    expect(element("detailscustomer-text7").text).toBe("Email :");
    expect(element("detailscustomer-image9").click).toBe("action47");
    // The recipient is read from the label and not repeated here, so a change to the shown address
    // without one to the action fails.
    expect(resolveAction(TABLE, "action47")).toEqual({
      kind: "compose",
      to: element("detailscustomer-text13").text,
      subject: "",
    });
  });

  it.each([
    ["detailscustomer-image6", "action45", "detailscustomer-text10", "Phone :"],
    ["detailscustomer-image7", "action46", "detailscustomer-text11", "Mobile :"],
  ])("%s runs %s, dialling the number shown beside it", (icon, id, shown, label) => {
    // The caption's number is the last digit of the shown label plus 4: text10 belongs to text4
    // and text11 to text5.
    const captionName = shown.replace(/text1([01])$/, (_, d) => `text${Number(d) + 4}`);
    expect(element(captionName).text).toBe(label);
    expect(element(icon).click).toBe(id);
    const command = resolveAction(TABLE, id);
    expect(command?.kind).toBe("dial");
    const number = command?.kind === "dial" ? command.number : undefined;
    // Outer spaces are trimmed on both sides because they don't change the number. A number that
    // isn't a string is compared as it is.
    expect(typeof number === "string" ? number.trim() : number).toBe(element(shown).text?.trim());
  });

  it("dials the country code first on detailscustomer and without it on custdetails", () => {
    const shown = element("detailscustomer-text10").text ?? "";
    const code = element("custdetails-textField5").text ?? "";
    const number = element("custdetails-textField6").text ?? "";
    expect(code).toMatch(/^\+\d+$/);
    // Joins the two fields of custdetails with one space, so both screens must hold the same
    // customer's number although one shows it in a single label.
    expect(shown).toBe(`${code} ${number}`);
  });

  it.each([
    ["custdetails-image13", "action206", "custdetails-textField6"],
    ["custdetails-image14", "action207", "custdetails-textField7"],
  ])("%s runs %s, dialling the default text of %s", (icon, id, fieldName) => {
    expect(element(icon).click).toBe(id);
    const command = resolveAction(TABLE, id);
    const number = command?.kind === "dial" ? command.number : undefined;
    expect(typeof number === "string" ? number.trim() : number).toBe(
      element(fieldName).text?.trim(),
    );
  });

  // The order of the row numbers matters, because the first one is taken as the row that opens. On
  // business that is listItem2, and listItem1 comes last.
  it.each([
    ["customerlist", [2, 3, 4, 5, 6], "action80"],
    ["business", [2, 3, 4, 5, 6, 1], "action158"],
  ])("%s opens a row's screen from its first row only", (screen, rows, first) => {
    expectOnlyFirstRowOpens(
      rows.map((n) => element(`${screen}-listItem${n}`)),
      first,
    );
  });

  it.each([
    "customerdetails-image1",
    "customerdetails-image3",
    "customerdetails-image5",
    "customerlist-image4",
    "customerlist-image6",
    "detailscustomer-image5",
    "detailscustomer-image8",
    "custdetails-image3",
    "custdetails-image12",
    "newcustdetails-image3",
    "newcustdetails-image4",
    "newcustomer-image4",
    "newcustomer-image5",
    "newcustomer-image6",
    "newcustomerdetails-image4",
    "newcustomerdetails-image5",
    "business-accessoryImage1",
  ])("%s runs nothing", (name) => {
    // The click must be absent, not merely lead to a command without effect: any id named here
    // would also have to appear in OWN_IDS.
    expect(element(name).click).toBeUndefined();
  });
});

/*
 * Checks the layout rules and the actions of the ten supplier screens against figures and tables
 * written out by hand. Each rule is fetched by screen name and reduced to counts and box
 * summaries, which must equal that screen's entry in the figures. The rules are then compared with
 * the static design and laid out at three window sizes to look for misplaced elements. The last
 * part joins three action tables and follows each control's click id through its aliases to the
 * command, address or number it ends in. Nothing here changes the shared tables, so the tests can
 * run in any order.
 */
import { describe, expect, it } from "vitest";
import { type BoxDefinition, NO_LIMIT, type SizeRule } from "../../../src/layout/rule.ts";
import { resolveAction } from "../../../src/screens/actionModel.ts";
import { CUSTOMERS_ACTIONS } from "../../../src/screens/design/actions/customerActions.ts";
import { DASHBOARD_ACTIONS } from "../../../src/screens/design/actions/dashboardActions.ts";
import { SUPPLIERS_ACTIONS } from "../../../src/screens/design/actions/supplierActions.ts";
import { collectNames } from "../../../src/screens/design/elementNames.ts";
import { SUPPLIERS_SCREENS } from "../../../src/screens/design/suppliers.ts";
import type { ActionId, ScreenDesign, ScreenName } from "../../../src/screens/model.ts";
import {
  actionTable,
  aliasesOf,
  boxSummary,
  designIndex,
  expectDesignValues,
  expectOnlyFirstRowOpens,
  fixed,
  placementProblems,
  rel,
  ruleFigures,
  ruleOf,
  topLevelBeyond,
} from "../../support/design.ts";
import { flowRects } from "../../support/flow.ts";

/**
 * Selects one of the two expected welcome boxes in WELCOME: "tall" has a fixed width and a height
 * that follows the window, "wide" the reverse.
 */
type Welcome = "tall" | "wide";

/**
 * The expected measurements of one screen's rule. The counts, the threshold, the minimum and the
 * fits are compared exactly, so a box added to or dropped from a rule must be matched here.
 */
interface Figures {
  readonly elementBoxes: number;
  readonly plainBoxes: number;
  readonly welcome: Welcome;
  readonly barTop: number;
  /**
   * Used twice in the expected panel: as its fixed top and as the amount taken from the full
   * height. With 83 the panel starts at 83 and is the full height less 83, so it ends at the lower
   * edge.
   */
  readonly panelTop: number;
  /**
   * Null means the content has no threshold; the comparison turns it into NO_LIMIT.
   */
  readonly threshold: number | null;
  /**
   * In eight of the ten screens minimum and panelTop add up to 548, the height of the first entry
   * in WINDOWS: 465 + 83, 464 + 84 or 463 + 85. The exceptions are suppliercapacity and
   * suppdetails, whose minimum is larger than that.
   */
  readonly minimum: number;
  readonly fits: number;
  /** Top-level boxes between the navigation bar and the panel, and the preloader: width, top. */
  readonly alsoAtTop?: Readonly<Record<string, { width?: SizeRule; top: number }>>;
}

/**
 * Keyed by screen name. The first test compares these keys with the screens, so a screen without
 * figures, or figures without a screen, fails there. The bar is 43 px high from 40, which puts the
 * panel at 83 or just below, except in suppliercapacity, where three more elements lie between the
 * bar and the panel at 148.
 */
const FIGURES: Record<string, Figures> = {
  supplydetails: {
    elementBoxes: 15,
    plainBoxes: 4,
    welcome: "tall",
    barTop: 40,
    panelTop: 83,
    threshold: 465,
    minimum: 465,
    fits: 3,
  },
  supplierlist: {
    elementBoxes: 23,
    plainBoxes: 7,
    welcome: "tall",
    barTop: 40,
    panelTop: 83,
    threshold: 441,
    minimum: 465,
    fits: 1,
  },
  detailssupplier: {
    elementBoxes: 20,
    plainBoxes: 0,
    welcome: "wide",
    barTop: 40,
    panelTop: 83,
    threshold: 433,
    minimum: 465,
    fits: 1,
  },
  detailnewsupplier: {
    elementBoxes: 22,
    plainBoxes: 3,
    welcome: "wide",
    barTop: 40,
    panelTop: 83,
    threshold: 348,
    minimum: 465,
    fits: 3,
  },
  newsuppdetails: {
    elementBoxes: 20,
    plainBoxes: 1,
    welcome: "wide",
    barTop: 40,
    panelTop: 83,
    threshold: 422,
    minimum: 465,
    fits: 2,
  },
  newsupplier: {
    elementBoxes: 19,
    plainBoxes: 6,
    welcome: "tall",
    barTop: 40,
    panelTop: 84,
    threshold: 391,
    minimum: 464,
    fits: 4,
  },
  newsupplierdetails: {
    elementBoxes: 20,
    plainBoxes: 1,
    welcome: "tall",
    barTop: 40,
    panelTop: 85,
    threshold: 371,
    minimum: 463,
    fits: 2,
  },
  suppliercapacity: {
    elementBoxes: 27,
    plainBoxes: 7,
    welcome: "tall",
    barTop: 40,
    panelTop: 148,
    threshold: null,
    minimum: 485,
    fits: 2,
    alsoAtTop: {
      "suppliercapacity-image4": { top: 105 },
      "suppliercapacity-combobox1": { width: rel(-10, 0.5194), top: 108 },
      "suppliercapacity-text3": { top: 86 },
      "images-preloader18": { width: fixed(0), top: 3000 },
    },
  },
  viewgraph: {
    elementBoxes: 10,
    plainBoxes: 0,
    welcome: "tall",
    barTop: 40,
    panelTop: 83,
    threshold: 463,
    minimum: 465,
    fits: 2,
  },
  suppdetails: {
    elementBoxes: 19,
    plainBoxes: 0,
    welcome: "wide",
    barTop: 40,
    panelTop: 83,
    threshold: null,
    minimum: 565,
    fits: 1,
  },
};

/**
 * The cast tells the type checker that each value is present; lookups by name further down still
 * allow for a missing screen.
 */
const SCREENS = Object.values(SUPPLIERS_SCREENS) as ScreenDesign[];

/**
 * Maps the part an element plays in the frame to the suffix of its name, so the tests can ask for
 * the same part on each screen.
 */
const FRAME = {
  user: "image1",
  logout: "image2",
  welcome: "text1",
  bar: "navigation1",
  back: "back1",
  panel: "panel1",
};
/** `viewgraph` numbers its frame elements otherwise. */
const VIEWGRAPH_FRAME = {
  ...FRAME,
  user: "image29",
  logout: "image30",
  welcome: "text2",
  back: "back8",
};

/**
 * Gives the full element name: "back" is supplierlist-back1 on supplierlist but viewgraph-back8 on
 * viewgraph. The bar and the panel have the same suffix on all screens, because VIEWGRAPH_FRAME
 * takes them over from FRAME.
 */
const frameName = (screen: ScreenName, role: keyof typeof FRAME) =>
  `${screen}-${(screen === "viewgraph" ? VIEWGRAPH_FRAME : FRAME)[role]}`;

/**
 * Both forms come to about the same height in a window 548 high: 0.0294 of (548 - 3) is roughly
 * 16, the fixed height of the wide form.
 */
const WELCOME: Record<Welcome, Partial<BoxDefinition>> = {
  tall: { width: fixed(199), height: rel(-3, 0.0294), top: fixed(3) },
  wide: { width: rel(-46, 0.6788), left: fixed(46), height: fixed(16), top: fixed(3) },
};

// The screen list drives the cases, so a new supplier screen is tested as soon as it is in
// SUPPLIERS_SCREENS and has figures.
describe("each supplier screen's rule has the figures of its screen", () => {
  it("covers the ten supplier screens", () => {
    // Sorting both sides makes the comparison independent of the order in which the screens and
    // the figures are written.
    expect(SCREENS.map((s) => s.name).sort()).toEqual(Object.keys(FIGURES).sort());
  });

  it.each(SCREENS.map((s) => [s.name, FIGURES[s.name]] as const))("%s", (screen, figures) => {
    // Narrows the type for the lines below and names the screen, where a plain property access on
    // undefined would not.
    if (!figures) throw new Error(`no figures for ${screen}`);
    const rule = ruleOf(screen);
    const byElement = new Map(rule.boxes.map((b) => [b.element, b]));
    // The panel is taken out because it is compared through its summary and its parent. The
    // remaining members are spread into the object below and must match exactly, so a new figure
    // from ruleFigures needs an expected value too.
    const { panel, ...counts } = ruleFigures(rule);
    const bar = byElement.get(frameName(screen, "bar"));
    // One comparison of one object shows all the differences of a screen in a single failure. A
    // missing bar, panel or welcome box also surfaces here instead of stopping the test earlier.
    expect({
      ...counts,
      panelAtTopLevel: panel?.parent === rule.root,
      panel: boxSummary(panel),
      welcome: boxSummary(byElement.get(frameName(screen, "welcome"))),
      bar: boxSummary(bar),
    }).toEqual({
      elementBoxes: figures.elementBoxes,
      plainBoxes: figures.plainBoxes,
      fits: figures.fits,
      contentBoxes: 1,
      panelAtTopLevel: true,
      panel: { width: rel(0), height: rel(-figures.panelTop), top: fixed(figures.panelTop) },
      content: {
        kind: "content",
        threshold: figures.threshold ?? NO_LIMIT,
        minimum: figures.minimum,
      },
      welcome: WELCOME[figures.welcome],
      bar: { width: rel(0), height: fixed(43), top: fixed(figures.barTop) },
    });
  });

  // These are the eight screens with a Back button; the two left out are tested for its absence
  // below.
  it.each(
    SCREENS.filter((s) => s.name !== "newsuppdetails" && s.name !== "newsupplierdetails").map(
      (s) => [s.name] as const,
    ),
  )("%s has its Back button 3 px down the bar", (screen) => {
    // The top is 0.6 of what the bar leaves beside the button: the bar is 43 high and the button
    // 38, so 0.6 × 5 gives the 3 px of the title. A missing box leaves undefined, which fails the
    // comparison.
    const back = ruleOf(screen).boxes.find((b) => b.element === frameName(screen, "back"));
    expect(back && { ...boxSummary(back), minFlow: back.minFlow }).toEqual({
      width: fixed(84),
      height: fixed(38),
      top: rel(-38, 0.6),
      minFlow: 10,
    });
  });

  // Looks in the design's elements and not in the rule, so the button must be absent from the
  // screen itself.
  it.each(["newsuppdetails", "newsupplierdetails"] as const)("%s has no Back button", (screen) => {
    expect(collectNames(SUPPLIERS_SCREENS[screen]?.elements ?? []).has(`${screen}-back1`)).toBe(
      false,
    );
  });

  // The Back button is deliberately not in the frame set: a Back box directly under the root would
  // turn up as an extra and fail. Nine screens expect no extras at all; only suppliercapacity
  // lists some.
  it.each(SCREENS.map((s) => [s.name, FIGURES[s.name]] as const))(
    "%s has only the frame at the top level, besides what its figures name",
    (screen, figures) => {
      const rule = ruleOf(screen);
      const frame = new Set(
        (["user", "logout", "welcome", "bar", "panel"] as const).map((r) => frameName(screen, r)),
      );
      const atTop = topLevelBeyond(rule, frame);
      const expected = figures?.alsoAtTop ?? {};
      // Both sides become objects keyed by element name, so box order is irrelevant. Where the
      // figures give no width, expect.anything() still demands that the box has one, without
      // fixing its value.
      expect(
        Object.fromEntries(atTop.map((b) => [b.element, { width: b.width, top: b.top }])),
      ).toEqual(
        Object.fromEntries(
          Object.entries(expected).map(([name, want]) => [
            name,
            { width: want.width ?? expect.anything(), top: fixed(want.top) },
          ]),
        ),
      );
    },
  );
});

describe("at the design window every value a supplier rule writes is the static design", () => {
  // The name stands first in each case only to give the test a readable title; the test body needs
  // just the design.
  it.each(SCREENS.map((s) => [s.name, s] as const))("%s", (_name, design) => {
    expectDesignValues(design.elements, ruleOf(design.name));
  });
});

/** Elements laid over others on purpose: the address block over its empty field. */
const OVERLAYS = new Set(["suppdetails-html1 suppdetails-textField4"]);
/**
 * Width and height of each window. The first has the height from which most minimums in FIGURES
 * follow, the second is wider but much shorter, and the third is larger both ways.
 */
const WINDOWS = [
  [320, 548],
  [480, 300],
  [375, 667],
] as const;

describe("supplier screens keep their elements apart and inside the window", () => {
  // Ten screens times three windows give thirty cases, each a flat tuple so that the title can
  // print its three parts.
  const cases = SCREENS.flatMap((s) => WINDOWS.map(([w, h]) => [s.name, w, h] as const));

  it.each(cases)("%s at %i × %i", (screen, width, height) => {
    const rects = flowRects(screen, width, height);
    const elements = SUPPLIERS_SCREENS[screen]?.elements ?? [];
    // Comparing the whole list with an empty one prints the problems found, where a count would
    // only tell how many. Pairs in OVERLAYS are passed along as permitted overlaps.
    expect(placementProblems(elements, rects, width, OVERLAYS)).toEqual([]);
  });
});

// ---------------------------------------------------------------------------------------------
// Actions.

const TABLE = actionTable(DASHBOARD_ACTIONS, CUSTOMERS_ACTIONS, SUPPLIERS_ACTIONS);

/**
 * The index spans all supplier screens, so an element can be found by its full name without
 * knowing its screen.
 */
const { all: ELEMENTS, element } = designIndex(SCREENS);

/**
 * The ranges run 38–44, 48–57, 87–93, 97–100 and 197–204, with 172 and 173 between them: 38 ids.
 * The tests below account for the same number: 20 moves, 10 logout icons, 5 e-mail links, 1 e-mail
 * icon and 2 dialling icons. Shared ids such as action5, action15, action45 and action46 are not
 * among them and may only be the target of an alias.
 */
const OWN_IDS = [
  ...Array.from({ length: 7 }, (_, i) => 38 + i),
  ...Array.from({ length: 10 }, (_, i) => 48 + i),
  ...Array.from({ length: 7 }, (_, i) => 87 + i),
  ...Array.from({ length: 4 }, (_, i) => 97 + i),
  172,
  173,
  ...Array.from({ length: 8 }, (_, i) => 197 + i),
].map((n) => `action${n}`);

/** Every control of the module's graph, with the command it runs. */
const MOVES: [string, string][] = [
  ["supplydetails-back1", "goDashboard"],
  ["supplydetails-image4", "gonewsupplier"],
  ["supplydetails-image5", "gosuppliercapacity"],
  ["supplydetails-image8", "gosupplierlist"],
  ["supplierlist-back1", "gosuppdetails"],
  ["supplierlist-image3", "gonewsupplier"],
  ["supplierlist-listItem2", "godetailssupplier"],
  ["detailssupplier-back1", "gosupplierlist"],
  ["detailssupplier-image3", "godetailnewsupplier"],
  ["detailnewsupplier-back1", "gosupplierlist"],
  ["detailnewsupplier-image3", "gonewsuppdetails"],
  ["newsuppdetails-image3", "gosupplierlist"],
  ["newsupplier-back1", "gosupplierlist"],
  ["newsupplier-image3", "gonewsupplierdetails"],
  ["newsupplierdetails-image3", "gosupplierlist"],
  ["suppliercapacity-back1", "gosuppdetails"],
  ["suppliercapacity-image4", "goviewgraph"],
  ["viewgraph-back8", "gosuppliercapacity"],
  ["suppdetails-back1", "gosupplierlist"],
  ["suppdetails-image3", "gonewsuppdetails"],
];

/**
 * Follows the same exception as VIEWGRAPH_FRAME: on viewgraph the logout icon is image30.
 */
const LOGOUT_ICONS = SCREENS.map((s) =>
  s.name === "viewgraph" ? "viewgraph-image30" : `${s.name}-image2`,
);

describe("the supplier screens' actions", () => {
  it("use only the module's own ids, each named by exactly one element", () => {
    // Elements without a click contribute nothing, so the list holds one entry per clickable
    // element, repeats included.
    const named = ELEMENTS.flatMap((e) => (e.click ? [e.click] : []));
    // A repeated id would make the set smaller than the list.
    expect(new Set(named).size).toBe(named.length);
    expect(named.filter((id) => !OWN_IDS.includes(id))).toEqual([]);
    // Equality in both directions: an action that no element names fails just as an element whose
    // action is not defined. The list is copied because sort works in place.
    expect(Object.keys(SUPPLIERS_ACTIONS).sort()).toEqual([...named].sort());
  });

  it.each(MOVES)("%s runs %s", (name, command) => {
    const id = element(name).click ?? "none";
    // Resolving follows aliases, so this holds whether a control has the command itself or shares
    // another control's.
    expect(resolveAction(TABLE, id)).toEqual({ kind: "app", command });
  });

  it.each(LOGOUT_ICONS)("the logout icon %s is an alias of the shared logout", (name) => {
    // Reads the table entry without resolving it. A second copy of the logout command would behave
    // alike but fail here, since the entry has to point at action5.
    expect(TABLE.get(element(name).click ?? "action0")).toEqual({ kind: "alias", of: "action5" });
  });

  it("goes back to the dashboard through an alias of the shared command", () => {
    // The first row of MOVES shows that this click ends in goDashboard; this test shows that it
    // gets there through action15, which another module's table defines.
    expect(SUPPLIERS_ACTIONS[element("supplydetails-back1").click ?? "action0"]).toEqual({
      kind: "alias",
      of: "action15",
    });
  });

  it("holds the list-screen command in action39 and six aliases", () => {
    expect(SUPPLIERS_ACTIONS.action39).toEqual({ kind: "app", command: "gosupplierlist" });
    // Seven rows of MOVES end in gosupplierlist: one holds the command in action39 and six point
    // to it.
    expect(aliasesOf(SUPPLIERS_ACTIONS, "action39")).toHaveLength(6);
  });

  // Row 1 has action197 and row 5 action201. The expected address is read from the link's own
  // text, so changing the shown address without the action, or the reverse, fails.
  it.each([1, 2, 3, 4, 5])(
    "the e-mail link of supplier row %i composes to the address it shows",
    (n) => {
      const link = element(`supplierlist-hyperLink${n}`);
      expect(link.click).toBe(`action${196 + n}`);
      expect(resolveAction(TABLE, link.click ?? "")).toEqual({
        kind: "compose",
        to: link.text,
        subject: "",
      });
    },
  );

  it("composes to the address the supplier's details show after Email", () => {
    const icon = element("detailssupplier-image8");
    expect(icon.click).toBe("action54");
    expect(resolveAction(TABLE, "action54")).toEqual({
      kind: "compose",
      to: element("detailssupplier-text8").text,
      subject: "",
    });
  });

  // The entry is checked twice: unresolved, to prove that it is an alias of the shared id, and
  // resolved, to prove that the number dialled is the one displayed.
  it.each([
    ["detailssupplier-image5", "action52", "action45", "detailssupplier-text10"],
    ["detailssupplier-image6", "action53", "action46", "detailssupplier-text11"],
  ])("%s dials, as %s shares %s, the number shown beside it", (icon, id, of, shown) => {
    expect(element(icon).click).toBe(id);
    expect(SUPPLIERS_ACTIONS[id as ActionId]).toEqual({ kind: "alias", of });
    expect(resolveAction(TABLE, id)).toEqual({ kind: "dial", number: element(shown).text });
  });

  it("opens the supplier's details from the first data row only", () => {
    // The data rows start at listItem2, and that row must stay first in the array, as the helper
    // expects the action on the first row and not on the others.
    const rows = [2, 3, 4, 5, 6].map((n) => element(`supplierlist-listItem${n}`));
    expectOnlyFirstRowOpens(rows, "action41");
  });

  // These elements carry no click id at all. Giving one of them an action also means adding its id
  // to SUPPLIERS_ACTIONS, or the test of the module's ids fails.
  it.each([
    "detailssupplier-image7",
    "detailnewsupplier-image5",
    "detailnewsupplier-image6",
    "newsupplier-image4",
    "newsupplier-image5",
    "suppdetails-image5",
    "newsuppdetails-image4",
    "newsuppdetails-image5",
    "supplierlist-image4",
    "supplierlist-image5",
    "suppliercapacity-image5",
    "suppliercapacity-image6",
  ])("%s runs nothing", (name) => {
    expect(element(name).click).toBeUndefined();
  });
});

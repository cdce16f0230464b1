/*
 * Holds ten stock and planning screens to expected layout figures, static positions, content and
 * actions. Small helper functions build the `FIGURES` entries, and each entry is compared with the
 * numbers drawn from that screen's rule. Further groups check the rule against the static design,
 * look for collisions at three window sizes, and read texts, options and pictures through one
 * index of all the elements. The action tests then follow each element's id into a table merged
 * from the dashboard and stock actions.
 */
import { describe, expect, it } from "vitest";
import { NO_LIMIT, type PositionRule, type SizeRule } from "../../../src/layout/rule.ts";
import { resolveAction } from "../../../src/screens/actionModel.ts";
import { DASHBOARD_ACTIONS } from "../../../src/screens/design/actions/dashboardActions.ts";
import { STOCK_ACTIONS } from "../../../src/screens/design/actions/stockActions.ts";
import { STOCK_SCREENS } from "../../../src/screens/design/stock.ts";
import type { ScreenDesign } from "../../../src/screens/model.ts";
import {
  actionTable,
  boxSummary,
  designIndex,
  expectDesignValues,
  fixed,
  optionLabels,
  placementProblems,
  rel,
  ruleFigures,
  ruleOf,
  selectedIndexes,
  topLevelBeyond,
} from "../../support/design.ts";
import { flowRects } from "../../support/flow.ts";

/** Top-level boxes besides the header strip, the bar and the panel: width, left (if told), top. */
type AlsoAtTop = Readonly<
  Record<string, { width: SizeRule; left?: PositionRule | undefined; top: PositionRule }>
>;

/**
 * Expected values for one screen's rule. Here each entry gives its own bar position, while the
 * welcome text has one shape for all the screens and so is not listed.
 */
interface Figures {
  readonly elementBoxes: number;
  readonly plainBoxes: number;
  /**
   * The bar is 43 high, so a top of 40 ends it at 83, where most of these panels begin. `sales`
   * and `graphical` start their panels at 134 and 133 to leave room for the view switch at 86.
   */
  readonly barTop: number;
  /**
   * Used twice in the check, as the panel's top and as the amount its height falls short of the
   * window. The panel therefore ends exactly at the window's bottom: in a 548 px window, 83 + 465
   * = 548.
   */
  readonly panelTop: number;
  /**
   * Null means the rule must carry `NO_LIMIT`, not that the value goes unchecked.
   */
  readonly threshold: number | null;
  readonly minimum: number;
  readonly fits: number;
  readonly alsoAtTop: AlsoAtTop;
}

/**
 * Turns a compact row of positional values into a `Figures` object. The pair comes first, boxes
 * with an element before plain ones. The following numbers all have plain number types, so
 * swapping two of them compiles and only shows up as a failing test.
 */
const figures = (
  boxes: [number, number],
  barTop: number,
  panelTop: number,
  threshold: number | null,
  minimum: number,
  fits: number,
  alsoAtTop: AlsoAtTop = {},
): Figures => ({
  elementBoxes: boxes[0],
  plainBoxes: boxes[1],
  barTop,
  panelTop,
  threshold,
  minimum,
  fits,
  alsoAtTop,
});

/**
 * A box of no width at 3000, below each window tested here. It gives no `left`, and the top-level
 * check then expects the rule's box to have none either.
 */
const preloaded = (name: string): AlsoAtTop => ({ [name]: { width: fixed(0), top: fixed(3000) } });

/** The two halves of the view switch at 86: the left one at 10, the right one at its share. */
const viewSwitch = (left: string, right: string): AlsoAtTop => ({
  [left]: { width: rel(-30, 0.5), left: fixed(10), top: fixed(86) },
  [right]: { width: rel(-30, 0.5), left: rel(10, 0.5), top: fixed(86) },
});

/** A title over the bar, `width` wide and centred, at its top. */
const titleOver = (name: string, width: number, top: number): AlsoAtTop => ({
  [name]: { width: fixed(width), left: rel(-width, 0.5), top: fixed(top) },
});

// Every screen here has the tall welcome text.
const FIGURES: Record<string, Figures> = {
  sales: figures([12, 0], 40, 134, 414, 414, 2, viewSwitch("sales-image4", "sales-image5")),
  graphical: figures(
    [13, 0],
    40,
    133,
    null,
    500,
    2,
    viewSwitch("graphical-image5", "graphical-image4"),
  ),
  graphview: figures([10, 0], 39, 83, 464, 465, 2),
  demand: figures([13, 3], 40, 83, 465, 465, 3, preloaded("images-preloader5")),
  demandgraph: figures([10, 0], 40, 83, 465, 465, 2),
  supply: figures([11, 0], 40, 83, 377, 465, 2, preloaded("images-preloader16")),
  viewsupply: figures([10, 0], 40, 84, 464, 464, 2, titleOver("viewsupply-text2", 124, 43)),
  warehousedetails: figures(
    [14, 0],
    40,
    83,
    null,
    525,
    2,
    titleOver("warehousedetails-text2", 86, 44),
  ),
  inventory: figures([12, 0], 40, 83, 377, 465, 2),
  inventorydetaills: figures([11, 0], 40, 83, 395, 465, 2),
};

/**
 * The height is a share of the window: (548 - 3) × 0.0294 is about 16, so the text covers roughly
 * 3 to 19 in a window of that height.
 */
const TALL_WELCOME = { width: fixed(199), height: rel(-3, 0.0294), top: fixed(3) };
const SCREENS = Object.values(STOCK_SCREENS) as ScreenDesign[];
const FRAME = ["image1", "image2", "text1", "navigation1", "panel1"];
/**
 * Pairs each screen with its entry for the two parametrised tests below. A screen without an entry
 * gets undefined, which the first of those tests turns into a clear error.
 */
const figureCases = SCREENS.map((s) => [s.name, FIGURES[s.name]] as const);

describe("each stock and planning screen's rule has the figures of its screen", () => {
  it("covers the ten screens", () => {
    // Sorting both lists makes the check independent of declaration order, and it fails for a
    // screen without figures as well as for figures without a screen.
    expect(SCREENS.map((s) => s.name).sort()).toEqual(Object.keys(FIGURES).sort());
  });

  it.each(figureCases)("%s", (screen, want) => {
    if (!want) throw new Error(`no figures for ${screen}`);
    const rule = ruleOf(screen);
    // Good for lookups by element name only: plain boxes all share the key `undefined`, and just
    // the last of them survives in the map.
    const byElement = new Map(rule.boxes.map((b) => [b.element, b]));
    const { panel, ...counts } = ruleFigures(rule);
    // The panel's parent is compared with the rule's root separately, since its sizes would look
    // the same if it were nested in another box of the window's size.
    expect({
      ...counts,
      panelAtTopLevel: panel?.parent === rule.root,
      panel: boxSummary(panel),
      welcome: boxSummary(byElement.get(`${screen}-text1`)),
      bar: boxSummary(byElement.get(`${screen}-navigation1`)),
    }).toEqual({
      elementBoxes: want.elementBoxes,
      plainBoxes: want.plainBoxes,
      fits: want.fits,
      contentBoxes: 1,
      panelAtTopLevel: true,
      panel: { width: rel(0), height: rel(-want.panelTop), top: fixed(want.panelTop) },
      content: { kind: "content", threshold: want.threshold ?? NO_LIMIT, minimum: want.minimum },
      welcome: TALL_WELCOME,
      bar: { width: rel(0), height: fixed(43), top: fixed(want.barTop) },
    });
  });

  it.each(figureCases)(
    "%s has only the frame at the top level, besides what its figures name",
    (screen, want) => {
      const rule = ruleOf(screen);
      const frame = new Set(FRAME.map((role) => `${screen}-${role}`));
      const atTop = topLevelBeyond(rule, frame);
      // An absent `left` counts as undefined, so a box that does have a left fails. The view
      // switch shows how the values fit together: in a 320 px window the left half is (320 - 30) ×
      // 0.5 = 145 wide and runs from 10 to 155, while the right one starts at (320 + 10) × 0.5 =
      // 165 and ends at 310. That leaves 10 at both edges and between them.
      expect(
        Object.fromEntries(
          atTop.map((b) => [b.element, { width: b.width, left: b.left, top: b.top }]),
        ),
      ).toEqual(
        Object.fromEntries(
          Object.entries(want?.alsoAtTop ?? {}).map(([name, w]) => [
            name,
            { width: w.width, left: w.left, top: w.top },
          ]),
        ),
      );
    },
  );

  // On `demand` the logo is fitted, so the labels and the button above it keep their places
  // in plain boxes; the select lists stretch in boxes of their own.
  it("demand keeps the form above its fitted logo in plain boxes", () => {
    const rule = ruleOf("demand");
    const fit = rule.boxes.filter((b) => b.width.kind === "fit").map((b) => b.element);
    expect(fit).toContain("demand-image5");
    const content = rule.boxes.find((b) => b.height.kind === "content");
    // Only direct children of the content box are listed, in rule order. The three undefined
    // entries are the 3 plain boxes counted for `demand` in `FIGURES`; they alternate with the two
    // select lists, and the fitted logo has to come last.
    const inContent = rule.boxes.filter((b) => b.parent === content?.key);
    expect(inContent.map((b) => b.element)).toEqual([
      undefined,
      "demand-combobox1",
      undefined,
      "demand-combobox2",
      undefined,
      "demand-image5",
    ]);
  });
});

describe("at the design window every value a stock and planning rule writes is the static design", () => {
  it.each(SCREENS.map((s) => [s.name, s] as const))("%s", (_name, design) => {
    // Element positions and rule belong to the same design, so moving an element in the design
    // without its rule following makes this fail.
    expectDesignValues(design.elements, ruleOf(design.name));
  });
});

/**
 * Width and height pairs. At a height of 300 the window is shorter than the smallest content
 * `minimum` in `FIGURES`, 414, which tests the panels when their content cannot fit.
 */
const WINDOWS = [
  [320, 548],
  [480, 300],
  [375, 667],
] as const;

/**
 * The titles of `viewsupply` and `warehousedetails` are laid over their bars; the bar of
 * `graphview` stands at 39, 1 px into the header strip's icons.
 */
const OVERLAYS = new Set([
  "graphview-image1 graphview-navigation1",
  "graphview-image2 graphview-navigation1",
  "viewsupply-navigation1 viewsupply-text2",
  "warehousedetails-navigation1 warehousedetails-text2",
]);

describe("stock and planning screens keep their elements apart and inside the window", () => {
  // Ten screens in three windows give 30 tests, each titled with its screen and size.
  const cases = SCREENS.flatMap((s) => WINDOWS.map(([w, h]) => [s.name, w, h] as const));

  it.each(cases)("%s at %i × %i", (screen, width, height) => {
    const rects = flowRects(screen, width, height);
    const elements = STOCK_SCREENS[screen]?.elements ?? [];
    // The result is a list of problems, so a failure shows which elements are at fault. Pairs in
    // `OVERLAYS` are the accepted overlaps; a new deliberate overlap has to be added there by both
    // element names.
    expect(placementProblems(elements, rects, width, OVERLAYS)).toEqual([]);
  });
});

// ---------------------------------------------------------------------------------------------
// Content.

const { all: ELEMENTS, element } = designIndex(SCREENS);
const optionsOf = (name: string) => optionLabels(element(name));
/**
 * Returns the index of every selected option, not just the first. Expecting `[0]` therefore also
 * proves that no second option is selected.
 */
const selectedOf = (name: string) => selectedIndexes(element(name));

describe("the content of the stock and planning screens", () => {
  it.each([
    ["inventory-text3", "Location"],
    ["inventory-text4", "Material"],
    ["supply-text3", "Location"],
    ["supply-text4", "Warehouse Code"],
    ["demand-text3", "Material"],
    ["demand-text4", "Location"],
    ["inventory-Submit", "Submit"],
    ["supply-image4", "Submit"],
    ["demand-image4", "Submit"],
    ["inventorydetaills-image5", "View Graph"],
    ["warehousedetails-image6", "Graphical View"],
  ])("%s reads %j", (name, shown) => {
    expect(element(name).text).toBe(shown);
  });

  it.each([
    ["inventory-combobox2", ["Glass", "Adhesive", "Metal", "Wood", "Plastic"]],
    ["demand-combobox1", ["Wood", "Glass", "Adhesive", "Metal", "Plastics"]],
  ])("%s offers the design's materials, the first selected", (name, labels) => {
    // Each list is compared whole and in order. The two screens order and spell their materials
    // differently, so they cannot share one expected list.
    expect(optionsOf(name)).toEqual(labels);
    expect(selectedOf(name)).toEqual([0]);
  });

  it.each([
    ["inventory-combobox1", /^[A-Z][a-z]+$/],
    ["supply-combobox1", /^[A-Z][a-z]+$/],
    ["demand-combobox2", /^[A-Z][a-z]+$/],
    ["supply-combobox2", /^#WHL\d{4}$/],
  ] as const)(
    "%s holds five distinct options of the stated form, the first selected",
    (name, form) => {
      const labels = optionsOf(name);
      expect(labels).toHaveLength(5);
      for (const label of labels) expect(label).toMatch(form);
      // The form alone would accept the same label five times; the set's size rules that out.
      expect(new Set(labels).size).toBe(5);
      expect(selectedOf(name)).toEqual([0]);
    },
  );

  it("names the warehouse by the first code of the supply query, with a count of items", () => {
    // Takes the first code from the other screen's select list instead of writing it out, so the
    // two screens must change together.
    const [code] = optionsOf("supply-combobox2");
    const lines = (element("warehousedetails-text4").text ?? "").split("\n");
    // Exactly two lines are allowed. The count may contain commas, so both 950 and 1,200 would
    // pass.
    expect(lines).toEqual([
      `Warehouse No :- ${code}`,
      expect.stringMatching(/^Items In Warehouse :- [\d,]+$/),
    ]);
  });

  it("gives the warehouse a name and a postal address beside its picture", () => {
    const picture = element("warehousedetails-image4");
    const address = element("warehousedetails-text3");
    expect(picture.picture).toBe("supply.png");
    // The address must start at or after the picture's right edge, x plus width. Touching is
    // allowed, overlap is not.
    expect(address.at.x).toBeGreaterThanOrEqual(picture.at.x + picture.at.w);
    const lines = (address.text ?? "").split("\n");
    expect(lines.length).toBeGreaterThanOrEqual(3);
    // The last line must end in the shape of a UK postcode with a space before it, so something
    // such as a town name has to precede the code on that line.
    expect(lines.at(-1)).toMatch(/ [A-Z]{1,2}\d{1,2}[A-Z]? \d[A-Z]{2}$/);
  });

  // Pictures of charts, kept apart from `LOGOS` because the two groups are held to different file
  // names.
  const REPORTS = [
    "sales-image6",
    "graphical-image6",
    "graphical-image7",
    "graphview-image4",
    "demandgraph-image4",
    "viewsupply-image4",
    "warehousedetails-image5",
    "inventorydetaills-image4",
  ];
  const LOGOS = [
    "inventory-image4",
    "inventorydetaills-image6",
    "supply-image5",
    "warehousedetails-image7",
    "demand-image5",
  ];

  it.each(REPORTS)("%s is a report picture and runs nothing", (name) => {
    expect(element(name)).toMatchObject({ kind: "image" });
    // Tied to both ends, so only the three `report-` kinds, `graph.png` and `graphh.png` are
    // accepted.
    expect(element(name).picture).toMatch(/^(report-(bar|pie|line)|graphh?)\.png$/);
    expect(element(name).click).toBeUndefined();
  });

  // The warehouse picture joins the logos for this check only; it shows `supply.png`, so it must
  // stay out of the `LOGOS` list itself.
  it.each([...LOGOS, "warehousedetails-image4"])("%s is a picture that runs nothing", (name) => {
    expect(element(name).kind).toBe("image");
    expect(element(name).click).toBeUndefined();
  });

  it.each(LOGOS)("%s is the brand logo", (name) => {
    expect(element(name).picture).toBe("logo.png");
  });

  it("shows two different graphs on the graphical sales view", () => {
    // The file name pattern above would accept the same picture twice, so the difference needs its
    // own check.
    expect(element("graphical-image6").picture).not.toBe(element("graphical-image7").picture);
  });

  // The current view is lit and takes no action; the other is a light button that does.
  it.each([
    ["sales-image4", "sales-image5", "action137"],
    ["graphical-image4", "graphical-image5", "action60"],
  ])("the current view %s has no action, the other view %s runs %s", (current, other, id) => {
    // The two screens mirror each other: on `sales` the current half is `image4`, and on
    // `graphical` it is `image5` that leads away. Both the style and the action have to swap
    // sides, otherwise the lit half would be the one that runs something.
    expect(element(current).click).toBeUndefined();
    expect(element(current).styles).not.toContain("lightbutton");
    expect(element(other).click).toBe(id);
    expect(element(other).styles).toContain("lightbutton");
    expect(element(current).styles).not.toEqual(element(other).styles);
  });
});

// ---------------------------------------------------------------------------------------------
// Actions.

const TABLE = actionTable(DASHBOARD_ACTIONS, STOCK_ACTIONS);

/** Every control of the four modules' graphs, with its id and the command it runs. */
const MOVES: [string, string, string][] = [
  ["inventory-back1", "action64", "goDashboard"],
  ["inventory-Submit", "action65", "goinventorydetaills"],
  ["inventorydetaills-back1", "action67", "goinventoryg"],
  ["inventorydetaills-image5", "action68", "gographview"],
  ["graphview-back1", "action62", "goinventorydetaills"],
  ["supply-back1", "action180", "goDashboard"],
  ["supply-image4", "action181", "gowarehousedetails"],
  ["warehousedetails-back1", "action175", "gosupplyd"],
  ["warehousedetails-image6", "action176", "goviewsupply"],
  ["viewsupply-back1", "action178", "gowarehousedetails"],
  ["demand-back1", "action34", "goDashboard"],
  ["demand-image4", "action35", "godemandgraph"],
  ["demandgraph-back1", "action37", "godemandg"],
  ["sales-back1", "action136", "goDashboard"],
  ["sales-image5", "action137", "gographical"],
  ["graphical-back1", "action59", "goDashboard"],
  ["graphical-image5", "action60", "gochannel"],
];

/**
 * Screen and action id of each logout icon. These ids are kept out of `MOVES` because they are
 * checked as raw aliases and not by the command they resolve to.
 */
const LOGOUTS: [string, string][] = [
  ["inventory", "action63"],
  ["inventorydetaills", "action66"],
  ["graphview", "action61"],
  ["supply", "action179"],
  ["warehousedetails", "action174"],
  ["viewsupply", "action177"],
  ["demand", "action33"],
  ["demandgraph", "action36"],
  ["sales", "action135"],
  ["graphical", "action58"],
];

describe("the stock and planning screens' actions", () => {
  // Equal sorted lists work both ways: no entry of `STOCK_ACTIONS` goes unused, and no element
  // names an id from another area. The check for repeats comes first because it gives the plainer
  // failure.
  it("name each id of the area exactly once", () => {
    const named = ELEMENTS.flatMap((e) => (e.click ? [e.click] : []));
    expect(new Set(named).size).toBe(named.length);
    expect(Object.keys(STOCK_ACTIONS).sort()).toEqual([...named].sort());
  });

  it.each(MOVES)("%s names %s, which runs %s", (name, id, command) => {
    expect(element(name).click).toBe(id);
    // Resolves through aliases. `action65` holds no command itself but points to `action62`, and
    // both must come out as `goinventorydetaills`. The cast is there because the tuples type the
    // ids as plain strings.
    expect(resolveAction(TABLE, id as never)).toEqual({ kind: "app", command });
  });

  it.each(LOGOUTS)("the logout icon of %s names %s, an alias of logout", (screen, id) => {
    expect(element(`${screen}-image2`).click).toBe(id);
    // Uses the unresolved entry, so an icon holding its own copy of the logout command would fail
    // here.
    expect(TABLE.get(id as never)).toEqual({ kind: "alias", of: "action5" });
  });

  // A forward button that opens the screen a Back button already opens names that Back's id.
  it.each([
    ["action65", "action62"],
    ["action181", "action178"],
  ] as const)("%s is an alias of %s", (id, of) => {
    // Read straight from `STOCK_ACTIONS`, since the resolved command is the same whether the entry
    // is an alias or a copy.
    expect(STOCK_ACTIONS[id]).toEqual({ kind: "alias", of });
  });

  // The names are built from the screen list, so a new screen is covered at once and is expected
  // to have its badge as `image3`.
  it.each(SCREENS.map((s) => `${s.name}-image3`))("the product badge %s runs nothing", (name) => {
    expect(element(name).click).toBeUndefined();
  });
});

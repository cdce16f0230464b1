/*
 * Checks the order and logistics screen designs against hand-written expectations: the layout rule
 * of each screen, its rectangles at several window sizes, its texts and options, and the action
 * behind each control. Screens come from `LOGISTICS_SCREENS` and are matched by name with their
 * row in `FIGURES`, so a new screen needs a row there too. Layout tests start from `ruleOf` or
 * `flowRects`, content tests look elements up by name through one index over all the screens, and
 * action tests follow an element's `click` id into a table built from the dashboard and logistics
 * actions. The shared constants are only read, so the tests do not depend on their order.
 */
import { describe, expect, it } from "vitest";
import { NO_LIMIT, type PositionRule, type SizeRule } from "../../../src/layout/rule.ts";
import { resolveAction } from "../../../src/screens/actionModel.ts";
import { DASHBOARD_ACTIONS } from "../../../src/screens/design/actions/dashboardActions.ts";
import { LOGISTICS_ACTIONS } from "../../../src/screens/design/actions/logisticsActions.ts";
import { LOGISTICS_SCREENS } from "../../../src/screens/design/logistics.ts";
import type { ScreenDesign } from "../../../src/screens/model.ts";
import {
  actionTable,
  boxSummary,
  centred,
  designIndex,
  expectDesignValues,
  fixed,
  imageFit,
  optionLabels,
  placementProblems,
  rel,
  ruleFigures,
  ruleOf,
  selectedIndexes,
  topLevelBeyond,
  walk,
} from "../../support/design.ts";
import { flowRects } from "../../support/flow.ts";

/**
 * `threshold` is null where the rule has no upper limit; the test turns it into `NO_LIMIT` before
 * comparing. The other numbers are compared as they stand.
 */
interface Figures {
  readonly elementBoxes: number;
  readonly plainBoxes: number;
  readonly welcome: "tall" | "wide";
  readonly barTop: number;
  readonly panelTop: number;
  readonly threshold: number | null;
  readonly minimum: number;
  readonly fits: number;
  /** Top-level boxes besides the header strip, the bar and the panel: width (if told), top. */
  readonly alsoAtTop?: Readonly<Record<string, { width?: SizeRule; top: PositionRule }>>;
}

/**
 * The five numbers after `welcome` are positional and nearly all of one type, so swapping two of
 * them still compiles. In the `invoice` row 40 is `barTop`, 83 `panelTop`, then come threshold
 * 465, minimum 465 and 2 fits. `alsoAtTop` becomes a key only when it is given.
 */
const figures = (
  boxes: [number, number],
  welcome: "tall" | "wide",
  barTop: number,
  panelTop: number,
  threshold: number | null,
  minimum: number,
  fits: number,
  alsoAtTop?: Figures["alsoAtTop"],
): Figures => ({
  elementBoxes: boxes[0],
  plainBoxes: boxes[1],
  welcome,
  barTop,
  panelTop,
  threshold,
  minimum,
  fits,
  ...(alsoAtTop ? { alsoAtTop } : {}),
});

/**
 * Gives a fragment that can be passed whole or spread among other entries, as `viewpo` does. A box
 * of width 0 at top 3000 takes no visible room and lies below every height in `WINDOWS`.
 */
const PRELOADED = (name: string) => ({ [name]: { width: fixed(0), top: fixed(3000) } });

/**
 * The keys must be the screen names. The bar is 43 high, so a bar at 43 ends at 86, where most of
 * those panels start; `purchaseorder` starts at 123 because its extra text stands at 97, between
 * bar and panel. `panelTop` plus `minimum` gives 548 in each row (83 + 465, 123 + 425) except
 * `viewpodstatus`, where 86 + 482 is 568.
 */
const FIGURES: Record<string, Figures> = {
  invoice: figures([11, 6], "tall", 40, 83, 465, 465, 2),
  invoicedetails: figures([10, 0], "wide", 40, 83, 465, 465, 2),
  ironrod: figures([10, 0], "tall", 43, 86, 462, 462, 2),
  pod: figures([18, 0], "tall", 43, 86, 462, 462, 3, PRELOADED("images-preloader10")),
  purchaseorder: figures([30, 7], "tall", 43, 123, 350, 425, 2, {
    "purchaseorder-text3": { top: fixed(97) },
  }),
  reportshipment: figures([10, 0], "tall", 43, 88, 372, 460, 2),
  searchpod: figures([13, 0], "tall", 43, 86, 462, 462, 2, PRELOADED("images-preloader14")),
  shipment: figures([18, 0], "tall", 43, 86, 374, 462, 2, PRELOADED("images-preloader15")),
  viewpod: figures([12, 0], "tall", 43, 86, 462, 462, 2),
  viewpodstatus: figures([11, 0], "tall", 43, 86, null, 482, 2),
  viewpo: figures([12, 6], "tall", 40, 83, 465, 465, 3, {
    // the badge stands over the bar, fitted into its box
    "viewpo-image3": { top: centred(46) },
    ...PRELOADED("images-preloader17"),
  }),
};

/**
 * In the wide form the -46 in the width offsets the left edge of 46, so the right edge stays at
 * the 0.6788 share whatever the width.
 */
const WELCOME = {
  tall: { width: fixed(199), height: rel(-3, 0.0294), top: fixed(3) },
  wide: { width: rel(-46, 0.6788), left: fixed(46), height: fixed(16), top: fixed(3) },
};

const SCREENS = Object.values(LOGISTICS_SCREENS) as ScreenDesign[];
/**
 * Name endings, not full names: the tests put the screen name in front, as in `invoice-panel1`.
 */
const FRAME = ["image1", "image2", "text1", "navigation1", "panel1"];

describe("each order and logistics screen's rule has the figures of its screen", () => {
  it("covers the eleven screens", () => {
    // Both lists are sorted, so only the set of names counts. A screen without figures fails here,
    // and so do figures without a screen.
    expect(SCREENS.map((s) => s.name).sort()).toEqual(Object.keys(FIGURES).sort());
  });

  it.each(SCREENS.map((s) => [s.name, FIGURES[s.name]] as const))("%s", (screen, want) => {
    // The lookup gives undefined for a screen without a row; throwing names the screen instead of
    // failing on a property read.
    if (!want) throw new Error(`no figures for ${screen}`);
    const rule = ruleOf(screen);
    const byElement = new Map(rule.boxes.map((b) => [b.element, b]));
    // Whatever `ruleFigures` returns besides `panel` goes into the comparison unchanged, so a new
    // defined field there must also be added to the expected object below.
    const { panel, ...counts } = ruleFigures(rule);
    // Panel top and panel height come from one figure: for `purchaseorder` the top is 123 and the
    // height is the parent's less 123, so the panel reaches the parent's lower edge.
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
      welcome: WELCOME[want.welcome],
      bar: { width: rel(0), height: fixed(43), top: fixed(want.barTop) },
    });
  });

  it.each(SCREENS.map((s) => [s.name, FIGURES[s.name]] as const))(
    "%s has only the frame at the top level, besides what its figures name",
    (screen, want) => {
      const rule = ruleOf(screen);
      const frame = new Set(FRAME.map((role) => `${screen}-${role}`));
      const atTop = topLevelBeyond(rule, frame);
      // Comparing whole objects makes an unlisted top-level box fail as well as a missing one.
      // Where the figures give no width, as for the `viewpo` badge, `expect.anything()` accepts
      // any width except null or undefined.
      expect(
        Object.fromEntries(atTop.map((b) => [b.element, { width: b.width, top: b.top }])),
      ).toEqual(
        Object.fromEntries(
          Object.entries(want?.alsoAtTop ?? {}).map(([name, w]) => [
            name,
            { width: w.width ?? expect.anything(), top: w.top },
          ]),
        ),
      );
    },
  );

  // The brand logo at the foot of these two forms: its image box is a share of the content width.
  it.each([
    ["invoice", "invoice-image6", 0.4312, 0.5688, 49, 416],
    ["viewpo", "viewpo-image4", 0.4062, 0.5938, 47, 418],
  ] as const)("%s fits its logo %s into a parent-relative box", (screen, name, w, x, h, y) => {
    // The two factors of a row add up to 1 (0.4312 + 0.5688), so `left` works with the share the
    // image box leaves over; change them together. Likewise `h` and `y` add up to 465 in both rows
    // (49 + 416, 47 + 418), the `minimum` of these two screens.
    const box = ruleOf(screen).boxes.find((b) => b.element === name);
    const share = (factor: number) => ({ delta: 0, factor });
    expect(boxSummary(box)).toEqual({
      width: imageFit(share(w), h, 3.2667),
      left: centred(share(x)),
      height: imageFit(share(w), h, 3.2667),
      top: centred(y),
    });
  });
});

describe("at the design window every value an order and logistics rule writes is the static design", () => {
  it.each(SCREENS.map((s) => [s.name, s] as const))("%s", (_name, design) => {
    expectDesignValues(design.elements, ruleOf(design.name));
  });
});

/** Laid over each other on purpose: the badge of `viewpo` stands over its bar. */
const OVERLAYS = new Set(["viewpo-navigation1 viewpo-image3"]);
/**
 * Width, then height. The height of 300 is below every `minimum` in `FIGURES`, so that window
 * tests the case where the content needs more room than there is.
 */
const WINDOWS = [
  [320, 548],
  [480, 300],
  [375, 667],
] as const;

describe("order and logistics screens keep their elements apart and inside the window", () => {
  // Pairs every screen with every window, so each combination is reported as its own test.
  const cases = SCREENS.flatMap((s) => WINDOWS.map(([w, h]) => [s.name, w, h] as const));

  it.each(cases)("%s at %i × %i", (screen, width, height) => {
    const rects = flowRects(screen, width, height);
    const elements = LOGISTICS_SCREENS[screen]?.elements ?? [];
    // The window's height is not passed on, only its width. Pairs in `OVERLAYS` are the accepted
    // overlaps.
    expect(placementProblems(elements, rects, width, OVERLAYS)).toEqual([]);
  });
});

// ---------------------------------------------------------------------------------------------
// Content.

const { all: ELEMENTS, element } = designIndex(SCREENS);
const optionsOf = (name: string) => optionLabels(element(name));
const selectedOf = (name: string) => selectedIndexes(element(name));

describe("the content of the order and logistics screens", () => {
  it.each([
    ["viewpo-combobox1", ["Textiles", "Metal", "Plastics", "Adhesives", "Wood"]],
    ["shipment-combobox1", ["Maneger", "HR", "Director", "Developer", "CEO"]],
    ["pod-combobox1", ["Manager", "HR", "CEO", "Trainee", "Director"]],
  ])("%s offers the design's options, the first selected", (name, labels) => {
    // Labels are compared verbatim, spelling and order included.
    expect(optionsOf(name)).toEqual(labels);
    // The whole list of selected indexes is compared, so a second selected option fails too.
    expect(selectedOf(name)).toEqual([0]);
  });

  // The space before `#` in two of the patterns is part of the label, and the invoice number test
  // below counts on it when it cuts off the prefix.
  it.each([
    ["invoice-combobox1", 5, /^[A-Z][a-z]+ [A-Z][a-z]+$/],
    ["invoice-combobox2", 5, /^ #OR\d{4}$/],
    ["viewpo-combobox2", 5, /^[A-Z][\w&' ]+$/],
    ["viewpo-combobox3", 5, /^[A-Z][a-z]+$/],
    ["searchpod-combobox1", 4, /^\d{1,2}-(Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec)-\d{4}$/],
    ["searchpod-combobox2", 4, /^ #INV\d{5}$/],
  ] as const)("%s holds %i options of the stated form, the first selected", (name, n, form) => {
    const labels = optionsOf(name);
    expect(labels).toHaveLength(n);
    for (const label of labels) expect(label).toMatch(form);
    // A set drops duplicates, so a repeated label makes its size smaller than `n`.
    expect(new Set(labels).size).toBe(n);
    expect(selectedOf(name)).toEqual([0]);
  });

  it("offers consecutive shipping dates, latest first", () => {
    const days = optionsOf("searchpod-combobox1").map((d) => Date.parse(d.replaceAll("-", " ")));
    // Index `i` in the shortened list is day `i + 1` of the full one, so each step is the earlier
    // entry minus the one after it. 864e5 is one day in milliseconds, and a positive step means
    // the later date comes first. Four options give three steps.
    expect(days.slice(1).map((d, i) => (days[i] ?? 0) - d)).toEqual([864e5, 864e5, 864e5]);
  });

  it("offers invoice numbers falling by one", () => {
    // Five characters are dropped, the leading space and `#INV`: " #INV00042" becomes 42.
    const numbers = optionsOf("searchpod-combobox2").map((n) => Number(n.slice(5)));
    expect(numbers.slice(1).map((v, i) => (numbers[i] ?? 0) - v)).toEqual([1, 1, 1]);
  });

  it.each(["shipment", "pod"])("%s asks for an e-mail address and an empty password", (screen) => {
    expect(element(`${screen}-textField1`).text).toMatch(/^[\w.]+@example\.(com|org|co\.uk)$/);
    // `toMatchObject` looks only at the fields listed, but an element with no `text` at all would
    // fail, since undefined is not the empty string.
    expect(element(`${screen}-passwordField1`)).toMatchObject({ kind: "passwordField", text: "" });
  });

  it("draws the Order Date as an empty text field under its caption", () => {
    expect(element("invoice-text4").text).toBe("Order Date");
    expect(element("invoice-textField1")).toMatchObject({ kind: "textField", text: "" });
  });

  // Item 1 is the header row, so the data rows are items 2 to 6.
  const rows = [2, 3, 4, 5, 6].map((n) => element(`purchaseorder-listItem${n}`));
  /** The labels of a purchase order row, in design order. */
  const rowTexts = (n: number) =>
    [...walk([element(`purchaseorder-listItem${n}`)])]
      .filter((e) => e.kind === "text")
      .map((e) => e.text ?? "");

  it("lists the header captions without an action", () => {
    const header = element("purchaseorder-listItem1");
    expect(rowTexts(1)).toEqual(["PO Number", "PO Date", "Material", "PO Amount"]);
    expect(header.click).toBeUndefined();
    // Accepts a missing flag as well as false.
    expect(header.highlight).toBeFalsy();
  });

  it.each([2, 3, 4, 5, 6])("shows purchase order row %i as number, date, material, weight", (n) => {
    // The order of the texts is the column order of the header. A missing text is undefined here
    // and fails its pattern.
    const [number, date, material, amount] = rowTexts(n);
    expect(number).toMatch(/^#PO\d{5}$/);
    expect(date).toMatch(/^[1-9]\d?-[1-9]\d?-\d{4}$/);
    expect(material).toMatch(/Iron/);
    expect(amount).toMatch(/^\d+ lb$/);
  });

  it("dates the purchase orders rising from the first row to the last", () => {
    const dates = [2, 3, 4, 5, 6].map((n) => {
      // The parts are day, month, year, and `Date.UTC` counts months from 0: "5-3-2020" becomes
      // `Date.UTC(2020, 2, 5)`.
      const [d, m, y] = (rowTexts(n)[1] ?? "").split("-").map(Number);
      return Date.UTC(y ?? 0, (m ?? 1) - 1, d);
    });
    // The copy matters: `sort` works in place, so sorting `dates` itself would compare the array
    // with itself and pass in any order.
    expect([...dates].sort((a, b) => a - b)).toEqual(dates);
    // Equal dates would pass the sorted check, so this makes the rise strict.
    expect(new Set(dates).size).toBe(5);
  });

  it("highlights only the first data row, and every data row opens the document", () => {
    expect(rows.map((r) => !!r.highlight)).toEqual([true, false, false, false, false]);
    expect(rows.map((r) => r.click)).toEqual([
      "action112",
      "action113",
      "action114",
      "action115",
      "action116",
    ]);
  });
});

// ---------------------------------------------------------------------------------------------
// Actions.

const TABLE = actionTable(DASHBOARD_ACTIONS, LOGISTICS_ACTIONS);

/** Every control of the three modules' graphs, with the command it runs. */
const MOVES: [string, string][] = [
  ["invoice-back1", "goDashboard"],
  ["invoice-image3", "goviewpo"],
  ["invoice-image5", "goinvoicedetails"],
  ["invoicedetails-back1", "goinv"],
  ["viewpo-back1", "goinv"],
  ["viewpo-image5", "gopurchaseorder"],
  ["purchaseorder-back1", "goviewpo"],
  ...[2, 3, 4, 5, 6].map((n): [string, string] => [`purchaseorder-listItem${n}`, "goironrod"]),
  ["ironrod-back1", "gopurchaseorder"],
  ["shipment-back1", "goDashboard"],
  ["shipment-image4", "goreportshipment"],
  ["reportshipment-back1", "goviewship"],
  ["pod-back1", "goDashboard"],
  ["pod-image4", "gosearchpod"],
  ["searchpod-back1", "gopods"],
  ["searchpod-image4", "goviewpod"],
  ["viewpod-back1", "gosearchpod"],
  ["viewpod-image6", "goviewpodstatus"],
  ["viewpodstatus-back1", "goviewpod"],
];

describe("the order and logistics screens' actions", () => {
  it("name each id of the area exactly once", () => {
    // Elements without a `click` contribute nothing to the list.
    const named = ELEMENTS.flatMap((e) => (e.click ? [e.click] : []));
    expect(new Set(named).size).toBe(named.length);
    // Works both ways: an action no element names fails, and so does a `click` id with no entry
    // among the logistics actions.
    expect(Object.keys(LOGISTICS_ACTIONS).sort()).toEqual([...named].sort());
  });

  it.each(MOVES)("%s runs %s", (name, command) => {
    // Aliases are followed to the command: `purchaseorder-listItem3` has `action113`, an alias of
    // `action112`, and still has to give `goironrod`.
    expect(resolveAction(TABLE, element(name).click ?? "none")).toEqual({ kind: "app", command });
  });

  it.each(SCREENS.map((s) => `${s.name}-image2`))(
    "the logout icon %s is an alias of logout",
    (name) => {
      // Reads the entry itself rather than resolving it, because the alias is what is being
      // checked, not the command behind it.
      expect(TABLE.get(element(name).click ?? "action0")).toEqual({ kind: "alias", of: "action5" });
    },
  );

  // A command that another control already runs is named through that control's id.
  it.each([
    ["action184", "action76"],
    ["action96", "action168"],
    ["action140", "action171"],
    ["action113", "action112"],
    ["action116", "action112"],
  ] as const)("%s is an alias of %s", (id, of) => {
    expect(LOGISTICS_ACTIONS[id]).toEqual({ kind: "alias", of });
  });

  // Among these are the `viewpo` badge, the two brand logos and the header row of the purchase
  // orders. Giving one of them an action means taking it off this list.
  it.each([
    "invoicedetails-image3",
    "ironrod-image3",
    "reportshipment-image3",
    "viewpo-image3",
    "invoicedetails-image4",
    "ironrod-image4",
    "reportshipment-image4",
    "viewpod-image4",
    "viewpod-image5",
    "viewpodstatus-image4",
    "viewpodstatus-image5",
    "invoice-image6",
    "viewpo-image4",
    "shipment-image5",
    "pod-image5",
    "searchpod-image5",
    "purchaseorder-listItem1",
  ])("%s runs nothing", (name) => {
    expect(element(name).click).toBeUndefined();
  });
});

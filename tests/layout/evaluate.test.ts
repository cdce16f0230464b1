/*
 * Exercises runRule on hand-built rules and on two real screens, with strings standing in for page
 * elements. Rules are built from compact rows; run() hands them to runRule with a recording host
 * that holds a set of names, and returns the values written per element, which the tests read
 * through get(). Two ideas recur in the expected numbers. A written top is the place where the box
 * stands less the flow height of the siblings above it, and a null position leaves its axis
 * unwritten although the size still counts.
 */
import { describe, expect, it } from "vitest";
import { CONTENT_HEIGHT_ATTRIBUTE, type LayoutHost, runRule } from "../../src/layout/evaluate.ts";
import { recordingHost, type Written } from "../../src/layout/record.ts";
import {
  type BoxDefinition,
  type LayoutRule,
  NO_LIMIT,
  type PositionRule,
  type Relative,
  type SizeRule,
} from "../../src/layout/rule.ts";
import { elementNames } from "../../src/screens/design/elementNames.ts";
import { lookUpPage } from "../../src/shell/registry.ts";

/**
 * The const assertion keeps kind a literal type, so the same helper fits both size rules and
 * position rules.
 */
const fixed = (value: number) => ({ kind: "fixed", value }) as const;
const rel = (delta: number, factor = 1) => ({ kind: "relative", delta, factor }) as const;
const imageFit = (maxWidth: number | Relative, maxHeight: number, ratio: number): SizeRule => ({
  kind: "fit",
  maxWidth,
  maxHeight,
  ratio,
});
/**
 * The origin is the near edge of the image box, and the fitted picture is centred from there: one
 * about 25.33 px wide in a 33 px box at 250 gets a left of about 250 + 7.67 / 2 = 253.83.
 */
const centred = (origin: number | Relative): PositionRule => ({ kind: "centred", origin });
/** An image box edge or width relative to the parent: (parent size + delta) × factor. */
const edge = (delta: number, factor = 1): Relative => ({ delta, factor });
/**
 * Up to and including the threshold, the height is raised to at least the minimum. Above it, the
 * available height is taken as it is, even when it is less than the minimum: with 307 and 462, an
 * available 307 gives 462 but 400 gives 400.
 */
const content = (threshold: number, minimum: number): SizeRule => ({
  kind: "content",
  threshold,
  minimum,
});

/** key, element (null: plain box), parent, width, left, height, top, minimum flow height. */
type Row = [
  string,
  string | null,
  string,
  SizeRule,
  PositionRule | null,
  SizeRule,
  PositionRule | null,
  number?,
];

/**
 * Absent values are left out of the box, not set to null, because those fields are optional in
 * BoxDefinition. Parents are named by key, with e0 for the window.
 */
const rule = (rows: Row[]): LayoutRule => ({
  root: "e0",
  boxes: rows.map(
    ([key, element, parent, width, left, height, top, minFlow]): BoxDefinition => ({
      key,
      parent,
      width,
      height,
      ...(element ? { element } : {}),
      ...(left ? { left } : {}),
      ...(top ? { top } : {}),
      ...(minFlow ? { minFlow } : {}),
    }),
  ),
});

/**
 * Written out by hand and not derived from the design, so a failure here points at the evaluation
 * of rules and not at their derivation.
 */
const SETTINGS = rule([
  ["e1", "settings-image1", "e0", imageFit(40, 40, 1), centred(0), imageFit(40, 40, 1), centred(0)],
  ["e2", "settings-image2", "e0", fixed(40), null, fixed(40), fixed(0)],
  ["e3", "settings-text1", "e0", fixed(199), null, rel(-3, 0.0294), fixed(3)],
  ["e4", "settings-navigation1", "e0", rel(0), null, fixed(43), fixed(43)],
  ["e5", "settings-back1", "e4", fixed(84), null, fixed(38), rel(-38, 0.6), 10],
  [
    "e6",
    "settings-image3",
    "e4",
    imageFit(82, 31, 2.6452),
    centred(edge(-82)),
    imageFit(82, 31, 2.6452),
    centred(4),
  ],
  ["e7", "settings-text2", "e4", fixed(47), rel(-47, 0.4982), fixed(16), rel(-29)],
  ["e8", "settings-panel1", "e0", rel(0), null, rel(-86), fixed(86)],
  ["e9", "settings-panel1-scroller", "e8", rel(0), null, content(307, 462), fixed(0)],
]);

/**
 * The three boxes without an element are never written, but their 40, 40 and 43 px of flow go into
 * the top of the panel, and e3 is also the parent that e4 and e5 are measured against.
 */
const DASHBOARD = rule([
  ["e1", null, "e0", fixed(40), null, fixed(40), null],
  ["e2", null, "e0", fixed(40), null, fixed(40), null],
  ["e3", null, "e0", rel(0), null, fixed(43), null],
  ["e4", "Dashboard-text1", "e3", fixed(32), rel(-32, 0.5), fixed(19), null],
  [
    "e5",
    "Dashboard-image4",
    "e3",
    imageFit(82, 31, 2.6452),
    centred(edge(-87)),
    imageFit(82, 31, 2.6452),
    centred(7),
  ],
  ["e6", "Dashboard-text2", "e0", rel(-46, 0.0912), fixed(46), fixed(19), null],
  ["e7", "Dashboard-panel1", "e0", rel(0), null, rel(-88), fixed(88)],
  ["e8", "Dashboard-panel1-scroller", "e7", rel(0), null, content(NO_LIMIT, 580), fixed(0)],
  ["e9", "Dashboard-panel2", "e8", rel(-220), null, rel(-363), fixed(14)],
]);

const namesOf = (r: LayoutRule) =>
  new Set(r.boxes.flatMap((b) => (b.element === undefined ? [] : [b.element])));

/** Runs a rule against a page holding `names`; `tweak` replaces parts of the recording host. */
function run(
  r: LayoutRule,
  width: number,
  height: number,
  names: ReadonlySet<string> = namesOf(r),
  tweak: Partial<LayoutHost<string>> = {},
) {
  // Passing undefined for the names selects the default, a page that holds all the rule's
  // elements, so a test can give a tweak alone. The map returned belongs to the original host: a
  // tweak can change answers such as ratio or attribute, but one that replaced the writing would
  // bypass the map.
  const host = recordingHost((name) => names.has(name));
  runRule(r, width, height, { ...host, ...tweak });
  return host.written;
}

function get(written: Map<string, Written>, name: string): Written {
  // Fails at once for a box that was skipped. A single missing field still comes back undefined,
  // which is why the tests put NaN in its place before doing sums: NaN is close to no expected
  // number.
  const values = written.get(name);
  if (!values) throw new Error(`${name} was not written`);
  return values;
}

function screenRule(screen: string): LayoutRule {
  const page = lookUpPage(screen);
  if (!page) throw new Error(`no screen ${screen}`);
  return page.resize;
}

/**
 * The names come from the screen's design and not from the rule, so a rule box whose element the
 * screen lacks is treated as missing here. With namesOf that could not show.
 */
const runScreen = (screen: "Login" | "about", width: number, height: number) =>
  run(screenRule(screen), width, height, elementNames(screen));

describe("image fit", () => {
  // A picture in its image box at (250, 100), and a label whose design place is 12 px below it.
  const picture = (w: number, h: number, ratio: number) =>
    rule([
      [
        "e1",
        "p-image1",
        "e0",
        imageFit(w, h, ratio),
        centred(250),
        imageFit(w, h, ratio),
        centred(100),
      ],
      ["e2", "p-text1", "e0", fixed(100), null, fixed(19), fixed(100 + h + 12)],
    ]);

  // The first row is limited by its height: 28 × 0.9048 = 25.33 wide, which leaves 3.83 px on
  // either side. A loaded ratio of 2 in the square box is limited by its width: 40 / 2 = 20 high,
  // so 10 px down.
  it.each([
    // box w, box h, default ratio, loaded ratio, width, height, in from the left, below the top
    [33, 28, 0.9048, null, 25.33, 28, 3.83, 0],
    [40, 40, 1, null, 40, 40, 0, 0],
    [40, 40, 1, 2, 40, 20, 0, 10],
    [40, 40, 1, 0.5, 20, 40, 10, 0],
  ])(
    "a %i × %i box with default ratio %d (loaded: %s) holds %d × %d, %d px in and %d px down",
    (boxW, boxH, ratio, loaded, width, height, dx, dy) => {
      const written = run(picture(boxW, boxH, ratio), 320, 548, undefined, {
        ratio: (_e, defaultRatio) => loaded ?? defaultRatio,
      });
      const image = get(written, "p-image1");
      expect(image.width).toBeCloseTo(width, 2);
      expect(image.height).toBeCloseTo(height, 2);
      expect((image.left ?? Number.NaN) - 250).toBeCloseTo(dx, 2);
      expect(image.top ?? Number.NaN).toBeCloseTo(100 + dy, 2);
      // The label's top is taken after the picture's own flow height: it keeps its design place.
      const label = get(written, "p-text1");
      expect((label.top ?? Number.NaN) + (image.height ?? Number.NaN)).toBeCloseTo(
        100 + boxH + 12,
        9,
      );
    },
  );

  it("asks for each picture's ratio once per run, with its default ratio", () => {
    // The sizes and positions of a picture on both axes rest on one ratio, so it has to be read
    // once and reused. The exact list also fixes the order of asking, which is that of the boxes
    // in the rule.
    const asked: [string, number][] = [];
    run(SETTINGS, 480, 300, undefined, {
      ratio: (e, defaultRatio) => {
        asked.push([e, defaultRatio]);
        return defaultRatio;
      },
    });
    expect(asked).toEqual([
      ["settings-image1", 1],
      ["settings-image3", 2.6452],
    ]);
  });

  it("places a loaded picture of the header strip inside its image box and keeps the strip", () => {
    const written = run(SETTINGS, 320, 548, undefined, {
      ratio: (e, d) => (e === "settings-image1" ? 2 : d),
    });
    expect(get(written, "settings-image1")).toEqual({ width: 40, left: 0, height: 20, top: 10 });
    // The logout icon rests below the 20 px picture and is drawn at 0.
    expect(get(written, "settings-image2")).toEqual({ height: 40, top: -20 });
  });
});

describe("narrow windows", () => {
  const NARROW = rule([
    ["e1", "n-textField1", "e0", rel(-38), fixed(19), fixed(39), null],
    ["e2", "n-comp", "e0", fixed(77), rel(-77), fixed(27), null],
  ]);

  // Sizes stop at 0 but positions do not: at 30 px the width 30 - 38 becomes 0, while the left 30
  // - 77 stays -47.
  it.each([
    [320, 282, 243],
    [77, 39, 0],
    [38, 0, -39],
    [30, 0, -47],
    [0, 0, -77],
  ])("at width %i a margin width is %i, never negative, while a far left is %i", (w, fw, left) => {
    const written = run(NARROW, w, 548);
    expect(get(written, "n-textField1")).toEqual({ width: fw, left: 19 });
    expect(get(written, "n-comp")).toEqual({ width: 77, left });
  });
});

describe("minimum flow height", () => {
  // A select list framed 5 px at top and bottom whose height follows the window.
  const FRAMED = rule([
    ["e1", "m-combobox1", "e0", fixed(100), null, rel(-540), fixed(0), 10],
    ["e2", "m-text1", "e0", fixed(100), null, fixed(19), fixed(50)],
  ]);

  // Flow is the larger of the height and the minimum. At 548 the box is written as 548 - 540 = 8
  // px high but takes 10 px of flow, so the text's top is 50 - 10 = 40. At 578 its own 38 px
  // count.
  it.each([
    [548, 8, 10],
    [300, 0, 10],
    [578, 38, 38],
  ])("at height %i a box %i high takes %i px of flow", (h, height, flow) => {
    const written = run(FRAMED, 320, h);
    expect(get(written, "m-combobox1")).toEqual({ height, top: 0 });
    expect(get(written, "m-text1").top).toBe(50 - flow);
  });
});

describe("content height", () => {
  const scroll = (threshold: number, minimum: number) =>
    rule([
      ["e1", "c-panel1", "e0", rel(0), null, rel(0), fixed(0)],
      ["e2", "c-panel1-scroller", "e1", rel(0), null, content(threshold, minimum), fixed(0)],
      ["e3", "c-row1", "e2", rel(0), null, rel(-50), fixed(0)],
    ]);

  // An available height equal to the threshold still belongs to the lower side. With NO_LIMIT the
  // threshold is not passed by these heights, so the minimum acts as a plain lower bound.
  it.each([
    [307, 462, 300, 462],
    [307, 462, 307, 462],
    [307, 462, 400, 400],
    [307, 462, 500, 500],
    [NO_LIMIT, 580, 460, 580],
    [NO_LIMIT, 580, 700, 700],
    [307, 462, 0, 462],
  ])("threshold %i, minimum %i, available %i: %i", (threshold, minimum, available, expected) => {
    const written = run(scroll(threshold, minimum), 320, available);
    expect(get(written, "c-panel1-scroller")).toEqual({ height: expected, top: 0 });
  });

  // A number in the attribute overrides threshold and minimum alike, so 120.5 and 0 are not raised
  // to 462. With null the rule applies, and the 400 px available are above 307. The row inside is
  // sized from the final height: 650 - 50 = 600, while 0 - 50 stops at 0.
  it.each([
    ["650", 650],
    ["120.5", 120.5],
    ["0", 0],
    ["", 400],
    [null, 400],
  ])("%j in the content's attribute gives it %d px, and its rows follow", (value, height) => {
    const written = run(scroll(307, 462), 320, 400, undefined, {
      attribute: (e, name) =>
        e === "c-panel1-scroller" && name === CONTENT_HEIGHT_ATTRIBUTE ? value : null,
    });
    expect(get(written, "c-panel1-scroller")).toEqual({ height, top: 0 });
    expect(get(written, "c-row1").height).toBe(Math.max(height - 50, 0));
  });
});

describe("settings", () => {
  // The heights fall on both sides of the 307 px threshold: 460 leaves a 374 px panel that the
  // content matches, while 380 leaves 294 px and the content goes to 462. At 86 px and below the
  // panel has no height left.
  it.each([
    // window, welcome text height, panel height, content height
    [320, 548, 16.02, 462, 462],
    [480, 300, 8.73, 214, 462],
    [320, 460, 13.44, 374, 374],
    [320, 380, 11.08, 294, 462],
    [480, 60, 1.68, 0, 462],
    [480, 86, 2.44, 0, 462],
  ])("at %i × %i: welcome text %d high, panel %i, content %i", (w, h, welcome, panel, inner) => {
    const written = run(SETTINGS, w, h);
    const text = get(written, "settings-text1");
    expect(text.height).toBeCloseTo(welcome, 2);
    const welcomeHeight = text.height ?? Number.NaN;
    // Each top is the place it stands at, less the flow of the siblings above it.
    expect(text.top).toBe(3 - 80);
    const bar = get(written, "settings-navigation1");
    expect(bar.height).toBe(43);
    // The 80 px are the flow of the two 40 px pictures above. In a window 300 px high the text
    // takes 8.73 px, so the bar's top is 43 - 88.73 = -45.73. The text's height is read back from
    // the run because its unrounded value goes into the tops below it.
    expect(bar.top).toBeCloseTo(43 - (80 + welcomeHeight), 9);
    expect(get(written, "settings-panel1").height).toBe(panel);
    expect(get(written, "settings-panel1").top).toBeCloseTo(86 - (80 + welcomeHeight + 43), 9);
    expect(get(written, "settings-panel1-scroller")).toEqual({ height: inner, top: 0 });
  });

  it("lays out the navigation bar from its own size at any window width", () => {
    const written = run(SETTINGS, 480, 300);
    expect(get(written, "settings-back1")).toEqual({ height: 38, top: 3 });
    const badge = get(written, "settings-image3");
    expect(badge.width).toBe(82);
    expect(badge.left).toBe(480 - 82);
    expect(badge.height).toBeCloseTo(82 / 2.6452, 9);
    // The badge is centred in its 31 px image box, which starts at 4, and then loses the flow of
    // the Back button. That is the button's height of 38, as it exceeds the minimum flow of 10.
    expect(badge.top).toBeCloseTo(4 + (31 - 82 / 2.6452) / 2 - 38, 9);
    const title = get(written, "settings-text2");
    expect(title.width).toBe(47);
    expect(title.left).toBeCloseTo((480 - 47) * 0.4982, 9);
    // Anchored to the bar's foot: 29 px above it, below the Back button and the badge.
    expect(title.top).toBeCloseTo(43 - 29 - (38 + 82 / 2.6452), 9);
  });
});

describe("a box whose element the screen lacks", () => {
  const dashboardNames = new Set([...namesOf(DASHBOARD)].filter((n) => n !== "Dashboard-panel2"));

  it.each([
    [320, 548],
    [480, 300],
  ])("on Dashboard at %i × %i leaves everything else laid out", (w, h) => {
    const written = run(DASHBOARD, w, h, dashboardNames);
    // A Map keeps its insertion order, so this checks the order of writing as well. The boxes
    // without an element and the missing panel do not appear.
    expect([...written.keys()]).toEqual([
      "Dashboard-text1",
      "Dashboard-image4",
      "Dashboard-text2",
      "Dashboard-panel1",
      "Dashboard-panel1-scroller",
    ]);
    expect(get(written, "Dashboard-text1")).toEqual({ width: 32, left: (w - 32) * 0.5 });
    const icon = get(written, "Dashboard-image4");
    expect(icon.width).toBe(82);
    expect(icon.left).toBe(w - 87);
    expect(icon.top).toBeCloseTo(7 + (31 - 82 / 2.6452) / 2 - 19, 9);
    expect(get(written, "Dashboard-text2")).toEqual({ width: (w - 46) * 0.0912, left: 46 });
    // The 142 px are 40 + 40 + 43 from the three plain boxes and 19 from Dashboard-text2, whose
    // height counts as flow although it is not written.
    expect(get(written, "Dashboard-panel1")).toEqual({ height: h - 88, top: 88 - 142 });
    expect(get(written, "Dashboard-panel1-scroller")).toEqual({
      height: Math.max(580, h - 88),
      top: 0,
    });
  });

  // Probes inside the dashboard's content: a child of the skipped box and a box after it at 30.
  const probedDashboard: LayoutRule = {
    root: DASHBOARD.root,
    boxes: [
      ...DASHBOARD.boxes,
      {
        key: "e10",
        element: "probe-child",
        parent: "e9",
        width: rel(0),
        left: fixed(0),
        height: rel(0),
        top: fixed(0),
      },
      {
        key: "e11",
        element: "probe-after",
        parent: "e8",
        width: fixed(10),
        height: fixed(10),
        top: fixed(30),
      },
    ],
  };

  it.each([
    [320, 548],
    [480, 300],
  ])(
    "on Dashboard at %i × %i the skipped box keeps its width, has no height and adds no flow",
    (w, h) => {
      // Dashboard-panel2 is still missing from these names. Had it added its flow of 580 - 363 =
      // 217 px, the probe after it would get 30 - 217 = -187 and not 30.
      const names = new Set([...dashboardNames, "probe-child", "probe-after"]);
      const written = run(probedDashboard, w, h, names);
      expect(get(written, "probe-child")).toEqual({ width: w - 220, left: 0, height: 0, top: 0 });
      expect(get(written, "probe-after")).toEqual({ height: 10, top: 30 });
    },
  );

  // The same probes around other kinds of box.
  const probed = (failing: Row) =>
    rule([
      ["e1", "f-panel1", "e0", rel(0), null, rel(0), fixed(0)],
      failing,
      ["e3", "f-child", "e2", rel(0), fixed(0), rel(0), fixed(0)],
      ["e4", "f-after", "e1", fixed(10), null, fixed(10), fixed(30)],
    ]);

  // Unlike the dashboard's panel, these boxes need a ratio or an attribute from their element
  // before the width is set, so a missing element costs them the width too. The content box shows
  // it: rel(0) would make it 320 px wide, yet its child gets 0.
  it.each<[string, Row]>([
    [
      "a fitted picture fails at its ratio",
      ["e2", "f-gone", "e1", imageFit(40, 40, 1), centred(0), imageFit(40, 40, 1), centred(0)],
    ],
    [
      "a content box fails at its attribute",
      ["e2", "f-gone", "e1", rel(0), null, content(307, 462), fixed(0)],
    ],
  ])("%s, before its width: its children see 0 × 0 and it adds no flow", (_label, failing) => {
    const written = run(probed(failing), 320, 548, new Set(["f-panel1", "f-child", "f-after"]));
    expect(written.has("f-gone")).toBe(false);
    expect(get(written, "f-child")).toEqual({ width: 0, left: 0, height: 0, top: 0 });
    expect(get(written, "f-after")).toEqual({ height: 10, top: 30 });
  });
});

describe("screens of the design", () => {
  it("lays Login out on a phone on its side, 480 × 300", () => {
    const written = runScreen("Login", 480, 300);
    expect(get(written, "Login-panel1")).toEqual({ height: 299, top: 1 });
    // The panel offers 299 px, which is not above the threshold of 547, so the content keeps 547
    // px.
    expect(get(written, "Login-panel1-scroller")).toEqual({ height: 547, top: 0 });
    for (const field of ["Login-textField1", "Login-passwordField1"]) {
      expect(get(written, field)).toEqual({ width: 444, left: 19 });
    }
    const button = get(written, "Login-image2");
    expect(button.width).toBe(133);
    // Taking off half the spare width gives back the left edge of the image box, 480 - 144 = 336,
    // and leaves out the centring of the picture.
    expect((button.left ?? Number.NaN) - (133 - (button.width ?? Number.NaN)) / 2).toBe(336);
    for (const knob of ["comp", "comp13"]) {
      expect(get(written, knob)).toEqual({ width: 77, left: 0, height: 27, top: 0 });
    }
  });

  it.each([
    [320, 548],
    [480, 300],
    [320, 120],
    [1024, 768],
  ])("keeps the preloader of about 3000 px below the top at %i × %i", (w, h) => {
    const written = runScreen("about", w, h);
    // It rests below the 39 px bar, the 19 px label and the panel.
    const panel = get(written, "about-panel1").height ?? Number.NaN;
    // The written top has to change with the panel's height, so that the flow above plus the top
    // comes to 3000 at each window size.
    expect(get(written, "images-preloader1").top).toBe(3000 - (39 + 19 + panel));
  });

  // The foot of the header strip, navigation bar and panel of a screen whose panel stops 1 px short.
  const gapped = (panelTop: number, threshold: number) =>
    rule([
      ["e1", null, "e0", fixed(40), null, fixed(40), null],
      ["e2", null, "e0", fixed(40), null, fixed(40), null],
      ["e3", "g-text1", "e0", fixed(199), null, rel(-3, 0.0294), fixed(3)],
      ["e4", "g-navigation1", "e0", rel(0), null, fixed(43), fixed(43)],
      ["e5", "g-panel1", "e0", rel(0), null, rel(-(panelTop + 1)), fixed(panelTop)],
      ["e6", "g-panel1-scroller", "e5", rel(0), null, content(threshold, threshold), fixed(0)],
    ]);

  // The screen name merely labels the case; the rule is built by gapped() from the two figures.
  it.each([
    ["purchasesearch", 154, 393],
    ["revenuereport", 88, 459],
  ])("%s leaves 1 px under its panel at every window size", (_screen, panelTop, threshold) => {
    for (const [w, h] of [
      [320, 548],
      [480, 300],
      [320, 460],
      [1024, 768],
    ] as const) {
      const written = run(gapped(panelTop, threshold), w, h);
      const above = 80 + (get(written, "g-text1").height ?? Number.NaN) + 43;
      const panel = get(written, "g-panel1");
      const standsAt = (panel.top ?? Number.NaN) + above;
      expect(standsAt).toBeCloseTo(panelTop, 9);
      // Adding the flow above to the written top gives the panel's place in the window, and the
      // rest below it is measured from there. With 154 in a 548 px window the panel is 548 - 155 =
      // 393 px high and ends at 547.
      expect(h - (standsAt + (panel.height ?? Number.NaN))).toBeCloseTo(1, 9);
    }
  });

  // Rules and names are passed as functions, so a failed lookup breaks its own case and not the
  // collecting of all the tests.
  it.each([
    ["Login", () => screenRule("Login"), () => elementNames("Login")],
    ["settings", () => SETTINGS, () => namesOf(SETTINGS)],
    ["Dashboard", () => DASHBOARD, () => namesOf(DASHBOARD)],
  ] as const)(
    "two runs of %s at the same size write the same values",
    (_screen, ruleOf, namesIn) => {
      const names = namesIn();
      for (const [w, h] of [
        [320, 548],
        [480, 300],
      ] as const) {
        const host = recordingHost((name) => names.has(name));
        runRule(ruleOf(), w, h, host);
        // The second run writes into the same map, so without a copy that map would be compared
        // with itself. The last check starts from a new host, which shows that values left from an
        // earlier run play no part in the result.
        const first = structuredClone(host.written);
        runRule(ruleOf(), w, h, host);
        expect(host.written).toEqual(first);
        expect(run(ruleOf(), w, h, names)).toEqual(first);
      }
    },
  );
});

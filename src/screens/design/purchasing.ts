// The account, purchasing and costing screens: customer accounts, project costing and purchase
// analysis. Also the common frame of the module screens, which the other module areas build on.

import type { ActionId, ElementDesign, ScreenDesign } from "../model.ts";
import type { ScreenName } from "../names.ts";
import { type HeaderSpec, headerStrip, moduleNavigation, type RightIcon } from "./frame.ts";
import {
  caption,
  choice,
  panel,
  pictureButton,
  preloader,
  rect,
  reshape,
  screen,
  stretched,
} from "./shapes.ts";

/** The design's greeting, shown until the first sign-in writes the welcome header. */
export const GREETING = "Welcome John Smith";

const BAR_HEIGHT = 43;
/** The Back button ends here; the right-hand badge starts at 238. */
const BACK_RIGHT = 89;
/** Line spacing of a title that wraps: two lines fill the bar's 38 px middle. */
const TITLE_LINE = 19;

/** What stands at the right of a module screen's navigation bar. */
export type RightHand =
  | RightIcon
  | {
      readonly kind: "button";
      readonly name: string;
      readonly caption: string;
      readonly click: ActionId;
    };

export interface ModuleFrameSpec {
  /** Tall: a fixed width and a share of the window's height; wide: a share of its width. */
  readonly welcome: "tall" | "wide";
  readonly logout: ActionId;
  readonly barTop: number;
  readonly title: string;
  /** Wide enough for the text, or for the first line where the title wraps. */
  readonly titleWidth: number;
  readonly twoLines?: boolean;
  /** The title is a label of its own laid over the bar, at this top. */
  readonly titleOverBar?: number;
  readonly back?: ActionId;
  /** The Back button's top in the bar where it stands higher than the usual 3. */
  readonly backTop?: number;
  readonly right?: RightHand;
  /** Element names where a screen numbers its header strip differently. */
  readonly headerNames?: HeaderSpec["names"];
}

/** Where the right-hand control of the bar begins, at the design width. */
function rightEdge(right: RightHand | undefined): number {
  if (!right) return 320;
  switch (right.kind) {
    case "badge":
      return 320 - (right.gap ?? 82);
    case "pdf":
    case "save":
      return 320 - (right.gap ?? 33);
    case "button":
      return 320 - 5 - 82;
    default:
      return 320 - 8 - 28;
  }
}

/** Centred on the screen where there is room, else centred between Back and the right control. */
export function titleLeft(width: number, hasBack: boolean, right: RightHand | undefined): number {
  const min = hasBack ? BACK_RIGHT + 2 : 0;
  const max = rightEdge(right) - 2 - width;
  if (min > max) return ((hasBack ? BACK_RIGHT : 0) + rightEdge(right) - width) / 2;
  return Math.min(Math.max(160 - width / 2, min), max);
}

/** A framed caption button at the bar's right end, in place of a badge. */
const barButton = (right: Extract<RightHand, { kind: "button" }>): ElementDesign =>
  pictureButton(right.name, rect(rightEdge(right), 3, 82, 38), right.caption, right.click, {
    form: "right",
    adapt: { t: "fixed" },
  });

/**
 * The frame of a module screen: header strip, navigation bar with its title, Back button and
 * right-hand badge or icon. The title is centred vertically in the bar, on one line or two.
 */
export function moduleFrame(screenName: string, spec: ModuleFrameSpec): ElementDesign[] {
  const titleName = `${screenName}-text2`;
  const right = spec.right;
  const icons = right && right.kind !== "button" ? [right] : [];
  const hasBack = spec.back !== undefined;
  const x = titleLeft(spec.titleWidth, hasBack, right);
  let bar = moduleNavigation(screenName, {
    top: spec.barTop,
    title: spec.title,
    titleWidth: spec.titleWidth,
    ...(spec.titleOverBar === undefined ? {} : { titleOverBar: spec.titleOverBar }),
    ...(spec.back ? { back: { click: spec.back } } : {}),
    icons,
    wrapTitle: spec.twoLines ?? false,
  });
  const height = spec.twoLines || spec.titleOverBar !== undefined ? 2 * TITLE_LINE : 19;
  const y = spec.titleOverBar ?? (BAR_HEIGHT - height) / 2;
  bar = reshape(bar, titleName, (el) => ({
    ...el,
    at: rect(x, y, spec.titleWidth, height),
    ...(spec.twoLines ? { lineHeight: TITLE_LINE } : {}),
  }));
  if (spec.back && spec.backTop !== undefined) {
    const backTop = spec.backTop;
    bar = reshape(bar, `${screenName}-back1`, (el) => ({ ...el, at: { ...el.at, y: backTop } }));
  }
  if (right?.kind === "button") {
    const [navigation, ...over] = bar;
    if (navigation?.children) {
      const kids = navigation.children;
      const at = kids.findIndex((el) => el.name === titleName);
      const children = [...kids.slice(0, at), barButton(right), ...kids.slice(at)];
      bar = [{ ...navigation, children }, ...over];
    }
  }
  const header = headerStrip(screenName, {
    welcome: spec.welcome,
    greeting: GREETING,
    logoutAction: spec.logout,
    ...(spec.headerNames ? { names: spec.headerNames } : {}),
  });
  return [...header, ...bar];
}

/** A module screen: its frame, what stands between the bar and the panel, the panel. */
export function moduleScreen(
  name: ScreenName,
  frame: ModuleFrameSpec,
  between: ElementDesign[],
  scroll: ElementDesign,
  after: ElementDesign[] = [],
): ScreenDesign {
  const elements = [...moduleFrame(name, frame), ...between, scroll, ...after];
  return screen(name, frame.title, ["bg1"], elements);
}

/** A caption above a query's select list, between the bar and the panel. */
const queryLabel = (name: string, x: number, y: number, shown: string) =>
  caption(name, rect(x, y, 200, 19), shown);

/** A select list centred under the bar: it keeps both of its margins as the window widens. */
const querySelect = (name: string, y: number, width: number, labels: string[], selected = 0) =>
  choice(name, rect((320 - width) / 2, y, width, 30), labels, { adapt: stretched }, selected);

const BADGE1: RightIcon = { kind: "badge", picture: "badge1.png" };
const BADGE2: RightIcon = { kind: "badge", picture: "badge2.png" };

const customeraccount = moduleScreen(
  "customeraccount",
  {
    welcome: "wide",
    logout: "action61",
    barTop: 43,
    title: "Customer Account",
    titleWidth: 80,
    twoLines: true,
    titleOverBar: 45,
    back: "action62",
    right: BADGE2,
  },
  [],
  panel("customeraccount-panel1", 86, { minimum: 462, threshold: 377 }, []),
  [preloader("images-preloader3", 1)],
);

const customersearch = moduleScreen(
  "customersearch",
  {
    welcome: "wide",
    logout: "action63",
    barTop: 43,
    title: "Customer Search List",
    titleWidth: 130,
    titleOverBar: 45,
    back: "action64",
    right: BADGE2,
  },
  [],
  panel("customersearch-panel1", 86, { minimum: 462, threshold: 332 }, []),
);

const reportonshipment = moduleScreen(
  "reportonshipment",
  {
    welcome: "tall",
    logout: "action65",
    barTop: 43,
    title: "Reports on Shipment",
    titleWidth: 90,
    twoLines: true,
    back: "action66",
    right: BADGE1,
  },
  [],
  panel("reportonshipment-panel1", 86, { minimum: 462, threshold: 398 }, []),
);

const transactionreport = moduleScreen(
  "transactionreport",
  {
    welcome: "tall",
    logout: "action67",
    barTop: 43,
    title: "Customer Transaction",
    titleWidth: 132,
    back: "action68",
    right: BADGE1,
  },
  [],
  panel("transactionreport-panel1", 86, { minimum: 462, threshold: 462 }, []),
);

const revenuereport = moduleScreen(
  "revenuereport",
  {
    welcome: "tall",
    logout: "action69",
    barTop: 43,
    title: "Transaction Graph",
    titleWidth: 112,
    titleOverBar: 46,
    back: "action70",
    right: BADGE1,
  },
  [],
  panel("revenuereport-panel1", 88, { minimum: 459, threshold: 459, bottomGap: 1 }, []),
);

const projectcost = moduleScreen(
  "projectcost",
  {
    welcome: "tall",
    logout: "action71",
    barTop: 43,
    title: "Project Costing",
    titleWidth: 64,
    twoLines: true,
    back: "action72",
    backTop: 2,
    right: BADGE1,
  },
  [
    queryLabel("projectcost-text3", 49.5, 95, "Project Name"),
    querySelect("projectcost-combobox1", 119, 221, [
      " #PRO4127",
      " #PRO4126",
      " #PRO4125",
      " #PRO4124",
      " #PRO4123",
      "",
    ]),
  ],
  panel("projectcost-panel1", 152, { minimum: 416, threshold: null }, []),
  [preloader("images-preloader12", 1)],
);

const projectprofit = moduleScreen(
  "projectprofit",
  {
    welcome: "tall",
    logout: "action73",
    barTop: 43,
    title: "Financial Graph Report",
    titleWidth: 138,
    back: "action74",
    right: BADGE1,
  },
  [],
  panel("projectprofit-panel1", 86, { minimum: 499, threshold: null }, []),
);

const purchase = moduleScreen(
  "purchase",
  {
    welcome: "tall",
    logout: "action75",
    barTop: 43,
    title: "Purchase Analysis",
    titleWidth: 80,
    twoLines: true,
    titleOverBar: 45,
    back: "action76",
    right: BADGE1,
  },
  [],
  panel("purchase-panel1", 89, { minimum: 459, threshold: 266 }, []),
);

const purchasesearch = moduleScreen(
  "purchasesearch",
  {
    welcome: "tall",
    logout: "action77",
    barTop: 43,
    title: "Purchase Search List",
    titleWidth: 128,
    back: "action78",
    right: BADGE1,
  },
  [
    querySelect(
      "purchasesearch-combobox1",
      118,
      250,
      ["Wood", "Plastics", "Metal", "Adhesive", "Biopolymer", "", ""],
      1,
    ),
    queryLabel("purchasesearch-text3", 35, 97, "Material"),
  ],
  panel("purchasesearch-panel1", 154, { minimum: 393, threshold: 393, bottomGap: 1 }, []),
  [preloader("images-preloader13", 2)],
);

const costanalysis = moduleScreen(
  "costanalysis",
  {
    welcome: "wide",
    logout: "action79",
    barTop: 43,
    title: "Cost Analysis of Purchase & Sales",
    titleWidth: 120,
    twoLines: true,
    titleOverBar: 45,
    back: "action80",
    right: BADGE2,
  },
  [
    querySelect("costanalysis-combobox1", 113, 238, [
      "2013-2014",
      "2012-2013",
      "2011-2012",
      "2010-2011",
      "2009-2010",
    ]),
    queryLabel("costanalysis-text3", 41, 91, "Financial Year"),
  ],
  panel("costanalysis-panel1", 152, { minimum: 403, threshold: null }, []),
  [preloader("images-preloader2", 2)],
);

export const PURCHASING_SCREENS: Partial<Record<ScreenName, ScreenDesign>> = {
  customeraccount,
  customersearch,
  reportonshipment,
  transactionreport,
  revenuereport,
  projectcost,
  projectprofit,
  purchase,
  purchasesearch,
  costanalysis,
};
